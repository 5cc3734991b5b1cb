import { BASE_URL } from '../app/config';
import { getFetch, readEnvelope } from '../app/requests';
import type { AppThunk } from '../app/store';
import { showAlert } from '../components/AlertDialog';
import { storage } from '../platform/storage';

import { fetchVendorModules, vendorModulesFail, vendorModulesSuccess, type Permissions } from './modulesSlice';
import { myCoursesAttempt, myCoursesFail, myCoursesSuccess, type CourseRecord } from './myCoursesSlice';

/**
 * Loads the student's courses; the server's last course is shown first. A failure carries the text
 * the screen shows in place of the list (with a way to ask again), so a failed request never
 * reads as an empty list.
 */
export const fetchMyCourses = (): AppThunk => async (dispatch) => {
  dispatch(myCoursesAttempt());
  const token = await storage.getItem('api_token').catch(() => null);
  const reply = await readEnvelope<CourseRecord[]>(getFetch(`${BASE_URL}/mycourses?api_token=${token}`, token));
  if (reply.ok) {
    dispatch(myCoursesSuccess([...(Array.isArray(reply.data) ? reply.data : [])].reverse()));
    return;
  }
  if (reply.kind === 'refused') showAlert(reply.error);
  dispatch(myCoursesFail(reply.error));
};

/** Loads the modules the institute has enabled in the app. */
export const fetModulesFunction = (): AppThunk => async (dispatch) => {
  dispatch(fetchVendorModules());
  const token = await storage.getItem('api_token').catch(() => null);
  const reply = await readEnvelope<Permissions>(getFetch(`${BASE_URL}/vendor/app_modules?api_token=${token}`, token));
  if (reply.ok) {
    dispatch(vendorModulesSuccess(reply.data as Permissions));
    return;
  }
  if (reply.kind === 'refused') showAlert(reply.error);
  dispatch(vendorModulesFail(reply.error));
};
