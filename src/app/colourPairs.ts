import type { ColourRole } from './theme';

// Read by the theme's tests only, so the app does not carry it.
/**
 * The pairs the screens draw, a colour on its ground, and the contrast each must reach: 4.5:1 for
 * text, 3:1 for large text and for the parts of controls and charts (borders of fields,
 * placeholders, icons, bars). A pair the institute fixed in the light scheme below its threshold
 * is marked so, with where it is drawn; the dark scheme has no such pair.
 */
export interface ColourPair {
  fg: ColourRole;
  bg: ColourRole;
  min: 4.5 | 3;
  fixedInLight?: string;
}

const on = (bg: ColourRole, fgs: readonly ColourRole[], min: 4.5 | 3 = 4.5): ColourPair[] => fgs.map((fg) => ({ fg, bg, min }));

export const COLOUR_PAIRS: readonly ColourPair[] = [
  ...on('surface', ['text', 'textSoft', 'muted', 'subdued', 'error', 'brand', 'progressText', 'chartLabel', 'markedInk']),
  ...on('screen', ['text', 'muted', 'error']),
  ...on('tabBar', ['text', 'brand']),
  ...on('field', ['text']),
  ...on('fieldLocked', ['text']),
  ...on('searchField', ['text']),
  ...on('tableCells', ['text', 'subdued']),
  ...on('openRow', ['text']),
  ...on('notVisited', ['text']),
  ...on('text', ['onText'], 3),
  ...on('bannerOffline', ['bannerText']),
  ...on('bannerFailing', ['bannerText']),
  ...on('boundsBackground', ['boundsLabel', 'boundsValue']),
  ...on('toast', ['onDark', 'toastAction']),
  ...(
    ['brandFill', 'headFill', 'go', 'notYet', 'cancel', 'notAnswered', 'markedForReview', 'toast', 'chatSend', 'quizSubmit'] as const
  ).flatMap((bg) => on(bg, ['onDark'])),
  ...on('surface', ['placeholder', 'chatPlaceholder', 'answerField', 'buttonBorder', 'barIncorrect', 'answerIncorrect'], 3),
  ...on('searchField', ['searchPlaceholder'], 3),
  ...on('surface', ['reviewWrong'], 3),
  { fg: 'onDark', bg: 'quizCancel', min: 4.5, fixedInLight: 'the quiz\'s submission dialog: "Cancel" in white on #46b4be' },
  { fg: 'passage', bg: 'surface', min: 4.5, fixedInLight: "a question's passage in bold #4286f4 at size 13" },
  { fg: 'right', bg: 'surface', min: 4.5, fixedInLight: "the quiz's right option and its check in #66BB6A" },
  { fg: 'quizWrong', bg: 'surface', min: 4.5, fixedInLight: "the quiz's wrong option and its cross in #ff3300" },
  { fg: 'brand', bg: 'recoveryButton', min: 4.5, fixedInLight: 'the recovery screen\'s "OR" and typed text on its light blue panel' },
  { fg: 'onDark', bg: 'recoveryButton', min: 3, fixedInLight: "the recovery screen's white placeholders on its light blue panel" },
];
