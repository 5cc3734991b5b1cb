/*
 * Walks a student's account through a real browser: signing in and out, confirming an e-mail or a
 * number, recovering a password and editing the profile. Messages the server would send are read
 * back with outbox, by e-mail address or by number, and their code or link is then used as the
 * student would use it. Tests that depend on a countdown or a notice's life stop the page's clock
 * first and move it by hand; the others run in real time. Several tests act on the same demo
 * accounts and save changes to them, so a new step should mind what another test expects of its
 * account.
 */
import { expect, snap, test } from './fixtures';
import { ASHA, expectToast, fillSignIn, installStoppedClock, outbox, signIn } from './helpers';

test.describe('session', () => {
  test('sign in, stay signed in across a reload, see the drawer, sign out', async ({ page }) => {
    await fillSignIn(page, ASHA.email, ASHA.password);
    await snap(page, 'login-filled');
    await page.getByText('SIGN IN', { exact: true }).click();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    // A reload throws away what the page held in memory, so seeing Home again shows that the
    // session was kept somewhere that outlives the page.
    await page.reload();
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

    await page.getByLabel('Open menu').click();
    await expect(page.getByText(`${ASHA.first} ${ASHA.last}`, { exact: true })).toBeVisible();
    // Holds only while this student has no picture of their own; the profile test below saves one
    // for the same account.
    await expect(page.getByLabel('Open profile').locator('img')).toHaveAttribute('src', /default-user/);
    await snap(page, 'drawer');

    await page.getByLabel('Logout').click();
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
    // The second half of the sign-out check: a session dropped from the screen but still stored
    // would bring Home back here.
    await page.reload();
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
    await snap(page, 'login');
  });

  test("a wrong password shows the server's message and stays", async ({ page }) => {
    await signIn(page, ASHA.email, 'not-the-password');
    await expectToast(page, 'Invalid email or password');
    // A refusal must leave the typed e-mail in place, so that only the password has to be typed
    // again.
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toHaveValue(ASHA.email);
    await snap(page, 'login-refused');
    // Sent from the password field by Enter, a refusal leaves focus there to type again.
    const password = page.getByPlaceholder('ENTER PASSWORD', { exact: true });
    await password.fill('still-not-it');
    await password.press('Enter');
    await expectToast(page, 'Invalid email or password');
    await expect(password).toBeFocused();
  });

  test('an e-mail-pending student is asked to verify, and can have the confirmation sent again after 30 s', async ({ page, request }) => {
    // Comes before signIn, so that the app's countdown is set on the stopped clock. On a running
    // one, the exact "30 s" below could already have become 29.
    await installStoppedClock(page);
    await signIn(page, 'meera@demo.test', 'meera-learns');
    await expectToast(page, 'Please verify your email to activate your account');
    // Anchored at the start but not at the end, the pattern finds the same button both with "in 30
    // s" after its words and without.
    const again = page.getByRole('button', { name: /^Send the confirmation again/ });
    await expect(again).toHaveText('Send the confirmation again in 30 s');
    await expect(again).toBeDisabled();
    // Read before the second message is asked for; later, outbox would have the new link to give
    // and there would be nothing to compare it with.
    const first = (await outbox(request, 'meera@demo.test')).link;
    // runFor takes milliseconds and fires the timers that fall due on the way, so a countdown made
    // of one-second ticks runs through them all.
    await page.clock.runFor(30_000);
    await expect(again).toHaveText('Send the confirmation again');
    await again.click();
    await expectToast(page, 'We sent the confirmation again. Check your e-mail.');
    // Disabled once more, since sending starts a new wait.
    await expect(again).toBeDisabled();
    expect((await outbox(request, 'meera@demo.test')).link).not.toBe(first);
  });
});

test('a contact-pending student is told where the code went, has it sent again after 30 s, verifies and signs in', async ({
  page,
  request,
}) => {
  await installStoppedClock(page);
  await signIn(page, 'ravi@demo.test', 'ravi-learns');
  await expect(page.getByPlaceholder('Enter 6-digit OTP', { exact: true })).toBeVisible();
  // All but the number's last 3 digits hidden; a reader hears them, not a row of dots.
  await expect(page.getByText('We sent a 6-digit code to •••••••003.', { exact: true })).toBeVisible();
  await expect(page.getByLabel('We sent a 6-digit code to your number ending in 003.')).toBeVisible();
  const resend = page.getByRole('button', { name: /^Resend code/ });
  await expect(resend).toHaveText('Resend code in 30 s');
  await expect(resend).toBeDisabled();
  await snap(page, 'verification');
  const first = (await outbox(request, '9876500003')).code;
  // Stops one second short of the end: 30 - 29 leaves "1 s". The next 1,000 ms bring the wait to
  // nothing and enable the button, which pins the limit from both sides.
  await page.clock.runFor(29_000);
  await expect(resend).toHaveText('Resend code in 1 s');
  await page.clock.runFor(1_000);
  await expect(resend).toBeEnabled();
  await resend.click();
  await expectToast(page, 'A new code is on its way to your number.');
  await expect(resend).toHaveText('Resend code in 30 s');
  // Read after the notice has shown, by which time the new code has been sent. It must differ from
  // the first, and it is the one typed below.
  const { code } = await outbox(request, '9876500003');
  expect(code).not.toBe(first);
  await page.getByPlaceholder('Enter 6-digit OTP', { exact: true }).fill(code ?? '');
  await page.getByText('Verify Contact!', { exact: true }).click();
  await expectToast(page, 'Contact verified');
  // Verifying leads back to a sign-in form that still holds the password, so SIGN IN is pressed
  // without filling anything in.
  await expect(page.getByPlaceholder('ENTER PASSWORD', { exact: true })).toHaveValue('ravi-learns');
  await page.getByText('SIGN IN', { exact: true }).click();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
});

