import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, entry, signIn } from './helpers';
import { control, lectureRow, videoState as video } from './lectureHelpers';

/*
 * What the phone keeps of a student's study: a video resumes where it was left, at the speed
 * they chose, a document at its page; the lecture list shows what has been watched.
 */

/**
 * The browser's screen wake lock, recorded: whether the page holds one now, and how often it asked.
 * Headless Chromium refuses a real one.
 */
function recordWakeLock() {
  const w = window as unknown as { __wake: { held: number; asked: number } };
  w.__wake = { held: 0, asked: 0 };
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        w.__wake.asked += 1;
        w.__wake.held += 1;
        let released = false;
        return {
          released: false,
          release: async () => {
            if (!released) w.__wake.held -= 1;
            released = true;
          },
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
      },
    },
  });
}
const wake = (page: Page) => page.evaluate(() => (window as unknown as { __wake: { held: number; asked: number } }).__wake);

async function toKinematicsVideos(page: Page) {
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await entry(page, 'Mechanics').click();
  await entry(page, 'Kinematics').click();
  await entry(page, 'Videos').click();
  await expect(page.getByRole('heading', { name: 'Lectures', level: 1 })).toBeVisible();
}

test('a video resumes where it was left at the speed chosen; skips, keys and the screen kept on; the row shows what was watched', async ({
  page,
}) => {
  await page.addInitScript(recordWakeLock);
  await signIn(page, ASHA.email, ASHA.password);
  await toKinematicsVideos(page);
  const row = lectureRow(page, 'Kinematics Lecture');
  await expect(row.getByRole('progressbar', { name: 'Watched so far' })).toHaveCount(0);
  await row.getByRole('button', { name: 'Play Kinematics Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.3);
  expect((await video(page)).duration).toBeCloseTo(30, 0);
  await expect.poll(async () => (await wake(page)).held).toBe(1);

  // The speed changes at once, with no pause.
  await (await control(page, 'Speed 1×')).click();
  await (await control(page, 'Speed 1.25×')).click();
  await expect(page.getByRole('button', { name: 'Speed 1.5×' })).toBeVisible();
  expect(await video(page)).toMatchObject({ rate: 1.5, paused: false });

  // Forward 10 s, back 10 s.
  const before = (await video(page)).time;
  await (await control(page, 'Forward 10 seconds')).click();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(before + 9.5);
  const ahead = (await video(page)).time;
  await (await control(page, 'Back 10 seconds')).click();
  await expect.poll(async () => (await video(page)).time).toBeLessThan(ahead - 5);

  // Paused, the screen may sleep; the bar put half way (15 s), and the lecture left there.
  await (await control(page, 'Pause')).click();
  await expect.poll(async () => (await wake(page)).held).toBe(0);
  const bar = await page.getByRole('slider', { name: 'Position' }).boundingBox();
  if (!bar) throw new Error('no seek bar');
  await page.mouse.click(bar.x + bar.width * 0.5 + 2, bar.y + bar.height / 2);
  await expect.poll(async () => (await video(page)).time).toBeGreaterThanOrEqual(15);
  expect((await video(page)).time).toBeLessThan(16);
  await (await control(page, 'Back')).click();

  // The row shows half of it watched, after a reload too.
  const half = /^5[01]% watched$/;
  await expect(row.getByRole('progressbar', { name: 'Watched so far' })).toHaveAttribute('aria-valuetext', half);
  await snap(page, 'lectures-watched');
  await page.reload();
  await expect(lectureRow(page, 'Kinematics Lecture').getByRole('progressbar', { name: 'Watched so far' })).toHaveAttribute(
    'aria-valuetext',
    half,
  );

  // Opened again: where it was left, at 1.5×, saying so.
  await lectureRow(page, 'Kinematics Lecture').getByRole('button', { name: 'Play Kinematics Lecture' }).click();
  // The notice itself (a reader hears the same words from the page's announcements).
  const notice = page.getByTestId('resumed-notice');
  await expect(notice).toContainText('Resumed at 0:15');
  // Focus on its button keeps the notice past its 5 s while the state is photographed.
  await page.getByRole('button', { name: 'Start over' }).focus();
  await expect.poll(async () => (await video(page)).time).toBeGreaterThanOrEqual(15);
  expect(await video(page)).toMatchObject({ rate: 1.5 });
  await snap(page, 'video-resumed');
  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(async () => (await video(page)).time).toBeLessThan(3);

  // From the keyboard: Right skips forward, Space pauses and plays.
  await (await control(page, 'Pause')).click();
  await page.getByRole('heading', { name: 'Kinematics Lecture', level: 1 }).focus();
  const paused = (await video(page)).time;
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(paused + 9.5);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await video(page)).paused).toBe(false);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await video(page)).paused).toBe(true);

  // A double tap on the left third goes back 10 s; on the middle, nothing.
  const box = await page.getByTestId('video-picture').boundingBox();
  if (!box) throw new Error('no picture');
  const atTap = (await video(page)).time;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
  expect(Math.abs((await video(page)).time - atTap)).toBeLessThan(0.5);
  await page.mouse.dblclick(box.x + box.width / 6, box.y + box.height / 3);
  await expect.poll(async () => (await video(page)).time).toBeLessThan(atTap - 9);

  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'video-controls-desktop');
  await (await control(page, 'Back')).click();
  await expect(lectureRow(page, 'Kinematics Lecture')).toBeVisible();
  await expect.poll(async () => (await wake(page)).held).toBe(0);
});

test('a document opens at the page it was left at; the page count shows and zoom changes the drawn width', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await entry(page, 'Mechanics').click();
  await entry(page, 'Pdfs').click();
  const open = () => lectureRow(page, 'Formula Sheet').getByRole('button', { name: 'Open Formula Sheet' }).click();
  await open();
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  const second = page.getByRole('img', { name: 'Page 2 of 3' });
  await second.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(page.getByText('Page 2 of 3', { exact: true })).toBeVisible();
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();

  await open();
  await expect(page.getByText('Page 2 of 3', { exact: true })).toBeVisible();
  // Page 2's top is at the top of the viewer.
  const pages = page.getByTestId('document-pages');
  const view = await pages.boundingBox();
  const top = await second.boundingBox();
  if (!view || !top) throw new Error('no document');
  expect(Math.abs(top.y - view.y)).toBeLessThan(12);
  await snap(page, 'document-page-2');

  const drawnWidth = async () => (await second.locator('canvas').boundingBox())?.width ?? 0;
  const fit = await drawnWidth();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(drawnWidth).toBeCloseTo(fit * 1.25, -1);
  // Still on page 2 after the zoom.
  await expect(page.getByText('Page 2 of 3', { exact: true })).toBeVisible();
  await snap(page, 'document-zoomed');
  await page.getByRole('button', { name: 'Fit width' }).click();
  await expect.poll(drawnWidth).toBeCloseTo(fit, -1);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snap(page, 'document-desktop');
});
