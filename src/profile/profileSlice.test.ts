/*
 * Checks the profile reducer as a table of action, state before and state after. Attempts must
 * raise the loading flag, and successes and failures must lower it again.
 */
import type { Action } from '../app/types';

import { EDIT_ATTEMPT, EDIT_FAIL, EDIT_SUCCESS, PROFILE_ATTEMPT, PROFILE_FAIL, PROFILE_SUCCESS, profileReducer } from './profileSlice';

describe('profile slice', () => {
  const idle = { loading: false, errorMessage: '' };
  const busy = { loading: true, errorMessage: '' };
  it.each<[Action, typeof idle, typeof idle]>([
    [{ type: PROFILE_ATTEMPT }, idle, busy],
    [{ type: EDIT_ATTEMPT }, idle, busy],
    [{ type: PROFILE_SUCCESS, data: { first_name: 'A' } }, busy, idle],
    [{ type: EDIT_SUCCESS, data: { first_name: 'A' } }, busy, idle],
    [{ type: PROFILE_FAIL }, busy, idle],
    [{ type: EDIT_FAIL }, busy, idle],
  ])('%o', (action, before, after) => {
    expect(profileReducer(before, action)).toEqual(after);
  });

  it('ignores sign-in actions', () => {
    const state = { loading: true, errorMessage: '' };
    // toBe asks for the very same object, not an equal copy, so an unrelated action causes no
    // state change.
    expect(profileReducer(state, { type: 'AUTH_SUCCESS', data: {} })).toBe(state);
  });
});
