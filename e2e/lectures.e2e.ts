import type { Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, snap, test } from './fixtures';
import { ASHA, entry, expectToast, signIn, storedItem } from './helpers';

async function openCourseList(page: Page, category: 'Videos' | 'Pdfs') {
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await entry(page, category).click();
  await expect(page.getByText('Lectures', { exact: false }).or(page.getByRole('button', { name: 'Play' }).first())).toBeVisible();
}

const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();
const lectureRow = (page: Page, name: string) =>
  page.locator('[data-testid^="lecture-"]').filter({ visible: true }).filter({ hasText: name });

/** Whether the first page's canvas holds drawn (not blank) pixels. */
async function firstPageDrawn(page: Page): Promise<boolean> {
  const canvas = page.getByRole('img', { name: /^Page 1 of \d+$/ }).locator('canvas');
  await expect(canvas).toBeVisible();
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const ctx = el.getContext('2d');
    if (!ctx || el.width === 0) return false;
    const data = ctx.getImageData(0, 0, el.width, el.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] as number) < 128) dark += 1;
    return dark > 50;
  });
}

const videoState = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended, time: v.currentTime, duration: v.duration }));

/** The overlay's controls, shown again if they faded while the video played. */
async function control(page: Page, name: string) {
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  return page.getByRole('button', { name, exact: true });
}

test('reads a PDF, and plays a video with pause, seeking, its end and replay', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await openCourseList(page, 'Pdfs');
  await snap(page, 'lectures-pdfs');
  await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Play' }).click();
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
  await (await control(page, 'Pause')).click();
  const stopped = await videoState(page);
  expect(stopped.paused).toBe(true);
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
  await page.mouse.move(bar.x + bar.width * 0.2, bar.y + bar.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', '0:01 of 0:06');
  await page.mouse.move(bar.x + bar.width * 0.8, bar.y + bar.height / 2, { steps: 5 });
  await expect(page.getByRole('slider', { name: 'Position' })).toHaveAttribute('aria-valuetext', '0:04 of 0:06');
  await page.mouse.up();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(4);

  await (await control(page, 'Play')).click();
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 8000 });
  expect((await videoState(page)).ended).toBe(true);
  await snap(page, 'video-ended');
  await page.getByRole('button', { name: 'Replay' }).click();
  await expect
    .poll(async () => {
      const s = await videoState(page);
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
  await page
    .frameLocator('iframe[title="Video lecture"]')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.play());
  await expect(page.frameLocator('iframe[title="Video lecture"]').getByText('Playing')).toBeVisible();
  await snap(page, 'video-site');
});

/**
 * A demo server of this journey's own, which the journey stops, seen through a proxy that sends
 * lecture files slowly (8 KB every 100 ms), so a download's progress can be watched. Only those
 * files are slowed: the app and its fonts come at full speed.
 */
async function ownServer(): Promise<{ origin: string; stop: () => Promise<void>; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-offline-'));
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child: ChildProcess = spawn(process.execPath, ['server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.resolve('dist'),
      DEMO_QUIET: '1',
      RATE_LIMIT_FACTOR: '100',
    },
    stdio: 'ignore',
  });
  const upstream = `http://127.0.0.1:${port}`;
  await expect.poll(async () => (await fetch(`${upstream}/api/v2/health`).catch(() => null))?.ok ?? false, { timeout: 20_000 }).toBe(true);
  const proxy = http.createServer((req, res) => {
    const forward = http.request(`${upstream}${req.url ?? '/'}`, { method: req.method, headers: req.headers }, async (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      if (!req.url?.startsWith('/media/lectures/')) return void answer.pipe(res);
      const body: Buffer[] = [];
      for await (const chunk of answer) body.push(chunk as Buffer);
      const whole = Buffer.concat(body);
      for (let at = 0; at < whole.length; at += 8192) {
        res.write(whole.subarray(at, at + 8192));
        await new Promise((r) => setTimeout(r, 100));
      }
      res.end();
    });
    forward.on('error', () => {
      res.writeHead(502).end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()));
  const exited = new Promise((r) => child.once('exit', r));
  let stopped = false;
  return {
    origin: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      child.kill();
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    close: async () => {
      proxy.closeAllConnections();
      await new Promise((r) => proxy.close(r));
    },
  };
}

test('downloads a PDF and a video with visible progress, and reads the PDF from its copy with the server stopped', async ({
  page,
  consoleErrors,
}) => {
  const server = await ownServer();
  try {
    await page.goto(server.origin);
    await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
    await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
    await page.getByText('SIGN IN', { exact: true }).click();

    await openCourseList(page, 'Videos');
    await lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Downloading...');
    const progress = lectureRow(page, 'Course Introduction').getByRole('progressbar', { name: 'Download progress' });
    await expect(progress).toBeVisible();
    await lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'This file is already in download queue');
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(5);
    await expect(progress).toHaveAttribute('aria-valuetext', /^\d{1,2}%$/);
    await expect(lectureRow(page, 'Course Introduction').getByText(/^\d{1,2}%$/)).toBeVisible();
    await snap(page, 'download-progress');
    await expect(lectureRow(page, 'Course Introduction').getByRole('button', { name: 'Downloaded' })).toBeVisible({ timeout: 15_000 });
    await expect(progress).toHaveCount(0);
    await snap(page, 'downloaded-video');

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await entry(page, 'Pdfs').click();
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Download' }).click();
    await expect(lectureRow(page, 'Syllabus').getByRole('button', { name: 'Downloaded' })).toBeVisible();
    const stored = await storedItem(page, 'downloads');
    expect(JSON.parse(stored ?? '[]')).toEqual([
      { id: expect.any(Number), name: 'Course Introduction', lectureMode: 3, file_url: expect.stringMatching(/^\/lectures\/[\w-]+\.mp4$/) },
      { id: expect.any(Number), name: 'Syllabus', lectureMode: 1, file_url: expect.stringMatching(/^\/lectures\/[\w-]+\.pdf$/) },
    ]);

    // After a reload the copies are still known; with the server stopped, the kept PDF opens
    // from the browser's storage, its viewer's code from the browser's cache.
    await page.reload();
    await openCourseList(page, 'Pdfs');
    const lectureFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/lectures/')) lectureFetches.push(r.url());
    });
    await server.stop();
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Downloaded' }).click();
    await expectToast(page, 'File already downloaded');
    await lectureRow(page, 'Syllabus').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => firstPageDrawn(page)).toBe(true);
    expect(lectureFetches).toEqual([]);
    await snap(page, 'document-offline');
  } finally {
    await server.stop().catch(() => undefined);
    await server.close();
  }
  // Whatever the app asked of the stopped server failed, as it should.
  const refused = /ERR_CONNECTION_REFUSED|status of 502/;
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !refused.test(e)));
});
