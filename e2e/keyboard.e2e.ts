import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA } from './helpers';

interface Focused {
  name: string;
  ring: boolean;
}

/** The focused element's spoken name (label, else text, else placeholder) and whether a focus ring shows. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', ring: false };
    // Icon glyphs are private-use characters: not part of what a reader says.
    const text = el.innerText.replace(/[\uE000-\uF8FF]/g, '').trim();
    const name = (el.getAttribute('aria-label') || text || el.getAttribute('placeholder') || '').trim();
    const style = getComputedStyle(el);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    return { name, ring };
  });
}

/** Presses Tab until the element named `name` has focus; returns every element passed on the way. */
async function tabTo(page: Page, name: string, limit = 30): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now.name === name) return passed;
  }
  throw new Error(`"${name}" was not reached with Tab; passed: ${passed.map((f) => f.name).join(' | ')}`);
}

test('signs in and opens a course with the keyboard alone, every stop in reading order and ringed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();

  const signInStops = await tabTo(page, 'Email');
  await page.keyboard.type(ASHA.email);
  signInStops.push(...(await tabTo(page, 'Password')));
  await page.keyboard.type(ASHA.password);
  signInStops.push(...(await tabTo(page, 'SIGN IN')));
  expect(signInStops.map((f) => f.name)).toEqual(['Email', 'Password', 'SIGN IN']);
  expect(signInStops.filter((f) => !f.ring)).toEqual([]);
  await snap(page, 'keyboard-sign-in-focused');
  await page.keyboard.press('Enter');

  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  const courseStops = await tabTo(page, 'Physics Foundation');
  const names = courseStops.map((f) => f.name);
  // The header's controls come before the list, in the order they stand.
  // The closed drawer's controls are not in the way.
  expect(names).not.toContain('Logout');
  expect(names.indexOf('Open menu')).toBeLessThan(names.indexOf('Search'));
  expect(names.indexOf('Search')).toBeLessThan(names.indexOf('Chemistry Crash Course'));
  expect(courseStops.filter((f) => !f.ring)).toEqual([]);
  await snap(page, 'keyboard-course-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();

  // Space works as Enter does on a button.
  await tabTo(page, 'Subjects, expanded');
  await page.keyboard.press(' ');
  await expect(page.getByLabel('Subjects, collapsed')).toBeVisible();
  await snap(page, 'keyboard-course-collapsed');
});

test('the tab bar is reached with Tab after the screen and switches tabs with Enter', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).press('Enter');
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  const stops = await tabTo(page, 'Profile', 40);
  expect(stops.at(-1)?.ring).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByText(ASHA.email, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
});
