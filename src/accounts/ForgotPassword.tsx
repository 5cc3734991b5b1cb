/*
 * Offers two independent ways to recover an account: an e-mail address for a reset link, or a
 * contact number for a one-time code. Each field keeps its text in this component's state, and the
 * button below it passes that text to its own recovery operation. The operations also receive
 * navigate, so moving to another screen is left to them; the only navigation started here is the
 * link back to sign in.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigate } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import { ScreenTitle } from '../components/ScreenTitle';

import { BackToSignIn } from './AccountLinks';
import { accountStyles } from './accountStyles';
import { sendResetCode, sendResetLink } from './recoveryOperations';
import { TitleBanner } from './TitleBanner';

/** Asks the server for a reset link by e-mail, or for a one-time code by the contact number. */
export function ForgotPassword() {
  // The two values never mix: a press sends just its own field, exactly as typed, even when it is
  // empty.
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');

  // On iOS the panel pads itself clear of the keyboard; elsewhere an undefined behavior makes no
  // adjustment.
  return (
    <View style={[accountStyles.view, styles.column]} role="main">
      <ScreenTitle readerOnly>Forgot password</ScreenTitle>
      <TitleBanner regularText="HELLO " boldText="USER" flex={25} />
      <KeyboardAvoidingView style={styles.panel} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={{ height: 15 }} />
        <TextInput
          style={accountStyles.input_forgot_password}
          placeholder="Enter Email"
          placeholderTextColor={colors.onDark}
          accessibilityLabel="Email"
          autoComplete="email"
          autoCapitalize="none"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
        />
        <Pressable style={accountStyles.signinbtn} onPress={() => void sendResetLink(email, navigate)} accessibilityRole="button">
          <Text style={styles.buttonText}>Send Reset Email</Text>
        </Pressable>
        <Text style={styles.or}>OR</Text>
        <TextInput
          style={accountStyles.input_forgot_password}
          placeholder="Enter Contact"
          placeholderTextColor={colors.onDark}
          accessibilityLabel="Contact number"
          autoComplete="tel"
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={setMobile}
        />
        <Pressable style={accountStyles.signinbtn} onPress={() => void sendResetCode(mobile, navigate)} accessibilityRole="button">
          <Text style={styles.buttonText}>Send Reset OTP</Text>
        </Pressable>
        <View style={{ height: 15 }} />
      </KeyboardAvoidingView>
      <View style={{ flex: 25, justifyContent: 'center' }}>
        <BackToSignIn />
      </View>
    </View>
  );
}

/**
 * The panel's flex of 40 against 25 for the area below makes it 1.6 times as tall until its limits
 * apply: beside 160 it gets 256, but beside 200 it would need 320 and stops at 300.
 */
const styles = themed(() =>
  StyleSheet.create({
    column: { justifyContent: 'center' },
    panel: {
      flex: 40,
      minHeight: 200,
      maxHeight: 300,
      backgroundColor: colors.recoveryButton,
      alignItems: 'center',
      justifyContent: 'space-evenly',
    },
    buttonText: { color: colors.onDark, fontSize: typeSizes.heading },
    or: { color: colors.brand, fontSize: 25, textAlign: 'center', margin: 10 },
  }),
);
