import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { postFetch } from '../app/requests';
import type { AppThunk } from '../app/store';
import type { Envelope } from '../app/types';
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';
import { flagIsSet } from '../app/serverValues';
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
    try {
      const response = await postFetch(`${BASE_URL}/signIn`, '', credentials);
      const answer = (await response.json()) as Envelope<UserRecord>;
      if (answer.success) {
        const data = answer.data ?? {};
        if (flagIsSet(data.otp_verification_pending)) {
          navigate('Verification', { email: credentials.email });
        } else if (flagIsSet(data.email_verification_pending)) {
          showToast('Please verify your email to activate your account', 5000);
        } else {
          // The user record first: a token without its record is treated as no session at start.
          await storage.multiSet([
            [SESSION_KEYS.user, JSON.stringify(data)],
            [SESSION_KEYS.token, String(data.api_token ?? '')],
          ]);
          dispatch(authSuccess(data));
          navigate('Home');
        }
      } else {
        dispatch(authFail(answer.message ?? ''));
        showToast(answer.message ?? '', 5000);
      }
    } catch (err) {
      debugLog('sign-in failed', err);
      dispatch(authFail(err instanceof Error ? err.message : String(err)));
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
