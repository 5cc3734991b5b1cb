/*
 * Keeps a video and a document while online, then takes away both server and network and uses the
 * two copies through the app's library. The single test is one chain: each step needs the state
 * left by the step before, from the service worker being active to the two finished downloads to
 * the removal. After the cut, reloads depend on the worker's cache, while the lectures come from
 * the app's own store, and the last check holds these two apart. The finally block puts the
 * network back and shuts the server down whether or not the steps passed.
 */
import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, expectToast, storedItem } from './helpers';
import { firstPageDrawn, lectureRow, openCourseList, ownServer } from './lectureHelpers';

// The offline reload can only be answered by a service worker; with workers blocked the page would
// not load at all.
test.use({ serviceWorkers: 'allow' });

/**
 * hasText matches part of the row's text in any letter case, so a name must not occur inside
 * another row's text.
 */
const libraryRow = (page: Page, name: string) => page.getByTestId('download-row').filter({ visible: true }).filter({ hasText: name });

test('kept lectures open from the library with no network at all: the app starts offline, lists both, opens each, removes one', async ({
  page,
  context,
  consoleErrors,
}) => {
  // The two downloads alone may wait 30 seconds each, and two later waits 15 each.
  test.setTimeout(90_000);
  // The test stops this server halfway, which would break any other test sharing it.
  const server = await ownServer();
  try {
    await page.goto(server.origin);
    // The worker keeps the whole app once it is active (from the first visit on).
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
    await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
    await page.getByText('SIGN IN', { exact: true }).click();

    await openCourseList(page, 'Videos');
    await lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Download' }).click();
    // The name 'Download' also matches 'Downloaded', so only this wait shows that the copy is
    // complete. Cutting the network earlier could leave half a lecture.
    await expect(lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByText('Pdfs', { exact: true }).filter({ visible: true }).first().click();
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Download' }).click();
    await expect(lectureRow(page, 'Syllabus').getByRole('button', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });

    // No server and no network: the app itself comes from the worker's cache.
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    // The list reopens, and says it cannot be had now, with the way to what is on the phone.
    await expect(
      page.getByText('Could not reach the institute. Check your connection and try again.').filter({ visible: true }),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Try again' }).filter({ visible: true })).toBeVisible();
    await snap(page, 'offline-start');

    await page.getByRole('button', { name: 'Open my downloads' }).click();
    await expect(page).toHaveURL(/\/downloads$/);
    await expect(page.getByTestId('download-row').filter({ visible: true })).toHaveCount(2);
    // The Syllabus was kept second and stands first, so the order is neither that of keeping nor
    // alphabetical.
    await expect(page.getByTestId('download-row').filter({ visible: true }).first()).toContainText('Syllabus');
    // The K is optional: both "640 B" and "12.5 KB" pass, a size in MB does not. The month must be
    // three characters, as in "5 Jan 2025".
    await expect(libraryRow(page, 'Syllabus')).toContainText(/Document · [\d.]+ K?B · kept \d{1,2} \w{3} \d{4}/);
    await expect(libraryRow(page, 'Course Introduction')).toContainText(/Video · [\d.]+ [KM]B/);
    await expect(page.getByTestId('downloads-space').filter({ visible: true })).toHaveText(
      /^Downloads use [\d.]+ [KM]B( · [\d.]+ [KMGT]B free)?$/,
    );
    await snap(page, 'library-offline');

    // The row also holds a 'Remove Syllabus' button. Without the ^ both names would match, and
    // Playwright refuses to click when a locator finds two elements.
    await libraryRow(page, 'Syllabus')
      .getByRole('button', { name: /^Syllabus/ })
      .click();
    await expect.poll(() => firstPageDrawn(page)).toBe(true);
    await snap(page, 'library-document-offline');
    await page.getByRole('link', { name: 'My downloads, back' }).click();

    await libraryRow(page, 'Course Introduction')
      .getByRole('button', { name: /^Course Introduction/ })
      .click();
    const video = page.locator('video').first();
    // A blob: address points to data held by the browser, so the video is not asking a server for
    // its source.
    await expect(video).toHaveAttribute('src', /^blob:/);
    // Playing from the copy: its time moves.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)).toBe(true);
    await snap(page, 'library-video-offline');
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

    await libraryRow(page, 'Syllabus').getByRole('button', { name: 'Remove Syllabus' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Remove this download? You can download it again later.');
    await snap(page, 'library-remove');
    // Searched inside the dialog, because the rows' own buttons also have names that begin with
    // Remove.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expectToast(page, 'Download removed.');
    await expect(page.getByTestId('download-row').filter({ visible: true })).toHaveCount(1);
    // The row leaving the screen is not enough: the stored record must have lost the lecture too.
    expect(await storedItem(page, 'downloads')).not.toContain('Syllabus');

    // A reload offline on the library's address opens it again, without the removed one.
    await page.reload();
    await expect(libraryRow(page, 'Course Introduction')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('download-row').filter({ visible: true })).toHaveCount(1);

    // Nothing but the app's own files is in any cache: no API answer, no lecture.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Walks every cache of this origin, whatever its name, and gathers plain address strings,
      // which can be passed back from the page to the test.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Guards the next check: with no cached addresses at all, the filter would find nothing and
    // pass without proving anything.
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((u) => /\/api\/|\/media\/|\/uploads\/|\/video-site\//.test(new URL(u).pathname))).toEqual([]);
  } finally {
    await context.setOffline(false);
    // After a full run the server is already stopped, after an early failure it may still be
    // running. A rejected second stop is swallowed so that close still runs and the first error is
    // not hidden.
    await server.stop().catch(() => undefined);
    await server.close();
  }
  const refused = /ERR_CONNECTION_REFUSED|status of 502/;
  // The array belongs to the fixture, so it is emptied and refilled in place; a new array would
  // not reach its owner. The filter runs before splice removes anything, and errors of other kinds
  // stay.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.test(e)));
});
