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

export const initialUserState: UserState = { loading: false, errorMessage: '', userData: {} };

export function userReducer(state: UserState = initialUserState, _action: Action): UserState {
  return state;
}
