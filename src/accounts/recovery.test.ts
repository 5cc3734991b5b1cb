/*
 * Runs the three recovery checks over tables of inputs and compares the text of the notice, or
 * null where the input passes.
 */
import { resetCodeCheck, resetLinkCheck, resetSubmitCheck } from './recovery';

describe('recovery checks', () => {
  // The address with spaces around it passes: the check looks for blank text, not for the form of
  // an address.
  it.each([
    ['', 'Please enter email to proceed'],
    ['   ', 'Please enter email to proceed'],
    [' a@b.c ', null],
  ])('reset link with e-mail %p', (email, text) => {
    // A passing check gives null, which optional chaining turns into undefined; the fallback makes
    // it null again for toBe.
    expect(resetLinkCheck(email)?.text ?? null).toBe(text);
  });

  it.each([
    ['', 'Please enter contact mobile no to proceed'],
    ['\t ', 'Please enter contact mobile no to proceed'],
    ['98765', null],
  ])('reset code with contact %p', (mobile, text) => {
    expect(resetCodeCheck(mobile)?.text ?? null).toBe(text);
  });

  // In the trailing space row both sides trim to 'secret', so they count as equal.
  it.each([
    ['all empty: only the first text', '', '', '', 'All three input values are mandatory'],
    ['only spaces in the code', '  ', 'pw', 'pw', 'All three input values are mandatory'],
    ['empty confirmation', '123456', 'pw', ' ', 'All three input values are mandatory'],
    ['different passwords', '123456', 'secret1', 'secret2', 'Password and confirm password value must be same'],
    ['a trailing space only', '123456', 'secret ', 'secret', null],
    ['equal passwords', '123456', 'secret', 'secret', null],
  ])('submit: %s', (_case, otp, password, confirm, text) => {
    const notice = resetSubmitCheck(otp, password, confirm);
    expect(notice?.text ?? null).toBe(text);
    if (notice) expect(notice.duration).toBe(3000);
  });
});
