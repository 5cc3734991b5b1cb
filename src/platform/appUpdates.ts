/**
 * A new version of the app, ready to load: on the phone the store installs updates, so there is
 * nothing to watch. The web twin watches the service worker.
 */
export function watchForUpdates(_onReady: (reload: () => void) => void): () => void {
  return () => undefined;
}
