import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSession, type Student } from '../auth.ts';
import type { Db } from '../db.ts';
import { ApiError, ok } from '../envelope.ts';
import { quizCounts, quizForStudent } from '../quizzes.ts';

/*
 * Starting, resuming and reviewing a quiz, and its summary. Saves go through the tests' save
 * endpoint (the same body for both), which hands quiz entries to `saveQuizEntries`.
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

const eccidText = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }] } as const;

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
  if (row.exam_type_id !== 3) throw new ApiError(400, 'This assessment is not a quiz');
  return row;
}

const studentOf = (request: FastifyRequest): Student => {
  if (!request.student) throw new ApiError(401, 'Please sign in to continue');
  return request.student;
};

export async function quizRoutes(api: FastifyInstance, { db, startedAt, now = Date.now }: QuizDeps) {
  const session = requireSession(db, 'header');
  const at = (offsetMin: number | null) => (offsetMin === null ? null : startedAt + offsetMin * 60_000);

  api.post(
    '/quiz/start/:eccid',
    { preHandler: session, schema: { params: { type: 'object', required: ['eccid'], properties: { eccid: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const student = studentOf(request);
      const { eccid } = request.params as { eccid: number };
      const quiz = quizOf(db, student.id, eccid);
      const finished = quiz.is_completed === 1 || quiz.finished_at !== null;
      // A finished quiz opens for review as it was; an open one starts its attempt on first opening.
      if (!finished && quiz.started_at === null) {
        const moment = now();
        const start = at(quiz.start_offset_min);
        const end = at(quiz.end_offset_min);
        if (start !== null && moment < start) throw new ApiError(409, 'This quiz has not opened yet');
        if (end !== null && moment > end) throw new ApiError(409, 'This quiz has closed');
        db.prepare('INSERT INTO attempts (eccid, started_at) VALUES (?, ?)').run(eccid, moment);
        db.prepare('UPDATE student_papers SET is_completed = 2 WHERE eccid = ?').run(eccid);
      }
      return ok(quizForStudent(db, quiz));
    },
  );

  api.post(
    '/quiz/summary',
    { preHandler: session, schema: { body: { type: 'object', required: ['eccid'], properties: { eccid: eccidText } } } },
    async (request) => {
      const student = studentOf(request);
      const quiz = quizOf(db, student.id, Number((request.body as { eccid: number | string }).eccid));
      if (quiz.is_completed !== 1 && quiz.finished_at === null) throw new ApiError(409, 'This quiz has not been submitted yet');
      return ok(quizCounts(db, quiz.eccid, quiz.paper_id));
    },
  );
}
