const HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Each screen is drawn inside an element of this id (see `screenElementId`). */
const screenRoot = (key: string) => document.getElementById(screenElementId(key));

const shown = (e: Element) => e.isConnected && e.getClientRects().length > 0 && !e.closest('[inert], [aria-hidden="true"]');

/** Whether an element belongs to some screen, rather than to what stays around them (the tab bar). */
const inAScreen = (e: Element) => e.closest('[id^="screen:"]') !== null;

/**
 * The screen's level-one heading: its own, or that of the stack's header bar drawn above it (which
 * is in no screen's element; the headers of the screens below are hidden).
 */
const headingOf = (root: HTMLElement) =>
  Array.from(document.querySelectorAll<HTMLElement>(HEADING)).find((h) => shown(h) && (root.contains(h) || !inAScreen(h)));

/** The element a screen is drawn inside, by its route's key. */
export function screenElementId(routeKey: string): string {
  return `screen:${routeKey}`;
}

/** What had focus on each screen when another opened over it, to go back to on its return. */
const openers = new Map<string, HTMLElement>();
/** At most this many screens' openers are remembered, the oldest dropped first. */
const OPENERS_KEPT = 20;
let current: string | undefined;

/** The watch of the screen opened last, ended when another opens. */
let watching: (() => void) | undefined;

/**
 * After the screen in front changed. A control of the screen that was left would leave focus on
 * the page's body (from where Tab starts at the top of the page again and a reader says nothing),
 * so focus goes to the new screen: back to the control that opened the screen just left, when the
 * student comes back to the screen it is on, or else to the screen's level-one heading (made
 * focusable by script only). Focus on something around the screens (a tab of the tab bar) stays
 * while it is shown.
 *
 * A screen still sliding in or loading has nothing to take focus yet, and a dialog closing over it
 * still holds focus, so the page is looked at again on each change of its elements, for a few
 * seconds. Changes, not frames or timers: those stand still under a test's stopped clock, and a
 * frame-by-frame look would cost a slow phone for nothing.
 */
export function focusNewScreen(routeKey: string | undefined): void {
  const left = current;
  current = routeKey;
  if (routeKey === undefined || routeKey === left) return;
  watching?.();
  // A screen closed for good takes its remembered control with it (kept, it would hold the
  // screen's whole detached tree in memory).
  for (const [key, element] of openers) if (!element.isConnected) openers.delete(key);
  const active = document.activeElement;
  if (left && active instanceof HTMLElement && screenRoot(left)?.contains(active)) {
    openers.delete(left);
    openers.set(left, active);
    if (openers.size > OPENERS_KEPT) openers.delete(openers.keys().next().value as string);
  }
  const opener = openers.get(routeKey);
  openers.delete(routeKey);

  // Once focus has landed on the new screen it is the student's to move, also off every control
  // (Tab out of the page, a click beside the controls). It is taken back only when what held it
  // last is gone: a spinner's heading replaced by the content, a loading layer or dialog closed.
  let landed = false;
  let lastFocused: Element | null = document.activeElement;
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Element) lastFocused = e.target;
  };
  const look = () => {
    const root = screenRoot(routeKey);
    const now = document.activeElement;
    if (root && now instanceof HTMLElement && root.contains(now) && shown(now)) {
      landed = true;
      return;
    }
    // Around the screens (the tab bar, a dialog on its way out): wait and see.
    if (now && now !== document.body && !inAScreen(now) && shown(now)) return;
    // Focus that left a control still shown and still focusable went where the student sent it; a
    // control that stopped taking focus (disabled by its own press) dropped it.
    const stillFocusable = (e: Element) => e instanceof HTMLElement && e.tabIndex >= 0 && e.getAttribute('aria-disabled') !== 'true';
    const leftByStudent =
      lastFocused && shown(lastFocused) && stillFocusable(lastFocused) && (root?.contains(lastFocused) || !inAScreen(lastFocused));
    if (landed && leftByStudent) return;
    const target = opener && root?.contains(opener) && shown(opener) ? opener : root ? headingOf(root) : undefined;
    if (!target) return;
    if (target !== opener && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: target !== opener });
    if (document.activeElement === target) landed = true;
  };
  // Not over once focus is in: a screen that drew a spinner first draws its content in place of
  // the spinner's heading, and focus would fall from it to the body.
  const observer = new MutationObserver(look);
  const timer = setTimeout(() => stop(), WATCH_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn);
    if (watching === stop) watching = undefined;
  };
  watching = stop;
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  document.addEventListener('focusin', onFocusIn);
  look();
}

/** How long a screen is watched for something to take focus. */
const WATCH_MS = 5000;
