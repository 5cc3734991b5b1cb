import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { colors, typeSizes, themed } from '../app/theme';
import { useDialogFocus } from '../platform/dialogFocus';

/*
 * The app's own alert dialog: one text and one dismissing button. The platform's Alert does
 * nothing on the web, so every target uses this modal. Alerts raised while one shows wait their turn.
 */

/** The alerts waiting, the one shown first; numbered, so one alert is never dismissed twice. */
let queue: { n: number; text: string }[] = [];
let raised = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export function showAlert(text: string): void {
  queue = [...queue, { n: ++raised, text }];
  emit();
}

/** Dismisses the alert shown, once: Escape may reach both the modal and the dialog's own keys. */
function dismiss(n: number | undefined) {
  if (n === undefined || queue[0]?.n !== n) return;
  queue = queue.slice(1);
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => queue[0];

export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  const text = shown?.text;
  const close = () => dismiss(shown?.n);
  const layer = useRef<HostInstance>(null);
  useDialogFocus(layer, { open: text !== undefined, onEscape: close });
  return (
    <Modal visible={text !== undefined} transparent animationType="fade" onRequestClose={close} aria-label="Message">
      <View style={styles.backdrop} ref={layer}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.text}>{text}</Text>
          <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The look of the app's dialogs: a box over a dimmed screen, its text, and buttons of 44 × 44 at least. */
export const dialogStyles = themed(() =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
    box: { width: '80%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 8, padding: 20 },
    text: { fontSize: typeSizes.action, color: colors.text, marginBottom: 16 },
    button: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
    buttonText: { color: colors.brand, fontSize: typeSizes.action, fontWeight: 'bold' },
  }),
);

const styles = themed(() =>
  StyleSheet.create({
    ...dialogStyles,
    button: { ...dialogStyles.button, alignSelf: 'flex-end' },
  }),
);
