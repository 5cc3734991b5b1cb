import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { BASE_URL, vendor_id } from '../app/config';
import { debugLog } from '../app/debugLog';
import { navigate, useAppNavigation } from '../app/navigation/navigationService';
import { postFetch } from '../app/requests';
import type { Envelope } from '../app/types';
import { showToast } from '../components/Toast';
import { accountStyles, BRAND } from './accountStyles';

/** Confirms the contact number with the one-time code the server sent to it. */
export function Verification() {
  const { getParam } = useAppNavigation();
  const email = getParam<string>('email') ?? '';
  const [otp, setOtp] = useState('');

  const verify = async () => {
    try {
      const response = await postFetch(`${BASE_URL}/verifyContact`, '', { email, otp, vendor_id });
      const answer = (await response.json()) as Envelope<{ confirmation_code?: unknown }>;
      if (answer.success) {
        const code = answer.data?.confirmation_code;
        const emailStillPending = code !== undefined && code !== null && code !== '';
        showToast(emailStillPending ? 'Contact verified. Please verify your email to activate your account' : 'Contact verified', 4000);
        navigate('Login');
      } else {
        showToast(answer.message ?? '', 4000);
      }
    } catch (err) {
      debugLog('contact verification failed', err);
    }
  };

  return (
    <KeyboardAvoidingView style={accountStyles.view} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
      <View style={{ flex: 25 }} />
      <Image source={require('../assets/app-logo.png')} style={accountStyles.appLogo} resizeMode="stretch" accessibilityLabel="Institute logo" accessibilityRole="image" accessibilityIgnoresInvertColors />
      <View style={{ flex: 50, alignItems: 'center' }}>
        <TextInput
          style={[accountStyles.input, { marginTop: 25, marginBottom: 20 }]}
          placeholder="Enter 6-digit OTP"
          placeholderTextColor={BRAND}
          accessibilityLabel="One-time code"
          autoComplete="one-time-code"
          keyboardType="number-pad"
          maxLength={6}
          value={otp}
          onChangeText={setOtp}
          onSubmitEditing={() => void verify()}
        />
        <Pressable style={accountStyles.signinbtn} onPress={() => void verify()} accessibilityRole="button">
          <Text style={accountStyles.btntext}>Verify Contact!</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}
