/*
 * Tests the video screen inside the whole rendered app, with a fake player standing in for
 * expo-video's. A test navigates to the screen, sends player events through `emit`, works the
 * controls by their accessibility labels, then checks three things: the shown position, what the
 * fake player was told, and what was written to storage. Events and requests go in through the
 * screen and come back as player calls or as new values of `currentTime` and `playbackRate`. The
 * player exists only once the screen has been opened, so navigation comes before any event. Alert
 * and keep-awake mocks are shared between tests and cleared before those that count their calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as video from 'expo-video';

import { REQUEST_TIMEOUT_MS } from '../app/config';
import { navigationRef } from '../app/navigation/navigationService';
import { showAlert } from '../components/AlertDialog';
import { focusedPath, go, renderApp, settle } from '../testing/renderApp';

// The rest of the module stays real because the whole app is rendered; only `showAlert` is
// replaced, so that its calls can be counted and its text checked.
jest.mock('../components/AlertDialog', () => ({ ...jest.requireActual('../components/AlertDialog'), showAlert: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
  addListener: jest.fn(() => ({ remove: () => undefined })),
  KeepAwakeEventState: { RELEASE: 'release' },
}));

/**
 * What the tests read and drive on the fake player. A seek shows up as a new `currentTime`, while
 * an emitted `timeUpdate` leaves that field alone, so the two can be told apart.
 */
interface FakePlayer {
  source: unknown;
  /**
   * Names of the player methods called, oldest first; tests empty it to look only at what follows.
   */
  calls: string[];
  currentTime: number;
  duration: number;
  playbackRate?: number;
  emit: (name: string, payload?: unknown) => void;
}
/**
 * `__players` is not in expo-video's types, hence the cast through `unknown`.
 */
const players = (video as unknown as { __players: FakePlayer[] }).__players;
/**
 * Looked up afresh on each use, because the screen is keyed by its address and can make another
 * player; a reference held from earlier could point to a discarded one.
 */
const player = () => players.at(-1) as FakePlayer;
const ADDRESS = 'file:///docs/lectures/kinematics.mp4';

async function emit(name: string, payload?: unknown) {
  // `act` lets the state changes and effects set off by the event finish before the next assertion
  // reads the screen.
  await act(async () => player().emit(name, payload));
}

/** The screen with its video loaded (4:30 long) and playing at 0:12. */
async function openPlaying() {
  // `LectureList` is opened beneath the video so that Back has a screen to return to.
  await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  await go('LectureList', { data: [] });
  await go('NVPlayerView', { file_url: ADDRESS });
  // The length must be set before `readyToPlay`, since the screen reads `player.duration` while
  // handling that event. 270 s is the 4:30 seen in the position text.
  player().duration = 270;
  await emit('statusChange', { status: 'loading' });
  await emit('statusChange', { status: 'readyToPlay' });
  await emit('timeUpdate', { currentTime: 12 });
}

const seekBar = () => screen.getByLabelText('Position');
const position = () => seekBar().props['aria-valuetext'] as string;

const currentRoute = () => navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

