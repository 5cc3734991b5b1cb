import type { Action, ServerRecord } from '../app/types';

export interface PaperDataState {
  loading: boolean;
  errorMessage: string | null;
  sections: string[];
  activeSec: string | null;
  activeQue: number | null;
  qpaper: ServerRecord;
  studentResponses: ServerRecord[];
  studentResponsesUpdated: boolean;
  language: 'en' | 'hi';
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
};

// The test screen's issue builds this slice's actions; until then it only holds its initial value.
export function paperDataReducer(state: PaperDataState = initialPaperDataState, _action: Action): PaperDataState {
  return state;
}
