/*
 * Exercises the quiz routes end to end, with requests injected into one seeded server that all the
 * cases share. Each case finds a student's entry of a quiz, starts it to learn the question ids,
 * then saves, submits or sums up and checks status and data. Attempts live in that server's
 * database, so what one case stores is there for the next: the mechanics quiz ends up submitted,
 * while the quick quiz must stay without answers. Expected answers are derived from the served
 * questions instead of being written in as option ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { QUIZ_IDS } from '../seed/quizzes.ts';
import { serverWithStudents, type TestServer } from '../testing.ts';

interface QuizQuestion {
  question_no: number;
  qpsecques_id: number;
  qtype_id: number;
  qtext: string;
  hindi_qtext: string;
  options: { id: number; option: string; hindi_option: string }[];
  /**
   * JSON text such as "[12]", unlike `submitted_qresponse`, which arrives as a real list;
   * `rightOf` has to parse it.
   */
  correct_response: string;
  /**
   * Null both for a question never opened and for one visited without an answer; `response_action`
   * tells the two apart.
   */
  submitted_qresponse: number[] | null;
  time_taken: number;
  response_action: string;
  eng_solution: string;
  hin_solution: string;
}
interface Quiz {
  eccid: number;
  questions: QuizQuestion[];
  paper_language: string;
  /**
   * The empty string stands for an attempt with no entries yet, otherwise the id (not the number)
   * of the question with the latest entry.
   */
  last_active_que_id: number | '';
}
/**
 * `data` is typed by the caller's word alone: the parsed JSON is not checked against `T`, and on a
 * refusal only `status` should be relied on.
 */
interface Reply<T> {
  status: number;
  body: { success: boolean; data: T; error?: string };
}

