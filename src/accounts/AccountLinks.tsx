import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigate } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import Ionicons from '../components/icons/Ionicons';

import { resendControl } from './verification';

/** The way back from the verification and recovery screens: none of them is a dead end. */
export function BackToSignIn() {
  return (
    <Pressable accessibilityRole="link" onPress={() => navigate('Login')} style={styles.link}>
      <Ionicons name="arrow-back" size={18} color={colors.brand} />
      <Text style={styles.linkText}>Back to sign in</Text>
    </Pressable>
  );
}

interface ResendProps {
  label: string;
  /** When the last code or link was sent (ms), or 0 when none was. */
  sentAt: number;
  /** Asks for another; true when the server sent it, which starts the wait again. */
  onSend: () => Promise<boolean>;
}

/**
 * Asks for another code or link, at most every 30 s: until then it is disabled and shows the
 * seconds left, so a student waiting for a message knows when to ask again.
 */
export function ResendButton({ label, sentAt: firstSentAt, onSend }: ResendProps) {
  const [sentAt, setSentAt] = useState(firstSentAt);
  const [now, setNow] = useState(() => Date.now());
  const [sending, setSending] = useState(false);
  const control = resendControl(label, sentAt, now);
  useEffect(() => {
    if (control.enabled) return undefined;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [control.enabled]);

  const send = async () => {
    setSending(true);
    try {
      if (await onSend()) {
        const at = Date.now();
        setSentAt(at);
        setNow(at);
      }
    } finally {
      setSending(false);
    }
  };
  const disabled = !control.enabled || sending;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: sending }}
      disabled={disabled}
      onPress={() => void send()}
      style={styles.link}
    >
      <Text style={[styles.linkText, disabled && styles.waiting]}>{control.text}</Text>
    </Pressable>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    link: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: TOUCH_MIN,
      minWidth: TOUCH_MIN,
      paddingHorizontal: 12,
    },
    linkText: { marginLeft: 4, fontSize: typeSizes.action * rem, color: colors.brand },
    waiting: { color: colors.muted },
  }),
);
