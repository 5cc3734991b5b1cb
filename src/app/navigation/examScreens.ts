import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

/** A screen whose code loads when it is first opened, with a spinner meanwhile. */
export function loadedWithScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Lazy = lazy(load);
  const spinner = createElement(
    View,
    { style: { flex: 1, justifyContent: 'center', backgroundColor: '#fff' } },
    createElement(ActivityIndicator, { size: 'large', color: '#007aa3', accessibilityLabel: 'Loading' }),
  );
  return function LoadedWithScreen() {
    return createElement(Suspense, { fallback: spinner }, createElement(Lazy));
  };
}

// The test and quiz screens carry the HTML renderer, its web views and the drop-down; on the web they
// come in a bundle of their own (one for both), fetched when one of them is first opened, so
// start-up stays as small as before them. (Jest has no dynamic import: its set-up maps this
// module to the screens themselves.)
export const InstructionsView = loadedWithScreen(() => import('../../exams/screens').then((m) => ({ default: m.InstructionsView })));
export const QuestionView = loadedWithScreen(() => import('../../exams/screens').then((m) => ({ default: m.QuestionView })));
export const QuizComponent = loadedWithScreen(() => import('../../exams/screens').then((m) => ({ default: m.QuizComponent })));
export const QuizSummary = loadedWithScreen(() => import('../../exams/screens').then((m) => ({ default: m.QuizSummary })));
