import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';

import { BreakdownTabs } from './reportParts';

describe('the breakdown tabs', () => {
  it('draw their strip as one surface across the width, not a patch behind each heading', async () => {
    await render(<BreakdownTabs map={{ Physics: 'p', Mathematics: 'm' }} page={(v: string) => <Text>{v}</Text>} label="Sections" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    for (const tab of tabs) expect(StyleSheet.flatten(tab.props.style)?.backgroundColor).toBeUndefined();
    const strips = screen.container.queryAll((n) => StyleSheet.flatten(n.props.style)?.backgroundColor === colors.tabBar);
    expect(strips.length).toBeGreaterThan(0);
    // The strip holds the headings: it spans the row they stand in.
    expect(strips[0]?.queryAll((n) => n.props.role === 'tab')).toHaveLength(2);
  });
});
