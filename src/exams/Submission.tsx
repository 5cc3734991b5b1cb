import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { unreachable, type Failure } from '../app/requests';
import { colors, typeSizes, themed } from '../app/theme';
import { PressableArea } from '../components/PressableArea';
import { PartTitle, ScreenTitle } from '../components/ScreenTitle';
import { useScreenSize } from '../platform/screenSize';

import type { Saved } from './saveQueue';
import { SideModal } from './SideModal';

/** Waits between automatic retries of a submission that failed: 2 s, 4 s, 8 s, ... at most 30 s. */
export const retryDelay = (failures: number) => Math.min(30_000, 2000 * 2 ** Math.max(0, failures - 1));

export type SubmissionState = 'idle' | 'sending' | 'failed';

export const NOT_SENT = 'Your answers could not be sent. They are kept on this phone.';
export const SENT_WHEN_ONLINE = 'Time is over. Your answers will be sent when you are back online.';

/**
 * What a failed submission tells the student: with no connection when the time ran out, that the
 * answers go as soon as it is back; otherwise that they could not be sent and are kept, and for a
 * refusal (a late submission, say) the server's own words below.
 */
export function failedSubmission(failure: Failure, timeOver: boolean): { text: string; detail: string | null } {
  if (timeOver && unreachable(failure)) return { text: SENT_WHEN_ONLINE, detail: null };
  return { text: NOT_SENT, detail: failure.kind === 'refused' ? failure.message : null };
}

/**
 * The final save of a test or quiz: on failure the screen says so, retries by itself with growing
 * waits (and at once when the device's connection comes back), and offers "Try again"; what comes
 * next opens only on the server's success (`send` resolving ok). The loop ends when the screen closes.
 */
export function useSubmission(send: () => Promise<Saved>) {
  const [state, setState] = useState<SubmissionState>('idle');
  const [problem, setProblem] = useState<{ text: string; detail: string | null } | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Ends the wait before the next retry at once ("Try again", the connection back). */
  const retryNow = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const running = useRef(false);
  const online = useAppSelector((s) => s.connection.online);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryNow.current?.();
    };
  }, []);

  useEffect(() => {
    if (online) retryNow.current?.();
  }, [online]);

  const submit = useCallback(
    async (timeOver = false) => {
      if (running.current) return;
      running.current = true;
      try {
        for (let failures = 1; ; failures++) {
          setState('sending');
          const saved = await send();
          if (saved.ok || !mounted.current) return;
          setProblem(failedSubmission(saved, timeOver));
          setState('failed');
          await new Promise<void>((resolve) => {
            retryNow.current = resolve;
            retryTimer.current = setTimeout(resolve, retryDelay(failures));
          });
          if (retryTimer.current) clearTimeout(retryTimer.current);
          retryTimer.current = null;
          retryNow.current = null;
          if (!mounted.current) return;
        }
      } finally {
        running.current = false;
      }
    },
    [send],
  );

  const tryAgain = useCallback(() => retryNow.current?.(), []);
  return { state, problem: problem ?? { text: NOT_SENT, detail: null }, submit, tryAgain };
}

/** What the screen shows while its answers are sent, and when they could not be. */
export function SubmissionWait({
  state,
  problem = { text: NOT_SENT, detail: null },
  tryAgain,
  waitingLabel,
}: {
  state: SubmissionState;
  problem?: { text: string; detail: string | null };
  tryAgain: () => void;
  waitingLabel: string;
}) {
  const { height } = useScreenSize();
  return (
    <View style={styles.screen} role="main">
      <ScreenTitle readerOnly>{waitingLabel}</ScreenTitle>
      <ActivityIndicator size="large" color={colors.brand} style={{ marginTop: height * 0.4 }} accessibilityLabel={waitingLabel} />
      {state === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.problem} accessibilityRole="alert">
            {problem.text}
          </Text>
          {problem.detail ? <Text style={styles.detail}>{problem.detail}</Text> : null}
          <Pressable accessibilityRole="button" onPress={tryAgain} style={styles.action}>
            <Text style={styles.actionText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The heading of a paper's screen that could not open it. */
const OPEN_PROBLEM = 'Could not open';

/** A screen that could not open its paper: the reason, "Try again" where asking again may help, and the way back. */
export function OpenProblem({
  text,
  actionLabel,
  onAction,
  onRetry,
}: {
  text: string;
  actionLabel: string;
  onAction: () => void;
  onRetry?: () => void;
}) {
  return (
    <View style={[styles.screen, styles.centre]} role="main">
      <ScreenTitle readerOnly>{OPEN_PROBLEM}</ScreenTitle>
      <Text style={styles.problem} accessibilityRole="alert">
        {text}
      </Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.action, styles.retry]}>
          <Text style={styles.actionText}>Try again</Text>
        </Pressable>
      ) : null}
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
export function SubmitDialog({
  visible,
  accessibilityLabel,
  onSubmit,
  onCancel,
  submitColour,
  cancelColour,
  buttonRadius,
  children,
}: SubmitDialogProps) {
  const button = (colour: string) => [styles.dialogButton, { backgroundColor: colour, borderRadius: buttonRadius }];
  return (
    <SideModal visible={visible} accessibilityLabel={accessibilityLabel} onClose={onCancel}>
      <View style={styles.dialogCenter}>
        <View style={styles.dialogBox}>
          <PartTitle style={styles.dialogTitle}>Are You sure ?</PartTitle>
          {children}
          <View style={styles.dialogButtons}>
            <PressableArea accessibilityRole="button" onPress={onSubmit} drawStyle={button(submitColour)}>
              <Text style={styles.dialogButtonText}>Submit</Text>
            </PressableArea>
            <PressableArea accessibilityRole="button" onPress={onCancel} drawStyle={button(cancelColour)}>
              <Text style={styles.dialogButtonText}>Cancel</Text>
            </PressableArea>
          </View>
        </View>
      </View>
    </SideModal>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    dialogCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    dialogBox: { backgroundColor: colors.surface, padding: 12, borderRadius: 6, alignItems: 'center' },
    dialogTitle: { fontWeight: 'bold', fontSize: typeSizes.heading, marginBottom: 10, color: colors.text },
    dialogButtons: { flexDirection: 'row', marginTop: 12 },
    dialogButton: { paddingVertical: 8, paddingHorizontal: 20, marginHorizontal: 8 },
    dialogButtonText: { color: colors.onDark, fontWeight: 'bold' },
    screen: { flex: 1, backgroundColor: colors.surface },
    centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
    problem: { fontSize: typeSizes.action, color: colors.text, textAlign: 'center', marginVertical: 16 },
    action: {
      backgroundColor: colors.brandFill,
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderRadius: 4,
      minHeight: 44,
      justifyContent: 'center',
    },
    actionText: { color: colors.onDark, fontWeight: 'bold', fontSize: typeSizes.action },
    retry: { marginBottom: 12 },
    detail: { fontSize: typeSizes.reading, color: colors.textSoft, textAlign: 'center', marginBottom: 16 },
  }),
);
