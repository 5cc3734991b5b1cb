import type { Action, ServerRecord } from '../app/types';

export interface QuizDataState {
  loading: boolean;
  errorMessage: string | null;
  questions: ServerRecord[];
  paper_language: string;
  selectedLang: 'en' | 'hi';
  eccid: number | string | null;
  activeQno: number;
  studentResponses: ServerRecord[];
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
export const setQuizLanguage = (language: string): Action<string> => ({ type: SET_QUIZ_LANG, data: language });

// The quiz issue builds the rest of this slice's actions; the instructions screen sets the language.
export function quizDataReducer(state: QuizDataState = initialQuizDataState, action: Action): QuizDataState {
  if (action.type === SET_QUIZ_LANG) return { ...state, selectedLang: action.data as QuizDataState['selectedLang'] };
  return state;
}
