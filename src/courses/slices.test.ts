/*
 * Calls three course reducers as plain functions: a case passes a starting state and one action,
 * then compares the returned state, with no store and no network. Through the cases runs one rule:
 * a request or a failure leaves data that was already loaded in place, and a success replaces it.
 * Two helpers are checked beside them, the rule that turns a permission record into yes or no for
 * one module, and the key under which a level's list is stored.
 */
import type { Action } from '../app/types';

import {
  FETCH_VENDOR_MODULES,
  moduleEnabled,
  modulesReducer,
  VENDOR_MODULES_FAIL,
  VENDOR_MODULES_SUCCESS,
  initialModulesState,
} from './modulesSlice';
import * as D from './myCourseDetailsSlice';
import { initialMyCoursesState, MY_COURSES_ATTEMPT, MY_COURSES_FAIL, MY_COURSES_SUCCESS, myCoursesReducer } from './myCoursesSlice';

const physics = { course_id: 1, course_name: 'Physics', ecid: 10 };

describe('myCourses slice', () => {
  // Starts with a course already in the list, because from an empty list "kept" and "emptied"
  // would look the same.
  const filled = { loading: false, errorMessage: null, myCourses: [physics] };
  it.each<[string, Action, object]>([
    ['attempt keeps the list', { type: MY_COURSES_ATTEMPT }, { loading: true, errorMessage: null, myCourses: [physics] }],
    ['success replaces it', { type: MY_COURSES_SUCCESS, data: [] }, { loading: false, errorMessage: null, myCourses: [] }],
    ['failure keeps it', { type: MY_COURSES_FAIL }, { loading: false, errorMessage: null, myCourses: [physics] }],
  ])('%s', (_case, action, expected) => {
    expect(myCoursesReducer(filled, action)).toEqual(expected);
  });

  it('keeps its contents on sign-out', () => {
    // toBe asks for the very same object, so the sign-out action must not produce even an equal
    // copy.
    expect(myCoursesReducer(initialMyCoursesState, { type: 'LOGOUT' })).toBe(initialMyCoursesState);
  });
});

describe('modules slice and the module rule', () => {
  const permissions = { app_modules: [{ mod_code: 'assessment_mod', permission: 1 }], app_settings: { x: 1 } };
  // The doubled r in errorrmessage is how the state itself spells the key, so the expected objects
  // have to repeat it.
  it.each<[string, Action, object]>([
    ['a request changes nothing', { type: FETCH_VENDOR_MODULES }, initialModulesState],
    ['success stores the whole record', { type: VENDOR_MODULES_SUCCESS, data: permissions }, { errorrmessage: null, permissions }],
    [
      'failure keeps the permissions',
      { type: VENDOR_MODULES_FAIL, data: 'offline' },
      { errorrmessage: 'offline', permissions: initialModulesState.permissions },
    ],
  ])('%s', (_case, action, expected) => {
    expect(modulesReducer(initialModulesState, action)).toEqual(expected);
  });

  // Turns pairs into a permission record, keeping order and repeated codes: two 'liveclass_mod'
  // pairs give two entries. The cast to never lets values outside the declared type, such as
  // 'yes', reach the function.
  const mods = (...entries: [string, unknown][]) =>
    ({ app_modules: entries.map(([mod_code, permission]) => ({ mod_code, permission })), app_settings: {} }) as never;
  // The number 1 and the text "1" both enable a module, and one such entry is enough even after a
  // 0 for the same code. Other values, 2 included, do not count.
  it.each([
    ['permission 1', mods(['liveclass_mod', 1]), true],
    ['the text "1"', mods(['liveclass_mod', '1']), true],
    ['0 beside "1" for the same code', mods(['liveclass_mod', 0], ['liveclass_mod', '1']), true],
    ['only 0', mods(['liveclass_mod', 0]), false],
    ['another text', mods(['liveclass_mod', 'yes']), false],
    ['the number 2', mods(['liveclass_mod', 2]), false],
    ['another code', mods(['assessment_mod', 1]), false],
    ['nothing loaded', initialModulesState.permissions, false],
  ])('live classes with %s: %p', (_case, permissions, enabled) => {
    expect(moduleEnabled(permissions, 'liveclass_mod')).toBe(enabled);
  });
});

