// What the lecture journeys share: the way to a course's lectures, a row, a drawn PDF page, and a
// demo server of a journey's own that it can stop.
import type { Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect } from './fixtures';
import { entry } from './helpers';

export async function openCourseList(page: Page, category: 'Videos' | 'Pdfs') {
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await entry(page, category).click();
  await expect(page.getByRole('heading', { name: 'Lectures', level: 1 })).toBeVisible();
}

/** The page's video element as it plays: paused or ended, where, how long, at what rate. */
export const videoState = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      ended: v.ended,
      time: v.currentTime,
      duration: v.duration,
      rate: v.playbackRate,
    }));

/** The overlay's controls, shown again if they faded while the video played. */
export async function control(page: Page, name: string) {
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  return page.getByRole('button', { name, exact: true });
}

export const lectureRow = (page: Page, name: string) =>
  page.locator('[data-testid^="lecture-"]').filter({ visible: true }).filter({ hasText: name });

/** Whether the first page's canvas holds drawn (not blank) pixels. */
export async function firstPageDrawn(page: Page): Promise<boolean> {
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

/**
 * A demo server of this journey's own, which the journey stops, seen through a proxy that sends
 * lecture files slowly (8 KB every 100 ms), so a download's progress can be watched. Only those
 * files are slowed: the app and its fonts come at full speed.
 */
export async function ownServer(): Promise<{ origin: string; stop: () => Promise<void>; close: () => Promise<void> }> {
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
