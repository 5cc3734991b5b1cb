/*
 * Draws the sign-in form and runs a sign-in from it. The typed e-mail and password live in local
 * state and go, with the vendor id, to the bound signIn, which makes the request, shows the toasts
 * and navigates by itself, then resolves to an outcome word. Of those words, 'emailPending' alone
 * adds something to this screen: the time of the answer is kept, and that time brings up the
 * resend button below the form. The SIGN IN button and the password field's keyboard submit share
 * one submit function.
 */
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, StatusBar, Text, TextInput, View, StyleSheet } from 'react-native';

import { vendor_id } from '../app/config';
import { useBound } from '../app/hooks';
import { navigate } from '../app/navigation/navigationService';
import { colors, TOUCH_MIN, themed } from '../app/theme';
import { ScreenTitle } from '../components/ScreenTitle';
import { useScreenSize } from '../platform/screenSize';

import { ResendButton } from './AccountLinks';
import { accountStyles } from './accountStyles';
import { attemptAuthFunc, sendAgain } from './authOperations';

/**
 * Kept at module level, so useBound receives the same object on every render.
 */
const makers = { attemptAuthFunc };

/** Sign-in: e-mail and password, sent as typed. */
export function Login() {
  const { attemptAuthFunc: signIn } = useBound(makers);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const window = useScreenSize();
  // On Android the status bar's height comes off the window's, and an absent height counts as 0. A
  // window of 800 with a bar of 24 leaves 776, and the header picture is then 0.26 × 776, about
  // 202 high.
  const usableHeight = window.height - (Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0);

  // A sign-in under way ignores further taps (a double tap would open two sessions).
  const inFlight = useRef(false);
  // When the last sign-in answered that the e-mail address is still to confirm (the server sent the link then).
  const [emailSentAt, setEmailSentAt] = useState<number | null>(null);
  // The guard is a ref because a second tap can come before a re-render, and a ref changes at once
  // where state would still show the old value.
  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Each outcome except 'emailPending' sets the time back to null, which takes an earlier resend
    // button away.
    void signIn({ email, password, vendor_id }, navigate)
      .then((outcome) => setEmailSentAt(outcome === 'emailPending' ? Date.now() : null))
      .finally(() => {
        // Cleared in finally, so a rejected promise frees the form as well; left true, it would
        // block each later tap.
        inFlight.current = false;
      });
  };

  // The bands' flex weights (30, 15, 30, 25, 10) add up to 110, so they are shares and not
  // percentages. The resend button is keyed by the time of the answer: a later pending answer
  // mounts a new button instead of updating the old one. It sends the fields as they stand when it
  // is used.
  return (
    <View style={[styles.screen, { height: usableHeight }]} role="main">
      <ScreenTitle readerOnly>Sign in</ScreenTitle>
      <View style={{ flex: 30 }}>
        <Image
          source={require('../assets/login-header.png')}
          style={{ width: window.width, height: 0.26 * usableHeight }}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.center, { flex: 15 }]}>
        <Image
          source={require('../assets/app-logo.png')}
          style={accountStyles.appLogo}
          resizeMode="stretch"
          accessibilityLabel="Institute logo"
          accessibilityRole="image"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.fields, { flex: 30 }]}>
        <TextInput
          style={accountStyles.input}
          placeholder="ENTER EMAIL"
          placeholderTextColor={colors.brand}
          accessibilityLabel="Email"
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <TextInput
          style={accountStyles.input}
          placeholder="ENTER PASSWORD"
          placeholderTextColor={colors.brand}
          accessibilityLabel="Password"
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submit}
          // Focus stays in the field: a refused sign-in leaves the student where they were typing.
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="go"
        />
        <Pressable style={accountStyles.signinbtn} onPress={submit} accessibilityRole="button">
          <Text style={accountStyles.btntext}>SIGN IN</Text>
        </Pressable>
      </View>
      <View style={{ flex: 25 }}>
        <Pressable
          onPress={() => navigate('ForgotPassword')}
          style={{ marginTop: 10, minHeight: TOUCH_MIN, justifyContent: 'center' }}
          accessibilityRole="link"
        >
          <Text style={accountStyles.text}>Forgot Password</Text>
        </Pressable>
        {emailSentAt !== null ? (
          <ResendButton
            key={emailSentAt}
            label="Send the confirmation again"
            sentAt={emailSentAt}
            onSend={() => sendAgain({ email, password }, 'email')}
          />
        ) : null}
      </View>
      <View style={{ flex: 10 }} />
    </View>
  );
}

/**
 * The sheet is built inside a function, so colors.surface is read when that function runs.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flexDirection: 'column', backgroundColor: colors.surface, overflow: 'hidden' },
    center: { justifyContent: 'center', alignItems: 'center' },
    fields: { alignItems: 'center', justifyContent: 'space-evenly' },
  }),
);
