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

/** Our own check of placeholder text, which axe never measures; a placeholder here is often a field's only label. */
const PLACEHOLDER_RULE = 'placeholder-contrast';
/** What placeholder text needs, as large text and drawn marks do: a placeholder is no body text, but a label. */
const PLACEHOLDER_MIN_RATIO = 3;

/**
 * Violations accepted on purpose: only where a colour pair the product fixes fails the contrast
 * rule. Each names the screen (its document title), the rule, the element (a piece of its HTML)
 * and why it stays.
 */
export interface KnownException {
  screen: string;
  rule: string;
  element?: string;
  foreground?: string;
  reason: string;
}

export const KNOWN_EXCEPTIONS: KnownException[] = [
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
  {
    screen: 'Forgot password · Institute Student',
    rule: 'color-contrast',
    element: 'placeholder="Enter Email"',
    reason: 'typed text is fixed in the brand colour (the shared field style) on the light blue panel',
  },
  ...['Enter Email', 'Enter Contact'].map((placeholder) => ({
    screen: 'Forgot password · Institute Student',
    rule: PLACEHOLDER_RULE,
    element: `placeholder="${placeholder}"`,
    reason: 'the placeholders are fixed in white on the light blue panel (1.7:1)',
  })),
];

/** One exception, named the same in every worker and in the run's summary. */
export const exceptionKey = (e: KnownException) => [e.screen, e.rule, e.element ?? e.foreground ?? ''].join(' | ');

/** The exceptions that matched nothing: each hides the next fault of its kind, so a whole run fails on them. */
export const staleExceptions = (exceptions: KnownException[], matched: Iterable<string>): KnownException[] => {
  const seen = new Set(matched);
  return exceptions.filter((e) => !seen.has(exceptionKey(e)));
};

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Rules that fail a journey whatever impact axe gives them: a focusable thing a reader is told is
 * not there, and a screen without the level-one heading that names it (and takes focus on opening).
 */
const ALWAYS_FAILING = new Set(['aria-hidden-focus', 'page-has-heading-one']);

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

/** The least box a control takes a touch over, in css px: a thumb's width. */
export const MIN_TARGET = 44;

/**
 * The controls shown now whose pressable box is under MIN_TARGET on a side: what a thumb misses.
 * A link inside running text (a sentence around it) is excepted, as the target-size rules except
 * it; so is what is hidden or inert. Controls in a frame (server tables) are not the app's.
 */
export function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  return page.evaluate((least) => {
    const CONTROLS =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], [role="combobox"]';
    const hidden = (e: Element): boolean => {
      if (e.closest('[aria-hidden="true"], [inert]')) return true;
      for (let n: Element | null = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return true;
      }
      return false;
    };
    // A link among words of the same sentence: text beside it in the same block.
    const inRunningText = (e: Element) => {
      const parent = e.parentElement;
      if (!parent || e.getAttribute('role') === 'button') return false;
      return Array.from(parent.childNodes).some((n) => n !== e && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    };
    const name = (e: HTMLElement) =>
      (e.getAttribute('aria-label') || e.innerText || e.getAttribute('placeholder') || '').trim().slice(0, 40);
    return Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))
      .filter((e) => e.getClientRects().length > 0 && !hidden(e) && !inRunningText(e))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < least - 0.5 || r.height < least - 0.5))
      .map(
        ({ e, r }) =>
          `${e.tagName.toLowerCase()}[role=${e.getAttribute('role') ?? ''}] "${name(e)}" ${Math.round(r.width)} x ${Math.round(r.height)}`,
      );
  }, min);
}

/** An icon font's glyph: a private-use character, which a reader says as nothing or as noise. */
const GLYPH = /[\uE000-\uF8FF]/;

/**
 * What a screen reader would say with an icon's glyph in it: a name or a loose text of the
 * accessibility tree (icons are hidden from readers; the control's name says what it does).
 */
