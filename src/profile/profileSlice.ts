/*
 * Tracks whether a profile request is running, for the fetch and the edit alike. An attempt raises
 * the flag and the matching success or failure lowers it, so a thunk that dispatches an attempt
 * must end with one of the other two or the screens stay busy. The record on success actions is
 * not kept in this state; it appears under the user state.
 */
import type { UserRecord } from '../accounts/userSlice';
import type { Action } from '../app/types';

export interface ProfileState {
  /**
   * One flag, not a counter: with a fetch and a save running together, the first to finish lowers
   * it.
   */
  loading: boolean;
  errorMessage: string;
}

export const PROFILE_ATTEMPT = 'PROFILE_ATTEMPT';
export const PROFILE_SUCCESS = 'PROFILE_SUCCESS';
export const PROFILE_FAIL = 'PROFILE_FAIL';
export const EDIT_ATTEMPT = 'EDIT_ATTEMPT';
export const EDIT_SUCCESS = 'EDIT_SUCCESS';
export const EDIT_FAIL = 'EDIT_FAIL';

export const profileFetch = (): Action => ({ type: PROFILE_ATTEMPT });
export const profileSuccess = (data: UserRecord): Action<UserRecord> => ({ type: PROFILE_SUCCESS, data });
export const profileFail = (): Action => ({ type: PROFILE_FAIL });
export const profileSubmit = (): Action => ({ type: EDIT_ATTEMPT });
export const profileSubmitSuccess = (data: UserRecord): Action<UserRecord> => ({ type: EDIT_SUCCESS, data });
export const profileSubmitFail = (): Action => ({ type: EDIT_FAIL });

export const initialProfileState: ProfileState = { loading: false, errorMessage: '' };

export function profileReducer(state: ProfileState = initialProfileState, action: Action): ProfileState {
  switch (action.type) {
    case PROFILE_ATTEMPT:
    case EDIT_ATTEMPT:
      return { ...state, loading: true, errorMessage: '' };
    case PROFILE_SUCCESS:
    case EDIT_SUCCESS:
      return { ...state, loading: false, errorMessage: '' };
    case PROFILE_FAIL:
    case EDIT_FAIL:
      // The failure actions carry no data, so the text stays empty.
      return { ...state, loading: false, errorMessage: action.data === undefined ? '' : String(action.data) };
    // Returning the same object tells subscribers that nothing changed here.
    default:
      return state;
  }
}
