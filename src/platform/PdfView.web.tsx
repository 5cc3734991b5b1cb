import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typeSizes } from '../app/theme';
import { ReadingScroll } from '../components/ReadingScroll';

import type { PdfViewProps } from './PdfView';

type PdfJs = typeof import('pdfjs-dist');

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

/** One page, drawn as wide as the viewer at the screen's pixel density. */
function drawPage(canvas: HTMLCanvasElement, page: import('pdfjs-dist').PDFPageProxy, width: number) {
  const base = page.getViewport({ scale: 1 });
  const scale = width / base.width;
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: scale * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  return page.render({ canvas, viewport }).promise;
}

export function PdfView({ uri, width, height, onError }: PdfViewProps) {
  const [pages, setPages] = useState(0);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let live = true;
    let task: import('pdfjs-dist').PDFDocumentLoadingTask | null = null;
    (async () => {
      const pdfjs = await loadPdfJs();
      if (!live) return;
      task = pdfjs.getDocument({ url: uri, withCredentials: false });
      const document = await task.promise;
      if (!live) return;
      setPages(document.numPages);
      // The canvases exist once the page count is drawn.
      await new Promise((r) => requestAnimationFrame(r));
      for (let n = 1; live && n <= document.numPages; n += 1) {
        const canvas = canvases.current[n - 1];
        if (canvas) await drawPage(canvas, await document.getPage(n), width);
      }
    })().catch((err: unknown) => live && onErrorRef.current(err));
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [uri, width]);

  return (
    // Focusable, so the pages scroll by keyboard (arrows, Page Down, Space) as well as by wheel and touch.
    <ReadingScroll label="Document pages" style={{ width, height }} contentContainerStyle={styles.content}>
      <View style={styles.pages}>
        {Array.from({ length: pages }, (_, i) => (
          <View key={i} style={styles.page} role="img" aria-label={`Page ${i + 1} of ${pages}`}>
            <canvas
              ref={(el) => {
                canvases.current[i] = el;
              }}
            />
          </View>
        ))}
      </View>
      {pages === 0 ? <Text style={styles.loading}>Opening the document…</Text> : null}
    </ReadingScroll>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  pages: { width: '100%' },
  page: { marginBottom: 8, backgroundColor: colors.surface, boxShadow: `0 1px 3px ${colors.pageShadow}` },
  loading: { marginTop: 40, color: colors.muted, fontSize: typeSizes.body },
});
