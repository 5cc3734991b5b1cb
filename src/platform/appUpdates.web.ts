import { Workbox } from 'workbox-window';

import { debugLog } from '../app/debugLog';

/*
 * The web build's service worker (made at export time) keeps the whole app for starts with no
 * network. When a start online finds a new build, the new worker installs beside the old one and
 * waits: the student is told, and "Reload" lets it take over and loads the new version. It never
 * takes over by itself, so a test being written is never reloaded under the student.
 */

export const WORKER_ADDRESS = '/sw.js';

export function watchForUpdates(onReady: (reload: () => void) => void): () => void {
  // The development server serves no worker; a worker would also keep stale code in the way.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const worker = new Workbox(WORKER_ADDRESS);
  let live = true;
  worker.addEventListener('waiting', () => {
    if (!live) return;
    onReady(() => {
      // The page reloads once the new worker controls it, so it is the new build that loads.
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    });
  });
  worker
    .register()
    .catch((err: unknown) => debugLog('the service worker could not be registered', err instanceof Error ? err.message : err));
  return () => {
    live = false;
  };
}
