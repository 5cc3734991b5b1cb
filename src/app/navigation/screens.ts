import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthLoading } from '../../accounts/AuthLoading';
import { DrawerContent } from '../../accounts/DrawerContent';
import { ForgotPassword } from '../../accounts/ForgotPassword';
import { Login } from '../../accounts/Login';
import { ResetPassword } from '../../accounts/ResetPassword';
import { Verification } from '../../accounts/Verification';
import { EditRoute } from '../../profile/EditRoute';
import { ProfileRoute } from '../../profile/ProfileRoute';
import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';

/** Which component each route shows. A feature replaces its placeholders here when it lands. */
export const screens: Record<Exclude<RouteName, 'App' | 'Auth' | 'Home' | 'Profile'>, ComponentType> = {
  AuthLoading,
  QuestionView: Placeholder,
  Login,
  Verification,
  ForgotPassword,
  ResetPassword,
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
  ProfileRoute,
  EditRoute,
};

/** Screens that draw their own header bar hide the stack's. */
const OWN_HEADER = new Set<string>(['ProfileRoute', 'EditRoute']);

export function screenOptionsFor(name: string): NativeStackNavigationOptions {
  return OWN_HEADER.has(name) ? { headerShown: false } : {};
}

export const DrawerContentScreen: ComponentType<DrawerContentComponentProps> = DrawerContent;
