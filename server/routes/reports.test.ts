/*
 * Checks the six report routes of a finished test over HTTP, first for the right numbers and then
 * for scores that stay right while the server keeps them between requests. The first suite shares
 * one server and its tests depend on their order: the refusals need the attempt unsubmitted, the
 * next test submits it, and later ones read that result. The second suite starts a server for each
 * order of submission and compares its answers with those of a new server built on the same
 * database, which has no kept scores and must work them out from the stored rows.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../app.ts';
import { serverWithStudents, type TestServer } from '../testing.ts';

interface Entry {
  title: { rank: number; name: string; score: number };
  content: Record<string, number>;
}

describe('score reports', () => {
  let server: TestServer, asha: string, dev: string;
  let eccid: number;
  before(async () => {
    ({ server, asha, dev } = await serverWithStudents());
    // `eccidOf` is a const declared further down; this works because hooks run after the describe
    // body has finished.
    eccid = eccidOf('asha@demo.test', 501);
  });
  after(() => server.close());

  const eccidOf = (email: string, paperId: number) => server.eccidOf(email, paperId);
  // The defaults are evaluated at each call, so they see the values the before hook assigned. The
  // token goes in both query and header, as the routes' session check is set up for both; `app`
  // lets a second server be asked.
  const get = async (report: string, id: number, token = asha, app: FastifyInstance = server.app) => {
    const res = await app.inject({
      url: `/api/v2/test/reports/${report}/${id}?api_token=${token}`,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: res.statusCode, body: res.json() as { success: boolean; data: any; error?: string } };
  };

  it("refuses an unsubmitted test, a quiz, and another student's attempt", async () => {
    // Each refusal has its own status: 409 for not yet submitted, 400 for a quiz whether finished
    // or not, and 404 when the attempt belongs to someone else, the same as for one that does not
    // exist.
    assert.equal((await get('overview', eccid)).status, 409);
    assert.equal((await get('overview', eccidOf('asha@demo.test', 508))).status, 400);
    assert.equal((await get('qwise', eccidOf('asha@demo.test', 506), dev)).status, 404);
  });

  it('reports a submitted attempt: score with negative marks, ranks among classmates, and every breakdown', async () => {
    const paper = (
      await server.app.inject({ url: `/api/v2/paper/question/${eccid}?api_token=${asha}`, headers: { authorization: `Bearer ${asha}` } })
    ).json().data;
    const [q1, q2] = paper.sections.Physics.questions as { qpsecques_id: number; options: { id: number }[] }[];
    // Question 1's right option is its first; question 2 wants the first and third: one of them is wrong.
    const entries = [
      { qpsqid: q1?.qpsecques_id, action: 'save', time: 12_000, response: [String(q1?.options[0]?.id)] },
      { qpsqid: q2?.qpsecques_id, action: 'save', time: 30_500, response: [String(q2?.options[0]?.id)] },
    ];
    const saved = await server.post('/api/v2/update/response', { api_token: asha, eccid, student_responses: entries, submit: true }, asha);
    assert.equal(saved.success, true);

    const overview = (await get('overview', eccid)).body.data;
    // Of seven questions one is right and one wrong, so five are skipped. The times add up to
    // 42,500 ms, and 42.5 s rounds to 43.
    assert.deepEqual(
      {
        score: overview.score,
        correct: overview.correct,
        incorrect: overview.incorrect,
        skipped: overview.skipped,
        ideal: overview.ideal_score,
        time: overview.time_spent,
      },
      { score: 3, correct: 1, incorrect: 1, skipped: 5, ideal: 28, time: 43 },
    );
    assert.deepEqual(overview.secwise_timing, { Physics: 43, Mathematics: 0 });

    const board = (await get('leaderboard', eccid)).body.data as {
      num_students: number;
      max_marks: number;
      my_rank: Entry;
      top_ten: Entry[];
    };
    assert.equal(board.num_students, 13);
    assert.equal(board.max_marks, 28);
    assert.equal(board.top_ten.length, 10);
    assert.deepEqual(
      board.top_ten.map((e) => e.title.score),
      [...board.top_ten.map((e) => e.title.score)].sort((a, b) => b - a),
    );
    // Both reports rank the total against the same list of scores, so the two must agree.
    assert.equal(board.my_rank.title.rank, overview.rank);
    assert.equal(board.my_rank.title.name, 'Asha Verma');
    // The order of the keys matters as well as their names, because the values are shown in
    // reverse.
    assert.deepEqual(Object.keys(board.my_rank.content), ['score', 'time_spent', 'skipped', 'incorrect', 'correct']);

    const sections = (await get('sectionwise', eccid)).body.data;
    assert.deepEqual(Object.keys(sections), ['Physics', 'Mathematics']);
    // One right out of two answered gives 50; the skipped questions do not lower it.
    assert.equal(sections.Physics.accuracy, 50);
    assert.ok(sections.Physics.highest_score >= sections.Physics.score);
    const topics = (await get('topicwise', eccid)).body.data;
    assert.deepEqual(Object.keys(topics.Mathematics), ['Arithmetic', 'Number_Theory']);
    // 30,500 ms is 30.5 s, which rounds up to 31.
    assert.deepEqual(topics.Physics.Vectors, { correct: 0, incorrect: 1, total_question: 1, time_spent: 31 });
    const levels = (await get('levelwise', eccid)).body.data;
    assert.deepEqual(levels.Physics.Easy, { correct: 1, incorrect: 0, skipped: 1 });

    const review = (await get('qwise', eccid)).body.data as {
      submitted_response: unknown;
      mcq_options: { id: number; correctness_weight: number }[];
      question_details: string;
      time_taken: number;
      eng_solution: string;
    }[];
    assert.equal(review.length, 7);
    assert.deepEqual(review[0]?.submitted_response, [String(q1?.options[0]?.id)]);
    // The first and third options each weigh 100, so answering with the first alone was counted as
    // wrong.
    assert.deepEqual(
      review[1]?.mcq_options.map((o) => o.correctness_weight),
      [100, 0, 100, 0],
    );
    // The details arrive as a JSON string inside the JSON reply, so they are parsed a second time.
    assert.equal(JSON.parse(review[1]?.question_details ?? '{}').tags.difficulty_level, 'medium');
    assert.equal(review[1]?.time_taken, 30_500);
    assert.equal(review[6]?.submitted_response, null);
    assert.match(review[0]?.eng_solution ?? '', /Body A/);
  });

  it('gives the question-wise review the matching items and the right answer of the kinds that are no choice', async () => {
    const review = (await get('qwise', eccid)).body.data as {
      qtype_id: number;
      matrix_options: { eng_text: string }[];
      correct_answer: unknown;
    }[];
    const byKind = (k: number) => review.find((q) => q.qtype_id === k);
    assert.deepEqual(
      byKind(4)?.matrix_options.map((m) => m.eng_text),
      ['newton', 'joule', 'watt'],
    );
    assert.equal(Object.keys(byKind(4)?.correct_answer as object).length, 3);
    assert.equal(byKind(5)?.correct_answer, '144');
    // The free-text question has no right answer to show; a choice question shows its options.
    assert.equal(byKind(3)?.correct_answer, null);
    assert.equal(byKind(1)?.correct_answer, null);
  });

  it('leaves out of every report a stored answer whose time cannot be read back, and says so in the log', async (t) => {
    // Saves are checked now; a data folder from before may still hold such a row, here a classmate's.
    const other = server.db
      .prepare(
        `SELECT a.eccid FROM attempts a JOIN student_papers sp ON sp.eccid = a.eccid WHERE sp.paper_id = 501 AND a.finished_at IS NOT NULL AND a.eccid != ?`,
      )
      .get(eccid) as { eccid: number };
    const question = server.db.prepare('SELECT id FROM paper_questions WHERE paper_id = 501 ORDER BY id LIMIT 1').get() as { id: number };
    // 1e18 exceeds the largest integer JavaScript holds exactly, about 9.007e15, so the reports'
    // SQL filter drops the row. REPLACE covers the case that the classmate already answered this
    // question.
    server.db
      .prepare('INSERT OR REPLACE INTO attempt_responses (eccid, qpsqid, response, time_ms, seq) VALUES (?, ?, NULL, 1e18, 999)')
      .run(other.eccid, question.id);
    // Replaced before any request, because the first report asked for scores the whole paper and
    // logs the row then; later ones reuse those scores.
    const logged = t.mock.method(console, 'error', () => undefined);
    // A server that starts on such data: this one has its scores of the paper already.
    const restarted = await buildServer(server.config, server.db);
    try {
      for (const report of ['overview', 'leaderboard', 'sectionwise', 'topicwise', 'levelwise', 'qwise']) {
        assert.equal((await get(report, eccid, asha, restarted)).status, 200, report);
      }
    } finally {
      await restarted.close();
    }
    assert.ok(logged.mock.calls.some((c) => /unreadable time/.test(String(c.arguments[0]))));
  });

  it('reports the seeded finished test from the assessment list', async () => {
    // Each question falls in exactly one of the three counts, so they add up to the paper's seven.
    const { body } = await get('overview', eccidOf('asha@demo.test', 506));
    assert.equal(body.success, true);
    assert.equal(body.data.correct + body.data.incorrect + body.data.skipped, 7);
  });
});

describe('kept scores', () => {
  const REPORTS = ['overview', 'sectionwise', 'topicwise', 'levelwise', 'leaderboard', 'qwise'];

  // Both orders are run so that each student is once the one whose scores were already kept when
  // the other's submission arrives.
  for (const order of [
    ['asha', 'dev'],
    ['dev', 'asha'],
  ]) {
    it(`answer as scores made afresh, after each submission (${order.join(' then ')}) and a change of name`, async () => {
      const { server, asha, dev } = await serverWithStudents();
      const tokens: Record<string, string> = { asha, dev };
      const eccids: Record<string, number> = {
        asha: server.eccidOf('asha@demo.test', 501),
        dev: server.eccidOf('dev@demo.test', 501),
      };
      const ask = async (app: FastifyInstance, report: string, who: string) =>
        (
          await app.inject({
            url: `/api/v2/test/reports/${report}/${eccids[who]}?api_token=${tokens[who]}`,
            headers: { authorization: `Bearer ${tokens[who]}` },
          })
        ).json();
      // Every report of every student who has submitted, from the running server and from a new one.
      const compare = async (submitted: string[], when: string) => {
        // The new server starts with no kept scores, so its answers come from the database rows
        // and serve as the expected values.
        const fresh = await buildServer(server.config, server.db);
        try {
          for (const who of submitted)
            for (const report of REPORTS)
              assert.deepEqual(await ask(server.app, report, who), await ask(fresh, report, who), `${report} of ${who} ${when}`);
        } finally {
          await fresh.close();
        }
      };
      try {
        const submitted: string[] = [];
        for (const [i, who] of order.entries()) {
          const token = tokens[who] as string;
          const eccid = eccids[who] as number;
          const paper = (
            await server.app.inject({
              url: `/api/v2/paper/question/${eccid}?api_token=${token}`,
              headers: { authorization: `Bearer ${token}` },
            })
          ).json().data;
          const [q1] = paper.sections.Physics.questions as { qpsecques_id: number; options: { id: number }[] }[];
          // The first one answers right, the second wrong, so their ranks differ.
          const option = q1?.options[i]?.id;
          // `i` is 0 and then 1: the first student picks option 0 in 5,000 ms, the second option 1
          // in 10,000 ms.
          const entries = [{ qpsqid: q1?.qpsecques_id, action: 'save', time: 5_000 * (i + 1), response: [String(option)] }];
          const saved = await server.post(
            '/api/v2/update/response',
            { api_token: token, eccid, student_responses: entries, submit: true },
            token,
          );
          assert.equal(saved.success, true);
          // Added only after a successful submission, since a report on an unfinished attempt is
          // answered with 409.
          submitted.push(who);
          // Asking for the reports makes the running server keep its scores now, so the next
          // submission meets stored scores that have become out of date.
          for (const s of submitted) for (const report of REPORTS) await ask(server.app, report, s);
          await compare(submitted, `after ${who}'s submission`);
        }
        // Written straight to the table. No attempt changes, so the scores stay kept, while name
        // and picture are read anew on each request.
        server.db.prepare("UPDATE students SET first_name = 'Devendra', profile_pic = '2-ab.png' WHERE email = 'dev@demo.test'").run();
        await compare(submitted, 'after a change of name and picture');
        const { title } = (await ask(server.app, 'leaderboard', 'dev')).data.my_rank;
        assert.match(title.name, /^Devendra /);
        // A picture is given as the address the app loads it from.
        assert.equal(title.profile_pic, 'http://localhost:80/uploads/2-ab.png');
      } finally {
        await server.close();
      }
    });
  }
});
