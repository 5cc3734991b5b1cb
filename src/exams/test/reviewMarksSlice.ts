import type { Action } from '../../app/types';

import { RESET_QPAPER_STATE } from './paperDataSlice';

/**
 * The questions of the open test the student marked for review (by `qpsqid`). A slice of its own,
 * so that a mark redraws only what shows marks: the test's screen reads the paper's slice whole.
 */
export interface ReviewMarksState {
  marked: number[];
}

export const initialReviewMarksState: ReviewMarksState = { marked: [] };

export const SET_REVIEW_MARKS = 'SET_REVIEW_MARKS';
export const TOGGLE_REVIEW_MARK = 'TOGGLE_REVIEW_MARK';

export const setReviewMarks = (marked: number[]): Action<number[]> => ({ type: SET_REVIEW_MARKS, data: marked });
export const toggleReviewMarkAction = (qpsqid: number): Action<number> => ({ type: TOGGLE_REVIEW_MARK, data: qpsqid });

export function reviewMarksReducer(state: ReviewMarksState = initialReviewMarksState, action: Action): ReviewMarksState {
  switch (action.type) {
    case SET_REVIEW_MARKS:
      return { marked: [...new Set(action.data as number[])] };
    case TOGGLE_REVIEW_MARK: {
      const qpsqid = action.data as number;
      return { marked: state.marked.includes(qpsqid) ? state.marked.filter((m) => m !== qpsqid) : [...state.marked, qpsqid] };
    }
    case RESET_QPAPER_STATE:
      return initialReviewMarksState;
    default:
      return state;
  }
}
