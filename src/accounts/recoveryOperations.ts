import { vendor_id } from '../app/config';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { withoutSession } from '../app/requests';
import { showToast } from '../components/Toast';

import { REFUSED_RESET_LINK, resetCodeCheck, resetLinkCheck, resetSubmitCheck } from './recovery';

/*
 * The requests of the account screens made before there is a session: confirming the contact
 * number, and the two ways of recovering a password. Each checks what was typed, asks, tells the
 * student in a notice and moves on as the answer says. With no answer at all (no connection, a
 * time-out, a page that is not the server's) the notice says so in words, never a parser's.
 */

const TOAST_MS = 5000;

/** Confirms the contact number with the one-time code sent to it. */
export async function verifyContact(email: string, otp: string, navigate: NavigateFn): Promise<void> {
  const reply = await withoutSession<{ confirmation_code?: unknown }>('/verifyContact', { email, otp, vendor_id });
  if (!reply.ok) {
    debugLog('contact verification failed', reply.kind);
    showToast(reply.message, 4000);
    return;
  }
  const code = reply.data?.confirmation_code;
  const emailStillPending = code !== undefined && code !== null && code !== '';
  showToast(emailStillPending ? 'Contact verified. Please verify your email to activate your account' : 'Contact verified', 4000);
  navigate('Login');
}

/** A recovery request, with the stored token when there is one; a refusal goes to `onAnswer` with the server's words. True when it was taken. */
async function askRecovery(
  path: string,
  body: object,
  onAnswer: (answer: { success: boolean; message: string }) => void,
): Promise<boolean> {
  const reply = await withoutSession(path, body, true);
  if (!reply.ok && reply.kind !== 'refused') {
    showToast(reply.message, TOAST_MS);
    return false;
  }
  onAnswer({ success: reply.ok, message: reply.message });
  return reply.ok;
}

/** Asks for a reset link by e-mail. */
export async function sendResetLink(email: string, navigate: NavigateFn): Promise<void> {
  const refusal = resetLinkCheck(email);
  if (refusal) return showToast(refusal.text, refusal.duration);
  await askRecovery('/forgot/password/link', { email, vendor_id }, (answer) => {
    showToast(answer.success ? answer.message : REFUSED_RESET_LINK, TOAST_MS);
    if (answer.success) navigate('Login');
  });
}

/** Asks for a one-time code by the contact number; true when one was sent (the reset screen asks again with it). */
export async function sendResetCode(mobile: string, navigate: NavigateFn): Promise<boolean> {
  const refusal = resetCodeCheck(mobile);
  if (refusal) {
    showToast(refusal.text, refusal.duration);
    return false;
  }
  return askRecovery('/send/passwordreset/otp', { mobile, vendor_id }, (answer) => {
    showToast(answer.message, TOAST_MS);
    if (answer.success) navigate('ResetPassword', { mobile });
  });
}

/** Sets a new password with the one-time code. */
export async function resetPassword(
  fields: { mobile: string; otp: string; password: string; cnrfmpassword: string },
  navigate: NavigateFn,
): Promise<void> {
  const { mobile, otp, password, cnrfmpassword } = fields;
  const refusal = resetSubmitCheck(otp, password, cnrfmpassword);
  if (refusal) return showToast(refusal.text, refusal.duration);
  const reply = await withoutSession('/passwordreset/otp', { mobile, vendor_id, otp, password });
  showToast(reply.message, TOAST_MS);
  if (reply.ok) navigate('Login');
}
