import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { DialogFocusOptions } from './dialogFocus';
import { redrawing } from './redrawing';
import { namedControl, shownControl } from './shownControl';

export type { DialogFocusOptions } from './dialogFocus';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls inside, in Tab order as far as the document's order goes (the app sets no positive tabindex). */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

const elementOf = (ref: RefObject<HostInstance | null> | null | undefined) => (ref?.current ?? null) as unknown as HTMLElement | null;

interface Layer {
  element: HTMLElement;
  alsoReachable?: string;
}

/** The open dialogs, the newest last: only the newest is in reach. */
const layers: Layer[] = [];
/** The elements made inert for the newest dialog, to give back as they were. */
let madeInert: HTMLElement[] = [];

function markInert(element: Element) {
  if (!(element instanceof HTMLElement) || element.hasAttribute('inert') || element.tagName === 'SCRIPT' || element.tagName === 'STYLE') {
    return;
  }
  element.setAttribute('inert', '');
  madeInert.push(element);
}

/**
 * Everything in the document beside the newest dialog becomes inert (out of the Tab order, the
 * accessibility tree and the pointer's reach): each sibling of the dialog and of each of its
 * ancestors. An element the dialog keeps reachable is left alone, and so is the path to it.
 */
function applyInertness() {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const top = layers.at(-1);
  if (!top) return;
  const keep = top.alsoReachable;
  const shut = (element: Element) => {
    if (keep && element.matches(keep)) return;
    if (keep && element.querySelector(keep)) {
      for (const child of Array.from(element.children)) shut(child);
      return;
    }
    markInert(element);
  };
  for (let node: HTMLElement = top.element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) if (sibling !== node) shut(sibling);
  }
}

const hidden = (element: HTMLElement) => !element.isConnected || element.getClientRects().length === 0;

/**
 * Gives a dialog the focus while it is open: focus moves to its first control, Tab goes round
 * inside it, the rest of the page is inert, Escape does what `onEscape` says, and on closing
 * focus goes back to the control that opened it (or where `returnFocusTo` says).
 */
export function useDialogFocus(ref: RefObject<HostInstance | null>, options: DialogFocusOptions): void {
  const { open } = options;
  // Read when a key comes or the dialog closes: the newest callbacks, without reopening.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!open) return undefined;
    const now = elementOf(ref);
    if (now) return holdFocus(now, latest);
    // A modal draws its content a moment after it opens (after a first empty drawing): the dialog
    // is taken in hand as soon as it is on the page, so a key pressed at once (Escape) counts.
    let release: (() => void) | undefined;
    const observer = new MutationObserver(() => {
      const element = elementOf(ref);
      if (!element) return;
      observer.disconnect();
      release = holdFocus(element, latest);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      release?.();
    };
  }, [open, ref]);
}

/**
 * The name of the control that opened a dialog the app drew afresh while it was open (a new
 * colour scheme): the dialog drawn again gives focus back to the control of that name.
 */
let redrawnOpener: string | null = null;

/** Takes focus into an open dialog and keeps it there until the returned release. */
function holdFocus(element: HTMLElement, latest: RefObject<DialogFocusOptions>): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body && !element.contains(active) ? active : null;
  const openerName = opener?.getAttribute('aria-label') ?? (opener === null ? redrawnOpener : null);
  redrawnOpener = null;
  const layer: Layer = { element, alsoReachable: latest.current.alsoReachable };
  layers.push(layer);
  applyInertness();
  // Not scrolled to: a sheet still sliding in would drag its container sideways.
  (tabbables(element)[0] ?? element).focus({ preventScroll: true });

  const isTop = () => layers.at(-1) === layer;
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isTop() || e.key !== 'Tab') return;
    const stops = tabbables(element);
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    if (e.shiftKey && (active === first || !element.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !element.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  };
  // Escape is taken on its way up, as react-native-web's own modal takes it.
  const onKeyUp = (e: KeyboardEvent) => {
    if (isTop() && e.key === 'Escape') latest.current.onEscape?.();
  };
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);

  return () => {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('keyup', onKeyUp);
    layers.splice(layers.indexOf(layer), 1);
    applyInertness();
    // Gone from the page while the app is drawn afresh: the dialog is drawn again, still open.
    if (redrawing.now && !element.isConnected) {
      redrawnOpener = openerName;
      return;
    }
    const giveBack = () => {
      const wanted = elementOf(latest.current.returnFocusTo?.());
      const target =
        (wanted && tabbables(wanted)[0]) ||
        (opener?.isConnected ? opener : openerName === null ? null : shownControl(namedControl(openerName)));
      if (target && document.activeElement !== target) target.focus({ preventScroll: true });
    };
    giveBack();
    // A dialog that slides out keeps its modal's own focus trap until it is gone, and that modal
    // then gives focus to what it found on opening: give it again once the dialog is gone. A
    // student who moved on meanwhile (Tab, the arrows of a radio group) is not pulled back to the
    // opener by that late move: the focus goes back where they were.
    if (!hidden(element)) {
      let frames = 0;
      let studentAt: HTMLElement | null = null;
      // The student moves focus with Tab or a press; the modal moves it by script, even while a
      // key is down (Space on a check box).
      let moving = false;
      const down = (e: KeyboardEvent | PointerEvent) => {
        if (!('key' in e) || e.key === 'Tab') moving = true;
      };
      const up = () => {
        moving = false;
      };
      let undone = false;
      const onFocusIn = (e: FocusEvent) => {
        const target = e.target;
        if (!(target instanceof HTMLElement) || element.contains(target)) return;
        // The modal's own late move comes as the dialog goes, with no key or press of the
        // student's: undone at once, in the same task (a key pressed next must reach where the
        // student is), and once, as the modal moves only once. Any other move is the student's.
        if (hidden(element) && !moving) {
          if (target === opener && !undone && studentAt?.isConnected) {
            undone = true;
            studentAt.focus({ preventScroll: true });
          }
          return;
        }
        studentAt = target === opener ? null : target;
      };
      const listen = (on: boolean) => {
        if (on) document.addEventListener('focusin', onFocusIn);
        else document.removeEventListener('focusin', onFocusIn);
        for (const [type, run] of [
          ['keydown', down],
          ['keyup', up],
          ['pointerdown', down],
          ['pointerup', up],
        ] as const) {
          if (on) document.addEventListener(type, run, true);
          else document.removeEventListener(type, run, true);
        }
      };
      listen(true);
      // The modal may make its move a few frames after the dialog is hidden: listened for a while.
      let afterHidden = 0;
      const watch = () => {
        if (!hidden(element)) {
          if (++frames < 90) requestAnimationFrame(watch);
          else listen(false);
          return;
        }
        if (afterHidden === 0) {
          const active = document.activeElement;
          const lost = !active || active === document.body || active === opener || element.contains(active);
          if (lost && studentAt?.isConnected && studentAt !== active) studentAt.focus({ preventScroll: true });
          else if (lost) giveBack();
        }
        if (studentAt !== null && !undone && ++afterHidden < 30) requestAnimationFrame(watch);
        else listen(false);
      };
      requestAnimationFrame(watch);
    }
  };
}
