/*
 * Holds the state of the open quiz: its questions, the entries to send to the server and a flag
 * for unsent changes. The operations work out new lists with the plain quiz functions and dispatch
 * them finished; the reducer only puts them in place. Opening goes from attempt to success or
 * fail, and saving from init to success or fail, while moves and answers may arrive between init
 * and its outcome.
 */
import type { Action } from '../../app/types';

import type { QuizQuestion, QuizResponse } from './quiz';

export interface QuizDataState {
  loading: boolean;
  errorMessage: string | null;
  questions: QuizQuestion[];
  /**
   * JSON text such as ["en","hi"]; the opening operation turns a list into text before it gets
   * here.
   */
  paper_language: string;
  selectedLang: 'en' | 'hi';
  eccid: number | string | null;
  /**
   * A question_no, counted from 1, not an index into `questions`.
   */
  activeQno: number;
  /**
   * At most one entry per question recorded here, latest last. A successful save does not empty
   * it, so each save carries the whole list.
   */
  studentResponses: QuizResponse[];
  /**
   * True while the list holds something that no started save has picked up; a periodic save sends
   * nothing when it is false.
   */
  studentResponsesUpdated: boolean;
}

// `loading` starts true: the quiz screen shows its spinner until the questions arrive.
export const initialQuizDataState: QuizDataState = {
  loading: true,
  errorMessage: null,
  questions: [],
  paper_language: '',
  selectedLang: 'en',
  eccid: null,
  activeQno: 1,
  studentResponses: [],
  studentResponsesUpdated: false,
};

export const SET_QUIZ_LANG = 'SET_QUIZ_LANG';
export const RESET_QUIZ_STATE = 'RESET_QUIZ_STATE';
export const QUIZ_QUESTION_LIST_ATTEMPT = 'QUIZ_QUESTION_LIST_ATTEMPT';
export const QUIZ_QUESTION_LIST_SUCCESS = 'QUIZ_QUESTION_LIST_SUCCESS';
export const QUIZ_QUESTION_LIST_FAIL = 'QUIZ_QUESTION_LIST_FAIL';
export const QUIZ_NEXT_QUESTION = 'QUIZ_NEXT_QUESTION';
export const QUIZ_PREVIOUS_QUESTION = 'QUIZ_PREVIOUS_QUESTION';
export const GOTO_QUESTION_QUIZ = 'GOTO_QUESTION_QUIZ';
export const UPDATE_QUIZ_RESPONSE = 'UPDATE_QUIZ_RESPONSE';
export const SAVE_QUIZ_RESPONSE_INIT = 'SAVE_QUIZ_RESPONSE_INIT';
export const SAVE_QUIZ_RESPONSE_SUCCESS = 'SAVE_QUIZ_RESPONSE_SUCCESS';
export const SAVE_QUIZ_RESPONSE_FAIL = 'SAVE_QUIZ_RESPONSE_FAIL';

export interface QuizListData {
  questions: QuizQuestion[];
  paper_language: string;
  eccid: number | string | null;
  activeQno: number;
  /** Entries kept on the phone that the server has not confirmed; they go out with the next save. */
  studentResponses?: QuizResponse[];
}
/**
 * Both lists are complete replacements, not changes to merge, so they must be built from the
 * current state.
 */
export interface QuizMove {
  activeQno: number;
  questions: QuizQuestion[];
  studentResponses: QuizResponse[];
}

export const setQuizLanguage = (language: string): Action<string> => ({ type: SET_QUIZ_LANG, data: language });
export const resetQuizState = (): Action => ({ type: RESET_QUIZ_STATE });
export const fetchQuizQuestions = (): Action => ({ type: QUIZ_QUESTION_LIST_ATTEMPT });
export const quizQuestionsSuccess = (data: QuizListData): Action<QuizListData> => ({ type: QUIZ_QUESTION_LIST_SUCCESS, data });
export const quizQuestionsFail = (text: string): Action<string> => ({ type: QUIZ_QUESTION_LIST_FAIL, data: text });
export const quizNextQuestion = (data: QuizMove): Action<QuizMove> => ({ type: QUIZ_NEXT_QUESTION, data });
export const quizPreviousQuestion = (data: QuizMove): Action<QuizMove> => ({ type: QUIZ_PREVIOUS_QUESTION, data });
export const quizGotoQuestion = (data: QuizMove): Action<QuizMove> => ({ type: GOTO_QUESTION_QUIZ, data });
/**
 * Carries no activeQno because answering leaves the student on the same question.
 */
export const quizResponseAction = (data: Omit<QuizMove, 'activeQno'>): Action<Omit<QuizMove, 'activeQno'>> => ({
  type: UPDATE_QUIZ_RESPONSE,
  data,
});
export const saveQuizResponseInit = (): Action => ({ type: SAVE_QUIZ_RESPONSE_INIT });
export const saveQuizResponsesSuccess = (): Action => ({ type: SAVE_QUIZ_RESPONSE_SUCCESS });
export const saveQuizResponsesFail = (text: string): Action<string> => ({ type: SAVE_QUIZ_RESPONSE_FAIL, data: text });

export function quizDataReducer(state: QuizDataState = initialQuizDataState, action: Action): QuizDataState {
  switch (action.type) {
    case QUIZ_QUESTION_LIST_ATTEMPT:
      return { ...state, loading: true, errorMessage: null };
    case QUIZ_QUESTION_LIST_SUCCESS: {
      const data = action.data as QuizListData;
      // Restored entries raise the flag, so the next periodic save sends them without a new
      // answer. With none, the list and flag already in the state stay as they are, which is why a
      // reset belongs between two quizzes.
      const restored = data.studentResponses ?? [];
      return {
        ...state,
        loading: false,
        errorMessage: null,
        questions: data.questions,
        paper_language: data.paper_language,
        eccid: data.eccid,
        activeQno: data.activeQno,
        ...(restored.length ? { studentResponses: restored, studentResponsesUpdated: true } : {}),
      };
    }
    case QUIZ_QUESTION_LIST_FAIL:
      return { ...state, loading: false, errorMessage: String(action.data ?? '') };
    case QUIZ_NEXT_QUESTION:
    case QUIZ_PREVIOUS_QUESTION:
    case GOTO_QUESTION_QUIZ: {
      const move = action.data as QuizMove;
      return {
        ...state,
        activeQno: move.activeQno,
        questions: move.questions,
        studentResponses: move.studentResponses,
        studentResponsesUpdated: true,
      };
    }
    case UPDATE_QUIZ_RESPONSE: {
      const data = action.data as Omit<QuizMove, 'activeQno'>;
      return { ...state, questions: data.questions, studentResponses: data.studentResponses, studentResponsesUpdated: true };
    }
    case SET_QUIZ_LANG:
      return { ...state, selectedLang: action.data as QuizDataState['selectedLang'] };
    // The flag drops when a save starts, not when it succeeds. An answer recorded while the
    // request is out raises it again, and success leaves it raised, so that answer goes with the
    // next save.
    case SAVE_QUIZ_RESPONSE_INIT:
      return { ...state, studentResponsesUpdated: false };
    case SAVE_QUIZ_RESPONSE_SUCCESS:
      return state;
    case SAVE_QUIZ_RESPONSE_FAIL:
      // A failed save re-arms the periodic save, so the next tick sends the list again.
      return { ...state, errorMessage: String(action.data ?? ''), studentResponsesUpdated: true };
    // Drops the questions, entries and chosen language together; entries still to be sent must be
    // taken from the state before this.
    case RESET_QUIZ_STATE:
      return initialQuizDataState;
    default:
      return state;
  }
}
