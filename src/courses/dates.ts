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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23 Dec 2026": a local calendar day, the same on every engine. */
export function formatDay(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Where and how a date is written: the phone's own locale and zone unless a test names them. */
export interface Writing {
  locale?: string;
  timeZone?: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
/** Formatters are slow to make on a phone's engine and rows ask for many: one per form. */
function formatter(w: Writing, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify([w.locale, w.timeZone, options]);
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(w.locale, { ...options, timeZone: w.timeZone });
    formatters.set(key, f);
  }
  return f;
}

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };

/**
 * A moment as a student reads it in a notice: "Mon 28 Dec 2026, 6:41 am" in an English (India)
 * phone, each locale in its own order and words, in the phone's time zone.
 */
export function formatLongDate(date: Date, w: Writing = {}): string {
  return formatter(w, { ...DAY, year: 'numeric', ...TIME }).format(date);
}

/** A moment in a row, where the year goes without saying: "Mon 28 Dec, 6:41 am". */
export function formatShortDate(date: Date, w: Writing = {}): string {
  return formatter(w, { ...DAY, ...TIME }).format(date);
}

/** The time of day alone: "4:00 pm". */
export function formatTime(date: Date, w: Writing = {}): string {
  return formatter(w, TIME).format(date);
}

/** The calendar day of a moment where it is written, as a comparable "YYYY-MM-DD". */
export function dayKey(date: Date, w: Writing = {}): string {
  const parts = formatter(w, { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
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
