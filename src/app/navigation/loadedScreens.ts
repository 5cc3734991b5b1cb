// Everything the lazily loaded screens bundle holds (see lazyScreens.ts).
export { InstructionsView, QuestionView, QuizComponent, QuizSummary } from '../../exams/screens';
export { ReportView } from '../../reports/screens';
export { LiveClassScreen } from '../../media/LiveClassScreen';
export { DocumentView } from '../../media/DocumentView';
export { EVPlayerView } from '../../media/EVPlayerView';
export { NVPlayerView } from '../../media/NVPlayerView';
export { preparePdfViewer } from '../../platform/PdfView';
