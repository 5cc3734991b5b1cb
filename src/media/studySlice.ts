import type { UserRecord } from '../accounts/userSlice';
import { debugLog } from '../app/debugLog';
import type { AppThunk } from '../app/store';
import type { Action } from '../app/types';
import { within } from '../app/within';
import { storage } from '../platform/storage';

import { emptyStudy, latestLectures, parseStudy, watchedAt, type KeptLecture, type KeptStudy, type Speed } from './studyProgress';

/*
 * Where the signed-in student left each lecture, and the speed they play videos at: kept on this
 * device only, one record per student ("study:" and the student's id), read when a lecture list or
 * viewer first needs it.
 */

export interface StudyState extends KeptStudy {
  /** whose record this is; null until read */
  owner: string | null;
  /** 'ready' once the owner's record was read (or could not be, and they start afresh) */
  status: 'idle' | 'reading' | 'ready';
}

export const STUDY_READ = 'STUDY_READ';
export const STUDY_LOADED = 'STUDY_LOADED';
export const LECTURE_KEPT = 'LECTURE_KEPT';
export const SPEED_KEPT = 'SPEED_KEPT';
const LOGOUT = 'LOGOUT';

export const STUDY_PREFIX = 'study:';
/** A store that does not answer within this long is given up on: the lecture starts afresh. */
export const STUDY_READ_LIMIT_MS = 2000;

export const initialStudyState: StudyState = { owner: null, status: 'idle', ...emptyStudy() };

export function studyReducer(state: StudyState = initialStudyState, action: Action): StudyState {
  switch (action.type) {
    case STUDY_READ:
      return { ...initialStudyState, owner: String(action.data), status: 'reading' };
    case STUDY_LOADED: {
      const { owner, study } = action.data as { owner: string; study: KeptStudy };
      // A read that finished after another student signed in is not theirs.
      if (owner !== state.owner) return state;
      return { owner, status: 'ready', speed: study.speed, lectures: study.lectures };
    }
    case LECTURE_KEPT: {
      const { id, kept } = action.data as { id: string; kept: KeptLecture };
      return { ...state, lectures: latestLectures({ ...state.lectures, [id]: kept }) };
    }
    case SPEED_KEPT:
      return { ...state, speed: action.data as Speed };
    case LOGOUT:
      return initialStudyState;
    default:
      return state;
  }
}

/** The student a record belongs to: their id, else their address; everyone else shares one. */
export function studyOwner(user: UserRecord): string {
  const id = user.user_id ?? user.email;
  return id === undefined || id === null || String(id) === '' ? 'student' : String(id);
}

const keyOf = (owner: string) => `${STUDY_PREFIX}${owner}`;

/** Reads the signed-in student's record once; a record that cannot be read starts them afresh, at 1×. */
export const loadStudy = (): AppThunk => async (dispatch, getState) => {
  const owner = studyOwner(getState().user.userData);
  const now = getState().study;
  if (now.owner === owner && now.status !== 'idle') return;
  dispatch({ type: STUDY_READ, data: owner });
  let study = emptyStudy();
  try {
    study = parseStudy(await within(storage.getItem(keyOf(owner)), STUDY_READ_LIMIT_MS));
  } catch (err) {
    debugLog('what was kept of the lectures could not be read; they start afresh', err instanceof Error ? err.message : String(err));
  }
  dispatch({ type: STUDY_LOADED, data: { owner, study } });
};

// Writes run one after another. Each lays its change over the record as stored, not as this slice
// holds it: a record this session could not read is not overwritten with an empty one.
let writes: Promise<void> = Promise.resolve();

function write(owner: string, change: (study: KeptStudy) => KeptStudy): Promise<void> {
  writes = writes
    .then(async () => {
      const stored = parseStudy(await storage.getItem(keyOf(owner)));
      const next = change(stored);
      await storage.setItem(keyOf(owner), JSON.stringify({ speed: next.speed, lectures: latestLectures(next.lectures) }));
    })
    .catch((err: unknown) => debugLog('keeping where a lecture was left failed', err instanceof Error ? err.message : String(err)));
  return writes;
}

const idOf = (lecture: unknown) => (typeof lecture === 'number' || typeof lecture === 'string' ? String(lecture) : null);

/**
 * Keeps one lecture's entry. `change` makes the new entry from the one held (null: nothing to
 * keep), and the same change is laid over the stored entry, so the two never differ in their rule.
 */
const keepLecture =
  (lecture: unknown, change: (was: KeptLecture | undefined) => KeptLecture | null): AppThunk =>
  (dispatch, getState) => {
    const id = idOf(lecture);
    const { owner, lectures } = getState().study;
    const kept = id === null || owner === null ? null : change(lectures[id]);
    if (id === null || owner === null || kept === null) return Promise.resolve();
    dispatch({ type: LECTURE_KEPT, data: { id, kept } });
    return write(owner, (s) => {
      const stored = change(s.lectures[id]);
      return stored ? { ...s, lectures: { ...s.lectures, [id]: stored } } : s;
    });
  };

/** Keeps a video's position; once past the watched share it stays watched. */
export const keepVideoPosition = (lecture: unknown, position: number, duration: number): AppThunk => {
  const savedAt = Date.now();
  return keepLecture(lecture, (was) =>
    duration > 0
      ? { ...was, position, duration, savedAt, ...(was?.watched === true || watchedAt(position, duration) ? { watched: true } : {}) }
      : null,
  );
};

/** Keeps the page a document was left at. */
export const keepDocumentPage = (lecture: unknown, page: number): AppThunk => {
  const savedAt = Date.now();
  return keepLecture(lecture, (was) => (page >= 1 && was?.page !== page ? { ...was, page, savedAt } : null));
};

/** Keeps the speed the student chose, for this video and the next. */
export const keepSpeed =
  (speed: Speed): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: SPEED_KEPT, data: speed });
    const owner = getState().study.owner;
    return owner === null ? Promise.resolve() : write(owner, (s) => ({ ...s, speed }));
  };

/** Waits for the writes asked so far (tests). */
export const studyWritten = () => writes;
