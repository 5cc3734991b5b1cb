import type { Page, Request } from '@playwright/test';

import { API, expect, snap, test } from './fixtures';
import { ASHA, entry, installStoppedClock, paper, signIn } from './helpers';

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
const option = (page: Page, name: RegExp) => page.getByRole('radio', { name });
const saves = (requests: Request[]) => requests.filter((r) => r.url().endsWith(`${API}/update/response`) && r.method() === 'POST');
/** How many answers (not visits) a save carries. */
const answersIn = (r: Request) =>
  (r.postDataJSON() as { student_responses: { action: string }[] }).student_responses.filter((e) => e.action === 'save').length;
/** The colour the option's text is drawn in. */
const textColour = (page: Page, text: string) => visible(page, text).evaluate((el) => getComputedStyle(el).color);
// The right and wrong marks of each scheme (the dark one's lighter, to read on its ground).
const MARKS = {
  light: { GREEN: 'rgb(102, 187, 106)', RED: 'rgb(255, 51, 0)' },
  dark: { GREEN: 'rgb(129, 199, 132)', RED: 'rgb(255, 110, 74)' },
};
const marks = () => MARKS[test.info().project.name === 'dark' ? 'dark' : 'light'];

async function openAssessments(page: Page) {
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await entry(page, 'Assessments').click();
}

