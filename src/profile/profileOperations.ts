import type { UserRecord } from '../accounts/userSlice';
import { debugLog } from '../app/debugLog';
import type { NavigateFn } from '../app/navigation/navigationService';
import { withSession, withSessionForm, type Reply } from '../app/requests';
import { keepUser, storedUser } from '../app/session';
import type { AppThunk } from '../app/store';
import { showAlert } from '../components/AlertDialog';
import { showToast } from '../components/Toast';
import type { PickedPicture } from '../platform/imagePicker';
import { appendPicture } from '../platform/pictureUpload';

import { profileFail, profileFetch, profileSubmit, profileSubmitFail, profileSubmitSuccess, profileSuccess } from './profileSlice';

/** What the editing screen hands over: its fields as edited and the picture picked, if any. */
export interface EditForm {
  email?: string;
  first_name?: string;
  last_name?: string;
  contact?: string;
  profile_pic?: PickedPicture | '' | null;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const fetchProfile = (): AppThunk => async (dispatch, getState) => {
  dispatch(profileFetch());
  const reply = await withSession<UserRecord>({ method: 'GET', path: '/user/details', token: 'query' });
  if (reply.ok) {
    // The answer's members win; members it lacks (the token among them) stay.
    dispatch(profileSuccess({ ...getState().user.userData, ...(reply.data ?? {}) }));
    return;
  }
  // The details kept from sign-in stay on the screen; the student learns they may be old.
  if (reply.kind === 'refused') showAlert(reply.error);
  else showToast(reply.message, 4000);
  dispatch(profileFail());
};

/** The multipart form of a profile edit, fields in the order the server reads them. */
export function buildEditForm(form: EditForm, userData: UserRecord, token: string): FormData {
  const body = new FormData();
  body.append('api_token', token);
  body.append('first_name', text(form.first_name));
  body.append('last_name', text(form.last_name));
  body.append('gender', text(userData.gender));
  body.append('phone', text(form.contact));
  const picture = form.profile_pic;
  if (picture) {
    if (!picture.fileName) throw new Error('The picked picture has no file name');
    appendPicture(body, 'profile_pic', picture, picture.fileName.toLowerCase());
  }
  return body;
}

export const saveProfileInfo =
  (form: EditForm, navigate: NavigateFn): AppThunk =>
  async (dispatch, getState) => {
    dispatch(profileSubmit());
    const userData = getState().user.userData;
    let reply: Reply<{ profile_pic?: string }>;
    try {
      reply = await withSessionForm(`/edit/accountinfo/${text(userData.user_id)}`, (token) => buildEditForm(form, userData, token));
    } catch (err) {
      debugLog('profile edit not sent', err);
      dispatch(profileSubmitFail());
      return;
    }
    if (!reply.ok) {
      debugLog('profile edit failed', reply.kind, reply.message);
      showToast(reply.message, reply.kind === 'refused' ? 2000 : 4000);
      dispatch(profileSubmitFail());
      return;
    }
    try {
      const changes = {
        email: form.email,
        first_name: form.first_name,
        last_name: form.last_name,
        contact: form.contact,
        profile_pic: reply.data?.profile_pic,
      };
      // The stored record keeps members the state may lack; without a readable one, the state's.
      const stored = (await storedUser()) ?? userData;
      await keepUser({ ...stored, ...changes });
      dispatch(profileSubmitSuccess({ ...userData, ...changes }));
      showToast('Profile saved.', 2000);
      navigate('ProfileRoute');
    } catch (err) {
      debugLog('keeping the edited profile failed', err instanceof Error ? err.message : err);
      dispatch(profileSubmitFail());
    }
  };
