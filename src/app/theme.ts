import { Platform } from 'react-native';

/*
 * The app's colours and type sizes, named for what they are for. Screens take them from here, so
 * a colour changes in one place. Several colours are the institute's own and fixed by design
 * (the brand blue, the palette's and the reports' answer colours, the section series): change
 * them only with the institute.
 */

const lightColors = {
  /** The institute's blue as ink on the screen's ground: links, spinners, the active tab, the focused field. */
  brand: '#007aa3',
  /** The institute's blue as the ground of a button or a table's head, under `onDark` words. */
  brandFill: '#007aa3',
  /** The drawer's veil over the screen behind it (the brand blue, see-through). */
  drawerOverlay: 'rgba(0, 122, 163, 0.7)',
  /** The password-recovery screen's buttons. */
  recoveryButton: '#8fd0e6',

  /** Text, icons and drawn marks (radio rings, check boxes, rules). */
  text: '#000',
  /** Text, icons and marks on a dark or brand-coloured ground. */
  onDark: '#fff',
  /** A mark drawn on a ground of `text` (a ticked box), so it reads in either scheme. */
  onText: '#fff',
  /** Explanations of a failure or a state, a shade softer than text. */
  textSoft: '#333',
  /** The save banner's text. */
  bannerText: '#222',
  /** Muted text: empty lists, loading notes, the trail's separators, de-emphasised figures. */
  muted: '#555',
  /** The reports' figures, labels and leaderboard rows. */
  subdued: '#616161',
  /** The same grey as the ground of the breakdowns' headers, under `onDark` words. */
  headFill: '#616161',
  /** A failure told in place (a report or summary that could not be loaded). */
  error: '#b00020',

  /** Screens, cards and dialogs. */
  surface: '#fff',
  /** Around the app's column on a wide browser window. */
  page: '#e9ecef',
  /** The ground behind cards on list screens. */
  screen: '#f4f4f4',
  /** The search field of the header. */
  searchField: '#f0f0f0',
  /** A read-only field of the profile form, and the one that cannot be changed. */
  field: '#e6e6e6',
  fieldLocked: '#dddddd',
  /** The report tabs' bar. */
  tabBar: '#f8f8f8',
  /** The leaderboard's cells and its bounds. */
  tableCells: '#fafafa',
  boundsBackground: '#e4f1f8',
  boundsLabel: '#5f6b73',
  boundsValue: '#37474f',
  /** The box of the report's spinner. */
  spinnerBox: '#d3d3d3',
  /** A list row while a finger is on it. */
  rowPressed: 'rgba(0, 122, 163, 0.08)',
  /** The row of the course tree that is open. */
  openRow: '#A9DAD6',

  /** Hairline rules and the borders of cards, bubbles and fields. */
  rule: '#ccc',
  ruleLight: '#ddd',
  /** Borders of list rows, table cells and report squares. */
  rowBorder: '#bbb',
  cellBorder: '#999',
  tableBorder: '#bdbdbd',
  /** The outlined lecture and download buttons. */
  buttonBorder: '#888888',
  /** The border of a typed answer's field. */
  answerField: '#888',
  /** Chart axes and the rules of report tables. */
  axis: '#9e9e9e',
  chartLabel: '#212121',
  /** The track of the report's bars. */
  barTrack: '#f1f1f1',

  /** Placeholders: of a typed answer, of the chat's message field, of the search field (with its icon). */
  placeholder: '#666',
  chatPlaceholder: '#757575',
  searchPlaceholder: '#888',

  /** What sits under a dialog: the alert's veil and the palette's backdrop. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The shadow under a drawn page of a document. */
  pageShadow: 'rgba(0,0,0,0.25)',
  paletteBackdrop: '#717171',
  /** The toast's ground and its button. */
  toast: '#323232',
  toastAction: '#7fd4f0',
  /** The save banner: offline, and saves failing. */
  bannerOffline: '#fff4ce',
  bannerFailing: '#fde7e9',

  /** Video: the ground behind a player, the shade over it while its controls show, the seek track. */
  videoBackground: '#000',
  videoShade: 'rgba(0,0,0,0.25)',
  videoControls: 'rgba(0,0,0,0.55)',
  videoTrack: 'rgba(255,255,255,0.35)',

  /** A lecture download's progress: its track and its percentage. */
  progressTrack: '#d8e6ec',
  progressText: '#00607f',

  /** The chat's send button. */
  chatSend: '#3f51b5',
  /** A question's passage, above its text. */
  passage: '#4286f4',

  /** Going on: the instructions' Next once agreed, the test's Submit, an answered question. */
  go: '#2e7d32',
  /** The instructions' Next before the student agrees. */
  notYet: '#1565c0',
  /** The test's Cancel of its submission dialog. */
  cancel: '#c62828',
  /** The quiz's submission dialog. */
  quizSubmit: '#0167ed',
  quizCancel: '#46b4be',

  /** The palette's cells: never visited, seen without an answer (answered is `go`). */
  notVisited: '#d3d3d3',
  notAnswered: '#d32f2f',
  /** A question marked for review, with or without an answer (with one, a tick in `go` beside it). */
  markedForReview: '#6a1b9a',
  /** The same violet as ink on the screen's ground: the test's "Mark for review" and its flag. */
  markedInk: '#6a1b9a',

  /** A right and a wrong answer where the quiz and the question-wise review mark them. */
  right: '#66BB6A',
  quizWrong: '#ff3300',
  reviewWrong: '#F44336',
  /** The overview's answer pie. */
  answerCorrect: '#27FF00',
  answerIncorrect: '#6900D3',
  answerSkipped: '#FF7141',
  /** The section and topic bars. */
  barCorrect: '#e74040',
  barIncorrect: '#2a2b2d',
  barSkipped: '#00a7df',
} as const;

