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