test('verification leads back to sign-in, and a reload keeps its code field with nothing typed kept', async ({ page }) => {
  await signIn(page, 'kabir@demo.test', 'kabir-learns');
  await expect(page.getByPlaceholder('Enter 6-digit OTP', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Back to sign in' }).click();
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();

  // Nothing is typed again: going back by the link keeps the e-mail and password, unlike the
  // reload further down.
  await page.getByText('SIGN IN', { exact: true }).click();
  await expect(page.getByPlaceholder('Enter 6-digit OTP', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByPlaceholder('Enter 6-digit OTP', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in\/verify$/);
  // The typed e-mail and password did not outlive the page: a new code needs a sign-in.
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expectToast(page, 'Sign in again to get a code.');
  await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();
});

test.describe('password recovery', () => {
  test('by e-mail link', async ({ page, request }) => {
    await installStoppedClock(page);
    await page.goto('/');
    await page.getByText('Forgot Password', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Email', { exact: true })).toBeVisible();
    await snap(page, 'forgot-password-empty');
    // A way back, and a notice of sign-in that ends with its screen (a second later: a notice
    // raised as its screen moves on goes with the move).
    await page.getByRole('link', { name: 'Back to sign in' }).click();
    // Pressed with both fields untouched, just to raise the refusal notice whose end is checked
    // below.
    await page.getByText('SIGN IN', { exact: true }).click();
    await expectToast(page, 'Invalid email or password');
    await page.clock.runFor(1000);
    await page.getByText('Forgot Password', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Email', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid email or password' })).toHaveCount(0);
    // The field is still empty here, so the app must ask for an e-mail before the real request is
    // made.
    await page.getByText('Send Reset Email', { exact: true }).click();
    await expectToast(page, 'Please enter email to proceed');
    await page.getByPlaceholder('Enter Email', { exact: true }).fill('meera@demo.test');
    await snap(page, 'forgot-password');
    await page.getByText('Send Reset Email', { exact: true }).click();
    await expectToast(page, 'If this is registered, a message has been sent.');
    await expect(page.getByPlaceholder('ENTER EMAIL', { exact: true })).toBeVisible();

    const { link } = await outbox(request, 'meera@demo.test');
    const reset = await page.context().newPage();
    // Only the link's path and query are used; goto resolves them against the configured base
    // address, so the host written in the message does not matter.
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
    // The clock runs in this test, so the pattern takes whatever number of seconds is left instead
    // of an exact 30.
    await expect(page.getByRole('button', { name: /^Send a new code in \d+ s$/ })).toBeDisabled();
    await expect(page.getByRole('link', { name: 'Back to sign in' })).toBeVisible();
    const { code } = await outbox(request, '9876500002');
    await page.getByPlaceholder('Enter OTP', { exact: true }).fill(code ?? '');
    await page.getByPlaceholder('Enter Password', { exact: true }).fill('dev-new-pass');
    // Differs from the password on purpose. After the refusal only this field is corrected, so the
    // one-time code must still be in its field and still be good for the second Submit.
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('dev-other');
    await page.getByText('Submit', { exact: true }).click();
    await expectToast(page, 'Password and confirm password value must be same');
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('dev-new-pass');
    await snap(page, 'reset-password');
    await page.getByText('Submit', { exact: true }).click();
    await expectToast(page, 'Your password has been reset. Please sign in');
    // The number given above belongs to this account. Signing in by e-mail with the new password
    // shows that the reset reached the account itself.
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
  // The wait starts before the click and is awaited after it. Awaited here, it would hold the test
  // before the click that opens the chooser; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Change picture').click();
  await (await chooser).setFiles('e2e/files/avatar.png');
  // Before saving, the picture is a preview held by the browser, hence a blob: or data: address.
  // After the save and reload below, it must come from the server's uploads.
  await expect(page.getByLabel('Change picture').locator('img')).toHaveAttribute('src', /^blob:|^data:/);
  await snap(page, 'profile-edit');
  await page.getByText('Save', { exact: true }).click();

  await expectToast(page, 'Profile saved.');
  await expect(page.getByText('Student Details')).toBeVisible();
  await expect(page.getByText('Verma-Rao', { exact: true })).toBeVisible();
  await page.reload();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText('Asha R', { exact: true })).toBeVisible();
  await expect(page.getByText('9123456780', { exact: true })).toBeVisible();
  // Digits, a hyphen, lower-case hex and .png at the very end: /uploads/17-9f.png would match, the
  // default picture would not.
  await expect(page.getByLabel('Edit profile picture').locator('img')).toHaveAttribute('src', /\/uploads\/\d+-[0-9a-f]+\.png$/);
  await snap(page, 'profile-saved');

  // Back to the confirmed number, which needs no code (a new one would be verified at the next sign-in).
  await page.getByLabel('Edit profile', { exact: true }).click();
  // Only the number is put back; the new names and the picture stay saved on the account.
  await page.getByLabel('Contact number').fill('9876500001');
  await page.getByText('Save', { exact: true }).click();
  // getByText does not match what is typed in a field, so this waits for the details view to show
  // the saved number and the test does not end in mid-save.
  await expect(page.getByText('9876500001', { exact: true })).toBeVisible();
});
