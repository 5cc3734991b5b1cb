/*
 * Checks the video screen's logic as plain function calls, with no React and no real player. One
 * group feeds single events to `videoStep` from prepared states, and another plays whole sequences
 * of events through it, passing each returned state to the next call. Both look at the two halves
 * of a step: the new state and the command the player must carry out. The remaining groups check
 * the helpers around it, for text, bar positions, fading controls, speeds, skips, taps and keys,
 * mostly at their limits.
 */
import type { Speed } from './studyProgress';
import {
  controlsFade,
  initialVideoState,
  isDoubleTap,
  nextSpeed,
  positionAt,
  seekBarText,
  skipTarget,
  speedText,
  tapSide,
  videoKey,
  videoStep,
  type VideoEvent,
  type VideoScreenState,
} from './videoPlayer';

/**
 * The base for the states below: under way at 12 s of 270. `started` is true with `kept` null, so
 * the choice of a starting place is already behind it; with `started` false, `videoStep` would
 * answer a skip with no change.
 */
const playing: VideoScreenState = {
  currentTime: 12,
  duration: 270,
  isLoading: false,
  paused: false,
  playerState: 'playing',
  dragging: false,
  failed: false,
  kept: null,
  started: true,
  resumedAt: null,
};
/**
 * Pausing is held in two fields that have to agree. `playPause` flips `paused` but takes
 * `playerState` from the event, so a fixture with only one of them changed would end up
 * contradicting itself after a press.
 */
const paused: VideoScreenState = { ...playing, paused: true, playerState: 'paused' };
/**
 * `paused` stays false here because the `end` event changes `playerState` alone. The replay row
 * relies on it: replay leaves `paused` untouched, and the video plays on only if it was false.
 */
const ended: VideoScreenState = { ...playing, currentTime: 270, playerState: 'ended' };
/**
 * The position stays at 12, so a progress report of 40 that slipped through while loading would
 * show.
 */
const loading: VideoScreenState = { ...playing, isLoading: true };
/**
 * The shown position, 65, differs from the 12 that the player still reports, which lets the
 * progress row tell the held position from the reported one.
 */
const dragged: VideoScreenState = { ...paused, currentTime: 65, dragging: true };

describe('the video screen', () => {
  // Each row gives a name, the state before, one event, the fields that change and the command. In
  // the `loaded` row the kept position is still undefined, so the length is stored but no start is
  // decided and no seek is ordered.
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
    // The row's changes are laid over the state before and the whole result is compared, so a step
    // that alters a field its row does not list fails too.
    expect(step.state).toEqual({ ...state, ...expected });
    expect(step.command).toEqual(command);
  });
});

describe('where the video starts and skips', () => {
  // One object can serve every row because `videoStep` returns a new state or the same one and
  // does not write to what it is given.
  const fresh = initialVideoState;
  // The length and where it was left come in either order; playback waits for both.
  it.each<[string, VideoEvent[], Partial<VideoScreenState>, object | undefined]>([
    [
      'resumes where it was left, read before the video loaded',
      [
        { type: 'kept', position: 754 },
        { type: 'loaded', duration: 1800 },
      ],
      { started: true, currentTime: 754, resumedAt: 754 },
      { seekTo: 754 },
    ],
    [
      'resumes where it was left, read after the video loaded',
      [
        { type: 'loaded', duration: 1800 },
        { type: 'kept', position: 754 },
      ],
      { started: true, currentTime: 754, resumedAt: 754 },
      { seekTo: 754 },
    ],
    ['waits for where it was left', [{ type: 'loaded', duration: 1800 }], { started: false }, undefined],
    ['waits for the video', [{ type: 'kept', position: 754 }], { started: false, isLoading: true }, undefined],
    [
      'starts at 0 when nothing was kept',
      [
        { type: 'kept', position: null },
        { type: 'loaded', duration: 1800 },
      ],
      { started: true, currentTime: 0, resumedAt: null },
      undefined,
    ],
    [
      'starts at 0 for a video watched to its end',
      [
        { type: 'kept', position: 1790 },
        { type: 'loaded', duration: 1800 },
      ],
      { started: true, currentTime: 0, resumedAt: null },
      undefined,
    ],
    [
      'decides once: loading again after a seek plays on',
      [
        { type: 'kept', position: 754 },
        { type: 'loaded', duration: 1800 },
        { type: 'progress', position: 800 },
        { type: 'loadStart' },
        { type: 'loaded', duration: 1800 },
      ],
      { started: true, currentTime: 800 },
      undefined,
    ],
    [
      'starts over from the notice',
      [{ type: 'kept', position: 754 }, { type: 'loaded', duration: 1800 }, { type: 'startOver' }],
      { currentTime: 0, resumedAt: null },
      { seekTo: 0 },
    ],
    [
      'skips forward',
      [
        { type: 'kept', position: null },
        { type: 'loaded', duration: 30 },
        { type: 'progress', position: 12 },
        { type: 'skip', by: 10 },
      ],
      { currentTime: 22 },
      { seekTo: 22 },
    ],
    [
      'skips back no further than the start',
      [
        { type: 'kept', position: null },
        { type: 'loaded', duration: 30 },
        { type: 'progress', position: 4 },
        { type: 'skip', by: -10 },
      ],
      { currentTime: 0 },
      { seekTo: 0 },
    ],
    [
      'skips forward no further than the end',
      [
        { type: 'kept', position: null },
        { type: 'loaded', duration: 30 },
        { type: 'progress', position: 25 },
        { type: 'skip', by: 10 },
      ],
      { currentTime: 30, playerState: 'playing' },
      { seekTo: 30 },
    ],
    [
      'skips back from the end to a paused video with Play',
      [
        { type: 'kept', position: null },
        { type: 'loaded', duration: 30 },
        { type: 'progress', position: 30 },
        { type: 'end' },
        { type: 'skip', by: -10 },
      ],
      { currentTime: 20, playerState: 'paused', paused: true },
      { seekTo: 20 },
    ],
    [
      'skips nothing before the start is decided',
      [
        { type: 'loaded', duration: 30 },
        { type: 'skip', by: 10 },
      ],
      { currentTime: 0 },
      undefined,
    ],
  ])('%s', (_what, events, expected, lastCommand) => {
    let state = fresh;
    let command: object | undefined;
    // Each event overwrites `command`, so only the last one's answer is left to check. In the row
    // that loads twice, the first `loaded` orders a seek to 754, but the second finds `started`
    // true and orders nothing. The outer parentheses are needed: without them the opening brace
    // would begin a block.
    for (const event of events) ({ state, command } = videoStep(state, event));
    // Only the listed fields are compared, since a sequence also changes others, such as
    // `duration` and `kept`, that the row is not about.
    expect(state).toMatchObject(expected);
    expect(command).toEqual(lastCommand);
  });
});

