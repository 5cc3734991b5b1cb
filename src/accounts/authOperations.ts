import { vendor_id } from '../app/config';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { signOutSession, withoutSession } from '../app/requests';
import { flagIsSet } from '../app/serverValues';
import { keepSession } from '../app/session';
import type { AppThunk } from '../app/store';
import { showToast } from '../components/Toast';

import { attemptAuth, authFail, authSuccess, logOut, type UserRecord } from './userSlice';
import { forgetCredentials, holdCredentials, lastDigits, maskContact, type TypedCredentials } from './verification';

export interface Credentials {
  email: string;
  password: string;
  vendor_id: number;
}

/** How a sign-in ended, for the screen: an e-mail still to confirm offers the link again. */
export type SignInOutcome = 'signedIn' | 'contactPending' | 'emailPending' | 'failed';

export const attemptAuthFunc =
  (credentials: Credentials, navigate: NavigateFn): AppThunk<Promise<SignInOutcome>> =>
  async (dispatch) => {
    dispatch(attemptAuth());
    const reply = await withoutSession<UserRecord>('/signIn', credentials);
    if (!reply.ok) {
      // A refusal in the server's words; no answer at all in ours (sign-in used to show nothing then).
      dispatch(authFail(reply.message));
      showToast(reply.message, 5000);
      return 'failed';
    }
    const data = reply.data ?? {};
    if (flagIsSet(data.otp_verification_pending)) {
      // "Resend code" signs in again with these; they stay in memory while the student verifies.
      holdCredentials({ email: credentials.email, password: credentials.password });
      const contact = maskContact(data.contact);
      navigate('Verification', {
        email: credentials.email,
        ...(contact === undefined ? {} : { contact, lastDigits: lastDigits(data.contact) }),
      });
      return 'contactPending';
    } else if (flagIsSet(data.email_verification_pending)) {
      showToast('Please verify your email to activate your account', 5000);
      return 'emailPending';
    } else {
      try {
        await keepSession(data, String(data.api_token ?? ''));
      } catch (err) {
        debugLog('keeping the session failed', err);
        dispatch(authFail('The session could not be kept on this phone.'));
        showToast('This phone could not keep your session. Try again.', 5000);
        return 'failed';
      }
      forgetCredentials();
      dispatch(authSuccess(data));
      navigate('Home');
      return 'signedIn';
    }
  };

/**
 * Signs in again with what the student typed, which makes the server send a new code to the
 * number (or the confirmation link to the e-mail address) of an account still to confirm. True
 * when it did; the server's refusals (its limits among them) are told in its words.
 */
export async function sendAgain(credentials: TypedCredentials, what: 'contact' | 'email'): Promise<boolean> {
  const reply = await withoutSession<UserRecord>('/signIn', { ...credentials, vendor_id });
  if (!reply.ok) {
    showToast(reply.message, 5000);
    return false;
  }
  const pending = flagIsSet(what === 'contact' ? reply.data?.otp_verification_pending : reply.data?.email_verification_pending);
  if (!pending) {
    showToast(
      what === 'contact' ? 'Your number is already confirmed. Sign in.' : 'Your e-mail address is already confirmed. Sign in.',
      5000,
    );
    return false;
  }
  showToast(what === 'contact' ? 'A new code is on its way to your number.' : 'We sent the confirmation again. Check your e-mail.', 4000);
  return true;
}

export const logOutFunc =
  (navigate: NavigateFn): AppThunk =>
  async (dispatch) => {
    dispatch(logOut());
    try {
      await signOutSession();
    } catch (err) {
      debugLog('removing the session failed', err);
    }
    navigate('Auth');
  };
