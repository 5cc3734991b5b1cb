import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/*
 * Text in a table cell of fixed width. It wraps between words only, never inside one (a section
 * name must not read "Mathematic / s"); where a single word is wider than the cell, the cell's
 * text is drawn one or two steps smaller until that word fits. The width of a word is estimated
 * from its letters (a bold sans-serif letter is about 0.62 of the size wide), which needs no
 * measuring pass and gives the same size on every platform. Only a word that fits at no size (a
 * window zoomed to 200%) breaks inside, as overlapping the next cell would hide both.
 */

const LETTER_WIDTH = 0.62;
const STEPS = 2;

const longestWord = (text: string) => Math.max(0, ...text.split(/\s+/).map((w) => w.length));

/** The size to draw `text` at in a cell `innerWidth` wide: `base`, or up to two steps smaller. */
export function cellFontSize(text: string, innerWidth: number, base: number): number {
  const longest = longestWord(text);
  for (let size = base; size > base - STEPS; size--) if (longest * size * LETTER_WIDTH <= innerWidth) return size;
  return base - STEPS;
}

/**
 * Whether a word of `text` is still wider than the whole cell (`width`, its padding too) at the
 * smallest size (a narrow window, or text zoomed to 200%): such a word breaks where it must,
 * rather than run over the next cell. One that only reaches into the padding stays whole.
 */
export function wordOverflows(text: string, width: number, base: number): boolean {
  return longestWord(text) * (base - STEPS) * LETTER_WIDTH > width;
}

/** On the web, keep words whole: browsers break an overlong word otherwise. */
const keepWords = Platform.OS === 'web' ? ({ wordBreak: 'keep-all', overflowWrap: 'normal' } as unknown as TextStyle) : null;
/** A word wider than its cell at any size breaks inside, anywhere. */
const breakWords = Platform.OS === 'web' ? ({ wordBreak: 'normal', overflowWrap: 'anywhere' } as unknown as TextStyle) : null;

export function CellText({
  text,
  width,
  padding,
  baseSize,
  style,
  role,
}: {
  text: string;
  width: number;
  padding: number;
  baseSize: number;
  style?: StyleProp<TextStyle>;
  role: 'cell' | 'columnheader';
}): ReactNode {
  const fontSize = cellFontSize(text, width - 2 * padding, baseSize);
  const words = wordOverflows(text, width, baseSize) ? breakWords : keepWords;
  return (
    <Text role={role} style={[styles.cell, style, { width, padding, fontSize }, words]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ cell: { textAlign: 'center' } });
