import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { navigate, useRouteParams } from '../app/navigation/navigationService';
import { colors } from '../app/theme';

import { accountStyles } from './accountStyles';
import { verifyContact } from './recoveryOperations';

/** Confirms the contact number with the one-time code the server sent to it. */
export function Verification() {
  const email = useRouteParams<'Verification'>().email ?? '';
  const [otp, setOtp] = useState('');

  const verify = () => verifyContact(email, otp, navigate);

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
