/*
 * Renders the whole app over a faked server and moves through the course screens by presses and
 * navigation, checking the visible text, the paths requested and, in places, the store. The fake
 * is installed before the app is rendered, so that the first requests already reach it. After a
 * step that starts a request or a transition, `settle` lets the pending work finish before
 * anything is checked. Tests that need a failure use a flag that their handler reads on each
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../app/navigation/navigationService';
import type { RootState } from '../app/store';
import { clearStorage, fakeFetch, storeSession } from '../testing/fakes';
import { focusedPath, go, renderApp, settle } from '../testing/renderApp';

/**
 * Given to the store as its starting state, so the tests begin with a user present and need no
 * sign-in steps.
 */
const signedIn: Partial<RootState> = { user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } };
const allModules = {
  app_modules: ['content_library_mod', 'assessment_mod', 'liveclass_mod'].map((mod_code) => ({ mod_code, permission: 1 })),
  app_settings: {},
};

/** A small fake institute: answers by path, and counts what was asked. */
function fakeServer(
  courses = [
    { course_id: 1, course_name: 'Physics', ecid: 10, cover_img: '' },
    { course_id: 2, course_name: 'Chemistry', ecid: 11, cover_img: 'http://img/c.png' },
  ],
) {
  // The same array is handed to the test and keeps growing, so a test can count requests again
  // after later presses.
  const asked: string[] = [];
  fakeFetch((url) => {
    // `pathname` leaves out the query, so the checks need not mention the token or the ecid.
    const path = new URL(url).pathname.replace('/api/v2', '');
    asked.push(path);
    if (path === '/mycourses') return { success: true, data: courses };
    if (path === '/vendor/app_modules') return { success: true, data: allModules };
    if (path.startsWith('/course/subjects/'))
      return {
        success: true,
        data: [
          { id: 8, name: 'Optics' },
          { id: 9, name: 'Mechanics' },
        ],
      };
    // The name ends with the subject's id taken from the path: subject 8 gets "Chapter of 8".
    if (path.startsWith('/subject/chapters/')) return { success: true, data: [{ id: 15, name: `Chapter of ${path.split('/').pop()}` }] };
    // Matches id 1 at whichever level is asked. The two kinds, 3 and 1, are what fill the Videos
    // and Pdfs categories.
    if (path.endsWith('/lectures/1'))
      return {
        success: true,
        data: [
          { id: 1, lecture_name: 'Intro', lecture_mode_id: 3 },
          { id: 2, lecture_name: 'Notes', lecture_mode_id: 1 },
        ],
      };
    // Other paths succeed with no rows, so assessments and live classes are empty lists here, not
    // failures.
    return { success: true, data: [] };
  });
  return asked;
}

// Storage outlives a single test, so it is emptied before the session is written; the other way
// round would wipe the session too.
beforeEach(async () => {
  await clearStorage();
  storeSession();
});

