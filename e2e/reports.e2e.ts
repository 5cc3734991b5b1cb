/*
 * Submits one test with known answers and compares each report tab with those answers or with the
 * server's own replies, then opens an older report from the list. Counts that follow from the
 * answers are written out as fixed numbers, while rank, percentile and highest score are read from
 * the responses the page itself receives. For that, the wait for a response is set up before the
 * click that causes it, and the reply is unpacked afterwards. The two tests also differ in where
 * Back leads: to the course list after a submission, to the assessment list otherwise.
 */
import type { Page, Response } from '@playwright/test';

import { unseenTabStops } from './audit';
import { API, expect, snap, test } from './fixtures';
import { ASHA, entry, paper, signIn } from './helpers';

/**
 * A string must equal the element's whole text, while a pattern may match part of it. Pages of
 * other tabs can stay drawn, hence the visible filter and first().
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
/**
 * Exact matters here: a loose "Score: 2" would also be found in "Ideal Score: 28".
 */
const figure = (page: Page, label: string, value: string) =>
  page.getByLabel(`${label}: ${value}`, { exact: true }).filter({ visible: true }).first();
/**
 * Takes the promise and not the response, so a caller can start listening, click, and only then
 * wait.
 */
const reply = async (response: Promise<Response>) => ((await (await response).json()) as { data: any }).data;
/**
 * Rounds halves up and drops trailing zeros, as the screen is expected to. 92.3076 becomes
 * 9230.76, then 9231.26 with the half added, is floored to 9231 and gives "92.31"; 50 gives "50".
 */
const roundTo2 = (x: number) => String(Math.floor(x * 100 + 0.5) / 100);
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true }).first();

async function openAssessments(page: Page) {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  await entry(page, 'Assessments').click();
}

