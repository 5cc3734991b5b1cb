/*
 * The fixed tree of the navigation map. Every screen moves by route name only, so this table is
 * the contract between screens: where each name lives, from the top-level switch down.
 */

export const SWITCH_ROUTES = ['AuthLoading', 'App', 'Auth', 'QuestionView'] as const;
export const TAB_ROUTES = ['Home', 'Profile'] as const;
export const COURSE_STACK_ROUTES = [
  'MyCourses',
  'CourseDetails',
  'SubjectDetails',
  'ChapterDetails',
  'TopicDetails',
  'LectureList',
  'AssessmentList',
  'LiveClassList',
  'InstructionsView',
  'ReportView',
  'NVPlayerView',
  'EVPlayerView',
  'DocumentView',
  'LiveClassScreen',
  'QuizComponent',
  'QuizSummary',
  'DownloadsScreen',
] as const;
export const PROFILE_STACK_ROUTES = ['ProfileRoute', 'EditRoute'] as const;
export const AUTH_STACK_ROUTES = ['Login', 'Verification', 'ForgotPassword', 'ResetPassword'] as const;

export type SwitchRoute = (typeof SWITCH_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type CourseRoute = (typeof COURSE_STACK_ROUTES)[number];
export type ProfileStackRoute = (typeof PROFILE_STACK_ROUTES)[number];
export type AuthRoute = (typeof AUTH_STACK_ROUTES)[number];
export type RouteName = SwitchRoute | TabRoute | CourseRoute | ProfileStackRoute | AuthRoute;

/** A value as the server sent it: screens read it defensively (an id may come as 31 or "31"). */
type FromServer = unknown;

/** The browser screens of a course's tree: which level, which item, through which course entry. */
export interface LevelParams {
  level: 'Course' | 'Subject' | 'Chapter' | 'Topic';
  id: number | string;
  name: string;
  /** The course-list entry the tree was opened through; none before the course is known. */
  ecid: number | string | null;
}

/**
 * The level of the course tree a list or a lecture was opened from: enough for a reload to ask
 * the server again for what the screen shows.
 */
export interface LevelRef {
  level?: 'Course' | 'Subject' | 'Chapter' | 'Topic';
  id?: number | string;
  ecid?: number | string | null;
}

/** The lecture a player shows, by its level and its id (`lecture`), for a reload. */
export interface LectureRef extends LevelRef {
  lecture?: number | string;
}

/**
 * Each route's parameters, as React Navigation's param lists have them: `undefined` for a route
 * that takes none. A screen may still open without its parameters (the drawer, an address the
 * web reloads), so screens read them as possibly absent (`useRouteParams`).
 */
export type RouteParams = {
  AuthLoading: undefined;
  App: undefined;
  Auth: undefined;
  QuestionView: { eccid: FromServer };
  Home: undefined;
  Profile: undefined;
  MyCourses: undefined;
  CourseDetails: LevelParams;
  SubjectDetails: LevelParams;
  ChapterDetails: LevelParams;
  TopicDetails: LevelParams;
  LectureList: ({ data: Record<string, unknown>[]; kind?: 'Videos' | 'Pdfs' } & LevelRef) | undefined;
  AssessmentList: ({ data: Record<string, unknown>[] } & LevelRef) | undefined;
  LiveClassList: ({ data: Record<string, unknown>[] } & LevelRef) | undefined;
  InstructionsView: { eccid: FromServer; instructions: FromServer; paperLang: FromServer; exam_type_id: FromServer; title: string };
  ReportView: { eccid: FromServer; fromSubmit: boolean };
  /** `lectureId` names what the viewer keeps of where the lecture was left. */
  NVPlayerView: { file_url: string; title?: string; lectureId?: string } & LectureRef;
  EVPlayerView: { file_url: string; title?: string } & LectureRef;
  DocumentView: { uri: string; title?: string; cacheKey?: string; lectureId?: string } & LectureRef;
  /** `startTime` and `duration` (minutes) as the class's record has them: the room knows when the class is over. */
  LiveClassScreen: { joinUrl: FromServer; meetingId: FromServer; title: string; startTime?: FromServer; duration?: FromServer };
  QuizComponent: { eccid: FromServer; completed?: boolean };
  QuizSummary: { eccid: FromServer; fromSubmit: boolean };
  DownloadsScreen: undefined;
  ProfileRoute: undefined;
  EditRoute: undefined;
  Login: undefined;
  /** `contact`: the number the code went to, all but its last 3 digits hidden; `lastDigits`, those 3. */
  Verification: { email: string; contact?: string; lastDigits?: string };
  ForgotPassword: undefined;
  ResetPassword: { mobile: string };
};

/** The arguments after a route's name: its parameters, optional where the route can do without. */
export type ParamArgs<R extends RouteName> = undefined extends RouteParams[R] ? [params?: RouteParams[R]] : [params: RouteParams[R]];

/** A route together with its parameters, for decisions that say where to go. */
export type Opening<R extends RouteName = RouteName> = { [N in R]: { route: N; params: RouteParams[N] } }[R];

/** The routes that show a screen (the others hold a navigator). */
export type ScreenRoute = Exclude<RouteName, 'App' | 'Auth' | 'Home' | 'Profile'>;

/**
 * Each screen's address, below the site's root (the web build's; the service worker built at
 * export time answers these addresses with the app's page when there is no network).
 */
export const ROUTE_PATHS: Record<ScreenRoute, string> = {
  AuthLoading: '/loading',
  QuestionView: '/test',
  Login: '/sign-in',
  Verification: '/sign-in/verify',
  ForgotPassword: '/sign-in/forgot-password',
  ResetPassword: '/sign-in/reset-code',
  MyCourses: '/',
  CourseDetails: '/course',
  SubjectDetails: '/course/subject',
  ChapterDetails: '/course/chapter',
  TopicDetails: '/course/topic',
  LectureList: '/course/lectures',
  AssessmentList: '/course/assessments',
  LiveClassList: '/course/live-classes',
  InstructionsView: '/test/instructions',
  ReportView: '/report',
  NVPlayerView: '/lecture/video',
  EVPlayerView: '/lecture/video-page',
  DocumentView: '/lecture/document',
  LiveClassScreen: '/live-class',
  QuizComponent: '/quiz',
  QuizSummary: '/quiz/summary',
  ProfileRoute: '/profile',
  EditRoute: '/profile/edit',
  DownloadsScreen: '/downloads',
};

/**
 * The parameters a screen's address carries, so that a reload reopens it: small values that name
 * what to ask the server for (a level of the tree, a lecture), never records, addresses of files
 * or anything of the session. Each is written when the screen has it; the first ones are needed
 * to reopen the screen.
 */
export const ADDRESS_PARAMS: Partial<Record<ScreenRoute, { carried: readonly string[]; needed: readonly string[] }>> = {
  CourseDetails: { carried: ['id', 'name', 'ecid'], needed: ['id', 'ecid'] },
  SubjectDetails: { carried: ['id', 'name', 'ecid'], needed: ['id', 'ecid'] },
  ChapterDetails: { carried: ['id', 'name', 'ecid'], needed: ['id', 'ecid'] },
  TopicDetails: { carried: ['id', 'name', 'ecid'], needed: ['id', 'ecid'] },
  LectureList: { carried: ['level', 'id', 'ecid', 'kind'], needed: ['level', 'id', 'ecid', 'kind'] },
  AssessmentList: { carried: ['level', 'id', 'ecid'], needed: ['level', 'id', 'ecid'] },
  LiveClassList: { carried: ['level', 'id', 'ecid'], needed: ['level', 'id', 'ecid'] },
  NVPlayerView: { carried: ['level', 'id', 'ecid', 'lecture', 'title'], needed: ['level', 'id', 'ecid', 'lecture'] },
  EVPlayerView: { carried: ['level', 'id', 'ecid', 'lecture', 'title'], needed: ['level', 'id', 'ecid', 'lecture'] },
  DocumentView: { carried: ['level', 'id', 'ecid', 'lecture', 'title'], needed: ['level', 'id', 'ecid', 'lecture'] },
};

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The app's own addresses, as patterns of a request's path and query: what the server and the
 * service worker answer with the app's page. The server's own pages and its files are not among them.
 */
export const APP_ADDRESSES: RegExp[] = [...new Set(Object.values(ROUTE_PATHS))].map((p) =>
  p === '/' ? /^\/(?:[?#]|$)/ : new RegExp(`^${escapeForPattern(p)}/?(?:[?#]|$)`),
);

/** The drawer of the signed-in area holds a single route of the same name as the switch route. */
export const DRAWER_ROUTE = 'App';

/** The names from the switch down to a route, one per navigator level. */
export function routePath(name: RouteName): string[] {
  if ((SWITCH_ROUTES as readonly string[]).includes(name)) return [name];
  if ((AUTH_STACK_ROUTES as readonly string[]).includes(name)) return ['Auth', name];
  if ((TAB_ROUTES as readonly string[]).includes(name)) return ['App', DRAWER_ROUTE, name];
  if ((COURSE_STACK_ROUTES as readonly string[]).includes(name)) return ['App', DRAWER_ROUTE, 'Home', name];
  return ['App', DRAWER_ROUTE, 'Profile', name];
}

/** The route a stack shows first; used to decide whether a target needs its stack's first screen below it. */
export const INITIAL_ROUTE: Record<string, string> = {
  switch: 'AuthLoading',
  Auth: 'Login',
  Home: 'MyCourses',
  Profile: 'ProfileRoute',
};
