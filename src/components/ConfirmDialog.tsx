import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typeSizes } from '../app/theme';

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
  return (
    <Modal visible={text !== null} transparent animationType="fade" onRequestClose={onCancel} aria-label={text ?? undefined}>
      <View style={styles.backdrop}>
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 8, padding: 20 },
  text: { fontSize: typeSizes.action, color: colors.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: colors.brand, fontSize: typeSizes.action, fontWeight: 'bold' },
  confirm: { color: colors.error },
});
