import type { APIRequestContext, Page } from '@playwright/test';

import { API, expect } from './fixtures';

export const ASHA = { email: 'asha@demo.test', password: 'asha-learns', first: 'Asha', last: 'Verma' };

/** Opens the sign-in screen and fills its form. */
export async function fillSignIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(password);
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, email: string, password: string) {
  await fillSignIn(page, email, password);
  await page.getByText('SIGN IN', { exact: true }).click();
}

/** What the demo server last "sent" to an address or number (test runs only). */
export async function outbox(request: APIRequestContext, to: string): Promise<{ code?: string; link?: string }> {
  const body = await (await request.get(`${API}/_test/outbox?to=${encodeURIComponent(to)}`)).json();
  expect(body.success, `something was sent to ${to}`).toBe(true);
  return body.data;
}

/** The row of a category entry or child, read as one line of text; only the screen in front counts. */
export const entry = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) }).filter({ visible: true });

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An assessment's row, the one button it is, by what its pill says and the paper's name, written
 * "Test: Weekly Test 1": the row is named by its name, its line of when and how long, then its pill.
 */
export function paper(page: Page, label: string) {
  const [action = '', name = ''] = label.split(/: (.*)/s);
  return page.getByRole('button', { name: new RegExp(`^${escapeForPattern(name)}(, .*)?, ${action}$`) }).filter({ visible: true });
}

/** Signs Asha in and opens the assessments of Physics Foundation's Mechanics, where the revision tests are. */
export async function openMechanicsAssessments(page: Page) {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await entry(page, 'Mechanics').click();
  await entry(page, 'Assessments').click();
}

/**
 * Installs the page's fake clock, stopped: from here page time moves only when the journey says
 * (`runFor`, `fastForward`). Installed alone, the fake clock goes on with real time, so the app's
 * own timers (the 5 s save, the ticks) would fire whenever an audit or a photograph takes long.
 */
export async function installStoppedClock(page: Page) {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

export async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/**
 * A value the app keeps in the browser's storage (IndexedDB, where the web app keeps the session,
 * the downloads and the answer journals). Read only after the app has opened its database: opening
 * it first from here would create it without the app's store.
 */
export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('institute-student');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('kv').objectStore('kv').get(k);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Every answer journal the app keeps in the page's database, as stored. */
export function journals(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('institute-student');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('kv').objectStore('kv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(values.result.filter((_v, i) => String(keys.result[i]).startsWith('paper-answers:')).map(String));
          };
        };
      }),
  );
}
