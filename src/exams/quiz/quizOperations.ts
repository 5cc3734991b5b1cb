import { saveProblem } from '../../app/connectionSlice';
import { debugLog } from '../../app/debugLog';
import type { NavigateFn } from '../../app/navigation/navigationService';
import { withSession } from '../../app/requests';
import type { AppThunk } from '../../app/store';
import type { Action } from '../../app/types';
import { answerJournal } from '../answerJournal';
import { sendAnswers } from '../answerSave';
import { oneSaveInFlight, SAVED, type Perform, type Saved } from '../saveQueue';

import {
  answerQuestion,
  layOverQuiz,
  leaveQuestion,
  questionByNo,
  resumeQuestionNo,
  type QuizQuestion,
  type QuizResponse,
  type Recorded,
} from './quiz';
import {
  fetchQuizQuestions,
  quizGotoQuestion,
  quizNextQuestion,
  quizPreviousQuestion,
  quizQuestionsFail,
  quizQuestionsSuccess,
  quizResponseAction,
  saveQuizResponseInit,
  saveQuizResponsesFail,
  saveQuizResponsesSuccess,
} from './quizDataSlice';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

interface StartData {
  questions?: QuizQuestion[];
  paper_language?: unknown;
  eccid?: number | string;
  last_active_que_id?: unknown;
}

/**
 * Starts or resumes the quiz (or opens a finished one, `review`); resolves true once its questions
 * are in the store. A quiz being taken lays the entries kept on the phone over the reply.
 */
export const fetchQuizQuestionsFunc =
  (eccid: unknown, review = false): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(fetchQuizQuestions());
    // A save still on its way (the one sent as the quiz last closed) lands first: asked before
    // it, the server would answer without its answers, and once it confirmed them the phone
    // would no longer hold them either, so an answered question would open unanswered.
    await dispatch(queuedSave.idle());
    const reply = await withSession<StartData>({ method: 'POST', path: `/quiz/start/${String(eccid)}` });
    if (!reply.ok || !reply.data) {
      dispatch(quizQuestionsFail(reply.ok ? '' : reply.error));
      return false;
    }
    const data = reply.data;
    const id = data.eccid ?? (eccid as number | string);
    let kept: QuizResponse[] = [];
    if (!review) {
      try {
        kept = await answerJournal.read<QuizResponse>(id);
      } catch (err) {
        debugLog('reading the kept quiz entries failed', messageOf(err));
      }
      // Back in the quiz: an earlier unconfirmed submission waits for the screen's own.
      void answerJournal.withdrawSubmit(id).catch(() => undefined);
    }
    const questions = layOverQuiz(Array.isArray(data.questions) ? data.questions : [], kept);
    const paperLanguage = typeof data.paper_language === 'string' ? data.paper_language : JSON.stringify(data.paper_language ?? []);
    dispatch(
      quizQuestionsSuccess({
        questions,
        paper_language: paperLanguage,
        eccid: id,
        activeQno: resumeQuestionNo(questions, data.last_active_que_id, kept),
        studentResponses: kept,
      }),
    );
    return true;
  };

/** Every recording is kept on the phone too, before the periodic save carries it. */
function keep(eccid: unknown, recorded: Recorded) {
  answerJournal.add(eccid, recorded.entry).catch((err: unknown) => debugLog('keeping a quiz entry on the phone failed', messageOf(err)));
}

/** `journal` false: moves of a finished quiz under review, which nothing will save, leave no entries on the phone. */
const move =
  (
    target: (activeQno: number, count: number) => number | null,
    action: typeof quizNextQuestion,
  ): ((time: number, journal?: boolean) => AppThunk<void>) =>
  (time, journal = true) =>
  (dispatch, getState) => {
    const { questions, studentResponses, activeQno, eccid } = getState().quizData;
    const to = target(activeQno, questions.length);
    if (to === null) return;
    const recorded = leaveQuestion(questions, studentResponses, activeQno, time);
    if (!recorded) return;
    dispatch(action({ activeQno: to, questions: recorded.questions, studentResponses: recorded.studentResponses }));
    if (journal) keep(eccid, recorded);
  };

/** "Next": records the question left; nothing on the last one. */
export const nextQuestionFunc = move((a, n) => (n > a ? a + 1 : null), quizNextQuestion);
/** "Prev": records the question left; nothing on the first one. */
export const previousQuestionFunc = move((a) => (a > 1 ? a - 1 : null), quizPreviousQuestion);
/** A palette cell: records the question left, even when it is the one shown. */
export const gotoQuestionFunc = (questionNo: number, time: number, journal = true): AppThunk<void> =>
  move(() => questionNo, quizGotoQuestion)(time, journal);

/** Records the answer to the active question; an answered question keeps its first answer. */
export const updateQuizResponse =
  (answer: number[], time: number): AppThunk<void> =>
  (dispatch, getState) => {
    const { questions, studentResponses, activeQno, eccid } = getState().quizData;
    if (questionByNo(questions, activeQno)?.submitted_qresponse) return;
    const recorded = answerQuestion(questions, studentResponses, activeQno, answer, time);
    if (!recorded) return;
    dispatch(quizResponseAction({ questions: recorded.questions, studentResponses: recorded.studentResponses }));
    keep(eccid, recorded);
  };

interface SaveAsk {
  submit: boolean;
  navigate: NavigateFn;
  /** A save asked for as the screen closes carries the list as it was then, and reports to nobody. */
  snapshot?: { eccid: number | string; studentResponses: QuizResponse[] };
}

const runSave: Perform<SaveAsk, Saved> = async ({ submit, navigate, snapshot }, dispatch, getState) => {
  const state = getState().quizData;
  if (!snapshot && !state.studentResponsesUpdated && !submit) return SAVED;
  const eccid = snapshot?.eccid ?? state.eccid;
  if (eccid === null) return { ok: false, kind: 'refused', message: 'The quiz is not open.', error: 'The quiz is not open.' };
  const carried = snapshot?.studentResponses ?? state.studentResponses;
  const report = (action: Action) => {
    if (!snapshot) dispatch(action);
  };
  report(saveQuizResponseInit());
  const reply = await sendAnswers(eccid, carried, submit);
  if (!reply.ok) {
    report(saveQuizResponsesFail(reply.error));
    report(saveProblem(reply.kind));
    return reply;
  }
  report(saveQuizResponsesSuccess());
  report(saveProblem(null));
  if (submit && !snapshot) navigate('QuizSummary', { eccid, fromSubmit: true });
  return SAVED;
};

const queuedSave = oneSaveInFlight(runSave, (waiting, ask) => ({
  submit: ask.submit || (waiting?.submit ?? false),
  navigate: ask.navigate,
  snapshot: ask.snapshot ?? waiting?.snapshot,
}));

/** Saves the recorded entries (always, with `submit`); resolves ok when the server took them or nothing was new. */
export const updateStudentQuizResponse = (submit: boolean, navigate: NavigateFn): AppThunk<Promise<Saved>> =>
  queuedSave.ask({ submit, navigate });

/**
 * As the quiz screen closes: sends what was recorded since the last save, without holding up the
 * close (the store is reset right after; the save carries the list as it stood). Should it fail,
 * the entries stay on the phone for the next opening.
 */
export const flushQuizResponses =
  (navigate: NavigateFn): AppThunk<Promise<Saved>> =>
  (dispatch, getState) => {
    const { studentResponsesUpdated, studentResponses, eccid } = getState().quizData;
    if (!studentResponsesUpdated || eccid === null) return Promise.resolve(SAVED);
    return dispatch(queuedSave.ask({ submit: false, navigate, snapshot: { eccid, studentResponses } }));
  };
