/*
 * Checks how server dates are parsed, written out and compared with availability windows. Parsing
 * of local texts depends on the zone of the whole process, so those cases run in a child process
 * through inZone, while most formatting cases pass locale and zone as arguments. The window cases
 * read the clock and the boundaries through the same parser, so both follow the machine's zone
 * together.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayKey, formatLongDate, liveClassWindow, paperWindow, parseServerDate } from './dates';

/**
 * Runs an expression over the date helpers in a Node process of the given time zone: the zone is
 * fixed per process, so this is how the same code is seen from two places on Earth.
 */
function inZone(timeZone: string, expression: string): string {
  const module = path.join(__dirname, 'dates.ts');
  // String() turns an undefined result into the text "undefined", so an unreadable date shows up
  // as a failed comparison.
  const code = `import * as d from ${JSON.stringify(module)}; process.stdout.write(String(${expression}));`;
  // The child imports the TypeScript source directly, so the running Node must be able to strip
  // types. TZ comes after the inherited environment and overrides a zone set there. A throwing
  // expression makes the child exit with an error, which execFileSync rethrows here.
  return execFileSync(process.execPath, ['--no-warnings', '--input-type=module', '-e', code], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
}

describe('reading server dates', () => {
  // Kolkata is 5:30 ahead of UTC, so a local 10:50 is 05:20Z. Texts with their own offset ignore
  // that zone: 10:50 at -0100 is 11:50Z.
  it.each([
    ['local "YYYY-MM-DD HH:mm:ss"', '2026-12-23 10:50:00', '2026-12-23T05:20:00.000Z'],
    ['local ISO without seconds', '2026-12-23T10:50', '2026-12-23T05:20:00.000Z'],
    ['a date alone, as local midnight', '2026-12-23', '2026-12-22T18:30:00.000Z'],
    ['UTC', '2026-12-23T10:50:00Z', '2026-12-23T10:50:00.000Z'],
    ['an offset with a colon', '2026-12-23T10:50:00+05:30', '2026-12-23T05:20:00.000Z'],
    ['an offset without one, and milliseconds', '2026-12-23T10:50:00.250-0100', '2026-12-23T11:50:00.250Z'],
  ])('%s', (_case, text, iso) => {
    expect(inZone('Asia/Kolkata', `d.parseServerDate(${JSON.stringify(text)})?.toISOString()`)).toBe(iso);
  });

  it('reads a local text as local time wherever the phone is', () => {
    // New York is five hours behind UTC in December, so the text that gave 05:20Z in Kolkata gives
    // 15:50Z here.
    expect(inZone('America/New_York', `d.parseServerDate('2026-12-23 10:50:00').toISOString()`)).toBe('2026-12-23T15:50:00.000Z');
  });

  // The cases fail at different steps: 31 February fits the pattern and the ranges but rolls over
  // to 3 March, hour 25 fails the range check, and null and the number are turned away as
  // non-strings.
  it.each([['23/12/2026'], ['2026-02-31 10:00:00'], ['2026-12-23 25:00:00'], ['tomorrow'], [''], [null], [1766484000]])(
    '%p is unreadable',
    (text) => {
      expect(parseServerDate(text)).toBeUndefined();
    },
  );
});

describe('written-out dates', () => {
  // Midnight and noon of 28 December in UTC: the hours a 12-hour clock writes as 12, and the
  // ones where a zone moves the day.
  const midnight = new Date('2026-12-28T00:00:00Z');
  const noon = new Date('2026-12-28T12:00:00Z');
  // The expected texts depend on the locale data of the Node that runs them, so punctuation may
  // differ under another one with dates.ts unchanged.
  it.each([
    ['en-IN', 'UTC', midnight, 'Mon, 28 Dec, 2026, 12:00 am'],
    ['en-IN', 'UTC', noon, 'Mon, 28 Dec, 2026, 12:00 pm'],
    ['en-IN', 'America/New_York', midnight, 'Sun, 27 Dec, 2026, 7:00 pm'],
    ['en-GB', 'Asia/Kolkata', midnight, 'Mon, 28 Dec 2026, 5:30'],
    ['en-GB', 'UTC', noon, 'Mon, 28 Dec 2026, 12:00'],
    ['en-US', 'America/New_York', noon, 'Mon, Dec 28, 2026, 7:00 AM'],
    ['en-US', 'Asia/Kolkata', noon, 'Mon, Dec 28, 2026, 5:30 PM'],
  ])('%s in %s: %s', (locale, timeZone, date, text) => {
    expect(formatLongDate(date, { locale, timeZone })).toBe(text);
  });

  it("writes in the phone's zone when none is named, never as an engine's GMT text", () => {
    // 06:41:45Z plus 5:30 is 12:11:45; the seconds are not among the requested fields.
    const text = inZone('Asia/Kolkata', `d.formatLongDate(new Date('2026-12-28T06:41:45Z'), { locale: 'en-IN' })`);
    expect(text).toBe('Mon, 28 Dec, 2026, 12:11 pm');
  });

  // In Kolkata 18:00Z is 23:30 on the same day and 19:00Z is 00:30 on the next; in New York 02:00Z
  // is 21:00 the evening before.
  it.each([
    ['the same day where the phone is', '2026-12-28T18:00:00Z', 'Asia/Kolkata', '2026-12-28'],
    ['the next day there', '2026-12-28T19:00:00Z', 'Asia/Kolkata', '2026-12-29'],
    ['the day before there', '2026-12-28T02:00:00Z', 'America/New_York', '2026-12-27'],
  ])('a moment falls on %s', (_case, iso, timeZone, key) => {
    // Hindi dates put the day first, so a year-first key shows that the parts are picked by type
    // and not by position.
    expect(dayKey(new Date(iso), { locale: 'hi-IN', timeZone })).toBe(key);
  });
});

describe('availability windows over a fixed clock', () => {
  // The cast hides undefined, so pass texts the parser can read.
  const at = (text: string) => parseServerDate(text) as Date;

  it.each([
    ['inside', '2026-12-23 12:00:00', 'open'],
    ['exactly at the start', '2026-12-23 10:00:00', 'open'],
    ['exactly at the end', '2026-12-24 10:00:00', 'open'],
    ['a second after the end', '2026-12-24 10:00:01', 'expired'],
    ['a second before the start', '2026-12-23 09:59:59', 'notYet'],
  ])('a test %s', (_case, now, state) => {
    expect(paperWindow(at(now), '2026-12-23 10:00:00', '2026-12-24 10:00:00').state).toBe(state);
  });

  it('checks the end first when the end lies before the start', () => {
    expect(paperWindow(at('2026-12-26 00:00:00'), '2026-12-25 00:00:00', '2026-12-20 00:00:00').state).toBe('expired');
    // On the 19th the end has not passed yet, so the check goes on to the start and finds it still
    // ahead.
    expect(paperWindow(at('2026-12-19 00:00:00'), '2026-12-25 00:00:00', '2026-12-20 00:00:00').state).toBe('notYet');
  });

  it.each([
    ['unreadable dates', 'soon', 'later'],
    ['missing dates', null, undefined],
  ])('never blocks with %s', (_case, start, end) => {
    // Both texts parse to undefined, which skips both comparisons and leaves the open state.
    expect(paperWindow(at('2026-12-23 00:00:00'), start, end).state).toBe('open');
  });

  it.each([
    ['before it begins', '2026-12-23 10:49:59', 'scheduled'],
    ['at its start', '2026-12-23 10:50:00', 'live'],
    ['at its end, 20 minutes later', '2026-12-23 11:10:00', 'live'],
    ['a second after its end', '2026-12-23 11:10:01', 'over'],
  ])('a live class from 10:50 for 20 minutes, %s', (_case, now, state) => {
    expect(liveClassWindow(at(now), '2026-12-23 10:50:00', 20).state).toBe(state);
  });

  // The missing start returns before the clock or the duration is looked at, so the result does
  // not depend on either.
  it('treats a class with an unreadable start as running', () => {
    expect(liveClassWindow(at('2026-12-23 10:00:00'), 'n/a', 30).state).toBe('live');
  });
});
