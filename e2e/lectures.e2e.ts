/*
 * Follows a signed-in student through lectures: reading a PDF, working the video player, playing a
 * framed video page, and downloading files to read one offline. The first two tests use the shared
 * demo server, while the download test starts its own, because it needs slow lecture files and a
 * server it can stop. Playback is judged by the video element's own state as well as by the labels
 * shown. The steps within a test build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, entry, expectToast, signIn, storedItem } from './helpers';
import { control, firstPageDrawn, lectureRow, openCourseList, ownServer, videoState } from './lectureHelpers';

/**
 * Only a visible link counts, and `first` keeps the click from failing when several match, since
 * Playwright refuses to click an ambiguous locator.
 */
const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();

test('reads a PDF, and plays a video with pause, seeking, its end and replay', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await openCourseList(page, 'Pdfs');
  await snap(page, 'lectures-pdfs');
  await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Open Syllabus' }).click();
  // The canvas can be visible before anything is painted on it, so the check is repeated until
  // enough dark pixels are found.
  await expect.poll(() => firstPageDrawn(page)).toBe(true);
  await snap(page, 'document');
  await backArrow(page).click();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

  await entry(page, 'Videos').click();
  await expect(lectureRow(page, 'Welcome from the Director').getByRole('button', { name: 'Download' })).toHaveCount(0);
  await snap(page, 'lectures-videos');
  await lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  // The overlay may have faded during playback; `control` brings it back first and then returns
  // the button, hence the two awaits.
  await (await control(page, 'Pause')).click();
  const stopped = await videoState(page);
  expect(stopped.paused).toBe(true);
  // A video still running at normal speed would gain about 0.4 s here, well beyond the 0.05 s that
  // `toBeCloseTo` with one digit allows.
  await page.waitForTimeout(400);
  expect((await videoState(page)).time).toBeCloseTo(stopped.time, 1);
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', /^0:0\d of 0:06$/);
  await snap(page, 'video-paused');

  // From the keyboard the bar is a slider: Home goes back to the start.
  await page.getByRole('slider', { name: 'Position' }).focus();
  await page.keyboard.press('Home');
  await expect.poll(async () => (await videoState(page)).time).toBeLessThan(0.05);
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', '0:00 of 0:06');

  // Dragging the bar to four fifths moves the shown position; letting go seeks there.
  const bar = await page.getByRole('slider', { name: 'Position' }).boundingBox();
  if (!bar) throw new Error('no seek bar');
  // On a six-second video, pressing at one fifth means 1.2 s, shown as 0:01, and four fifths means
  // 4.8 s, shown as 0:04: the label drops the fraction. The video's own time is checked only after
  // the button is released.
  await page.mouse.move(bar.x + bar.width * 0.2, bar.y + bar.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', '0:01 of 0:06');
  await page.mouse.move(bar.x + bar.width * 0.8, bar.y + bar.height / 2, { steps: 5 });
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', '0:04 of 0:06');
  await page.mouse.up();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(4);

  await (await control(page, 'Play')).click();
  // Playback resumes near 4.8 s, so the end is little more than a second away; the longer timeout
  // leaves room for a slow machine.
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 8000 });
  expect((await videoState(page)).ended).toBe(true);
  await snap(page, 'video-ended');
  await page.getByRole('button', { name: 'Replay' }).click();
  await expect
    .poll(async () => {
      const s = await videoState(page);
      // A time above 0.2 shows that the video is really moving, and one below 4 that it began
      // again from the start instead of staying at the end.
      return !s.paused && s.time > 0.2 && s.time < 4;
    })
    .toBe(true);
  await (await control(page, 'Back')).click();
  await expect(lectureRow(page, 'Course Introduction')).toBeVisible();
});

