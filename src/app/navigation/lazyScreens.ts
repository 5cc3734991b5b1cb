import { bundleScreens } from './bundleScreens';

// The test, quiz, report, live-class and lecture screens carry the HTML renderer, its web views,
// the drop-down, the charts, the tab container, the channel client and the video player. On the
// web they come in one bundle of their own, fetched when one of them is first opened, so start-up
// stays as small as before them. The PDF library is larger still and shares nothing, so the
// document viewer fetches it as a chunk of its own. (One bundle, not one per
// subsystem: two lazy bundles sharing modules make the bundler put the shared ones into a common
// chunk that loads at start-up.) Jest has no dynamic import: its set-up maps this module to the
// screens themselves.
// The bundle is fetched once and its screens then drawn directly (bundleScreens.ts).
const screenOf = bundleScreens(() => import('./loadedScreens'));

export const InstructionsView = screenOf('InstructionsView');
export const QuestionView = screenOf('QuestionView');
export const QuizComponent = screenOf('QuizComponent');
export const QuizSummary = screenOf('QuizSummary');
export const ReportView = screenOf('ReportView');
export const LiveClassScreen = screenOf('LiveClassScreen');
export const NVPlayerView = screenOf('NVPlayerView');
export const EVPlayerView = screenOf('EVPlayerView');
export const DocumentView = screenOf('DocumentView');
