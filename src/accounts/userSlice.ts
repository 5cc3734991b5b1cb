/*
 * Keeps the student's record beside the loading flag and error text of the request that fetches
 * it. An attempt or a failure leaves the record in place, while a success from sign-in or from the
 * profile replaces it.
 */
import type { Action, ServerRecord } from '../app/types';

/** The server's record of the signed-in student; every member it sends is kept. */
export interface UserRecord extends ServerRecord {
  api_token?: string;
  otp_verification_pending?: unknown;
  email_verification_pending?: unknown;
  user_id?: number | string;
  first_name?: string;
  last_name?: string;
  email?: string;
  contact?: string;
  gender?: string;
  profile_pic?: string | null;
}

export interface UserState {
  loading: boolean;
  errorMessage: string;
  userData: UserRecord;
}

export const AUTH_ATTEMPT = 'AUTH_ATTEMPT';
export const AUTH_SUCCESS = 'AUTH_SUCCESS';
export const AUTH_FAIL = 'AUTH_FAIL';
export const LOGOUT = 'LOGOUT';
// The profile's success actions also replace the user record (their constants live with the profile slice).
const PROFILE_SUCCESS = 'PROFILE_SUCCESS';
/**
 * Must equal the string the profile slice dispatches; otherwise the action falls through to the
 * default case and the old record stays.
 */
const EDIT_SUCCESS = 'EDIT_SUCCESS';

export const attemptAuth = (): Action => ({ type: AUTH_ATTEMPT });
export const authSuccess = (data: UserRecord): Action<UserRecord> => ({ type: AUTH_SUCCESS, data });
export const authFail = (data: string): Action<string> => ({ type: AUTH_FAIL, data });
export const logOut = (): Action => ({ type: LOGOUT });

export const initialUserState: UserState = { loading: false, errorMessage: '', userData: {} };

export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    case AUTH_ATTEMPT:
      return { ...state, errorMessage: '', loading: true };
    case AUTH_SUCCESS:
    case PROFILE_SUCCESS:
    case EDIT_SUCCESS:
      // Nothing is merged: a member absent from the new data, api_token included, is gone
      // afterwards, and an action without data leaves an empty record.
      return { ...state, userData: (action.data ?? {}) as UserRecord, loading: false, errorMessage: '' };
    case AUTH_FAIL:
      return { ...state, loading: false, errorMessage: String(action.data ?? '') };
    case LOGOUT:
      // Loading stays as it was, so a logout during an attempt leaves it true.
      return { ...state, userData: {}, errorMessage: '' };
    default:
      return state;
  }
}
