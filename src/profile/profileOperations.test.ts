/*
 * Runs the profile thunks against a real store, with the network, the secure storage and the two
 * message components replaced by fakes. Each thunk test seeds the user record, sets the answer
 * that the fake fetch gives, dispatches, and then compares the store, the stored user and the
 * messages. The form builder is also tested directly, by reading back the parts of React Native's
 * FormData. Setup before each test resets storage and message mocks, so the tests do not depend on
 * their order.
 */
import path from 'node:path';
import { Platform } from 'react-native';

import { UNREACHABLE } from '../app/requests';
import { makeStore } from '../app/store';
import { showAlert } from '../components/AlertDialog';
import { showToast } from '../components/Toast';
import { clearStorage, fakeFetch, secureStore, storeSession } from '../testing/fakes';

import { buildEditForm, fetchProfile, saveProfileInfo, type EditForm } from './profileOperations';

// Jest lifts these mock calls above the imports, so profileOperations receives the fakes as well
// and no real component is needed to see a message.
jest.mock('../components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('../components/AlertDialog', () => ({ showAlert: jest.fn() }));

/**
 * Serves as both the state's record and the stored user, and as the expected value in comparisons,
 * so code under test must copy it and not change it in place.
 */
const userData = {
  api_token: 'tok',
  user_id: 7,
  first_name: 'Asha',
  last_name: 'Verma',
  email: 'asha@demo.test',
  contact: '9876500001',
  gender: 'female',
  profile_pic: '',
  otp_verification_pending: 0,
};

/**
 * A new store for each call keeps one test's changes out of the next.
 */
function storeWithUser() {
  return makeStore({ user: { loading: false, errorMessage: '', userData } });
}

// The form is built as on the phone, with React Native's FormData (file parts are { uri, name, type }).
const formDataModule = path.join(path.dirname(require.resolve('react-native/package.json')), 'Libraries/Network/FormData');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path outside the package's exports
const RNFormData = require(formDataModule).default;
/**
 * Taken before beforeAll replaces the global, so that afterAll can put it back. The swap is needed
 * because entries reads the form through getParts, which Node's own FormData does not have.
 */
const nodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

beforeEach(async () => {
  await clearStorage();
  storeSession();
  // Comes after clearStorage, which would otherwise wipe it. Tests that compare the stored user
  // start from this value.
  secureStore.set('user', JSON.stringify(userData));
  // Calls pile up on a mock across tests; without clearing, the alert from the refused fetch would
  // fail the next test's check that none was shown.
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlert).mockClear();
});

/** FormData's entries as [name, value] pairs; file parts show as their { uri, name, type }. */
const entries = (form: FormData) =>
  (form as unknown as { getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] })
    .getParts()
    .map((p) => [p.fieldName, p.string ?? { uri: p.uri, name: p.name, type: p.type }]);

describe('profile fetch', () => {
  // The answer has two members, so first_name and contact change while last_name stays 'Verma' and
  // the token stays 'tok'.
  it('lays the answer over the record, keeping members the answer lacks', async () => {
    const store = storeWithUser();
    const { calls } = fakeFetch(() => ({ success: true, data: { first_name: 'Asha R', contact: '999' } }));
    await store.dispatch(fetchProfile());
    expect(calls[0]?.url).toBe('http://server.test/api/v2/user/details?api_token=tok');
    expect(calls[0]?.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(store.getState().user.userData).toEqual({ ...userData, first_name: 'Asha R', contact: '999' });
    expect(store.getState().profile.loading).toBe(false);
    // A fetch updates the state but not the stored user, which still has contact '9876500001'.
    expect(JSON.parse(secureStore.get('user') ?? '{}')).toEqual(userData);
  });

  it('alerts the error and keeps the record when refused', async () => {
    const store = storeWithUser();
    fakeFetch(() => ({ success: false, error: 'Your session has ended' }));
    await store.dispatch(fetchProfile());
    expect(showAlert).toHaveBeenCalledWith('Your session has ended');
    expect(store.getState().user.userData).toEqual(userData);
    // The refusal's text goes to the alert alone; profileFail carries no data, so errorMessage
    // stays empty.
    expect(store.getState().profile).toEqual({ loading: false, errorMessage: '' });
  });

  it('shows nothing without a connection', async () => {
    const store = storeWithUser();
    fakeFetch(() => new TypeError('Network request failed'));
    await store.dispatch(fetchProfile());
    // fetchProfile keeps the alert for refusals and sends other failures to showToast, so this
    // mock must stay uncalled.
    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().profile.loading).toBe(false);
  });
});

