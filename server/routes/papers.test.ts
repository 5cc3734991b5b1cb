/*
 * Runs a test server with seeded papers and drives it over HTTP the way the app does: open a
 * paper, save answers, submit, open again. Each suite starts one server for its tests, and state
 * stays in its database, so the tests keep apart by using different pairs of student and paper.
 * Time is not waited for: the tests move `started_at` of the attempt back in the database and look
 * at what the server then allows. The first suite covers the paper's shape and the rules for
 * stored answers, the second the grace after time runs out, the limits on one save and the limit
 * per student.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PAPER_IDS } from '../seed/papers.ts';
import { makeTestServer, serverWithStudents, type TestServer } from '../testing.ts';

/**
 * Holds the fields the tests read. `submitted_qresponse` is unknown because its shape follows the
 * question type: a list of option ids, a text, or a map for a matching question.
 */
interface Question {
  question_no: number;
  qpsecques_id: number;
  qtype_id: number;
  qactive: boolean;
  last_que: boolean;
  options: { id: number }[];
  matrix_options: { id: number }[];
  submitted_qresponse: unknown;
  time_taken: number;
}
interface Paper {
  eccid: number;
  /**
   * The time left in milliseconds, not the paper's full length: it shrinks between two openings of
   * the same attempt.
   */
  duration: number;
  enable_sectional_duration: number;
  paper_language: string[];
  /**
   * Keyed by section name, in the order the sections are sat; the tests rely on that order.
   */
  sections: Record<string, { sec_active: boolean; sec_duration: number; questions: Question[] }>;
}

