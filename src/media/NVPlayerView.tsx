import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../app/config';
import { debugLog } from '../app/debugLog';
import { useAppNavigation, useRouteParams } from '../app/navigation/navigationService';
import { colors, TOUCH_MIN, typeSizes } from '../app/theme';
import { showAlert } from '../components/AlertDialog';
import Ionicons from '../components/icons/Ionicons';
import { LoadFailure } from '../components/LoadFailure';
import { ScreenTitle } from '../components/ScreenTitle';
import { useOpenableAddress } from '../platform/fileStore';
import { useScreenReader } from '../platform/screenReader';
import { nameVideo, playVideo, videoElementFailure } from '../platform/videoPlayback';

import { MediaControls } from './MediaControls';
import { useReopenedLecture } from './useReopenedLecture';
import { controlsFade, initialVideoState, videoStep, type PlayerCommand, type VideoEvent, type VideoScreenState } from './videoPlayer';

/** How long the controls stay over a playing video after the last touch. */
const HIDE_AFTER_MS = 3000;

interface Stepped {
  state: VideoScreenState;
  /** The latest command for the player, numbered so the same one twice is carried out twice. */
  command: { n: number; what: PlayerCommand } | null;
}

function seekPlayer(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

function reduce(current: Stepped, event: VideoEvent): Stepped {
  const step = videoStep(current.state, event);
  return { state: step.state, command: step.command ? { n: (current.command?.n ?? 0) + 1, what: step.command } : current.command };
}

/**
 * A video lecture, full screen under the app's own controls, from the server or from its copy on
 * this device. The player's events and the controls' requests go through `videoStep`; this screen
 * only carries out what it says.
 */
export function NVPlayerView() {
  const given = useRouteParams<'NVPlayerView'>();
  // A reload reopens the video by its lecture, found again in its list.
  const reopened = useReopenedLecture(given.file_url !== undefined, given);
  const { goBack } = useAppNavigation();
  const { uri, failed } = useOpenableAddress(given.file_url ?? String(reopened.params?.file_url ?? ''));
  const title = given.title ?? (typeof reopened.params?.title === 'string' ? reopened.params.title : undefined) ?? VIDEO_LECTURE;
  if (reopened.state !== 'given')
    return (
      <View style={[styles.screen, styles.reopening]} role="main">
        <ScreenTitle readerOnly>{title}</ScreenTitle>
        {reopened.state === 'loading' ? (
          <ActivityIndicator size="large" color={colors.onDark} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.failedBox}>
            <LoadFailure message={reopened.failure ?? ''} onRetry={reopened.retry} other={{ label: 'Back', onPress: goBack }} />
          </View>
        )}
      </View>
    );
  // A copy's address is known only after a moment on the web. Given later to a player made
  // without it, the web player reloads the element under its own start and leaves that refusal
  // unhandled; a player made for the address itself starts once.
  return <VideoScreen key={uri ?? ''} uri={uri} failed={failed} title={title} />;
}

