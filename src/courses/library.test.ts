/*
 * Checks what the downloads library shows, from records and a map of file checks built by hand, so
 * no real file is touched. Rows come from `libraryRows` and are then passed to the functions that
 * word a row and the space summary, as their input depends on the check each row carries.
 */
import type { DownloadRecord } from './downloadsSlice';
import { byteSize, libraryRows, rowDetails, spaceSummary, type Check } from './library';

const record = (id: number, lectureMode: number | string, file_url: string): DownloadRecord => ({
  id,
  name: `L${id}`,
  lectureMode,
  file_url,
});
/**
 * Months count from 0 in `Date`, so 11 is December.
 */
const KEPT = new Date(2026, 11, 3, 15, 0).getTime();

describe('the library rows', () => {
  it('lists the newest first, each with its kind and check, and keeps keys unique for a lecture kept twice', () => {
    // Record 1 appears twice with the same file, record 2 has its kind as text, and record 3 has
    // an unlisted kind and no entry in the checks. Key suffixes are given in stored order before
    // the list is reversed, so the later copy, with `#1`, comes out above the plain one.
    const files = [record(1, 1, '/lectures/a.pdf'), record(2, '3', '/lectures/b.mp4'), record(1, 1, '/lectures/a.pdf'), record(3, 7, '/x')];
    const checks = new Map<string, Check>([
      ['/lectures/a.pdf', { bytes: 10, keptAt: KEPT }],
      ['/lectures/b.mp4', 'gone'],
    ]);
    const rows = libraryRows(files, checks);
    expect(rows.map((r) => [r.record.id, r.kind, r.key, typeof r.check === 'object' ? 'facts' : r.check])).toEqual([
      [3, 'Lecture', '/x', 'checking'],
      [1, 'Document', '/lectures/a.pdf#1', 'facts'],
      [2, 'Video', '/lectures/b.mp4', 'gone'],
      [1, 'Document', '/lectures/a.pdf', 'facts'],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  // 999,600 bytes are 999.6 KB, which would round to "1000 KB", so the value moves up a unit and
  // reads "1.0 MB". Negative and NaN sizes give an empty text.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [850_000, '850 KB'],
    [999_600, '1.0 MB'],
    [12_345_678, '12 MB'],
    [3_200_000, '3.2 MB'],
    [1.5e9, '1.5 GB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('writes %p bytes as %p', (bytes, text) => {
    expect(byteSize(bytes)).toBe(text);
  });

  it.each<[Check, string]>([
    [{ bytes: 3_200_000, keptAt: KEPT }, 'Video · 3.2 MB · kept 3 Dec 2026'],
    [{ bytes: 3_200_000, keptAt: null }, 'Video · 3.2 MB'],
    ['checking', 'Video'],
    ['gone', 'Video'],
  ])('describes a row checked as %p with %p', (check, text) => {
    const [row] = libraryRows([record(2, 3, '/b')], new Map([['/b', check]]));
    expect(rowDetails(row!)).toBe(text);
  });

  it('sums only the files still there, and gives the space left where the platform tells it', () => {
    const rows = libraryRows(
      [record(1, 1, '/a'), record(2, 3, '/b'), record(3, 3, '/c')],
      new Map<string, Check>([
        ['/a', { bytes: 1_500_000, keptAt: null }],
        ['/b', 'gone'],
        ['/c', { bytes: 500_000, keptAt: null }],
      ]),
    );
    // 1,500,000 and 500,000 bytes make 2.0 MB; the file that is gone adds nothing.
    expect(spaceSummary(rows, 2.5e9)).toBe('Downloads use 2.0 MB · 2.5 GB free');
    expect(spaceSummary(rows, null)).toBe('Downloads use 2.0 MB');
  });
});
