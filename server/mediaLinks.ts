import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './db.ts';

/*
 * Addresses of lecture files. The app's downloader and players fetch them without headers, so
 * each address carries its own proof: an expiry and an HMAC over the file's path and that expiry,
 * keyed by a secret of the server's. Only a student who may see the lecture is handed one; an
 * address whose path, expiry or signature was changed, or that has expired, is refused.
 */

/** Where the server's media live: lecture files (signed) and course covers (public). */
export const MEDIA_PATH = '/media/';

/** Where a lecture file is served; its signature covers exactly this path. */
export const lectureFilePath = (name: string) => `${MEDIA_PATH}lectures/${encodeURIComponent(name)}`;

/** A signed, expiring address on this server, for a player or downloader that sends no token. */
export const signedAddress = (baseUrl: string, path: string, signPath: (path: string) => string) => `${baseUrl}${path}?${signPath(path)}`;

/** The secret of the links: the setting when given, else one made once and kept with the data. */
export function mediaSecret(db: Db, configured: string): string {
  if (configured !== '') return configured;
  const row = db.prepare("SELECT value FROM server_secrets WHERE name = 'media-links'").get() as { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString('hex');
  db.prepare("INSERT INTO server_secrets (name, value) VALUES ('media-links', ?)").run(value);
  return value;
}

const signatureOf = (secret: string, path: string, expires: number) =>
  createHmac('sha256', secret).update(`${path}\n${expires}`).digest('hex');

/** The query that proves an address: its expiry (seconds since 1970) and signature. */
export function signedQuery(secret: string, path: string, expires: number): string {
  return `expires=${expires}&sig=${signatureOf(secret, path, expires)}`;
}

export function linkIsValid(secret: string, path: string, expires: unknown, sig: unknown, nowMs: number): boolean {
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof sig !== 'string' || !/^[0-9a-f]{64}$/.test(sig)) return false;
  const at = Number(expires);
  if (at * 1000 < nowMs) return false;
  return timingSafeEqual(Buffer.from(signatureOf(secret, path, at), 'hex'), Buffer.from(sig, 'hex'));
}

/** A lecture file's own name: letters, digits, dots, dashes and underscores, never a path or "..". */
export const isPlainFileName = (name: string) => /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(name) && !name.includes('..');
