import type { Page, Request } from '@playwright/test';

import { API, expect, snap, test } from './fixtures';
import { ASHA, entry, installStoppedClock, paper, signIn, storedItem } from './helpers';

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Each journey uses a test of Asha's that no other journey opens, so they pass in any order. */
async function openAssessments(page: Page, subject?: string, course = 'Physics Foundation') {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByText(course, { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  if (subject) {
    await entry(page, subject).click();
    await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  }
  await entry(page, 'Assessments').click();
}

/** Opens a test from the list, agrees to its instructions in `language`, and waits for its first question. */
async function startTest(page: Page, button: string, language: 'English' | 'Hindi' = 'English') {
  await paper(page, button).click();
  await expect(visible(page, 'Choose Your Language')).toBeVisible();
  if (language === 'Hindi') await page.getByRole('radio', { name: 'Hindi' }).click();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Time Remaining :')).toBeVisible();
}

const saves = (requests: Request[]) => requests.filter((r) => r.url().endsWith(`${API}/update/response`) && r.method() === 'POST');
const savedEntries = (r: Request) => (r.postDataJSON() as { student_responses: { qpsqid: number; response: unknown }[] }).student_responses;
const paletteCell = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Question ${n}, `) });

test('a whole test: instructions with a table, Hindi, every answer kind, the palette, autosave, a reload, submission', async ({ page }) => {
  test.setTimeout(120_000);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  // The fake clock lets each question be worked on for a second (a question left before its
  // first tick counts as never visited) and brings the 5 s autosave when the journey says.
  await installStoppedClock(page);
  await openAssessments(page);

  await paper(page, 'Test: Weekly Test 1').click();
  await expect(visible(page, 'Choose Your Language')).toBeVisible();
  // The instructions' table is shown whole, in a frame that runs nothing.
  const table = page.locator('iframe[title="Table"]').first();
  await expect(table).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect(table).toHaveAttribute('srcdoc', /<td>Mathematics<\/td>/);
  await expect(table).toHaveAttribute('srcdoc', /script-src 'none'/);
  // Tab goes into the frame as into any part of the page; it shows a ring while it holds focus.
  const outline = () => table.evaluate((f) => getComputedStyle(f).outlineStyle);
  expect(await outline()).toBe('none');
  await table.focus();
  expect(await outline()).toBe('solid');
  await page.getByRole('heading', { name: 'Choose Your Language' }).click();
  expect(await outline()).toBe('none');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('You must agree to the conditions of the test')).toBeVisible();
  await snap(page, 'exam-instructions-refused');
  await page.getByRole('button', { name: 'OK' }).click();
  // The dialog fades out on timers, which the fake clock holds: let them run, so the photograph
  // shows the screen and not a half-faded dialog (whose pale text fails the contrast check).
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'OK' })).toBeHidden();
  await page.getByRole('radio', { name: 'Hindi' }).click();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await snap(page, 'exam-instructions');
  await page.getByRole('button', { name: 'Next' }).click();

  // 1: single choice, in Hindi, with a table.
  await expect(visible(page, 'किस पिंड का संवेग अधिक है?')).toBeVisible();
  await snap(page, 'exam-question-1-hindi');
  await page.getByRole('radio', { name: /Option 2/ }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 2: several choices.
  await expect(visible(page, 'इनमें से कौन सी सदिश राशियाँ हैं?')).toBeVisible();
  await page.getByLabel('Switch language').click();
  await expect(visible(page, 'Which of these are vector quantities?')).toBeVisible();
  await page.getByRole('checkbox', { name: /Option 1/ }).click();
  await page.getByRole('checkbox', { name: /Option 3/ }).click();
  await snap(page, 'exam-question-2-english');
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 3: a passage.
  await expect(visible(page, /thrown straight up/)).toBeVisible();
  await snap(page, 'exam-question-3-passage');
  await page.getByRole('radio', { name: /Option 2/ }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 4: matching.
  await expect(visible(page, 'Match each quantity with its unit.')).toBeVisible();
  await page.getByLabel('Match for item 1').selectOption({ label: 'newton' });
  await page.getByLabel('Match for item 2').selectOption({ label: 'joule' });
  await snap(page, 'exam-question-4-matching');
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 5: a number, in the next section.
  await expect(visible(page, 'What is 12 × 12?')).toBeVisible();
  await page.getByLabel('Your answer, a number').fill('144');
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  // 6 is left unanswered; 7 is free text.
  await expect(visible(page, 'Which number is prime?')).toBeVisible();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Your answer', { exact: true }).fill('Because no number times zero gives a non-zero number.');

  await page.getByRole('button', { name: 'Question palette' }).click();
  await expect(paletteCell(page, 5)).toHaveAccessibleName('Question 5, answered');
  await expect(paletteCell(page, 6)).toHaveAccessibleName('Question 6, not answered');
  // The question on the screen is outlined, and its cell says so.
  await expect(paletteCell(page, 7)).toHaveAccessibleName('Question 7, not visited, shown now');
  await page.clock.runFor(400);
  await snap(page, 'exam-palette');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.clock.runFor(5000);
  // The save that carries the answers recorded so far (1 to 6; 7 is still being written).
  await expect.poll(() => saves(requests).some((r) => savedEntries(r).length >= 6)).toBe(true);

  // A reload mid-test reopens the running test: the answers are kept, on the server and on the phone.
  await page.reload();
  await expect(page.getByText('Time Remaining :')).toBeVisible();
  // It resumes in the section last worked in; the other section's answers are there too.
  await page.getByRole('button', { name: 'Question palette' }).click();
  await expect(paletteCell(page, 5)).toHaveAccessibleName('Question 5, answered');
  // Escape does what the palette's "Cancel" does.
  await page.keyboard.press('Escape');
  await page.clock.runFor(400);
  await expect(paletteCell(page, 5)).toBeHidden();
  await page.getByRole('combobox', { name: 'Select Section' }).selectOption('Physics');
  await page.getByRole('button', { name: 'Question palette' }).click();
  for (const n of [1, 2, 3, 4])
    await expect(paletteCell(page, n)).toHaveAccessibleName(`Question ${n}, answered${n === 1 ? ', shown now' : ''}`);
  await page.getByLabel('Question 4, answered').click();
  // The palette slides away on the page's timers.
  await page.clock.runFor(400);
  await expect(page.getByLabel('Match for item 2')).toHaveValue(/\d+/);
  await snap(page, 'exam-resumed-matching');

  // Escape does what the dialog's "Cancel" does; the test goes on.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(visible(page, 'Are You sure ?')).toBeVisible();
  await page.clock.runFor(400);
  await page.keyboard.press('Escape');
  await page.clock.runFor(400);
  await expect(page.getByText('Are You sure ?', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(visible(page, 'Are You sure ?')).toBeVisible();
  await page.clock.runFor(400);
  await snap(page, 'exam-submit-dialog');
  requests.length = 0;
  await page.getByRole('button', { name: 'Submit' }).last().click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  const submitted = saves(requests).find((r) => (r.postDataJSON() as { submit: boolean }).submit);
  expect(submitted).toBeTruthy();
  await snap(page, 'exam-report-view');
});

test('a short paper submits itself at time over', async ({ page }) => {
  await installStoppedClock(page);
  await openAssessments(page);
  await startTest(page, 'Test: Practice Paper');
  await expect(page.getByLabel(/^Time remaining 00:00:(1[5-9]|20)$/)).toBeVisible();
  await page.getByRole('radio', { name: /Option 1/ }).click();
  await page.clock.runFor(21_500);
  await expect(page.getByText('Time Over', { exact: true })).toBeVisible();
  // The submission is quick now: the report is what is left to photograph, once drawn.
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await snap(page, 'exam-time-over');
});

test('a sectional paper moves to its next section when the section time runs out', async ({ page }) => {
  await installStoppedClock(page);
  await openAssessments(page, 'Mechanics');
  await startTest(page, 'Test: Mechanics Test');
  await expect(page.getByText(/^Section Time: 00:00:1[0-5]$/)).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Select Section' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(visible(page, /Question 2:/)).toBeVisible();
  await snap(page, 'exam-sectional-part-a');
  await page.clock.runFor(15_500);
  await expect(visible(page, /Question 3:/)).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Select Section' })).toHaveValue('Part B');
  // Said on screen too, not to readers alone.
  await expect(page.getByRole('alert').filter({ hasText: 'The time for this section is over. Part B has opened.' })).toBeVisible();
  // The new section starts with its full 45 s; the server's own clock may have taken a second
  // off the first section before the paper came.
  await expect(page.getByText(/^Section Time: 00:00:4[45]$/)).toBeVisible();
  await snap(page, 'exam-sectional-part-b');
});

test('a save the server refuses is retried on the next tick and nothing is lost', async ({ page, request }) => {
  await installStoppedClock(page);
  let refused = 0;
  const carried: number[][] = [];
  await page.route(`**${API}/update/response`, async (route) => {
    carried.push(savedEntries(route.request()).map((e) => e.qpsqid));
    if (refused === 0) {
      refused += 1;
      await route.fulfill({ json: { success: false, error: 'Try later' } });
    } else await route.continue();
  });
  await openAssessments(page, undefined, 'Chemistry Crash Course');
  await startTest(page, 'Test: Chemistry Test');
  await page.clock.runFor(1000);
  await page.getByRole('radio', { name: /Option 1/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(5000);
  await expect.poll(() => carried.length).toBe(1);
  await page.clock.runFor(5000);
  await expect.poll(() => carried.length).toBe(2);
  expect(carried[1]).toEqual(carried[0]);

  // The server holds the answer now.
  const token = await storedItem(page, 'api_token');
  const list = await (
    await request.get(`${API}/Course/assessments/3?ecid=103&api_token=${token}`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  const eccid = (list.data as { eccid: number; qp_name: string }[]).find((p) => p.qp_name === 'Chemistry Test')?.eccid;
  const paper = await (
    await request.get(`${API}/paper/question/${eccid}?api_token=${token}`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  const first = Object.values(
    paper.data.sections as Record<string, { questions: { question_no: number; submitted_qresponse: unknown }[] }>,
  )[0]?.questions[0];
  expect(first?.submitted_qresponse).toHaveLength(1);
});
