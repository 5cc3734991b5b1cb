import type { Page } from '@playwright/test';

import { API, expect, snap, test } from './fixtures';
import { ASHA, entry, signIn } from './helpers';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function signedIn(page: Page) {
  await signIn(page, ASHA.email, ASHA.password);
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
}

test('the browser steps back and forward through a course tree, each screen at its own address', async ({ page }) => {
  await signedIn(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle('My Courses · Institute Student');

  await page.getByText('Physics Foundation', { exact: true }).click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course');
  await expect(page).toHaveTitle('Course · Institute Student');
  await entry(page, 'Mechanics').click();
  await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course/subject');
  await entry(page, 'Pdfs').click();
  await expect(page).toHaveURL(/\/course\/lectures$/);
  await expect(page).toHaveTitle('Lectures · Institute Student');
  await page
    .getByRole('button', { name: /^Open / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(/\/lecture\/document$/);
  // The stack's own header has a back link; it carries a real address, not serialised records.
  const backLink = page.getByRole('link').filter({ visible: true }).first();
  await expect(backLink).toHaveAttribute('href', '/course/lectures');
  await snap(page, 'web-document-header');

  await page.goBack();
  await expect(page).toHaveURL(/\/course\/lectures$/);
  await page.goBack();
  await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course/subject');
  await page.goBack();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course');
  await page.goBack();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');

  await page.goForward();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course');
  await page.goForward();
  await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  await snap(page, 'web-forward-subject');

  // The app's own back (the trail) and the browser's agree afterwards.
  await page.getByRole('button', { name: 'Physics Foundation', exact: true }).click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course');
});

test('back on ForgotPassword returns to sign-in; a reload there stays', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Forgot Password', { exact: true }).click();
  await expect(page.getByPlaceholder('Enter Email', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/sign-in/forgot-password');
  await expect(page).toHaveTitle('Forgot password · Institute Student');

  await page.reload();
  await expect(page.getByPlaceholder('Enter Email', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/sign-in');
  await expect(page).toHaveTitle('Sign in · Institute Student');
});

test('a reload keeps the session and the screen where it needs no parameters', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText(ASHA.email, { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/profile');

  await page.reload();
  await expect(page.getByText(ASHA.email, { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/profile');
  await expect(page).toHaveTitle('Profile · Institute Student');
  await snap(page, 'web-profile-reloaded');

  // Back from the tab reached by a reload goes to the Home tab, as inside the app.
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');

  // A screen that needs the records it was opened with comes back as My Courses.
  await page.getByText('Physics Foundation', { exact: true }).click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('after sign-out the browser cannot go back into the signed-in screens', async ({ page }) => {
  await signedIn(page);
  await page.getByText('Physics Foundation', { exact: true }).click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await page.getByLabel('Back').click();
  await page.getByLabel('Open menu').click();
  await page.getByLabel('Logout').click();
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
  await expect(page.getByText('Physics Foundation', { exact: true })).toHaveCount(0);
});

test('a double click on SIGN IN signs in once', async ({ page }) => {
  let signIns = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${API}/signIn`) signIns += 1;
  });
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
  await page.getByText('SIGN IN', { exact: true }).dblclick();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(signIns).toBe(1);
});
