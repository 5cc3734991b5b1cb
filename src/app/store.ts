import { combineReducers, configureStore, type ThunkAction } from '@reduxjs/toolkit';

import { userReducer } from '../accounts/userSlice';
import { downloadsReducer } from '../courses/downloadsSlice';
import { modulesReducer } from '../courses/modulesSlice';
import { myCourseDetailsReducer } from '../courses/myCourseDetailsSlice';
import { myCoursesReducer } from '../courses/myCoursesSlice';
import { quizDataReducer } from '../exams/quiz/quizDataSlice';
import { paperDataReducer } from '../exams/test/paperDataSlice';
import { reviewMarksReducer } from '../exams/test/reviewMarksSlice';
import { studyReducer } from '../media/studySlice';
import { profileReducer } from '../profile/profileSlice';
import { reportsReducer } from '../reports/reportsSlice';

import { appearanceReducer } from './appearanceSlice';
import { connectionReducer } from './connectionSlice';
import type { Action } from './types';

// The order of the members is the order in which every slice sees an action.
export const rootReducer = combineReducers({
  user: userReducer,
  myCourses: myCoursesReducer,
  myCourseDetails: myCourseDetailsReducer,
  reports: reportsReducer,
  paperData: paperDataReducer,
  downloads: downloadsReducer,
  modules: modulesReducer,
  profile: profileReducer,
  quizData: quizDataReducer,
  connection: connectionReducer,
  reviewMarks: reviewMarksReducer,
  study: studyReducer,
  appearance: appearanceReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; the app makes one at start, tests make their own, optionally from a given tree. */
export function makeStore(preloadedState?: Partial<RootState>) {
  // Redux Toolkit's default middleware brings thunks and, in development, the checks that catch
  // a slice mutating its state or an action carrying something unserialisable.
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
/** An action operation: receives dispatch and a read of the tree, and returns what its caller awaits. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, Action>;
