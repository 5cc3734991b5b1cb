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

// The quiz issue builds this slice's actions; until then it only holds its initial value.
export function quizDataReducer(state: QuizDataState = initialQuizDataState, _action: Action): QuizDataState {
  return state;
}