async function startQuiz(page: Page, button: string) {
  await paper(page, button).click();
  await expect(visible(page, 'Choose Your Language')).toBeVisible();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Each journey uses a quiz of Asha's that no other journey opens, so they pass in any order. */
test('a whole quiz: instant marking, explanations, the palette, a reload that resumes, submission and the summary', async ({ page }) => {
  test.setTimeout(90_000);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await installStoppedClock(page);
  await signIn(page, ASHA.email, ASHA.password);
  await openAssessments(page);
  await startQuiz(page, 'Test: Quick Quiz');

  // 1: a table in the question; a wrong choice is marked at once, with the right one beside it.
  await expect(visible(page, 'Question 1 of 4')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  await expect(page.locator('iframe[title="Table"]').filter({ visible: true })).toHaveAttribute('srcdoc', /<td>Lead<\/td>/);
  await snap(page, 'quiz-question-1');
  await option(page, /^Option 1: Aluminium$/).click();
  await expect(option(page, /^Option 1: Aluminium, your choice, wrong$/)).toBeDisabled();
  await expect(option(page, /^Option 3: Lead, right answer$/)).toBeVisible();
  // A screen reader hears the marking a sighted student sees.
  await page.clock.runFor(100);
  await expect(page.getByTestId('announcements')).toHaveText('Wrong, the right answer is Lead');
  expect(await textColour(page, 'Aluminium')).toBe(marks().RED);
  expect(await textColour(page, 'Lead')).toBe(marks().GREEN);
  await expect(visible(page, 'View Explanation')).toBeVisible();
  await expect(visible(page, /Lead has the largest density/)).toBeVisible();
  // The editor's dark ink gets a light ground of its own on the dark ground; its marker, dark ink.
  const dark = test.info().project.name === 'dark';
  const look = (text: string) =>
    visible(page, text).evaluate((el) => ({ ground: getComputedStyle(el).backgroundColor, ink: getComputedStyle(el).color }));
  expect(await look('11.3 g/cm³')).toEqual({ ground: dark ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0)', ink: 'rgb(26, 35, 126)' });
  expect(await look('largest')).toEqual({ ground: 'rgb(255, 245, 157)', ink: 'rgb(0, 0, 0)' });
  await snap(page, 'quiz-answered-wrong');

  // 2: the right choice, read in Hindi too.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(visible(page, 'Question 2 of 4')).toBeVisible();
  await page.clock.runFor(2000);
  await option(page, /^Option 2: newton$/).click();
  await expect(option(page, /^Option 2: newton, your choice, right answer$/)).toBeVisible();
  await page.clock.runFor(100);
  await expect(page.getByTestId('announcements')).toHaveText('Correct');
  expect(await textColour(page, 'newton')).toBe(marks().GREEN);
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(visible(page, 'बल का SI मात्रक क्या है?')).toBeVisible();
  await expect(visible(page, /बल न्यूटन में मापा जाता है/)).toBeVisible();
  await snap(page, 'quiz-answered-right-hindi');
  await page.getByRole('button', { name: 'Switch language' }).click();

  // The periodic save carries both answers.
  await page.clock.runFor(5000);
  await expect.poll(() => saves(requests).some((r) => answersIn(r) === 2)).toBe(true);

  // A reload mid-quiz: it resumes at the question last worked on, with both answers.
  await page.reload();
  await openAssessments(page);
  await startQuiz(page, 'Resume: Quick Quiz');
  await expect(visible(page, 'Question 2 of 4')).toBeVisible();
  await expect(option(page, /^Option 2: newton, your choice, right answer$/)).toBeVisible();

  await page.getByRole('button', { name: 'Question palette' }).click();
  await expect(page.getByRole('button', { name: 'Question 1, answered' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Question 3, not visited' })).toBeVisible();
  await page.clock.runFor(400);
  await snap(page, 'quiz-palette');
  await page.getByRole('button', { name: 'Question 3, not visited' }).click();
  // The palette slides away on the page's timers.
  await page.clock.runFor(400);
  await expect(visible(page, 'Question 3 of 4')).toBeVisible();
  await expect(visible(page, /steady 15 m\/s/)).toBeVisible();
  // 3 is left without an answer; 4 is answered right.
  await page.getByRole('button', { name: 'Next' }).click();
  await option(page, /^Option 2: Mass$/).click();
  await expect(visible(page, 'No explanation found')).toBeVisible();
  await page.getByRole('button', { name: 'Question palette' }).click();
  await expect(page.getByRole('button', { name: 'Question 3, not answered' })).toBeVisible();
  await page.clock.runFor(400);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(400);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(visible(page, 'Are You sure ?')).toBeVisible();
  await page.clock.runFor(400);
  await snap(page, 'quiz-submit-dialog');
  await page.getByRole('button', { name: 'Submit' }).last().click();

  await expect(page.getByRole('heading', { name: 'Quiz Summary' })).toBeVisible();
  for (const [label, value] of [
    ['Total Questions', '4'],
    ['Attempted', '3'],
    ['Skipped', '1'],
    ['Correct', '2'],
    ['Incorrect', '1'],
  ]) {
    await expect(page.getByLabel(`${label}: ${value}`)).toBeVisible();
  }
  await expect(page.getByText('View Detailed Report')).toHaveCount(0);
  await snap(page, 'quiz-summary-after-submit');
  // Back leads to the list the quiz was opened from, where the quiz now offers its report.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(paper(page, 'Report: Quick Quiz')).toBeVisible();
  await expect(page).toHaveURL(/\/course\/assessments\?level=Course&id=1&ecid=101$/);
});

test('a finished quiz: its summary from the assessment list, and a review without Submit', async ({ page }) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await signIn(page, ASHA.email, ASHA.password);
  await openAssessments(page);
  await paper(page, 'Report: Finished Quiz').click();
  await expect(page.getByLabel('Total Questions: 4')).toBeVisible();
  await expect(page.getByLabel('Correct: 2')).toBeVisible();
  await snap(page, 'quiz-summary-finished');

  await page.getByRole('button', { name: 'View Detailed Report' }).click();
  await expect(visible(page, 'Question 4 of 4')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(option(page, /, your choice, right answer$/)).toBeVisible();
  await page.getByRole('button', { name: 'Prev' }).click();
  // Left unanswered: the right option carries its mark, every row stays black, the explanation shows.
  await expect(visible(page, 'Question 3 of 4')).toBeVisible();
  await expect(option(page, /, right answer$/)).toHaveCount(1);
  await expect(option(page, /your choice/)).toHaveCount(0);
  await expect(visible(page, /4 \+ 5 = 9/)).toBeVisible();
  await snap(page, 'quiz-review-skipped');

  const summariesBefore = requests.filter((r) => r.url().endsWith(`${API}/quiz/summary`)).length;
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByLabel('Total Questions: 4')).toBeVisible();
  expect(requests.filter((r) => r.url().endsWith(`${API}/quiz/summary`)).length).toBe(summariesBefore);
  expect(saves(requests)).toHaveLength(0);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(paper(page, 'Report: Finished Quiz')).toBeVisible();
});
