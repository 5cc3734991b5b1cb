import { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigate, useRouteParams } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, typeSizes, themed } from '../app/theme';
import { ScreenTitle } from '../components/ScreenTitle';
import { showToast } from '../components/Toast';

import { BackToSignIn, ResendButton } from './AccountLinks';
import { accountStyles } from './accountStyles';
import { sendAgain } from './authOperations';
import { verifyContact } from './recoveryOperations';
import { forgetCredentials, heldCredentials } from './verification';

const SIGN_IN_AGAIN = 'Sign in again to get a code.';

/**
 * Confirms the contact number with the one-time code the server sent to it. The screen says
 * where the code went, can ask for another (by signing in again with what the student typed),
 * and leads back to sign-in. After a reload nothing typed is left: the field stays, and asking
 * for a code leads back to sign-in.
 */
export function Verification() {
  const params = useRouteParams<'Verification'>();
  const email = params.email ?? '';
  const [otp, setOtp] = useState('');
  // Taken once: the held e-mail and password leave memory when this screen does.
  const [credentials] = useState(heldCredentials);
  const [openedAt] = useState(() => Date.now());
  useEffect(() => forgetCredentials, []);

  const verify = () => {
    if (!email) {
      showToast(SIGN_IN_AGAIN, 4000);
      navigate('Login');
      return;
    }
    void verifyContact(email, otp, navigate);
  };
  const resend = async () => {
    const typed = credentials;
    if (!typed) {
      showToast(SIGN_IN_AGAIN, 4000);
      navigate('Login');
      return false;
    }
    return sendAgain(typed, 'contact');
  };

  return (
    <KeyboardAvoidingView style={accountStyles.view} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <ScreenTitle readerOnly>Verify your number</ScreenTitle>
      <View style={{ flex: 25 }} />
      <Image
        source={require('../assets/app-logo.png')}
        style={accountStyles.appLogo}
        resizeMode="stretch"
        accessibilityLabel="Institute logo"
        accessibilityRole="image"
        accessibilityIgnoresInvertColors
      />
      <View style={{ flex: 50, alignItems: 'center' }}>
        {params.contact ? (
          <Text style={styles.where} accessibilityLabel={`We sent a 6-digit code to your number ending in ${params.lastDigits ?? ''}.`}>
            We sent a 6-digit code to {params.contact}.
          </Text>
        ) : null}
        <TextInput
          style={[accountStyles.input, { marginTop: 25, marginBottom: 20 }]}
          placeholder="Enter 6-digit OTP"
          placeholderTextColor={colors.brand}
          accessibilityLabel="One-time code"
          autoComplete="one-time-code"
          keyboardType="number-pad"
          maxLength={6}
          value={otp}
          onChangeText={setOtp}
          onSubmitEditing={verify}
          submitBehavior="submit"
          blurOnSubmit={false}
        />
        <Pressable style={accountStyles.signinbtn} onPress={verify} accessibilityRole="button">
          <Text style={accountStyles.btntext}>Verify Contact!</Text>
        </Pressable>
        <View style={styles.links}>
          <ResendButton label="Resend code" sentAt={credentials ? openedAt : 0} onSend={resend} />
          <BackToSignIn />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    where: { marginTop: 20, paddingHorizontal: 20, textAlign: 'center', fontSize: typeSizes.reading * rem, color: colors.text },
    links: { marginTop: 16, alignItems: 'center' },
  }),
);
