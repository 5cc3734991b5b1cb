import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typeSizes, themed } from '../app/theme';
import { drawnPages, openingPage, PAGE_GAP, pageAt, pageText, pageTops } from '../media/documentPages';

import type { PdfViewProps } from './PdfView';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = import('pdfjs-dist').PDFDocumentProxy;

/*
 * pdf.js draws each page on a canvas. It is fetched with this screen, never at start-up, and its
 * worker is a file of the app itself (copied into the web build by the Metro config), so a stored
 * copy opens with no network once this code has been fetched (see `prepareForOffline`). One
 * worker serves every document: made once, it stays.
 */
let library: Promise<PdfJs> | null = null;
function loadPdfJs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist').then((pdfjs) => {
    // A plain address: the bundler would try to bundle a `new URL(...)` given to a worker.
    const workerAddress = `${window.location.origin}/pdf.worker-${pdfjs.version}.min.mjs`;
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(workerAddress, { type: 'module' });
    return pdfjs;
  });
  library.catch(() => {
    library = null;
  });
  return library;
}

/** Fetches the viewer's code and worker now, so the browser holds them for a later visit offline. */
export function preparePdfViewer(): Promise<unknown> {
  return loadPdfJs();
}

/** Each page's width and height at scale 1, in the document's points. */
type Sizes = { width: number; height: number }[];

/**
 * The pages, one under the other, as wide as the viewer times the zoom; wider than the viewer,
 * they scroll sideways too. Only the pages around the one in view hold pixels (a long document
 * at 3× would not fit a cheap phone's memory otherwise); the others keep their place.
 */
