/*
 * Drives the quiz operations through a store while a scripted fetch plays the server, then checks
 * both the state and the request bodies. Opening fills the store, moves and answers add entries,
 * and saves send them, so the tests follow that order. Entries kept on the phone outlive a store
 * within one test, which lets a second store stand for the app starting again. Holding a save's
 * reply open exposes what happens when other work overlaps it.
 */
import { makeStore } from '../../app/store';
import { clearStorage, storeSession } from '../../testing/fakes';

import { resetQuizState } from './quizDataSlice';
import {
  fetchQuizQuestionsFunc,
  flushQuizResponses,
  gotoQuestionFunc,
  nextQuestionFunc,
  previousQuestionFunc,
  updateQuizResponse,
  updateStudentQuizResponse,
} from './quizOperations';

/** Three questions as the server holds them; `lastActive` is where the student left off. */
const quiz = (lastActive: unknown = '', answered: Record<number, number[]> = {}) => ({
  success: true,
  data: {
    eccid: 9,
    paper_language: '["en","hi"]',
    last_active_que_id: lastActive,
    questions: [1, 2, 3].map((n) => ({
      question_no: n,
      qpsecques_id: 10 + n,
      options: [{ id: n * 10 }, { id: n * 10 + 1 }],
      correct_response: `[${n * 10}]`,
      submitted_qresponse: answered[n] ?? null,
      time_taken: answered[n] ? 4 : 0,
      response_action: answered[n] ? 'answered' : 'not-visit',
    })),
  },
});

interface Save {
  eccid: unknown;
  student_responses: { qpsqid: number; time: number; response: unknown; action: string }[];
  submit: boolean;
}

