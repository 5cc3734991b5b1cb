/*
 * Exercises the document viewer's zoom and page arithmetic on plain numbers, with nothing
 * rendered. The zoom cases cover both ends of the step list and a zoom between two steps. The page
 * cases share one set of heights, from which the tops and the page in view are worked out.
 */
import { drawnPages, openingPage, pageAt, pageTops, zoomStep } from './documentPages';

describe('the zoom buttons', () => {
  it.each([
    [1, 'in', 1.25],
    [2, 'in', 3],
    [3, 'in', 3],
    [1.25, 'out', 1],
    [1, 'out', 1],
    [2, 'fit', 1],
    // a pinch left the zoom between two steps
    [1.7, 'in', 2],
    [1.7, 'out', 1.5],
  ] as const)('from %p, %p goes to %p', (zoom, request, next) => {
    expect(zoomStep(zoom, request)).toBe(next);
  });
});

describe('the page in view', () => {
  // three pages of 500 with a gap of 8: tops at 0, 508 and 1016; the whole is 1516 high
  const heights = [500, 500, 500];
  it.each([
    ['at the top', 0, 1],
    ['the second page under the middle', 300, 2],
    ['scrolled to the top of page 2', 508, 2],
    ['the end in view, though a short last page never reaches the middle', 1516 - 700, 3],
  ])('%s', (_what, scrollTop, page) => {
    // In a window of 700 the middle lies 350 below the scroll position: scrolled to 300 it is at
    // 650, past the top at 508 but short of 1016, so page 2.
    expect(pageAt(heights, scrollTop, 700, 8)).toBe(page);
  });

  it('lays the pages out one under the other', () => {
    expect(pageTops(heights, 8)).toEqual([0, 508, 1016]);
  });

  it.each([
    [2, 3, 2],
    [5, 3, 1],
    [0, 3, 1],
    [undefined, 3, 1],
    [1.5, 3, 1],
  ])('kept on page %p of a document of %p opens on %p', (kept, pages, page) => {
    expect(openingPage(kept, pages)).toBe(page);
  });

  it.each([
    [1, 12, [1, 2, 3]],
    [6, 12, [4, 5, 6, 7, 8]],
    [12, 12, [10, 11, 12]],
    [1, 1, [1]],
  ])('around page %p of %p, pages %p hold pixels', (current, pages, drawn) => {
    expect(drawnPages(current, pages)).toEqual(drawn);
  });
});
