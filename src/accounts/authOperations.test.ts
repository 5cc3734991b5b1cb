/*
 * Runs the sign-in and sign-out thunks against a real store, a fake server and fake storage, then
 * looks at what each left behind. A sign-in test goes through the signIn helper, which hands back
 * the store, the navigate mock and the recorded requests. Sign-out tests seed the storage and the
 * store themselves, since they need a session to remove. Toasts are mocked for the whole run, so
 * both their text and their absence can be asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SERVER_TROUBLE, UNREACHABLE } from '../app/requests';
import { makeStore } from '../app/store';
import { showToast } from '../components/Toast';
import { clearStorage, fakeFetch, secureStore, storedValues, storeSession } from '../testing/fakes';

import { attemptAuthFunc, logOutFunc } from './authOperations';

// Jest lifts this call above the imports, so the thunks under test get the mocked showToast too.
jest.mock('../components/Toast', () => ({ showToast: jest.fn() }));

const credentials = { email: 'asha@demo.test', password: 'pw', vendor_id: 50 };
/**
 * The token holds an ampersand and a plus, characters that URL encoding would alter, so the exact
 * match in storage shows it is kept as received. Both pending flags are 0, which leads to Home;
 * other tests override them.
 */
const user = { api_token: 'tok&+1', user_id: 1, first_name: 'Asha', otp_verification_pending: 0, email_verification_pending: 0 };

// Storage and the toast mock outlive a single test. Without this, an earlier toast would fail the
// checks that none was shown.
beforeEach(async () => {
  await clearStorage();
  jest.mocked(showToast).mockClear();
});

/**
 * Waits for the thunk to finish, so callers can assert straight away. The fake server gives the
 * same answer whatever the request.
 */
async function signIn(answer: unknown) {
  const store = makeStore();
  const navigate = jest.fn();
  const { calls } = fakeFetch(() => answer);
  await store.dispatch(attemptAuthFunc(credentials, navigate));
  return { store, navigate, calls };
}

