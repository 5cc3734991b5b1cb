import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { EXAM_TYPE, PROGRESS } from '../../src/exams/codes.ts';
import { checkTimes, type SaveEntry } from '../answers.ts';
import { requireSession, studentOf } from '../auth.ts';
import { transaction, type Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import type { QuizQuestionRow } from '../schema.ts';

/*
 * Starting, resuming and reviewing a quiz, and its summary. Saves go through the tests' save
 * endpoint (the same body for both), which hands quiz entries to `saveQuizAnswers`. An attempt
 * reuses the tests' `attempts` row (its start and finish); what the student recorded is kept per
 * question in `quiz_responses`.
 *
 * Saving follows what the quiz screen promises: an answer is final, so once a question holds one a
 * later entry for it changes nothing; otherwise the entry with the larger time wins, so a late
 * older save cannot undo a newer one and sending the same save twice changes nothing.
 */

export interface QuizDeps {
  db: Db;
  startedAt: number;
  now?: () => number;
}

export interface QuizRow {
  eccid: number;
  paper_id: number;
  is_completed: number;
  start_offset_min: number | null;
  end_offset_min: number | null;
  paper_language: string;
  started_at: number | null;
  finished_at: number | null;
}

export const NOT_YOUR_QUIZ = 'This quiz is not part of your courses';
export const QUIZ_SUBMITTED = 'This quiz has already been submitted';

const eccidText = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;

/** The asking student's own entry of a quiz, with its attempt if one began. */
export function quizOf(db: Db, studentId: number, eccid: number): QuizRow {
  const row = db
    .prepare(
      `SELECT sp.eccid, sp.paper_id, sp.is_completed, p.exam_type_id, p.start_offset_min, p.end_offset_min, p.paper_language, a.started_at, a.finished_at
       FROM student_papers sp JOIN papers p ON p.id = sp.paper_id LEFT JOIN attempts a ON a.eccid = sp.eccid
       WHERE sp.eccid = ? AND sp.student_id = ?`,
    )
    .get(eccid, studentId) as (QuizRow & { exam_type_id: number }) | undefined;
  if (!row) throw new ApiError(404, NOT_YOUR_QUIZ);
  if (row.exam_type_id !== EXAM_TYPE.quiz) throw new ApiError(400, 'This assessment is not a quiz');
  return row;
}

export async function quizRoutes(app: FastifyInstance, { db, startedAt, now = Date.now }: QuizDeps) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const session = requireSession(db, 'header');
  const at = (offsetMin: number | null) => (offsetMin === null ? null : startedAt + offsetMin * 60_000);

  api.post(
    '/quiz/start/:eccid',
    {
      preHandler: session,
      schema: { params: { type: 'object', required: ['eccid'], properties: { eccid: { type: 'integer', minimum: 1 } } } } as const,
    },
    async (request) => {
      const student = studentOf(request);
      const { eccid } = request.params;
      const quiz = quizOf(db, student.id, eccid);
      const finished = quiz.is_completed === PROGRESS.submitted || quiz.finished_at !== null;
      // A finished quiz opens for review as it was; an open one starts its attempt on first opening.
      if (!finished && quiz.started_at === null) {
        const moment = now();
        const start = at(quiz.start_offset_min);
        const end = at(quiz.end_offset_min);
        if (start !== null && moment < start) throw new ApiError(409, 'This quiz has not opened yet');
        if (end !== null && moment > end) throw new ApiError(409, 'This quiz has closed');
        db.prepare('INSERT INTO attempts (eccid, started_at) VALUES (?, ?)').run(eccid, moment);
        db.prepare('UPDATE student_papers SET is_completed = ? WHERE eccid = ?').run(PROGRESS.started, eccid);
      }
      return ok(quizForStudent(db, quiz));
    },
  );

  api.post(
    '/quiz/summary',
    { preHandler: session, schema: { body: { type: 'object', required: ['eccid'], properties: { eccid: eccidText } } } as const },
    async (request) => {
      const student = studentOf(request);
      const quiz = quizOf(db, student.id, Number(request.body.eccid));
      if (quiz.is_completed !== PROGRESS.submitted && quiz.finished_at === null)
        throw new ApiError(409, 'This quiz has not been submitted yet');
      return ok(quizCounts(db, quiz.eccid, quiz.paper_id));
    },
  );
}

