/*
 * Thunks that load the lists of a course tree and the lectures, assessments and live classes of
 * one level. They share one path: a start action, a GET through withSession, then a success or a
 * failure action for the slice. The failure also goes back to the caller as the promise's value,
 * so a screen can react without reading the store.
 */
import { debugLog } from '../app/debugLog';
import { withSession, type Failure, type SessionRoute } from '../app/requests';
import type { AppThunk } from '../app/store';
import type { Action } from '../app/types';
import { showAlert } from '../components/AlertDialog';

import * as T from './myCourseDetailsSlice';
import { levelKey, type Id } from './myCourseDetailsSlice';

interface Request {
  first: Action;
  route: Pick<SessionRoute, 'path' | 'query'>;
  success: (data: unknown) => Action;
  fail: string;
  /** Tree lists tell the student about a refusal; per-level lists only log it. */
  alertOnRefusal: boolean;
}

/**
 * Resolves with the failure, or null on success, so that the screen that asked can show what
 * could not be loaded (and ask again) rather than an empty level.
 */
function run({ first, route, success, fail, alertOnRefusal }: Request): AppThunk<Promise<Failure | null>> {
  return async (dispatch) => {
    // Goes out before the request starts, so the reply's action cannot overtake it.
    dispatch(first);
    const reply = await withSession({ method: 'GET', token: 'query', ...route });
    if (reply.ok) {
      dispatch(success(reply.data));
      return null;
    }
    // Both conditions must hold for an alert: a failure of another kind is logged even for a tree
    // list.
    if (reply.kind === 'refused' && alertOnRefusal) showAlert(reply.error);
    else debugLog('list failed', reply.kind, reply.error);
    dispatch({ type: fail, data: reply.error });
    return reply;
  };
}

export const fetchSubjectsListFunc = (ecid: Id, id: Id, name: string): AppThunk<Promise<Failure | null>> =>
  run({
    first: { type: T.SUBJECT_LIST_FETCH, data: { ecid, id, name } },
    route: { path: `/course/subjects/${id}` },
    success: (data) => ({ type: T.SUBJECT_LIST_SUCCESS, data }),
    fail: T.SUBJECT_LIST_FAIL,
    alertOnRefusal: true,
  });

export const fetchChaptersListFunc = (id: Id, name: string): AppThunk<Promise<Failure | null>> =>
  run({
    first: { type: T.CHAPTER_LIST_FETCH, data: { id, name } },
    route: { path: `/subject/chapters/${id}` },
    success: (data) => ({ type: T.CHAPTER_LIST_SUCCESS, data }),
    fail: T.CHAPTER_LIST_FAIL,
    alertOnRefusal: true,
  });

export const fetchTopicsListFunc = (id: Id, name: string): AppThunk<Promise<Failure | null>> =>
  run({
    first: { type: T.TOPIC_LIST_FETCH, data: { id, name } },
    route: { path: `/chapter/topics/${id}` },
    success: (data) => ({ type: T.TOPIC_LIST_SUCCESS, data }),
    fail: T.TOPIC_LIST_FAIL,
    alertOnRefusal: true,
  });

/**
 * The outer call fixes the list kind and its action types, the inner one takes the item. The kind
 * serves as path segment and as payload key, so changing it alters both the URL and what the
 * reducer receives.
 */
const perLevel = (kind: 'lectures' | 'assessments' | 'liveclasses', types: [string, string, string]) => (level: string, id: Id, ecid: Id) =>
  run({
    first: { type: types[0] },
    route: { path: `/${level}/${kind}/${id}`, query: { ecid } },
    // The path takes the level as given, the payload takes levelKey(level). For 'Topic' and id 7
    // the lectures come from /Topic/lectures/7 and arrive under data.lectures.
    success: (data) => ({ type: types[1], data: { level: levelKey(level), [kind]: data } }),
    fail: types[2],
    alertOnRefusal: false,
  });

/**
 * The order is start, success, failure. The tuple is typed as plain strings, so swapped entries
 * would still compile.
 */
export const fetchLecturesFunc = perLevel('lectures', [T.LECTURE_LIST_FETCH, T.LECTURE_LIST_SUCCESS, T.LECTURE_LIST_FAIL]);
export const fetchAssessmentsFunc = perLevel('assessments', [T.ASSESSMENT_LIST_FETCH, T.ASSESSMENT_LIST_SUCCESS, T.ASSESSMENT_LIST_FAIL]);
export const fetchLiveClassFunc = perLevel('liveclasses', [T.LIVECLASS_LIST_FETCH, T.LIVECLASS_LIST_SUCCESS, T.LIVECLASS_LIST_FAIL]);

export { setTopicData, resetMCDState } from './myCourseDetailsSlice';
