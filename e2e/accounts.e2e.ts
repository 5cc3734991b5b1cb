import { expect, snap, test } from './fixtures';
import { ASHA, expectToast, fillSignIn, outbox, signIn } from './helpers';

test.describe('session', () => {
  test('sign in, stay signed in across a reload, see the drawer, sign out', async ({ page }) => {
    await fillSignIn(page, ASHA.email, ASHA.password);
    await snap(page, 'login-filled');
    await page.getByText('SIGN IN', { exact: true }).click();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

    await page.getByLabel('Open menu').click();
    await expect(page.getByText(`${ASHA.first} ${ASHA.last}`, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Open profile').locator('img')).toHaveAttribute('src', /default-user/);
    await snap(page, 'drawer');

    await page.getByLabel('Logout').click();
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
    await snap(page, 'login');
  });

  test("a wrong password shows the server's message and stays", async ({ page }) => {
    await signIn(page, ASHA.email, 'not-the-password');
    await expectToast(page, 'Invalid email or password');
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toHaveValue(ASHA.email);
    await snap(page, 'login-refused');
  });

  test('an e-mail-pending student is asked to verify and stays', async ({ page }) => {
    await signIn(page, 'meera@demo.test', 'meera-learns');
    await expectToast(page, 'Please verify your email to activate your account');
  });
});

test('a contact-pending student verifies the number and signs in again', async ({ page, request }) => {
  await signIn(page, 'ravi@demo.test', 'ravi-learns');
  await expect(page.getByPlaceholder('Enter 6-digit OTP', { exact: true })).toBeVisible();
  await snap(page, 'verification');
  const { code } = await outbox(request, '9876500003');
  await page.getByPlaceholder('Enter 6-digit OTP', { exact: true }).fill(code ?? '');
  await page.getByText('Verify Contact!', { exact: true }).click();
  await expectToast(page, 'Contact verified');
  await expect(page.getByPlaceholder('ENTER PASSWORD', { exact: true })).toHaveValue('ravi-learns');
  await page.getByText('SIGN IN', { exact: true }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
});

test.describe('password recovery', () => {
  test('by e-mail link', async ({ page, request }) => {
    await page.goto('/');
    await page.getByText('Forgot Password', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Email', { exact: true })).toBeVisible();
    await snap(page, 'forgot-password-empty');
    await page.getByText('Send Reset Email', { exact: true }).click();
    await expectToast(page, 'Please enter email to proceed');
    await page.getByPlaceholder('Enter Email', { exact: true }).fill('meera@demo.test');
    await snap(page, 'forgot-password');
    await page.getByText('Send Reset Email', { exact: true }).click();
    await expectToast(page, 'If this is registered, a message has been sent.');
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();

    const { link } = await outbox(request, 'meera@demo.test');
    const reset = await page.context().newPage();
    await reset.goto(new URL(link ?? '').pathname + new URL(link ?? '').search);
    await reset.getByPlaceholder('New password', { exact: true }).fill('meera-new-pass');
    await reset.getByText('Save password').click();
    await expect(reset.getByText('Your password has been changed')).toBeVisible();
    await reset.close();
  });

  test('by one-time code through ResetPassword', async ({ page, request }) => {
    await page.goto('/');
    await page.getByText('Forgot Password', { exact: true }).click();
    await page.getByPlaceholder('Enter Contact', { exact: true }).fill('9876500002');
    await page.getByText('Send Reset OTP', { exact: true }).click();
    await expectToast(page, 'If this is registered, a message has been sent.');
    await expect(page.getByPlaceholder('Enter OTP', { exact: true })).toBeVisible();
    const { code } = await outbox(request, '9876500002');
    await page.getByPlaceholder('Enter OTP', { exact: true }).fill(code ?? '');
    await page.getByPlaceholder('Enter Password', { exact: true }).fill('dev-new-pass');
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('dev-other');
    await page.getByText('Submit', { exact: true }).click();
    await expectToast(page, 'Password and confirm password value must be same');
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('dev-new-pass');
    await snap(page, 'reset-password');
    await page.getByText('Submit', { exact: true }).click();
    await expectToast(page, 'Your password has been reset. Please sign in');
    await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill('dev@demo.test');
    await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill('dev-new-pass');
    await page.getByText('SIGN IN', { exact: true }).click();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  });
});

test('profile: view, edit names and contact, pick a picture, save, and see it after a reload', async ({ page }) => {
  await signIn(page, ASHA.email, ASHA.password);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText('Student Details')).toBeVisible();
  await expect(page.getByText(ASHA.email, { exact: true })).toBeVisible();
  await snap(page, 'profile');

  await page.getByLabel('Edit profile', { exact: true }).click();
  await expect(page.getByText('Edit Details')).toBeVisible();
  await page.getByLabel('First name').fill('Asha R');
  await page.getByLabel('Last name').fill('Verma-Rao');
  await page.getByLabel('Contact number').fill('9123456780');
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Change picture').click();
  await (await chooser).setFiles('e2e/files/avatar.png');
  await expect(page.getByLabel('Change picture').locator('img')).toHaveAttribute('src', /^blob:|^data:/);
  await snap(page, 'profile-edit');
  await page.getByText('Save', { exact: true }).click();

  await expect(page.getByText('Student Details')).toBeVisible();
  await expect(page.getByText('Verma-Rao', { exact: true })).toBeVisible();
  await page.reload();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText('Asha R', { exact: true })).toBeVisible();
  await expect(page.getByText('9123456780', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Edit profile picture').locator('img')).toHaveAttribute('src', /\/uploads\/\d+-[0-9a-f]+\.png$/);
  await snap(page, 'profile-saved');

  // Back to the confirmed number, which needs no code (a new one would be verified at the next sign-in).
  await page.getByLabel('Edit profile', { exact: true }).click();
  await page.getByLabel('Contact number').fill('9876500001');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('9876500001', { exact: true })).toBeVisible();
});
