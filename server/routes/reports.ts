import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { EXAM_TYPE } from '../../src/exams/codes.ts';
import { requireSession, studentOf } from '../auth.ts';
import type { Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { jsonOrNull } from '../json.ts';
import type { PaperQuestionRow } from '../schema.ts';
import {
  accuracyOf,
  keyOf,
  percentileOf,
  rankOf,
  scoreAttempt,
  type AttemptScore,
  type ScoringQuestion,
  type ScoringResponse,
  type Tally,
} from '../scoring.ts';
import { publicPictureUrl } from '../uploads.ts';

import { requestBaseUrl } from './accounts.ts';

/*
 * The score reports of a finished test, from the recorded attempts: the asking student's attempt
 * against every finished attempt of the same paper. Scoring every taker is the costly part, so a
 * paper's scores are kept and made again only when its finished attempts change (one more, or a
 * later finish); a finished attempt takes no more answers, so nothing else can change them.
 * Names and pictures are read at each request, so a profile edit shows at once. The demo institute
 * has one centre, so the centre rank is the rank. Keys are display names with blanks written as
 * underscores; times are whole seconds (milliseconds in the question-wise review).
 */

/** A question of the paper with its section's name. */
type QuestionRow = PaperQuestionRow & { section: string };

interface Taker {
  eccid: number;
  student_id: number;
  name: string;
  profile_pic: string;
  score: AttemptScore;
}

const seconds = (s: number) => Math.round(s);
const parse = jsonOrNull;

export async function reportRoutes(app: FastifyInstance, { db }: { db: Db }) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const session = requireSession(db, 'query-and-header');

  const questionsOf = (paperId: number) =>
    db
      .prepare(
        `SELECT q.*, s.name AS section FROM paper_questions q JOIN paper_sections s ON s.paper_id = q.paper_id AND s.position = q.section_position
         WHERE q.paper_id = ? ORDER BY q.section_position, q.position`,
      )
      .all(paperId) as unknown as QuestionRow[];
  // A row whose time is not a whole number JavaScript can hold (stored before saves were checked)
  // is left out of every report, and said so in the log, rather than failing the paper's reports.
  const readable = `typeof(time_ms) = 'integer' AND time_ms BETWEEN 0 AND ${Number.MAX_SAFE_INTEGER}`;
  const responsesOf = (eccid: number) => {
    const rows = db.prepare(`SELECT qpsqid, response, time_ms FROM attempt_responses WHERE eccid = ? AND ${readable}`).all(eccid) as {
      qpsqid: number;
      response: string | null;
      time_ms: number;
    }[];
    const { unreadable } = db
      .prepare(`SELECT COUNT(*) AS unreadable FROM attempt_responses WHERE eccid = ? AND NOT (${readable})`)
      .get(eccid) as { unreadable: number };
    if (unreadable > 0) console.error(`attempt ${eccid}: ${unreadable} saved answer(s) with an unreadable time left out of the reports`);
    return new Map(rows.map((r) => [r.qpsqid, { response: parse(r.response), time_ms: r.time_ms } satisfies ScoringResponse]));
  };

  interface PaperScores {
    /** The finished attempts the scores were made from: their count and latest finish. */
    made: string;
    questions: QuestionRow[];
    scores: Map<number, AttemptScore>;
  }
  // One entry per paper of the institute, each as large as its takers.
  const kept = new Map<number, PaperScores>();

  function scoresOf(paperId: number, finished: { eccid: number }[]): PaperScores {
    const { made } = db
      .prepare(
        `SELECT COUNT(*) || ':' || COALESCE(MAX(a.finished_at), 0) AS made FROM student_papers sp
         JOIN attempts a ON a.eccid = sp.eccid WHERE sp.paper_id = ? AND a.finished_at IS NOT NULL`,
      )
      .get(paperId) as { made: string };
    const known = kept.get(paperId);
    if (known && known.made === made) return known;
    const questions = known?.questions ?? questionsOf(paperId);
    const scoring: ScoringQuestion[] = questions.map((q) => ({ ...q, correct: parse(q.correct) }));
    const fresh: PaperScores = {
      made,
      questions,
      scores: new Map(finished.map((t) => [t.eccid, scoreAttempt(scoring, responsesOf(t.eccid))])),
    };
    kept.set(paperId, fresh);
    return fresh;
  }

  /** The asking student's finished attempt of a test, and every finished attempt of its paper. */
  function reportOf(studentId: number, eccid: number, baseUrl: string) {
    const own = db
      .prepare(
        `SELECT sp.eccid, sp.paper_id, p.exam_type_id, a.finished_at FROM student_papers sp JOIN papers p ON p.id = sp.paper_id
         LEFT JOIN attempts a ON a.eccid = sp.eccid WHERE sp.eccid = ? AND sp.student_id = ?`,
      )
      .get(eccid, studentId) as { eccid: number; paper_id: number; exam_type_id: number; finished_at: number | null } | undefined;
    if (!own) throw new ApiError(404, 'This test is not part of your courses');
    if (own.exam_type_id === EXAM_TYPE.quiz) throw new ApiError(400, 'A quiz has a summary, not a report');
    if (own.finished_at === null) throw new ApiError(409, 'This test has not been submitted yet');
    const finished = db
      .prepare(
        `SELECT sp.eccid, sp.student_id, s.first_name || ' ' || s.last_name AS name, s.profile_pic FROM student_papers sp
         JOIN attempts a ON a.eccid = sp.eccid JOIN students s ON s.id = sp.student_id
         WHERE sp.paper_id = ? AND a.finished_at IS NOT NULL`,
      )
      .all(own.paper_id) as { eccid: number; student_id: number; name: string; profile_pic: string }[];
    const { questions, scores: scored } = scoresOf(own.paper_id, finished);
    // A picture is a stored file's name: the app loads it from its address.
    const takers: Taker[] = finished.map((t) => ({
      ...t,
      profile_pic: publicPictureUrl(t.profile_pic, baseUrl),
      score: scored.get(t.eccid) as AttemptScore,
    }));
    const me = takers.find((t) => t.eccid === eccid) as Taker;
    return { questions, me, takers, scores: takers.map((t) => t.score.total.score) };
  }

  const route = (path: string, build: (report: ReturnType<typeof reportOf>) => unknown) =>
    api.get(
      `/test/reports/${path}/:eccid`,
      {
        preHandler: session,
        schema: { params: { type: 'object', required: ['eccid'], properties: { eccid: { type: 'integer', minimum: 1 } } } } as const,
      },
      async (request) => {
        const { eccid } = request.params;
        return ok(build(reportOf(studentOf(request).id, eccid, requestBaseUrl(request))));
      },
    );

  route('overview', ({ me, scores }) => {
    const t = me.score.total;
    const rank = rankOf(t.score, scores);
    return {
      score: t.score,
      rank,
      center_rank: rank,
      percentile: percentileOf(t.score, scores),
      correct: t.correct,
      incorrect: t.incorrect,
      skipped: t.skipped,
      ideal_score: t.ideal,
      time_spent: seconds(t.time),
      secwise_timing: Object.fromEntries([...me.score.sections].map(([name, s]) => [keyOf(name), seconds(s.time)])),
    };
  });

  route('sectionwise', ({ me, takers }) =>
    Object.fromEntries(
      [...me.score.sections].map(([name, s]) => {
        const all = takers.map((t) => (t.score.sections.get(name) as Tally).score);
        return [
          keyOf(name),
          {
            score: s.score,
            percentile: percentileOf(s.score, all),
            accuracy: accuracyOf(s),
            highest_score: Math.max(...all),
            time_spent: seconds(s.time),
            ideal_score: s.ideal,
            correct: s.correct,
            incorrect: s.incorrect,
            skipped: s.skipped,
          },
        ];
      }),
    ),
  );

  route('topicwise', ({ me }) =>
    Object.fromEntries(
      [...me.score.topics].map(([section, topics]) => [
        keyOf(section),
        Object.fromEntries(
          [...topics].map(([topic, t]) => [
            keyOf(topic),
            { correct: t.correct, incorrect: t.incorrect, total_question: t.total_question, time_spent: seconds(t.time) },
          ]),
        ),
      ]),
    ),
  );

  route('levelwise', ({ me }) =>
    Object.fromEntries(
      [...me.score.levels].map(([section, levels]) => [
        keyOf(section),
        Object.fromEntries([...levels].map(([level, l]) => [keyOf(level), { ...l }])),
      ]),
    ),
  );

  route('leaderboard', ({ me, takers, scores }) => {
    const entry = (t: Taker) => ({
      title: { rank: rankOf(t.score.total.score, scores), name: t.name, profile_pic: t.profile_pic, score: t.score.total.score },
      // Shown in reverse: correct, incorrect, skipped, time spent.
      content: {
        score: t.score.total.score,
        time_spent: seconds(t.score.total.time),
        skipped: t.score.total.skipped,
        incorrect: t.score.total.incorrect,
        correct: t.score.total.correct,
      },
    });
    const ordered = [...takers].sort(
      (a, b) => b.score.total.score - a.score.total.score || a.score.total.time - b.score.total.time || a.name.localeCompare(b.name),
    );
    return { max_marks: me.score.total.ideal, num_students: takers.length, my_rank: entry(me), top_ten: ordered.slice(0, 10).map(entry) };
  });

  route('qwise', ({ me, questions }) => {
    const responses = responsesOf(me.eccid);
    return questions.map((q) => {
      const correct = parse(q.correct);
      const saved = responses.get(q.id);
      return {
        qpsqid: q.id,
        qtype_id: q.qtype_id,
        submitted_response: saved?.response ?? null,
        eng_para: q.paragraph,
        hin_para: q.hindi_paragraph,
        eng_qtext: q.qtext,
        hin_qtext: q.hindi_qtext,
        mcq_options: (JSON.parse(q.options) as { id: number; option: string; hindi_option: string }[]).map((o) => ({
          id: o.id,
          eng_option: o.option,
          hin_option: o.hindi_option,
          correctness_weight: Array.isArray(correct) && correct.map(String).includes(String(o.id)) ? 100 : 0,
        })),
        // Matching items' names, and the right answer of the kinds that are no choice of options
        // (a number, a text, a matching), so the review can show them beside the student's own.
        matrix_options: (JSON.parse(q.matrix_options) as { id: number; english_text?: string; hindi_text?: string }[]).map((m) => ({
          id: m.id,
          eng_text: m.english_text ?? '',
          hin_text: m.hindi_text ?? m.english_text ?? '',
        })),
        correct_answer: [3, 4, 5].includes(q.qtype_id) && correct !== '' ? correct : null,
        time_taken: saved?.time_ms ?? 0,
        question_details: JSON.stringify({ tags: { difficulty_level: q.difficulty.toLowerCase(), topic: q.topic } }),
        eng_solution: q.eng_solution ?? '',
        hin_solution: q.hin_solution ?? '',
      };
    });
  });
}
