/*
 * Walks a signed-in student through the course list, the course tree, the assessments list and the
 * live classes. openCourses signs in and waits for the list, and openPhysics goes on from there
 * into Physics Foundation; each test starts from one of the two and then moves by clicking, as a
 * student would. Screens are recognised by visible text, roles and labels, so a changed wording
 * breaks these tests as surely as a changed behaviour.
 */
import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, entry, paper, signIn } from './helpers';

// A date written as a student reads it: "Mon, Dec 28, 2026, 6:41 AM" in the browser's locale.
const LONG_DATE = '\\w{3}, \\w{3} \\d{1,2}, \\d{4}, \\d{1,2}:\\d{2}\\s[AP]M';

/**
 * Waiting for a course card as well as the heading matters to callers: the first test reads the
 * titles at once, with a call that does not wait.
 */
async function openCourses(page: Page) {
  await signIn(page, ASHA.email, ASHA.password);
  await expect(page.getByText('My Courses', { exact: true })).toBeVisible();
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
}

async function openPhysics(page: Page) {
  await openCourses(page);
  await page.getByText('Physics Foundation', { exact: true }).click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
}

// The touch setting sits in a describe block so that it reaches this test alone; the pull below is
// made of touch events.
test.describe('my courses', () => {
  test.use({ hasTouch: true });

  test('shows the courses last first, filters them, and refreshes on a pull', async ({ page }) => {
    await openCourses(page);
    // The list is compared whole, so order, number and any extra text on a card all count. Two
    // courses share the title Chemistry Crash Course, which is why the cleared search further down
    // expects 2.
    const titles = await page
      .getByRole('button')
      .filter({ hasText: /Course|Olympiad|Foundation/ })
      .allInnerTexts();
    // One button per course, the card whole.
    expect(titles).toEqual(['Chemistry Crash Course', 'Chemistry Crash Course', 'Mathematics Olympiad', 'Physics Foundation']);
    await expect(page.getByRole('button', { name: 'Mathematics Olympiad' }).locator('img')).toHaveAttribute('src', /BG_1/);
    await snap(page, 'my-courses');

    await page.getByLabel('Search', { exact: true }).click();
    // Capitals on purpose: PHYS must still find Physics Foundation, so the search ignores case.
    await page.getByPlaceholder('Search', { exact: true }).fill('PHYS');
    await expect(page.getByText('Chemistry Crash Course')).toHaveCount(0);
    await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
    await snap(page, 'my-courses-search');
    await page.getByLabel('Close search').click();
    // Closing the search box does not lift the filter; the Chemistry courses stay hidden until the
    // text itself is emptied.
    await expect(page.getByText('Chemistry Crash Course')).toHaveCount(0);
    await page.getByLabel('Search', { exact: true }).click();
    // Filling an already blank field with nothing may count as no change, so a letter goes in
    // first and emptying it is a real edit.
    await page.getByPlaceholder('Search', { exact: true }).fill('x');
    await page.getByPlaceholder('Search', { exact: true }).fill('');
    await expect(page.getByText('Chemistry Crash Course')).toHaveCount(2);

    // Listening starts only now, after sign-in and the first load, so the counts below cover the
    // pull and not the earlier requests.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // Playwright's own touchscreen offers taps but no drag, so the pull is sent through the
    // DevTools protocol, which ties this test to Chromium. The finger goes down at y 200 and moves
    // in seven steps from 220 to 340, 140 pixels in all; the end event lists no points because no
    // finger is left.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    for (let y = 220; y <= 340; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => asked.filter((p) => p.endsWith('/mycourses')).length).toBe(1);
    expect(asked.filter((p) => p.endsWith('/vendor/app_modules'))).toHaveLength(0);
    await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  });
});

