/**
 * Keeps the focus over a redraw of the app (a new colour scheme). On the phone a screen reader
 * finds its own way back to the screen drawn again; nothing is kept.
 */
export function keepFocusOverRedraw(): () => void {
  return () => undefined;
}
