import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { installStoppedClock, journals, openMechanicsAssessments, paper } from './helpers';

const cell = (page: Page, n: number) =>
  page.getByRole('dialog', { name: 'Question palette' }).getByRole('button', { name: new RegExp(`^Question ${n}, `) });
const toggle = (page: Page) => page.getByRole('checkbox', { name: 'Mark for review' });

test('marks for review: two questions marked (one answered), kept over a reload, told by the palette and the dialog, gone once submitted', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The fake clock gives each question the second it needs to count as seen, and no save but the
  // ones the journey asks for.
  await installStoppedClock(page);
  await openMechanicsAssessments(page);
  await paper(page, 'Test: Revision Test 3').click();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Time Remaining :')).toBeVisible();

  // 1: marked, not answered.
  await expect(toggle(page)).not.toBeChecked();
  await toggle(page).click();
  await expect(toggle(page)).toBeChecked();
  await expect(page.getByText('Marked for review', { exact: true })).toBeVisible();
  await snap(page, 'review-marked');
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 2: answered, then marked; the mark stays with the answer.
  await expect(toggle(page)).not.toBeChecked();
  await page.getByRole('checkbox', { name: /^Option 1: / }).click();
  await toggle(page).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 3: seen and left.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Prev' }).click();
  await expect(toggle(page)).toBeChecked();

  await page.reload();
  await expect(page.getByText('Time Remaining :')).toBeVisible();
  await page.getByRole('button', { name: 'Question palette' }).click();
  // Nothing was saved yet: the test reopens where the server would have put the student had its
  // save landed, at the question last left (3), and not at the section's first.
  await expect(cell(page, 1)).toHaveAccessibleName('Question 1, marked for review');
  await expect(cell(page, 2)).toHaveAccessibleName('Question 2, answered and marked');
  await expect(cell(page, 3)).toHaveAccessibleName('Question 3, not answered, shown now');
  await expect(cell(page, 4)).toHaveAccessibleName('Question 4, not visited');
  const legend = page.getByRole('list', { name: 'Question states' });
  for (const line of ['Not visited 1', 'Not answered 1', 'Answered 0', 'Marked for review 1', 'Answered and marked 1'])
    await expect(legend.getByRole('listitem', { name: line })).toBeVisible();
  await page.clock.runFor(400);
  await snap(page, 'review-palette');
  await page.keyboard.press('Escape');
  await page.clock.runFor(400);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('2 questions are marked for review.')).toBeVisible();
  await page.clock.runFor(400);
  await snap(page, 'review-submit-dialog');
  await page.getByRole('button', { name: 'Submit' }).last().click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  // Submitted: nothing of the paper, its marks included, is kept on the phone.
  await expect.poll(() => journals(page)).toEqual([]);
});
