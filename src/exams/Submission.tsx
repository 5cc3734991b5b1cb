import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SideModal } from './SideModal';

/** Waits between automatic retries of a submission that failed: 2 s, 4 s, 8 s, ... at most 30 s. */
export const retryDelay = (failures: number) => Math.min(30_000, 2000 * 2 ** Math.max(0, failures - 1));

export type SubmissionState = 'idle' | 'sending' | 'failed';

/**
 * The final save of a test or quiz: on failure the screen says so, retries by itself with growing
 * waits, and offers "Try again"; what comes next opens only on the server's success (`send`
 * resolving true). The loop ends when the screen closes.
 */
export function useSubmission(send: () => Promise<boolean>) {
  const [state, setState] = useState<SubmissionState>('idle');
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Ends the wait before the next automatic retry at once ("Try again"). */
  const retryNow = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryNow.current?.();
    };
  }, []);

  const submit = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      for (let failures = 1; ; failures++) {
        setState('sending');
        const ok = await send();
        if (ok || !mounted.current) return;
        setState('failed');
        await new Promise<void>((resolve) => {
          retryNow.current = resolve;
          retryTimer.current = setTimeout(resolve, retryDelay(failures));
        });
        if (retryTimer.current) clearTimeout(retryTimer.current);
        retryNow.current = null;
        if (!mounted.current) return;
      }
    } finally {
      running.current = false;
    }
  }, [send]);

  const tryAgain = useCallback(() => retryNow.current?.(), []);
  return { state, submit, tryAgain };
}

/** What the screen shows while its answers are sent, and when they could not be. */
export function SubmissionWait({ state, tryAgain, waitingLabel }: { state: SubmissionState; tryAgain: () => void; waitingLabel: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen} role="main">
      <ActivityIndicator size="large" color="#007aa3" style={{ marginTop: height * 0.4 }} accessibilityLabel={waitingLabel} />
      {state === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.problem} accessibilityRole="alert">
            Your answers could not be sent. They are kept on this phone.
          </Text>
          <Pressable accessibilityRole="button" onPress={tryAgain} style={styles.action}>
            <Text style={styles.actionText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A screen that could not open its paper: the reason and the way back. */
export function OpenProblem({ text, actionLabel, onAction }: { text: string; actionLabel: string; onAction: () => void }) {
  return (
    <View style={[styles.screen, styles.centre]} role="main">
      <Text style={styles.problem} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.action}>
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

interface SubmitDialogProps {
  visible: boolean;
  accessibilityLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  /** Background colours of "Submit" and "Cancel", and the buttons' corner radius. */
  submitColour: string;
  cancelColour: string;
  buttonRadius: number;
  /** What the dialog shows between its title and its buttons. */
  children?: ReactNode;
}

/** "Are You sure ?" before a final submission, sliding in over the screen. */
export function SubmitDialog({ visible, accessibilityLabel, onSubmit, onCancel, submitColour, cancelColour, buttonRadius, children }: SubmitDialogProps) {
  const button = (colour: string) => [styles.dialogButton, { backgroundColor: colour, borderRadius: buttonRadius }];
  return (
    <SideModal visible={visible} accessibilityLabel={accessibilityLabel}>
      <View style={styles.dialogCenter}>
        <View style={styles.dialogBox}>
          <Text style={styles.dialogTitle} accessibilityRole="header">
            Are You sure ?
          </Text>
          {children}
          <View style={styles.dialogButtons}>
            <Pressable accessibilityRole="button" onPress={onSubmit} style={button(submitColour)}>
              <Text style={styles.dialogButtonText}>Submit</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onCancel} style={button(cancelColour)}>
              <Text style={styles.dialogButtonText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </SideModal>
  );
}

const styles = StyleSheet.create({
  dialogCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogBox: { backgroundColor: '#fff', padding: 12, borderRadius: 6, alignItems: 'center' },
  dialogTitle: { fontWeight: 'bold', fontSize: 18, marginBottom: 10, color: '#000' },
  dialogButtons: { flexDirection: 'row', marginTop: 12 },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 20, marginHorizontal: 8 },
  dialogButtonText: { color: '#fff', fontWeight: 'bold' },
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  problem: { fontSize: 16, color: '#000', textAlign: 'center', marginVertical: 16 },
  action: { backgroundColor: '#007aa3', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  actionText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