describe('myCourseDetails slice', () => {
  // Each filled level holds a different id (1, 2, 3), so a list that lands under the wrong key
  // shows up in the comparison.
  const open = {
    ...D.initialMyCourseDetailsState,
    ecid: 10,
    activeCourseId: 1,
    activeCourseName: 'Physics',
    activeSubjectName: 'Optics',
    chapters: [{ id: 5, name: 'Lenses' }],
    lectures: { courseLevel: [{ id: 1 }], subjectLevel: [{ id: 2 }], chapterLevel: [{ id: 3 }], topicLevel: [] },
  };

  it('sets the active item at once and keeps the old list until the answer', () => {
    const next = D.myCourseDetailsReducer(open, { type: D.CHAPTER_LIST_FETCH, data: { id: 8, name: 'Mechanics' } });
    // The active subject is already 8 while the chapters are still those of the former one;
    // toMatchObject checks the listed fields and ignores the rest.
    expect(next).toMatchObject({
      loading: true,
      activeSubjectId: 8,
      activeSubjectName: 'Mechanics',
      chapters: [{ id: 5, name: 'Lenses' }],
    });
  });

  it.each([
    [D.LECTURE_LIST_SUCCESS, 'lectures', 'topicLevel'],
    [D.ASSESSMENT_LIST_SUCCESS, 'assessments', 'subjectLevel'],
    [D.LIVECLASS_LIST_SUCCESS, 'liveclasses', 'chapterLevel'],
  ] as const)('%s fills only its own level key', (type, field, level) => {
    // The computed key builds the payload for each case, for instance level 'topicLevel' with
    // lectures [{ id: 99 }]. Loading starts as true, so the false expected below proves that the
    // success cleared it.
    const next = D.myCourseDetailsReducer({ ...open, loading: true }, { type, data: { level, [field]: [{ id: 99 }] } });
    expect(next[field][level]).toEqual([{ id: 99 }]);
    for (const other of ['courseLevel', 'subjectLevel', 'chapterLevel', 'topicLevel'] as const) {
      // The other three levels must be the same arrays by reference, not rebuilt copies.
      if (other !== level) expect(next[field][other]).toBe(open[field][other]);
    }
    expect(next.loading).toBe(false);
  });

  it('a failure keeps the list and clears loading', () => {
    const s = D.myCourseDetailsReducer({ ...open, loading: true }, { type: D.LECTURE_LIST_FAIL, data: 'refused' });
    expect(s).toMatchObject({ loading: false, errorMessage: 'refused', lectures: open.lectures });
  });

  it('SET_ACTIVE_TOPIC leaves loading alone', () => {
    // Loading starts as true here, so an action that switched it off would be noticed.
    const s = D.myCourseDetailsReducer({ ...open, loading: true }, { type: D.SET_ACTIVE_TOPIC, data: { id: 4, name: 'Prisms' } });
    expect(s).toMatchObject({ loading: true, activeTopicId: 4, activeTopicName: 'Prisms' });
  });

  it('RESET_MCD_STATE empties every list and name at once', () => {
    // Comparing with the whole initial state covers the ids as well, such as ecid 10 and
    // activeCourseId 1.
    expect(D.myCourseDetailsReducer(open, { type: D.RESET_MCD_STATE })).toEqual(D.initialMyCourseDetailsState);
  });

  it('the level key is the level in lower case with "Level"', () => {
    // These four results are the property names used by the lectures, assessments and liveclasses
    // objects.
    expect(['Course', 'Subject', 'Chapter', 'Topic'].map(D.levelKey)).toEqual([
      'courseLevel',
      'subjectLevel',
      'chapterLevel',
      'topicLevel',
    ]);
  });
});
