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

export const initialMyCoursesState: MyCoursesState = { loading: false, errorMessage: null, myCourses: [] };

export function myCoursesReducer(state: MyCoursesState = initialMyCoursesState, _action: Action): MyCoursesState {
  return state;
}