/** This journey alone opens Asha's "Practice in Progress", so it passes in any order. */
test('a submitted test: every tab against what the server computed, Hindi review, the leaderboard rank', async ({ page }) => {
  test.setTimeout(120_000);
  await openAssessments(page);
  await paper(page, 'Resume: Practice in Progress').click();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Time Remaining :')).toBeVisible();
  // Question 1 right (body A), question 2 half right (so wrong), the rest skipped.
  await page.getByRole('radio', { name: /Option 1/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('checkbox', { name: /Option 1/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // Not awaited here: awaiting before the click would hang, and listening only after it could miss
  // a quick reply.
  const overviewReply = page.waitForResponse((r) => r.url().includes(`${API}/test/reports/overview/`));
  // More than one Submit can be in the page by now; last() takes the one latest in the document.
  await page.getByRole('button', { name: 'Submit' }).last().click();
  const overview = await reply(overviewReply);
  // Only the fields fixed by the answers are compared: 1 right, 1 wrong and 5 skipped make the 7
  // questions checked below. Rank and percentile depend on other students too.
  expect({ correct: overview.correct, incorrect: overview.incorrect, skipped: overview.skipped, score: overview.score }).toEqual({
    correct: 1,
    incorrect: 1,
    skipped: 5,
    score: 3,
  });

  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await expect(figure(page, 'Score', '3')).toBeVisible();
  await expect(figure(page, 'Rank', String(overview.rank))).toBeVisible();
  await expect(figure(page, 'Percentile', roundTo2(overview.percentile))).toBeVisible();
  // One right out of two attempted. Skipped questions do not count, or 1 of 7 would give about 14.
  await expect(figure(page, 'Accuracy', '50')).toBeVisible();
  await expect(figure(page, 'Ideal Score', '28')).toBeVisible();
  await expect(visible(page, 'Total Questions -7')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Correct 1, Incorrect 1, Skipped 5' })).toBeVisible();
  await snap(page, 'report-overview');

  const sectionReply = page.waitForResponse((r) => r.url().includes(`${API}/test/reports/sectionwise/`));
  await tab(page, 'Section Wise').click();
  const sections = await reply(sectionReply);
  await expect(tab(page, 'Physics')).toBeVisible();
  // The reply is keyed by section name, the same name the inner tab shows.
  await expect(figure(page, 'Highest Score', roundTo2(sections.Physics.highest_score))).toBeVisible();
  await expect(figure(page, 'Accuracy', '50')).toBeVisible();
  await snap(page, 'report-sections');
  await tab(page, 'Mathematics').click();
  // No question of this section was answered, so it holds 3 of the 5 skipped ones.
  await expect(page.getByRole('img', { name: 'Correct 0, Incorrect 0, Skipped 3' })).toBeVisible();

  await tab(page, 'Topic Wise').click();
  await expect(visible(page, 'Momentum')).toBeVisible();
  await expect(page.getByRole('table', { name: 'Momentum' })).toContainText('100');
  await snap(page, 'report-topics');

  await tab(page, 'Level Wise').click();
  await expect(visible(page, /^Easy - \d+$/)).toBeVisible();
  // Asking for Incorrect 0 keeps the overview's chart, which has Incorrect 1, from satisfying
  // this. The skipped number is left open.
  await expect(page.getByRole('img', { name: /^Correct 1, Incorrect 0, Skipped \d+$/ }).first()).toBeVisible();
  await snap(page, 'report-levels');

  const boardReply = page.waitForResponse((r) => r.url().includes(`${API}/test/reports/leaderboard/`));
  await tab(page, 'Leaderboard').click();
  const board = await reply(boardReply);
  // A fixed count, so it changes if the server's data gain or lose a student who took this test.
  expect(board.num_students).toBe(13);
  await expect(visible(page, 'Students appeared: ')).toBeVisible();
  // The rank came with the overview reply, so this checks that two separate endpoints agree.
  await expect(visible(page, `${overview.rank}.`)).toBeVisible();
  // The name as the server has it now (another journey edits Asha's profile).
  const myName = board.my_rank.title.name as string;
  await expect(visible(page, myName)).toBeVisible();
  await snap(page, 'report-leaderboard');
  // The button's label may hold more than the name, so the pattern matches part of it.
  await page
    .getByRole('button', { name: new RegExp(myName) })
    .first()
    .click();
  await expect(visible(page, 'TIME SPENT')).toBeVisible();

  await tab(page, 'Question Wise').click();
  await expect(visible(page, /^Question No 1 - Answered$/)).toBeVisible();
  // The pages of the tabs visited before stay drawn beside this one, out of the Tab order: no
  // Tab stop lies where it cannot be seen (the scrolling headings aside).
  const strays = await unseenTabStops(page);
  // Comparing with an empty list, not a length, makes a failure print the stray stops themselves.
  expect(strays).toEqual([]);
  await expect(page.getByLabel(/^Option a: Body A, your choice, right answer$/)).toBeVisible();
  // The $ right after the text proves that an option neither chosen nor right carries no mark.
  await expect(page.getByLabel(/^Option b: Body B$/)).toBeVisible();
  await snap(page, 'report-questions');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(visible(page, 'किस पिंड का संवेग अधिक है?')).toBeVisible();
  await snap(page, 'report-questions-hindi');
  // Switching back shows that the button works both ways, not just towards Hindi.
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(visible(page, 'Which body has the larger momentum?')).toBeVisible();

  // Right after submission, back leads to the course list.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Physics Foundation', { exact: true }).first()).toBeVisible();
});

// Answers nothing and submits nothing, so it can run again on the same finished test.
test('a finished test opens its report from the assessment list, and back returns there', async ({ page }) => {
  await openAssessments(page);
  await paper(page, 'Report: Finished Test').click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await expect(figure(page, 'Ideal Score', '28')).toBeVisible();
  await expect(visible(page, 'TIME SPENT')).toBeVisible();
  await snap(page, 'report-finished-test');
  // Exact, since a loose 'Back' would match any button with those letters in its name.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(paper(page, 'Report: Finished Test')).toBeVisible();
});
