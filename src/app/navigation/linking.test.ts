/*
 * Checks both directions between addresses and navigation states. States are written as addresses
 * with `pathForState`, and addresses are read back through `startRoute` at start-up and
 * `stateForPath` for browser entries that lost their state. The cases fix which parameters may
 * travel in an address, and which screen opens when an address lacks what its screen needs. Tab
 * titles and the reopening of a running test are covered at the end.
 */
import { documentTitle, pathForState, ROUTE_PATHS, routeForPath, startRoute, stateForPath, stateForRoute, testToReopen } from './linking';

/** The route names from the top of a (partial) state down to its focused screen. */
function focusedNames(state: ReturnType<typeof stateForRoute> | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A partial state may leave out `index`; its last route then counts as the focused one, as in
    // `focusedRoute`.
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
}

describe('addresses', () => {
  it('gives every screen an address of its own', () => {
    const paths = Object.values(ROUTE_PATHS);
    // Two screens sharing an address would leave only the later one in the reverse map, so the
    // other could not be reopened.
    expect(new Set(paths).size).toBe(paths.length);
    for (const [name, path] of Object.entries(ROUTE_PATHS)) expect(routeForPath(path)).toBe(name);
  });

  // Query, fragment and trailing slashes are cut before the lookup. An empty address is read as
  // `/`, which belongs to `MyCourses`.
  it.each([
    ['/profile/', 'ProfileRoute'],
    ['/profile?x=1', 'ProfileRoute'],
    ['/profile#top', 'ProfileRoute'],
    ['', 'MyCourses'],
    ['/nowhere', undefined],
    ['/reset-password', undefined],
  ])('reads %j as %s', (path, route) => {
    expect(routeForPath(path)).toBe(route);
  });

  it('writes only the focused screen into the address, never its parameters', () => {
    // The outer levels have no `index`, so their only route is followed down to `CourseDetails` at
    // index 1. The id sits inside the `data` object, and only top-level strings and numbers can be
    // carried, so no query is written.
    const state = {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'App',
                state: {
                  routes: [
                    {
                      name: 'Home',
                      state: { index: 1, routes: [{ name: 'MyCourses' }, { name: 'CourseDetails', params: { data: { id: 4 } } }] },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathForState(state as never)).toBe('/course');
  });
});

describe('addresses that carry what reopens their screen', () => {
  // Wraps a screen in the tree that signed-in screens live in, second in the Home stack above
  // `MyCourses`.
  const stack = (name: string, params: object) => ({
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            { name: 'App', state: { routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'MyCourses' }, { name, params }] } }] } },
          ],
        },
      },
    ],
  });
  const lectures = [{ id: 5, file_url: 'http://server/media/lectures/a.mp4?sig=secret' }];
  // One missing or refused needed value empties the whole query. `Lesson` is not an accepted
  // level, so id 1 and ecid 101 are dropped with it and the bare path remains.
  it.each([
    [
      'a topic',
      'TopicDetails',
      { level: 'Topic', id: 1112, name: 'Projectile Motion', ecid: 101 },
      '/course/topic?id=1112&name=Projectile+Motion&ecid=101',
    ],
    [
      'a lecture list, without its records',
      'LectureList',
      { data: lectures, level: 'Topic', id: 1112, ecid: 101, kind: 'Videos' },
      '/course/lectures?level=Topic&id=1112&ecid=101&kind=Videos',
    ],
    [
      'a video, without its file address',
      'NVPlayerView',
      { file_url: 'file:///copy.mp4', level: 'Chapter', id: 111, ecid: 101, lecture: 5 },
      '/lecture/video?level=Chapter&id=111&ecid=101&lecture=5',
    ],
    ['a video opened from the library, which has no level', 'NVPlayerView', { file_url: 'file:///copy.mp4' }, '/lecture/video'],
    ['a list whose level is not one of the tree', 'AssessmentList', { data: [], level: 'Lesson', id: 1, ecid: 101 }, '/course/assessments'],
  ])('%s', (_case, name, params, path) => {
    expect(pathForState(stack(name, params) as never)).toBe(path);
  });

  // Values read from an address are strings, so id 1112 comes back as '1112'. The refused rows
  // open the area itself: one lacks `ecid`, one has an unaccepted kind, and `111%3Bdrop` decodes
  // to `111;drop`, whose semicolon the plain id pattern rejects.
  it.each([
    [
      '/course/topic?id=1112&name=Projectile+Motion&ecid=101',
      true,
      { route: 'TopicDetails', params: { id: '1112', name: 'Projectile Motion', ecid: '101' } },
    ],
    [
      '/course/lectures?level=Topic&id=1112&ecid=101&kind=Pdfs',
      true,
      { route: 'LectureList', params: { level: 'Topic', id: '1112', ecid: '101', kind: 'Pdfs' } },
    ],
    [
      '/lecture/video?level=Chapter&id=111&ecid=101&lecture=5',
      true,
      { route: 'NVPlayerView', params: { level: 'Chapter', id: '111', ecid: '101', lecture: '5' } },
    ],
    ['/course/topic?id=1112&name=Projectile+Motion&ecid=101', false, { route: 'Auth' }],
    ['/course/topic?id=1112&name=Projectile+Motion', true, { route: 'App' }],
    ['/course/lectures?level=Topic&id=1112&ecid=101&kind=Audio', true, { route: 'App' }],
    ['/lecture/video?level=Chapter&id=111%3Bdrop&ecid=101&lecture=5', true, { route: 'App' }],
  ] as const)('from %s, signed in %s, opens %j', (address, signedIn, opening) => {
    expect(startRoute(address, signedIn)).toEqual(opening);
  });

  it('a browser entry of a topic without its state reopens the topic itself', () => {
    const state = stateForPath('/course/topic?id=1112&name=Projectile+Motion&ecid=101');
    // Only the focused path is listed, so the `MyCourses` entry that `stateForRoute` puts below
    // the topic does not appear here.
    expect(focusedNames(state)).toEqual(['App', 'App', 'Home', 'TopicDetails']);
  });
});