describe('profile edit', () => {
  // Differs from userData in last_name and contact, the two members a successful save is expected
  // to change.
  const form: EditForm = { email: 'asha@demo.test', first_name: 'Asha', last_name: 'Rao', contact: '12345', profile_pic: '' };
  const picture = { uri: 'file:///pics/IMG_0001.JPG', fileName: 'IMG_0001.JPG', type: 'image/jpeg' };

  // Comparing the whole list checks the order and also that the email is not sent. Gender comes
  // from the record because the form has no such field.
  it('sends the five text fields in order, gender from the record and phone from the contact', () => {
    expect(entries(buildEditForm(form, userData, 'tok'))).toEqual([
      ['api_token', 'tok'],
      ['first_name', 'Asha'],
      ['last_name', 'Rao'],
      ['gender', 'female'],
      ['phone', '12345'],
    ]);
  });

  it.each([
    ['ios', '/pics/IMG_0001.JPG'],
    ['android', 'file:///pics/IMG_0001.JPG'],
  ])('adds the picked picture last, named in lower case (%s address %s)', (os, uri) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const parts = entries(buildEditForm({ ...form, profile_pic: picture }, userData, 'tok'));
    expect(parts).toHaveLength(6);
    expect(parts[5]).toEqual(['profile_pic', { uri, name: 'img_0001.jpg', type: 'image/jpeg' }]);
  });

  // buildEditForm throws on the null name while the request is being prepared. The thunk catches
  // that, lowers the loading flag and returns before anything is fetched.
  it('refuses to send a picture without a file name', async () => {
    const store = storeWithUser();
    const { calls } = fakeFetch(() => ({ success: true, data: {} }));
    await store.dispatch(saveProfileInfo({ ...form, profile_pic: { uri: 'file:///x.jpg', fileName: null } }, jest.fn()));
    expect(calls).toHaveLength(0);
    expect(store.getState().profile.loading).toBe(false);
  });

  it('on success stores the changes over every stored member and returns to the profile', async () => {
    const store = storeWithUser();
    const navigate = jest.fn();
    const { calls } = fakeFetch(() => ({
      success: true,
      data: { profile_pic: 'http://server.test/uploads/7.png' },
      message: 'Profile updated',
    }));
    await store.dispatch(saveProfileInfo(form, navigate));
    expect(calls[0]?.url).toBe('http://server.test/api/v2/edit/accountinfo/7');
    expect(calls[0]?.headers).toEqual({ Authorization: 'Bearer tok' });
    // The edited fields and the picture address from the answer are laid over the record; members
    // the form lacks, such as gender and user_id, come through unchanged.
    const expected = { ...userData, last_name: 'Rao', contact: '12345', profile_pic: 'http://server.test/uploads/7.png' };
    expect(JSON.parse(secureStore.get('user') ?? '{}')).toEqual(expected);
    expect(store.getState().user.userData).toEqual(expected);
    expect(navigate).toHaveBeenCalledWith('ProfileRoute');
  });

  it('takes the picture address from the answer even when none was picked', async () => {
    const store = makeStore({ user: { loading: false, errorMessage: '', userData: { ...userData, profile_pic: 'http://old' } } });
    fakeFetch(() => ({ success: true, data: { profile_pic: '' } }));
    await store.dispatch(saveProfileInfo(form, jest.fn()));
    expect(store.getState().user.userData.profile_pic).toBe('');
  });

  // The third member of a row is the argument list expected by showToast: a refusal shows for
  // 2000, any other failure for 4000. Record and stored user are written after the reply is known
  // to be good, so a failure has nothing to undo.
  it.each([
    ['refused', { success: false, message: 'First name is required' }, ['First name is required', 2000]],
    ['without a connection', new TypeError('Network request failed'), [UNREACHABLE, 4000]],
  ])('when %s leaves the record and the stored user as they were', async (_case, answer, toast) => {
    const store = storeWithUser();
    const navigate = jest.fn();
    fakeFetch(() => answer);
    await store.dispatch(saveProfileInfo(form, navigate));
    expect(store.getState().user.userData).toEqual(userData);
    expect(JSON.parse(secureStore.get('user') ?? '{}')).toEqual(userData);
    expect(store.getState().profile.loading).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(...toast);
  });
});
