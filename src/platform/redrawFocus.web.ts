import { redrawing } from './redrawing';
import { namedControl, shownControl } from './shownControl';

/** How many frames the control focused before a redraw is looked for after it: the drawer slides in again. */
const LOOK_FOR_FRAMES = 90;

/**
 * Keeps the focus over a redraw of the app (a new colour scheme): notes the focused control's
 * name and role before, and gives focus to the control of that name and role once it is drawn
 * again (a dialog drawn again takes focus to its first control first). A key or a press of the
 * student's meanwhile ends the search: they have moved on. Returns what to call once the redraw is
 * done.
 */
export function keepFocusOverRedraw(): () => void {
  redrawing.now = true;
  const before = document.activeElement;
  const label = before instanceof HTMLElement ? before.getAttribute('aria-label') : null;
  const role = before?.getAttribute('role');
  const selector = label ? namedControl(label, role) : null;
  return () => {
    redrawing.now = false;
    if (selector === null) return;
    let frames = 0;
    let movedOn = false;
    const stop = () => {
      movedOn = true;
    };
    window.addEventListener('keydown', stop, { capture: true, once: true });
    window.addEventListener('pointerdown', stop, { capture: true, once: true });
    const done = () => {
      window.removeEventListener('keydown', stop, { capture: true });
      window.removeEventListener('pointerdown', stop, { capture: true });
    };
    const look = () => {
      if (movedOn) return done();
      const found = shownControl(selector);
      if (found && document.activeElement !== found) found.focus({ preventScroll: true });
      // Looked for a while even once found: a dialog drawn again moves focus in a moment later.
      if (++frames < LOOK_FOR_FRAMES && !(found && frames > 20)) requestAnimationFrame(look);
      else done();
    };
    requestAnimationFrame(look);
  };
}
