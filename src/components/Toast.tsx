import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, typeSizes, themed } from '../app/theme';
import { HiddenWhen } from '../platform/HiddenWhen';

// Whether a notice is up. The toast library keeps its view mounted once a notice has gone (it
// slides out and waits for the next), so while none is up its layer is not laid out at all:
// nothing of it can be reached (Tab, readers, touch) or lie over the screen beneath.
let shown = false;
const watchers = new Set<() => void>();
function setShown(now: boolean) {
  shown = now;
  for (const watcher of watchers) watcher();
}
const watchShown = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};
const isShown = () => shown;
const hidden = () => setShown(false);

/**
 * A notice belongs to the screen it was raised on: leaving that screen ends it, so "Invalid email
 * or password" does not hang over the recovery screen. A notice raised as its screen moves on
 * ("Contact verified", then sign-in) goes with the move: a screen change within this long of the
 * notice takes it over.
 */
export const ADOPT_MS = 600;

export type NoticeOnScreenChange = 'keep' | 'adopt' | 'hide';

/** What a screen change does to the notice that is up: raised on `owner` at `shownAt`. */
export function noticeOnScreenChange(
  notice: { owner: string | undefined; shownAt: number } | null,
  screen: string,
  now: number,
): NoticeOnScreenChange {
  if (!notice || notice.owner === screen) return 'keep';
  return now - notice.shownAt < ADOPT_MS ? 'adopt' : 'hide';
}

let currentScreen: string | undefined;
// The "Okay" notice that is up; a notice with its own action ("Reload") is the app's, not a screen's.
let screenNotice: { owner: string | undefined; shownAt: number } | null = null;

/** Told by the navigation of each screen change: the key of the screen in front. */
export function noticeScreenChanged(screen: string | undefined): void {
  if (screen === undefined || screen === currentScreen) return;
  currentScreen = screen;
  const change = noticeOnScreenChange(screenNotice, screen, Date.now());
  if (change === 'adopt' && screenNotice) screenNotice.owner = screen;
  if (change === 'hide') {
    screenNotice = null;
    Toast.hide();
  }
}

/** Shows a transient notice at the bottom of the screen with an "Okay" button, for `duration` ms. */
export function showToast(text: string, duration: number): void {
  screenNotice = { owner: currentScreen, shownAt: Date.now() };
  setShown(true);
  Toast.show({ type: 'okay', text1: text, visibilityTime: duration, position: 'bottom', onHide: hidden });
}

/**
 * A notice that stays until its action is taken or it is dismissed: for news the student acts on
 * when they choose ("A new version is ready" with "Reload").
 */
export function showActionToast(text: string, action: string, onAction: () => void): void {
  screenNotice = null;
  setShown(true);
  Toast.show({ type: 'action', text1: text, props: { action, onAction }, autoHide: false, position: 'bottom', onHide: hidden });
}

interface NoticeProps {
  action: string;
  onAction?: () => void;
}

/** A notice and its one button: "Okay" closes it; another action closes it and is carried out. */
function Notice({ text1, props }: { text1?: string; props: NoticeProps }) {
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          Toast.hide();
          props.onAction?.();
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{props.action}</Text>
      </Pressable>
    </View>
  );
}

const OKAY: NoticeProps = { action: 'Okay' };
const toastConfig: ToastConfig = {
  okay: ({ text1 }) => <Notice text1={text1} props={OKAY} />,
  action: ({ text1, props }) => <Notice text1={text1} props={props as NoticeProps} />,
};

/** The host that draws notices above the current screen; mounted once by the root component. */
export function ToastHost() {
  const up = useSyncExternalStore(watchShown, isShown, isShown);
  return (
    <HiddenWhen hidden={!up} style={[styles.layer, !up && styles.gone]}>
      <Toast config={toastConfig} />
    </HiddenWhen>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    // A strip of no height along the bottom edge: the notice rises from it, and only the notice
    // itself covers what is beneath (a layer over the whole window would hide every screen's text
    // from a contrast check, and take its touches on the web).
    layer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, overflow: 'visible' },
    gone: { display: 'none' },
    toast: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '92%',
      maxWidth: 520,
      minHeight: 48,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 6,
      backgroundColor: colors.toast,
    },
    text: { flex: 1, color: colors.onDark, fontSize: typeSizes.body },
    button: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 6, minHeight: 44, minWidth: 44, justifyContent: 'center' },
    buttonText: { color: colors.toastAction, fontWeight: 'bold', fontSize: typeSizes.body },
  }),
);