test("the video site's page plays in its sandboxed frame", async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await entry(page, 'Mechanics').click();
  await entry(page, 'Kinematics').click();
  await entry(page, 'Videos').click();
  await lectureRow(page, 'Kinematics on the Institute Video Site').getByRole('button', { name: 'Play' }).click();
  const frame = page.locator('iframe[title="Video lecture"]');
  await expect(frame).toHaveAttribute('src', /\/video-site\/watch\/kinematics\?expires=\d+&sig=[0-9a-f]{64}$/);
  // The page is of the app's own origin, so it runs its script without that origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  // Playback is started on the element itself, and `evaluate` waits for the promise from `play`,
  // so a refused start fails the test here.
  await page
    .frameLocator('iframe[title="Video lecture"]')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.play());
  await expect(page.frameLocator('iframe[title="Video lecture"]').getByText('Playing')).toBeVisible();
  await snap(page, 'video-site');
});

test('downloads a PDF and a video with visible progress, and reads the PDF from its copy with the server stopped', async ({
  page,
  consoleErrors,
}) => {
  const server = await ownServer();
  try {
    // The `signIn` helper opens `/` on the configured server, so the form is filled by hand at
    // this server's own origin.
    await page.goto(server.origin);
    await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
    await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
    await page.getByText('SIGN IN', { exact: true }).click();

    await openCourseList(page, 'Videos');
    await lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Downloading...');
    const progress = lectureRow(page, 'Course Introduction').getByRole('progressbar', { name: 'Download progress' });
    await expect(progress).toBeVisible();
    // This second press must come while the first download is still running; the slowed proxy
    // keeps it going long enough.
    await lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'This file is already in download queue');
    // A missing attribute reads as null, which `Number` turns into 0, so polling simply goes on
    // until a real value above 5 appears.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(5);
    await expect(progress).toHaveAttribute('aria-valuetext', /^\d{1,2}%$/);
    await expect(lectureRow(page, 'Course Introduction').getByText(/^\d{1,2}%$/)).toBeVisible();
    await snap(page, 'download-progress');
    // The proxy sends 8192 bytes every 100 ms, about 80 KB a second, so 15 seconds are enough for
    // a file of roughly 1.2 MB.
    await expect(lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Downloaded' })).toBeVisible({ timeout: 15_000 });
    await expect(progress).toHaveCount(0);
    await snap(page, 'downloaded-video');

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await entry(page, 'Pdfs').click();
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Download' }).click();
    await expect(lectureRow(page, 'Syllabus').getByRole('button', { name: 'Downloaded' })).toBeVisible();
    const stored = await storedItem(page, 'downloads');
    // The entries are expected in the order of downloading, the video before the PDF, and each
    // `file_url` is a path without an origin.
    expect(JSON.parse(stored ?? '[]')).toEqual([
      { id: expect.any(Number), name: 'Course Introduction', lectureMode: 3, file_url: expect.stringMatching(/^\/lectures\/[\w-]+\.mp4$/) },
      { id: expect.any(Number), name: 'Syllabus', lectureMode: 1, file_url: expect.stringMatching(/^\/lectures\/[\w-]+\.pdf$/) },
    ]);

    // After a reload (which reopens the list) the copies are still known; with the server
    // stopped, the kept PDF opens from the browser's storage, its viewer's code from the cache.
    await page.reload();
    await expect(lectureRow(page, 'Syllabus').getByRole('button', { name: 'Downloaded' })).toBeVisible();
    // Listening starts after the reload, so only later requests count. The event fires when a
    // request is issued, so even an attempt that fails against the stopped server would be
    // recorded.
    const lectureFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/lectures/')) lectureFetches.push(r.url());
    });
    // This returns once the server process has exited. The proxy goes on listening and answers 502
    // from then on.
    await server.stop();
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Downloaded' }).click();
    await expectToast(page, 'File already downloaded');
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Open Syllabus' }).click();
    await expect.poll(() => firstPageDrawn(page)).toBe(true);
    expect(lectureFetches).toEqual([]);
    await snap(page, 'document-offline');
  } finally {
    // Calling `stop` again does nothing after a successful run, but ends the server if a step
    // above failed earlier. Swallowing its error lets the proxy still be closed and keeps the
    // first failure visible.
    await server.stop().catch(() => undefined);
    await server.close();
  }
  // Whatever the app asked of the stopped server failed, as it should.
  const refused = /ERR_CONNECTION_REFUSED|status of 502/;
  // The array is changed in place because assigning a new one would only rebind the local name.
  // Errors that do not match the pattern stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.test(e)));
});