// Without this, an alert raised by one test would count in the next one's
// `toHaveBeenCalledTimes(1)` or `not.toHaveBeenCalled()`.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('the video screen', () => {
  it('plays the address it was given as soon as it has loaded, the overlay showing the loading state first', async () => {
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('NVPlayerView', { file_url: ADDRESS });
    expect(player().source).toEqual({ uri: ADDRESS });
    await emit('statusChange', { status: 'loading' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Progress reported before the source is ready is ignored: the position stays at 0:00 although
    // 30 was sent.
    await emit('timeUpdate', { currentTime: 30 });
    expect(position()).toBe('0:00 of 0:00');
    player().duration = 270;
    await emit('statusChange', { status: 'readyToPlay' });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(player().calls.at(-1)).toBe('play');
  });

  it('asks to play only once the source is ready, never while it loads', async () => {
    await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
    await go('NVPlayerView', { file_url: ADDRESS });
    await emit('statusChange', { status: 'loading' });
    expect(player().calls).not.toContain('play');
    await emit('statusChange', { status: 'readyToPlay' });
    // Exactly one request, so becoming ready does not start playback twice.
    expect(player().calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('pauses and resumes where it stopped, and replays from 0 once ended', async () => {
    await openPlaying();
    expect(position()).toBe('0:12 of 4:30');
    expect(seekBar().props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 270, 'aria-valuenow': 12 });
    await fireEvent.press(screen.getByLabelText('Pause'));
    expect(player().calls.at(-1)).toBe('pause');
    await fireEvent.press(screen.getByLabelText('Play'));
    expect(player().calls.at(-1)).toBe('play');
    expect(position()).toBe('0:12 of 4:30');

    await emit('playToEnd');
    // A late progress report after the end must not move the bar or bring back the playing state,
    // so 0:12 stands and Replay is still offered.
    await emit('timeUpdate', { currentTime: 3 });
    expect(screen.getByLabelText('Replay')).toBeTruthy();
    expect(position()).toBe('0:12 of 4:30');
    // Emptied in place, since the fake player keeps writing to this same array; the `play` found
    // below then belongs to the replay.
    player().calls.length = 0;
    await fireEvent.press(screen.getByLabelText('Replay'));
    expect(player().currentTime).toBe(0);
    expect(player().calls).toContain('play');
    await emit('timeUpdate', { currentTime: 2 });
    expect(position()).toBe('0:02 of 4:30');
  });

  it('moves the shown position while the bar is dragged and seeks on release; a screen reader or the keyboard steps it', async () => {
    await openPlaying();
    // The bar is made as wide as the video is long, 270 for 270 s, so one unit across is one
    // second.
    await fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { width: 270, height: 36, x: 0, y: 0 } } });
    // Touching at 65 across the bar gives 65 s, or 1:05. `pageX` 100 is the starting point that
    // later moves are measured from.
    await fireEvent(seekBar(), 'responderGrant', { nativeEvent: { locationX: 65, pageX: 100 } });
    expect(position()).toBe('1:05 of 4:30');
    // The player keeps reporting where it is; the held bar keeps the student's position.
    await emit('timeUpdate', { currentTime: 12 });
    expect(position()).toBe('1:05 of 4:30');
    // The move is taken from `pageX`: 135 − 100 = 35 further than the 65 where the touch began, so
    // 100 s, or 1:40. `locationX` is 0 here to show that it plays no part once dragging.
    await fireEvent(seekBar(), 'responderMove', { nativeEvent: { locationX: 0, pageX: 135 } });
    expect(position()).toBe('1:40 of 4:30');
    // Still 0 because dragging changes only what is shown; the player is not moved until release.
    expect(player().currentTime).toBe(0);
    // The release carries no coordinates, so the seek has to use the last dragged position, 100.
    await fireEvent(seekBar(), 'responderRelease', { nativeEvent: {} });
    expect(player().currentTime).toBe(100);
    await emit('timeUpdate', { currentTime: 100 });
    expect(position()).toBe('1:40 of 4:30');

    // One step is 10 s: 100 becomes 110.
    await fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player().currentTime).toBe(110);
    expect(position()).toBe('1:50 of 4:30');
    // Each key starts from where the one before it ended. From 110, ArrowLeft gives 100 and End
    // 270; ArrowRight would pass the end and stays at 270; after Home, ArrowDown would fall below
    // 0 and stays there. An unrelated key changes nothing.
    for (const [key, at] of [
      ['ArrowLeft', 100],
      ['End', 270],
      ['ArrowRight', 270],
      ['Home', 0],
      ['ArrowDown', 0],
      ['a', 0],
    ] as const) {
      await fireEvent(seekBar(), 'keyDown', { nativeEvent: { key }, preventDefault: () => undefined });
      // The key is compared along with the time so that a failure names the key that caused it.
      expect([key, player().currentTime]).toEqual([key, at]);
    }
  });

  it.each([
    ['pauses a playing video', false],
    ['leaves a paused video paused', true],
  ])('on losing focus %s', async (_what, pausedFirst) => {
    await openPlaying();
    if (pausedFirst) await fireEvent.press(screen.getByLabelText('Pause'));
    // Clears the calls made while opening and pausing, leaving only those caused by losing focus.
    player().calls.length = 0;
    await go('Profile');
    expect(focusedPath()).toContain('ProfileRoute');
    expect(player().calls.filter((c) => c === 'play')).toEqual([]);
    // Checked only for the video that was playing; for one already paused, what matters is that no
    // `play` follows.
    if (!pausedFirst) expect(player().calls.at(-1)).toBe('pause');
  });

  it('raises the alert when the video never becomes playable (a dropped connection), instead of loading for ever', async () => {
    // With `advanceTimers` the fake clock also moves on with real time, so waits inside rendering
    // and navigation can still finish.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
      await go('LectureList', { data: [] });
      await go('NVPlayerView', { file_url: ADDRESS });
      await emit('statusChange', { status: 'loading' });
      // One second short of the limit, the screen's repeated check must not have given up yet.
      await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000));
      expect(showAlert).not.toHaveBeenCalled();
      // Goes 500 ms past the limit, enough to take in another of the screen's half-second checks.
      // The check stops itself after failing, hence a single alert.
      await act(async () => jest.advanceTimersByTime(1500));
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Oh! ');
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('raises the alert on a player error and stays; Back leaves', async () => {
    await openPlaying();
    await emit('statusChange', { status: 'error', error: { message: 'Source not found' } });
    expect(showAlert).toHaveBeenCalledWith('Oh! ');
    expect(focusedPath().at(-1)).toBe('NVPlayerView');
    await fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(focusedPath().at(-1)).toBe('LectureList');
    expect(currentRoute()?.name).toBe('LectureList');
  });
});

