import type { ColourRole } from './theme';

// Read by the theme's tests only, so the app does not carry it.
/**
 * The pairs the screens draw, a colour on its ground, and the contrast each must reach: 4.5:1 for
 * text, 3:1 for large text and for the parts of controls (borders of fields, placeholders). A
 * pair the institute fixed in the light scheme below that is marked so; a darker scheme has none.
 */
export const COLOUR_PAIRS: readonly { fg: ColourRole; bg: ColourRole; min: 4.5 | 3; fixedInLight?: string }[] = [
  ...(['text', 'textSoft', 'muted', 'subdued', 'error', 'brand', 'progressText', 'chartLabel'] as const).map((fg) => ({
    fg,
    bg: 'surface' as const,
    min: 4.5 as const,
  })),
  { fg: 'muted', bg: 'screen', min: 4.5 },
  { fg: 'text', bg: 'tabBar', min: 4.5 },
  { fg: 'text', bg: 'field', min: 4.5 },
  { fg: 'text', bg: 'openRow', min: 4.5 },
  { fg: 'text', bg: 'notVisited', min: 4.5 },
  { fg: 'bannerText', bg: 'bannerOffline', min: 4.5 },
  { fg: 'bannerText', bg: 'bannerFailing', min: 4.5 },
  { fg: 'boundsLabel', bg: 'boundsBackground', min: 4.5 },
  { fg: 'boundsValue', bg: 'boundsBackground', min: 4.5 },
  { fg: 'toastAction', bg: 'toast', min: 4.5 },
  ...(['brand', 'go', 'notYet', 'cancel', 'notAnswered', 'markedForReview', 'toast', 'chatSend', 'quizSubmit'] as const).map((bg) => ({
    fg: 'onDark' as const,
    bg,
    min: 4.5 as const,
  })),
  { fg: 'onDark', bg: 'quizCancel', min: 4.5, fixedInLight: 'the quiz\'s submission dialog: "Cancel" in white on #46b4be' },
  { fg: 'placeholder', bg: 'surface', min: 3 },
  { fg: 'chatPlaceholder', bg: 'surface', min: 3 },
  { fg: 'searchPlaceholder', bg: 'searchField', min: 3 },
  { fg: 'answerField', bg: 'surface', min: 3 },
  { fg: 'buttonBorder', bg: 'surface', min: 3 },
];
