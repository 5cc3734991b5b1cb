/*
 * Checks that the demo server hands out the web app at its root and at an unknown path, that its
 * `signIn` call accepts one password and refuses another, and that a wide window keeps the sign-in
 * screen in a narrow centred column. The screen tests take the e-mail field becoming visible as
 * the sign that the app has started. The password test talks to the API through `request` alone,
 * without a screen.
 */
import { API, expect, snap, test } from './fixtures';

test('the demo server delivers the web app, which opens on the sign-in area', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
  await snap(page, 'foundation-start');
});

test.describe("an address that is not the app's", () => {
  // The server answers it honestly with 404, which the browser logs.
  test.use({ expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 404/] });

  test('still loads the app, at its first screen, with status 404', async ({ page }) => {
    // `goto` resolves with the page's own response even on an error status, so a 404 can be
    // checked here without the navigation throwing.
    const answer = await page.goto('/some/deep/link');
    expect(answer?.status()).toBe(404);
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
  });
});

test('sign-in answers a demo student right and wrong passwords', async ({ request }) => {
  const right = await (
    await request.post(`${API}/signIn`, { data: { email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 } })
  ).json();
  expect(right.success).toBe(true);
  expect(right.data.api_token).toMatch(/^[0-9a-f]{64}$/);
  expect(right.data.email).toBe('asha@demo.test');

  // `post` does not throw on an error status, so a refusal is read from the body's `success` and
  // `message`.
  const wrong = await (await request.post(`${API}/signIn`, { data: { email: 'asha@demo.test', password: 'nope', vendor_id: 50 } })).json();
  expect(wrong.success).toBe(false);
  expect(wrong.message).toBe('Invalid email or password');
});

test.describe('on a desktop-sized window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred column of a phone width, and sign-in keeps its layout in it', async ({ page }) => {
    await page.goto('/');
    const email = page.getByPlaceholder('ENTER EMAIL', { exact: true });
    const password = page.getByPlaceholder('ENTER PASSWORD', { exact: true });
    const signIn = page.getByText('SIGN IN', { exact: true });
    await expect(email).toBeVisible();
    // `Promise.all` keeps the order of its input, so the boxes can be unpacked below as e-mail,
    // password and button.
    const boxes = await Promise.all([email, password, signIn].map(async (l) => (await l.boundingBox())!));
    const [e, p, s] = boxes as [NonNullable<(typeof boxes)[0]>, NonNullable<(typeof boxes)[0]>, NonNullable<(typeof boxes)[0]>];
    // Everything sits in the middle 480 of the window.
    for (const b of boxes) {
      // The column runs from (1280 - 480) / 2 = 400 to (1280 + 480) / 2 = 880; one pixel of slack
      // on each side accepts 399 to 881.
      expect(b!.x).toBeGreaterThanOrEqual((1280 - 480) / 2 - 1);
      expect(b!.x + b!.width).toBeLessThanOrEqual((1280 + 480) / 2 + 1);
    }
    // The fields and the button stand apart, one under the other, with room between.
    expect(p.y).toBeGreaterThan(e.y + e.height + 4);
    expect(s.y).toBeGreaterThan(p.y + p.height + 4);
    // Nothing drawn over the e-mail field: the element at its centre is the field itself.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('placeholder'), {
      x: e.x + e.width / 2,
      y: e.y + e.height / 2,
    });
    expect(onTop).toBe('ENTER EMAIL');
    await snap(page, 'foundation-desktop-sign-in');
  });
});