interface ResponseRow {
  qpsqid: number;
  response: string | null;
  time_s: number;
  seq: number;
}

const questionsOf = (db: Db, paperId: number) =>
  db.prepare('SELECT * FROM quiz_questions WHERE paper_id = ? ORDER BY position').all(paperId) as unknown as QuizQuestionRow[];

const responsesOf = (db: Db, eccid: number) =>
  new Map(
    (db.prepare('SELECT qpsqid, response, time_s, seq FROM quiz_responses WHERE eccid = ?').all(eccid) as unknown as ResponseRow[]).map(
      (r) => [r.qpsqid, r],
    ),
  );

const idsOf = (text: string | null): number[] | null => {
  if (text === null) return null;
  const value = JSON.parse(text) as unknown;
  return Array.isArray(value) ? value.map(Number) : null;
};

/** The quiz as the quiz screen reads it, with what the attempt recorded so far. */
function quizForStudent(db: Db, paper: { eccid: number; paper_id: number; paper_language: string }) {
  const responses = responsesOf(db, paper.eccid);
  const questions = questionsOf(db, paper.paper_id).map((q, i) => {
    const saved = responses.get(q.id);
    const answer = idsOf(saved?.response ?? null);
    return {
      question_no: i + 1,
      qpsecques_id: q.id,
      qtype_id: q.qtype_id,
      qtext: q.qtext,
      hindi_qtext: q.hindi_qtext,
      paragraph: q.paragraph,
      hindi_paragraph: q.hindi_paragraph,
      options: JSON.parse(q.options) as unknown,
      // Compact JSON text: the client reads it as a list of ids.
      correct_response: JSON.stringify(JSON.parse(q.correct)),
      submitted_qresponse: answer,
      time_taken: saved?.time_s ?? 0,
      response_action: !saved ? 'not-visit' : answer ? 'answered' : 'visit',
      eng_solution: q.eng_solution,
      hin_solution: q.hin_solution,
    };
  });
  // Where the student left off: the question of the latest entry (the one last left or answered).
  const latest = [...responses.values()].sort((a, b) => b.seq - a.seq)[0];
  return {
    eccid: paper.eccid,
    questions,
    paper_language: JSON.stringify(JSON.parse(paper.paper_language)),
    last_active_que_id: latest ? latest.qpsqid : '',
  };
}

/** The stored form of a quiz entry's answer: exactly one of the question's own option ids, or none. */
function storedAnswer(question: QuizQuestionRow, entry: SaveEntry): string | null {
  const where = `question ${question.id}`;
  if (entry.action === 'visit') {
    if (entry.response !== null && !(Array.isArray(entry.response) && entry.response.length === 0))
      throw new ApiError(400, `A visit of ${where} carries no answer`);
    return null;
  }
  const ids = new Set((JSON.parse(question.options) as { id: number }[]).map((o) => o.id));
  const list = entry.response;
  if (!Array.isArray(list) || list.length !== 1) throw new ApiError(400, `The answer to ${where} must name exactly one option`);
  const chosen = typeof list[0] === 'string' && /^\d{1,12}$/.test(list[0]) ? Number(list[0]) : list[0];
  if (typeof chosen !== 'number' || !ids.has(chosen)) throw new ApiError(400, `The answer to ${where} names an option it does not have`);
  return JSON.stringify([chosen]);
}