/** A colour's role: what it is for, the same in every scheme. */
export type ColourRole = keyof typeof lightColors;
export type Palette = { readonly [K in ColourRole]: string };
export type ColourScheme = 'light' | 'dark';

/*
 * The dark scheme: the same roles in shades that read on a dark ground. Each colour keeps its
 * meaning (the brand's blue, the palette's states, right and wrong, the reports' categories);
 * fills under white words stay deep enough for them, ink on the ground is lighter.
 */
const darkColors: Palette = {
  brand: '#5cc8ec',
  brandFill: '#007aa3',
  drawerOverlay: 'rgba(0, 24, 33, 0.75)',
  recoveryButton: '#0b4f66',

  text: '#ececec',
  onDark: '#fff',
  onText: '#121212',
  textSoft: '#d2d2d2',
  bannerText: '#f2f2f2',
  muted: '#b3b3b3',
  subdued: '#ababab',
  headFill: '#48484a',
  error: '#ff8a80',

  surface: '#1c1c1e',
  page: '#000',
  screen: '#121212',
  searchField: '#2c2c2e',
  field: '#2c2c2e',
  fieldLocked: '#3a3a3c',
  tabBar: '#232325',
  tableCells: '#232325',
  boundsBackground: '#15303c',
  boundsLabel: '#a9c0cc',
  boundsValue: '#e3eef3',
  spinnerBox: '#3a3a3c',
  rowPressed: 'rgba(92, 200, 236, 0.14)',
  openRow: '#1d4a47',

  rule: '#48484a',
  ruleLight: '#3a3a3c',
  rowBorder: '#5a5a5e',
  cellBorder: '#7c7c80',
  tableBorder: '#5a5a5e',
  buttonBorder: '#8e8e93',
  answerField: '#8e8e93',
  axis: '#7c7c80',
  chartLabel: '#e0e0e0',
  barTrack: '#2c2c2e',

  placeholder: '#9e9ea3',
  chatPlaceholder: '#9e9ea3',
  searchPlaceholder: '#9e9ea3',

  backdrop: 'rgba(0,0,0,0.6)',
  pageShadow: 'rgba(0,0,0,0.6)',
  paletteBackdrop: '#0a0a0a',
  toast: '#3a3a3c',
  toastAction: '#7fd4f0',
  bannerOffline: '#4a3d0f',
  bannerFailing: '#4d1f25',

  videoBackground: '#000',
  videoShade: 'rgba(0,0,0,0.25)',
  videoControls: 'rgba(0,0,0,0.55)',
  videoTrack: 'rgba(255,255,255,0.35)',

  progressTrack: '#263a42',
  progressText: '#7fd4f0',

  chatSend: '#3f51b5',
  passage: '#7fb0ff',

  go: '#2e7d32',
  notYet: '#1565c0',
  cancel: '#c62828',
  quizSubmit: '#0160dc',
  quizCancel: '#1d7a83',

  notVisited: '#4a4a4e',
  notAnswered: '#c62828',
  markedForReview: '#6a1b9a',
  markedInk: '#ce93d8',

  right: '#81c784',
  quizWrong: '#ff6e4a',
  reviewWrong: '#f77066',
  answerCorrect: '#27FF00',
  answerIncorrect: '#a56cff',
  answerSkipped: '#FF7141',
  barCorrect: '#e74040',
  barIncorrect: '#b0b3b8',
  barSkipped: '#00a7df',
};

