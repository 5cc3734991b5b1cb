import { BASE_URL } from '../app/config';
import { debugLog } from '../app/debugLog';
import { getFetch } from '../app/requests';
import type { AppThunk } from '../app/store';
import type { Envelope } from '../app/types';
import { showAlert } from '../components/AlertDialog';
import { storage } from '../platform/storage';
import { fetchVendorModules, vendorModulesFail, vendorModulesSuccess, type Permissions } from './modulesSlice';
import { myCoursesAttempt, myCoursesFail, myCoursesSuccess, type CourseRecord } from './myCoursesSlice';

/** Loads the student's courses; the server's last course is shown first. */
export const fetchMyCourses = (): AppThunk => async (dispatch) => {
  dispatch(myCoursesAttempt());
  try {
    const token = await storage.getItem('api_token');
    const response = await getFetch(`${BASE_URL}/mycourses?api_token=${token}`, token);
    const answer = (await response.json()) as Envelope<CourseRecord[]>;
    if (answer.success) {
      dispatch(myCoursesSuccess([...(Array.isArray(answer.data) ? answer.data : [])].reverse()));
    } else {
      showAlert(answer.error ?? '');
      dispatch(myCoursesFail());
    }
  } catch (err) {
    debugLog('course list failed', err);
    dispatch(myCoursesFail());
  }
};

/** Loads the modules the institute has enabled in the app. */
export const fetModulesFunction = (): AppThunk => async (dispatch) => {
  dispatch(fetchVendorModules());
  try {
    const token = await storage.getItem('api_token');
    const response = await getFetch(`${BASE_URL}/vendor/app_modules?api_token=${token}`, token);
    const answer = (await response.json()) as Envelope<Permissions>;
    if (answer.success) {
      dispatch(vendorModulesSuccess(answer.data as Permissions));
    } else {
      showAlert(answer.error ?? '');
      dispatch(vendorModulesFail(answer.error ?? ''));
    }
  } catch (err) {
    dispatch(vendorModulesFail(err instanceof Error ? err.message : String(err)));
  }
};
