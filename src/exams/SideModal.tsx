import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { colors, themed } from '../app/theme';
import { useDialogFocus } from '../platform/dialogFocus';
import { useScreenSize } from '../platform/screenSize';

interface Props {
  visible: boolean;
  children: ReactNode;
  accessibilityLabel: string;
  /**
   * Keep the content drawn while closed (hidden, out of reach of touch, Tab and screen readers),
   * so opening costs only the slide: for content that is costly to draw, such as a palette of
   * hundreds of cells.
   */
  keepMounted?: boolean;
  /** A tap on the backdrop beside the content; without it such a tap does nothing. */
  onBackdropPress?: () => void;
  /**
   * What the content's own closing control does ("Cancel", "Close"): Escape on the web and the
   * system's back do the same. Without it they do nothing.
   */
  onClose?: () => void;
  /** Where focus goes on closing instead of the control that opened it (see `useDialogFocus`). */
  returnFocusTo?: () => RefObject<HostInstance | null> | null;
}

const DURATION = 300;
const noop = () => undefined;

/**
 * A modal that slides in from the right and out to the right over an opaque grey backdrop; a tap
 * on the backdrop does only what `onBackdropPress` says (the content has its own way out).
 */
export function SideModal({ visible, children, accessibilityLabel, keepMounted = false, onBackdropPress, onClose, returnFocusTo }: Props) {
  const { width } = useScreenSize();
  const [offset] = useState(() => new Animated.Value(width));
  const [shown, setShown] = useState(visible);
  // Opening shows the modal at once; closing keeps it until it has slid out.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : width,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
  }, [visible, offset, width]);

  // A modal closes on Escape by itself (react-native-web); a sheet kept drawn is no modal, so
  // its Escape is listened for with its focus.
  const layer = useRef<HostInstance>(null);
  useDialogFocus(layer, { open: visible, onEscape: onClose, returnFocusTo });

  // Screen readers close the modal with its own button; the backdrop is for fingers and pointers.
  const backdrop = onBackdropPress ? (
    <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false} tabIndex={-1} aria-hidden />
  ) : null;

  if (keepMounted) {
    return (
      <View
        ref={layer}
        style={[StyleSheet.absoluteFill, styles.backdrop, styles.overlay, !shown && styles.gone]}
        pointerEvents={visible ? 'auto' : 'none'}
        aria-hidden={!shown}
        importantForAccessibility={shown ? 'yes' : 'no-hide-descendants'}
        role={shown ? 'dialog' : undefined}
        aria-modal={shown}
        accessibilityLabel={accessibilityLabel}
        accessibilityViewIsModal={shown}
      >
        {backdrop}
        {/* While it slides out, the closing sheet must not catch taps meant for the screen below. */}
        <Animated.View style={[styles.sheet, { transform: [{ translateX: offset }] }]} pointerEvents={visible ? 'box-none' : 'none'}>
          {children}
        </Animated.View>
      </View>
    );
  }

  return (
    // react-native-web names a modal by its aria-label only.
    <Modal visible={shown} transparent animationType="none" onRequestClose={onClose ?? noop} aria-label={accessibilityLabel}>
      <View style={styles.backdrop} ref={layer}>
        {backdrop}
        <Animated.View style={[styles.sheet, { transform: [{ translateX: offset }] }]} accessibilityViewIsModal pointerEvents="box-none">
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.paletteBackdrop, justifyContent: 'center' },
    sheet: { flex: 1 },
    overlay: { zIndex: 10 },
    gone: { display: 'none' },
  }),
);
