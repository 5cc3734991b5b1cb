/*
 * Builds the styles the account screens share, with most lengths scaled by rem and the colours
 * read from the theme.
 */
import { StyleSheet } from 'react-native';

import { rem } from '../app/rem';
import { colors, typeSizes, themed, themedValue } from '../app/theme';

/**
 * Made apart from the sheet because two entries start from it: one takes it unchanged, the other
 * spreads it and then replaces the border colour and centres the text. The 2-wide border is not
 * scaled: at a rem of 1.2 the field is 300 by 54 and its border still 2.
 */
const input = themedValue(() => ({
  width: 250 * rem,
  height: 45 * rem,
  borderRadius: 30 * rem,
  borderWidth: 2,
  borderColor: colors.brand,
  color: colors.brand,
  paddingHorizontal: 18 * rem,
  fontSize: typeSizes.action * rem,
  alignSelf: 'center' as const,
}));

/** The style set shared by the sign-in, verification and recovery screens. */
export const accountStyles = themed(() =>
  StyleSheet.create({
    view: { flex: 1, flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', backgroundColor: colors.surface },
    input: input(),
    input_forgot_password: { ...input(), borderColor: colors.onDark, textAlign: 'center' },
    signinbtn: {
      width: 250 * rem,
      height: 45 * rem,
      borderRadius: 20 * rem,
      backgroundColor: colors.brandFill,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
    },
    btntext: { color: colors.onDark, fontSize: typeSizes.figure * rem },
    text: { textAlign: 'center', fontSize: typeSizes.figure * rem, color: colors.brand },
    appLogo: { width: 100 * rem, height: 100 * rem, marginTop: -20 * rem, alignSelf: 'center' },
  }),
);