describe('start-up after a reload', () => {
  // The same address can open differently by session: `/sign-in/forgot-password` opens its screen
  // when signed out but falls back to `App` when signed in. `/course/subject` also falls back,
  // since it carries no parameters.
  it.each([
    ['/profile', true, 'ProfileRoute'],
    ['/profile/edit', true, 'EditRoute'],
    ['/', true, 'MyCourses'],
    ['/course/subject', true, 'App'],
    ['/sign-in/forgot-password', true, 'App'],
    ['/sign-in/forgot-password', false, 'ForgotPassword'],
    ['/sign-in/reset-code', false, 'Auth'],
    ['/profile', false, 'Auth'],
    ['/nowhere', false, 'Auth'],
    [undefined, true, 'App'],
  ] as const)('from %s, signed in %s, opens %s', (address, signedIn, route) => {
    expect(startRoute(address, signedIn).route).toBe(route);
  });
});

describe('entries the browser returns to without their remembered state', () => {
  // Unlike start-up, the fallback here is a named first screen, `MyCourses` or `Login`, not just
  // the area. `/test` counts as signed-in, so it leads to `MyCourses`.
  it.each([
    ['/profile/edit', ['App', 'App', 'Profile', 'EditRoute']],
    ['/course/topic', ['App', 'App', 'Home', 'MyCourses']],
    ['/test', ['App', 'App', 'Home', 'MyCourses']],
    ['/sign-in/verify', ['Auth', 'Verification']],
    ['/sign-in/forgot-password', ['Auth', 'ForgotPassword']],
  ])('%s opens %j', (path, names) => {
    expect(focusedNames(stateForPath(path))).toEqual(names);
  });

  it('keeps the stack first screen below a deeper one, so back stays inside the app', () => {
    // Each step takes the first route one level down, through App, App and Profile, to reach the
    // profile stack's own state. Only that last level gets an extra entry below the target.
    const profile = stateForRoute('EditRoute').routes[0]?.state?.routes[0]?.state?.routes[0]?.state;
    expect(profile?.routes.map((r) => r.name)).toEqual(['ProfileRoute', 'EditRoute']);
  });

  // `/loading` is a known address, that of `AuthLoading`, yet it gives undefined just like an
  // unknown one.
  it.each(['/loading', '/nowhere'])('%s is not ours to open: start-up runs again', (path) => {
    expect(stateForPath(path)).toBeUndefined();
  });
});

describe('document title', () => {
  // A title option wins over the screen's own words: `LectureList` would read Lectures, but the
  // option makes it Videos. With neither, the app name stands alone.
  it.each([
    ['MyCourses', undefined, 'My Courses · Institute Student'],
    ['LectureList', 'Videos', 'Videos · Institute Student'],
    ['CourseDetails', undefined, 'Course · Institute Student'],
    [undefined, undefined, 'Institute Student'],
  ])('%s (title option %s) is %j', (route, option, title) => {
    expect(documentTitle(route, option)).toBe(title);
  });
});

describe('a reload in a running test', () => {
  const test = { eccid: 5, language: 'hi' };
  // Both conditions must hold: the address is the test's and a test is remembered. A remembered
  // test is ignored at `/course`, and also where there is no address at all.
  it.each([
    ['the test address with a test remembered', '/test', test, test],
    ['the test address with none remembered', '/test', null, null],
    ['another address', '/course', test, null],
    ['no address (a phone)', undefined, test, null],
  ])('%s', (_case, address, remembered, expected) => {
    expect(testToReopen(address, remembered)).toEqual(expected);
  });
});