/*
 * The palette in force. Styles and colours are read when a screen draws, never kept from the
 * moment a module loaded: `colors` answers each role from the palette in force, and `themed`
 * makes a style sheet once per scheme, when it is first drawn in it. A screen that keeps a
 * colour of its own (a constant made when its module loads) would keep it in every scheme.
 */
const palettes: Record<ColourScheme, Palette> = { light: lightColors, dark: darkColors };
let inForce: ColourScheme = 'light';

/** The colours of the scheme in force, by role. */
export const colors = {} as Palette;
for (const role of Object.keys(lightColors) as ColourRole[])
  Object.defineProperty(colors, role, { enumerable: true, get: () => palettes[inForce][role] });

export const colourScheme = (): ColourScheme => inForce;

/** Puts a scheme in force; what is drawn from then on takes its colours. */
export function setColourScheme(scheme: ColourScheme): void {
  inForce = scheme;
}

/**
 * A value made once per scheme, for what is handed whole to a component or a library (a base
 * font, a navigator's options): a plain object, the same one each time within a scheme.
 */
export function themedValue<T>(make: () => T): () => T {
  const made: Partial<Record<ColourScheme, T>> = {};
  return () => (made[inForce] ??= make());
}

/**
 * A style sheet (or any object of styles) made for the scheme in force when it is read: `make`
 * runs once per scheme, the first time a screen draws with it there. Read it by its keys only:
 * handed whole to a component, it would be frozen there as a proxy; use `themedValue` for that.
 */
export function themed<T extends object>(make: () => T): T {
  const made: Partial<Record<ColourScheme, T>> = {};
  const current = (): T => (made[inForce] ??= make());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(current(), key),
    has: (_target, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(current(), key);
      return found ? { ...found, configurable: true } : undefined;
    },
  });
}

const lightSeries = [
  '#e74040',
  '#2a2b2d',
  '#00a7df',
  '#0168EE',
  '#EC6E6E',
  '#8FC194',
  '#FCBA2F',
  '#8497CF',
  '#F7DEC4',
  '#00A9C9',
  '#95C6C3',
  '#C102FC',
  '#6EA5EC',
] as const;
// The near-black second section would vanish on a dark ground: a light grey takes its place.
const darkSeries = lightSeries.map((c) => (c === '#2a2b2d' ? '#b0b3b8' : c));

/** One colour for each section of the reports' charts, in order, in the scheme in force. */
export const sectionSeries = (): readonly string[] => (inForce === 'dark' ? darkSeries : lightSeries);

/**
 * The least a control takes a touch over on each side, in dp (css px on the web): a thumb. A
 * control may be drawn smaller; its pressable area is not. `hitSlop` does nothing on the web, so
 * the area is the pressable's own box: `touchTarget` gives it that size with the drawing centred.
 */
export const TOUCH_MIN = 44;
export const touchTarget = { minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, alignItems: 'center', justifyContent: 'center' } as const;

/** Type sizes, from fine print to report figures. */
export const typeSizes = {
  fine: 12,
  small: 13,
  body: 14,
  reading: 15,
  action: 16,
  heading: 18,
  figure: 20,
} as const;

/**
 * The app's font, for text that React Native does not draw itself (the charts' SVG text, which a
 * browser would otherwise set in its default serif): on the web the system font stack that
 * react-native-web gives every Text; on a phone the system font, which SVG text uses already.
 */
export const fonts = {
  text: Platform.select({
    web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    default: undefined,
  }),
} as const;
