import { contrast, parseColour } from '../app/contrast';
import { colors, colourScheme, themedValue } from '../app/theme';

/*
 * HTML from the server may carry colours of its own, written for a white page. Text without a
 * colour takes the scheme's; a colour the server wrote is kept, but on the dark ground never as
 * dark text on it (such text gets a light ground of its own), nor the scheme's light text on a
 * light ground the server wrote (such text gets dark ink).
 */

/** The colour names the papers' editors use; any other name is left as it is. */
const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  navy: '#000080',
  maroon: '#800000',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  brown: '#a52a2a',
  darkblue: '#00008b',
  darkgreen: '#006400',
  darkred: '#8b0000',
  yellow: '#ffff00',
  orange: '#ffa500',
  silver: '#c0c0c0',
  teal: '#008080',
  olive: '#808000',
  lime: '#00ff00',
  aqua: '#00ffff',
  fuchsia: '#ff00ff',
};

const colourOf = (value: string | undefined): string | null => {
  if (value === undefined) return null;
  const text = value
    .trim()
    .toLowerCase()
    .replace(/\s*!important$/, '');
  const named = NAMED[text] ?? text;
  return parseColour(named) ? named : null;
};

/** The grounds and inks the rule reads: the scheme's ground and text, and the light page's. */
export interface HtmlGround {
  ground: string;
  ink: string;
  lightGround: string;
  darkInk: string;
}

const TEXT_MIN = 4.5;

/**
 * A style attribute the server wrote, with what keeps it readable on `g.ground` added at its end.
 * Returned as given where nothing is needed, or where a colour cannot be read (a gradient, a
 * variable): a guess could make it worse.
 */
export function readableStyle(style: string | undefined, g: HtmlGround): string | undefined {
  const declarations = (style ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  const valueOf = (name: string) => {
    const found = declarations.findLast((d) => d.toLowerCase().startsWith(`${name}:`) || d.toLowerCase().startsWith(`${name} :`));
    return found?.slice(found.indexOf(':') + 1);
  };
  const colourText = valueOf('color');
  const groundText = valueOf('background-color') ?? valueOf('background');
  const ink = colourOf(colourText);
  const ground = colourOf(groundText);
  if (colourText !== undefined && groundText === undefined && ink && contrast(ink, g.ground) < TEXT_MIN) {
    return [...declarations, `background-color: ${g.lightGround}`, 'border-radius: 2px'].join('; ');
  }
  if (groundText !== undefined && colourText === undefined && ground && contrast(g.ink, ground) < TEXT_MIN) {
    return [...declarations, `color: ${g.darkInk}`].join('; ');
  }
  return style;
}

/** The grounds of the scheme in force, or null in the light one, where the server's colours were written for it. */
export function htmlGround(): HtmlGround | null {
  if (colourScheme() === 'light') return null;
  return { ground: colors.surface, ink: colors.text, lightGround: '#ffffff', darkInk: '#000000' };
}

type Visitors = { onElement: (element: { attribs: Record<string, string> }) => void } | undefined;

/**
 * For the HTML engine: each element's style made readable as it is parsed, in the scheme in force.
 * The same object within a scheme, as the engine is built again when its settings change.
 */
export const readableElements: () => Visitors = themedValue(() => {
  const g = htmlGround();
  if (!g) return undefined;
  return {
    onElement: (element) => {
      const style = readableStyle(element.attribs.style, g);
      if (style !== undefined && style !== element.attribs.style) element.attribs.style = style;
    },
  };
});
