import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';
import { AuthLoadingPlaceholder } from './AuthLoadingPlaceholder';

/** Which component each route shows. A feature replaces its placeholders here when it lands. */
export const screens: Record<Exclude<RouteName, 'App' | 'Auth' | 'Home' | 'Profile'>, ComponentType> = {
  AuthLoading: AuthLoadingPlaceholder,
  QuestionView: Placeholder,
  Login: Placeholder,
  Verification: Placeholder,
  ForgotPassword: Placeholder,
  ResetPassword: Placeholder,
  MyCourses: Placeholder,
  CourseDetails: Placeholder,
  SubjectDetails: Placeholder,
  ChapterDetails: Placeholder,
  TopicDetails: Placeholder,
  LectureList: Placeholder,
  AssessmentList: Placeholder,
  LiveClassList: Placeholder,
  InstructionsView: Placeholder,
  ReportView: Placeholder,
  NVPlayerView: Placeholder,
  EVPlayerView: Placeholder,
  DocumentView: Placeholder,
  LiveClassScreen: Placeholder,
  QuizComponent: Placeholder,
  QuizSummary: Placeholder,
  ProfileRoute: Placeholder,
  EditRoute: Placeholder,
};

/** Screens that draw their own header bar hide the stack's. */
const OWN_HEADER = new Set<string>([]);

export function screenOptionsFor(name: string): NativeStackNavigationOptions {
  return OWN_HEADER.has(name) ? { headerShown: false } : {};
}

export const DrawerContentScreen: ComponentType = () => null;
