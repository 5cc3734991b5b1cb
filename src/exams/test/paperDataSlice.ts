/*
 * Keeps the open paper, the place in it and the answers waiting to be sent, as one reducer with
 * the action creators that feed it. A load goes from attempt to success or failure, and success
 * brings the paper, the position and whatever was kept on the phone in one step. Recording an
 * answer replaces the paper and the answer list together and raises `studentResponsesUpdated`. The
 * start of a save lowers that flag and a failed save raises it again, so it tells the save code
 * whether there is anything to send.
 */
import type { Action } from '../../app/types';

import type { Move, QuestionPaper, RestoredDraft, StudentResponse } from './paper';

export interface PaperDataState {
  loading: boolean;
  errorMessage: string | null;
  sections: string[];
  activeSec: string | null;
  /**
   * Holds a `question_no`, not a `qpsecques_id`; it is read together with `activeSec` to find the
   * question.
   */
  activeQue: number | null;
  qpaper: QuestionPaper;
  /**
   * Sent whole with each save, not only what changed since the last one.
   */
  studentResponses: StudentResponse[];
  /**
   * While this is false, a save that is not a submission ends without a request.
   */
  studentResponsesUpdated: boolean;
  language: 'en' | 'hi';
  /** The answer that was being edited when the paper last closed, for its question's editor; gone once anything is recorded. */
  restoredDraft: RestoredDraft | null;
}

export const initialPaperDataState: PaperDataState = {
  loading: false,
  errorMessage: null,
  sections: [],
  activeSec: null,
  activeQue: null,
  qpaper: {},
  studentResponses: [],
  studentResponsesUpdated: false,
  language: 'en',
  restoredDraft: null,
};

/**
 * The review marks' reducer answers to this type too, so one dispatch clears both slices.
 */
export const RESET_QPAPER_STATE = 'RESET_QPAPER_STATE';
export const SET_PAPER_LANG = 'SET_PAPER_LANG';
export const QUESTION_LIST_ATTEMPT = 'QUESTION_LIST_ATTEMPT';
export const QUESTION_LIST_SUCCESS = 'QUESTION_LIST_SUCCESS';
export const QUESTION_LIST_FAIL = 'QUESTION_LIST_FAIL';
export const SAVE_RESPONSE_INIT = 'SAVE_RESPONSE_INIT';
export const SAVE_RESPONSE_SUCCESS = 'SAVE_RESPONSE_SUCCESS';
export const SAVE_RESPONSE_FAIL = 'SAVE_RESPONSE_FAIL';
export const NEXT_QUESTION = 'NEXT_QUESTION';
export const PREVIOUS_QUESTION = 'PREVIOUS_QUESTION';
export const SECTION_CHANGE = 'SECTION_CHANGE';
export const SELECT_QUESTION = 'SELECT_QUESTION';
export const UPDATE_CHECKED_OPTIONS = 'UPDATE_CHECKED_OPTIONS';

export interface QuestionListData {
  sections: string[];
  activeSec: string | null;
  activeQue: number | null;
  qpaper: QuestionPaper;
  /** Answers kept on the phone that the server has not confirmed, laid over the paper already. */
  studentResponses?: StudentResponse[];
  restoredDraft?: RestoredDraft | null;
}

export const resetQpaperState = (): Action => ({ type: RESET_QPAPER_STATE });
export const setPaperLanguage = (language: string): Action<string> => ({ type: SET_PAPER_LANG, data: language });
export const fetchQuestions = (): Action => ({ type: QUESTION_LIST_ATTEMPT });
export const questionsSuccess = (data: QuestionListData): Action<QuestionListData> => ({ type: QUESTION_LIST_SUCCESS, data });
export const questionsFail = (text: string): Action<string> => ({ type: QUESTION_LIST_FAIL, data: text });
export const saveResponseInit = (): Action => ({ type: SAVE_RESPONSE_INIT });
export const saveResponsesSuccess = (): Action => ({ type: SAVE_RESPONSE_SUCCESS });
export const saveResponsesFail = (text: string): Action<string> => ({ type: SAVE_RESPONSE_FAIL, data: text });
export const nextQuestionAction = (data: Move): Action<Move> => ({ type: NEXT_QUESTION, data });
export const previousQuestionAction = (data: Move): Action<Move> => ({ type: PREVIOUS_QUESTION, data });
export const secChangeAction = (data: Move): Action<Move> => ({ type: SECTION_CHANGE, data });
export const selectQuestionAction = (data: Move): Action<Move> => ({ type: SELECT_QUESTION, data });
export const updateCheckedOptionsAction = (data: { qpaper: QuestionPaper; studentResponses: StudentResponse[] }): Action => ({
  type: UPDATE_CHECKED_OPTIONS,
  data,
});

export function paperDataReducer(state: PaperDataState = initialPaperDataState, action: Action): PaperDataState {
  switch (action.type) {
    case QUESTION_LIST_ATTEMPT:
      return { ...state, loading: true, errorMessage: null };
    case QUESTION_LIST_SUCCESS: {
      const data = action.data as QuestionListData;
      // A missing list and an empty one count the same: the answer list and the flag then stay as
      // they were in the state, so it is a reset that empties them.
      const restored = data.studentResponses ?? [];
      return {
        ...state,
        loading: false,
        errorMessage: null,
        sections: data.sections,
        activeSec: data.activeSec,
        activeQue: data.activeQue,
        qpaper: data.qpaper,
        restoredDraft: data.restoredDraft ?? null,
        // Answers recovered from the phone go out with the next save.
        ...(restored.length ? { studentResponses: restored, studentResponsesUpdated: true } : {}),
      };
    }
    case QUESTION_LIST_FAIL:
      // Absent text becomes an empty string rather than "undefined". A reply that succeeded
      // without data arrives here with '' as well, so '' still means a failure, while null means
      // none.
      return { ...state, loading: false, errorMessage: String(action.data ?? '') };
    case NEXT_QUESTION:
    case PREVIOUS_QUESTION:
    case SECTION_CHANGE:
    case SELECT_QUESTION: {
      const move = action.data as Move;
      // A move within the section carries no `activeSec`, and spreading an undefined one would
      // wipe the current section. With A active, `{ activeQue: 2 }` gives question 2 of A.
      return { ...state, activeQue: move.activeQue, ...(move.activeSec !== undefined ? { activeSec: move.activeSec } : {}) };
    }
    case UPDATE_CHECKED_OPTIONS: {
      const data = action.data as { qpaper: QuestionPaper; studentResponses: StudentResponse[] };
      // The draft goes in the same step, since a recorded answer takes its place.
      return { ...state, qpaper: data.qpaper, studentResponses: data.studentResponses, studentResponsesUpdated: true, restoredDraft: null };
    }
    // Lowered before the request leaves, so an answer recorded while it is under way raises the
    // flag again and goes out with the next save.
    case SAVE_RESPONSE_INIT:
      return { ...state, studentResponsesUpdated: false };
    // The flag must not be lowered here: it may already stand for an answer recorded after the
    // request was built.
    case SAVE_RESPONSE_SUCCESS:
      return state;
    case SAVE_RESPONSE_FAIL:
      // A failed save re-arms the periodic save, so the next tick tries again.
      return { ...state, errorMessage: String(action.data ?? ''), studentResponsesUpdated: true };
    case SET_PAPER_LANG:
      return { ...state, language: action.data as PaperDataState['language'] };
    case RESET_QPAPER_STATE:
      return initialPaperDataState;
    default:
      return state;
  }
}
