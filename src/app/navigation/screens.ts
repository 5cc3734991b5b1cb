import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthLoading } from '../../accounts/AuthLoading';
import { DrawerContent } from '../../accounts/DrawerContent';
import { ForgotPassword } from '../../accounts/ForgotPassword';
import { Login } from '../../accounts/Login';
import { ResetPassword } from '../../accounts/ResetPassword';
import { Verification } from '../../accounts/Verification';
import { withBoundary } from '../../components/ScreenBoundary';
import { AssessmentList } from '../../courses/AssessmentList';
import { ContentBrowser } from '../../courses/ContentBrowser';
import { DownloadsScreen } from '../../courses/DownloadsScreen';
import { LectureList } from '../../courses/LectureList';
import { LiveClassList } from '../../courses/LiveClassList';
import { MyCourses } from '../../courses/MyCourses';
import { EditRoute } from '../../profile/EditRoute';
import { ProfileRoute } from '../../profile/ProfileRoute';

import {
  DocumentView,
  EVPlayerView,
  InstructionsView,
  LiveClassScreen,
  NVPlayerView,
  QuestionView,
  QuizComponent,
  QuizSummary,
  ReportView,
} from './lazyScreens';
import { ROUTE_TITLES } from './linking';
import { navigate } from './navigationService';
import type { ScreenRoute } from './routes';

/** Which component each route shows; the heavy ones load with their screen (`lazyScreens.ts`). */
const bare: Record<ScreenRoute, ComponentType> = {
  AuthLoading,
  QuestionView,
  Login,
  Verification,
  ForgotPassword,
  ResetPassword,
  MyCourses,
  CourseDetails: ContentBrowser,
  SubjectDetails: ContentBrowser,
  ChapterDetails: ContentBrowser,
  TopicDetails: ContentBrowser,
  LectureList,
  AssessmentList,
  LiveClassList,
  InstructionsView,
  ReportView,
  NVPlayerView,
  EVPlayerView,
  DocumentView,
  LiveClassScreen,
  QuizComponent,
  QuizSummary,
  ProfileRoute,
  EditRoute,
  DownloadsScreen,
};

const SIGNED_OUT = new Set<string>(['AuthLoading', 'Login', 'Verification', 'ForgotPassword', 'ResetPassword']);
const toMyCourses = { label: 'Go to My Courses', go: () => navigate('MyCourses') };
const toSignIn = { label: 'Go to sign in', go: () => navigate('Login') };

/** Each screen inside a boundary of its own: a screen that fails to draw says so, and the rest of the app works on. */
export const screens = Object.fromEntries(
  Object.entries(bare).map(([name, Screen]) => [name, withBoundary(name, Screen, SIGNED_OUT.has(name) ? toSignIn : toMyCourses)]),
) as Record<ScreenRoute, ComponentType>;

/** Screens that draw their own header bar hide the stack's. */
const OWN_HEADER = new Set<string>([
  'MyCourses',
  'CourseDetails',
  'SubjectDetails',
  'ChapterDetails',
  'TopicDetails',
  'AssessmentList',
  'LiveClassList',
  'ProfileRoute',
  'EditRoute',
  'QuizComponent',
  'QuizSummary',
  'ReportView',
  'LectureList',
  'NVPlayerView',
]);

/**
 * Screens under the stack's header whose title is what they show: the test's or quiz's name, the
 * class's, the lecture's (the `title` parameter their openers give), else the screen's own title.
 * A header never shows a route's internal name.
 */
const NAMED_HEADER = new Set<string>(['InstructionsView', 'LiveClassScreen', 'EVPlayerView', 'DocumentView']);

/** The header title of a named screen from its parameters. */
export function headerTitleOf(name: keyof typeof ROUTE_TITLES, params: unknown): string {
  const title = typeof params === 'object' && params !== null ? (params as { title?: unknown }).title : undefined;
  return typeof title === 'string' && title.trim() !== '' ? title : ROUTE_TITLES[name];
}

/**
 * A screen with its own header bar (or none, as the sign-in screens) carries its title in words as
 * the navigation's title option, which names the browser tab; a screen under the stack's header
 * keeps the header title its own options give.
 */

type Options = NativeStackNavigationOptions | ((props: { route: { params?: unknown } }) => NativeStackNavigationOptions);

export function screenOptionsFor(name: keyof typeof screens, headerless = false): Options {
  if (OWN_HEADER.has(name)) return { headerShown: false, title: ROUTE_TITLES[name] };
  if (NAMED_HEADER.has(name)) return ({ route }) => ({ title: headerTitleOf(name, route.params) });
  return { title: ROUTE_TITLES[name], ...(headerless ? {} : { headerTitle: ROUTE_TITLES[name] }) };
}

export const DrawerContentScreen: ComponentType<DrawerContentComponentProps> = DrawerContent;