/** Merges a save of a quiz attempt that is open; with `submit` it finishes the attempt. */
function saveQuizEntries(db: Db, eccid: number, paperId: number, entries: SaveEntry[], submit: boolean, now: number) {
  const questions = new Map(questionsOf(db, paperId).map((q) => [q.id, q]));
  if (entries.length > questions.size) throw new ApiError(400, `A save has more answers than the quiz has questions (${questions.size})`);
  const checked = entries.map((entry) => {
    const question = questions.get(entry.qpsqid);
    if (!question) throw new ApiError(400, `Question ${entry.qpsqid} is not part of this quiz`);
    return { qpsqid: entry.qpsqid, time: entry.time, value: storedAnswer(question, entry) };
  });
  transaction(db, () => {
    let seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM quiz_responses WHERE eccid = ?').get(eccid) as { seq: number }).seq;
    const upsert = db.prepare(
      `INSERT INTO quiz_responses (eccid, qpsqid, response, time_s, seq) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (eccid, qpsqid) DO UPDATE SET response = excluded.response, time_s = excluded.time_s, seq = excluded.seq
       WHERE quiz_responses.response IS NULL AND (excluded.time_s >= quiz_responses.time_s OR excluded.response IS NOT NULL)`,
    );
    for (const entry of checked) upsert.run(eccid, entry.qpsqid, entry.value, entry.time, ++seq);
    if (submit) {
      db.prepare('UPDATE attempts SET finished_at = ? WHERE eccid = ?').run(now, eccid);
      db.prepare('UPDATE student_papers SET is_completed = ? WHERE eccid = ?').run(PROGRESS.submitted, eccid);
    }
  });
}

/**
 * Whether a finished attempt already holds what `entries` carry: each is what is stored for its
 * question, or older than it (a visit of a question answered since, say). A submission whose reply
 * was lost comes again with the same entries; it is answered as the success it was.
 */
function quizEntriesHeld(db: Db, eccid: number, paperId: number, entries: SaveEntry[]): boolean {
  const questions = new Map(questionsOf(db, paperId).map((q) => [q.id, q]));
  const stored = responsesOf(db, eccid);
  return entries.every((entry) => {
    const question = questions.get(entry.qpsqid);
    const row = stored.get(entry.qpsqid);
    if (!question || !row) return false;
    const value = storedAnswer(question, entry);
    return value === row.response || value === null || entry.time <= row.time_s;
  });
}

/** Right, wrong and unanswered questions of an attempt. */
function quizCounts(db: Db, eccid: number, paperId: number) {
  const responses = responsesOf(db, eccid);
  let correct = 0;
  let incorrect = 0;
  let skipped = 0;
  for (const q of questionsOf(db, paperId)) {
    const answer = idsOf(responses.get(q.id)?.response ?? null);
    if (!answer || answer.length === 0) skipped++;
    else if (sameIds(answer, idsOf(q.correct) ?? [])) correct++;
    else incorrect++;
  }
  return { correct, incorrect, skipped };
}

const sameIds = (a: number[], b: number[]) => a.length === b.length && a.every((id) => b.includes(id));

/**
 * A save of a quiz's answers, from the save route shared with tests: what `now` finds on the
 * student's attempt decides. Times are seconds; a quiz has no time limit, so no question can have
 * taken longer than the attempt has run (and the grace).
 */
export function saveQuizAnswers(
  db: Db,
  studentId: number,
  eccid: number,
  entries: SaveEntry[],
  submit: boolean,
  now: number,
  graceMs: number,
) {
  const quiz = quizOf(db, studentId, eccid);
  if (quiz.started_at === null) throw new ApiError(409, 'Open the quiz before saving answers');
  checkTimes(entries, Math.ceil((now - quiz.started_at + graceMs) / 1000), 'seconds');
  if (quiz.finished_at !== null || quiz.is_completed === PROGRESS.submitted) {
    if (submit && quizEntriesHeld(db, eccid, quiz.paper_id, entries)) return ok({}, 'Your answers have been submitted');
    throw new ApiError(409, QUIZ_SUBMITTED);
  }
  saveQuizEntries(db, eccid, quiz.paper_id, entries, submit, now);
  return ok({}, submit ? 'Your answers have been submitted' : 'Saved');
}
