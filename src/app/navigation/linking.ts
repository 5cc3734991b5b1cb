/*
 * Addresses of the screens, for the web build (Android has no address bar and keeps its own back
 * rules). Only route names go into an address, never parameters: the parameters screens pass are
 * whole server records, which neither fit in an address nor belong there. So a reload can bring
 * back exactly the screens that need no parameters (My Courses, the profile and its editing, the
 * sign-in screens); any other address reopens the area's first screen, as a fresh start does.
 * Back and forward inside one visit are served from React Navigation's in-memory history, which
 * keeps each entry's full state, parameters included.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { routePath, INITIAL_ROUTE, ROUTE_PATHS, type RouteName, type ScreenRoute } from './routes';

export { ROUTE_PATHS };

type AnyState = NavigationState | PartialState<NavigationState>;

/** Each screen's title in words, for the browser tab and the navigation's own title option. */
export const ROUTE_TITLES: Record<ScreenRoute, string> = {
  AuthLoading: 'Starting',
  QuestionView: 'Test',
  Login: 'Sign in',
  Verification: 'Verify your number',
  ForgotPassword: 'Forgot password',
  ResetPassword: 'Reset password',
  MyCourses: 'My Courses',
  CourseDetails: 'Course',
  SubjectDetails: 'Subject',
  ChapterDetails: 'Chapter',
  TopicDetails: 'Topic',
  LectureList: 'Lectures',
  AssessmentList: 'Assessments',
  LiveClassList: 'Live classes',
  InstructionsView: 'Test instructions',
  ReportView: 'Report',
  NVPlayerView: 'Video lecture',
  EVPlayerView: 'Video lecture',
  DocumentView: 'Document',
  LiveClassScreen: 'Live class',
  QuizComponent: 'Quiz',
  QuizSummary: 'Quiz summary',
  ProfileRoute: 'Profile',
  EditRoute: 'Edit profile',
  DownloadsScreen: 'My downloads',
};

export const APP_NAME = 'Institute Student';

/** Screens a reload can reopen as they were: they need no parameters. */
const REOPENABLE_SIGNED_IN = new Set<RouteName>(['MyCourses', 'ProfileRoute', 'EditRoute', 'DownloadsScreen']);
// Verification too: after a reload its code field stays (asking for a new code leads to sign-in).
const REOPENABLE_SIGNED_OUT = new Set<RouteName>(['Login', 'ForgotPassword', 'Verification']);

const BY_PATH = new Map<string, ScreenRoute>(Object.entries(ROUTE_PATHS).map(([name, p]) => [p, name as ScreenRoute]));

/** The screen of an address (query, fragment and a trailing slash ignored), if it is one of ours. */
export function routeForPath(address: string): ScreenRoute | undefined {
  const bare = address.split(/[?#]/)[0] ?? '';
  const trimmed = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  return BY_PATH.get(trimmed || '/');
}

/** The deepest focused route of a navigation state. */
function focusedRouteName(state: AnyState | undefined): string | undefined {
  let name: string | undefined;
  let current = state;
  while (current) {
    const route: AnyState['routes'][number] | undefined = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

/** The address of a navigation state: its focused screen's, without parameters. */
export function pathForState(state: AnyState): string {
  const name = focusedRouteName(state);
  return (name && ROUTE_PATHS[name as ScreenRoute]) || '/';
}

/**
 * Where start-up goes once the session is read: the screen of the address the page was opened
 * at when it can be reopened in that area, else the area itself (its first screen).
 */
export function startRoute(address: string | undefined, signedIn: boolean): RouteName {
  const route = address === undefined ? undefined : routeForPath(address);
  const reopenable = signedIn ? REOPENABLE_SIGNED_IN : REOPENABLE_SIGNED_OUT;
  if (route && reopenable.has(route)) return route;
  return signedIn ? 'App' : 'Auth';
}

/** The running test a reload on the test's address reopens: the one this tab remembers, at that address only. */
export function testToReopen<T>(address: string | undefined, remembered: T | null): T | null {
  return address !== undefined && routeForPath(address) === 'QuestionView' ? remembered : null;
}

/** A navigation state that shows `name`, with its stack's first screen below it. */
export function stateForRoute(name: RouteName): PartialState<NavigationState> {
  const path = routePath(name);
  const build = (holder: string, rest: string[]): PartialState<NavigationState> | undefined => {
    const [next, ...deeper] = rest;
    if (next === undefined) return undefined;
    const child = build(next, deeper);
    // The switch shows one route alone; a stack keeps its first screen below the target.
    const first = deeper.length === 0 && holder !== 'switch' ? INITIAL_ROUTE[holder] : undefined;
    const below = first !== undefined && first !== next ? [{ name: first }] : [];
    return {
      routes: [...below, child ? { name: next, state: child } : { name: next }],
      index: below.length,
    } as PartialState<NavigationState>;
  };
  return build('switch', path) as PartialState<NavigationState>;
}

/**
 * The state for an address the browser moved to without a remembered entry (an entry from
 * before a reload): the screen when it can be reopened, else the first screen of its area.
 * Anything else is not ours to open and gives start-up again.
 */
export function stateForPath(address: string): PartialState<NavigationState> | undefined {
  const route = routeForPath(address);
  if (!route || route === 'AuthLoading') return undefined;
  const signedInArea = routePath(route)[0] === 'App' || route === 'QuestionView';
  if (signedInArea) return stateForRoute(REOPENABLE_SIGNED_IN.has(route) ? route : 'MyCourses');
  return stateForRoute(REOPENABLE_SIGNED_OUT.has(route) ? route : 'Login');
}

/** The browser tab's title for a screen. */
export function documentTitle(routeName: string | undefined, optionTitle?: string): string {
  const words = optionTitle || (routeName ? ROUTE_TITLES[routeName as ScreenRoute] : undefined);
  return words ? `${words} · ${APP_NAME}` : APP_NAME;
}
