import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, signIn, storedItem } from './helpers';

/** The scheme the app draws in now, and the one the browser asks for. */
const drawn = (page: Page) => page.evaluate(() => document.documentElement.style.colorScheme);
const systemScheme = (page: Page) => page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
/** The colour of the app's ground behind the course list. */
const ground = (page: Page) =>
  page.getByRole('heading', { name: 'My Courses' }).evaluate((heading) => {
    for (let n: Element | null = heading; n; n = n.parentElement) {
      const colour = getComputedStyle(n).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

test('the appearance chosen in the menu is drawn at once, by keyboard too, kept over a reload, and System follows the browser', async ({
  page,
}) => {
  await signIn(page, ASHA.email, ASHA.password);
  await expect(page.getByRole('heading', { name: 'My Courses' })).toBeVisible();
  const system = await systemScheme(page);
  const other = system === 'dark' ? 'light' : 'dark';
  const word = (scheme: string) => (scheme === 'dark' ? 'Dark' : 'Light');
  await expect.poll(() => drawn(page)).toBe(system);
  const systemGround = await ground(page);

  await page.getByLabel('Open menu').click();
  const choices = page.getByRole('radiogroup', { name: 'Appearance' });
  await expect(choices.getByRole('radio', { name: 'System' })).toBeChecked();
  await snap(page, 'appearance-menu');

  // A press draws the whole app in the other scheme at once; the menu stays open on the choice.
  await choices.getByRole('radio', { name: word(other) }).click();
  await expect.poll(() => drawn(page)).toBe(other);
  await expect(choices.getByRole('radio', { name: word(other) })).toBeChecked();
  await expect(choices.getByRole('radio', { name: word(other) })).toBeFocused();
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
  await snap(page, `appearance-${other}`);

  // The arrows move the choice round the group, as in any radio group, and focus follows it.
  await page.keyboard.press('ArrowRight');
  const after = other === 'dark' ? 'System' : 'Dark';
  await expect(choices.getByRole('radio', { name: after })).toBeChecked();
  await expect(choices.getByRole('radio', { name: after })).toBeFocused();
  await expect.poll(() => drawn(page)).toBe(after === 'System' ? system : 'dark');
  await page.keyboard.press('ArrowLeft');
  await expect(choices.getByRole('radio', { name: word(other) })).toBeFocused();
  await expect.poll(() => drawn(page)).toBe(other);

  // Closed, the menu gives focus back to its button; the screen behind is in the new scheme.
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('Open menu')).toBeFocused();
  expect(await ground(page)).not.toBe(systemGround);

  // The choice is the phone's: it holds over a reload, before and after the student's screens draw.
  await expect.poll(() => storedItem(page, 'appearance')).toBe(other);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Courses' })).toBeVisible();
  expect(await drawn(page)).toBe(other);

  await page.getByLabel('Open menu').click();
  await choices.getByRole('radio', { name: 'System' }).click();
  await expect.poll(() => drawn(page)).toBe(system);
  await page.keyboard.press('Escape');
  await expect.poll(() => ground(page)).toBe(systemGround);
  await expect.poll(() => storedItem(page, 'appearance')).toBe('system');
});
