import { BASE_URL } from '../app/config';
import { postFetch } from '../app/requests';
import type { AppThunk } from '../app/store';
import { showAlert } from '../components/AlertDialog';
import { storage } from '../platform/storage';
import { REPORT_ACTIONS, type ReportField } from './reportsSlice';

const TOKEN_KEY = 'api_token';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * One report request: its attempt, then its reply in the store. A refusal is shown in the app's
 * alert and stored; a failure on the way (storage, network, a body that is not JSON) is stored only.
 */
function fetchReport(field: ReportField, send: (token: string | null) => Promise<Response>): AppThunk<Promise<void>> {
  const types = REPORT_ACTIONS[field];
  return async (dispatch) => {
    dispatch({ type: types.fetch });
    try {
      const token = await storage.getItem(TOKEN_KEY);
      const answer = (await (await send(token)).json()) as { success?: boolean; data?: unknown; error?: unknown };
      if (answer.success) {
        dispatch({ type: types.success, data: answer.data });
        return;
      }
      const error = typeof answer.error === 'string' ? answer.error : '';
      showAlert(error || 'The report could not be loaded.');
      dispatch({ type: types.fail, data: error });
    } catch (err) {
      dispatch({ type: types.fail, data: messageOf(err) });
    }
  };
}

/** The summary of a finished quiz. */
export const fetchQuizSummaryFunc = (eccid: unknown): AppThunk<Promise<void>> =>
  fetchReport('quizSummary', (token) => postFetch(`${BASE_URL}/quiz/summary`, token, { eccid }));