describe('a length the player cannot read', () => {
  it('is kept as 0', () => {
    // NaN counts as 0, and `videoStep` then falls back to the length it already had, which is 0 in
    // the initial state. After a known length of 270, the same event would leave 270.
    expect(videoStep(initialVideoState, { type: 'loaded', duration: Number.NaN }).state.duration).toBe(0);
  });
});

describe('the seek bar', () => {
  // Fractions are dropped before the split: 3725.9 becomes 3725, which is 1 hour, 2 minutes and 5
  // seconds. Minutes are padded only when there are hours.
  it.each([
    [65, 270, '1:05 of 4:30'],
    [0, 0, '0:00 of 0:00'],
    [3725.9, 7200, '1:02:05 of 2:00:00'],
  ])('at %p of %p reads "%s"', (at, length, text) => {
    expect(seekBarText(at, length)).toBe(text);
  });

  // The touch becomes a fraction of the width, held between 0 and 1: 50 / 200 gives 0.25, so 25 s
  // of 100, while 250 / 200 is cut to 1. A zero width returns 0 before any division.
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
  // Hides the outer `playing` within this group. It comes from the initial state, so `started` is
  // false, which `controlsFade` does not look at.
  const playing = { ...initialVideoState, isLoading: false };
  // The first row meets every condition; each later row breaks one of them, the paused row through
  // both of its fields, to show that this is enough to keep the controls.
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

describe('the speed button', () => {
  it('steps through the five and back to the slowest', () => {
    const seen: Speed[] = [1];
    // Five presses from 1× pass through each speed and return to 1×, with the wrap from 2× to
    // 0.75× on the way. The fallback only satisfies the type, as `seen` begins with an entry.
    for (let i = 0; i < 5; i++) seen.push(nextSpeed(seen[seen.length - 1] ?? 1));
    expect(seen.map(speedText)).toEqual(['1×', '1.25×', '1.5×', '2×', '0.75×', '1×']);
  });
});

describe('skips and taps', () => {
  // The sum is held within the video: 3 - 10 gives -7 and lands at 0, 25 + 10 gives 35 and lands
  // at 30.
  it.each([
    [12, 10, 30, 22],
    [3, -10, 30, 0],
    [25, 10, 30, 30],
    [0, -10, 30, 0],
  ])('from %p by %p in a %p s video lands at %p', (from, by, length, to) => {
    expect(skipTarget(from, by, length)).toBe(to);
  });

  // At a width of 390 the thirds meet at 130 and 260, so 129 is still back and 261 already
  // forward. The comparisons are strict, which leaves 130 and 260 themselves in the middle.
  it.each([
    [10, 390, 'back'],
    [129, 390, 'back'],
    [195, 390, null],
    [261, 390, 'forward'],
    [389, 390, 'forward'],
    [10, 0, null],
  ])('a tap at %p of %p is %p', (x, width, side) => {
    expect(tapSide(x, width)).toBe(side);
  });

  // The limit is 300 ms, inclusive: a gap of 250 passes and 400 does not. Two middle taps have
  // equal sides, both null, and so need their own refusal.
  it.each([
    ['two taps on one side, soon', { at: 1000, side: 'back' as const }, { at: 1250, side: 'back' as const }, true],
    ['too slow', { at: 1000, side: 'back' as const }, { at: 1400, side: 'back' as const }, false],
    ['the other side', { at: 1000, side: 'back' as const }, { at: 1100, side: 'forward' as const }, false],
    ['in the middle', { at: 1000, side: null }, { at: 1100, side: null }, false],
  ])('%s', (_what, first, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double);
    // With no earlier tap there is nothing to complete, whatever the second tap is.
    expect(isDoubleTap(null, second)).toBe(false);
  });

  // A slider or a field keeps every key, while a button keeps only Space, so the arrows still skip
  // when a button has the focus.
  it.each([
    ['ArrowLeft', 'other', 'back'],
    ['ArrowRight', 'button', 'forward'],
    [' ', 'other', 'toggle'],
    // the button takes its own Space; the slider its own arrows; a field its own text
    [' ', 'button', null],
    ['ArrowLeft', 'slider', null],
    ['ArrowRight', 'field', null],
    ['Enter', 'other', null],
  ] as const)('%p with focus on %p does %p', (key, focused, action) => {
    expect(videoKey(key, focused)).toBe(action);
  });
});
