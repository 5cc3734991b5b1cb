import { resumeAt, SPEEDS, type Speed } from './studyProgress';

/*
 * How the video screen answers its player's events and its overlay's requests, apart from React.
 * Each step returns the new state and what the player must be told to do, if anything.
 */

export type PlayerState = 'playing' | 'paused' | 'ended';

export interface VideoScreenState {
  currentTime: number;
  duration: number;
  isLoading: boolean;
  paused: boolean;
  playerState: PlayerState;
  /** The student holds the seek bar: the shown position is theirs until they let go. */
  dragging: boolean;
  /** The video could not be loaded: the screen says so and offers to try again, never a spinner for ever. */
  failed: boolean;
  /** Where the lecture was left, once read (null: nowhere kept); undefined while it is being read. */
  kept: number | null | undefined;
  /** Whether the start has been decided: the kept position, or the beginning. Playback waits for it. */
  started: boolean;
  /** The position playback resumed at, while "Resumed at …" is shown. */
  resumedAt: number | null;
}

export const initialVideoState: VideoScreenState = {
  currentTime: 0,
  duration: 0,
  isLoading: true,
  paused: false,
  playerState: 'playing',
  dragging: false,
  failed: false,
  kept: undefined,
  started: false,
  resumedAt: null,
};

export type VideoEvent =
  | { type: 'loadStart' }
  | { type: 'loaded'; duration: number }
  | { type: 'progress'; position: number }
  | { type: 'end' }
  | { type: 'error' }
  | { type: 'retry' }
  | { type: 'playPause'; next: PlayerState }
  | { type: 'replay' }
  | { type: 'seek'; position: number }
  | { type: 'seeking'; position: number }
  | { type: 'fullScreen' }
  | { type: 'focusLost' }
  | { type: 'kept'; position: number | null }
  | { type: 'skip'; by: number }
  | { type: 'startOver' }
  | { type: 'resumedSeen' };

export type PlayerCommand = { seekTo: number } | { alert: string };

