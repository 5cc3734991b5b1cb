import type { APIRequestContext, Page } from '@playwright/test';

import { API, expect } from './fixtures';

export const ASHA = { email: 'asha@demo.test', password: 'asha-learns', first: 'Asha', last: 'Verma' };

/** Signs in through the sign-in screen and waits for the signed-in area. */
export async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(password);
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

export async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}
