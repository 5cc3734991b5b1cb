import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { signOutSession, withoutSession } from '../app/requests';
import { flagIsSet } from '../app/serverValues';
import { keepSession } from '../app/session';
import type { AppThunk } from '../app/store';
import { showToast } from '../components/Toast';

import { attemptAuth, authFail, authSuccess, logOut, type UserRecord } from './userSlice';

export interface Credentials {
  email: string;
  password: string;
  vendor_id: number;
}

export const attemptAuthFunc =
  (credentials: Credentials, navigate: NavigateFn): AppThunk =>
  async (dispatch) => {
    dispatch(attemptAuth());
    const reply = await withoutSession<UserRecord>('/signIn', credentials);
    if (!reply.ok) {
      // A refusal in the server's words; no answer at all in ours (sign-in used to show nothing then).
      dispatch(authFail(reply.message));
      showToast(reply.message, 5000);
      return;
    }
    const data = reply.data ?? {};
    if (flagIsSet(data.otp_verification_pending)) {
      navigate('Verification', { email: credentials.email });
    } else if (flagIsSet(data.email_verification_pending)) {
      showToast('Please verify your email to activate your account', 5000);
    } else {
      try {
        await keepSession(data, String(data.api_token ?? ''));
      } catch (err) {
        debugLog('keeping the session failed', err);
        dispatch(authFail('The session could not be kept on this phone.'));
        showToast('This phone could not keep your session. Try again.', 5000);
        return;
      }
      dispatch(authSuccess(data));
      navigate('Home');
    }
  };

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
