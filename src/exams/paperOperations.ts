import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { getFetch, postFetch } from '../app/requests';
import type { AppThunk, RootState } from '../app/store';
import { storage } from '../platform/storage';
import { answerJournal } from './answerJournal';
import { layOverPaper, nextMove, previousMove, questionsOf, recordAnswer, sectionNames, startPosition, type QuestionPaper } from './paper';
import {
  fetchQuestions,
  nextQuestionAction,
  previousQuestionAction,
  questionsFail,
  questionsSuccess,
  saveResponseInit,
  saveResponsesFail,
  saveResponsesSuccess,
  secChangeAction,
  selectQuestionAction,
  updateCheckedOptionsAction,
} from './paperDataSlice';

const TOKEN_KEY = 'api_token';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const fetchQuestionsFunc =
  (eccid: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(fetchQuestions());
    try {
      const token = await storage.getItem(TOKEN_KEY);
      const res = await getFetch(`${BASE_URL}/paper/question/${String(eccid)}?api_token=${token}`, token);
      const answer = (await res.json()) as { success?: boolean; data?: QuestionPaper; error?: string };
      if (!answer.success || !answer.data) {
        dispatch(questionsFail(answer.error ?? ''));
        return;
      }
      const kept = await answerJournal.read(answer.data.eccid ?? eccid);
      const qpaper = layOverPaper(answer.data, kept);
      dispatch(questionsSuccess({ sections: sectionNames(qpaper), ...startPosition(qpaper), qpaper, studentResponses: kept }));
    } catch (err) {
      dispatch(questionsFail(messageOf(err)));
    }
  };

export const selectQuestionFunc =
  (questionNo: number): AppThunk<void> =>
  (dispatch) => {
    dispatch(selectQuestionAction({ activeQue: questionNo }));
  };

export const secChange =
  (section: string): AppThunk<void> =>
  (dispatch, getState) => {
    const first = questionsOf(getState().paperData.qpaper, section)[0];
    if (first) dispatch(secChangeAction({ activeSec: section, activeQue: first.question_no }));
  };

export const nextQuestion = (): AppThunk<void> => (dispatch, getState) => {
  const { qpaper, activeSec, activeQue } = getState().paperData;
  const move = nextMove(qpaper, { activeSec, activeQue });
  if (move) dispatch(nextQuestionAction(move));
};

export const previousQuestion = (): AppThunk<void> => (dispatch, getState) => {
  const { qpaper, activeSec, activeQue } = getState().paperData;
  const move = previousMove(qpaper, { activeSec, activeQue });
  if (move) dispatch(previousQuestionAction(move));
};

/** Records the active question's answer; the returned promise settles once it is kept on the phone too. */
export const updateCheckedOptions =
  (answer: unknown, time: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { qpaper, activeSec, activeQue, studentResponses } = getState().paperData;
    const recorded = recordAnswer(qpaper, { activeSec, activeQue }, studentResponses, answer, time);
    if (!recorded) return;
    dispatch(updateCheckedOptionsAction({ qpaper: recorded.qpaper, studentResponses: recorded.studentResponses }));
    try {
      await answerJournal.add(qpaper.eccid, recorded.entry);
    } catch (err) {
      debugLog('keeping an answer on the phone failed', messageOf(err));
    }
  };

/*
 * At most one save is in flight per store: a save asked for meanwhile runs right after it (one
 * for any number of asks, a submission among them winning), carrying the whole list as it then
 * stands, so a late reply or request can never put an older answer over a newer one.
 */
interface Saver {
  running: Promise<boolean> | null;
  next: Promise<boolean> | null;
  nextAsk: { submit: boolean; navigate: NavigateFn } | null;
}
const savers = new WeakMap<() => RootState, Saver>();

async function runSave(submit: boolean, navigate: NavigateFn, dispatch: Parameters<AppThunk>[0], getState: () => RootState): Promise<boolean> {
  const { studentResponsesUpdated, studentResponses, qpaper } = getState().paperData;
  if (!studentResponsesUpdated && !submit) return true;
  if (qpaper.eccid === undefined) return false;
  dispatch(saveResponseInit());
  const carried = studentResponses;
  try {
    const token = await storage.getItem(TOKEN_KEY);
    const res = await postFetch(`${BASE_URL}/update/response`, token, { api_token: token, eccid: qpaper.eccid, student_responses: carried, submit });
    const answer = (await res.json()) as { success?: boolean; error?: string };
    if (!answer.success) {
      dispatch(saveResponsesFail(answer.error ?? ''));
      return false;
    }
    dispatch(saveResponsesSuccess());
    await (submit ? answerJournal.clear(qpaper.eccid) : answerJournal.confirm(qpaper.eccid, carried)).catch((err: unknown) =>
      debugLog('tidying the kept answers failed', messageOf(err)),
    );
    if (submit) navigate('ReportView', { eccid: qpaper.eccid, fromSubmit: true });
    return true;
  } catch (err) {
    dispatch(saveResponsesFail(messageOf(err)));
    return false;
  }
}

/** Saves the recorded answers (always, with `submit`); resolves true when the server took them or nothing was new. */
export const updateStudentResponse =
  (submit: boolean, navigate: NavigateFn): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    let saver = savers.get(getState);
    if (!saver) {
      saver = { running: null, next: null, nextAsk: null };
      savers.set(getState, saver);
    }
    const s = saver;
    const start = (ask: { submit: boolean; navigate: NavigateFn }): Promise<boolean> => {
      const run = runSave(ask.submit, ask.navigate, dispatch, getState);
      s.running = run;
      void run.finally(() => {
        if (s.running === run) s.running = null;
      });
      return run;
    };
    if (!s.running) return start({ submit, navigate });
    s.nextAsk = { submit: submit || (s.nextAsk?.submit ?? false), navigate };
    s.next ??= s.running.then(() => {
      const ask = s.nextAsk as { submit: boolean; navigate: NavigateFn };
      s.next = null;
      s.nextAsk = null;
      return start(ask);
    });
    return s.next;
  };
