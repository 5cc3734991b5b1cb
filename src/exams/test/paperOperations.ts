import { saveProblem } from '../../app/connectionSlice';
import { debugLog } from '../../app/debugLog';
import type { NavigateFn } from '../../app/navigation/navigationService';
import { withSession } from '../../app/requests';
import type { AppThunk } from '../../app/store';
import { answerJournal, type PaperJournal } from '../answerJournal';
import { sendAnswers } from '../answerSave';
import { oneSaveInFlight, SAVED, type Perform, type Saved } from '../saveQueue';

import {
  activeQuestion,
  allQuestionsOf,
  layOverPaper,
  nextMove,
  normaliseAnswer,
  previousMove,
  questionsOf,
  recordAnswer,
  responseOf,
  restoreDraft,
  resumePosition,
  sectionNames,
  type QuestionPaper,
  type StudentResponse,
} from './paper';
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
import { setReviewMarks, toggleReviewMarkAction } from './reviewMarksSlice';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const fetchQuestionsFunc =
  (eccid: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(fetchQuestions());
    const reply = await withSession<QuestionPaper>({ method: 'GET', path: `/paper/question/${String(eccid)}`, token: 'query' });
    if (!reply.ok || !reply.data) {
      dispatch(questionsFail(reply.ok ? '' : reply.error));
      return;
    }
    const paper = reply.data;
    const id = paper.eccid ?? eccid;
    let kept: PaperJournal<StudentResponse>;
    try {
      kept = await answerJournal.readAll<StudentResponse>(id);
    } catch (err) {
      debugLog('reading the kept answers failed', messageOf(err));
      kept = { entries: [], draft: null, submit: false, endsAt: null, marked: [] };
    }
    // The server's clock: the time it gives is what is left now.
    void answerJournal.setEndsAt(id, Date.now() + Math.max(0, paper.duration ?? 0)).catch(() => undefined);
    // The student is back in the paper: a submission asked for earlier and never confirmed waits for the screen's own.
    if (kept.submit) void answerJournal.withdrawSubmit(id).catch(() => undefined);
    const qpaper = layOverPaper(paper, kept.entries);
    const restored = restoreDraft(qpaper, kept.draft);
    dispatch(
      questionsSuccess({
        sections: sectionNames(qpaper),
        ...(restored?.position ?? resumePosition(paper, kept.entries)),
        qpaper,
        studentResponses: kept.entries,
        restoredDraft: restored?.draft ?? null,
      }),
    );
    // Marks of questions the paper no longer has are let go.
    const ids = new Set(allQuestionsOf(qpaper).map((q) => q.qpsecques_id));
    dispatch(setReviewMarks(kept.marked.filter((m) => ids.has(m))));
  };

/**
 * Marks the question for review, or takes the mark off: nothing is recorded or sent, the mark is
 * only kept with the paper on the phone until it is submitted.
 */
export const toggleReviewMark =
  (qpsqid: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(toggleReviewMarkAction(qpsqid));
    const { paperData, reviewMarks } = getState();
    const eccid = paperData.qpaper.eccid;
    if (eccid === undefined || eccid === null) return;
    await answerJournal.setMarks(eccid, reviewMarks.marked).catch((err: unknown) => debugLog('keeping the marks failed', messageOf(err)));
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

/**
 * Keeps the answer being edited on the active question (not recorded, so not sent), so that a
 * reload or a killed app reopens the test at that question with that answer.
 */
export const keepDraft =
  (answer: unknown, time: number): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const { qpaper, activeSec, activeQue } = getState().paperData;
    const question = activeQuestion(qpaper, { activeSec, activeQue });
    if (!question || qpaper.eccid === undefined) return;
    const draft = { qpsqid: question.qpsecques_id, response: responseOf(question, normaliseAnswer(answer)), time };
    await answerJournal
      .keepDraft(qpaper.eccid, draft)
      .catch((err: unknown) => debugLog('keeping a draft on the phone failed', messageOf(err)));
  };

interface SaveAsk {
  submit: boolean;
  navigate: NavigateFn;
}

const runSave: Perform<SaveAsk, Saved> = async ({ submit, navigate }, dispatch, getState) => {
  const { studentResponsesUpdated, studentResponses, qpaper } = getState().paperData;
  if (!studentResponsesUpdated && !submit) return SAVED;
  if (qpaper.eccid === undefined) return { ok: false, kind: 'refused', message: 'The test is not open.', error: 'The test is not open.' };
  dispatch(saveResponseInit());
  const reply = await sendAnswers(qpaper.eccid, studentResponses, submit);
  if (!reply.ok) {
    dispatch(saveResponsesFail(reply.error));
    dispatch(saveProblem(reply.kind));
    return reply;
  }
  dispatch(saveResponsesSuccess());
  dispatch(saveProblem(null));
  if (submit) navigate('ReportView', { eccid: qpaper.eccid, fromSubmit: true });
  return SAVED;
};

const queuedSave = oneSaveInFlight(runSave, (waiting, ask) => ({
  submit: ask.submit || (waiting?.submit ?? false),
  navigate: ask.navigate,
}));

/** Saves the recorded answers (always, with `submit`); resolves ok when the server took them or nothing was new. */
export const updateStudentResponse = (submit: boolean, navigate: NavigateFn): AppThunk<Promise<Saved>> =>
  queuedSave.ask({ submit, navigate });
