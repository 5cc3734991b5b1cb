import type { Page } from '@playwright/test';

import { auditPage, exceptionKey, KNOWN_EXCEPTIONS, staleExceptions, type KnownException } from './audit';
import { expect, test } from './fixtures';

// The audit's own checks, each shown catching a planted fault and passing once it is gone.

const ruleNames = async (page: Page) => (await auditPage(page)).failing.map((f) => f.rule);

async function plant(page: Page, html: string) {
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.id = 'planted';
    holder.innerHTML = markup;
    // Inside the app's own column, where the app's layers are.
    document.getElementById('root')?.firstElementChild?.appendChild(holder);
  }, html);
}

test.describe('the audit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
  });

  for (const [fault, rule, html] of [
    // What the toast once was: a hidden layer over the whole window, blinding the contrast check.
    [
      'a hidden layer over the screen',
      'contrast-hidden-layer',
      '<div aria-hidden="true" inert style="position: absolute; inset: 0"><div style="position: absolute; bottom: 0">Gone</div></div>',
    ],
    [
      'a faint placeholder',
      'placeholder-contrast',
      '<input placeholder="Your name" style="color: #000; background: #fff" aria-label="Your name"><style>#planted input::placeholder { color: #bbb }</style>',
    ],
    // A control a thumb misses; a link inside a sentence is excepted.
    [
      'a 30 x 30 control',
      'target-size-44',
      '<p>Read <a href="/terms">the terms</a> first.</p><button style="width: 30px; height: 30px; padding: 0" aria-label="Close">x</button>',
    ],
    // An icon font's glyph in a control's name, and one left as loose text.
    ['a glyph in a name', 'name-without-glyphs', '<button style="width: 48px; height: 48px" aria-label="Home \uf1cf">Home</button>'],
    ['a glyph read as text', 'name-without-glyphs', '<p>Mechanics <span>\uf4f6</span></p>'],
  ] as const) {
    test(`fails on ${fault}, and passes once it is gone`, async ({ page }) => {
      expect(await ruleNames(page)).toEqual([]);
      await plant(page, html);
      expect(await ruleNames(page)).toContain(rule);
      await page.evaluate(() => document.getElementById('planted')?.remove());
      expect(await ruleNames(page)).toEqual([]);
    });
  }

  test('measures what a thumb presses: a link inside a sentence is no target, a bare one is', async ({ page }) => {
    await plant(page, '<p>Read <a href="/terms">the terms</a> first.</p>');
    expect(await ruleNames(page)).toEqual([]);
    await page.evaluate(() => document.getElementById('planted')?.remove());
    await plant(page, '<a href="/terms" style="display: inline-block; line-height: 20px">Terms</a>');
    expect(await ruleNames(page)).toEqual(['target-size-44']);
  });

  test('names an exception that excused nothing, and none of those that did', async ({ page }) => {
    const planted: KnownException = {
      screen: 'Forgot password · Institute Student',
      rule: 'color-contrast',
      element: '>Nothing drawn here<',
      reason: 'planted',
    };
    await page.getByText('Forgot Password', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Contact', { exact: true })).toBeVisible();
    const exceptions = [...KNOWN_EXCEPTIONS, planted];
    const { failing, matched } = await auditPage(page, exceptions);
    expect(failing).toEqual([]);
    const stale = staleExceptions(exceptions, matched).map(exceptionKey);
    expect(stale).toContain(exceptionKey(planted));
    // What this screen shows (the "OR", the two placeholders) is excused, and so not stale; the
    // exceptions are the light scheme's colours, and the dark scheme excuses nothing.
    if (test.info().project.name === 'dark') expect(matched).toEqual([]);
    else expect(matched.length).toBeGreaterThanOrEqual(3);
    for (const key of matched) expect(stale).not.toContain(key);
  });
});

test.describe("every journey's focus check", () => {
  test('sees a screen whose focus is on nothing shown, one second after it changed', async ({ page, focusKept }) => {
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Sign in', level: 1 });
    await expect(heading).toBeFocused();
    expect(focusKept).toEqual([]);
    // A screen change whose focused heading is hidden now (the browser moves focus to the body).
    await heading.evaluate((h) => {
      (h as HTMLElement).style.display = 'none';
      document.title = 'Planted · Institute Student';
    });
    await expect.poll(() => focusKept.length).toBe(1);
    expect(focusKept[0]).toMatchObject({
      title: 'Planted · Institute Student',
      address: '/sign-in',
      active: expect.stringMatching(/^body/),
    });
    // Seen: the journey itself passes.
    focusKept.length = 0;
  });
});
