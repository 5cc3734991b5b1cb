/*
 * Runs the app's start-up once for each row of a table of stored sessions and downloads, from
 * nothing stored to records that are not JSON. A run fills the storage, renders the whole app on a
 * store whose dispatch notes action types, and lets it settle. It then checks the area opened, the
 * store's state, the noted actions and whether the token is still stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { Root } from '../app/App';
import { makeStore } from '../app/store';
import { clearStorage, secureStore, storedValues } from '../testing/fakes';
import { focusedPath, settle } from '../testing/renderApp';

const user = { api_token: 'tok', user_id: 1, first_name: 'Asha', last_name: 'Verma' };
const files = [{ id: 3, name: 'Notes', lectureMode: 1, file_url: 'file:///n.pdf' }];

interface Case {
  name: string;
  token?: string;
  user?: string;
  downloads?: string;
  signedIn: boolean;
  files: unknown[];
  /**
   * Kept apart from files because no downloads and a stored '[]' both end in an empty list; only
   * the second dispatches the action.
   */
  downloadsAction: boolean;
  sessionLeft: boolean;
}

const cases: Case[] = [
  { name: 'nothing stored', signedIn: false, files: [], downloadsAction: false, sessionLeft: false },
  {
    name: 'a session without downloads',
    token: 'tok',
    user: JSON.stringify(user),
    signedIn: true,
    files: [],
    downloadsAction: false,
    sessionLeft: true,
  },
  { name: 'downloads as an empty list', downloads: '[]', signedIn: false, files: [], downloadsAction: true, sessionLeft: false },
  {
    name: 'a session and downloads',
    token: 'tok',
    user: JSON.stringify(user),
    downloads: JSON.stringify(files),
    signedIn: true,
    files,
    downloadsAction: true,
    sessionLeft: true,
  },
  {
    name: 'a user record that is not JSON',
    token: 'tok',
    user: '{"first_name":',
    signedIn: false,
    files: [],
    downloadsAction: false,
    sessionLeft: false,
  },
  { name: 'a token without a user record', token: 'tok', signedIn: false, files: [], downloadsAction: false, sessionLeft: false },
  {
    name: 'downloads that are not JSON',
    token: 'tok',
    user: JSON.stringify(user),
    downloads: 'not json',
    signedIn: true,
    files: [],
    downloadsAction: false,
    sessionLeft: true,
  },
];

describe('session bootstrap', () => {
  beforeEach(clearStorage);

  it.each(cases)('$name', async (c) => {
    // Storage is filled before the render because start-up reads it on mount; an undefined field
    // leaves its key unwritten.
    if (c.token !== undefined) secureStore.set('api_token', c.token);
    if (c.user !== undefined) secureStore.set('user', c.user);
    if (c.downloads !== undefined) await AsyncStorage.setItem('downloads', c.downloads);
    const store = makeStore();
    const seen: string[] = [];
    const dispatch = store.dispatch;
    // Wrapped before the render, so components get this dispatch. Thunks are functions without a
    // type and pass through unnoted.
    store.dispatch = ((action: { type?: string }) => {
      if (action.type) seen.push(action.type);
      return dispatch(action as never);
    }) as typeof store.dispatch;

    await render(<Root appStore={store} />);
    await settle();

    expect(focusedPath().slice(0, 1)).toEqual([c.signedIn ? 'App' : 'Auth']);
    if (c.signedIn) expect(focusedPath()).toEqual(['App', 'App', 'Home', 'MyCourses']);
    expect(store.getState().user.userData).toEqual(c.signedIn ? user : {});
    expect(store.getState().downloads.files).toEqual(c.files);
    expect(seen.includes('FETCH_FILES_ASYNC')).toBe(c.downloadsAction);
    expect(seen.includes('AUTH_SUCCESS')).toBe(c.signedIn);
    const stored = await storedValues();
    // A token whose user record is absent or unreadable must be gone after start-up, while damaged
    // downloads leave the session in place.
    expect('api_token' in stored).toBe(c.sessionLeft);
  });
});