/** A server with the quiz; saves answer as scripted (success by default) and can be held. */
function server(start: () => unknown = () => quiz(), saveAnswers: (() => unknown)[] = []) {
  // Bodies in the order the requests were made. A save is listed before its answer is decided, so
  // failed and held ones count too.
  const saves: Save[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  // Start requests are answered at once, even while saves are held; a request to any other address
  // is taken for a save.
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (url.includes('/quiz/start/')) return new Response(JSON.stringify(start()));
    saves.push(JSON.parse(String(init.body)) as Save);
    // Each save uses up one scripted answer; when the script runs out, the rest succeed.
    const answer = (saveAnswers.shift() ?? (() => ({ success: true })))();
    // A scripted Error makes fetch itself reject, as a lost connection does, while a returned
    // object arrives as a normal reply from the server.
    if (answer instanceof Error) throw answer;
    if (holding) await new Promise<void>((r) => held.push(r));
    return new Response(JSON.stringify(answer));
  }) as unknown as typeof fetch;
  return {
    saves,
    hold: () => (holding = true),
    // Turns holding off before letting the waiting replies go, so a save queued behind them is not
    // held in its turn.
    release: () => {
      holding = false;
      held.splice(0).forEach((r) => r());
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives work started without
 * an await the time to reach fetch or storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function openQuiz() {
  const store = makeStore();
  expect(await store.dispatch(fetchQuizQuestionsFunc(9))).toBe(true);
  return store;
}

// Every test opens quiz 9, so entries left on the phone by one test would otherwise be laid over
// the questions of the next.
beforeEach(async () => {
  await clearStorage();
  storeSession();
});

describe('starting a quiz', () => {
  it.each([
    ['nowhere left off', '', 1],
    ['at question 3', 13, 3],
  ])('opens %s', async (_what, last, activeQno) => {
    server(() => quiz(last));
    const store = await openQuiz();
    const { loading, activeQno: no, eccid, paper_language } = store.getState().quizData;
    expect({ loading, no, eccid, paper_language }).toEqual({ loading: false, no: activeQno, eccid: 9, paper_language: '["en","hi"]' });
  });

  it.each([
    ['a refusal', () => ({ success: false, error: 'This quiz is not part of your courses' }), 'This quiz is not part of your courses'],
    ['a body that is not JSON', () => 'oops', expect.any(String)],
  ])('reports %s with no questions and the spinner off', async (_what, start, text) => {
    // Text is sent raw, because JSON.stringify would turn 'oops' into a valid JSON string and the
    // parse failure would not be tested.
    global.fetch = jest.fn(
      async () => new Response(typeof start() === 'string' ? String(start()) : JSON.stringify(start())),
    ) as unknown as typeof fetch;
    const store = makeStore();
    expect(await store.dispatch(fetchQuizQuestionsFunc(9))).toBe(false);
    expect(store.getState().quizData).toMatchObject({ loading: false, questions: [], errorMessage: text });
  });
});

describe('moving and answering', () => {
  it('records the question left, in seconds, and goes nowhere past either end', async () => {
    server();
    const store = await openQuiz();
    // At question 1 there is no target, so the move stops before recording: the 3 seconds leave no
    // entry and the flag stays down.
    store.dispatch(previousQuestionFunc(3));
    expect(store.getState().quizData).toMatchObject({ activeQno: 1, studentResponses: [], studentResponsesUpdated: false });
    store.dispatch(nextQuestionFunc(7));
    store.dispatch(nextQuestionFunc(2));
    // Already on question 3 of 3, so these 5 seconds are dropped and only questions 11 and 12 have
    // entries.
    store.dispatch(nextQuestionFunc(5));
    const state = store.getState().quizData;
    expect(state.activeQno).toBe(3);
    expect(state.studentResponses).toEqual([
      { qpsqid: 11, time: 7, response: null, action: 'visit' },
      { qpsqid: 12, time: 2, response: null, action: 'visit' },
    ]);
  });

  it('records a visit when the palette names the question shown, and stays', async () => {
    server();
    const store = await openQuiz();
    store.dispatch(gotoQuestionFunc(1, 4));
    expect(store.getState().quizData).toMatchObject({
      activeQno: 1,
      studentResponsesUpdated: true,
      studentResponses: [{ qpsqid: 11, time: 4, response: null, action: 'visit' }],
    });
    expect(store.getState().quizData.questions[0]).toMatchObject({ response_action: 'visit', time_taken: 4 });
  });

  it('keeps the first answer: a second choice on the same question changes nothing', async () => {
    server();
    const store = await openQuiz();
    store.dispatch(updateQuizResponse([11], 6));
    // The operation returns early once the question has a submitted answer, so neither option 10
    // nor the 9 seconds replace the first record.
    store.dispatch(updateQuizResponse([10], 9));
    expect(store.getState().quizData.questions[0]).toMatchObject({ submitted_qresponse: [11], time_taken: 6, response_action: 'answered' });
    expect(store.getState().quizData.studentResponses).toEqual([{ qpsqid: 11, time: 6, response: [11], action: 'save' }]);
  });

  it('brings the spinner back with a reset', async () => {
    server();
    const store = await openQuiz();
    store.dispatch(resetQuizState());
    expect(store.getState().quizData).toMatchObject({ loading: true, questions: [], selectedLang: 'en' });
  });
});

describe('saving', () => {
  it('sends only what is new, the whole list each time, and opens the summary on a successful submission', async () => {
    const s = server();
    const store = await openQuiz();
    const navigate = jest.fn();
    // Nothing has been recorded yet, so the save resolves ok without making a request.
    expect((await store.dispatch(updateStudentQuizResponse(false, navigate))).ok).toBe(true);
    expect(s.saves).toHaveLength(0);
    store.dispatch(updateQuizResponse([10], 3));
    // Leaving the answered question replaces its entry instead of adding a second, hence one entry
    // in both saves below.
    store.dispatch(nextQuestionFunc(3));
    await store.dispatch(updateStudentQuizResponse(false, navigate));
    // The save before it lowered the flag, but a submission is sent even when nothing is new.
    await store.dispatch(updateStudentQuizResponse(true, navigate));
    expect(s.saves.map((x) => [x.student_responses.length, x.submit])).toEqual([
      [1, false],
      [1, true],
    ]);
    expect(s.saves[1]).toEqual({
      api_token: 'tok',
      eccid: 9,
      submit: true,
      student_responses: [{ qpsqid: 11, time: 3, response: [10], action: 'save' }],
    });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('QuizSummary', { eccid: 9, fromSubmit: true });
  });

  it('tries a failed save again on the next periodic save, and never opens the summary on a failed submission', async () => {
    // The first save loses its connection, the second is refused by the server, and the third
    // falls through to the default success.
    const s = server(undefined, [() => new Error('Network request failed'), () => ({ success: false, error: 'busy' })]);
    const store = await openQuiz();
    const navigate = jest.fn();
    store.dispatch(updateQuizResponse([10], 3));
    expect((await store.dispatch(updateStudentQuizResponse(false, navigate))).ok).toBe(false);
    expect(store.getState().quizData.studentResponsesUpdated).toBe(true);
    expect((await store.dispatch(updateStudentQuizResponse(true, navigate))).ok).toBe(false);
    // The failed submission does not turn this later save into one: it goes out with submit false,
    // so even its success opens no summary.
    expect((await store.dispatch(updateStudentQuizResponse(false, navigate))).ok).toBe(true);
    expect(s.saves).toHaveLength(3);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps one save in flight; those asked meanwhile go after it as one', async () => {
    const s = server();
    const store = await openQuiz();
    const navigate = jest.fn();
    store.dispatch(updateQuizResponse([10], 3));
    s.hold();
    const first = store.dispatch(updateStudentQuizResponse(false, navigate));
    // Lets the first save reach the server, where it is held, before anything else is asked.
    await flush();
    store.dispatch(nextQuestionFunc(3));
    // Both asks wait behind the held save and are merged, so three asks make two requests. The
    // merged save reads the list when it runs.
    const second = store.dispatch(updateStudentQuizResponse(false, navigate));
    const third = store.dispatch(updateStudentQuizResponse(false, navigate));
    expect(s.saves).toHaveLength(1);
    s.release();
    await Promise.all([first, second, third]);
    expect(s.saves).toHaveLength(2);
    expect(s.saves[1]?.student_responses).toHaveLength(1);
  });
});

describe('nothing recorded is lost', () => {
  it('sends an answer recorded just before closing, even after the store was reset and behind a save in flight', async () => {
    const s = server();
    const store = await openQuiz();
    const navigate = jest.fn();
    // Leaves question 1, so the held save carries only that visit; the answer recorded next
    // belongs to question 2, id 12.
    store.dispatch(nextQuestionFunc(2));
    s.hold();
    void store.dispatch(updateStudentQuizResponse(false, navigate));
    await flush();
    store.dispatch(updateQuizResponse([21], 5));
    // The flush takes its copy of the list now, which is why the reset on the next line cannot
    // empty what it sends.
    const closing = store.dispatch(flushQuizResponses(navigate));
    store.dispatch(resetQuizState());
    s.release();
    expect((await closing).ok).toBe(true);
    expect(s.saves.at(-1)?.student_responses).toContainEqual({ qpsqid: 12, time: 5, response: [21], action: 'save' });
    // A save with its own copy dispatches no outcome, so the freshly reset state is not touched
    // when it lands.
    expect(store.getState().quizData).toMatchObject({ loading: true, errorMessage: null, studentResponsesUpdated: false });
  });

  it('brings back answers of a quiz closed before any save reached the server, and sends them', async () => {
    const s = server(undefined, [() => new Error('offline')]);
    const first = await openQuiz();
    first.dispatch(updateQuizResponse([11], 6));
    first.dispatch(nextQuestionFunc(6));
    await first.dispatch(flushQuizResponses(jest.fn()));
    await flush();

    // The app starts again: a new store, the server still without the answer.
    const store = await openQuiz();
    // The student had moved on to question 2, but the last kept entry is that of question 1, so
    // the quiz resumes there. The flag is up because the restored entries still have to be sent.
    const { questions, activeQno, studentResponsesUpdated } = store.getState().quizData;
    expect(questions[0]).toMatchObject({ submitted_qresponse: [11], response_action: 'answered', time_taken: 6 });
    expect({ activeQno, studentResponsesUpdated }).toEqual({ activeQno: 1, studentResponsesUpdated: true });
    await store.dispatch(updateStudentQuizResponse(false, jest.fn()));
    expect(s.saves.at(-1)?.student_responses).toEqual([{ qpsqid: 11, time: 6, response: [11], action: 'save' }]);

    // Once the server has them, the phone lets them go.
    const third = await openQuiz();
    expect(third.getState().quizData.studentResponses).toEqual([]);
  });

  it('opened again while its closing save is on the way, starts only once that save has landed', async () => {
    // The server holds an answer only once its save is in; a start asked earlier would not show it.
    let held: number[] | null = null;
    // The callback reads `held` at each start request, so a reopening sees the answer only if it
    // asks after the variable is set.
    const s = server(() => quiz('', held ? { 1: held } : {}));
    const store = await openQuiz();
    store.dispatch(updateQuizResponse([10], 3));
    s.hold();
    const closing = store.dispatch(flushQuizResponses(jest.fn()));
    store.dispatch(resetQuizState());
    const reopening = store.dispatch(fetchQuizQuestionsFunc(9));
    await flush();
    // The one start request is the first opening's; the reopening is still waiting for the closing
    // save.
    expect(jest.mocked(global.fetch).mock.calls.filter(([url]) => String(url).includes('/quiz/start/'))).toHaveLength(1);
    // Set before the release, because the waiting start request may go out as soon as the save
    // finishes.
    held = [10];
    s.release();
    await closing;
    expect(await reopening).toBe(true);
    expect(store.getState().quizData.questions[0]).toMatchObject({ submitted_qresponse: [10], response_action: 'answered' });
  });

  it('does not lay kept entries over a finished quiz opened for review', async () => {
    server(undefined, [() => new Error('offline')]);
    const first = await openQuiz();
    first.dispatch(updateQuizResponse([11], 6));
    // Recording does not wait for the phone to store the entry, so the test gives that write time
    // before opening the review.
    await flush();
    const review = makeStore();
    // With review true the kept entries are not read at all, so question 1 shows what the server
    // holds: no answer and not visited.
    await review.dispatch(fetchQuizQuestionsFunc(9, true));
    expect(review.getState().quizData.questions[0]).toMatchObject({ submitted_qresponse: null, response_action: 'not-visit' });
  });
});
