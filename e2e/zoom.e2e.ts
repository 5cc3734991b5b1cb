import type { Locator, Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, entry, openMechanicsAssessments, paper, signIn } from './helpers';

// A phone's 412 × 860 window at 200% zoom: the page is laid out in half as many pixels.
test.use({ viewport: { width: 206, height: 430 } });

/** The boxes of every element, each as left, right, top and bottom in the window. */
async function boxes(locator: Locator) {
  return locator.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { name: e.getAttribute('aria-label') ?? e.textContent ?? '', left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
}

const outside = (page: Page, list: Awaited<ReturnType<typeof boxes>>) => {
  const width = page.viewportSize()?.width ?? 0;
  return list.filter((b) => b.left < -0.5 || b.right > width + 0.5).map((b) => b.name);
};

/** The boxes that reach below the window (or above it). */
const beyondHeight = (page: Page, list: Awaited<ReturnType<typeof boxes>>) => {
  const height = page.viewportSize()?.height ?? 0;
  return list.filter((b) => b.top < -0.5 || b.bottom > height + 0.5).map((b) => b.name);
};

/** Pairs of boxes that overlap. */
const overlaps = (list: Awaited<ReturnType<typeof boxes>>) =>
  list.flatMap((a, i) =>
    list
      .slice(i + 1)
      .filter((b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5)
      .map((b) => `${a.name} / ${b.name}`),
  );

/** The elements whose text runs out of their own box. */
const spilling = (locator: Locator) =>
  locator.evaluateAll((list) => list.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent ?? ''));

test('at 200% zoom the test and its report stay whole: no cell or column out of reach, nothing cut or overlapping', async ({ page }) => {
  test.setTimeout(90_000);
  await openMechanicsAssessments(page);
  await paper(page, 'Test: Revision Test 2').click();

  // The instructions: the whole screen scrolls, so the instructions are whole (not a clipped box
  // of their own) and the agreement and Next are reached by scrolling.
  const instructions = page.getByLabel('Instructions', { exact: true });
  await expect(instructions).toBeVisible();
  expect(await instructions.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
  const agree = page.getByRole('checkbox', { name: /I agree/ });
  await agree.scrollIntoViewIfNeeded();
  expect(beyondHeight(page, await boxes(agree))).toEqual([]);
  await snap(page, 'zoom-instructions');
  await agree.click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Time Remaining :')).toBeVisible();

  // The four buttons keep their whole words and stay in the window.
  const buttons = page.getByRole('button', { name: /^(Prev|Next|Clear|Submit)$/ });
  await expect(buttons).toHaveCount(4);
  expect(outside(page, await boxes(buttons))).toEqual([]);
  const cut = await buttons.evaluateAll((list) =>
    list.filter((b) => Array.from(b.querySelectorAll('div')).some((d) => d.scrollWidth > d.clientWidth + 1)).map((b) => b.textContent),
  );
  expect(cut).toEqual([]);
  await snap(page, 'zoom-question');

  // Every palette cell lies inside the window: the rows hold fewer cells.
  await page.getByRole('button', { name: 'Question palette' }).click();
  const cells = page.getByRole('dialog', { name: 'Question palette' }).getByRole('button', { name: /^Question \d+, / });
  await expect(cells.first()).toBeVisible();
  await expect.poll(async () => outside(page, await boxes(cells))).toEqual([]);
  // The legend's end and Cancel stay in the window: the cells give up the room.
  const palette = page.getByRole('dialog', { name: 'Question palette' });
  const cancel = palette.getByRole('button', { name: 'Cancel' });
  await expect.poll(async () => beyondHeight(page, await boxes(cancel))).toEqual([]);
  expect(beyondHeight(page, await boxes(palette.getByRole('listitem').last()))).toEqual([]);
  await snap(page, 'zoom-palette');
  await page.keyboard.press('Escape');

  // The submission dialog's headings neither overlap nor run out of their cells.
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Submit the test' });
  const headings = dialog.getByRole('columnheader');
  await expect(headings).toHaveCount(4);
  // Measured once the dialog has slid in.
  await expect.poll(async () => outside(page, await boxes(headings))).toEqual([]);
  expect(overlaps(await boxes(headings))).toEqual([]);
  expect(await spilling(headings)).toEqual([]);
  await snap(page, 'zoom-submission-dialog');
  await page.getByRole('button', { name: 'Submit' }).last().click();
  const loading = page.getByLabel('Loading the report');
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
  await expect(loading).toBeHidden();

  // The figures do not overlap, and the ring fits beside its legend.
  const figures = await boxes(
    page.getByRole('group', { name: /^(Score|Rank|Center Rank|Percentile|Accuracy|Ideal Score): / }).filter({ visible: true }),
  );
  expect(figures).toHaveLength(6);
  const overlapping = figures.flatMap((a, i) =>
    figures
      .slice(i + 1)
      .filter((b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5)
      .map((b) => `${a.name} / ${b.name}`),
  );
  expect(overlapping).toEqual([]);
  expect(outside(page, await boxes(page.getByRole('img', { name: /^Correct \d+, Incorrect/ }).filter({ visible: true })))).toEqual([]);
  await snap(page, 'zoom-report-overview');

  // The topic table keeps its five columns: each is brought into the window by scrolling it sideways.
  await page.getByRole('tab', { name: 'Topic Wise' }).click();
  await expect(loading).toBeHidden();
  const headers = page.getByRole('columnheader').filter({ visible: true });
  await expect(headers.first()).toBeVisible();
  const names = await headers.allTextContents();
  expect(names.slice(0, 5)).toEqual(['Total Questions', 'Attempted', 'Correct', 'Accuracy', 'Time Spent']);
  for (let i = 0; i < 5; i++) {
    const header = headers.nth(i);
    await header.scrollIntoViewIfNeeded();
    expect(outside(page, await boxes(header)), names[i]).toEqual([]);
  }
  await snap(page, 'zoom-report-topics');
});

test('at 200% zoom the drawer and the live room keep their words and buttons in the window', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  const items = menu.getByRole('button', { name: /^(Go to Home|My downloads|Logout)$/ });
  await expect(items).toHaveCount(3);
  await expect.poll(async () => outside(page, await boxes(items))).toEqual([]);
  await expect(menu.getByText('Logout', { exact: true })).toBeInViewport({ ratio: 1 });
  await snap(page, 'zoom-drawer');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await entry(page, 'Live Classes').click();
  await page.getByRole('button', { name: /^Join class Live: Projectile Motion,/ }).click();
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeVisible();
  expect(outside(page, await boxes(send))).toEqual([]);
  expect(outside(page, await boxes(page.getByRole('textbox', { name: 'Message' })))).toEqual([]);
  await snap(page, 'zoom-live-room');
});
