/*
 * Date-times from the server, read by our own code: the JavaScript engines disagree on texts
 * that are not strict ISO 8601 (Hermes and browsers read "2026-12-23 10:00:00" differently), so
 * nothing here goes through Date's own parser.
 *
 * Accepted: "YYYY-MM-DD HH:mm[:ss]" and "YYYY-MM-DDTHH:mm[:ss[.fff]]" as local time, and the same
 * with "Z" or a "+hh:mm"/"-hhmm" offset as that instant. Anything else is unreadable (undefined).
 */

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

export function parseServerDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = PATTERN.exec(value.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  }
  // Reject dates that rolled over (31 February becomes 3 March).
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(...parts)).getUTCDate();
  return check === parts[2] && !Number.isNaN(date.getTime()) ? date : undefined;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "23 Dec 2026": a local calendar day, the same on every engine. */
export function formatDay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Wed Dec 23 2026 10:05:00 GMT+0530": the local date and time, the same on every engine. */
export function formatLongDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return [
    DAYS[date.getDay()],
    MONTHS[date.getMonth()],
    two(date.getDate()),
    String(date.getFullYear()).padStart(4, '0'),
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
    `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`,
  ].join(' ');
}

export type PaperWindow = { state: 'open' } | { state: 'expired'; end: Date } | { state: 'notYet'; start: Date };

/**
 * A scheduled test's availability: closed strictly after its end or strictly before its start
 * (in that order of checking); at either exact moment it is open. An unreadable date never blocks.
 */
export function paperWindow(now: Date, startText: unknown, endText: unknown): PaperWindow {
  const end = parseServerDate(endText);
  if (end && now.getTime() > end.getTime()) return { state: 'expired', end };
  const start = parseServerDate(startText);
  if (start && now.getTime() < start.getTime()) return { state: 'notYet', start };
  return { state: 'open' };
}

export type ClassWindow = { state: 'over' } | { state: 'scheduled'; start: Date } | { state: 'live' };

/** A live class runs from its start to start plus its duration in minutes, both ends included. */
export function liveClassWindow(now: Date, startText: unknown, durationMinutes: unknown): ClassWindow {
  const start = parseServerDate(startText);
  if (!start) return { state: 'live' };
  const minutes = Number(durationMinutes);
  const end = start.getTime() + (Number.isFinite(minutes) ? minutes : 0) * 60_000;
  if (now.getTime() > end) return { state: 'over' };
  if (now.getTime() < start.getTime()) return { state: 'scheduled', start };
  return { state: 'live' };
}
