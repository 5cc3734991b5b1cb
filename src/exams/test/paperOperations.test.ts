/*
 * Runs the paper's operations on a real store, with only `fetch` scripted, and judges them by the
 * requests that leave, the resulting state and what is left in storage. Each test opens paper 77
 * first, which loads its two questions and any answers kept from before. Storage is cleared before
 * each test, but not between two openings within one, which is how a restart is played.
 */
import { makeStore } from '../../app/store';
import { clearStorage, storedValues, storeSession } from '../../testing/fakes';

import { fetchQuestionsFunc, nextQuestion, updateCheckedOptions, updateStudentResponse } from './paperOperations';

/**
 * Built anew for each request, so no test sees another's changes. Question 1 has id 11 and
 * question 2 has id 12, the ids the saves are checked against.
 */
const reply = () => ({
  success: true,
  data: {
    eccid: 77,
    duration: 60_000,
    enable_sectional_duration: 0,
    paper_language: ['en', 'hi'],
    sections: {
      A: {
        sec_active: true,
        questions: [
          { question_no: 1, qpsecques_id: 11, qactive: true, qtype_id: 1, time_taken: 0, submitted_qresponse: null },
          { question_no: 2, qpsecques_id: 12, last_que: true, qtype_id: 4, time_taken: 0, submitted_qresponse: null },
        ],
      },
    },
  },
});

interface Call {
  url: string;
  body: { eccid: unknown; student_responses: { qpsqid: number; response: unknown; time: number }[]; submit: boolean } | undefined;
}

/** A server whose save answers are scripted, one per save, and held until released when asked. */
function server(saveAnswers: (() => unknown)[] = []) {
  const calls: Call[] = [];
  // The resolvers of the replies being held back; calling one lets its save finish.
  const held: (() => void)[] = [];
  let holding = false;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    calls.push({ url, body });
    // Scripted answers are used up by saves alone, in order; once they run out, a save succeeds.
    const answer = url.includes('/paper/question/') ? reply() : (saveAnswers.shift() ?? (() => ({ success: true })))();
    // An Error makes `fetch` reject, as a lost connection does, unlike a reply that says `success:
    // false`.
    if (answer instanceof Error) throw answer;
    // The call is recorded before this wait, so `saves()` already counts a save that is still
    // held.
    if (holding && !url.includes('/paper/question/')) await new Promise<void>((r) => held.push(r));
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as unknown as typeof fetch;
  return {
    calls,
    saves: () => calls.filter((c) => c.url.endsWith('/update/response')),
    hold: () => (holding = true),
    release: () => {
      // Holding ends before the waiting replies are let go, or the save that follows them would be
      // held in its turn.
      holding = false;
      held.splice(0).forEach((r) => r());
    },
  };
}

