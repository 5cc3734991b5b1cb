/*
 * Drives the app through Playwright and checks that the address, the title and the browser's
 * history agree with the screen shown. Most tests start from signedIn, which leaves them on My
 * Courses at "/"; the forgot-password and double-click ones open "/" signed out. A test then
 * clicks, reloads or steps through the history, and waits for something visible on the expected
 * screen before it reads the path. That order matters, because pathOf reads the address once and
 * does not retry.
 */
import type { Page } from '@playwright/test';

import { API, expect, snap, test } from './fixtures';
import { ASHA, entry, signIn } from './helpers';

/**
 * Drops the query, so "/course/lectures?level=Subject&id=11" gives "/course/lectures". Where the
 * parameters matter, the tests match the whole address with toHaveURL, which also retries.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waiting for the course name means a caller can click it, or read the address, without racing the
 * sign-in.
 */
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
  // The address names the level and the kind, what a reload asks for again; never the records.
  await expect(page).toHaveURL(/\/course\/lectures\?level=Subject&id=11&ecid=101&kind=Pdfs$/);
  await expect(page).toHaveTitle('Lectures · Institute Student');
  // Only visible buttons count, and first() settles on one of them, since Playwright refuses to
  // click a locator that matches several elements.
  await page
    .getByRole('button', { name: /^Open / })
    .filter({ visible: true })
    .first()
    .click();
  // The lecture id is left open because the click takes whichever document is listed first; the
  // pattern stops at the title for the same reason.
  await expect(page).toHaveURL(/\/lecture\/document\?level=Subject&id=11&ecid=101&lecture=\d+&title=/);
  // The stack's own header has a back link; it carries a real address, not serialised records.
  const backLink = page.getByRole('link').filter({ visible: true }).first();
  // The same level, id, ecid and kind as the list's own address above, so following the link asks
  // for the same list.
  await expect(backLink).toHaveAttribute('href', '/course/lectures?level=Subject&id=11&ecid=101&kind=Pdfs');
  await snap(page, 'web-document-header');

  // Four steps back undo the four moves made: document, lecture list, /course/subject, /course,
  // then "/". A screen that pushed an extra entry, or replaced one, would put a later step on the
  // wrong screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/course\/lectures\?/);
  await page.goBack();
  await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course/subject');
  await page.goBack();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  expect(pathOf(page)).toBe('/course');
  await page.goBack();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');

  // Going back leaves the forward entries in place. A screen that pushed a new entry while being
  // restored would cut them off, and these steps would go nowhere.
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
  // This field and the sign-in one differ only in letter case, so exact is what tells the two
  // screens apart.
  await expect(page.getByPlaceholder('Enter Email', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/sign-in/forgot-password');
  await expect(page).toHaveTitle('Forgot password · Institute Student');

  // A reload keeps the history, so the step back after it must still find sign-in one entry
  // behind.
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

  // An address that does not say what its screen needs comes back as My Courses.
  await page.goto('/course/topic?id=1112');
  // The address above has an id but neither the name nor the ecid that a topic opened from the
  // tree carries.
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('a reload on a topic, its lecture list and a video reopens each, asked of the server again', async ({ page }) => {
  await signedIn(page);
  await page.getByText('Physics Foundation', { exact: true }).click();
  await entry(page, 'Mechanics').click();
  await entry(page, 'Kinematics').click();
  await entry(page, 'Projectile Motion').click();
  // The name travels in the query, its space written as "+"; after the reload the trail must show
  // it again.
  await expect(page).toHaveURL(/\/course\/topic\?id=1112&name=Projectile\+Motion&ecid=101$/);
  await page.reload();
  await expect(entry(page, 'Pdfs')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Projectile Motion', exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/course/topic');
  await snap(page, 'web-topic-reloaded');

  await entry(page, 'Pdfs').click();
  await expect(page.getByRole('button', { name: /^Open Projectiles Worksheet/ })).toBeVisible();
  await page.reload();
  // reload() resolves once the new page has loaded, so this cannot match the list drawn before it.
  await expect(page.getByRole('button', { name: /^Open Projectiles Worksheet/ })).toBeVisible();
  expect(pathOf(page)).toBe('/course/lectures');
  // Back from a reopened list stays in the app.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();

  await page.getByText('Physics Foundation', { exact: true }).click();
  await entry(page, 'Videos').click();
  await page.getByRole('button', { name: /^Play Course Introduction/ }).click();
  await expect(page.getByRole('slider', { name: 'Position' })).toBeVisible();
  await page.reload();
  // Given 15 s because the whole app has to start again before the player can appear.
  await expect(page.getByRole('slider', { name: 'Position' })).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/lecture/video');
  // Checked once the slider is up: a count of zero would also pass on a page that had drawn
  // nothing yet.
  await expect(page.getByText('This video could not be loaded.', { exact: false })).toHaveCount(0);
});

test('browser back from My downloads, opened from the drawer, stays in the app', async ({ page }) => {
  await signedIn(page);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'My downloads' }).click();
  await expect(page).toHaveTitle('My downloads · Institute Student');
  // Opening from the drawer must add exactly one entry above "/", so one step back lands there and
  // one forward returns.
  await page.goBack();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await expect(page).toHaveTitle('My downloads · Institute Student');
});

test('after sign-out the browser cannot go back into the signed-in screens', async ({ page }) => {
  await signedIn(page);
  // Visiting a course first puts a signed-in screen into the history before the sign-out.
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
  // Attached before the first navigation so that no request is missed. Only the path is compared,
  // so API has to be a path without a host.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${API}/signIn`) signIns += 1;
  });
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
  await page.getByText('SIGN IN', { exact: true }).dblclick();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  // Read after the courses appear, when both clicks have been made; a second request sent by then
  // would make it 2.
  expect(signIns).toBe(1);
});
