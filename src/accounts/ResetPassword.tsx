/*
 * Collects a one-time code and a new password typed twice, and hands them with the mobile number
 * from the route to resetPassword. That function checks the fields, sends the request, shows the
 * notice and leaves for Login on success. Nothing comes back to this screen, so after a refusal
 * the fields stay as typed and can be corrected.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { navigate, useRouteParams } from '../app/navigation/navigationService';
import { colors } from '../app/theme';
import { ScreenTitle } from '../components/ScreenTitle';

import { BackToSignIn, ResendButton } from './AccountLinks';
import { accountStyles } from './accountStyles';
import { resetPassword, sendResetCode } from './recoveryOperations';
import { TitleBanner } from './TitleBanner';

/** Sets a new password with the one-time code sent to the contact number. */
export function ResetPassword() {
  // An empty string stands for a route without a number. It is falsy, so the resend button, which
  // needs a number to ask with, is then not drawn.
  const mobile = useRouteParams<'ResetPassword'>().mobile ?? '';
  const [otp, setOtp] = useState('');
  const [password, setPassword] = useState('');
  const [cnrfmpassword, setConfirm] = useState('');

  // The confirmation goes no further than the comparison in resetPassword; the request body
  // carries the first password without it.
  const submit = () => resetPassword({ mobile, otp, password, cnrfmpassword }, navigate);
  // A code was sent just before this screen opened.
  const [openedAt] = useState(() => Date.now());

  // Spread into all three inputs ahead of their own props, so a prop written on an input wins over
  // the shared one. The const assertion keeps 'none' a literal type, where a plain string would
  // not fit autoCapitalize.
  const field = { style: [accountStyles.input, { marginBottom: 20 }], placeholderTextColor: colors.brand, autoCapitalize: 'none' as const };

  // A resend that is accepted makes sendResetCode navigate to 'ResetPassword' with the same
  // number, although this screen is already open.
  return (
    <KeyboardAvoidingView style={accountStyles.view} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <ScreenTitle readerOnly>Reset password</ScreenTitle>
      <View style={{ flex: 12 }} />
      <TitleBanner regularText="RESET " boldText="PASSWORD" flex={20} />
      <View style={{ flex: 70, alignItems: 'center' }}>
        <TextInput
          {...field}
          placeholder="Enter OTP"
          accessibilityLabel="One-time code"
          autoComplete="one-time-code"
          keyboardType="number-pad"
          value={otp}
          onChangeText={setOtp}
        />
        <TextInput
          {...field}
          placeholder="Enter Password"
          accessibilityLabel="New password"
          autoComplete="new-password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <TextInput
          {...field}
          placeholder="Confirm Password"
          accessibilityLabel="Confirm new password"
          autoComplete="new-password"
          secureTextEntry
          value={cnrfmpassword}
          onChangeText={setConfirm}
        />
        <Pressable style={accountStyles.signinbtn} onPress={() => void submit()} accessibilityRole="button">
          <Text style={accountStyles.btntext}>Submit</Text>
        </Pressable>
        <View style={{ marginTop: 12, alignItems: 'center' }}>
          {mobile ? <ResendButton label="Send a new code" sentAt={openedAt} onSend={() => sendResetCode(mobile, navigate)} /> : null}
          <BackToSignIn />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}