/**
 * A zero timer runs after the pending promise callbacks, which gives a dispatched save time to
 * reach `fetch`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await clearStorage();
  storeSession();
});

async function openPaper() {
  const store = makeStore();
  await store.dispatch(fetchQuestionsFunc(77));
  return store;
}

describe('saving the answers', () => {
  it('sends nothing when nothing is new, always on submit, then opens the report', async () => {
    const s = server();
    const store = await openPaper();
    const navigate = jest.fn();
    // No answer was recorded, so the flag is still down and no request is made.
    await store.dispatch(updateStudentResponse(false, navigate));
    expect(s.saves()).toHaveLength(0);
    await store.dispatch(updateStudentResponse(true, navigate));
    expect(s.saves()).toHaveLength(1);
    expect(s.saves()[0]?.body).toEqual({ api_token: 'tok', eccid: 77, student_responses: [], submit: true });
    expect(navigate).toHaveBeenCalledWith('ReportView', { eccid: 77, fromSubmit: true });
  });

  it('keeps one save in flight; those asked meanwhile go after it as one, with the whole list', async () => {
    const s = server();
    const store = await openPaper();
    await store.dispatch(updateCheckedOptions(['1'], 1000));
    s.hold();
    const first = store.dispatch(updateStudentResponse(false, jest.fn()));
    await flush();
    // Moves to question 2, so the next answer is recorded under id 12 while the save of 11 is
    // held.
    store.dispatch(nextQuestion());
    await store.dispatch(updateCheckedOptions({ '5': 9 }, 2000));
    const second = store.dispatch(updateStudentResponse(false, jest.fn()));
    const third = store.dispatch(updateStudentResponse(false, jest.fn()));
    await flush();
    expect(s.saves()).toHaveLength(1);
    s.release();
    await Promise.all([first, second, third]);
    // The second and third asks were merged into one save, which reads the answer list only when
    // it runs and so carries both answers.
    expect(s.saves()).toHaveLength(2);
    expect(s.saves()[1]?.body?.student_responses.map((r) => r.qpsqid)).toEqual([11, 12]);
  });

  it('retries a failed save on the next periodic call, without a new answer', async () => {
    // The first save is refused by the server and the second never gets a reply; the third takes
    // the default success.
    const s = server([() => ({ success: false, error: 'busy' }), () => new Error('offline')]);
    const store = await openPaper();
    await store.dispatch(updateCheckedOptions(['1'], 1000));
    expect((await store.dispatch(updateStudentResponse(false, jest.fn()))).ok).toBe(false);
    expect(store.getState().paperData.errorMessage).toBe('busy');
    expect((await store.dispatch(updateStudentResponse(false, jest.fn()))).ok).toBe(false);
    expect((await store.dispatch(updateStudentResponse(false, jest.fn()))).ok).toBe(true);
    // The fourth call resolves ok without a request, as the third save left the flag down; hence
    // three saves, not four.
    expect((await store.dispatch(updateStudentResponse(false, jest.fn()))).ok).toBe(true);
    expect(s.saves()).toHaveLength(3);
  });

  it('a failed submission does not open the report', async () => {
    server([() => ({ success: false, error: 'closed' })]);
    const store = await openPaper();
    const navigate = jest.fn();
    // A submission goes out even with no answers, and the report is opened only after an ok reply.
    expect((await store.dispatch(updateStudentResponse(true, navigate))).ok).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('answers kept on the phone', () => {
  it('survive a kill before any save: the reopened paper shows them and the next save sends them', async () => {
    const s = server();
    const before = await openPaper();
    // Resolves once the answer is kept on the phone, so the second opening is sure to find it.
    await before.dispatch(updateCheckedOptions(['1'], 3000));
    // The app dies here: the store is gone, storage stays.
    const after = await openPaper();
    const q1 = after.getState().paperData.qpaper.sections?.A?.questions?.[0];
    expect(q1).toMatchObject({ submitted_qresponse: ['1'], time_taken: 3000 });
    // The restored answer raised the flag when the paper loaded, so this save sends it without a
    // new one.
    await after.dispatch(updateStudentResponse(false, jest.fn()));
    expect(s.saves()[0]?.body?.student_responses).toEqual([{ qpsqid: 11, action: 'save', time: 3000, response: ['1'] }]);
  });

  it('are removed once a save carried them, but not an answer recorded while it was in flight', async () => {
    const s = server();
    const store = await openPaper();
    await store.dispatch(updateCheckedOptions(['1'], 1000));
    s.hold();
    const saving = store.dispatch(updateStudentResponse(false, jest.fn()));
    await flush();
    // Answers the same question again during the save, so what is kept must be matched by its
    // content and not by its question alone.
    await store.dispatch(updateCheckedOptions(['2'], 2000));
    s.release();
    await saving;
    const kept = JSON.parse((await storedValues())['paper-answers:77'] ?? '{}');
    expect(kept.entries).toEqual([{ qpsqid: 11, action: 'save', time: 2000, response: ['2'] }]);
    await store.dispatch(updateStudentResponse(true, jest.fn()));
    // After a confirmed submission the whole entry is gone, not just its answers.
    expect((await storedValues())['paper-answers:77']).toBeUndefined();
  });
});
