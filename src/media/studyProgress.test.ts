/*
 * Exercises the rules for what is remembered of a lecture: where a video resumes, which speeds are
 * accepted, what share a row shows, how many lectures stay and how stored text is read back. The
 * inputs are plain values, with no storage or store, and many sit exactly on a limit or just
 * beyond it.
 */
import { keptSpeed, latestLectures, parseStudy, resumeAt, watchedShare, type KeptLecture } from './studyProgress';

describe('where a video resumes', () => {
  // Both limits are inclusive: 10 s still resumes, and so does 570 of 600, which is exactly 95%;
  // 570.5 is past it and starts over.
  it.each([
    ['nothing kept', undefined, 600, null],
    ['left in its first seconds', 9.9, 600, null],
    ['left at 10 s', 10, 600, 10],
    ['left half way', 300, 600, 300],
    ['left at 95%', 570, 600, 570],
    ['watched past 95%', 570.5, 600, null],
    ['kept beyond a file that is now shorter', 700, 600, null],
    ['a length not known', 300, 0, null],
    ['a kept value that is no position', Number.NaN, 600, null],
  ])('%s', (_what, kept, length, at) => {
    expect(resumeAt(kept, length)).toBe(at);
  });
});

describe('the speed', () => {
  // The text '1.5' falls back to 1 because the speeds are compared without conversion.
  it.each([
    [1.5, 1.5],
    [0.75, 0.75],
    [3, 1],
    ['1.5', 1],
    [null, 1],
  ])('kept as %p plays at %p', (kept, speed) => {
    expect(keptSpeed(kept)).toBe(speed);
  });
});

describe('what is kept', () => {
  // Position 3 of 30 would give 0.1, but the watched flag wins and the bar stays full.
  it.each<[string, KeptLecture | undefined, number | null]>([
    ['nothing', undefined, null],
    ['a third', { position: 10, duration: 30, savedAt: 1 }, 1 / 3],
    ['watched, then started again', { position: 3, duration: 30, watched: true, savedAt: 1 }, 1],
    ['a document', { page: 2, savedAt: 1 }, null],
  ])("the row's share for %s", (_what, kept, share) => {
    expect(watchedShare(kept)).toBe(share);
  });

  it('keeps the latest lectures and drops the oldest', () => {
    // Entry L0 is the oldest and L502 the newest, so a limit of 500 drops exactly L0, L1 and L2.
    const lectures = Object.fromEntries(Array.from({ length: 503 }, (_, i) => [`L${i}`, { position: 20, savedAt: 1000 + i }]));
    const kept = latestLectures(lectures);
    expect(Object.keys(kept)).toHaveLength(500);
    expect(kept).not.toHaveProperty('L0');
    expect(kept).not.toHaveProperty('L2');
    expect(kept).toHaveProperty('L3');
    expect(kept).toHaveProperty('L502');
  });

  it.each([
    ['nothing stored', null],
    ['a broken text', '{"speed":1.5,'],
    ['not a record', '[1,2]'],
  ])('%s starts afresh at 1×', (_what, text) => {
    expect(parseStudy(text)).toEqual({ speed: 1, lectures: {} });
  });

  it('reads what it wrote and leaves out what it did not', () => {
    // Entry c has a valid savedAt, so it survives without its unusable fields; d has no savedAt
    // and e is no record, so both go entirely.
    const text = JSON.stringify({
      speed: 1.25,
      lectures: {
        a: { position: 15, duration: 30, savedAt: 5 },
        b: { page: 2, savedAt: 6 },
        c: { position: -4, page: 0, savedAt: 7, watched: 'yes' },
        d: { position: 15 },
        e: 'x',
      },
    });
    expect(parseStudy(text)).toEqual({
      speed: 1.25,
      lectures: { a: { position: 15, duration: 30, savedAt: 5 }, b: { page: 2, savedAt: 6 }, c: { savedAt: 7 } },
    });
  });
});
