import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors } from '../theme';

/** A screen whose code loads when it is first opened, with a spinner meanwhile. */
function loadedWithScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Lazy = lazy(load);
  const spinner = createElement(
    View,
    { style: { flex: 1, justifyContent: 'center', backgroundColor: colors.surface } },
    createElement(ActivityIndicator, { size: 'large', color: colors.brand, accessibilityLabel: 'Loading' }),
  );
  return function LoadedWithScreen() {
    return createElement(Suspense, { fallback: spinner }, createElement(Lazy));
  };
}

// The test, quiz, report, live-class and lecture screens carry the HTML renderer, its web views,
// the drop-down, the charts, the tab container, the channel client and the video player. On the
// web they come in one bundle of their own, fetched when one of them is first opened, so start-up
// stays as small as before them. The PDF library is larger still and shares nothing, so the
// document viewer fetches it as a chunk of its own. (One bundle, not one per
// subsystem: two lazy bundles sharing modules make the bundler put the shared ones into a common
// chunk that loads at start-up.) Jest has no dynamic import: its set-up maps this module to the
// screens themselves.
type ScreenName = Exclude<keyof typeof import('./loadedScreens'), 'preparePdfViewer'>;
const load = (name: ScreenName) => loadedWithScreen(() => import('./loadedScreens').then((m) => ({ default: m[name] })));

export const InstructionsView = load('InstructionsView');
export const QuestionView = load('QuestionView');
export const QuizComponent = load('QuizComponent');
export const QuizSummary = load('QuizSummary');
export const ReportView = load('ReportView');
export const LiveClassScreen = load('LiveClassScreen');
export const NVPlayerView = load('NVPlayerView');
export const EVPlayerView = load('EVPlayerView');
export const DocumentView = load('DocumentView');