test('walks a course from course to topic and back along the trail', async ({ page }) => {
  await openPhysics(page);
  for (const [label, count] of [
    ['Videos', 2],
    ['Pdfs', 1],
    ['Assessments', 8],
    ['Live Classes', 6],
  ] as const) {
    // The brackets make the number exact: "(2)" is not found inside "(12)".
    await expect(entry(page, label)).toContainText(`(${count})`);
  }
  await snap(page, 'course');

  await entry(page, 'Mechanics').click();
  await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  // Four lectures here; the audio recap is of a mode that neither category lists.
  await expect(entry(page, 'Videos')).toContainText('(2)');
  await expect(entry(page, 'Pdfs')).toContainText('(1)');
  await expect(page.getByRole('button', { name: 'Physics Foundation' })).toBeVisible();
  await snap(page, 'subject');

  await entry(page, 'Kinematics').click();
  await expect(page.getByLabel('Topics, expanded')).toBeVisible();
  await expect(entry(page, 'Videos')).toContainText('(2)');
  await snap(page, 'chapter');

  await entry(page, 'Projectile Motion').click();
  await expect(entry(page, 'Assessments')).toContainText('(1)');
  await expect(page.getByRole('button', { name: 'Projectile Motion', exact: true })).toBeVisible();
  // A topic is the lowest level, so it has no section to open or close. Only visible labels count,
  // since a screen left behind may remain in the page, hidden.
  await expect(page.getByLabel(/expanded|collapsed/).filter({ visible: true })).toHaveCount(0);
  await snap(page, 'topic');

  // The trail can skip levels: this goes from the topic straight to the subject, past the
  // Kinematics chapter.
  await page.getByRole('button', { name: 'Mechanics', exact: true }).click();
  await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  await page.getByRole('button', { name: 'Physics Foundation', exact: true }).click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  // Clicking an expanded header folds it, and its entries leave the page.
  await page.getByLabel('Subjects, expanded').click();
  await expect(entry(page, 'Optics')).toHaveCount(0);
  await page.getByLabel('Back').click();
  await expect(page.getByText('My Courses', { exact: true })).toBeVisible();
});

test('assessments: the button follows progress, and closed windows say when', async ({ page }) => {
  await openPhysics(page);
  await entry(page, 'Assessments').click();
  await expect(paper(page, 'Test: Weekly Test 1')).toBeVisible();
  await expect(paper(page, 'Resume: Mock Test (closed)')).toBeVisible();
  await expect(paper(page, 'Report: Finished Test')).toBeVisible();
  await snap(page, 'assessments');

  await paper(page, 'Resume: Mock Test (closed)').click();
  // The anchors demand the whole message, ending in the date. The \s in LONG_DATE also accepts the
  // narrow no-break space some browsers put before AM or PM.
  await expect(page.getByText(new RegExp(`^Exam expired on ${LONG_DATE}$`))).toBeVisible();
  await paper(page, 'Test: Scheduled Test').click();
  await expect(page.getByText(new RegExp(`^Exam will be available after ${LONG_DATE}$`))).toBeVisible();

  // Goes no further than the instructions and comes back without agreeing, so the paper is still
  // offered as "Test" afterwards.
  await paper(page, 'Test: Weekly Test 1').click();
  await expect(page.getByText('Choose Your Language', { exact: true })).toBeVisible();
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
  await paper(page, 'Report: Finished Test').click();
  await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(paper(page, 'Test: Weekly Test 1')).toBeVisible();
  // The same "Report" button leads elsewhere for a quiz: to Quiz Summary instead of Reports.
  await paper(page, 'Report: Finished Quiz').click();
  await expect(page.getByRole('heading', { name: 'Quiz Summary' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(paper(page, 'Test: Weekly Test 1')).toBeVisible();
});

test('live classes: over, scheduled, a meeting address opened, and a stream room', async ({ page, context }) => {
  await openPhysics(page);
  await entry(page, 'Live Classes').click();
  await expect(page.getByText('Weekly Mentoring Meeting')).toBeVisible();
  await snap(page, 'live-classes');
  // The row is the innermost block holding both the topic and its button.
  const join = (topic: string) =>
    page
      .locator('div')
      .filter({ has: page.getByText(topic, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Join class' }) })
      .last()
      .getByRole('button', { name: 'Join class' });

  // Classes that are over or not yet begun keep their button too; the click is what brings the
  // explanation.
  await join('Problem Solving Meeting').click();
  await expect(page.getByText('Meeting is Over', { exact: true })).toBeVisible();
  await join('Exam Strategy Meeting').click();
  await expect(page.getByText(new RegExp(`^Meeting is scheduled on ${LONG_DATE}$`))).toBeVisible();

  // The wait is set up before the click, or the new tab could open unnoticed, and is awaited only
  // after it, since nothing opens until then.
  const opened = context.waitForEvent('page');
  await join('Weekly Mentoring Meeting').click();
  const meeting = await opened;
  await meeting.waitForLoadState();
  expect(new URL(meeting.url()).pathname).toBe('/meetings/705');
  await expect(meeting.getByText('Demo meeting room')).toBeVisible();
  await meeting.close();

  // Unlike the meeting, a stream plays inside the app, so the frame is looked for on the original
  // page.
  await join('Doubt Clearing Session').click();
  await expect(page.locator('iframe[title="Live class stream"]')).toHaveAttribute(
    'src',
    'https://www.youtube-nocookie.com/embed/live_stream_701?modestbranding=1',
  );
});