describe('MyCourses', () => {
  it('loads modules and courses together and filters by the search text, which the cross keeps', async () => {
    const asked = fakeServer();
    await renderApp(signedIn);
    await go('Home');
    expect(asked).toEqual(expect.arrayContaining(['/vendor/app_modules', '/mycourses']));
    expect(screen.getByText('Chemistry')).toBeTruthy();
    expect(screen.getByText('Physics')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Search'));
    // Capitals on purpose: "CHEM" has to find "Chemistry", so the filter must ignore case.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'CHEM');
    expect(screen.queryByText('Physics')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close search'));
    // The title is back, yet Physics stays hidden: the cross closes the field without dropping the
    // filter.
    expect(screen.queryByText('Physics')).toBeNull();
    expect(screen.getByText('My Courses')).toBeTruthy();
  });

  it('shows the packaged cover for a course without one, and an empty text for no match', async () => {
    fakeServer();
    await renderApp(signedIn);
    await go('Home');
    // Matches only the start of the card's label, so whatever follows the course name there does
    // not matter.
    const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    const cover = (name: string) => within(card(name)).getByTestId('course-cover').props.source;
    // An empty `cover_img` counts as no cover. In tests a bundled image resolves to an object with
    // a `testUri`, which is why the file name is looked up there.
    expect(cover('Physics')).toEqual(expect.objectContaining({ testUri: expect.stringContaining('BG_1.jpg') }));
    expect(cover('Chemistry')).toEqual({ uri: 'http://img/c.png' });
    // Every cover, the packaged one too, is a 2:1 frame that the picture fills, whatever its own size.
    for (const name of ['Physics', 'Chemistry']) {
      const frame = within(card(name)).getByTestId('course-cover-frame');
      // `flatten` merges nested style arrays into one object, so the check holds however the
      // styles are split up.
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width: '100%', aspectRatio: 2 });
      expect(StyleSheet.flatten(within(frame).getByTestId('course-cover').props.style)).toMatchObject({ width: '100%', height: '100%' });
    }
    await fireEvent.press(screen.getByLabelText('Search'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzz');
    // Two courses are loaded, so this text also covers a search that matches nothing.
    expect(screen.getByText('Mycourses list is empty')).toBeTruthy();
  });

  it('a pull re-fetches the courses, not the modules', async () => {
    const asked = fakeServer();
    await renderApp(signedIn);
    await go('Home');
    const count = (p: string) => asked.filter((a) => a === p).length;
    expect([count('/mycourses'), count('/vendor/app_modules')]).toEqual([1, 1]);
    // Calls the refresh handler directly in place of a pull gesture. `act` makes React apply the
    // resulting updates before the counts are read.
    await act(async () => screen.getByTestId('course-list').props.refreshControl.props.onRefresh());
    await settle();
    expect([count('/mycourses'), count('/vendor/app_modules')]).toEqual([2, 1]);
  });

  it('with no connection says so, not "empty", and "Try again" asks again', async () => {
    // The handler reads this on each request, so setting it to true changes later answers without
    // installing a new fake.
    let online = false;
    const asked: string[] = [];
    fakeFetch((url) => {
      const path = new URL(url).pathname.replace('/api/v2', '');
      asked.push(path);
      if (!online) return new TypeError('Network request failed');
      return path === '/mycourses'
        ? { success: true, data: [{ course_id: 1, course_name: 'Physics', ecid: 10, cover_img: '' }] }
        : { success: true, data: allModules };
    });
    await renderApp(signedIn);
    await go('Home');
    await settle();
    expect(screen.getByText('Could not reach the institute. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Mycourses list is empty')).toBeNull();
    // What is kept on the phone needs no server: the failure offers it.
    await fireEvent.press(screen.getByText('Open my downloads'));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'DownloadsScreen']);
    // Returns to the course list, which still shows its failure because `online` is false until
    // the next step.
    await act(async () => navigationRef.goBack());
    await settle();
    online = true;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('ContentBrowser', () => {
  it('fetches a course and its lists, shows the categories, and opening the same subject twice fetches once', async () => {
    const asked = fakeServer();
    await renderApp(signedIn);
    await go('Home');
    await go('CourseDetails', { id: 1, name: 'Physics', ecid: 10, level: 'Course' });
    // `arrayContaining` ignores order and extra requests, so the lists may be fetched in any
    // sequence.
    expect(asked).toEqual(
      expect.arrayContaining(['/course/subjects/1', '/Course/lectures/1', '/Course/assessments/1', '/Course/liveclasses/1']),
    );
    expect(screen.getByText('Videos')).toBeTruthy();
    expect(screen.getByText('Pdfs')).toBeTruthy();
    // The server sent no assessments, and a category without rows is left out.
    expect(screen.queryByText('Assessments')).toBeNull();

    await fireEvent.press(screen.getByText('Optics'));
    await settle();
    expect(focusedPath().at(-1)).toBe('SubjectDetails');
    // A function, not a value, so that each check counts the requests made up to that moment.
    const chapterFetches = () => asked.filter((p) => p.startsWith('/subject/chapters/')).length;
    expect(chapterFetches()).toBe(1);
    await go('CourseDetails');
    await fireEvent.press(screen.getByText('Optics'));
    await settle();
    // The second visit to Optics adds no request. Mechanics has another id, so opening it below
    // brings the count to 2.
    expect(chapterFetches()).toBe(1);
    await go('CourseDetails');
    await fireEvent.press(screen.getByText('Mechanics'));
    await settle();
    expect(chapterFetches()).toBe(2);
  });

  // The fake is replaced only after Home has loaded, so the courses and modules come from the
  // usual answers and just the chapter's lists from the new one.
  it('says "Nothing here yet." for a level with nothing to list, and opens no empty panel of children', async () => {
    fakeServer();
    await renderApp(signedIn);
    await go('Home');
    // The topic's only lecture is of a kind the app does not list, as the demo's audio recap is.
    fakeFetch((url) =>
      url.includes('/lectures/')
        ? { success: true, data: [{ id: 7, lecture_name: 'Audio Recap', lecture_mode_id: 2 }] }
        : { success: true, data: [] },
    );
    await go('ChapterDetails', { id: 15, name: 'Empty Chapter', ecid: 10, level: 'Chapter' });
    await settle();
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    // The label ends in "expanded" or "collapsed", so matching its beginning rules out the panel
    // in both states.
    expect(screen.queryByLabelText(/^Topics, /)).toBeNull();
  });

  it('shows a list that could not be loaded as a failure with "Try again", which asks for the level again', async () => {
    // Only the subjects request fails while the level's other lists succeed, so one failed list is
    // enough to bring up the failure text.
    let failing = true;
    const asked: string[] = [];
    fakeFetch((url) => {
      const path = new URL(url).pathname.replace('/api/v2', '');
      asked.push(path);
      if (path === '/vendor/app_modules') return { success: true, data: allModules };
      if (path.startsWith('/course/subjects/'))
        return failing ? '<html>502 Bad Gateway</html>' : { success: true, data: [{ id: 8, name: 'Optics' }] };
      return { success: true, data: [] };
    });
    await renderApp(signedIn);
    await go('Home');
    await go('CourseDetails', { id: 1, name: 'Physics', ecid: 10, level: 'Course' });
    await settle();
    expect(screen.getByText("The institute's server is having trouble. Try again in a moment.")).toBeTruthy();
    failing = false;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Exactly two: the failed request and the one from "Try again". A retry made without the press
    // would raise the count.
    expect(asked.filter((p) => p === '/course/subjects/1')).toHaveLength(2);
    expect(screen.getByText('Optics')).toBeTruthy();
  });

  it('collapses and expands the children, and closing the course screen empties the slice', async () => {
    fakeServer();
    const { store } = await renderApp(signedIn);
    await go('Home');
    await go('CourseDetails', { id: 1, name: 'Physics', ecid: 10, level: 'Course' });
    // The label carries the panel's state, so finding it also proves whether the panel is open
    // before the press.
    await fireEvent.press(screen.getByLabelText('Subjects, expanded'));
    expect(screen.queryByText('Optics')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Subjects, collapsed'));
    expect(screen.getByText('Optics')).toBeTruthy();
    expect(store.getState().myCourseDetails.activeCourseName).toBe('Physics');
    await fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(focusedPath().at(-1)).toBe('MyCourses');
    // Leaving the course must clear its name and subjects, or the next course opened could start
    // with the rows of this one.
    expect(store.getState().myCourseDetails.activeCourseName).toBe('');
    expect(store.getState().myCourseDetails.subjects).toEqual([]);
  });
});

describe('a list reopened by its address, without its rows', () => {
  it('asks the server for its level, says so when it cannot, and shows the rows on "Try again"', async () => {
    let failing = true;
    const asked: string[] = [];
    fakeFetch((url) => {
      const path = new URL(url).pathname.replace('/api/v2', '');
      // Adds the ecid to the logged path when the query has it, so one comparison covers both the
      // level asked for and its ecid.
      asked.push(`${path}${new URL(url).search.includes('ecid=10') ? ' ecid=10' : ''}`);
      if (path === '/Topic/assessments/1112')
        return failing
          ? new Error('Network request failed')
          : { success: true, data: [{ eccid: 5, qp_name: 'Projectiles Quiz', is_completed: 0, exam_type_id: 3 }] };
      return { success: true, data: [] };
    });
    await renderApp(signedIn);
    // No `data` is passed, and the level, id and ecid are all present; that combination makes
    // `useReopenedList` ask the server. The ids are strings, as they would be when read from an
    // address.
    await go('AssessmentList', { level: 'Topic', id: '1112', ecid: '10' });
    await settle();
    expect(asked).toContain('/Topic/assessments/1112 ecid=10');
    expect(screen.getByText('Could not reach the institute. Check your connection and try again.')).toBeTruthy();
    // A failed request must not pass for a level that has no assessments.
    expect(screen.queryByText('Assessment list is empty')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // The label joins the paper's name with the text from `paperButton`, where progress 0 gives
    // "Test" even though this paper is a quiz.
    expect(screen.getByRole('button', { name: 'Projectiles Quiz, Test' })).toBeTruthy();
  });
});
