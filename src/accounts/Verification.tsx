import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { BASE_URL, vendor_id } from '../app/config';
import { debugLog } from '../app/debugLog';
import { navigate, useAppNavigation } from '../app/navigation/navigationService';
import { postFetch, readEnvelope } from '../app/requests';
import { colors } from '../app/theme';
import { showToast } from '../components/Toast';

import { accountStyles } from './accountStyles';

/** Confirms the contact number with the one-time code the server sent to it. */
export function Verification() {
  const { getParam } = useAppNavigation();
  const email = getParam<string>('email') ?? '';
  const [otp, setOtp] = useState('');

  const verify = async () => {
    const reply = await readEnvelope<{ confirmation_code?: unknown }>(
      postFetch(`${BASE_URL}/verifyContact`, '', { email, otp, vendor_id }),
    );
    if (reply.ok) {
      const code = reply.data?.confirmation_code;
      const emailStillPending = code !== undefined && code !== null && code !== '';
      showToast(emailStillPending ? 'Contact verified. Please verify your email to activate your account' : 'Contact verified', 4000);
      navigate('Login');
    } else {
      debugLog('contact verification failed', reply.kind);
      showToast(reply.message, 4000);
    }
  };

  return (
    <KeyboardAvoidingView style={accountStyles.view} behavior={Platform.OS === 'ios' ? 'padding' : undefined} role="main">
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
          onSubmitEditing={() => void verify()}
        />
        <Pressable style={accountStyles.signinbtn} onPress={() => void verify()} accessibilityRole="button">
          <Text style={accountStyles.btntext}>Verify Contact!</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}
