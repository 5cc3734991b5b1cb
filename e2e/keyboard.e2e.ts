import type { Page } from '@playwright/test';

import { expect, snap, test } from './fixtures';
import { ASHA, entry, openMechanicsAssessments, paper, signIn } from './helpers';

interface Focused {
  name: string;
  ring: boolean;
  /** The name of the dialog holding focus, if one does. */
  dialog: string | null;
  /** Whether the element can be seen: some size, and not off the window to the side. */
  seen: boolean;
  checked: string | null;
  /** The element's opening tag, to tell in a failure which one it is. */
  tag: string;
}

/** The focused element's spoken name (label, else text, else placeholder) and whether a focus ring shows. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', ring: false, dialog: null, seen: false, checked: null, tag: '' };
    // Icon glyphs are private-use characters: not part of what a reader says.
    const text = el.innerText.replace(/[\uE000-\uF8FF]/g, '').trim();
    const name = (el.getAttribute('aria-label') || text || el.getAttribute('placeholder') || '').trim();
    const style = getComputedStyle(el);
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const r = el.getBoundingClientRect();
    const seen = r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
    const dialog = el.closest('[role="dialog"], [role="alertdialog"]')?.getAttribute('aria-label') ?? null;
    const tag = el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1).slice(0, 160);
    return { name, ring, dialog, seen, checked: el.getAttribute('aria-checked'), tag };
  });
}

const matches = (name: string, wanted: string | RegExp) => (typeof wanted === 'string' ? name === wanted : wanted.test(name));

/** Presses Tab until the element named `name` has focus; returns every element passed on the way. */
async function tabTo(page: Page, name: string | RegExp, limit = 30): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (matches(now.name, name)) return passed;
  }
  throw new Error(`"${String(name)}" was not reached with Tab; passed: ${passed.map((f) => f.name).join(' | ')}`);
}

async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  return focused(page);
}

/**
 * Presses a key that opens a dialog, and waits until the dialog has taken focus: it does so once
 * it is drawn, which on a busy machine may be a few frames after the key.
 */
async function openWith(page: Page, key: string, dialog: string) {
  await page.keyboard.press(key);
  await expect.poll(async () => (await focused(page)).dialog).toBe(dialog);
  return focused(page);
}

test('signs in and opens a course with the keyboard alone, every stop in reading order and ringed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();

  const signInStops = await tabTo(page, 'Email');
  await page.keyboard.type(ASHA.email);
  signInStops.push(...(await tabTo(page, 'Password')));
  await page.keyboard.type(ASHA.password);
  signInStops.push(...(await tabTo(page, 'SIGN IN')));
  expect(signInStops.map((f) => f.name)).toEqual(['Email', 'Password', 'SIGN IN']);
  expect(signInStops.filter((f) => !f.ring)).toEqual([]);
  await snap(page, 'keyboard-sign-in-focused');
  await page.keyboard.press('Enter');

  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  const courseStops = await tabTo(page, 'Physics Foundation');
  const names = courseStops.map((f) => f.name);
  // The header's controls come before the list, in the order they stand.
  // The closed drawer's controls are not in the way.
  expect(names).not.toContain('Logout');
  expect(names.indexOf('Open menu')).toBeLessThan(names.indexOf('Search'));
  expect(names.indexOf('Search')).toBeLessThan(names.indexOf('Chemistry Crash Course'));
  expect(courseStops.filter((f) => !f.ring)).toEqual([]);
  await snap(page, 'keyboard-course-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();

  // Space works as Enter does on a button.
  await tabTo(page, 'Subjects, expanded');
  await page.keyboard.press(' ');
  await expect(page.getByLabel('Subjects, collapsed')).toBeVisible();
  await snap(page, 'keyboard-course-collapsed');
});

test('the tab bar is reached with Tab after the screen and switches tabs with Enter', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(ASHA.email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(ASHA.password);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).press('Enter');
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  const stops = await tabTo(page, 'Profile', 40);
  expect(stops.at(-1)?.ring).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByText(ASHA.email, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
});