export interface VideoStep {
  state: VideoScreenState;
  command?: PlayerCommand;
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/**
 * Once the video's length and where it was left are both known, and only then, where it starts:
 * there, with "Resumed at …", or at its beginning. Decided once: a video that loads again after
 * a seek or a stall plays on from where it is.
 */
function start(state: VideoScreenState): VideoStep {
  if (state.started || state.isLoading || state.kept === undefined) return { state };
  const at = resumeAt(state.kept ?? undefined, state.duration);
  if (at === null) return { state: { ...state, started: true } };
  return { state: { ...state, started: true, currentTime: at, resumedAt: at }, command: { seekTo: at } };
}

export function videoStep(state: VideoScreenState, event: VideoEvent): VideoStep {
  switch (event.type) {
    case 'loadStart':
      return { state: { ...state, isLoading: true } };
    case 'loaded':
      return start({ ...state, duration: finite(event.duration) || state.duration, isLoading: false });
    case 'kept':
      return start({ ...state, kept: event.position });
    case 'progress':
      // The player reports its position a few times a second, paused or not; while the bar is
      // held, that report would pull the shown position back from under the student's finger.
      if (state.isLoading || state.playerState === 'ended' || state.dragging) return { state };
      return { state: { ...state, currentTime: finite(event.position) } };
    case 'end':
      return { state: { ...state, playerState: 'ended' } };
    case 'error':
      // Told once, by the alert; what stays on the screen is the failure and a way to try again.
      if (state.failed) return { state };
      return { state: { ...state, isLoading: false, failed: true }, command: { alert: 'Oh! ' } };
    case 'retry':
      return { state: { ...state, isLoading: true, failed: false } };
    case 'playPause':
      return { state: { ...state, paused: !state.paused, playerState: event.next } };
    case 'replay':
      // `paused` is left as it is (false after an end reached by playing), so the video plays on.
      return { state: { ...state, playerState: 'playing', currentTime: 0 }, command: { seekTo: 0 } };
    case 'seek':
      return { state: { ...state, currentTime: finite(event.position), dragging: false }, command: { seekTo: finite(event.position) } };
    case 'seeking':
      return { state: { ...state, currentTime: finite(event.position), dragging: true } };
    case 'fullScreen':
      return { state };
    case 'focusLost':
      // Leaving the screen pauses a playing video and never starts a paused or finished one.
      if (state.paused || state.playerState === 'ended') return { state };
      return { state: { ...state, paused: true, playerState: 'paused' } };
    case 'skip': {
      if (state.isLoading || state.failed || !state.started) return { state };
      const to = skipTarget(state.currentTime, event.by, state.duration);
      // Back from the end leaves the video paused there, with Play; the element has stopped.
      const fromEnd = state.playerState === 'ended' && to < state.duration;
      return {
        state: { ...state, currentTime: to, ...(fromEnd ? { playerState: 'paused' as const, paused: true } : {}) },
        command: { seekTo: to },
      };
    }
    case 'startOver':
      return { state: { ...state, currentTime: 0, resumedAt: null }, command: { seekTo: 0 } };
    case 'resumedSeen':
      return { state: { ...state, resumedAt: null } };
  }
}

/** The state the overlay's main button moves to when pressed. */
export const nextOnPress = (state: PlayerState): PlayerState => (state === 'playing' ? 'paused' : 'playing');

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A position as the overlay shows it: m:ss below an hour, h:mm:ss from there. */
export function positionText(seconds: number): string {
  const total = Math.floor(finite(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

/** What a screen reader says of the seek bar, e.g. "1:05 of 4:30". */
export const seekBarText = (currentTime: number, duration: number) => `${positionText(currentTime)} of ${positionText(duration)}`;

/** A point on the seek bar, as a position in the video. */
export function positionAt(x: number, width: number, duration: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width)) * finite(duration);
}

/**
 * Whether the overlay's controls fade after a while: only over a video that plays, with no screen
 * reader on and no focus inside the controls (a keyboard user is using them).
 */
export function controlsFade(state: VideoScreenState, screenReader: boolean, focusWithin: boolean): boolean {
  return !screenReader && !focusWithin && !state.isLoading && !state.paused && state.playerState === 'playing';
}

/** How far the skip buttons, a double tap and the arrow keys move a video. */
export const SKIP_SECONDS = 10;
/** Two taps on the same side of the picture within this long are a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The speed a press of the speed button moves to: the next faster one, from 2× back to 0.75×. */
export function nextSpeed(speed: Speed): Speed {
  const at = SPEEDS.indexOf(speed);
  return SPEEDS[(at + 1) % SPEEDS.length] ?? 1;
}

/** A speed as the button shows it: "1.5×". */
export const speedText = (speed: Speed) => `${speed}×`;

/** Where a skip of `by` seconds lands, within the video. */
export function skipTarget(position: number, by: number, duration: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return Math.min(end, Math.max(0, (Number.isFinite(position) ? position : 0) + by));
}

export type TapSide = 'back' | 'forward';

/** Which side of the picture a tap at `x` is on: the left third goes back, the right third forward. */
export function tapSide(x: number, width: number): TapSide | null {
  if (!(width > 0)) return null;
  if (x < width / 3) return 'back';
  if (x > (width * 2) / 3) return 'forward';
  return null;
}

export interface Tap {
  at: number;
  side: TapSide | null;
}

/** Whether `tap` completes a double tap begun by `previous`: the same side, soon enough. */
export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  return (
    previous !== null && tap.side !== null && previous.side === tap.side && tap.at - previous.at <= DOUBLE_TAP_MS && tap.at >= previous.at
  );
}

export type VideoKey = 'back' | 'forward' | 'toggle';

/**
 * What a key pressed on the video screen does, given what has the focus: Left and Right skip, Space
 * plays or pauses. A control that answers the key itself (a slider's arrows, a button's Space, a
 * field) keeps it.
 */
export function videoKey(key: string, focused: 'slider' | 'button' | 'field' | 'other'): VideoKey | null {
  if (focused === 'field' || focused === 'slider') return null;
  if (key === 'ArrowLeft') return 'back';
  if (key === 'ArrowRight') return 'forward';
  if ((key === ' ' || key === 'Spacebar') && focused !== 'button') return 'toggle';
  return null;
}
