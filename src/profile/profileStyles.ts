/*
 * Holds the styles that the profile screen and the editing screen share, so that their cards,
 * pictures and wide buttons look alike. A change here shows on both.
 */
import { StyleSheet } from 'react-native';

import { rem } from '../app/rem';
import { colors, typeSizes, themed } from '../app/theme';

/**
 * The picture's radius is half its side, 65 against 130, which makes it a circle; change the three
 * numbers together. The card hides overflow so that its contents follow the rounded corners.
 */
export const profileStyles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    spinner: { marginTop: 40 },
    content: { padding: 12 },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.ruleLight,
      overflow: 'hidden',
    },
    cardHeader: { padding: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.ruleLight },
    cardTitle: { fontSize: typeSizes.body * rem, color: colors.text },
    cardBody: { padding: 12 },
    pictureBox: { alignSelf: 'center' },
    picture: { width: 130 * rem, height: 130 * rem, borderRadius: 65 * rem },
    wideButton: { marginTop: 16, backgroundColor: colors.brandFill, borderRadius: 4, paddingVertical: 8, alignItems: 'center' },
    wideButtonText: { color: colors.onDark, fontSize: typeSizes.body * rem },
  }),
);
