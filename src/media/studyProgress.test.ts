import {
  isDoubleTap,
  keptSpeed,
  latestLectures,
  nextSpeed,
  parseStudy,
  resumeAt,
  skipTarget,
  speedText,
  tapSide,
  videoKey,
  watchedShare,
  type KeptLecture,
  type Speed,
} from './studyProgress';

describe('where a video resumes', () => {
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
  it.each([
    [1.5, 1.5],
    [0.75, 0.75],
    [3, 1],
    ['1.5', 1],
    [null, 1],
  ])('kept as %p plays at %p', (kept, speed) => {
    expect(keptSpeed(kept)).toBe(speed);
  });

  it('steps through the five and back to the slowest', () => {
    const seen: Speed[] = [1];
    for (let i = 0; i < 5; i++) seen.push(nextSpeed(seen[seen.length - 1] ?? 1));
    expect(seen.map(speedText)).toEqual(['1×', '1.25×', '1.5×', '2×', '0.75×', '1×']);
  });
});

describe('skips and taps', () => {
  it.each([
    [12, 10, 30, 22],
    [3, -10, 30, 0],
    [25, 10, 30, 30],
    [0, -10, 30, 0],
  ])('from %p by %p in a %p s video lands at %p', (from, by, length, to) => {
    expect(skipTarget(from, by, length)).toBe(to);
  });

  it.each([
    [10, 390, 'back'],
    [129, 390, 'back'],
    [195, 390, null],
    [261, 390, 'forward'],
    [389, 390, 'forward'],
    [10, 0, null],
  ])('a tap at %p of %p is %p', (x, width, side) => {
    expect(tapSide(x, width)).toBe(side);
  });

  it.each([
    ['two taps on one side, soon', { at: 1000, side: 'back' as const }, { at: 1250, side: 'back' as const }, true],
    ['too slow', { at: 1000, side: 'back' as const }, { at: 1400, side: 'back' as const }, false],
    ['the other side', { at: 1000, side: 'back' as const }, { at: 1100, side: 'forward' as const }, false],
    ['in the middle', { at: 1000, side: null }, { at: 1100, side: null }, false],
  ])('%s', (_what, first, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double);
    expect(isDoubleTap(null, second)).toBe(false);
  });

  it.each([
    ['ArrowLeft', 'other', 'back'],
    ['ArrowRight', 'button', 'forward'],
    [' ', 'other', 'toggle'],
    // the button takes its own Space; the slider its own arrows; a field its own text
    [' ', 'button', null],
    ['ArrowLeft', 'slider', null],
    ['ArrowRight', 'field', null],
    ['Enter', 'other', null],
  ] as const)('%p with focus on %p does %p', (key, focused, action) => {
    expect(videoKey(key, focused)).toBe(action);
  });
});

describe('what is kept', () => {
  it.each<[string, KeptLecture | undefined, number | null]>([
    ['nothing', undefined, null],
    ['a third', { position: 10, duration: 30, savedAt: 1 }, 1 / 3],
    ['watched, then started again', { position: 3, duration: 30, watched: true, savedAt: 1 }, 1],
    ['a document', { page: 2, savedAt: 1 }, null],
  ])("the row's share for %s", (_what, kept, share) => {
    expect(watchedShare(kept)).toBe(share);
  });

  it('keeps the latest lectures and drops the oldest', () => {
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
