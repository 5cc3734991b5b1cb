import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { AUDIT_NOTES, auditPage, describeFindings, EXCEPTION_USED } from './audit';

const SANDBOX_REFUSAL = /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;
// A journey that takes the browser offline sees its requests fail; the app says so on the screen.
const OFFLINE_LOAD = /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;

/**
 * Every journey fails when the page logs an error or throws, so a broken screen cannot pass
 * on its visible text alone.
 */
/** Where focus was when a screen change had settled, if it was lost: on the page's body, or on nothing shown. */
interface LostFocus {
  title: string;
  address: string;
  active: string;
}

/**
 * Watches, in the page, for the screen to change (its address or its title): one second after the
 * last change, focus must be on something shown, never on the body, or a keyboard and a reader
 * would start again from the top of the page. It runs on the browser's own timers, which a
 * journey's fake clock keeps aside (the check of a screen waits for no page time).
 */
function watchFocus() {
  const w = window as unknown as {
    __pwClock?: { builtins: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout; setInterval: typeof setInterval } };
    __focusLost?: (lost: LostFocus) => void;
  };
  const own = w.__pwClock?.builtins ?? window;
  // Called bare, as the browser's timers must be (not as methods of another object).
  const timers = {
    setTimeout: own.setTimeout.bind(window),
    clearTimeout: own.clearTimeout.bind(window),
    setInterval: own.setInterval.bind(window),
  };
  const SETTLED_MS = 1000;
  let seen = '';
  let check: ReturnType<typeof setTimeout> | undefined;
  timers.setInterval(() => {
    const now = `${location.pathname}${location.search}|${document.title}`;
    if (now === seen) return;
    seen = now;
    if (check !== undefined) timers.clearTimeout(check);
    const look = () => {
      // Only the app's own pages (a video site's page opened whole is not ours).
      if (!document.getElementById('root')) return;
      // Tabbed past the page's last stop, focus is in the browser's own bar for a moment (the
      // page's body is active then, rightly): looked at again once it is back on the page.
      if (!document.hasFocus()) {
        check = timers.setTimeout(look, 100);
        return;
      }
      const active = document.activeElement;
      const shown =
        active !== null &&
        active !== document.body &&
        active.isConnected &&
        active.getClientRects().length > 0 &&
        !active.closest('[inert], [aria-hidden="true"]');
      if (!shown)
        w.__focusLost?.({
          title: document.title,
          address: `${location.pathname}${location.search}`,
          active: active
            ? `${active.tagName.toLowerCase()} ${(active.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)}`
            : 'none',
        });
    };
    check = timers.setTimeout(look, SETTLED_MS);
  }, 100);
}

export const test = base.extend<{ consoleErrors: string[]; expectedConsoleErrors: RegExp[]; focusKept: LostFocus[] }>({
  // Every screen change of every journey: focus lands on the new screen.
  focusKept: [
    async ({ page }, use) => {
      const lost: LostFocus[] = [];
      await page.exposeFunction('__focusLost', (l: LostFocus) => lost.push(l));
      await page.addInitScript(watchFocus);
      await use(lost);
      expect(lost, 'screens that opened with focus on nothing (the page body or a hidden element)').toEqual([]);
    },
    { auto: true },
  ],
  // What a journey that injects a fault expects the browser to log about it (a failed load, say).
  expectedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      const expected = [SANDBOX_REFUSAL, OFFLINE_LOAD, ...expectedConsoleErrors];
      page.on('console', (msg) => {
        // Test tools (the fake clock, the audit) inject a script into every frame; the sandbox of
        // the frames that show server tables refusing it is the sandbox doing its work.
        if (msg.type() === 'error' && !expected.some((e) => e.test(msg.text()))) errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const SHOTS = path.resolve('e2e/screenshots');

/**
 * Saves what the student sees, for a reviewer to look at (the folder is not committed), and
 * audits that state for accessibility: every state a journey photographs is checked once. A
 * serious or critical violation fails the journey; moderate and minor ones are printed.
 */
export async function snap(page: Page, name: string) {
  // The dark run's photographs go beside the light run's, in a folder of their own.
  const folder = test.info().project.name === 'dark' ? path.join(SHOTS, 'dark') : SHOTS;
  fs.mkdirSync(folder, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
  await audit(page, name);
}

/**
 * Waits until nothing on the page is moving: the screen transitions and fades draw their frames
 * as inline opacity and transform, and a modal fades in by a CSS animation (it becomes a dialog
 * only when that ends), so a photograph (and its audit) taken mid-fade would judge a half-drawn
 * screen. Endless animations (spinners) do not count. Polled from here, not with the page's
 * timers, which a journey's fake clock may hold (what the fake clock holds stays still and passes
 * at once).
 */
async function settled(page: Page) {
  const motion = () =>
    page.evaluate(() => {
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      const frames = Array.from(document.querySelectorAll<HTMLElement>('[style]'), (e) => `${e.style.opacity}|${e.style.transform}`);
      return `${moving}#${frames.join(';')}`;
    });
  let before = await motion();
  for (let i = 0; i < 30; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await motion();
    if (now === before && now.startsWith('0#')) return;
    before = now;
  }
}

/**
 * The accessibility audit of the page as it stands, without a screenshot. What only asks for a
 * look (and which known exceptions were used) goes to the run's summary by the audit reporter.
 */
export async function audit(page: Page, state: string) {
  const { screen, failing, reported, review, matched } = await auditPage(page);
  const notes = test.info().annotations;
  for (const key of matched) notes.push({ type: EXCEPTION_USED, description: key });
  if (reported.length || review.length) notes.push({ type: AUDIT_NOTES, description: JSON.stringify({ state, screen, reported, review }) });
  expect(failing, `accessibility violations in state "${state}":\n${describeFindings(screen, failing)}`).toEqual([]);
}

export const API = '/api/v2';
