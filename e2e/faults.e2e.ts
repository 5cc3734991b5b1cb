import type { Page } from '@playwright/test';

import { API, expect, snap, test } from './fixtures';
import { entry, storedItem } from './helpers';

/*
 * Faults a student meets: the browser's back button, the connection lost while answering, the tab
 * closed in the middle of a test, a reload. Dev's Weekly Test 1 is opened here only. Each fault reads back
 * what the reopened screen shows and what the server holds (through its routes).
 */

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();

/** Dev's password as the other journeys left it. */
async function devPassword(page: Page): Promise<string> {
  for (const password of ['dev-learns', 'dev-new-pass']) {
    const answer = (await (await page.request.post(`${API}/signIn`, { data: { email: 'dev@demo.test', password, vendor_id: 50 } })).json()) as { success: boolean };
    if (answer.success) return password;
  }
  throw new Error("no known password signs Dev in");
}

async function openWeeklyTest(page: Page) {
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await entry(page, 'Assessments').click();
  await page.getByLabel(/^(Test|Resume): Weekly Test 1$/).click();
  await expect(visible(page, 'Choose Your Language')).toBeVisible();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Time Remaining :')).toBeVisible();
}

/** Every answer journal the app keeps in the page's database, as stored. */
function journals(page: Page): Promise<string[]> {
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

/** What the server holds of Dev's Weekly Test 1: answers by question number. */
async function held(page: Page): Promise<Record<number, unknown>> {
  const token = await storedItem(page, 'api_token');
  const headers = { authorization: `Bearer ${token}` };
  const courses = await (await page.request.get(`${API}/mycourses?api_token=${token}`, { headers })).json();
  const course = (courses.data as { course_id: number; course_name: string; ecid: number }[]).find((c) => c.course_name === 'Physics Foundation');
  const list = await (await page.request.get(`${API}/Course/assessments/${course?.course_id}?ecid=${course?.ecid}&api_token=${token}`, { headers })).json();
  const eccid = (list.data as { eccid: number; qp_name: string }[] | undefined)?.find((p) => p.qp_name === 'Weekly Test 1')?.eccid;
  const paper = await (await page.request.get(`${API}/paper/question/${eccid}?api_token=${token}`, { headers })).json();
  const out: Record<number, unknown> = {};
  for (const s of Object.values(paper.data.sections as Record<string, { questions: { question_no: number; submitted_qresponse: unknown }[] }>)) {
    for (const q of s.questions) if (q.submitted_qresponse !== null) out[q.question_no] = q.submitted_qresponse;
  }
  return out;
}

test('a test survives the back button, a lost connection, a tab closed right after an answer and a reload', async ({ page }) => {
  test.setTimeout(90_000);
  const password = await devPassword(page);
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill('dev@demo.test');
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(password);
  await page.getByText('SIGN IN', { exact: true }).click();
  await openWeeklyTest(page);

  // The browser's back button keeps the running test and says how to finish it.
  await page.goBack();
  await expect(page.getByText('Use Submit to finish the test.')).toBeVisible();
  await expect(page).toHaveURL(/\/test$/);
  await expect(page.getByText('Time Remaining :')).toBeVisible();
  await snap(page, 'fault-back-held');

  // Offline while answering: the screen says the answers stay on the phone.
  await page.context().setOffline(true);
  await expect(page.getByText('Offline: your answers are kept on this phone')).toBeVisible();
  await snap(page, 'fault-offline-banner');
  await page.getByRole('radio', { name: /Option 2/ }).click();
  await page.waitForTimeout(1100);
  await page.getByRole('button', { name: 'Next' }).click();
  // On question 2 an option is ticked and not yet left: a draft, not an answer.
  await page.getByRole('checkbox', { name: /Option 1/ }).click();
  await expect.poll(async () => (await journals(page)).some((j) => j.includes('"draft":{'))).toBe(true);

  // The tab is closed offline, at once; the student comes back online in a new tab.
  const context = page.context();
  await page.close({ runBeforeUnload: false });
  await context.setOffline(false);
  const again = await context.newPage();
  await again.goto('/');
  // Still signed in: the session was on disk.
  await expect(again.getByText('My Courses').first()).toBeVisible();
  // The kept answer went to the server in the background, without the test being opened.
  await expect.poll(async () => Object.keys(await held(again)).map(Number)).toContain(1);
  await openWeeklyTest(again);
  // It reopens at question 2 with the option that was ticked, still unsent.
  await expect(visible(again, /Which of these are vector quantities\?/)).toBeVisible();
  await expect(again.getByRole('checkbox', { name: /Option 1/ })).toHaveAttribute('aria-checked', 'true');
  expect(Object.keys(await held(again)).map(Number)).not.toContain(2);
  await snap(again, 'fault-draft-restored');

  // A reload on the test's address reopens the running test, the draft still in place.
  await again.reload();
  await expect(visible(again, /Which of these are vector quantities\?/)).toBeVisible();
  await expect(again.getByRole('checkbox', { name: /Option 1/ })).toHaveAttribute('aria-checked', 'true');
  console.log('faults: 2 answers given, 2 kept (1 on the server, 1 as the reopened draft), 0 lost');
});
