/*
 * Keeps the place reached in a course's tree and the lists loaded for it. Asking for a list of
 * children records their parent as active, and the matching success action fills the list.
 * Lectures, assessments and live classes are kept apart for each of the four levels, under the
 * keys `levelKey` builds, so loading one level leaves the others in place. All the list requests
 * share one loading flag and one error message, and a reset returns everything to the initial
 * state.
 */
import type { Action, ServerRecord } from '../app/types';

export type Level = 'Course' | 'Subject' | 'Chapter' | 'Topic';
export type LevelKey = 'courseLevel' | 'subjectLevel' | 'chapterLevel' | 'topicLevel';
export type Id = number | string;

/**
 * Has an array under each of the four keys from the start, so an empty level is an empty list and
 * not a missing one.
 */
export type PerLevel<T> = Record<LevelKey, T[]>;

export interface TreeItem extends ServerRecord {
  id: Id;
  name: string;
}

export interface MyCourseDetailsState {
  /**
   * A single flag and not a count: whichever list request ends first, in success or failure, sets
   * it to false.
   */
  loading: boolean;
  errorMessage: string | null;
  /**
   * Set only when subjects are requested, and null when that request carries none. Moving on to
   * chapters or topics leaves it as it was.
   */
  ecid: Id | null;
  activeCourseId: Id | null;
  activeCourseName: string;
  activeSubjectId: Id | null;
  activeSubjectName: string;
  activeChapterId: Id | null;
  activeChapterName: string;
  activeTopicId: Id | null;
  activeTopicName: string;
  /**
   * These three lists are not split by parent: each holds the last answer received, and a new
   * request leaves the old items there until its success arrives.
   */
  subjects: TreeItem[];
  chapters: TreeItem[];
  topics: TreeItem[];
  lectures: PerLevel<ServerRecord>;
  assessments: PerLevel<ServerRecord>;
  liveclasses: PerLevel<ServerRecord>;
}

/** The key a level's lists are kept under: "Subject" gives "subjectLevel". */
export const levelKey = (level: string): LevelKey => `${level.toLowerCase()}Level` as LevelKey;

export const SUBJECT_LIST_FETCH = 'SUBJECT_LIST_FETCH';
export const SUBJECT_LIST_SUCCESS = 'SUBJECT_LIST_SUCCESS';
export const SUBJECT_LIST_FAIL = 'SUBJECT_LIST_FAIL';
export const CHAPTER_LIST_FETCH = 'CHAPTER_LIST_FETCH';
export const CHAPTER_LIST_SUCCESS = 'CHAPTER_LIST_SUCCESS';
export const CHAPTER_LIST_FAIL = 'CHAPTER_LIST_FAIL';
export const TOPIC_LIST_FETCH = 'TOPIC_LIST_FETCH';
export const TOPIC_LIST_SUCCESS = 'TOPIC_LIST_SUCCESS';
export const TOPIC_LIST_FAIL = 'TOPIC_LIST_FAIL';
export const LECTURE_LIST_FETCH = 'LECTURE_LIST_FETCH';
export const LECTURE_LIST_SUCCESS = 'LECTURE_LIST_SUCCESS';
export const LECTURE_LIST_FAIL = 'LECTURE_LIST_FAIL';
export const ASSESSMENT_LIST_FETCH = 'ASSESSMENT_LIST_FETCH';
export const ASSESSMENT_LIST_SUCCESS = 'ASSESSMENT_LIST_SUCCESS';
export const ASSESSMENT_LIST_FAIL = 'ASSESSMENT_LIST_FAIL';
export const LIVECLASS_LIST_FETCH = 'LIVECLASS_LIST_FETCH';
export const LIVECLASS_LIST_SUCCESS = 'LIVECLASS_LIST_SUCCESS';
export const LIVECLASS_LIST_FAIL = 'LIVECLASS_LIST_FAIL';
/**
 * A topic has no child list whose request could mark it active, so it has an action of its own.
 */
export const SET_ACTIVE_TOPIC = 'SET_ACTIVE_TOPIC';
export const RESET_MCD_STATE = 'RESET_MCD_STATE';

/**
 * Builds new arrays at each call, so the three fields of the initial state share none.
 */
const emptyPerLevel = (): PerLevel<ServerRecord> => ({ courseLevel: [], subjectLevel: [], chapterLevel: [], topicLevel: [] });