export async function glyphsSaid(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => GLYPH.test(line))
    .map((line) => line.trim().replace(/[\uE000-\uF8FF]/g, (g) => `\\u${g.charCodeAt(0).toString(16)}`));
}

/**
 * Text that axe could not judge for contrast because a layer of ours lies over it while hidden
 * (aria-hidden, inert or invisible): such a layer blinds the contrast check wherever it lies. A
 * real overlay (a dialog, a notice that is up) is seen, and what it covers stays for review.
 */
function underHiddenLayers(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((targets) => {
    const hidden = (e: Element): boolean => {
      if (e.closest('[aria-hidden="true"], [inert]')) return true;
      for (let n: Element | null = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.visibility === 'hidden' || style.opacity === '0') return true;
      }
      return false;
    };
    // axe stacks elements by its own reckoning of the layout, blind to inert and to pointer
    // events; so is this: a positioned, hidden box drawn after the text and over it, with
    // something of its own to draw (a ground or content: an empty measuring box blinds nothing).
    const layers = Array.from(document.querySelectorAll('body *')).filter((e) => {
      const style = getComputedStyle(e);
      const drawsSomething = e.childElementCount > 0 || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
      return (style.position === 'absolute' || style.position === 'fixed') && style.display !== 'none' && drawsSomething && hidden(e);
    });
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const found: string[] = [];
    for (const selector of targets) {
      const el = document.querySelector(selector);
      if (!el) continue;
      const box = el.getBoundingClientRect();
      const layer = layers.find((l) => {
        if (l.contains(el) || el.contains(l)) return false;
        const r = l.getBoundingClientRect();
        const after = (el.compareDocumentPosition(l) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        return after && r.width > 0 && r.height > 0 && overlaps(box, r);
      });
      if (layer) found.push(`${selector}, under ${(layer.cloneNode(false) as Element).outerHTML.slice(0, 300)}`);
    }
    return found;
  }, selectors);
}

/** Placeholders shown now (empty fields), with the contrast of their text on the field's ground. */
function placeholderContrasts(page: Page): Promise<{ target: string; html: string; ratio: number }[]> {
  return page.evaluate(() => {
    const rgba = (colour: string): [number, number, number, number] => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = (m[1] as string)
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    // The ground of an element: its own background over its ancestors', down to the page's white.
    const ground = (e: Element | null): [number, number, number] => {
      const layers: [number, number, number, number][] = [];
      for (let n = e; n; n = n.parentElement) {
        const c = rgba(getComputedStyle(n).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      let base: [number, number, number] = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse()) base = [r * a + base[0] * (1 - a), g * a + base[1] * (1 - a), b * a + base[2] * (1 - a)];
      return base;
    };
    const luminance = ([r, g, b]: [number, number, number]) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    return Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]'))
      .filter((f) => f.placeholder.trim() && !f.value && f.getClientRects().length > 0 && !f.closest('[inert], [aria-hidden="true"]'))
      .map((f) => {
        const back = ground(f);
        const [r, g, b, a] = rgba(getComputedStyle(f, '::placeholder').color);
        const text: [number, number, number] = [r * a + back[0] * (1 - a), g * a + back[1] * (1 - a), b * a + back[2] * (1 - a)];
        const [hi, lo] = [luminance(text), luminance(back)].sort((p, q) => q - p) as [number, number];
        return {
          target: `${f.tagName.toLowerCase()}[placeholder="${f.placeholder}"]`,
          html: f.outerHTML.slice(0, 300),
          ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
        };
      });
  });
}

/** The annotations by which a journey's audits reach the audit reporter. */
export const AUDIT_NOTES = 'accessibility-notes';
export const EXCEPTION_USED = 'accessibility-exception-used';

export interface Audit {
  screen: string;
  /** What fails the journey. */
  failing: Finding[];
  /** Moderate and minor violations: in the run's summary. */
  reported: Finding[];
  /** What axe could not decide (contrast over pictures, say), for a person to look at. */
  review: Finding[];
  /** The keys of the exceptions that excused something here. */
  matched: string[];
}

