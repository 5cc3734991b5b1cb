import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, findNodeHandle, type HostInstance } from 'react-native';

export interface DialogFocusOptions {
  /** While true the dialog holds focus; the screen behind it is out of reach. */
  open: boolean;
  /**
   * What Escape on the web and the system's back on the phone do, for a dialog that is not a
   * modal (a sheet kept drawn, the drawer): the same as its own closing control. A modal is
   * closed by both through its own `onRequestClose`.
   */
  onEscape?: () => void;
  /**
   * Where focus goes on closing, instead of back to the control that opened the dialog: the first
   * control inside the view this returns (say, the question a palette jumped to). Asked at closing.
   */
  returnFocusTo?: () => RefObject<HostInstance | null> | null;
  /**
   * A control outside the dialog that stays reachable by the pointer while it is open (the
   * drawer's overlay, whose click closes it), as a selector of its element on the web.
   */
  alsoReachable?: string;
}

/**
 * Gives a dialog the focus while it is open. On the phone a modal already keeps the reader inside
 * (a window of its own on Android, `accessibilityViewIsModal` on iOS): the reader is moved to the
 * dialog on opening, so that it says its name first.
 */
export function useDialogFocus(ref: RefObject<HostInstance | null>, { open, onEscape }: DialogFocusOptions): void {
  useEffect(() => {
    if (!open || !ref.current) return;
    const node = findNodeHandle(ref.current);
    if (typeof node === 'number') AccessibilityInfo.setAccessibilityFocus(node);
  }, [open, ref]);
  // The newest listener is asked first: while the dialog is open, back closes it and goes no further.
  useEffect(() => {
    if (!open || !onEscape) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onEscape();
      return true;
    });
    return () => subscription.remove();
  }, [open, onEscape]);
}
