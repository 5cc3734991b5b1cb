import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
const LINK_LIFETIME_MS = 60 * 60 * 1000;

export type CodePurpose = 'contact' | 'reset';

export const NO_CODE_WAITING = 'No code is waiting for this number. Please ask for a new one';
export type LinkPurpose = 'reset' | 'confirm-email';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A fresh six-digit code for the purpose; it replaces any earlier one. Only its hash is stored. */
export function issueCode(db: Db, studentId: number, purpose: CodePurpose, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO one_time_codes (student_id, purpose, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (student_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
  ).run(studentId, purpose, sha256(code), now + CODE_LIFETIME_MS, CODE_TRIES);
  return code;
}

export type CodeCheck = { ok: true } | { ok: false; reason: string };

/**
 * Checks a typed code. A right code is used up; a wrong one costs a try, and the code dies with
 * its last try or when it expires.
 */
export function useCode(db: Db, studentId: number, purpose: CodePurpose, typed: string, now = Date.now()): CodeCheck {
  const row = db
    .prepare('SELECT code_hash, expires_at, tries_left FROM one_time_codes WHERE student_id = ? AND purpose = ?')
    .get(studentId, purpose) as { code_hash: string; expires_at: number; tries_left: number } | undefined;
  const remove = () => db.prepare('DELETE FROM one_time_codes WHERE student_id = ? AND purpose = ?').run(studentId, purpose);
  if (!row) return { ok: false, reason: NO_CODE_WAITING };
  if (now > row.expires_at) {
    remove();
    return { ok: false, reason: 'This code has expired. Please ask for a new one' };
  }
  if (sha256(typed.trim()) === row.code_hash) {
    remove();
    return { ok: true };
  }
  const left = row.tries_left - 1;
  if (left <= 0) {
    remove();
    return { ok: false, reason: 'Too many wrong codes. Please ask for a new one' };
  }
  db.prepare('UPDATE one_time_codes SET tries_left = ? WHERE student_id = ? AND purpose = ?').run(left, studentId, purpose);
  return { ok: false, reason: `That code is not right. ${left} ${left === 1 ? 'try' : 'tries'} left` };
}

/** A link token for a page of the server (password reset, e-mail confirmation); only its hash is stored. */
export function issueLinkToken(db: Db, studentId: number, purpose: LinkPurpose, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('DELETE FROM link_tokens WHERE student_id = ? AND purpose = ?').run(studentId, purpose);
  db.prepare('INSERT INTO link_tokens (token_hash, student_id, purpose, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    studentId,
    purpose,
    now + LINK_LIFETIME_MS,
  );
  return token;
}

/** The student a live link token belongs to; `consume` uses it up. */
export function linkTokenStudent(db: Db, token: string, purpose: LinkPurpose, consume: boolean, now = Date.now()): number | undefined {
  const row = db
    .prepare('SELECT student_id, expires_at FROM link_tokens WHERE token_hash = ? AND purpose = ?')
    .get(sha256(token), purpose) as { student_id: number; expires_at: number } | undefined;
  if (!row || now > row.expires_at) return undefined;
  if (consume) db.prepare('DELETE FROM link_tokens WHERE token_hash = ?').run(sha256(token));
  return row.student_id;
}
