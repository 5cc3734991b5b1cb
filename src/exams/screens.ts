// The screens of the tests and quizzes, loaded together when one of them is first opened: they carry
// the HTML renderer, the web views and the drop-down, which nothing at start-up needs.
export { InstructionsView } from './InstructionsView';
export { QuestionView } from './test/QuestionView';
export { QuizComponent } from './quiz/QuizComponent';
export { QuizSummary } from './quiz/QuizSummary';
