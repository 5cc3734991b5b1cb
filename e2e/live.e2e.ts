import type { Browser, Page } from '@playwright/test';

import { API, expect, snap, test } from './fixtures';
import { entry, signIn } from './helpers';

const ROOM = 'Live: Projectile Motion';

/** A student of their own browser context, in the room of the class streamed now. */
async function joinRoom(browser: Browser, email: string, password: string, room = ROOM) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await signIn(page, email, password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await entry(page, 'Live Classes').click();
  await page.getByRole('button', { name: new RegExp(`^Join class ${room},`) }).click();
  await expect(page.locator('iframe[title="Live class stream"]')).toBeVisible();
  return { context, page };
}

const connections = async (page: Page) =>
  ((await (await page.request.get(`${API}/_test/channels`)).json()) as { data: { connections: number } }).data.connections;

/** Dev's password as the journeys left it: the recovery journey gives him a new one. */
async function devPassword(page: Page): Promise<string> {
  for (const password of ['dev-learns', 'dev-new-pass']) {
    const answer = (await (
      await page.request.post(`${API}/signIn`, { data: { email: 'dev@demo.test', password, vendor_id: 50 } })
    ).json()) as { success: boolean };
    if (answer.success) return password;
  }
  throw new Error('Dev cannot sign in');
}

test('two students in one room: earlier messages, a message reaching both at once, the stream frame, no channel left open', async ({
  browser,
}) => {
  const asha = await joinRoom(browser, 'asha@demo.test', 'asha-learns');
  const dev = await joinRoom(browser, 'dev@demo.test', await devPassword(asha.page));
  for (const { page } of [asha, dev]) {
    await expect(page.getByText('Is the range formula on today’s slide?')).toBeVisible();
    await expect(page.locator('iframe[title="Live class stream"]')).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/live_stream_702?modestbranding=1',
    );
  }
  await expect(asha.page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await expect.poll(() => connections(asha.page)).toBe(2);

  await asha.page.getByRole('textbox', { name: 'Message' }).fill('  Is g taken as 10 today?  ');
  const sentAt = Date.now();
  await asha.page.getByRole('button', { name: 'Send' }).click();
  // The bubble itself, not the polite announcement of it, which says the sender's name first.
  for (const { page } of [asha, dev])
    await expect(page.getByText('Is g taken as 10 today?', { exact: true })).toBeVisible({ timeout: 1000 });
  expect(Date.now() - sentAt).toBeLessThan(1500);
  await expect(asha.page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  // Asha's own message stands on the right in her room, on the left in Dev's.
  const side = async (page: Page, label: RegExp) => page.getByLabel(label).evaluate((el) => getComputedStyle(el).alignSelf);
  expect(await side(asha.page, /^You: +Is g taken/)).toBe('flex-end');
  expect(await side(dev.page, /^[^Y].*: +Is g taken/)).toBe('flex-start');
  await snap(asha.page, 'live-room-asha');
  await snap(dev.page, 'live-room-dev');

  // Enter sends, and the field keeps the focus for the next message.
  const devField = dev.page.getByRole('textbox', { name: 'Message' });
  await devField.fill('Sent with Enter');
  await devField.press('Enter');
  await expect(asha.page.getByText('Sent with Enter', { exact: true })).toBeVisible();
  await expect(devField).toHaveValue('');
  await expect(devField).toBeFocused();

  await dev.page.getByRole('textbox', { name: 'Message' }).fill('   ');
  await dev.page.getByRole('button', { name: 'Send' }).click();
  await expect(dev.page.getByText('Input is mandatory', { exact: true })).toBeVisible();

  // A message with no space to break at wraps inside its bubble: the column does not widen or
  // scroll, and the list shows the whole of it.
  const long = `https://example.test/${'a'.repeat(300)}`;
  await asha.page.getByRole('textbox', { name: 'Message' }).fill(long);
  await asha.page.getByRole('button', { name: 'Send' }).click();
  const bubble = asha.page.getByLabel(new RegExp(`^You: +${long.slice(0, 30)}`));
  await expect(bubble).toBeVisible();
  const layout = await asha.page.evaluate(() => ({
    scrollX: document.scrollingElement?.scrollLeft ?? 0,
    scrollY: document.scrollingElement?.scrollTop ?? 0,
    wide: document.documentElement.scrollWidth > window.innerWidth,
  }));
  expect(layout).toEqual({ scrollX: 0, scrollY: 0, wide: false });
  const list = await asha.page.getByLabel('Chat').boundingBox();
  // The list scrolls (smoothly) until the whole new message is in it.
  await expect
    .poll(async () => {
      const box = await bubble.boundingBox();
      return Boolean(
        box &&
        list &&
        box.x >= list.x &&
        box.x + box.width <= list.x + list.width + 1 &&
        box.y >= list.y - 1 &&
        box.y + box.height <= list.y + list.height + 1,
      );
    })
    .toBe(true);
  await snap(asha.page, 'live-room-long-message');

  // Leaving the room closes its channel connection.
  await dev.page.goBack();
  await expect.poll(() => connections(asha.page)).toBe(1);
  await asha.page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect.poll(() => connections(asha.page)).toBe(0);
  await asha.context.close();
  await dev.context.close();
});

test('a class that is over says so in place of the message box', async ({ browser }) => {
  const asha = await joinRoom(browser, 'asha@demo.test', 'asha-learns', 'Doubt Clearing Session');
  await expect(asha.page.getByRole('status').filter({ hasText: 'This class has ended.' })).toBeVisible();
  await expect(asha.page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
  await snap(asha.page, 'live-room-ended');
  await asha.context.close();
});