/** Opening a paper and saving answers as the app does, on the server `current()` gives. */
function paperCalls(current: () => TestServer) {
  return {
    // The token goes both in the query and in the header, as the session check for these calls
    // gets it from the app.
    async open(eccid: number, token: string) {
      const res = await current().app.inject({
        url: `/api/v2/paper/question/${eccid}?api_token=${token}`,
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: res.statusCode, body: res.json() as { success: boolean; data: Paper; error?: string } };
    },
    // `eccid` may be a text too, so a test can send it in either form. `submit` defaults to false,
    // a plain save that leaves the attempt open.
    async save(eccid: number | string, token: string, student_responses: unknown[], submit = false) {
      const res = await current().app.inject({
        method: 'POST',
        url: '/api/v2/update/response',
        payload: { api_token: token, eccid, student_responses, submit },
        headers: { authorization: `Bearer ${token}` },
      });
      return { status: res.statusCode, body: res.json() as { success: boolean; message?: string; error?: string } };
    },
  };
}
/**
 * Flattens the sections in their order, so a position in the result follows the numbering through
 * the whole paper.
 */
const questions = (paper: Paper) => Object.values(paper.sections).flatMap((s) => s.questions);

describe('test papers and saved answers', () => {
  // Filled in by `before`, so these are still undefined while the describe body runs; only code
  // inside tests and hooks may read them.
  let server: TestServer, asha: string, dev: string;
  before(async () => {
    ({ server, asha, dev } = await serverWithStudents());
  });
  after(() => server.close());

  const eccidOf = (email: string, paperId: number) => server.eccidOf(email, paperId);
  // Passes a function and not the server itself, because the server does not exist yet at this
  // point.
  const { open, save } = paperCalls(() => server);

  it('serves a paper of every answer kind, numbered through its sections, first question active', async () => {
    const { body } = await open(eccidOf('asha@demo.test', PAPER_IDS.everyKind), asha);
    assert.equal(body.success, true);
    const paper = body.data;
    assert.deepEqual(Object.keys(paper.sections), ['Physics', 'Mathematics']);
    assert.deepEqual(paper.paper_language, ['en', 'hi']);
    const all = questions(paper);
    assert.deepEqual(
      all.map((q) => q.question_no),
      [1, 2, 3, 4, 5, 6, 7],
    );
    // Seven questions with six distinct types means that one type occurs twice. The default sort
    // compares as text, which is right only while the type ids have one digit.
    assert.deepEqual([...new Set(all.map((q) => q.qtype_id))].sort(), [1, 2, 3, 4, 5, 6]);
    // `last_que` marks the end of each section, not of the paper: questions 1 to 4 are in Physics
    // and 5 to 7 in Mathematics.
    assert.deepEqual(
      all.filter((q) => q.last_que).map((q) => q.question_no),
      [4, 7],
    );
    assert.deepEqual(
      all.filter((q) => q.qactive).map((q) => q.question_no),
      [1],
    );
    assert.equal(paper.sections.Physics?.sec_active, true);
    // Some time may have passed since the attempt began, so the check is a range up to the full 20
    // minutes, 1,200,000 ms.
    assert.ok(paper.duration > 0 && paper.duration <= 20 * 60_000);
    assert.ok(!('correct' in (all[0] as object)), 'the right answers stay on the server');
  });

  it('refuses another student the paper, and a quiz or an unknown entry to anyone', async () => {
    const ashaPaper = eccidOf('asha@demo.test', PAPER_IDS.everyKind);
    // Three ways to have no right to a paper: a real entry with the wrong student's token, the
    // student's own entry for paper 507, and an entry number that does not exist.
    for (const [eccid, token] of [
      [ashaPaper, dev],
      [eccidOf('asha@demo.test', 507), asha],
      [999999, asha],
    ] as const) {
      const { body } = await open(eccid, token);
      assert.equal(body.success, false);
      assert.ok(body.error);
    }
    // The list of answers is empty, so the refusal can only come from the entry belonging to
    // someone else.
    assert.equal((await save(ashaPaper, dev, [])).body.success, false);
  });

  describe('saving', () => {
    let eccid: number;
    let paper: Paper;
    // Gives the first question of a type. It reads `paper`, so it works only after the `before`
    // hook below has opened the paper.
    const byType = (t: number) => questions(paper).find((q) => q.qtype_id === t) as Question;
    // An id that exists but belongs to another paper, so a refusal shows that the server checks
    // the question against the paper and not merely its existence.
    const foreignQuestion = () =>
      (server.db.prepare('SELECT id FROM paper_questions WHERE paper_id = ?').get(PAPER_IDS.short) as { id: number }).id;
    before(async () => {
      eccid = eccidOf('dev@demo.test', PAPER_IDS.everyKind);
      paper = (await open(eccid, dev)).body.data;
    });

    it('keeps the entry with the larger time, so a late older save cannot undo a newer answer', async () => {
      // The newer answer is sent first and the older one second, as when a delayed request arrives
      // late.
      const q = byType(1);
      const [first, second] = q.options.map((o) => String(o.id));
      assert.equal(
        (await save(eccid, dev, [{ qpsqid: q.qpsecques_id, action: 'save', time: 9000, response: [second] }])).body.success,
        true,
      );
      // The late save is still answered as a success, since nothing is wrong with it; its entry at
      // 4000 simply loses to the stored one at 9000.
      assert.equal(
        (await save(eccid, dev, [{ qpsqid: q.qpsecques_id, action: 'save', time: 4000, response: [first] }])).body.success,
        true,
      );
      const again = (await open(eccid, dev)).body.data;
      const stored = questions(again).find((x) => x.qpsecques_id === q.qpsecques_id);
      assert.deepEqual(stored?.submitted_qresponse, [second]);
      assert.equal(stored?.time_taken, 9000);
    });

    it('is idempotent and resumes where the student left off, a matching answer as its map', async () => {
      const matching = byType(4);
      // Pairs the first option's id with the second matrix option's id. It is sent as JSON text
      // but must come back as an object.
      const map = { [String(matching.options[0]?.id)]: matching.matrix_options[1]?.id };
      const entries = [
        { qpsqid: byType(5).qpsecques_id, action: 'save', time: 3000, response: '144' },
        { qpsqid: matching.qpsecques_id, action: 'save', time: 5000, response: JSON.stringify(map) },
      ];
      // The entry number goes as a text here and as a number in the repeat below; both must reach
      // the same attempt.
      await save(String(eccid), dev, entries);
      const once = (await open(eccid, dev)).body.data;
      await save(eccid, dev, entries);
      const twice = (await open(eccid, dev)).body.data;
      // Only the sections are compared, because `duration` goes on running down between the two
      // openings.
      assert.deepEqual(twice.sections, once.sections);
      const resumed = questions(twice);
      assert.deepEqual(resumed.find((q) => q.qtype_id === 4)?.submitted_qresponse, map);
      assert.equal(resumed.find((q) => q.qtype_id === 5)?.submitted_qresponse, '144');
      // The active question is the last entry of the save. It is not the one with the largest
      // time: the single-choice question still holds 9000 from the test before, against 5000 here.
      assert.deepEqual(
        resumed.filter((q) => q.qactive).map((q) => q.qpsecques_id),
        [matching.qpsecques_id],
      );
      assert.equal(twice.sections.Physics?.sec_active, true);
    });

    // The entries are functions because the table is built while the tests are being declared,
    // before `paper` is loaded. The last ones turn on form: a map must be sent as JSON text, and a
    // typed answer as `'144'`, not the number 144.
    for (const [name, entry] of [
      ['a question of another paper', () => ({ qpsqid: foreignQuestion(), action: 'save', time: 0, response: null })],
      ['an option the question lacks', () => ({ qpsqid: byType(1).qpsecques_id, action: 'save', time: 0, response: ['1'] })],
      [
        'two options on a single-choice question',
        () => ({ qpsqid: byType(1).qpsecques_id, action: 'save', time: 0, response: byType(1).options.map((o) => String(o.id)) }),
      ],
      ['a matching answer sent as a map', () => ({ qpsqid: byType(4).qpsecques_id, action: 'save', time: 0, response: {} })],
      ['a typed answer that is not text', () => ({ qpsqid: byType(5).qpsecques_id, action: 'save', time: 0, response: 144 })],
      ['a negative time', () => ({ qpsqid: byType(5).qpsecques_id, action: 'save', time: -1, response: '1' })],
    ] as const) {
      it(`refuses ${name}, storing nothing of the save`, async () => {
        // A correct entry goes first in the same save, with a time larger than any other here. If
        // the server stored entries one by one before finding the bad one, this one would stick.
        const valid = { qpsqid: byType(6).qpsecques_id, action: 'save', time: 99_000, response: [String(byType(6).options[0]?.id)] };
        const { status, body } = await save(eccid, dev, [valid, entry()]);
        assert.equal(body.success, false);
        assert.equal(status, 400);
        const after = questions((await open(eccid, dev)).body.data).find((q) => q.qtype_id === 6);
        // No test of this suite stores an answer to the type 6 question for this student, so a
        // time of 0 shows that the whole save was dropped.
        assert.equal(after?.time_taken, 0);
      });
    }
  });

  it('counts the time from the first opening, and refuses saves once submitted', async () => {
    const eccid = eccidOf('dev@demo.test', PAPER_IDS.short);
    const first = (await open(eccid, dev)).body.data;
    assert.equal(first.duration, 20_000);
    // Moves the start 15 s back, so 20,000 - 15,000 leaves at most 5,000 ms. The lower bound of
    // 4,000 gives the test itself up to a second to run.
    server.db.prepare('UPDATE attempts SET started_at = started_at - 15000 WHERE eccid = ?').run(eccid);
    const later = (await open(eccid, dev)).body.data;
    assert.ok(later.duration <= 5000 && later.duration > 4000, `time left ${later.duration}`);

    const q = questions(later)[0] as Question;
    assert.equal(
      (await save(eccid, dev, [{ qpsqid: q.qpsecques_id, action: 'save', time: 1000, response: [String(q.options[0]?.id)] }], true)).body
        .success,
      true,
    );
    // Even an empty plain save is refused now, so it is the attempt's state that closes it and not
    // the content sent.
    const refused = await save(eccid, dev, [], false);
    assert.equal(refused.body.success, false);
    assert.equal((await open(eccid, dev)).body.success, false);
    // Read from the database, because the paper can no longer be opened through the API.
    const state = server.db.prepare('SELECT is_completed FROM student_papers WHERE eccid = ?').get(eccid) as { is_completed: number };
    assert.equal(state.is_completed, 1);
  });

  it('answers a submission sent again with the answers it holds as the success it was, and refuses one that changes them', async () => {
    const eccid = eccidOf('dev@demo.test', PAPER_IDS.resumable);
    const q = questions((await open(eccid, dev)).body.data).find((x) => x.qtype_id === 1) as Question;
    const [first, second] = q.options.map((o) => String(o.id));
    // This is the answer the server holds after the submission: the first option at time 4000. The
    // cases below are measured against it.
    const entry = { qpsqid: q.qpsecques_id, action: 'save', time: 4000, response: [first] };
    const submitted = await save(eccid, dev, [entry], true);
    assert.equal(submitted.body.success, true, JSON.stringify(submitted.body));
    // The older entry names a different option but still gets 200, because at time 1000 it would
    // lose to the stored 4000 and change nothing. At 9000 the same option would win, so that
    // submission gets 409.
    const cases: [string, unknown[], number][] = [
      ['the same submission again (its reply was lost)', [entry], 200],
      ['an older entry of the question', [{ ...entry, time: 1000, response: [second] }], 200],
      ['a newer, different answer', [{ ...entry, time: 9000, response: [second] }], 409],
    ];
    for (const [what, entries, status] of cases) assert.equal((await save(eccid, dev, entries, true)).status, status, what);
    // Identical content does not help here: only a repeated submission is taken as a lost reply,
    // never a plain save.
    assert.equal((await save(eccid, dev, [entry], false)).status, 409, 'a plain save after submission');
    const stored = server.db
      .prepare('SELECT response FROM attempt_responses WHERE eccid = ? AND qpsqid = ?')
      .get(eccid, q.qpsecques_id) as { response: string };
    // Responses are stored as JSON text, so the expected value is built the same way.
    assert.equal(stored.response, JSON.stringify([first]));
  });

  it('with section limits, the section follows the clock', async () => {
    const eccid = eccidOf('dev@demo.test', PAPER_IDS.sectional);
    const first = (await open(eccid, dev)).body.data;
    assert.equal(first.enable_sectional_duration, 1);
    assert.equal(first.sections['Part A']?.sec_active, true);
    // 20 s into the attempt Part A's 15 s are used up, so Part B is active although no answer was
    // saved. Its first question is number 3, which makes it the active one.
    server.db.prepare('UPDATE attempts SET started_at = started_at - 20000 WHERE eccid = ?').run(eccid);
    const later = (await open(eccid, dev)).body.data;
    assert.equal(later.sections['Part B']?.sec_active, true);
    assert.deepEqual(
      questions(later)
        .filter((q) => q.qactive)
        .map((q) => q.question_no),
      [3],
    );
  });
});

describe('the server keeps the clock and bounds what one save may carry', () => {
  let server: TestServer, asha: string, dev: string;
  // Must equal the grace the server allows after a paper or section ends, 2 minutes; the tests
  // below step just past it.
  const GRACE = 120_000;
  before(async () => {
    ({ server, asha, dev } = await serverWithStudents());
  });
  after(() => server.close());

  const calls = paperCalls(() => server);
  // Returns the paper alone, without its status, so it suits only openings that are expected to
  // succeed.
  const open = async (eccid: number, token: string) => (await calls.open(eccid, token)).body.data;
  const { save } = calls;
  // Builds an entry that picks the option at index `i`, its id as text in a list of one. The time
  // decides which entry wins, so a test that wants to replace an answer passes a larger one.
  const pick = (q: Question, i: number, time = 1000) => ({
    qpsqid: q.qpsecques_id,
    action: 'save',
    time,
    response: [String(q.options[i]?.id)],
  });
  /** Moves the attempt's start `ms` back, as if that much time had passed since it. */
  const startedAgo = (eccid: number, ms: number) =>
    server.db.prepare('UPDATE attempts SET started_at = ? WHERE eccid = ?').run(Date.now() - ms, eccid);
  // Maps each question id to its stored JSON text, so one comparison shows both which questions
  // have an answer and which answer it is.
  const storedOf = (eccid: number) =>
    Object.fromEntries(
      (
        server.db.prepare('SELECT qpsqid, response FROM attempt_responses WHERE eccid = ?').all(eccid) as {
          qpsqid: number;
          response: string;
        }[]
      ).map((r) => [r.qpsqid, r.response]),
    );

  it('refuses an entry time outside the paper, the same question twice, and more answers than questions', async () => {
    const eccid = server.eccidOf('asha@demo.test', PAPER_IDS.everyKind);
    const paper = await open(eccid, asha);
    // The two single-choice questions are split: the first carries the bad entries and the second
    // the good one, so the final check can tell them apart.
    const [q1, q2] = questions(paper).filter((q) => q.qtype_id === 1) as [Question, Question];
    const foreign = (server.db.prepare('SELECT id FROM paper_questions WHERE paper_id = ?').get(PAPER_IDS.short) as { id: number }).id;
    // One entry for each of the seven questions. With the foreign one added the save carries
    // eight, and the expected message shows that the count is what it is refused for.
    const everyQuestion = questions(paper).map((q) => ({ qpsqid: q.qpsecques_id, action: 'save', time: 0, response: null }));
    const paperTime = 20 * 60_000;
    // The upper limit is the paper's time plus the grace: 1,320,000 ms passes and 1,320,001 does
    // not. The accepted case, 1,201,000, is a second over the paper's time. A null pattern means
    // only the status is checked.
    const cases: [string, unknown[], number, RegExp | null][] = [
      ['a time SQLite cannot give back', [pick(q1, 0, 1e18)], 400, /longer than this paper allows/],
      ['a time past the paper and its grace', [pick(q1, 0, paperTime + GRACE + 1)], 400, /longer than this paper allows/],
      ['a time that is not whole', [pick(q1, 0, 1.5)], 400, null],
      ['the same question twice', [pick(q1, 0), pick(q1, 1, 2000)], 400, /sent twice/],
      [
        'more answers than the paper has questions',
        [...everyQuestion, { qpsqid: foreign, action: 'save', time: 0, response: null }],
        400,
        /more answers than the test has questions/,
      ],
      ["the paper's whole time, on its last tick", [pick(q2, 0, paperTime + 1000)], 200, null],
    ];
    for (const [what, entries, status, message] of cases) {
      const { status: got, body } = await save(eccid, asha, entries);
      assert.equal(got, status, what);
      if (message) assert.match(body.error ?? '', message, what);
    }
    // All the cases share one attempt, so any refused entry that had been stored would show up
    // here as the first question's id.
    assert.deepEqual(Object.keys(storedOf(eccid)).map(Number), [q2.qpsecques_id], 'only the save that fits was stored');
  });

  it('takes answers within the grace after the time, refuses them past it, and submits what was saved in time', async () => {
    const eccid = server.eccidOf('asha@demo.test', PAPER_IDS.short);
    const [q1, q2, q3] = questions(await open(eccid, asha)) as [Question, Question, Question];
    // Saved while the paper still runs; this answer has to survive everything below.
    assert.equal((await save(eccid, asha, [pick(q1, 0)])).status, 200);
    // The 20-second paper ended a minute ago: a phone that was offline then is still heard.
    startedAgo(eccid, 20_000 + 60_000);
    // 80 s after the start is 60 s past the end, inside the 120 s grace, so the new answer to the
    // second question is taken.
    assert.equal((await save(eccid, asha, [pick(q1, 0), pick(q2, 0, 5000)])).status, 200);
    // 141 s after the start, one second past the end of the grace at 140 s.
    startedAgo(eccid, 20_000 + GRACE + 1000);
    const late = await save(eccid, asha, [pick(q1, 0), pick(q2, 0, 5000), pick(q3, 0, 9000)]);
    assert.deepEqual([late.status, late.body.error], [409, 'The time for this test is over.']);
    // Tries to change the first answer, repeats the second and adds a third. The larger time of
    // 19,000 would win in a running paper, so only the clock can keep it out.
    const lateSubmission = [pick(q1, 1, 19_000), pick(q2, 0, 5000), pick(q3, 0, 9000)];
    // A submission is accepted even this late, since refusing it would leave the attempt
    // unfinished, but its entries are not taken over.
    const submitted = await save(eccid, asha, lateSubmission, true);
    assert.deepEqual(
      [submitted.status, submitted.body.message],
      [200, 'The time for this test was over; the answers saved in time were kept.'],
    );
    // The first question keeps its original option and the third has no row at all.
    assert.deepEqual(storedOf(eccid), {
      [q1.qpsecques_id]: JSON.stringify([String(q1.options[0]?.id)]),
      [q2.qpsecques_id]: JSON.stringify([String(q2.options[0]?.id)]),
    });
    const report = await server.app.inject({
      url: `/api/v2/test/reports/overview/${eccid}?api_token=${asha}`,
      headers: { authorization: `Bearer ${asha}` },
    });
    // The report counts the two stored answers, so both picks of index 0 must be right answers in
    // the seeded paper.
    assert.equal(report.json().data.correct, 2);
    // Sent again (its reply lost), it is still the success it was.
    const again = await save(eccid, asha, lateSubmission, true);
    assert.deepEqual([again.status, again.body.message], [200, 'The time for this test was over; the answers saved in time were kept.']);
    // The attempt is submitted now, so a plain save is refused whatever it carries.
    assert.equal((await save(eccid, asha, lateSubmission)).status, 409, 'a plain save after it');
  });

  it('in a paper with section limits, keeps a closed section as it was once its grace is over', async () => {
    const eccid = server.eccidOf('dev@demo.test', PAPER_IDS.sectional);
    const paper = await open(eccid, dev);
    // Two questions of the section that closes first, and below one of the section after it.
    const [a1, a2] = paper.sections['Part A']?.questions as [Question, Question];
    const [b1] = paper.sections['Part B']?.questions as [Question];
    assert.equal((await save(eccid, dev, [pick(a1, 0)])).status, 200);
    // Part A (15 s) closed a minute ago: within the grace its last answer still counts.
    startedAgo(eccid, 15_000 + 60_000);
    // Part B is already open at this moment, yet an answer to Part A is still stored.
    assert.equal((await save(eccid, dev, [pick(a1, 0), pick(a2, 0, 3000)])).status, 200);
    // 136 s after the start: Part A closed at 15 s and its grace ended at 135 s.
    startedAgo(eccid, 15_000 + GRACE + 1000);
    // The first entry repeats what is stored and the second would change it, so nothing in this
    // save can be taken and the student is told why.
    const onlyLate = await save(eccid, dev, [pick(a1, 0), pick(a2, 1, 9000)]);
    assert.deepEqual([onlyLate.status, onlyLate.body.error], [409, 'The time for this section is over.']);
    // What the phone sends next carries the late answer beside the open section's: that one is taken.
    const mixed = await save(eccid, dev, [pick(a1, 0), pick(a2, 1, 9000), pick(b1, 0, 2000)]);
    // The save succeeds as a whole although one entry is dropped without an error. A refusal here
    // would also lose the answer to the section that is still open.
    assert.equal(mixed.status, 200);
    // The second question still has option 0 from the save within the grace, not the option 1 sent
    // twice after it.
    assert.deepEqual(storedOf(eccid), {
      [a1.qpsecques_id]: JSON.stringify([String(a1.options[0]?.id)]),
      [a2.qpsecques_id]: JSON.stringify([String(a2.options[0]?.id)]),
      [b1.qpsecques_id]: JSON.stringify([String(b1.options[0]?.id)]),
    });
  });

  it("limits the saves of one student a minute, and not another's", async () => {
    // A server of its own, so the 61 saves count from zero and use up nothing of the other tests'
    // allowance.
    const limited = await makeTestServer();
    try {
      const [a, d] = [await limited.signIn('asha@demo.test'), await limited.signIn('dev@demo.test')];
      // Sends a save without answers: the limit counts requests, not the entries in them.
      const send = async (email: string, token: string) => {
        const eccid = limited.eccidOf(email, PAPER_IDS.everyKind);
        const res = await limited.app.inject({
          method: 'POST',
          url: '/api/v2/update/response',
          payload: { api_token: token, eccid, student_responses: [], submit: false },
          headers: { authorization: `Bearer ${token}` },
        });
        return res.statusCode;
      };
      // Both papers are opened first, so the saves that follow have a running attempt to go to.
      await limited.app.inject({
        url: `/api/v2/paper/question/${limited.eccidOf('asha@demo.test', PAPER_IDS.everyKind)}?api_token=${a}`,
        headers: { authorization: `Bearer ${a}` },
      });
      await limited.app.inject({
        url: `/api/v2/paper/question/${limited.eccidOf('dev@demo.test', PAPER_IDS.everyKind)}?api_token=${d}`,
        headers: { authorization: `Bearer ${d}` },
      });
      const statuses = [];
      // The saves run one after another, so the place in the list is the order of arrival. All of
      // them have to fall within one minute for the last to be refused.
      for (let i = 0; i < 61; i++) statuses.push(await send('asha@demo.test', a));
      // Index 60 is the 61st save: sixty pass and the next gets 429.
      assert.deepEqual([statuses.slice(0, 60).every((s) => s === 200), statuses[60]], [true, 429]);
      // The other student calls from the same place right after the refusal and still gets
      // through, so the count goes by student and not by address.
      assert.equal(await send('dev@demo.test', d), 200);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave this second server open.
      await limited.close();
    }
  });
});