describe('sign-in', () => {
  // A refusal is enough here, as the request is what counts. With no token the header is still
  // sent, as the scheme word and a trailing space.
  it('posts the credentials with an empty bearer and no token anywhere', async () => {
    const { calls } = await signIn({ success: false, message: 'x' });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('http://server.test/api/v2/signIn');
    expect(calls[0]?.headers.Authorization).toBe('Bearer ');
    expect(JSON.parse(String(calls[0]?.body))).toEqual(credentials);
  });

  // Covers the one branch that calls keepSession: the token is stored by itself and the whole
  // record as JSON beside it.
  it('stores the session, fills the user slice and opens Home when nothing is pending', async () => {
    const { store, navigate } = await signIn({ success: true, data: user });
    expect(store.getState().user).toEqual({ loading: false, errorMessage: '', userData: user });
    expect(navigate).toHaveBeenCalledWith('Home');
    expect(secureStore.get('api_token')).toBe('tok&+1');
    expect(JSON.parse(secureStore.get('user') ?? '{}')).toEqual(user);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The second row gives the flags as the string '1' and as true, so flagIsSet has to accept both
  // as well as the number 1. The record has no contact, hence route params with the e-mail alone.
  it.each([
    ['the contact flag alone', { otp_verification_pending: 1, email_verification_pending: 0 }],
    ['both flags (the contact flag wins)', { otp_verification_pending: '1', email_verification_pending: true }],
  ])('goes to Verification with the e-mail for %s, storing nothing and showing no toast', async (_case, flags) => {
    const { store, navigate } = await signIn({ success: true, data: { ...user, ...flags } });
    expect(navigate).toHaveBeenCalledWith('Verification', { email: 'asha@demo.test' });
    expect(await storedValues()).toEqual({});
    // This branch dispatches neither authSuccess nor authFail, so the slice stays as attemptAuth
    // left it.
    expect(store.getState().user.loading).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The contact flag is tested first, so this branch is reached only with that flag unset.
  it('asks to verify the e-mail and stays when only that flag is set', async () => {
    const { store, navigate } = await signIn({
      success: true,
      data: { ...user, otp_verification_pending: 0, email_verification_pending: 1 },
    });
    expect(showToast).toHaveBeenCalledWith('Please verify your email to activate your account', 5000);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storedValues()).toEqual({});
    expect(store.getState().user.userData).toEqual({});
  });

  // The server's text goes to two places, the slice and the toast, and both are checked.
  it("shows the server's message when refused", async () => {
    const { store, navigate } = await signIn({ success: false, message: 'Invalid email or password' });
    expect(store.getState().user).toEqual({ loading: false, errorMessage: 'Invalid email or password', userData: {} });
    expect(showToast).toHaveBeenCalledWith('Invalid email or password', 5000);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Sign-in used to show nothing at all without a connection, and a parser's text for a proxy's page.
  it.each([
    ['an HTML body', '<html>Bad gateway</html>', SERVER_TROUBLE],
    ['no connection', new TypeError('Network request failed'), UNREACHABLE],
  ])('tells the student in words when %s comes back', async (_case, answer, message) => {
    const { store, navigate } = await signIn(answer);
    expect(store.getState().user.loading).toBe(false);
    expect(store.getState().user.errorMessage).toBe(message);
    expect(showToast).toHaveBeenCalledWith(message, 5000);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  // The session and the downloads are seeded side by side, so that a sign-out clearing too much
  // would show.
  it('removes the session, keeps the downloads and the other slices, and opens Auth', async () => {
    const store = makeStore({
      user: { loading: false, errorMessage: '', userData: user },
      downloads: { files: [{ id: 1, name: 'n', lectureMode: 1, file_url: 'f' }] },
    });
    storeSession('t');
    secureStore.set('user', '{}');
    await AsyncStorage.setItem('downloads', '[]');
    const before = store.getState();
    const navigate = jest.fn();
    await store.dispatch(logOutFunc(navigate));
    expect(await storedValues()).toEqual({ downloads: '[]' });
    expect(store.getState().user.userData).toEqual({});
    // The user slice is taken out of both states, which leaves the slices that sign-out must not
    // touch to be compared whole.
    const { user: _u, ...othersAfter } = store.getState();
    const { user: _b, ...othersBefore } = before;
    expect(othersAfter).toEqual(othersBefore);
    expect(navigate).toHaveBeenCalledWith('Auth');
  });

  // The three answers must end alike, since logOutFunc navigates to Auth whatever happens to the
  // request. The request carries 't&1' although storage ends up empty, so the token has to be read
  // before it is removed.
  it.each([
    ['the server ends the session', { success: true, data: {}, message: 'Signed out' }],
    ['a server without the route', '<html>404</html>'],
    ['no connection', new TypeError('Network request failed')],
  ])('then asks the server to end the token: %s holds nothing back', async (_case, answer) => {
    const { calls } = fakeFetch(() => answer);
    storeSession('t&1');
    const store = makeStore({ user: { loading: false, errorMessage: '', userData: user } });
    const navigate = jest.fn();
    await store.dispatch(logOutFunc(navigate));
    expect(navigate).toHaveBeenCalledWith('Auth');
    expect(await storedValues()).toEqual({});
    // Comparing the whole list also proves that exactly one request was made.
    expect(calls.map((c) => [c.method, c.url, c.headers.Authorization])).toEqual([
      ['POST', 'http://server.test/api/v2/signOut', 'Bearer t&1'],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // No session is stored beforehand, so there is no token for the server to end.
  it('signed out already, asks the server nothing', async () => {
    const { calls } = fakeFetch(() => ({ success: true }));
    await makeStore().dispatch(logOutFunc(jest.fn()));
    expect(calls).toEqual([]);
  });
});