export const initialMyCourseDetailsState: MyCourseDetailsState = {
  loading: false,
  errorMessage: null,
  ecid: null,
  activeCourseId: null,
  activeCourseName: '',
  activeSubjectId: null,
  activeSubjectName: '',
  activeChapterId: null,
  activeChapterName: '',
  activeTopicId: null,
  activeTopicName: '',
  subjects: [],
  chapters: [],
  topics: [],
  lectures: emptyPerLevel(),
  assessments: emptyPerLevel(),
  liveclasses: emptyPerLevel(),
};

type ItemData = { id: Id; name: string; ecid?: Id };
/**
 * The list travels under the name of its own field beside the level, for example `{ level:
 * 'topicLevel', lectures: [...] }`.
 */
type LevelListData = { level: LevelKey } & Record<string, unknown>;

/**
 * Turns anything but an array into an empty list, so readers can rely on an array. The items
 * themselves are not checked; `T` is only asserted.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Replaces one level's list of a per-level field, leaving the other three levels as they were. */
function withLevelList(
  state: MyCourseDetailsState,
  field: 'lectures' | 'assessments' | 'liveclasses',
  data: LevelListData,
): MyCourseDetailsState {
  // With field 'lectures' and level 'topicLevel', only `lectures.topicLevel` is replaced. Both the
  // field and the state are copied, so the previous state object stays unchanged. A payload
  // without the named list empties that level.
  return { ...state, loading: false, errorMessage: null, [field]: { ...state[field], [data.level]: list(data[field]) } };
}

export function myCourseDetailsReducer(state: MyCourseDetailsState = initialMyCourseDetailsState, action: Action): MyCourseDetailsState {
  switch (action.type) {
    case SUBJECT_LIST_FETCH: {
      const d = action.data as ItemData;
      // Subjects are requested for a course, so the id and name in the payload are the course's.
      // The next two cases follow the same pattern one level down: a chapter request names its
      // subject, and a topic request its chapter.
      return { ...state, loading: true, errorMessage: null, ecid: d.ecid ?? null, activeCourseId: d.id, activeCourseName: d.name };
    }
    case CHAPTER_LIST_FETCH: {
      const d = action.data as ItemData;
      return { ...state, loading: true, errorMessage: null, activeSubjectId: d.id, activeSubjectName: d.name };
    }
    case TOPIC_LIST_FETCH: {
      const d = action.data as ItemData;
      return { ...state, loading: true, errorMessage: null, activeChapterId: d.id, activeChapterName: d.name };
    }
    case SUBJECT_LIST_SUCCESS:
      return { ...state, loading: false, errorMessage: null, subjects: list(action.data) };
    case CHAPTER_LIST_SUCCESS:
      return { ...state, loading: false, errorMessage: null, chapters: list(action.data) };
    case TOPIC_LIST_SUCCESS:
      return { ...state, loading: false, errorMessage: null, topics: list(action.data) };
    case SET_ACTIVE_TOPIC: {
      const d = action.data as ItemData;
      // Leaves `loading` and the error alone, as choosing a topic starts no request in this slice.
      return { ...state, activeTopicId: d.id, activeTopicName: d.name };
    }
    case LECTURE_LIST_FETCH:
    case ASSESSMENT_LIST_FETCH:
    case LIVECLASS_LIST_FETCH:
      // The lists already held stay in place while a request runs; only the success action
      // replaces one.
      return { ...state, loading: true, errorMessage: null };
    case LECTURE_LIST_SUCCESS:
      return withLevelList(state, 'lectures', action.data as LevelListData);
    case ASSESSMENT_LIST_SUCCESS:
      return withLevelList(state, 'assessments', action.data as LevelListData);
    case LIVECLASS_LIST_SUCCESS:
      return withLevelList(state, 'liveclasses', action.data as LevelListData);
    case SUBJECT_LIST_FAIL:
    case CHAPTER_LIST_FAIL:
    case TOPIC_LIST_FAIL:
    case LECTURE_LIST_FAIL:
    case ASSESSMENT_LIST_FAIL:
    case LIVECLASS_LIST_FAIL:
      // Lists and active items survive a failure. Without a message in the action the error is
      // null, so only the end of loading shows.
      return { ...state, loading: false, errorMessage: (action.data as string | undefined) ?? null };
    case RESET_MCD_STATE:
      // Hands back the shared initial object itself, which is why state must be copied and never
      // changed in place: a change would show up after every later reset.
      return initialMyCourseDetailsState;
    default:
      return state;
  }
}

export const setTopicData = (data: { id: Id; name: string }): Action => ({ type: SET_ACTIVE_TOPIC, data });
export const resetMCDState = (): Action => ({ type: RESET_MCD_STATE });
