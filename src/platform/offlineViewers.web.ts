import { debugLog } from '../app/debugLog';

/*
 * A lecture kept in the browser should open later with no network, after a reload too. The
 * viewers' code is fetched only when first needed, so once a student keeps a lecture the app
 * fetches it (the lazily loaded screens, pdf.js and its worker) straight away; the server marks
 * these files as never changing, so the browser keeps them for a later visit.
 */
let prepared: Promise<void> | null = null;

export function prepareForOffline(): void {
  prepared ??= import('../app/navigation/loadedScreens')
    .then((screens) => screens.preparePdfViewer())
    .then(
      () => undefined,
      (err: unknown) => {
        prepared = null;
        debugLog('the viewers could not be fetched ahead', err instanceof Error ? err.message : err);
      },
    );
}
