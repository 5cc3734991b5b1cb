import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

/**
 * axe-core waits on the page's timers between its steps. A journey's stopped fake clock would hold
 * them for ever (and a running one would let the app's own timers fire meanwhile), so axe is handed
 * the browser's own timers, which the fake clock keeps aside, and the page's time stays where it is.
 */
const AXE_SOURCE = `(function (setTimeout, clearTimeout, setInterval, clearInterval) {
${axe.source}
}).apply(this, (function (w) {
  var b = w.__pwClock && w.__pwClock.builtins;
  return b ? [b.setTimeout, b.clearTimeout, b.setInterval, b.clearInterval] : [w.setTimeout, w.clearTimeout, w.setInterval, w.clearInterval];
})(window));`;

/**
 * Violations accepted on purpose: only where a colour pair the product fixes fails the contrast
 * rule. Each names the screen (its document title), the rule, the element (a piece of its HTML)
 * and why it stays.
 */
export const KNOWN_EXCEPTIONS: { screen: string; rule: string; element?: string; foreground?: string; reason: string }[] = [
  ...['Test', 'Report'].map((screen) => ({
    screen: `${screen} · Institute Student`,
    rule: 'color-contrast',
    foreground: '#4286f4',
    reason: "a question's passage is fixed in bold #4286f4 at size 13 on white (3.6:1)",
  })),
  {
    screen: 'Forgot password · Institute Student',
    rule: 'color-contrast',
    element: '>OR<',
    reason: 'the "OR" is fixed in the brand colour on the light blue panel, whose white placeholders need it light',
  },
  {
    screen: 'Quiz · Institute Student',
    rule: 'color-contrast',
    element: '>Cancel<',
    reason: 'the quiz\'s submission dialog fixes "Cancel" in white on #46b4be (2.4:1)',
  },
  ...['Enter Email', 'Enter Contact'].map((placeholder) => ({
    screen: 'Forgot password · Institute Student',
    rule: 'color-contrast',
    element: `placeholder="${placeholder}"`,
    reason: 'typed text is fixed in the brand colour (the shared field style) on the light blue panel',
  })),
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Rules that fail a journey whatever impact axe gives them: a focusable thing a reader is told is not there. */
const ALWAYS_FAILING = new Set(['aria-hidden-focus']);

/**
 * The Tab stops a sighted student cannot see: no size, made invisible, or off the window to the
 * side (a closed drawer, a tab page beside the one shown). Out of view above or below, or to the
 * side in a row that scrolls sideways (the report's tab bar), is no fault: scrolling brings it in.
 */
export function unseenTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const invisible = (e: Element | null): boolean => {
      for (let n = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.visibility === 'hidden' || style.opacity === '0') return true;
      }
      return false;
    };
    const inSidewaysScroller = (e: Element) => {
      for (let n = e.parentElement; n; n = n.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(n).overflowX) && n.scrollWidth > n.clientWidth) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'))
      .filter((e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && !e.closest('[inert]'))
      .filter((e) => {
        const style = getComputedStyle(e);
        if (style.display === 'none' || e.getClientRects().length === 0) return false; // not focusable at all
        const r = e.getBoundingClientRect();
        const offToTheSide = (r.right <= 0 || r.left >= window.innerWidth) && !inSidewaysScroller(e);
        return r.width === 0 || r.height === 0 || offToTheSide || invisible(e);
      })
      .map((e) => `${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') || e.innerText || '').trim().slice(0, 40)}"`);
  });
}

/** What axe-core finds on the page as it stands, split into what fails a journey and what is only reported. */
export async function auditPage(page: Page): Promise<{ screen: string; failing: Finding[]; reported: Finding[]; review: Finding[] }> {
  const screen = await page.title();
  // Frames hold server tables in a sandbox that runs no script, axe's included: audit the app's page.
  const { violations, incomplete } = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).options({ iframes: false }).analyze();
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  for (const v of violations) {
    const excepted = (n: (typeof v.nodes)[number]) =>
      KNOWN_EXCEPTIONS.some(
        (e) =>
          e.screen === screen &&
          e.rule === v.id &&
          (e.element === undefined || n.html.includes(e.element)) &&
          (e.foreground === undefined || (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor === e.foreground),
      );
    const targets = v.nodes.filter((n) => !excepted(n)).map((n) => n.target.join(' '));
    if (targets.length === 0) continue;
    const finding = { rule: v.id, impact: v.impact ?? 'unknown', help: v.help, targets };
    if (v.impact === 'serious' || v.impact === 'critical' || ALWAYS_FAILING.has(v.id)) failing.push(finding);
    else reported.push(finding);
  }
  const unseen = await unseenTabStops(page);
  if (unseen.length)
    failing.push({ rule: 'focusable-not-visible', impact: 'serious', help: 'A Tab stop that cannot be seen', targets: unseen });
  // What axe could not decide (contrast over pictures, say) is printed for a person to look at.
  const review = incomplete.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: [...v.nodes.slice(0, 3).map((n) => n.target.join(' ')), ...(v.nodes.length > 3 ? [`and ${v.nodes.length - 3} more`] : [])],
  }));
  return { screen, failing, reported, review };
}

export const describeFindings = (screen: string, findings: Finding[]) =>
  findings.map((f) => `[${f.impact}] ${f.rule} on "${screen}": ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
