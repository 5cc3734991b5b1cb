/*
 * Checks the breakdown's tab strip by rendering it and reading the flattened styles, and the
 * column count of the figure grid as plain arithmetic.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';

import { BreakdownTabs, figureColumns } from './reportParts';

describe('the breakdown tabs', () => {
  it('draw their strip as one surface across the width, not a patch behind each heading', async () => {
    await render(<BreakdownTabs map={{ Physics: 'p', Mathematics: 'm' }} page={(v: string) => <Text>{v}</Text>} label="Sections" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    // Styles may arrive as nested arrays, so they are flattened before a colour is read.
    for (const tab of tabs) expect(StyleSheet.flatten(tab.props.style)?.backgroundColor).toBeUndefined();
    const strips = screen.container.queryAll((n) => StyleSheet.flatten(n.props.style)?.backgroundColor === colors.tabBar);
    expect(strips.length).toBeGreaterThan(0);
    // The strip holds the headings: it spans the row they stand in.
    expect(strips[0]?.queryAll((n) => n.props.role === 'tab')).toHaveLength(2);
  });
});

describe('figures to a row', () => {
  // Each column needs 80 times the text scale, and the scale counts as at least 1. At 412 wide,
  // 412 / 80 allows 5 and is capped at 4; at scale 2, 412 / 160 gives 2. At 60 wide the quotient
  // floors to 0 and is raised to 1, which keeps the cell width from dividing by zero.
  it.each([
    ['a phone', 412, 1, 4],
    ['a small phone', 320, 1, 4],
    ['a phone page zoomed to 200%', 206, 1, 2],
    ['a phone with the largest text', 412, 2, 2],
    ['a text size below the default keeps the phone layout', 412, 0.85, 4],
    ['a window too narrow for one label', 60, 1, 1],
  ])('%s (%p wide, text ×%p): %p', (_case, width, fontScale, columns) => {
    expect(figureColumns(width, fontScale)).toBe(columns);
  });
});
