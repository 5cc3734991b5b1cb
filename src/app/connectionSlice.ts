import type { FailureKind } from './requests';
import type { Action } from './types';

/*
 * What the app knows of its way to the institute: whether the device reports a connection, and
 * how the last save of the open test or quiz ended. The test and quiz screens tell the student
 * from this whether their answers are reaching the server.
 */
export interface ConnectionState {
  /** The device reports a connection (unknown counts as connected). */
  online: boolean;
  /** Why the open paper's last save failed; null once one succeeds. */
  saveProblem: FailureKind | null;
}

export const CONNECTION_CHANGED = 'CONNECTION_CHANGED';
export const SAVE_PROBLEM = 'SAVE_PROBLEM';

export const connectionChanged = (online: boolean): Action<boolean> => ({ type: CONNECTION_CHANGED, data: online });
/** `problem` null: a save went through. */
export const saveProblem = (problem: FailureKind | null): Action<FailureKind | null> => ({ type: SAVE_PROBLEM, data: problem });

export const initialConnectionState: ConnectionState = { online: true, saveProblem: null };

export function connectionReducer(state: ConnectionState = initialConnectionState, action: Action): ConnectionState {
  switch (action.type) {
    case CONNECTION_CHANGED:
      return action.data === state.online ? state : { ...state, online: action.data === true };
    case SAVE_PROBLEM:
      return { ...state, saveProblem: (action.data as FailureKind | null | undefined) ?? null };
    default:
      return state;
  }
}

export type Banner = 'offline' | 'failing' | null;

export const BANNER_TEXT: Record<Exclude<Banner, null>, string> = {
  offline: 'Offline: your answers are kept on this phone',
  failing: 'Saving is failing: your answers are kept on this phone',
};

/**
 * The line under a test's or quiz's header: offline while the device has no connection or a save
 * could not reach the server; failing while saves are refused, time out or get a broken answer;
 * nothing once a save succeeds (with the device connected).
 */
export function bannerOf({ online, saveProblem: problem }: ConnectionState): Banner {
  if (!online || problem === 'offline') return 'offline';
  if (problem !== null) return 'failing';
  return null;
}