test('the drawer holds focus while open: Tab goes round inside, Escape and the overlay close it, focus goes back', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await expect(page.getByText('Physics Foundation', { exact: true })).toBeVisible();
  await tabTo(page, 'Open menu');
  expect(await press(page, 'Enter')).toMatchObject({ name: 'Open profile' });
  const round: Focused[] = [];
  for (let i = 0; i < 6; i++) round.push(await press(page, 'Tab'));
  // The appearance choices are one Tab stop, at the one chosen, as in any radio group.
  expect(round.map((f) => f.name)).toEqual(['Go to Home', 'My downloads', 'Logout', 'System', 'Open profile', 'Go to Home']);
  await snap(page, 'keyboard-drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Logout' })).not.toBeInViewport();
  expect((await focused(page)).name).toBe('Open menu');
  // A click beside the open drawer still closes it.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport();
  await page.mouse.click(380, 400);
  await expect(page.getByRole('button', { name: 'Logout' })).not.toBeInViewport();
});

test('a whole test by keyboard alone: both kinds of choice, the palette, the submission dialog and the report', async ({ page }) => {
  test.setTimeout(90_000);
  await openMechanicsAssessments(page);
  await paper(page, 'Test: Revision Test 1').focus();
  await page.keyboard.press('Enter');

  // The instructions: the languages are one radio group, moved by the arrows; Space agrees.
  await expect(page.getByText('Choose Your Language')).toBeVisible();
  // Next before agreeing: the alert takes focus at its one button, Escape dismisses it, focus comes back.
  await tabTo(page, 'Next', 40);
  expect((await press(page, 'Enter')).name).toBe('OK');
  // Behind it the screen is out of reach.
  expect(await page.getByRole('button', { name: 'Next' }).evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Message' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('You must agree to the conditions of the test')).toBeHidden();
  await expect.poll(async () => (await focused(page)).name).toBe('Next');
  // Escape pressed at once, while the alert is still fading in, closes it as well.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Message' })).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('Next');
  expect((await tabTo(page, 'English')).at(-1)?.checked).toBe('true');
  expect(await press(page, 'ArrowDown')).toMatchObject({ name: 'Hindi', checked: 'true' });
  expect(await press(page, 'ArrowUp')).toMatchObject({ name: 'English', checked: 'true' });
  await tabTo(page, /I agree/);
  expect((await press(page, ' ')).checked).toBe('true');
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');

  // The new screen takes focus at its heading, not at the page's body.
  await expect(page.getByText('Time Remaining :')).toBeVisible();
  await expect.poll(async () => (await focused(page)).name).toMatch(/^Question No - 1/);

  // The clocks are read in words, and the options are a group named by their question.
  await expect(page.getByRole('timer', { name: /^Time on this question \d+ seconds?$/ })).toBeVisible();
  await expect(page.getByRole('radiogroup', { name: 'Options of question 1' })).toBeVisible();

  // 1: a single choice, moved with the arrows.
  await tabTo(page, /^Option 1: /);
  expect(await press(page, 'ArrowDown')).toMatchObject({ name: /^Option 2: / as unknown as string, checked: 'true' });
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  // 2: several choices, each with Space.
  await expect(page.getByText('Question No - 2')).toBeVisible();
  await tabTo(page, /^Option 1: /, 40);
  expect((await press(page, ' ')).checked).toBe('true');
  await tabTo(page, /^Option 3: /);
  expect((await press(page, ' ')).checked).toBe('true');
  await snap(page, 'keyboard-test-choices');

  // The palette takes focus at its first cell and keeps it: Tab goes round inside.
  await tabTo(page, 'Question palette', 40);
  const first = await openWith(page, 'Enter', 'Question palette');
  expect(first).toMatchObject({ dialog: 'Question palette', name: /^Question 1, / as unknown as string });
  const round: Focused[] = [];
  for (let i = 0; i < 12; i++) round.push(await press(page, 'Tab'));
  expect(round.filter((f) => f.dialog !== 'Question palette')).toEqual([]);
  expect(round.map((f) => f.name)).toContain('Cancel');
  await snap(page, 'keyboard-palette');
  // Enter on a cell jumps there, and focus goes to that question's first option.
  await tabTo(page, /^Question 1, /);
  expect(await press(page, 'Enter')).toMatchObject({ dialog: null, name: /^Option 1: / as unknown as string });
  await expect(page.getByText('Question No - 1')).toBeVisible();
  await expect(page.getByRole('radio', { name: /^Option 2: / })).toBeChecked();
  // Escape closes it as its Cancel does, and focus goes back to the button that opened it.
  await tabTo(page, 'Question palette', 40);
  expect((await openWith(page, 'Enter', 'Question palette')).dialog).toBe('Question palette');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Question palette' })).toBeHidden();
  expect(await focused(page)).toMatchObject({ name: 'Question palette', dialog: null });

  // The submission dialog: focus inside, Escape cancels back to "Submit", then a real submission.
  await tabTo(page, 'Submit', 40);
  expect((await openWith(page, 'Enter', 'Submit the test')).dialog).toBe('Submit the test');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are You sure ?')).toBeHidden();
  await expect.poll(async () => (await focused(page)).name).toBe('Submit');
  expect((await openWith(page, 'Enter', 'Submit the test')).dialog).toBe('Submit the test');
  await snap(page, 'keyboard-submission-dialog');
  const inDialog = await tabTo(page, 'Submit');
  expect(inDialog.filter((f) => f.dialog !== 'Submit the test')).toEqual([]);
  await page.keyboard.press('Enter');

  // The report: its tab strip is one Tab stop, its chosen tab; the arrows move among the tabs,
  // Enter chooses, Home and End go to the ends, and a focused tab is scrolled into view.
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
  const loading = page.getByLabel('Loading the report');
  await expect(loading).toBeHidden();
  const toTabs = await tabTo(page, 'OverView', 40);
  const tablist = page.getByRole('tablist').first();
  const tabs = await tablist.getByRole('tab').allTextContents();
  const moved = [await press(page, 'ArrowRight')];
  expect(moved[0]?.name).toBe('Section Wise');
  // Focus alone chooses nothing: the page shown is still the overview.
  await expect(tablist.getByRole('tab', { name: 'OverView' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Physics' })).toBeVisible();
  await expect(loading).toBeHidden();
  // The chosen tab names its page, a tab panel labelled by the tab.
  const chosen = tablist.getByRole('tab', { name: 'Section Wise' });
  await expect(chosen).toHaveAttribute('aria-selected', 'true');
  const panel = page.locator(`[id="${await chosen.getAttribute('aria-controls')}"]`);
  await expect(panel).toHaveAttribute('role', 'tabpanel');
  await expect(panel).toHaveAttribute('aria-labelledby', (await chosen.getAttribute('id')) ?? '');
  await expect(panel.getByRole('tab', { name: 'Physics' })).toBeVisible();
  moved.push(await press(page, 'End'));
  expect(moved.at(-1)?.name).toBe(tabs.at(-1));
  moved.push(await press(page, 'ArrowLeft'));
  expect(moved.at(-1)?.name).toBe(tabs.at(-2));
  moved.push(await press(page, 'Home'));
  expect(moved.at(-1)?.name).toBe('OverView');
  moved.push(await press(page, 'ArrowLeft'));
  expect(moved.at(-1)?.name).toBe(tabs.at(-1));
  await page.keyboard.press(' ');
  await expect(page.getByText(/^Question No 1 -/).filter({ visible: true })).toBeVisible();
  await expect(loading).toBeHidden();
  const onQuestions = await tabTo(page, 'Switch language', 40);
  expect([...toTabs, ...moved, ...onQuestions].filter((f) => !f.seen)).toEqual([]);
  await snap(page, 'keyboard-report-questions');
});

test('a quiz by keyboard alone: the arrows move among the options without answering, Space answers', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  for (const level of ['Mechanics', 'Kinematics', 'Projectile Motion', 'Assessments']) await entry(page, level).click();
  await paper(page, 'Test: Projectiles Quiz').focus();
  await page.keyboard.press('Enter');
  await tabTo(page, /I agree/, 40);
  expect((await press(page, ' ')).checked).toBe('true');
  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');

  await expect(page.getByText('Question 1 of 3')).toBeVisible();
  const options = page.getByRole('radiogroup', { name: 'Options of question 1' });
  await expect(options).toBeVisible();
  await tabTo(page, /^Option 1: /, 40);
  // A quiz marks an answer for good: an arrow only moves focus, so no answer is given by the way.
  expect(await press(page, 'ArrowDown')).toMatchObject({ name: /^Option 2: / as unknown as string, checked: 'false' });
  expect(await press(page, 'ArrowUp')).toMatchObject({ name: /^Option 1: / as unknown as string, checked: 'false' });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await expect(options.getByRole('radio', { name: /^Option 2: .*, your choice/ })).toBeChecked();
  await expect(options.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(page.getByText('View Explanation').filter({ visible: true })).toBeVisible();
  await snap(page, 'keyboard-quiz-answered');
});
