/*
 * Runs the user reducer on one action at a time, from a single signed-in state, then checks which
 * server values count as a set flag. The starting state is loading and holds both an old error
 * text and a record, so each row shows what its action changes and what it leaves alone.
 */
import { flagIsSet } from '../app/serverValues';
import type { Action } from '../app/types';
import { EDIT_SUCCESS, PROFILE_SUCCESS } from '../profile/profileSlice';

import { AUTH_ATTEMPT, AUTH_FAIL, AUTH_SUCCESS, LOGOUT, userReducer, type UserState } from './userSlice';

const signedIn: UserState = { loading: true, errorMessage: 'old failure', userData: { user_id: 1, first_name: 'Asha', api_token: 't' } };
const record = { user_id: 2, first_name: 'Dev' };

describe('user slice', () => {
  it.each<[string, Action, Partial<UserState>]>([
    [
      'AUTH_ATTEMPT empties the error and sets loading',
      { type: AUTH_ATTEMPT },
      { loading: true, errorMessage: '', userData: signedIn.userData },
    ],
    ['AUTH_SUCCESS replaces the record', { type: AUTH_SUCCESS, data: record }, { loading: false, errorMessage: '', userData: record }],
    [
      'PROFILE_SUCCESS replaces the record',
      { type: PROFILE_SUCCESS, data: record },
      { loading: false, errorMessage: '', userData: record },
    ],
    ['EDIT_SUCCESS replaces the record', { type: EDIT_SUCCESS, data: record }, { loading: false, errorMessage: '', userData: record }],
    [
      'AUTH_FAIL keeps the record and sets the text',
      { type: AUTH_FAIL, data: 'Network request failed' },
      { loading: false, errorMessage: 'Network request failed', userData: signedIn.userData },
    ],
    ['LOGOUT empties the record but keeps loading', { type: LOGOUT }, { loading: true, errorMessage: '', userData: {} }],
  ])('%s', (_case, action, expected) => {
    // The copy is taken before the reducer runs, so the last comparison fails if the reducer
    // changes the state in place.
    const before = structuredClone(signedIn);
    expect(userReducer(signedIn, action)).toEqual(expected);
    expect(signedIn).toEqual(before);
  });

  // An equal copy would not pass, since toBe compares identity.
  it('returns the very same state for an action it does not know', () => {
    expect(userReducer(signedIn, { type: 'MY_COURSES_ATTEMPT' })).toBe(signedIn);
  });
});

describe('verification flags', () => {
  // The strings '0' and 'false' are truthy in JavaScript yet count as not set, so a plain
  // truthiness test would fail those two rows.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    ['1', true],
    ['yes', true],
    ['', false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('%p counts as set: %p', (value, expected) => {
    expect(flagIsSet(value)).toBe(expected);
  });
});