/** What the audit finds on the page as it stands, split into what fails a journey and what is only reported. */
export async function auditPage(page: Page, given: KnownException[] = KNOWN_EXCEPTIONS): Promise<Audit> {
  const screen = await page.title();
  // The exceptions are the light scheme's colours, as the institute fixed them; the dark one has none.
  const scheme = await page.evaluate(
    () => document.documentElement.style.colorScheme || (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'),
  );
  const exceptions = scheme === 'dark' ? [] : given;
  // Frames hold server tables in a sandbox that runs no script, axe's included: audit the app's page.
  const { violations, incomplete } = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).options({ iframes: false }).analyze();
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  const matched = new Set<string>();
  const exceptionFor = (rule: string, html: string, foreground?: string) =>
    exceptions.find(
      (e) =>
        e.screen === screen &&
        e.rule === rule &&
        (e.element === undefined || html.includes(e.element)) &&
        (e.foreground === undefined || foreground === e.foreground),
    );
  const excused = (rule: string, html: string, foreground?: string) => {
    const exception = exceptionFor(rule, html, foreground);
    if (exception) matched.add(exceptionKey(exception));
    return exception !== undefined;
  };

  for (const v of violations) {
    const targets = v.nodes
      .filter((n) => !excused(v.id, n.html, (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor))
      .map((n) => n.target.join(' '));
    if (targets.length === 0) continue;
    const finding = { rule: v.id, impact: v.impact ?? 'unknown', help: v.help, targets };
    if (v.impact === 'serious' || v.impact === 'critical' || ALWAYS_FAILING.has(v.id)) failing.push(finding);
    else reported.push(finding);
  }

  const unseen = await unseenTabStops(page);
  if (unseen.length)
    failing.push({ rule: 'focusable-not-visible', impact: 'serious', help: 'A Tab stop that cannot be seen', targets: unseen });

  const small = await smallTargets(page);
  if (small.length)
    failing.push({
      rule: 'target-size-44',
      impact: 'serious',
      help: `A control must take a touch over at least ${MIN_TARGET} x ${MIN_TARGET} css px`,
      targets: small,
    });

  const glyphs = await glyphsSaid(page);
  if (glyphs.length)
    failing.push({
      rule: 'name-without-glyphs',
      impact: 'serious',
      help: "An icon's glyph must not be read: hide the icon",
      targets: glyphs,
    });

  const overlapped = incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes)
    .filter((n) => (n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey === 'bgOverlap')
    .map((n) => n.target.join(' '));
  const blinded = overlapped.length ? await underHiddenLayers(page, overlapped) : [];
  if (blinded.length)
    failing.push({
      rule: 'contrast-hidden-layer',
      impact: 'serious',
      help: 'Text the contrast check cannot judge, under a layer that is hidden (give a hidden layer no box)',
      targets: blinded,
    });

  const faint = (await placeholderContrasts(page)).filter((p) => p.ratio < PLACEHOLDER_MIN_RATIO && !excused(PLACEHOLDER_RULE, p.html));
  if (faint.length)
    failing.push({
      rule: PLACEHOLDER_RULE,
      impact: 'serious',
      help: `Placeholder text must have a contrast of at least ${PLACEHOLDER_MIN_RATIO}:1`,
      targets: faint.map((p) => `${p.target} (${p.ratio}:1)`),
    });

  const blindedTargets = new Set(blinded.map((b) => b.split(', under ')[0]));
  const review = incomplete
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => !blindedTargets.has(t)),
    }))
    .filter((f) => f.targets.length > 0);
  return { screen, failing, reported, review, matched: [...matched] };
}

export const describeFindings = (screen: string, findings: Finding[]) =>
  findings.map((f) => `[${f.impact}] ${f.rule} on "${screen}": ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
