import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BASE_URL, vendor_id } from '../app/config';
import { navigate } from '../app/navigation/navigationService';
import { postFetch, readEnvelope } from '../app/requests';
import { colors, typeSizes } from '../app/theme';
import { showToast } from '../components/Toast';
import { storage } from '../platform/storage';

import { accountStyles } from './accountStyles';
import { SESSION_KEYS } from './authOperations';
import { REFUSED_RESET_LINK, resetCodeCheck, resetLinkCheck } from './recovery';
import { TitleBanner } from './TitleBanner';

const TOAST_MS = 5000;

/**
 * Sends a recovery request with the stored token (none while signed out). An answer of the server
 * goes to `onAnswer`; when none came (no connection, a time-out, a page that is not the server's)
 * the notice says so in words, never a parser's.
 */
async function ask(path: string, body: object, onAnswer: (answer: { success: boolean; message: string }) => void) {
  const token = await storage.getItem(SESSION_KEYS.token).catch(() => null);
  const reply = await readEnvelope(postFetch(`${BASE_URL}${path}`, token, body));
  if (!reply.ok && reply.kind !== 'refused') {
    showToast(reply.message, TOAST_MS);
    return;
  }
  onAnswer({ success: reply.ok, message: reply.message });
}

/** Asks the server for a reset link by e-mail, or for a one-time code by the contact number. */
export function ForgotPassword() {
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');

  const sendLink = async () => {
    const refusal = resetLinkCheck(email);
    if (refusal) return showToast(refusal.text, refusal.duration);
    await ask('/forgot/password/link', { email, vendor_id }, (answer) => {
      showToast(answer.success ? answer.message : REFUSED_RESET_LINK, TOAST_MS);
      if (answer.success) navigate('Login');
    });
  };

  const sendCode = async () => {
    const refusal = resetCodeCheck(mobile);
    if (refusal) return showToast(refusal.text, refusal.duration);
    await ask('/send/passwordreset/otp', { mobile, vendor_id }, (answer) => {
      showToast(answer.message, TOAST_MS);
      if (answer.success) navigate('ResetPassword', { mobile });
    });
  };

  return (
    <View style={[accountStyles.view, styles.column]} role="main">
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
        <Pressable style={accountStyles.signinbtn} onPress={() => void sendLink()} accessibilityRole="button">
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
        <Pressable style={accountStyles.signinbtn} onPress={() => void sendCode()} accessibilityRole="button">
          <Text style={styles.buttonText}>Send Reset OTP</Text>
        </Pressable>
        <View style={{ height: 15 }} />
      </KeyboardAvoidingView>
      <View style={{ flex: 25 }} />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
