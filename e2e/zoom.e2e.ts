import type { Locator, Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { openMechanicsAssessments, paper } from './helpers';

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

test('at 200% zoom the test and its report stay whole: no cell or column out of reach, nothing cut or overlapping', async ({ page }) => {
  test.setTimeout(90_000);
  await openMechanicsAssessments(page);
  await paper(page, 'Test: Revision Test 2').click();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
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
  await snap(page, 'zoom-palette');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Submit' }).click();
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
