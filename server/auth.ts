import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { Db } from './db.ts';
import { ApiError } from './envelope.ts';
import { newToken } from './passwords.ts';

export interface Student {
  id: number;
  vendor_id: number;
  email: string;
  first_name: string;
  last_name: string;
  contact: string;
  gender: string;
  profile_pic: string;
  otp_verification_pending: number;
  email_verification_pending: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    student: Student | null;
  }
}

/** Where a route expects the token, besides the Authorization header it always reads. */
export type TokenPlacement = 'header' | 'query-and-header' | 'header-and-body';

const STUDENT_COLUMNS =
  'id, vendor_id, email, first_name, last_name, contact, gender, profile_pic, otp_verification_pending, email_verification_pending';

/** What the sessions table keeps of a token: its hash, so a copy of the database opens no session. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface SessionRules {
  idleMs: number;
  maxPerStudent: number;
}
export const DEFAULT_SESSION_RULES: SessionRules = { idleMs: 30 * 24 * 3600_000, maxPerStudent: 10 };
const rulesOf = new WeakMap<Db, SessionRules>();
export const setSessionRules = (db: Db, rules: SessionRules) => rulesOf.set(db, rules);
const rules = (db: Db) => rulesOf.get(db) ?? DEFAULT_SESSION_RULES;

/** A new session; the student's oldest ones end beyond the most one may keep. */
export function startSession(db: Db, studentId: number, now = Date.now()): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token, student_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    studentId,
    now,
    now,
  );
  db.prepare(
    `DELETE FROM sessions WHERE student_id = ? AND token NOT IN (
       SELECT token FROM sessions WHERE student_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
  ).run(studentId, studentId, rules(db).maxPerStudent);
  return token;
}

export function studentById(db: Db, id: number): Student | undefined {
  return db.prepare(`SELECT ${STUDENT_COLUMNS} FROM students WHERE id = ?`).get(id) as Student | undefined;
}

/** The student of a live session; a session idle for too long ends here. Use keeps it alive. */
function studentForToken(db: Db, token: string, now = Date.now()): Student | undefined {
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT ${STUDENT_COLUMNS.split(', ')
        .map((c) => `s.${c}`)
        .join(', ')}, t.last_used_at FROM sessions t JOIN students s ON s.id = t.student_id WHERE t.token = ?`,
    )
    .get(hash) as (Student & { last_used_at: number }) | undefined;
  if (!row) return undefined;
  const { last_used_at: lastUsed, ...student } = row;
  if (now - lastUsed > rules(db).idleMs) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(hash);
    return undefined;
  }
  // One write a minute at most per session, however many requests it makes.
  if (now - lastUsed > 60_000) db.prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?').run(now, hash);
  return student;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(header.trim());
  return match?.[1];
}

/**
 * A pre-handler that admits the request only with a live session. Every place the route's
 * placement names must carry the token, and all of them must carry the same one.
 */
export function requireSession(db: Db, placement: TokenPlacement) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const fromHeader = bearer(request);
    const candidates = [fromHeader];
    if (placement === 'query-and-header')
      candidates.push((request.query as Record<string, unknown> | undefined)?.api_token as string | undefined);
    if (placement === 'header-and-body')
      candidates.push((request.body as Record<string, unknown> | undefined)?.api_token as string | undefined);
    if (candidates.some((c) => typeof c !== 'string' || c === '')) throw new ApiError(401, 'Please sign in to continue');
    if (new Set(candidates).size !== 1) throw new ApiError(401, 'The access tokens of this request disagree');
    const student = studentForToken(db, fromHeader as string);
    if (!student) throw new ApiError(401, 'Your session has ended. Please sign in again');
    request.student = student;
  };
}

/** Ends the session of a request that passed `requireSession`: its token opens nothing any more. */
export function endSessionOf(db: Db, request: FastifyRequest): void {
  const token = bearer(request);
  if (token) db.prepare('DELETE FROM sessions WHERE token = ?').run(tokenHash(token));
}

/** The signed-in student of a request that passed `requireSession`. */
export function studentOf(request: FastifyRequest): Student {
  if (!request.student) throw new ApiError(401, 'Please sign in to continue');
  return request.student;
}
