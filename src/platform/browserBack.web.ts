import { useEffect, useRef } from 'react';

/*
 * While a screen that must not be left by going back is shown (a running test), the browser's back
 * button keeps it. Listeners of the window's `popstate` run in the order they were added (the
 * capture phase gives no head start at the window), and the navigation's own listener resets the
 * screens at once. So ours is added at start-up, before the navigation's, and while a screen holds
 * it stops the event from reaching the navigation and steps forward again: the history and the
 * screens stay as they were.
 */
let holder: (() => void) | null = null;
let undoing = false;
let installed = false;

export function installBrowserBackHold(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (undoing) {
      // The step forward that undid a held back step: the navigation never saw either.
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!holder) return;
    event.stopImmediatePropagation();
    undoing = true;
    window.history.go(1);
    holder();
  });
}

/** While mounted, the browser's back button stays on this screen and calls `onHeld`. */
export function useHoldBrowserBack(onHeld: () => void): void {
  const told = useRef(onHeld);
  useEffect(() => {
    told.current = onHeld;
  });
  useEffect(() => {
    const hold = () => told.current();
    holder = hold;
    return () => {
      if (holder === hold) holder = null;
    };
  }, []);
}
