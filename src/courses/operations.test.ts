/*
 * Runs the course and content fetches against a real store and a faked server, then checks three
 * things: the requests sent, the state left behind and whether an alert was raised. Every test
 * makes its own store, so no rows carry over, while the stored session and the alert mock are
 * shared and set afresh before each test. The fake has to be installed before the dispatch,
 * because its handler supplies the answer.
 */
import { SERVER_TROUBLE, UNREACHABLE } from '../app/requests';
import { makeStore } from '../app/store';
import { showAlert } from '../components/AlertDialog';
import { clearStorage, fakeFetch, storeSession } from '../testing/fakes';

import {
  fetchChaptersListFunc,
  fetchLecturesFunc,
  fetchSubjectsListFunc,
  fetchTopicsListFunc,
  fetchAssessmentsFunc,
  fetchLiveClassFunc,
} from './contentOperations';
import { fetchMyCourses, fetModulesFunction } from './coursesOperations';

// Jest lifts this call above the imports, so the operations load the fake alert rather than the
// real dialog.
jest.mock('../components/AlertDialog', () => ({ showAlert: jest.fn() }));

beforeEach(async () => {
  await clearStorage();
  // The expected URLs and header below contain this token exactly as written, with & and + left
  // unescaped.
  storeSession('a&b+c');
  // The mock lives as long as the test file, so without this the alert counts would include calls
  // from earlier cases.
  jest.mocked(showAlert).mockClear();
});

describe('course list', () => {
  it('asks with the token in the query and the header, and shows the last course first', async () => {
    const store = makeStore();
    // The server answers A, B, C. The reducer stores rows in the order it is given, so the
    // reversal to C, B, A has to happen before the success action.
    const { calls } = fakeFetch(() => ({
      success: true,
      data: ['A', 'B', 'C'].map((n, i) => ({ course_id: i, course_name: n, ecid: i })),
    }));
    await store.dispatch(fetchMyCourses());
    expect(calls[0]?.url).toBe('http://server.test/api/v2/mycourses?api_token=a&b+c');
    expect(calls[0]?.headers).toEqual({ Authorization: 'Bearer a&b+c' });
    expect(store.getState().myCourses.myCourses.map((c) => c.course_name)).toEqual(['C', 'B', 'A']);
  });

  // The failure's text is what the screen shows in place of the list, so a failure never reads as "empty".
  it.each([
    ['refused', { success: false, error: 'Please sign in to continue' }, true, 'Please sign in to continue'],
    ['an HTML page', '<html>502</html>', false, SERVER_TROUBLE],
    ['no connection', new TypeError('Network request failed'), false, UNREACHABLE],
  ])('%s keeps the previous list (alert: %p) and records why', async (_case, answer, alerted, reason) => {
    // The store starts with one course, so a failure that emptied the list would show up in the
    // comparison.
    const before = [{ course_id: 1, course_name: 'Kept', ecid: 1 }];
    const store = makeStore({ myCourses: { loading: false, errorMessage: null, myCourses: before } });
    fakeFetch(() => answer);
    await store.dispatch(fetchMyCourses());
    expect(store.getState().myCourses).toEqual({ loading: false, errorMessage: reason, myCourses: before });
    // Only a refusal that brings the server's own text raises an alert. An unreadable answer or a
    // lost connection is told through `errorMessage` alone.
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerted ? [['Please sign in to continue']] : []);
  });

  it('keeps the modules on a failure and records its text', async () => {
    const store = makeStore();
    fakeFetch(() => new TypeError('Network request failed'));
    await store.dispatch(fetModulesFunction());
    // The state key really is spelled `errorrmessage`, and `toEqual` fails on any other spelling.
    expect(store.getState().modules).toEqual({ errorrmessage: UNREACHABLE, permissions: { app_modules: [], app_settings: {} } });
  });
});

describe('content lists', () => {
  it('keeps the level word with its capital in the path and sends the entry', async () => {
    const store = makeStore();
    const { calls } = fakeFetch(() => ({ success: true, data: [{ id: 1, lecture_name: 'L' }] }));
    // The arguments are the level word, the id and the ecid: 12 ends up in the path and 34 in the
    // query.
    await store.dispatch(fetchLecturesFunc('Subject', 12, 34));
    await store.dispatch(fetchAssessmentsFunc('Topic', 5, 34));
    await store.dispatch(fetchLiveClassFunc('Course', 1, 34));
    expect(calls.map((c) => c.url)).toEqual([
      'http://server.test/api/v2/Subject/lectures/12?api_token=a&b+c&ecid=34',
      'http://server.test/api/v2/Topic/assessments/5?api_token=a&b+c&ecid=34',
      'http://server.test/api/v2/Course/liveclasses/1?api_token=a&b+c&ecid=34',
    ]);
    const details = store.getState().myCourseDetails;
    // The level word also picks the field that receives the rows: 'Subject' fills `subjectLevel`,
    // and likewise for the two below.
    expect(details.lectures.subjectLevel).toEqual([{ id: 1, lecture_name: 'L' }]);
    expect(details.assessments.topicLevel).toHaveLength(1);
    expect(details.liveclasses.courseLevel).toHaveLength(1);
  });

  // The last column says whether an alert is due. The lectures case records the same error text in
  // the state but stays silent.
  it.each([
    ['subjects', () => fetchSubjectsListFunc(3, 1, 'Physics'), '/course/subjects/1', true],
    ['chapters', () => fetchChaptersListFunc(8, 'Optics'), '/subject/chapters/8', true],
    ['topics', () => fetchTopicsListFunc(15, 'Lenses'), '/chapter/topics/15', true],
    ['lectures', () => fetchLecturesFunc('Chapter', 15, 3), '/Chapter/lectures/15', false],
  ])('a refused %s request alerts only for tree lists', async (_case, op, path, alerts) => {
    const store = makeStore();
    const { calls } = fakeFetch(() => ({ success: false, error: 'Not your course' }));
    await store.dispatch(op());
    expect(calls[0]?.url).toContain(path);
    expect(store.getState().myCourseDetails).toMatchObject({ loading: false, errorMessage: 'Not your course' });
    expect(jest.mocked(showAlert).mock.calls.length).toBe(alerts ? 1 : 0);
  });

  it('records the course as active before the answer', async () => {
    const store = makeStore();
    // Filled from inside the fake's handler, while the request is still under way. After the
    // awaited dispatch `loading` would already be false again.
    let seenDuringRequest: unknown;
    fakeFetch(() => {
      seenDuringRequest = { ...store.getState().myCourseDetails };
      return { success: true, data: [{ id: 8, name: 'Optics' }] };
    });
    await store.dispatch(fetchSubjectsListFunc(3, 1, 'Physics'));
    // The ecid comes first in the call, so 3 is the ecid and 1 the course id.
    expect(seenDuringRequest).toMatchObject({ loading: true, ecid: 3, activeCourseId: 1, activeCourseName: 'Physics' });
    expect(store.getState().myCourseDetails.subjects).toEqual([{ id: 8, name: 'Optics' }]);
  });
});