describe('where a lecture was left, and its speed', () => {
  // The `user_id` of 7 is what ties this student to the storage key `study:7` used below.
  const STUDENT = { loading: false, errorMessage: '', userData: { first_name: 'Asha', user_id: 7 } };
  // Gives null when nothing has been stored, so reading `lectures` from it then throws and fails
  // the test.
  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem('study:7')) ?? 'null') as { speed: number; lectures: Record<string, object> };

  beforeEach(async () => {
    // A position or speed kept by one test would otherwise change where the next one's video
    // starts.
    await AsyncStorage.clear();
    jest.mocked(activateKeepAwakeAsync).mockClear();
    jest.mocked(deactivateKeepAwake).mockClear();
  });

  // Storage is filled before the app renders, because the screen reads the kept position once.
  // With `kept` null nothing is written, `speed` has no effect, and whatever the test stored
  // beforehand stays in place.
  async function openLecture(kept: object | null, speed = 1) {
    if (kept) await AsyncStorage.setItem('study:7', JSON.stringify({ speed, lectures: { '41': kept } }));
    await renderApp({ user: STUDENT });
    await go('LectureList', { data: [] });
    await go('NVPlayerView', { file_url: ADDRESS, lectureId: '41' });
    player().duration = 30;
    await emit('statusChange', { status: 'readyToPlay' });
  }

  it('starts where it was left at the kept speed, says so, and starts over on request', async () => {
    await openLecture({ position: 15, duration: 30, savedAt: 1 }, 1.5);
    expect(player().currentTime).toBe(15);
    expect(player().playbackRate).toBe(1.5);
    expect(player().calls).toContain('play');
    expect(screen.getByText('Resumed at 0:15')).toBeTruthy();
    expect(position()).toBe('0:15 of 0:30');
    await fireEvent.press(screen.getByText('Start over'));
    expect(player().currentTime).toBe(0);
    expect(screen.queryByText('Resumed at 0:15')).toBeNull();
  });

  // The file is 30 s long here. 29 of 30 is about 97%, so it counts as finished; 6 s is too early
  // to be worth resuming; 45 was fine in a 60 s file but lies outside this one.
  it.each([
    ['watched past 95%', { position: 29, duration: 30, savedAt: 1 }],
    ['left in its first seconds', { position: 6, duration: 30, savedAt: 1 }],
    ['kept beyond the length of a file that changed', { position: 45, duration: 60, savedAt: 1 }],
  ])('starts at 0 when %s', async (_what, kept) => {
    await openLecture(kept);
    expect(player().currentTime).toBe(0);
    expect(player().calls).toContain('play');
    expect(screen.queryByText(/^Resumed at/)).toBeNull();
  });

  it('starts at 0 at 1× when what was kept cannot be read', async () => {
    // JSON cut off midway. The 1.5 visible in it must not be used: speed falls back to 1 and
    // playback still starts.
    await AsyncStorage.setItem('study:7', '{"speed":1.5,"lectures":');
    await openLecture(null);
    expect(player().currentTime).toBe(0);
    expect(player().playbackRate).toBe(1);
    expect(player().calls).toContain('play');
  });

  it('keeps the position on pause and on leaving, and the speed for the next video', async () => {
    await openLecture(null);
    await emit('timeUpdate', { currentTime: 12 });
    await fireEvent.press(screen.getByLabelText('Pause'));
    await settle();
    expect((await stored()).lectures['41']).toMatchObject({ position: 12, duration: 30 });

    // The button is labelled with the current speed, so each press has to find it under a new
    // name: 1 to 1.25, then 1.25 to 1.5.
    await fireEvent.press(screen.getByLabelText('Speed 1×'));
    await fireEvent.press(screen.getByLabelText('Speed 1.25×'));
    expect(screen.getByLabelText('Speed 1.5×')).toBeTruthy();
    expect(player().playbackRate).toBe(1.5);
    await fireEvent.press(screen.getByLabelText('Play'));
    await fireEvent.press(screen.getByLabelText('Forward 10 seconds'));
    // 12 + 10: the skip counts from the position last reported, not from the fake player's own
    // `currentTime`.
    expect(player().currentTime).toBe(22);
    // A fraction that differs from the skip's 22, so the stored 22.4 can only have been written on
    // leaving.
    await emit('timeUpdate', { currentTime: 22.4 });
    await fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(await stored()).toMatchObject({ speed: 1.5, lectures: { '41': { position: 22.4, duration: 30 } } });
  });

  it('counts a video played to its end as watched', async () => {
    await openLecture(null);
    await emit('timeUpdate', { currentTime: 29.5 });
    await emit('playToEnd');
    await settle();
    // The position kept is the full length, 30, rather than the last reported 29.5.
    expect((await stored()).lectures['41']).toMatchObject({ position: 30, watched: true });
  });

  it('keeps the screen on while the video plays and lets it sleep once paused or left', async () => {
    await openLecture(null);
    await settle();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Pause'));
    await settle();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Play'));
    await settle();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // One release from the earlier pause and one from leaving while playing.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('skips on a double tap on either side of the picture, and not on one tap or in the middle', async () => {
    await openLecture(null);
    await emit('timeUpdate', { currentTime: 15 });
    const picture = () => screen.getByTestId('video-picture');
    // At 300 wide, the taps at 250 and 260 fall on the right, 150 is the exact middle, and 20 and
    // 30 are on the left.
    await fireEvent(picture(), 'layout', { nativeEvent: { layout: { width: 300, height: 600, x: 0, y: 0 } } });
    // Taps at these moments (ms) and places; the clock is the test's, so "soon" is exact.
    const clock = jest.spyOn(Date, 'now');
    const tap = async (at: number, x: number) => {
      // The time is set before the press, so the handler sees it when deciding whether two taps
      // belong together.
      clock.mockReturnValue(at);
      await fireEvent.press(picture(), { nativeEvent: { locationX: x } });
    };
    try {
      await tap(1000, 250);
      expect(player().currentTime).toBe(0);
      await tap(1200, 260);
      // Two taps 200 ms apart on the right skip forward: 15 + 10 = 25.
      expect(player().currentTime).toBe(25);
      await tap(2000, 150);
      await tap(2100, 150);
      expect(player().currentTime).toBe(25);
      await tap(3000, 20);
      // 500 ms after the previous tap is too late to make a pair, so this one counts as a new
      // first tap.
      await tap(3500, 30);
      expect(player().currentTime).toBe(25);
      // 200 ms after the tap at 3500, so these two pair up and skip back: 25 − 10 = 15.
      await tap(3700, 30);
      expect(player().currentTime).toBe(15);
    } finally {
      // `Date.now` is shared by everything in the test run, so the real clock must come back even
      // when an assertion fails.
      clock.mockRestore();
    }
  });
});
