const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[inert], [aria-hidden="true"]');

/**
 * After the screen in front changed, a control that went with the old screen leaves focus on the
 * page's body, from where Tab starts at the top of the page again and a reader says nothing: focus
 * goes to the new screen's first heading instead (made focusable by script only). Focus that is
 * still on something shown (a tab of the tab bar, a field) stays where it is. A screen that is
 * still loading has no heading yet: it is looked for a few seconds, until focus goes elsewhere.
 */
export function focusNewScreen(): void {
  let frames = 0;
  const look = () => {
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected && shown(active)) return;
    const heading = Array.from(document.querySelectorAll<HTMLElement>(HEADING)).find(shown);
    if (!heading) {
      if (++frames < LOOK_FRAMES) requestAnimationFrame(look);
      return;
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  requestAnimationFrame(look);
}

/** About five seconds of frames. */
const LOOK_FRAMES = 300;
