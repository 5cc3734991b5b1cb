/*
 * The document viewer's pages and zoom, apart from React and pdf.js: which page the student is
 * on, where each page lies, and what the zoom buttons do.
 */

/** How much larger than the window's width a page is drawn: 1 fits the width. */
export const MAX_ZOOM = 3;
export const ZOOMS = [1, 1.25, 1.5, 2, MAX_ZOOM] as const;
/** The space between pages, in the viewer's points. */
export const PAGE_GAP = 8;

export type ZoomRequest = 'in' | 'out' | 'fit';

/** The zoom a button moves to; a zoom between the steps (a pinch) moves to the next step out or in. */
export function zoomStep(zoom: number, request: ZoomRequest): number {
  if (request === 'fit') return 1;
  if (request === 'in') return ZOOMS.find((z) => z > zoom + 0.001) ?? MAX_ZOOM;
  return [...ZOOMS].reverse().find((z) => z < zoom - 0.001) ?? 1;
}

/** Where each page's top lies, given the pages' heights. */
export function pageTops(heights: readonly number[], gap = PAGE_GAP): number[] {
  const tops: number[] = [];
  let at = 0;
  for (const h of heights) {
    tops.push(at);
    at += h + gap;
  }
  return tops;
}

/**
 * The page the student is on, from 1: the one under the middle of the window, or the last
 * page once the end of the document is in view (a short last page never reaches the middle).
 */
export function pageAt(heights: readonly number[], scrollTop: number, viewHeight: number, gap = PAGE_GAP): number {
  if (heights.length === 0) return 1;
  const tops = pageTops(heights, gap);
  const total = (tops[tops.length - 1] ?? 0) + (heights[heights.length - 1] ?? 0);
  if (scrollTop + viewHeight >= total - 1) return heights.length;
  const middle = scrollTop + viewHeight / 2;
  let page = 1;
  tops.forEach((top, i) => {
    if (top <= middle) page = i + 1;
  });
  return page;
}

/** The page a document opens at: the kept one while the document still has it, else the first. */
export function openingPage(kept: number | undefined, pages: number): number {
  return kept !== undefined && Number.isInteger(kept) && kept >= 1 && kept <= pages ? kept : 1;
}

/** The pages drawn around the one in view; the others keep their place but hold no pixels. */
export function drawnPages(current: number, pages: number, around = 2): number[] {
  const out: number[] = [];
  for (let p = Math.max(1, current - around); p <= Math.min(pages, current + around); p++) out.push(p);
  return out;
}

/** What the page count over the document says. */
export const pageText = (page: number, pages: number) => `Page ${page} of ${pages}`;