describe('quizzes: start, save, summary', () => {
  let server: TestServer, asha: string, dev: string;
  before(async () => {
    ({ server, asha, dev } = await serverWithStudents());
  });
  after(() => server.close());

  const eccidOf = (email: string, paperId: number) => server.eccidOf(email, paperId);
  const call = async <T>(url: string, token: string, payload: object): Promise<Reply<T>> => {
    const res = await server.app.inject({ method: 'POST', url: `/api/v2${url}`, payload, headers: { authorization: `Bearer ${token}` } });
    return { status: res.statusCode, body: res.json() };
  };
  const start = (eccid: number, token = asha) => call<Quiz>(`/quiz/start/${eccid}`, token, {});
  // The same token goes into the header and the body, so a case that switches student switches
  // both together.
  const save = (eccid: number | string, entries: unknown[], submit = false, token = asha) =>
    call<object>('/update/response', token, { api_token: token, eccid, student_responses: entries, submit });
  const summary = (eccid: number | string, token = asha) =>
    call<{ correct: number; incorrect: number; skipped: number }>('/quiz/summary', token, { eccid });
  const rightOf = (q: QuizQuestion) => (JSON.parse(q.correct_response) as number[])[0] as number;
  // Needs a question with at least two options; with only the right one `find` yields undefined,
  // which the cast hides.
  const wrongOf = (q: QuizQuestion) => q.options.map((o) => o.id).find((id) => id !== rightOf(q)) as number;

  it('starts a quiz in two languages: compact right answers, statuses, explanations, a table, nowhere left off', async () => {
    const { status, body } = await start(eccidOf('asha@demo.test', QUIZ_IDS.quick));
    assert.equal(status, 200);
    const quiz = body.data;
    assert.equal(quiz.paper_language, '["en","hi"]');
    assert.equal(quiz.last_active_que_id, '');
    assert.deepEqual(
      quiz.questions.map((q) => q.question_no),
      [1, 2, 3, 4],
    );
    for (const q of quiz.questions) {
      // Pins one id without spaces: "[12]" passes, "[12, 13]" or "[ 12 ]" does not.
      assert.match(q.correct_response, /^\[\d+\]$/);
      assert.ok(q.options.some((o) => o.id === rightOf(q)));
      assert.equal(q.response_action, 'not-visit');
      assert.equal(q.submitted_qresponse, null);
      assert.ok(q.hindi_qtext.length > 0);
    }
    assert.match(quiz.questions[0]?.qtext ?? '', /<table/);
    assert.equal(quiz.questions[2]?.qtype_id, 2);
    // An explanation may be missing in either language and is then an empty string: the third
    // question has only the English one, the fourth has neither.
    assert.deepEqual(
      quiz.questions.map((q) => [q.eng_solution !== '', q.hin_solution !== '']),
      [
        [true, true],
        [true, true],
        [true, false],
        [false, false],
      ],
    );
  });

  // The steps build on each other and must run in order, since each is merged into what the
  // earlier ones stored.
  it('merges saves per question: larger time wins, an answer stands, and the quiz resumes at the latest entry', async () => {
    const eccid = eccidOf('asha@demo.test', QUIZ_IDS.mechanics);
    const [q1, q2, q3] = (await start(eccid)).body.data.questions as [QuizQuestion, QuizQuestion, QuizQuestion];
    const steps: [string, unknown[]][] = [
      [
        'a visit of 1 and the answer to 2',
        [
          { qpsqid: q1.qpsecques_id, time: 7, response: null, action: 'visit' },
          { qpsqid: q2.qpsecques_id, time: 12, response: [rightOf(q2)], action: 'save' },
        ],
      ],
      ['an older visit of 1 changes nothing', [{ qpsqid: q1.qpsecques_id, time: 3, response: null, action: 'visit' }]],
      ['another answer to 2 is ignored', [{ qpsqid: q2.qpsecques_id, time: 40, response: [wrongOf(q2)], action: 'save' }]],
      ['the answer to 3 given as text', [{ qpsqid: q3.qpsecques_id, time: 5, response: [String(wrongOf(q3))], action: 'save' }]],
    ];
    // Success only means the save was accepted: an entry that loses the merge is dropped silently,
    // so the effect shows in the resumed quiz below.
    for (const [what, entries] of steps) assert.equal((await save(eccid, entries)).body.success, true, what);

    // Starting again finds the attempt already begun, so it resumes with the stored entries.
    // Question 1 keeps 7 seconds over the later 3, and question 2 keeps its answer and 12 seconds
    // although 40 is larger. The text id for question 3 comes back as a number.
    const resumed = (await start(eccid)).body.data;
    assert.deepEqual(
      resumed.questions.map((q) => [q.response_action, q.submitted_qresponse, q.time_taken]),
      [
        ['visit', null, 7],
        ['answered', [rightOf(q2)], 12],
        ['answered', [wrongOf(q3)], 5],
      ],
    );
    // Questions 1 and 2 were stored with sequence 1 and 2; the two ignored saves left those rows
    // alone, so question 3 gets 3 and is the latest.
    assert.equal(resumed.last_active_que_id, q3.qpsecques_id);

    assert.equal((await summary(eccid)).status, 409, 'no summary before submission');
    // A submission may carry no entries: it finishes the attempt with what is already stored.
    assert.equal((await save(eccid, [], true)).body.success, true);
    // Checked by hand: question 2 right, question 3 wrong, question 1 only visited.
    assert.deepEqual((await summary(String(eccid))).body.data, { correct: 1, incorrect: 1, skipped: 1 });
    // Without `submit`, a finished attempt refuses a save whatever its entries hold.
    assert.equal(
      (await save(eccid, [{ qpsqid: q1.qpsecques_id, time: 9, response: [rightOf(q1)], action: 'save' }])).status,
      409,
      'saving after submission',
    );

    // The submission again, as a phone whose reply was lost sends it: what is held is a success; a change is not.
    const held = [
      { qpsqid: q1.qpsecques_id, time: 7, response: null, action: 'visit' },
      { qpsqid: q2.qpsecques_id, time: 12, response: [rightOf(q2)], action: 'save' },
    ];
    // Question 1 carries no answer, so it counts as held; the answer to question 2 equals the
    // stored one. Question 3 may be left out, because only the entries sent are compared.
    assert.equal((await save(eccid, held, true)).body.success, true, 'the same submission again');
    // Question 1 is stored unanswered with 7 seconds, so an answer at 9 is neither equal nor older
    // and the submission is refused.
    assert.equal(
      (await save(eccid, [{ qpsqid: q1.qpsecques_id, time: 9, response: [rightOf(q1)], action: 'save' }], true)).status,
      409,
      'a submission that would change an answer',
    );
    // The same counts as before show that neither refused request altered the finished attempt.
    assert.deepEqual((await summary(eccid)).body.data, { correct: 1, incorrect: 1, skipped: 1 });
  });

  it('refuses entries that do not fit the question', async () => {
    const eccid = eccidOf('asha@demo.test', QUIZ_IDS.quick);
    const [q1, q2] = (await start(eccid)).body.data.questions as [QuizQuestion, QuizQuestion];
    const cases: [string, unknown][] = [
      ['a visit carrying an answer', { qpsqid: q1.qpsecques_id, time: 1, response: [rightOf(q1)], action: 'visit' }],
      ['an option of another question', { qpsqid: q1.qpsecques_id, time: 1, response: [rightOf(q2)], action: 'save' }],
      ['two options', { qpsqid: q1.qpsecques_id, time: 1, response: q1.options.slice(0, 2).map((o) => o.id), action: 'save' }],
      ['a question of another quiz', { qpsqid: 999_999, time: 1, response: null, action: 'visit' }],
      ['an unknown action', { qpsqid: q1.qpsecques_id, time: 1, response: null, action: 'skip' }],
      ['a time in fractions', { qpsqid: q1.qpsecques_id, time: 1.5, response: null, action: 'visit' }],
      ['a time SQLite cannot give back', { qpsqid: q1.qpsecques_id, time: 1e18, response: null, action: 'visit' }],
      ['more seconds than the attempt has run, and its grace', { qpsqid: q1.qpsecques_id, time: 3600, response: null, action: 'visit' }],
    ];
    // One entry per save, so that each refusal is down to its own case and not to a neighbour.
    for (const [what, entry] of cases) assert.equal((await save(eccid, [entry])).status, 400, what);
    const visit = (qpsqid: number) => ({ qpsqid, time: 1, response: null, action: 'visit' });
    // One valid visit for each question; adding one more makes 5 entries for a quiz of 4.
    const all = (await start(eccid)).body.data.questions.map((q) => visit(q.qpsecques_id));
    for (const [what, entries] of [
      ['the same question twice', [visit(q1.qpsecques_id), visit(q1.qpsecques_id)]],
      ['more entries than the quiz has questions', [...all, visit(999_999)]],
    ] as const) {
      assert.equal((await save(eccid, [...entries])).status, 400, what);
    }
    // "not-visit" means no row is stored at all, so even the valid visits sent alongside a bad
    // entry must have left none.
    assert.equal((await start(eccid)).body.data.questions[0]?.response_action, 'not-visit', 'nothing of a refused save is kept');
  });

  it('reviews a finished quiz with its recorded answers, and sums it up', async () => {
    const eccid = eccidOf('asha@demo.test', QUIZ_IDS.finished);
    const quiz = (await start(eccid)).body.data;
    assert.deepEqual(
      quiz.questions.map((q) => q.response_action),
      ['answered', 'answered', 'visit', 'answered'],
    );
    // The third question was only visited and counts as skipped; of the three answered ones, two
    // match.
    assert.deepEqual((await summary(eccid)).body.data, { correct: 2, incorrect: 1, skipped: 1 });
  });

  it("refuses another student's quiz everywhere, and a test to the quiz routes", async () => {
    const ashas = eccidOf('asha@demo.test', QUIZ_IDS.quick);
    // Another student's quiz gives 404, as the lookup matches entry and student together and finds
    // no row. The test is the student's own entry, so it is found and refused for its type with
    // 400. The requests are wrapped in functions so that each is sent only when its turn comes.
    const cases: [string, () => Promise<Reply<unknown>>, number][] = [
      ['start', () => start(ashas, dev), 404],
      ['save', () => save(ashas, [], false, dev), 404],
      ['summary', () => summary(ashas, dev), 404],
      ['a test started as a quiz', () => start(eccidOf('asha@demo.test', 501)), 400],
      ['no token', () => call(`/quiz/start/${ashas}`, '', {}), 401],
    ];
    for (const [what, run, status] of cases) assert.equal((await run()).status, status, what);
  });
});
