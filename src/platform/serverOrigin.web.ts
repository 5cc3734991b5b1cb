/** The web build talks to whichever server delivered the page, so one export works behind any host. */
export function defaultServerOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}
