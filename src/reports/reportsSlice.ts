/*
 * Holds the report view's part of the store: seven reports that share one loading flag and one
 * error message, plus the chosen language. The thunks take their action types from REPORT_ACTIONS,
 * and the reducer recognises them through lookups built from that same table, so both sides stay
 * in step. A fetch raises loading, and a success or a failure lowers it.
 */
import type { Action, ServerRecord } from '../app/types';

export interface LeaderboardEntry extends ServerRecord {
  title: unknown;
  content: unknown;
}

export interface ReportsState {
  /**
   * One flag for all reports, not a count: the first reply lowers it even while another request is
   * still out.
   */
  loading: boolean;
  errorMessage: string | null;
  overviewData: ServerRecord & { secwise_timing: Record<string, number> };
  sectionData: Record<string, ServerRecord>;
  topicData: Record<string, Record<string, ServerRecord>>;
  levelData: Record<string, Record<string, ServerRecord>>;
  leaderboardData: ServerRecord & { top_ten: LeaderboardEntry[]; my_rank: LeaderboardEntry };
  questionData: ServerRecord[];
  language: 'eng' | 'hin';
  quizSummary: ServerRecord;
}

// Placeholder entries let the leaderboard draw its two lists before the reply arrives.
export const initialReportsState: ReportsState = {
  loading: false,
  errorMessage: null,
  overviewData: { secwise_timing: {} },
  sectionData: {},
  topicData: {},
  levelData: {},
  leaderboardData: { top_ten: [{ title: '', content: '' }], my_rank: { title: '', content: '' } },
  questionData: [],
  language: 'eng',
  quizSummary: {},
};

export const RESET_REPORTS_STATE = 'RESET_REPORTS_STATE';
export const SELECT_REPORTS_LANG = 'SELECT_REPORTS_LANG';

/**
 * Each name is both a row of REPORT_ACTIONS and the key of ReportsState that a reply is written
 * to, so a new report needs all three.
 */
export type ReportField = 'overviewData' | 'sectionData' | 'topicData' | 'levelData' | 'leaderboardData' | 'questionData' | 'quizSummary';

/** Each report's three action types: asked for, arrived, failed. */
export const REPORT_ACTIONS: Record<ReportField, { fetch: string; success: string; fail: string }> = {
  overviewData: { fetch: 'OVERVIEW_DATA_FETCH', success: 'OVERVIEW_DATA_SUCCESS', fail: 'OVERVIEW_DATA_FAIL' },
  sectionData: { fetch: 'SECTION_DATA_FETCH', success: 'SECTION_DATA_SUCCESS', fail: 'SECTION_DATA_FAIL' },
  topicData: { fetch: 'TOPIC_DATA_FETCH', success: 'TOPIC_DATA_SUCCESS', fail: 'TOPIC_DATA_FAIL' },
  levelData: { fetch: 'LEVEL_DATA_FETCH', success: 'LEVEL_DATA_SUCCESS', fail: 'LEVEL_DATA_FAIL' },
  leaderboardData: { fetch: 'LEADERBOARD_DATA_FETCH', success: 'LEADERBOARD_DATA_SUCCESS', fail: 'LEADERBOARD_DATA_FAIL' },
  questionData: { fetch: 'QUESTION_DATA_FETCH', success: 'QUESTION_DATA_SUCCESS', fail: 'QUESTION_DATA_FAIL' },
  quizSummary: { fetch: 'FETCH_QUIZ_SUMMARY', success: 'QUIZ_SUMMARY_SUCCESS', fail: 'QUIZ_SUMMARY_FAIL' },
};

const FETCHES = new Set(Object.values(REPORT_ACTIONS).map((a) => a.fetch));
const FAILS = new Set(Object.values(REPORT_ACTIONS).map((a) => a.fail));
/**
 * Leads from a success type back to its field: 'QUIZ_SUMMARY_SUCCESS' gives 'quizSummary'.
 */
const SUCCESS_FIELD = new Map(Object.entries(REPORT_ACTIONS).map(([field, a]) => [a.success, field as ReportField]));

export const resetReportsState = (): Action => ({ type: RESET_REPORTS_STATE });
export const changeReportsLanguage = (language: 'eng' | 'hin'): Action<string> => ({ type: SELECT_REPORTS_LANG, data: language });

export function reportsReducer(state: ReportsState = initialReportsState, action: Action): ReportsState {
  if (FETCHES.has(action.type)) return { ...state, loading: true, errorMessage: null };
  // The report fields are left alone, so data from an earlier success stays beside the error.
  if (FAILS.has(action.type)) return { ...state, loading: false, errorMessage: String(action.data ?? '') };
  const field = SUCCESS_FIELD.get(action.type);
  // The reply replaces the field whole, without merging or checking its shape; the spread keeps
  // the language and the other reports.
  if (field) return { ...state, loading: false, errorMessage: null, [field]: action.data };
  if (action.type === SELECT_REPORTS_LANG) return { ...state, language: action.data as ReportsState['language'] };
  // The language goes back to 'eng' too. The shared initial object itself is returned, so state
  // must never be changed in place.
  if (action.type === RESET_REPORTS_STATE) return initialReportsState;
  return state;
}
