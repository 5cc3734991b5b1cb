import { withSession } from '../app/requests';
import type { AppThunk } from '../app/store';
import { showAlert } from '../components/AlertDialog';

import { fetchVendorModules, vendorModulesFail, vendorModulesSuccess, type Permissions } from './modulesSlice';
import { myCoursesAttempt, myCoursesFail, myCoursesSuccess, type CourseRecord } from './myCoursesSlice';

/**
 * Loads the student's courses; the server's last course is shown first. A failure carries the text
 * the screen shows in place of the list (with a way to ask again), so a failed request never
 * reads as an empty list.
 */
export const fetchMyCourses = (): AppThunk => async (dispatch) => {
  dispatch(myCoursesAttempt());
  const reply = await withSession<CourseRecord[]>({ method: 'GET', path: '/mycourses', token: 'query' });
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
  const reply = await withSession<Permissions>({ method: 'GET', path: '/vendor/app_modules', token: 'query' });
  if (reply.ok) {
    dispatch(vendorModulesSuccess(reply.data as Permissions));
    return;
  }
  if (reply.kind === 'refused') showAlert(reply.error);
  dispatch(vendorModulesFail(reply.error));
};
