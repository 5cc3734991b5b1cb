import { StyleSheet } from 'react-native';

import { rem } from '../app/rem';

export const BRAND = '#007aa3';

const input = {
  width: 250 * rem,
  height: 45 * rem,
  borderRadius: 30 * rem,
  borderWidth: 2,
  borderColor: BRAND,
  color: BRAND,
  paddingHorizontal: 18 * rem,
  fontSize: 16 * rem,
  alignSelf: 'center' as const,
};

/** The style set shared by the sign-in, verification and recovery screens. */
export const accountStyles = StyleSheet.create({
  view: { flex: 1, flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', backgroundColor: '#fff' },
  input,
  input_forgot_password: { ...input, borderColor: '#fff', textAlign: 'center' },
  signinbtn: {
    width: 250 * rem,
    height: 45 * rem,
    borderRadius: 20 * rem,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  btntext: { color: '#fff', fontSize: 20 * rem },
  text: { textAlign: 'center', fontSize: 20 * rem, color: BRAND },
  appLogo: { width: 100 * rem, height: 100 * rem, marginTop: -20 * rem, alignSelf: 'center' },
});
