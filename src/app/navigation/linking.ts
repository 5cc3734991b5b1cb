/*
 * Addresses of the screens, for the web build (Android has no address bar and keeps its own back
 * rules). An address names its screen, and for the screens of the course tree, its lists and its
 * lectures, the few small values that say what to ask the server for again (`ADDRESS_PARAMS`):
 * never the records the screens are handed, file addresses or anything of the session. So a
 * reload brings back the screens that need nothing (My Courses, the profile, the sign-in
 * screens) and those whose address carries what they need; any other address reopens the area's
 * first screen, as a fresh start does. Back and forward inside one visit are served from React
 * Navigation's in-memory history, which keeps each entry's full state, parameters included.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { ADDRESS_PARAMS, routePath, INITIAL_ROUTE, ROUTE_PATHS, type RouteName, type ScreenRoute } from './routes';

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
function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let found: { name: string; params?: object } | undefined;
  let current = state;
  while (current) {
    const route: AnyState['routes'][number] | undefined = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    found = { name: route.name, params: route.params as object | undefined };
    current = route.state;
  }
  return found;
}

const LEVELS = new Set(['Course', 'Subject', 'Chapter', 'Topic']);
const KINDS = new Set(['Videos', 'Pdfs']);
const PLAIN_ID = /^[0-9A-Za-z_-]{1,40}$/;

/** Whether an address's value may stand for the parameter: what a screen would be handed. */
function fitsParam(key: string, value: string): boolean {
  if (key === 'level') return LEVELS.has(value);
  if (key === 'kind') return KINDS.has(value);
  if (key === 'name' || key === 'title') return value.length <= 200;
  return PLAIN_ID.test(value);
}

/** The query of a screen's address: the carried parameters it has, in a fixed order. */
function queryFor(route: string, params: object | undefined): string {
  const spec = ADDRESS_PARAMS[route as ScreenRoute];
  if (!spec || !params) return '';
  const values = params as Record<string, unknown>;
  const query = new URLSearchParams();
  for (const key of spec.carried) {
    const value = values[key];
    if ((typeof value === 'string' || typeof value === 'number') && fitsParam(key, String(value))) query.set(key, String(value));
  }
  // An address without what reopens the screen would only pretend to.
  if (spec.needed.some((key) => !query.has(key))) return '';
  return `?${query.toString()}`;
}

/** The parameters an address carries for its screen, when it carries all the screen needs. */
export function paramsForAddress(route: ScreenRoute, address: string): Record<string, string> | undefined {
  const spec = ADDRESS_PARAMS[route];
  if (!spec) return undefined;
  const search = address.includes('?') ? address.slice(address.indexOf('?') + 1).split('#')[0] : '';
  const query = new URLSearchParams(search);
  const params: Record<string, string> = {};
  for (const key of spec.carried) {
    const value = query.get(key);
    if (value !== null && fitsParam(key, value)) params[key] = value;
  }
  return spec.needed.every((key) => key in params) ? params : undefined;
}

/** The address of a navigation state: its focused screen's, with what reopens that screen. */
export function pathForState(state: AnyState): string {
  const route = focusedRoute(state);
  const path = route && ROUTE_PATHS[route.name as ScreenRoute];
  return path ? path + queryFor(route.name, route.params) : '/';
}

/** A route to open, with its parameters when it has any. */
export interface StartOpening {
  route: RouteName;
  params?: Record<string, string>;
}

/** A screen an address reopens in the area: one that needs nothing, or one whose address carries what it needs. */
function reopening(address: string, signedIn: boolean): StartOpening | undefined {
  const route = routeForPath(address);
  if (!route) return undefined;
  const reopenable = signedIn ? REOPENABLE_SIGNED_IN : REOPENABLE_SIGNED_OUT;
  if (reopenable.has(route)) return { route };
  const signedInArea = routePath(route)[0] === 'App';
  if (signedIn && signedInArea) {
    const params = paramsForAddress(route, address);
    if (params) return { route, params };
  }
  return undefined;
}

/**
 * Where start-up goes once the session is read: the screen of the address the page was opened
 * at when it can be reopened in that area, else the area itself (its first screen).
 */
export function startRoute(address: string | undefined, signedIn: boolean): StartOpening {
  return (address === undefined ? undefined : reopening(address, signedIn)) ?? { route: signedIn ? 'App' : 'Auth' };
}

/** The running test a reload on the test's address reopens: the one this tab remembers, at that address only. */
export function testToReopen<T>(address: string | undefined, remembered: T | null): T | null {
  return address !== undefined && routeForPath(address) === 'QuestionView' ? remembered : null;
}

/** A navigation state that shows `name` (with `params`), with its stack's first screen below it. */
export function stateForRoute(name: RouteName, params?: object): PartialState<NavigationState> {
  const path = routePath(name);
  const build = (holder: string, rest: string[]): PartialState<NavigationState> | undefined => {
    const [next, ...deeper] = rest;
    if (next === undefined) return undefined;
    const child = build(next, deeper);
    // The switch shows one route alone; a stack keeps its first screen below the target.
    const first = deeper.length === 0 && holder !== 'switch' ? INITIAL_ROUTE[holder] : undefined;
    const below = first !== undefined && first !== next ? [{ name: first }] : [];
    return {
      routes: [...below, child ? { name: next, state: child } : { name: next, ...(params ? { params } : {}) }],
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
  if (signedInArea) {
    const opening = reopening(address, true);
    return opening ? stateForRoute(opening.route, opening.params) : stateForRoute('MyCourses');
  }
  return stateForRoute(REOPENABLE_SIGNED_OUT.has(route) ? route : 'Login');
}

/** The browser tab's title for a screen. */
export function documentTitle(routeName: string | undefined, optionTitle?: string): string {
  const words = optionTitle || (routeName ? ROUTE_TITLES[routeName as ScreenRoute] : undefined);
  return words ? `${words} · ${APP_NAME}` : APP_NAME;
}
