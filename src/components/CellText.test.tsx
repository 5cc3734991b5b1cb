/*
 * Checks the sizing arithmetic on its own, with plain strings and widths, then renders one cell to
 * confirm that the computed size reaches the style. Expected sizes follow from an estimate of 0.62
 * of the font size per letter.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CellText, cellFontSize, wordOverflows } from './CellText';

describe('text in a fixed-width cell', () => {
  // A phone 390 wide: a cell of 22% less its padding is 77.8 across.
  it.each([
    ['a short word keeps the size', 'Physics', 77.8, 14, 14],
    ['words that fit apart keep it, wrapping between them', 'Total Questions', 90, 14, 14],
    ['a word a little too wide goes one step down', 'Questions', 77.8, 14, 13],
    ['a longer one two steps', 'Mathematics', 95, 14, 13],
    ['and never more than two', 'Electromagnetism', 77.8, 14, 12],
    ['a number is a word too', '300', 20, 14, 12],
  ])('%s', (_case, text, width, base, size) => {
    // "Questions" has 9 letters: 9 × 14 × 0.62 = 78.12 exceeds 77.8, while 13 gives 72.54. "300"
    // gets 12 although it still needs 22.32 of 20, since two steps is the floor.
    expect(cellFontSize(text, width, base)).toBe(size);
  });

  // A whole cell is 22% of the window: 85.8 on a phone 390 wide, 45.3 at 200% zoom (206 wide).
  it.each([
    ['a word that reaches into the padding only keeps whole', 'Mathematics', 85.8, false],
    ['one wider than the whole cell at the smallest size breaks', 'Electromagnetism', 85.8, true],
    ['at 200% zoom, a common word breaks', 'Questions', 45.3, true],
    ['and a short one fits still', 'Skip', 45.3, false],
  ])('%s', (_case, text, width, breaks) => {
    expect(wordOverflows(text, width, 14)).toBe(breaks);
  });

  it('draws its text at that size within the cell width', async () => {
    await render(<CellText text="Mathematics" width={85.8} padding={4} baseSize={14} role="cell" />);
    const style = StyleSheet.flatten(screen.getByText('Mathematics').props.style);
    // The inner width is 85.8 − 2 × 4 = 77.8.
    expect(style).toMatchObject({ width: 85.8, padding: 4, fontSize: 12 });
  });
});
