/*
 * Checks the masking of contact numbers and the countdown on the resend control, passing both
 * times in as plain numbers so no clock is faked.
 */
import { maskContact, resendControl } from './verification';

describe('where the code went', () => {
  // Of ten digits the first seven become dots; the plus sign and spaces stay, as only digits are
  // replaced.
  it.each([
    ['a plain number', '9876543210', '•••••••210'],
    ['a number with its country and spaces', '+91 98765 43210', '+•• ••••• ••210'],
    ['a number sent as a number', 9876543210, '•••••••210'],
    ['too short to hide anything', '123', undefined],
    ['no number at all', '', undefined],
    ['not a text', { n: 1 }, undefined],
  ])('%s', (_case, contact, masked) => {
    expect(maskContact(contact)).toBe(masked);
  });
});

describe('when another code may be asked for', () => {
  const sent = 1_000_000;
  // After 400 ms, 29.6 s remain and round up to 30.
  it.each([
    ['just sent', sent, { text: 'Resend code in 30 s', enabled: false }],
    ['a part of a second later', sent + 400, { text: 'Resend code in 30 s', enabled: false }],
    ['29 s later', sent + 29_000, { text: 'Resend code in 1 s', enabled: false }],
    ['30 s later', sent + 30_000, { text: 'Resend code', enabled: true }],
    ['long after', sent + 600_000, { text: 'Resend code', enabled: true }],
  ])('%s', (_case, now, control) => {
    expect(resendControl('Resend code', sent, now)).toEqual(control);
  });
});