export function PdfView({ uri, width, height, zoom, startPage, onPage, onError }: PdfViewProps) {
  const [doc, setDoc] = useState<{ document: PdfDocument; sizes: Sizes } | null>(null);
  const [page, setPage] = useState(1);
  const scroller = useRef<HTMLDivElement | null>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const drawn = useRef(new Map<number, number>());
  const latest = useRef({ onPage, onError, startPage });
  useEffect(() => {
    latest.current = { onPage, onError, startPage };
  });

  useEffect(() => {
    let live = true;
    let task: import('pdfjs-dist').PDFDocumentLoadingTask | null = null;
    (async () => {
      const pdfjs = await loadPdfJs();
      if (!live) return;
      task = pdfjs.getDocument({ url: uri, withCredentials: false });
      const document = await task.promise;
      const sizes: Sizes = [];
      for (let n = 1; n <= document.numPages; n += 1) {
        const viewport = (await document.getPage(n)).getViewport({ scale: 1 });
        sizes.push({ width: viewport.width, height: viewport.height });
      }
      if (live) setDoc({ document, sizes });
    })().catch((err: unknown) => live && latest.current.onError(err));
    return () => {
      live = false;
      setDoc(null);
      void task?.destroy();
    };
  }, [uri]);

  const pages = doc?.sizes.length ?? 0;
  const cssWidth = Math.floor(width * zoom);
  // Each page's height as drawn: one array for a document at a width, which the effects below follow.
  const heights = useMemo(() => (doc ? doc.sizes.map((s) => Math.floor((s.height * cssWidth) / s.width)) : []), [doc, cssWidth]);

  // Opened at the page it was left at, once the pages have their places.
  const opened = useRef(false);
  useEffect(() => {
    const box = scroller.current;
    if (!doc || !box || opened.current) return;
    opened.current = true;
    const first = openingPage(latest.current.startPage, doc.sizes.length);
    box.scrollTop = pageTops(heights)[first - 1] ?? 0;
    setPage(first);
    latest.current.onPage(first, doc.sizes.length);
  }, [doc, heights]);

  // A new zoom keeps the page in view where it was: its top stays at the same share of the page.
  const lastLayout = useRef<{ heights: number[]; width: number } | null>(null);
  useEffect(() => {
    const box = scroller.current;
    const now = heights;
    const before = lastLayout.current;
    lastLayout.current = { heights: now, width: cssWidth };
    if (!box || !before || before.heights.length !== now.length || before.width === cssWidth) return;
    const tops = pageTops(before.heights);
    const at = pageAt(before.heights, box.scrollTop, box.clientHeight);
    const share = (box.scrollTop - (tops[at - 1] ?? 0)) / (before.heights[at - 1] || 1);
    box.scrollTop = (pageTops(now)[at - 1] ?? 0) + share * (now[at - 1] ?? 0);
    box.scrollLeft = Math.max(0, (box.scrollLeft + box.clientWidth / 2) * (cssWidth / before.width) - box.clientWidth / 2);
  }, [heights, cssWidth]);

  // The page in view, followed as the student scrolls (once a frame at most).
  useEffect(() => {
    const box = scroller.current;
    const now = heights;
    if (!box || now.length === 0) return undefined;
    let frame = 0;
    const follow = () => {
      frame = 0;
      const at = pageAt(now, box.scrollTop, box.clientHeight);
      setPage((was) => {
        if (was !== at) latest.current.onPage(at, now.length);
        return at;
      });
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(follow);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [heights]);

  // The pages around the one in view are drawn at the width they are shown at; the rest let go
  // of their pixels.
  useEffect(() => {
    if (!doc) return undefined;
    let live = true;
    let rendering: import('pdfjs-dist').RenderTask | null = null;
    const wanted = drawnPages(page, doc.sizes.length);
    for (const [n] of drawn.current) {
      if (wanted.includes(n)) continue;
      const canvas = canvases.current[n - 1];
      if (canvas) canvas.width = canvas.height = 0;
      drawn.current.delete(n);
    }
    void (async () => {
      // The page in view first, then its neighbours.
      for (const n of [...wanted].sort((a, b) => Math.abs(a - page) - Math.abs(b - page))) {
        if (!live) return;
        const canvas = canvases.current[n - 1];
        if (!canvas || drawn.current.get(n) === cssWidth) continue;
        const pdfPage = await doc.document.getPage(n);
        if (!live) return;
        const base = pdfPage.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = pdfPage.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        rendering = pdfPage.render({ canvas, viewport });
        await rendering.promise;
        rendering = null;
        drawn.current.set(n, cssWidth);
      }
    })().catch((err: unknown) => {
      // A drawing stopped for a newer one (the student scrolled or zoomed on) is no failure.
      if (live && !(err instanceof Error && err.name === 'RenderingCancelledException')) latest.current.onError(err);
    });
    return () => {
      live = false;
      rendering?.cancel();
    };
  }, [doc, page, cssWidth]);

  return (
    // Focusable, so the pages scroll by keyboard (arrows, Page Down, Space) as well as by wheel and touch.
    <div
      ref={scroller}
      tabIndex={0}
      role="region"
      aria-label="Document pages"
      data-testid="document-pages"
      style={{ width, height, overflow: 'auto', boxSizing: 'border-box' }}
    >
      {doc ? (
        <div style={{ width: Math.max(cssWidth, width), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {heights.map((h, i) => (
            <View
              key={i}
              style={[styles.page, { width: cssWidth, height: h, marginBottom: PAGE_GAP }]}
              role="img"
              aria-label={pageText(i + 1, pages)}
            >
              <canvas
                ref={(el) => {
                  canvases.current[i] = el;
                }}
                style={{ width: cssWidth, height: h, display: 'block' }}
              />
            </View>
          ))}
        </div>
      ) : (
        <Text style={styles.loading}>Opening the document…</Text>
      )}
    </div>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    page: { backgroundColor: colors.surface, boxShadow: `0 1px 3px ${colors.pageShadow}` },
    loading: { marginTop: 40, color: colors.muted, fontSize: typeSizes.body, textAlign: 'center' },
  }),
);
