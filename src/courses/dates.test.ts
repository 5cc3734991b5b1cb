import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { liveClassWindow, paperWindow, parseServerDate } from './dates';

/**
 * Runs an expression over the date helpers in a Node process of the given time zone: the zone is
 * fixed per process, so this is how the same code is seen from two places on Earth.
 */
function inZone(timeZone: string, expression: string): string {
  const module = path.join(__dirname, 'dates.ts');
  const code = `import * as d from ${JSON.stringify(module)}; process.stdout.write(String(${expression}));`;
  return execFileSync(process.execPath, ['--no-warnings', '--input-type=module', '-e', code], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
}

describe('reading server dates', () => {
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
    expect(inZone('America/New_York', `d.parseServerDate('2026-12-23 10:50:00').toISOString()`)).toBe('2026-12-23T15:50:00.000Z');
  });

  it.each([['23/12/2026'], ['2026-02-31 10:00:00'], ['2026-12-23 25:00:00'], ['tomorrow'], [''], [null], [1766484000]])(
    '%p is unreadable',
    (text) => {
      expect(parseServerDate(text)).toBeUndefined();
    },
  );
});

describe('written-out dates', () => {
  it.each([
    ['Asia/Kolkata', 'Wed Dec 23 2026 10:50:05 GMT+0530'],
    ['America/New_York', 'Wed Dec 23 2026 00:20:05 GMT-0500'],
    ['UTC', 'Wed Dec 23 2026 05:20:05 GMT+0000'],
  ])('in %s', (tz, text) => {
    expect(inZone(tz, `d.formatLongDate(new Date('2026-12-23T05:20:05Z'))`)).toBe(text);
  });

  it('pads the day to two digits', () => {
    expect(inZone('UTC', `d.formatLongDate(new Date('2027-03-04T01:02:03Z'))`)).toBe('Thu Mar 04 2027 01:02:03 GMT+0000');
  });
});

describe('availability windows over a fixed clock', () => {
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
    expect(paperWindow(at('2026-12-19 00:00:00'), '2026-12-25 00:00:00', '2026-12-20 00:00:00').state).toBe('notYet');
  });

  it.each([
    ['unreadable dates', 'soon', 'later'],
    ['missing dates', null, undefined],
  ])('never blocks with %s', (_case, start, end) => {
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

  it('treats a class with an unreadable start as running', () => {
    expect(liveClassWindow(at('2026-12-23 10:00:00'), 'n/a', 30).state).toBe('live');
  });
});
