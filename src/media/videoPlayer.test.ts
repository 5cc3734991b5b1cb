import { controlsFade, initialVideoState, positionAt, seekBarText, videoStep, type VideoEvent, type VideoScreenState } from './videoPlayer';

const playing: VideoScreenState = {
  currentTime: 12,
  duration: 270,
  isLoading: false,
  paused: false,
  playerState: 'playing',
  dragging: false,
  failed: false,
};
const paused: VideoScreenState = { ...playing, paused: true, playerState: 'paused' };
const ended: VideoScreenState = { ...playing, currentTime: 270, playerState: 'ended' };
const loading: VideoScreenState = { ...playing, isLoading: true };
const dragged: VideoScreenState = { ...paused, currentTime: 65, dragging: true };

describe('the video screen', () => {
  it.each<[string, VideoScreenState, VideoEvent, Partial<VideoScreenState>, object | undefined]>([
    ['starts loading', initialVideoState, { type: 'loadStart' }, { isLoading: true }, undefined],
    [
      'learns the length once loaded',
      initialVideoState,
      { type: 'loaded', duration: 270 },
      { duration: 270, isLoading: false, paused: false },
      undefined,
    ],
    ['moves the position while playing', playing, { type: 'progress', position: 40 }, { currentTime: 40 }, undefined],
    ['ignores progress while loading', loading, { type: 'progress', position: 40 }, { currentTime: 12 }, undefined],
    ['ignores progress once ended', ended, { type: 'progress', position: 3 }, { currentTime: 270, playerState: 'ended' }, undefined],
    ['shows the replay button at the end', playing, { type: 'end' }, { playerState: 'ended' }, undefined],
    [
      'raises the alert on an error and says it failed',
      loading,
      { type: 'error' },
      { ...loading, isLoading: false, failed: true },
      { alert: 'Oh! ' },
    ],
    [
      'raises the alert once for a failure told twice',
      { ...playing, failed: true },
      { type: 'error' },
      { ...playing, failed: true },
      undefined,
    ],
    ['loads again on a retry', { ...playing, failed: true }, { type: 'retry' }, { ...playing, isLoading: true, failed: false }, undefined],
    ['pauses', playing, { type: 'playPause', next: 'paused' }, { paused: true, playerState: 'paused' }, undefined],
    [
      'resumes where it stopped',
      paused,
      { type: 'playPause', next: 'playing' },
      { paused: false, playerState: 'playing', currentTime: 12 },
      undefined,
    ],
    ['replays from 0 and plays on', ended, { type: 'replay' }, { playerState: 'playing', paused: false, currentTime: 0 }, { seekTo: 0 }],
    [
      'shows a dragged position at once, seeking nothing',
      playing,
      { type: 'seeking', position: 65 },
      { currentTime: 65, dragging: true },
      undefined,
    ],
    ['ignores progress while the bar is held', dragged, { type: 'progress', position: 12 }, { currentTime: 65 }, undefined],
    [
      'seeks on release, and follows progress again',
      dragged,
      { type: 'seek', position: 70 },
      { currentTime: 70, dragging: false },
      { seekTo: 70 },
    ],
    ['does nothing for full screen', playing, { type: 'fullScreen' }, playing, undefined],
    ['pauses a playing video on losing focus', playing, { type: 'focusLost' }, { paused: true, playerState: 'paused' }, undefined],
    ['never starts a paused video on losing focus', paused, { type: 'focusLost' }, paused, undefined],
    ['leaves a finished video as it is on losing focus', ended, { type: 'focusLost' }, ended, undefined],
  ])('%s', (_what, state, event, expected, command) => {
    const step = videoStep(state, event);
    expect(step.state).toEqual({ ...state, ...expected });
    expect(step.command).toEqual(command);
  });

  it('keeps a length it cannot read as 0', () => {
    expect(videoStep(initialVideoState, { type: 'loaded', duration: Number.NaN }).state.duration).toBe(0);
  });
});

describe('the seek bar', () => {
  it.each([
    [65, 270, '1:05 of 4:30'],
    [0, 0, '0:00 of 0:00'],
    [3725.9, 7200, '1:02:05 of 2:00:00'],
  ])('at %p of %p reads "%s"', (at, length, text) => {
    expect(seekBarText(at, length)).toBe(text);
  });

  it.each([
    [50, 200, 100, 25],
    [-10, 200, 100, 0],
    [250, 200, 100, 100],
    [50, 0, 100, 0],
  ])('a touch at %p of a %p wide bar on a %p s video is %p s', (x, width, length, position) => {
    expect(positionAt(x, width, length)).toBe(position);
  });
});

describe('whether the controls fade', () => {
  const playing = { ...initialVideoState, isLoading: false };
  it.each([
    ['over a playing video', playing, false, false, true],
    ['not with a screen reader on', playing, true, false, false],
    ['not while focus is inside them (the keyboard)', playing, false, true, false],
    ['not while loading', initialVideoState, false, false, false],
    ['not when paused', { ...playing, paused: true, playerState: 'paused' as const }, false, false, false],
    ['not at the end', { ...playing, playerState: 'ended' as const }, false, false, false],
  ])('%s', (_case, state, reader, focusWithin, fades) => {
    expect(controlsFade(state, reader, focusWithin)).toBe(fades);
  });
});
