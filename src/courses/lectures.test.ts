/*
 * Pins down the lecture rules as pure functions, with no store or screen: addresses, ids and byte
 * counts go in, and an extension, a viewer opening, a tap result or a share comes out. Most cases
 * are table rows, so a new rule is usually covered by adding a row.
 */
import { downloadTap, extensionOf, lectureOpening, progressShare } from './lectures';

describe('the extension of a downloaded copy', () => {
  // The rows cover dots that are not part of a file name: in a signature, in the folder `a.b` and
  // in a bare host, where "com" must not be taken. "p%2Fdf" is refused for its percent sign.
  it.each([
    ['http://h.test/media/lectures/notes.pdf', 'pdf'],
    ['http://h.test/media/lectures/notes.pdf?expires=1&sig=ab.cd', 'pdf'],
    ['http://h.test/media/lectures/clip.MP4#t=3', 'MP4'],
    ['http://h.test/a.b/archive.tar.gz', 'gz'],
    ['http://files.example.com/lectures/download', ''],
    ['http://files.example.com/lectures/', ''],
    ['http://files.example.com', ''],
    ['http://h.test/lectures/odd.p%2Fdf', ''],
    ['notes.pdf', 'pdf'],
    ['', ''],
  ])('%p gives %p', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });
});

describe('opening a lecture', () => {
  // These lectures have no name or id, so the parameters hold the address alone. The kind '4' as
  // text must open the same viewer as a number would.
  it.each([
    [1, 'DocumentView', { uri: 'A' }],
    [3, 'NVPlayerView', { file_url: 'A' }],
    ['4', 'NVPlayerView', { file_url: 'A' }],
    [5, 'EVPlayerView', { file_url: 'A' }],
  ])('kind %p opens %s', (kind, route, params) => {
    expect(lectureOpening({ lecture_mode_id: kind }, 'A')).toEqual({ route, params });
  });

  // The first two rows differ in signature and in the id's type, yet must share one cache name. In
  // '../x' the two dots and the slash each become an underscore, giving `___x`.
  it.each([
    [
      'from the server, by the lecture id',
      { lecture_mode_id: 1, id: 41 },
      'http://10.0.2.2:8080/media/lectures/a.pdf?expires=1&sig=x',
      'lecture-41.pdf',
    ],
    [
      'the same lecture signed anew',
      { lecture_mode_id: 1, id: '41' },
      'http://10.0.2.2:8080/media/lectures/a.pdf?expires=2&sig=y',
      'lecture-41.pdf',
    ],
    ['a copy on the phone, which is no fetch', { lecture_mode_id: 1, id: 41 }, 'file:///data/lectures/41.pdf', undefined],
    ['an id that is no file name', { lecture_mode_id: 1, id: '../x' }, 'https://institute.example/a.pdf', 'lecture-___x.pdf'],
  ])('a document %s is cached as %p', (_case, lecture, address, cacheKey) => {
    const opening = lectureOpening(lecture, address);
    expect(opening?.route).toBe('DocumentView');
    // The route check narrows the union so that `cacheKey` can be read. The fallback text differs
    // from undefined, so another viewer could not pass for a local copy without a cache name.
    expect(opening?.route === 'DocumentView' ? opening.params.cacheKey : 'not a document').toBe(cacheKey);
  });

  it('opens nothing for a kind it does not know', () => {
    expect(lectureOpening({ lecture_mode_id: 2 }, 'A')).toBeNull();
  });
});

describe('a tap on the download button', () => {
  it.each([
    ['a kept copy', true, [], 12, 'File already downloaded'],
    ['a download under way', false, [12], 12, 'This file is already in download queue'],
    ['a download under way, its id as text', false, ['12'], 12, 'This file is already in download queue'],
    ['another lecture under way', false, [13], 12, 'start'],
    ['nothing yet', false, [], 12, 'start'],
  ])('with %s', (_what, hasCopy, queued, id, expected) => {
    const tap = downloadTap(hasCopy, queued, id);
    expect(tap.kind === 'toast' ? tap.text : tap.kind).toBe(expected);
  });
});

// 300 of 200 would be 1.5 and is capped at 1. A total of -1 or 0 counts as unknown and gives null,
// not a negative or infinite share.
it.each([
  [50, 200, 0.25],
  [300, 200, 1],
  [10, -1, null],
  [10, 0, null],
])('%p of %p bytes is a share of %p', (written, total, share) => {
  expect(progressShare(written, total)).toBe(share);
});
