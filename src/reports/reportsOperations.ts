import { withSession, type SessionRoute } from '../app/requests';
import type { AppThunk, RootState } from '../app/store';
import { showAlert } from '../components/AlertDialog';

import { REPORT_ACTIONS, resetReportsState, type ReportField } from './reportsSlice';

/*
 * Each closing of the report view starts a new generation: a reply to a request of an earlier
 * one belongs to a view that no longer exists and is dropped, so it can neither show in the next
 * report view nor end that view's loading.
 */
const generations = new WeakMap<() => RootState, number>();
const generationOf = (getState: () => RootState) => generations.get(getState) ?? 0;

/**
 * One report request: its attempt, then its reply in the store. A refusal is shown in the app's
 * alert and stored; a failure on the way (no connection, a time-out, an answer that is not the
 * server's) is stored only, as the words the tab shows.
 * Resolves true when the report arrived, so a tab can offer to ask again.
 */
function fetchReport(field: ReportField, route: SessionRoute): AppThunk<Promise<boolean>> {
  const types = REPORT_ACTIONS[field];
  return async (dispatch, getState) => {
    const generation = generationOf(getState);
    const current = () => generationOf(getState) === generation;
    dispatch({ type: types.fetch });
    const reply = await withSession(route);
    if (!current()) return false;
    if (reply.ok) {
      dispatch({ type: types.success, data: reply.data });
      return true;
    }
    if (reply.kind === 'refused') showAlert(reply.error);
    dispatch({ type: types.fail, data: reply.error });
    return false;
  };
}

const reportGet =
  (field: ReportField, path: string) =>
  (eccid: unknown): AppThunk<Promise<boolean>> =>
    fetchReport(field, { method: 'GET', path: `/test/reports/${path}/${String(eccid)}`, token: 'query' });

export const fetchOverviewDataFunc = reportGet('overviewData', 'overview');
export const fetchSectionDataFunc = reportGet('sectionData', 'sectionwise');
export const fetchTopicDataFunc = reportGet('topicData', 'topicwise');
export const fetchLevelDataFunc = reportGet('levelData', 'levelwise');
export const fetchLeaderboardDataFunc = reportGet('leaderboardData', 'leaderboard');
export const fetchQuestionDataFunc = reportGet('questionData', 'qwise');

/** The summary of a finished quiz. */
export const fetchQuizSummaryFunc = (eccid: unknown): AppThunk<Promise<boolean>> =>
  fetchReport('quizSummary', { method: 'POST', path: '/quiz/summary', body: { eccid } });

/** The report view closes: its slice goes back to the start and replies still out are dropped. */
export const closeReportView = (): AppThunk<void> => (dispatch, getState) => {
  generations.set(getState, generationOf(getState) + 1);
  dispatch(resetReportsState());
};
