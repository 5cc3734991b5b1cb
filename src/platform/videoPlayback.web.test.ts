/*
 * Runs `playVideo` on fake players whose mounted elements resolve or reject `play()` as each case
 * says, and checks that one refused element makes the whole result 'refused'.
 */
import type { VideoPlayer } from 'expo-video';

import { playVideo } from './videoPlayback.web';

/** A player with mounted video elements whose play() answers as given. */
const playerWith = (...answers: (Error | null)[]) =>
  ({
    play: jest.fn(),
    _mountedVideos: new Set(answers.map((a) => ({ play: () => (a ? Promise.reject(a) : Promise.resolve()) }))),
  }) as unknown as VideoPlayer;

/**
 * The name is set on the error because `playVideo` tells a refusal by `err.name`; a plain Error is
 * named 'Error' and would count as 'playing'.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('starting a video in the browser', () => {
  it.each([
    ['it plays', [null], 'playing'],
    ['the browser refuses autoplay: the screen shows Play', [named('NotAllowedError')], 'refused'],
    ['a pause came first: nothing to tell', [named('AbortError')], 'playing'],
    ['one of two elements refused', [null, named('NotAllowedError')], 'refused'],
  ] as const)('%s', async (_case, answers, result) => {
    expect(await playVideo(playerWith(...answers))).toBe(result);
  });
});