function VideoScreen({ uri, failed, title }: { uri: string | null; failed: boolean; title: string }) {
  const { goBack, addBlurListener } = useAppNavigation();
  const [{ state, command }, send] = useReducer(reduce, { state: initialVideoState, command: null });
  const player = useVideoPlayer(uri ? { uri } : null, (p) => {
    p.volume = 1;
    p.timeUpdateEventInterval = 0.25;
  });

  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') send({ type: 'loadStart' });
        else if (status === 'readyToPlay') send({ type: 'loaded', duration: player.duration });
        else if (status === 'error') {
          debugLog('the video could not be played', error?.message);
          send({ type: 'error' });
        }
      }),
      player.addListener('timeUpdate', ({ currentTime }) => send({ type: 'progress', position: currentTime })),
      player.addListener('playToEnd', () => send({ type: 'end' })),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  // Nothing waits for ever: a source whose element failed unseen, or that has not become playable
  // within a request's time limit (a dropped connection), fails as an unplayable video does.
  useEffect(() => {
    if (!state.isLoading || failed || state.failed) return;
    const startedAt = Date.now();
    const check = setInterval(() => {
      // The player said so itself: its own error has been told.
      if (player.status === 'error') {
        clearInterval(check);
        return;
      }
      const failure = videoElementFailure(player);
      if (failure === null && Date.now() - startedAt < REQUEST_TIMEOUT_MS) return;
      debugLog('the video could not be loaded', failure ?? 'no answer in time');
      clearInterval(check);
      send({ type: 'error' });
    }, 500);
    return () => clearInterval(check);
  }, [player, state.isLoading, failed, state.failed]);

  // A stored copy that is gone fails as an unplayable video does.
  useEffect(() => {
    if (failed) send({ type: 'error' });
  }, [failed]);

  // Playback starts once the source is ready (asked earlier, a browser drops the request); a
  // refused autoplay shows "Play", so one tap starts the video.
  useEffect(() => {
    if (state.paused || state.playerState === 'ended') {
      player.pause();
      return;
    }
    if (state.isLoading) return;
    let alive = true;
    void playVideo(player).then((result) => {
      if (alive && result === 'refused') send({ type: 'playPause', next: 'paused' });
    });
    return () => {
      alive = false;
    };
  }, [player, state.paused, state.playerState, state.isLoading]);

  useEffect(() => {
    if (!command) return;
    const what = command.what;
    if ('alert' in what) showAlert(what.alert);
    else seekPlayer(player, what.seekTo);
  }, [player, command]);

  useEffect(() => nameVideo(player, title), [player, title]);

  useEffect(() => addBlurListener(() => send({ type: 'focusLost' })), [addBlurListener]);

  // The controls fade from a playing video after a while, unless a screen reader is on.
  const [shown, setShown] = useState(true);
  const reader = useScreenReader();
  const [focusWithin, setFocusWithin] = useState(false);
  const [touches, setTouches] = useState(0);
  const hides = controlsFade(state, reader, focusWithin);
  useEffect(() => {
    if (!hides || !shown) return undefined;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [hides, shown, touches]);
  const touch = () => {
    setTouches((n) => n + 1);
    setShown(true);
  };
  const withTouch =
    <A extends unknown[]>(f: (...args: A) => void) =>
    (...args: A) => {
      touch();
      f(...args);
    };

  const backButton = (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={styles.back}>
      <Ionicons name="arrow-back" size={24} color={colors.onDark} />
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );

  return (
    <View style={styles.screen} role="main">
      <ScreenTitle readerOnly>{title}</ScreenTitle>
      <VideoView player={player} style={styles.video} nativeControls={false} contentFit="contain" accessibilityLabel={title} />
      {/* Focus inside the controls (a keyboard user on them) keeps them from fading. */}
      {state.failed ? (
        <View style={[StyleSheet.absoluteFill, styles.failedLayer]}>
          {backButton}
          <View style={styles.failedBox}>
            <LoadFailure
              message={VIDEO_FAILED}
              onRetry={() => {
                send({ type: 'retry' });
                // A copy that is gone stays gone; the same address again loads once the connection is back.
                if (failed) send({ type: 'error' });
                else if (uri) player.replace({ uri });
              }}
            />
          </View>
        </View>
      ) : (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          onFocus={() => setFocusWithin(true)}
          onBlur={() => setFocusWithin(false)}
        >
          <MediaControls
            duration={state.duration}
            isLoading={state.isLoading}
            playerState={state.playerState}
            progress={state.currentTime}
            mainColor={colors.textSoft}
            shown={shown || !hides}
            onShow={touch}
            toolbar={backButton}
            onPaused={withTouch((next) => send({ type: 'playPause', next }))}
            onReplay={withTouch(() => send({ type: 'replay' }))}
            onSeek={withTouch((position) => send({ type: 'seek', position }))}
            onSeeking={withTouch((position) => send({ type: 'seeking', position }))}
          />
        </View>
      )}
    </View>
  );
}

/** The video's name where its lecture has none. */
const VIDEO_LECTURE = 'Video lecture';

/** What the player says in place of a spinner once a video could not be loaded. */
export const VIDEO_FAILED = 'This video could not be loaded. Check your connection and try again.';

const styles = StyleSheet.create({
  failedLayer: { padding: 8 },
  reopening: { justifyContent: 'center' },
  failedBox: { marginTop: 24, marginHorizontal: 16, borderRadius: 8, backgroundColor: colors.surface },
  screen: { flex: 1, backgroundColor: colors.videoBackground },
  // A video element keeps its own size under left and right alone, so it is sized outright too.
  video: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    backgroundColor: colors.videoBackground,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN,
    paddingVertical: 6,
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
  },
  backText: { color: colors.onDark, fontSize: typeSizes.action, marginLeft: 6 },
});
