/*
 * Keeps the course list and its load status through one reducer and the action creators that feed
 * it. An attempt raises `loading` and clears the old error, and a success or a failure lowers it
 * again. Only a success replaces the rows, so a reload that fails leaves the earlier list in place
 * beside the new error text.
 */
import type { Action, ServerRecord } from '../app/types';

export interface CourseRecord extends ServerRecord {
  course_id: number | string;
  course_name: string;
  cover_img?: string | null;
  ecid: number | string;
}

export interface MyCoursesState {
  loading: boolean;
  errorMessage: string | null;
  myCourses: CourseRecord[];
}

export const MY_COURSES_ATTEMPT = 'MY_COURSES_ATTEMPT';
export const MY_COURSES_SUCCESS = 'MY_COURSES_SUCCESS';
export const MY_COURSES_FAIL = 'MY_COURSES_FAIL';

export const myCoursesAttempt = (): Action => ({ type: MY_COURSES_ATTEMPT });
export const myCoursesSuccess = (data: CourseRecord[]): Action<CourseRecord[]> => ({ type: MY_COURSES_SUCCESS, data });
/** `reason`: what the screen shows in place of the list. */
export const myCoursesFail = (reason: string): Action<string> => ({ type: MY_COURSES_FAIL, data: reason });

export const initialMyCoursesState: MyCoursesState = { loading: false, errorMessage: null, myCourses: [] };

export function myCoursesReducer(state: MyCoursesState = initialMyCoursesState, action: Action): MyCoursesState {
  switch (action.type) {
    case MY_COURSES_ATTEMPT:
      return { ...state, loading: true, errorMessage: null };
    case MY_COURSES_SUCCESS:
      // A success without data stores an empty array, so readers can map over `myCourses` without
      // a null check.
      return { ...state, loading: false, myCourses: (action.data ?? []) as CourseRecord[], errorMessage: null };
    case MY_COURSES_FAIL:
      // The failure carries the reason, so the screen can tell a failed request from an empty list.
      return { ...state, loading: false, errorMessage: (action.data as string | undefined) ?? null };
    default:
      return state;
  }
}
