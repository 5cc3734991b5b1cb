import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type KeyDownEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import Ionicons from '../components/icons/Ionicons';
import MaterialIcons from '../components/icons/MaterialIcons';

import type { Speed } from './studyProgress';
import {
  isDoubleTap,
  nextOnPress,
  positionAt,
  positionText,
  seekBarText,
  SKIP_SECONDS,
  speedText,
  tapSide,
  type PlayerState,
  type Tap,
} from './videoPlayer';

interface Props {
  duration: number;
  isLoading: boolean;
  playerState: PlayerState;
  progress: number;
  mainColor: string;
  toolbar: ReactNode;
  /** Whether the controls are drawn; when hidden, a tap anywhere brings them back. */
  shown: boolean;
  onShow: () => void;
  onPaused: (next: PlayerState) => void;
  onReplay: () => void;
  onSeek: (position: number) => void;
  onSeeking: (position: number) => void;
  /** Skips by the seconds given: the buttons either side of the main one, and a double tap on a side of the picture. */
  onSkip: (by: number) => void;
  /** The speed the video plays at, and the press that moves it on. */
  speed: Speed;
  onSpeed: () => void;
}

const STEP_SECONDS = SKIP_SECONDS;
const KEY_STEPS: Record<string, number | 'start' | 'end'> = {
  ArrowRight: STEP_SECONDS,
  ArrowUp: STEP_SECONDS,
  ArrowLeft: -STEP_SECONDS,
  ArrowDown: -STEP_SECONDS,
  Home: 'start',
  End: 'end',
};

/** The seek bar: a touch or drag shows the position at once; letting go seeks there. */
function SeekBar({
  duration,
  progress,
  mainColor,
  onSeek,
  onSeeking,
  width,
  setWidth,
}: Pick<Props, 'duration' | 'progress' | 'mainColor' | 'onSeek' | 'onSeeking'> & { width: number; setWidth: (w: number) => void }) {
  // Where the drag began, on the bar and on the page; moves are measured from there.
  const drag = useRef({ fromX: 0, fromPage: 0, last: 0 });
  const at = (e: GestureResponderEvent) => positionAt(drag.current.fromX + (e.nativeEvent.pageX - drag.current.fromPage), width, duration);
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      drag.current = { fromX: e.nativeEvent.locationX, fromPage: e.nativeEvent.pageX, last: 0 };
      drag.current.last = at(e);
      onSeeking(drag.current.last);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      drag.current.last = at(e);
      onSeeking(drag.current.last);
    },
    onResponderRelease: () => onSeek(drag.current.last),
    onResponderTerminate: () => onSeek(drag.current.last),
  };

  const share = duration > 0 ? Math.min(1, progress / duration) : 0;
  const step = (by: number) => {
    const to = Math.min(duration, Math.max(0, progress + by));
    onSeeking(to);
    onSeek(to);
  };
  const onAction = (e: AccessibilityActionEvent) => step(e.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS);
  // A keyboard moves the bar as a slider's keys do: arrows by 10 s, Home and End to either end.
  const onKey = (e: KeyDownEvent) => {
    const by = KEY_STEPS[e.nativeEvent.key];
    if (by === undefined) return;
    e.preventDefault?.();
    step(by === 'start' ? -progress : by === 'end' ? duration - progress : by);
  };

  return (
    <View
      style={styles.seekArea}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      // The aria form, which both React Native and the web read.
      aria-valuetext={seekBarText(progress, duration)}
      // and the value in whole seconds within its range, for readers that announce a slider's share
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.round(duration))}
      aria-valuenow={Math.max(0, Math.round(progress))}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      focusable
      onKeyDown={onKey}
      {...responder}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { width: `${share * 100}%`, backgroundColor: colors.onDark }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: Math.max(0, share * width - 8), borderColor: mainColor }]} />
    </View>
  );
}

/**
 * The video screen's own controls over the picture: the toolbar above, the play, pause or
 * replay button (or the loading indicator) in the middle, and the times and seek bar below.
 */
