import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { colors, themed } from '../app/theme';
import { useDialogFocus } from '../platform/dialogFocus';

import { dialogStyles } from './AlertDialog';

interface Props {
  /** The question, shown while it is not null. */
  text: string | null;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A question with "Cancel" and one confirming action, for a step that cannot be undone. The
 * platform's Alert does nothing on the web, so every target uses this modal; the system's back
 * (and Escape on the web) cancels.
 */
export function ConfirmDialog({ text, confirmLabel, onConfirm, onCancel }: Props) {
  const layer = useRef<HostInstance>(null);
  useDialogFocus(layer, { open: text !== null, onEscape: onCancel });
  return (
    <Modal visible={text !== null} transparent animationType="fade" onRequestClose={onCancel} aria-label={text ?? undefined}>
      <View style={styles.backdrop} ref={layer}>
        <View style={styles.box} role="alertdialog" aria-label={text ?? undefined} accessibilityViewIsModal>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
              <Text style={[styles.buttonText, styles.confirm]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    ...dialogStyles,
    buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
    button: { ...dialogStyles.button, marginLeft: 8 },
    confirm: { color: colors.error },
  }),
);
