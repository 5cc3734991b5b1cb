/*
 * Drives the navigation map by route name and by hardware back, and checks where each move lands.
 * focusedPath gives the chain of focused routes from the top-level switch down to the screen,
 * while stackOf gives the entries held by one nested navigator, so a case can check what lies
 * beneath the visible screen too. Moves within a case build on each other: each acts on the stacks
 * the one before it left.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { captureHardwareBack } from '../../testing/hardwareBack';
import { focusedPath, go, renderApp } from '../../testing/renderApp';

import { navigationRef } from './navigationService';

/**
 * A nested navigator's state can still be partial before that navigator has mounted, so the walk
 * below accepts both shapes.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

const pressHardwareBack = captureHardwareBack();

/**
 * Follows the names down from the root, one navigator per name, and lists the routes of the
 * navigator it ends in. stackOf('App', 'App', 'Home') passes the switch's App, the drawer's App
 * and the Home tab, and so reads the course stack. A name that is not found, or a route without
 * state, gives an empty list.
 */
function stackOf(...path: string[]): string[] {
  let state: AnyState | undefined = navigationRef.getRootState();
  for (const name of path) {
    const routes: readonly { name: string; state?: AnyState }[] = state?.routes ?? [];
    state = routes.find((r) => r.name === name)?.state;
  }
  return state?.routes.map((r) => r.name) ?? [];
}

describe('navigation map', () => {
  it('opens the signed-in area on MyCourses in the Home tab', async () => {
    await renderApp();
    await go('Home');
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'MyCourses']);
    expect(screen.getByText('My Courses')).toBeTruthy();
  });

  it('drops the history of the area it leaves: after the test screen, ReportView opens over MyCourses', async () => {
    await renderApp();
    await go('Home');
    await go('CourseDetails', { id: 4, name: 'Physics', ecid: 9, level: 'Course' });
    await go('InstructionsView', { eccid: 7 });
    await go('QuestionView');
    expect(focusedPath()).toEqual(['QuestionView']);
    await go('ReportView', { eccid: 7, fromSubmit: true });
    // QuestionView sits beside App in the switch, so opening it left the signed-in area.
    // CourseDetails and InstructionsView went with it, and ReportView opens on a new course stack
    // with MyCourses as its base.
    expect(stackOf('App', 'App', 'Home')).toEqual(['MyCourses', 'ReportView']);
    expect(screen.getByRole('heading', { name: 'Reports' })).toBeTruthy();
    expect(await pressHardwareBack()).toBe('consumed');
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'MyCourses']);
  });

  it.each([
    [
      'the instructions, by the test',
      'InstructionsView',
      { eccid: 7, instructions: '<p>Read</p>', paperLang: '["en"]', exam_type_id: 2, title: 'Weekly Test 1' },
      'Weekly Test 1',
    ],
    ['the document viewer, by the lecture', 'DocumentView', { uri: 'https://x/notes.pdf', title: 'Kinematics Notes' }, 'Kinematics Notes'],
    [
      'the embedded player, by the lecture',
      'EVPlayerView',
      { file_url: 'https://x/watch', title: 'On the Video Site' },
      'On the Video Site',
    ],
    [
      'the class room, by the class',
      'LiveClassScreen',
      { joinUrl: 'https://www.youtube.com/embed/abc', meetingId: 9, title: 'Live: Projectile Motion' },
      'Live: Projectile Motion',
    ],
    [
      'the instructions opened without a name, by what they are',
      'InstructionsView',
      { eccid: 7, instructions: '', paperLang: '["en"]', exam_type_id: 2 },
      'Test instructions',
    ],
  ] as const)('titles %s, never by the route name', async (_case, route, params, title) => {
    await renderApp();
    await go('Home');
    await go(route, params);
    // The native stack's header is drawn by the system from its configuration: the focused one is the last.
    const headers = screen.container.queryAll((n) => n.type === 'RNSScreenStackHeaderConfig').map((n) => n.props.title as unknown);
    expect(headers.at(-1)).toBe(title);
    // This looks at the covered screens' headers as well as the focused one.
    expect(headers).not.toContain(route);
  });

  it('selects a tab without touching its stack', async () => {
    await renderApp();
    await go('Home');
    await go('LectureList', { data: [] });
    await go('Profile');
    expect(focusedPath()).toEqual(['App', 'App', 'Profile', 'ProfileRoute']);
    await go('Home');
    // Home names the tab, not its first screen, so the LectureList opened before the switch to
    // Profile is still on top.
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'LectureList']);
    expect(stackOf('App', 'App', 'Home')).toEqual(['MyCourses', 'LectureList']);
  });

  it('goes back to an entry already in the stack and merges the given parameters into its own', async () => {
    await renderApp();
    await go('Home');
    await go('CourseDetails', { id: 4, name: 'Physics' });
    await go('SubjectDetails', { id: 8, name: 'Optics' });
    await go('ChapterDetails', { id: 15, name: 'Lenses' });
    await go('SubjectDetails');
    // SubjectDetails was already in the stack, so going to it removed ChapterDetails above it
    // instead of adding a second entry.
    expect(stackOf('App', 'App', 'Home')).toEqual(['MyCourses', 'CourseDetails', 'SubjectDetails']);
    await go('CourseDetails', { name: 'Physics II' });
    const course = navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
    expect(course?.name).toBe('CourseDetails');
    // The id 4 comes from the first opening and only the name is replaced; without the merge the
    // screen would lose its id.
    expect(course?.params).toEqual({ id: 4, name: 'Physics II' });
  });

  it("opens a route of a tab that was never shown, above that stack's first screen", async () => {
    await renderApp();
    await go('Home');
    await go('EditRoute');
    expect(focusedPath()).toEqual(['App', 'App', 'Profile', 'EditRoute']);
    // ProfileRoute is placed under EditRoute although it was never visited, so back has a screen
    // to land on.
    expect(stackOf('App', 'App', 'Profile')).toEqual(['ProfileRoute', 'EditRoute']);
  });

  it('starts the signed-in area afresh after signing out and in again', async () => {
    await renderApp();
    await go('Home');
    await go('LectureList', { data: [] });
    await go('Auth');
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    await go('ForgotPassword');
    await go('Login');
    // Login is the base of the sign-in stack, so going to it drops ForgotPassword.
    expect(stackOf('Auth')).toEqual(['Login']);
    await go('Home');
    expect(stackOf('App', 'App', 'Home')).toEqual(['MyCourses']);
  });

  it('hardware back steps down the course stack, and leaves the app on MyCourses', async () => {
    await renderApp();
    await go('Home');
    await go('LectureList', { data: [] });
    expect(await pressHardwareBack()).toBe('consumed');
    expect(focusedPath()).toEqual(['App', 'App', 'Home', 'MyCourses']);
    // With one entry left in the course stack, no navigator takes the press: Home is the first
    // tab, the drawer has backBehavior "none" and the switch keeps no history.
    expect(await pressHardwareBack()).toBe('left the app');
  });

  it('leaves the app from Login at the bottom of the sign-in stack', async () => {
    await renderApp();
    await go('Login');
    // The switch starts on AuthLoading, but back does not return there from Login.
    expect(await pressHardwareBack()).toBe('left the app');
  });
});