export function MediaControls(props: Props) {
  const { duration, isLoading, playerState, progress, mainColor, toolbar, shown, onShow, onPaused, onReplay, onSkip, speed, onSpeed } =
    props;
  // The bar's measured width outlives the bar, which is taken away while the controls are faded:
  // a bar drawn again must not read touches against a width of 0 until it is measured anew.
  const [barWidth, setBarWidth] = useState(0);
  // A tap on the picture shows the controls; a second one on the same side soon after skips.
  const [pictureWidth, setPictureWidth] = useState(0);
  const lastTap = useRef<Tap | null>(null);
  const onPicture = (e: GestureResponderEvent) => {
    onShow();
    const tap = { at: Date.now(), side: tapSide(e.nativeEvent.locationX ?? e.nativeEvent.pageX, pictureWidth) };
    if (isDoubleTap(lastTap.current, tap) && !isLoading) onSkip(tap.side === 'back' ? -SKIP_SECONDS : SKIP_SECONDS);
    lastTap.current = tap;
  };
  const measurePicture = (e: LayoutChangeEvent) => setPictureWidth(e.nativeEvent.layout.width);
  if (!shown) {
    return (
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Show controls"
        onPress={onPicture}
        onLayout={measurePicture}
      />
    );
  }
  const main =
    playerState === 'ended'
      ? { label: 'Replay', icon: <MaterialIcons name="replay" size={42} color={colors.onDark} />, press: onReplay }
      : playerState === 'playing'
        ? {
            label: 'Pause',
            icon: <Ionicons name="pause" size={42} color={colors.onDark} />,
            press: () => onPaused(nextOnPress(playerState)),
          }
        : {
            label: 'Play',
            icon: <Ionicons name="play" size={42} color={colors.onDark} />,
            press: () => onPaused(nextOnPress(playerState)),
          };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.shade]}
        onPress={onPicture}
        onLayout={measurePicture}
        accessible={false}
        tabIndex={-1}
        testID="video-picture"
      />
      <View style={styles.toolbar} pointerEvents="box-none">
        {toolbar}
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        {isLoading ? (
          <ActivityIndicator size="large" color={colors.onDark} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.mainRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back 10 seconds"
              onPress={() => onSkip(-SKIP_SECONDS)}
              style={[styles.skipButton, { backgroundColor: `${mainColor}99` }]}
            >
              <MaterialIcons name="replay-10" size={30} color={colors.onDark} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={main.label}
              onPress={main.press}
              style={[styles.mainButton, { backgroundColor: `${mainColor}cc` }]}
            >
              {main.icon}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forward 10 seconds"
              onPress={() => onSkip(SKIP_SECONDS)}
              style={[styles.skipButton, { backgroundColor: `${mainColor}99` }]}
            >
              <MaterialIcons name="forward-10" size={30} color={colors.onDark} />
            </Pressable>
          </View>
        )}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.time}>{positionText(progress)}</Text>
        <SeekBar {...props} width={barWidth} setWidth={setBarWidth} />
        <Text style={styles.time}>{positionText(duration)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`Speed ${speedText(speed)}`} onPress={onSpeed} style={styles.speed}>
          <Text style={styles.speedText}>{speedText(speed)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    shade: { backgroundColor: colors.videoShade },
    toolbar: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 12, paddingHorizontal: 8, flexDirection: 'row' },
    middle: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    mainRow: { flexDirection: 'row', alignItems: 'center' },
    mainButton: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginHorizontal: 28 },
    skipButton: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
    speed: { minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
    speedText: { color: colors.onDark, fontSize: typeSizes.small, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
    bottom: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingBottom: 18,
      backgroundColor: colors.videoControls,
    },
    time: { color: colors.onDark, fontSize: typeSizes.small, minWidth: 44, textAlign: 'center', fontVariant: ['tabular-nums'] },
    seekArea: { flex: 1, height: TOUCH_MIN, justifyContent: 'center', marginHorizontal: 8 },
    track: { height: 4, borderRadius: 2, backgroundColor: colors.videoTrack, overflow: 'hidden' },
    filled: { height: 4 },
    thumb: { position: 'absolute', top: 10, width: 16, height: 16, borderRadius: 8, backgroundColor: colors.onDark, borderWidth: 2 },
  }),
);
