/*
 * Compares the text built for assessment, live class and lecture rows with the exact wording
 * expected. The clock, locale and time zone are all fixed and handed in, so the results do not
 * depend on when or where the tests run. Most cases are tables of a server record and its line.
 */
import { lectureLine, lectureVerb, liveClassLine, paperLine } from './rowLines';

/**
 * Sets both the wording of dates and where one day ends and the next begins.
 */
const w = { locale: 'en-GB', timeZone: 'Asia/Kolkata' };
// 28 Dec 2026, 10:00 in Kolkata.
const now = new Date('2026-12-28T04:30:00Z');

describe('the line under an assessment', () => {
  // Only type 1, as a number or as text, has its window checked, so the type 2 paper shows just "1
  // h" although its end date has passed. With unreadable dates and a duration of 0 every part
  // drops out, which leaves an empty line.
  it.each([
    [
      'an open scheduled test',
      { exam_type_id: 1, start_date: '2026-12-27T09:00:00+05:30', end_date: '2026-12-28T18:41:00+05:30', duration: 20 },
      'Closes Mon 28 Dec, 18:41 · 20 min',
    ],
    [
      'one still to open',
      { exam_type_id: '1', start_date: '2026-12-29T09:00:00+05:30', end_date: '2026-12-30T09:00:00+05:30', duration: 90 },
      'Opens Tue 29 Dec, 9:00 · 1 h 30 min',
    ],
    [
      'one whose window is over',
      { exam_type_id: 1, start_date: '2026-12-20T09:00:00+05:30', end_date: '2026-12-27T09:00:00+05:30', duration: 20 },
      'Closed',
    ],
    ['a test without a window', { exam_type_id: 2, end_date: '2026-12-01T09:00:00+05:30', duration: 60 }, '1 h'],
    ['a scheduled test with unreadable dates', { exam_type_id: 1, start_date: 'soon', end_date: null, duration: 0 }, ''],
    ['a quiz without a duration', { exam_type_id: 3 }, ''],
  ])('%s', (_case, paper, line) => {
    expect(paperLine(paper, now, w)).toBe(line);
  });
});

describe('the line under a live class', () => {
  // The class on now runs from 9:45 to 10:30, and the clock stands at 10:00. Without a readable
  // start neither day nor state can be told, so only the length remains.
  it.each([
    ['on now', { start_time: '2026-12-28T09:45:00+05:30', duration: 45 }, 'Today 9:45 · 45 min · Live now'],
    ['later today', { start_time: '2026-12-28T16:00:00+05:30', duration: 45 }, 'Today 16:00 · 45 min · Upcoming'],
    ['tomorrow', { start_time: '2026-12-29T08:00:00+05:30', duration: 60 }, 'Tomorrow 8:00 · 1 h · Upcoming'],
    ['yesterday', { start_time: '2026-12-27T16:00:00+05:30', duration: 45 }, 'Yesterday 16:00 · 45 min · Over'],
    ['next week', { start_time: '2027-01-04T16:00:00+05:30', duration: 45 }, 'Mon 4 Jan, 16:00 · 45 min · Upcoming'],
    ['with no readable start', { start_time: 'tbc', duration: 30 }, '30 min'],
  ])('%s', (_case, liveClass, line) => {
    expect(liveClassLine(liveClass, now, w)).toBe(line);
  });

  it('takes the day where the phone is: an evening class in Kolkata is tomorrow morning in New York', () => {
    // 20:00 in Kolkata is 9:30 on 28 December in New York, where `now` is still 23:30 on the 27th,
    // hence "Tomorrow".
    const liveClass = { start_time: '2026-12-28T20:00:00+05:30', duration: 45 };
    expect(liveClassLine(liveClass, now, w)).toBe('Today 20:00 · 45 min · Upcoming');
    expect(liveClassLine(liveClass, now, { locale: 'en-US', timeZone: 'America/New_York' })).toBe('Tomorrow 9:30 AM · 45 min · Upcoming');
  });
});

describe('the line and verb of a lecture', () => {
  // A duration wins over a file size, so the first case never shows its bytes. 42.4 seconds round
  // to 0:42, and 3729 is 3600 + 2 × 60 + 9, giving 1:02:09. 1701 bytes round to 2 KB, and from 10
  // MB up the decimal is dropped, so 14.6 becomes 15. An unknown kind with an unreadable size has
  // no line but still gets the verb "Play".
  it.each([
    ['a video with its length', { lecture_mode_id: 3, duration: 42.4, file_size: 108197 }, 'Video · 0:42', 'Play'],
    ['a long video', { lecture_mode_id: '4', duration: 3729 }, 'Video · 1:02:09', 'Play'],
    ['a PDF by its size', { lecture_mode_id: 1, file_size: 1701 }, 'PDF · 2 KB', 'Open'],
    ['a large PDF', { lecture_mode_id: 1, file_size: 14_600_000 }, 'PDF · 15 MB', 'Open'],
    ['a tiny PDF', { lecture_mode_id: 1, file_size: 720 }, 'PDF · 720 bytes', 'Open'],
    ['a video page, nothing measured', { lecture_mode_id: 5 }, 'Video page', 'Play'],
    ['a kind the app does not know', { lecture_mode_id: 9, file_size: 'big' }, '', 'Play'],
  ])('%s', (_case, lecture, line, verb) => {
    expect(lectureLine(lecture)).toBe(line);
    expect(lectureVerb(lecture)).toBe(verb);
  });
});
