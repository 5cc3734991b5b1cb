import type { Action, ServerRecord } from '../app/types';

export interface LeaderboardEntry extends ServerRecord {
  title: unknown;
  content: unknown;
}

export interface ReportsState {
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

// The reports issue builds this slice's actions; until then it only holds its initial value.
export function reportsReducer(state: ReportsState = initialReportsState, _action: Action): ReportsState {
  return state;
}
