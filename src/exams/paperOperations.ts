/*
 * Loads a paper, moves through its questions, records answers and sends them, as thunks over the
 * `paperData` slice. An answer enters the state first and the phone's journal second; a save posts
 * the state's responses and tidies the journal once the server has taken them. Loading goes the
 * other way: what the journal kept is laid over the paper the server sent. Saves pass through one
 * queue, so periodic and submitting calls share the same path.
 */
import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { getFetch, postFetch } from '../app/requests';
import type { AppThunk } from '../app/store';
import { storage } from '../platform/storage';
import { answerJournal } from './answerJournal';
import { layOverPaper, nextMove, previousMove, questionsOf, recordAnswer, sectionNames, startPosition, type QuestionPaper, type StudentResponse } from './paper';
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
import { oneSaveInFlight, type Perform } from './saveQueue';

const TOKEN_KEY = 'api_token';
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * A refusal and a thrown error both end in `questionsFail`, so callers find the failure in the
 * state and not as a rejected promise.
 */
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
      // The id in the reply wins over the one asked for, because answers are later journalled
      // under `qpaper.eccid`; the asked one serves only when the reply has none.
      const kept = await answerJournal.read<StudentResponse>(answer.data.eccid ?? eccid);
      const qpaper = layOverPaper(answer.data, kept);
      // The kept answers also become `studentResponses`, the list a save posts.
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
    // A section without questions leaves the position as it was.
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
    // State before journal, so the screen need not wait for storage. If the write fails, the
    // answer is still in the state for the next save; only the copy on the phone is lacking.
    dispatch(updateCheckedOptionsAction({ qpaper: recorded.qpaper, studentResponses: recorded.studentResponses }));
    try {
      await answerJournal.add(qpaper.eccid, recorded.entry);
    } catch (err) {
      debugLog('keeping an answer on the phone failed', messageOf(err));
    }
  };

interface SaveAsk {
  submit: boolean;
  navigate: NavigateFn;
}

/**
 * Resolves true without a request when nothing is new, but a submission is posted even then. With
 * no paper loaded it resolves false and dispatches nothing.
 */
const runSave: Perform<SaveAsk> = async ({ submit, navigate }, dispatch, getState) => {
  const { studentResponsesUpdated, studentResponses, qpaper } = getState().paperData;
  if (!studentResponsesUpdated && !submit) return true;
  if (qpaper.eccid === undefined) return false;
  dispatch(saveResponseInit());
  // Holds the list as posted. Answers may be recorded while the request is under way, and
  // `confirm` must be given what was sent, not what the state holds by then.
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
    // Has its own catch: a storage failure reaching the outer one would report as failed a save
    // the server has already taken.
    await (submit ? answerJournal.clear(qpaper.eccid) : answerJournal.confirm(qpaper.eccid, carried)).catch((err: unknown) =>
      debugLog('tidying the kept answers failed', messageOf(err)),
    );
    if (submit) navigate('ReportView', { eccid: qpaper.eccid, fromSubmit: true });
    return true;
  } catch (err) {
    dispatch(saveResponsesFail(messageOf(err)));
    return false;
  }
};

/**
 * Joins a new ask to the one still waiting. A submission is not lost to a later plain save:
 * waiting `submit: true` and a new `submit: false` give true, with the newer `navigate`.
 */
const queuedSave = oneSaveInFlight(runSave, (waiting, ask) => ({ submit: ask.submit || (waiting?.submit ?? false), navigate: ask.navigate }));

/** Saves the recorded answers (always, with `submit`); resolves true when the server took them or nothing was new. */
export const updateStudentResponse = (submit: boolean, navigate: NavigateFn): AppThunk<Promise<boolean>> => queuedSave({ submit, navigate });
