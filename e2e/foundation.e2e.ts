import { API, expect, snap, test } from './fixtures';

test('the demo server delivers the web app, which opens on the sign-in area', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
  await snap(page, 'foundation-start');
});

test('an unknown address inside the app still loads the app', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
});

test('sign-in answers a demo student right and wrong passwords', async ({ request }) => {
  const right = await (
    await request.post(`${API}/signIn`, { data: { email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 } })
  ).json();
  expect(right.success).toBe(true);
  expect(right.data.api_token).toMatch(/^[0-9a-f]{64}$/);
  expect(right.data.email).toBe('asha@demo.test');

  const wrong = await (await request.post(`${API}/signIn`, { data: { email: 'asha@demo.test', password: 'nope', vendor_id: 50 } })).json();
  expect(wrong.success).toBe(false);
  expect(wrong.message).toBe('Invalid email or password');
});
