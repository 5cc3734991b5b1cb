/*
 * Runs the screen hold against a mocked keep-awake library and a captured app-state listener, so
 * the test itself plays the browser that lets go and the app that returns to the front. The module
 * keeps its wanted and held flags between tests, so each test ends by turning the hold off.
 */
import { activateKeepAwakeAsync, addListener, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { keepScreenOn } from './screenAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
  addListener: jest.fn(() => ({ remove: () => undefined })),
  KeepAwakeEventState: { RELEASE: 'release' },
}));

describe('keeping the screen on', () => {
  it('takes the hold once, lets it go once, and takes it again when a browser let go while the page was hidden', async () => {
    const toFront: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the first call to keepScreenOn, which registers its listener only
    // once.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      toFront.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    await Promise.all([keepScreenOn(true), keepScreenOn(true)]);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    // The browser let go (the page was hidden), and the app came back while the video still plays.
    const released = jest.mocked(addListener).mock.calls.at(-1)?.[1] as (e: { state: string }) => void;
    released({ state: 'release' });
    toFront.forEach((l) => l('active'));
    // The listener has already queued a new hold; this call runs after it, finds the screen held
    // and takes no third one.
    await keepScreenOn(true);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);

    // Paused quickly after playing: the release waits for the hold, and comes once.
    await Promise.all([keepScreenOn(false), keepScreenOn(false)]);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    toFront.forEach((l) => l('active'));
    await keepScreenOn(false);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });

  it('plays on when the hold is refused', async () => {
    // After the refusal the hold still counts as not taken, so turning it off next has nothing to
    // release.
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(keepScreenOn(true)).resolves.toBeUndefined();
    await keepScreenOn(false);
  });
});
