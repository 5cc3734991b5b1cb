import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { postFetch, readEnvelope } from '../app/requests';
import { flagIsSet } from '../app/serverValues';
import type { AppThunk } from '../app/store';
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';

import { attemptAuth, authFail, authSuccess, logOut, type UserRecord } from './userSlice';

export interface Credentials {
  email: string;
  password: string;
  vendor_id: number;
}

export const SESSION_KEYS = { token: 'api_token', user: 'user' } as const;

export const attemptAuthFunc =
  (credentials: Credentials, navigate: NavigateFn): AppThunk =>
  async (dispatch) => {
    dispatch(attemptAuth());
    const reply = await readEnvelope<UserRecord>(postFetch(`${BASE_URL}/signIn`, '', credentials));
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
        // The user record first: a token without its record is treated as no session at start.
        await storage.multiSet([
          [SESSION_KEYS.user, JSON.stringify(data)],
          [SESSION_KEYS.token, String(data.api_token ?? '')],
        ]);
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
      await storage.multiRemove([SESSION_KEYS.token, SESSION_KEYS.user]);
    } catch (err) {
      debugLog('removing the session failed', err);
    }
    navigate('Auth');
  };
