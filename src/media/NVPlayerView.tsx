import { useIsFocused } from '@react-navigation/native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { REQUEST_TIMEOUT_MS } from '../app/config';
import { debugLog } from '../app/debugLog';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useAppNavigation, useRouteParams } from '../app/navigation/navigationService';
import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import { useSchemeHold } from '../app/useSchemeHold';
import { showAlert } from '../components/AlertDialog';
import Ionicons from '../components/icons/Ionicons';
import { LoadFailure } from '../components/LoadFailure';
import { ScreenTitle } from '../components/ScreenTitle';
import { announce } from '../platform/announce';
import { useOpenableAddress } from '../platform/fileStore';
import { useScreenReader } from '../platform/screenReader';
import { useVideoKeys } from '../platform/videoKeys';
import { nameVideo, playVideo, videoElementFailure } from '../platform/videoPlayback';

import { MediaControls } from './MediaControls';
import { keepScreenOn } from './screenAwake';
import { KEEP_EVERY_MS, RESUMED_NOTICE_MS } from './studyProgress';
import { keepSpeed, keepVideoPosition, loadStudy } from './studySlice';
import { useReopenedLecture } from './useReopenedLecture';
import {
  controlsFade,
  initialVideoState,
  nextSpeed,
  positionText,
  SKIP_SECONDS,
  videoStep,
  type PlayerCommand,
  type VideoEvent,
  type VideoScreenState,
} from './videoPlayer';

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

function setSpeed(player: VideoPlayer, speed: number) {
  player.playbackRate = speed;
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
  useSchemeHold();
  const given = useRouteParams<'NVPlayerView'>();
  // A reload reopens the video by its lecture, found again in its list.
  const reopened = useReopenedLecture(given.file_url !== undefined, given);
  const { goBack } = useAppNavigation();
  const { uri, failed } = useOpenableAddress(given.file_url ?? String(reopened.params?.file_url ?? ''));
  const title = given.title ?? (typeof reopened.params?.title === 'string' ? reopened.params.title : undefined) ?? VIDEO_LECTURE;
  const lectureId = given.lectureId ?? (typeof reopened.params?.lectureId === 'string' ? reopened.params.lectureId : undefined);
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
  return <VideoScreen key={uri ?? ''} uri={uri} failed={failed} title={title} lectureId={lectureId} />;
}

interface ScreenProps {
  uri: string | null;
  failed: boolean;
  title: string;
  /** what the position is kept under; a video without one starts at 0 and keeps nothing */
  lectureId: string | undefined;
}

function VideoScreen({ uri, failed, title, lectureId }: ScreenProps) {
  const { goBack, addBlurListener } = useAppNavigation();
  const dispatch = useAppDispatch();
  const [{ state, command }, send] = useReducer(reduce, { state: initialVideoState, command: null });
  const study = useAppSelector((s) => s.study);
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
    if (state.isLoading || !state.started) return;
    let alive = true;
    void playVideo(player).then((result) => {
      if (alive && result === 'refused') send({ type: 'playPause', next: 'paused' });
    });
    return () => {
      alive = false;
    };
  }, [player, state.paused, state.playerState, state.isLoading, state.started]);

  useEffect(() => {
    if (!command) return;
    const what = command.what;
    if ('alert' in what) showAlert(what.alert);
    else seekPlayer(player, what.seekTo);
  }, [player, command]);

  useEffect(() => nameVideo(player, title), [player, title]);

  // Where the lecture was left is read once; playback waits for it (a store that does not answer
  // in time starts the video at 0).
  useEffect(() => {
    void dispatch(loadStudy());
  }, [dispatch]);
  const keptTold = useRef(false);
  useEffect(() => {
    if (keptTold.current) return;
    if (lectureId === undefined) send({ type: 'kept', position: null });
    else if (study.status === 'ready') send({ type: 'kept', position: study.lectures[lectureId]?.position ?? null });
    else return;
    keptTold.current = true;
  }, [lectureId, study]);

  // The student's speed, for this video and the next.
  useEffect(() => setSpeed(player, study.speed), [player, study.speed]);

  // The position is kept at most every few seconds while playing, and whenever the video stops:
  // a pause, its end, the screen losing focus or closing.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const keptAt = useRef(0);
  const keepPosition = useCallback(() => {
    const now = latest.current;
    if (!now.started || now.failed || lectureId === undefined) return;
    keptAt.current = Date.now();
    const at = now.playerState === 'ended' ? now.duration : now.currentTime;
    void dispatch(keepVideoPosition(lectureId, at, now.duration));
  }, [dispatch, lectureId]);
  const keepOnLeaving = useRef(keepPosition);
  useEffect(() => {
    keepOnLeaving.current = keepPosition;
  });
  // The first keeping comes a while after the start, never the moment before a resume's seek lands.
  useEffect(() => {
    if (state.started) keptAt.current = Date.now();
  }, [state.started]);
  useEffect(() => {
    if (state.started && !state.paused && state.playerState === 'playing' && Date.now() - keptAt.current >= KEEP_EVERY_MS) keepPosition();
  }, [keepPosition, state.currentTime, state.started, state.paused, state.playerState]);
  useEffect(() => {
    if (state.paused || state.playerState !== 'playing') keepPosition();
  }, [keepPosition, state.paused, state.playerState]);
  useEffect(() => () => keepOnLeaving.current(), []);

  useEffect(
    () =>
      addBlurListener(() => {
        send({ type: 'focusLost' });
        keepOnLeaving.current();
      }),
    [addBlurListener],
  );

  // The screen stays on while the video plays (or waits to), and may sleep once it stops.
  const playing = !state.failed && !state.paused && state.playerState === 'playing';
  useEffect(() => {
    void keepScreenOn(playing);
  }, [playing]);
  useEffect(() => () => void keepScreenOn(false), []);

  // "Resumed at …" stays for a few seconds, longer while the focus is on its button.
  const [noticeFocused, setNoticeFocused] = useState(false);
  const resumedAt = state.resumedAt;
  useEffect(() => {
    if (resumedAt !== null) announce(`Resumed at ${positionText(resumedAt)}`);
  }, [resumedAt]);
  useEffect(() => {
    if (state.resumedAt === null || noticeFocused) return undefined;
    const timer = setTimeout(() => send({ type: 'resumedSeen' }), RESUMED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [state.resumedAt, noticeFocused]);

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

  const focused = useIsFocused();
  useVideoKeys(focused && !state.failed, (key) => {
    touch();
    if (key === 'toggle') {
      if (state.playerState === 'ended') send({ type: 'replay' });
      else send({ type: 'playPause', next: state.playerState === 'playing' ? 'paused' : 'playing' });
    } else send({ type: 'skip', by: key === 'back' ? -SKIP_SECONDS : SKIP_SECONDS });
  });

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
            isLoading={state.isLoading || !state.started}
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
            onSkip={withTouch((by) => send({ type: 'skip', by }))}
            speed={study.speed}
            onSpeed={withTouch(() => void dispatch(keepSpeed(nextSpeed(study.speed))))}
          />
        </View>
      )}
      {state.resumedAt !== null && !state.failed ? (
        <View style={styles.noticeLayer} pointerEvents="box-none">
          <View style={styles.notice} testID="resumed-notice" onFocus={() => setNoticeFocused(true)} onBlur={() => setNoticeFocused(false)}>
            <Text style={styles.noticeText}>Resumed at {positionText(state.resumedAt)}</Text>
            <Pressable accessibilityRole="button" onPress={() => send({ type: 'startOver' })} style={styles.startOver}>
              <Text style={styles.startOverText}>Start over</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The video's name where its lecture has none. */
const VIDEO_LECTURE = 'Video lecture';

/** What the player says in place of a spinner once a video could not be loaded. */
export const VIDEO_FAILED = 'This video could not be loaded. Check your connection and try again.';

const styles = themed(() =>
  StyleSheet.create({
    failedLayer: { padding: 8 },
    reopening: { justifyContent: 'center' },
    failedBox: { marginTop: 24, marginHorizontal: 16, borderRadius: 8, backgroundColor: colors.surface },
    // A double click on the picture (a double tap with a mouse) skips; it selects nothing.
    screen: { flex: 1, backgroundColor: colors.videoBackground, userSelect: 'none' },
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
    noticeLayer: { position: 'absolute', top: 64, left: 0, right: 0, alignItems: 'center' },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingLeft: 14,
      paddingRight: 4,
      backgroundColor: colors.videoControls,
    },
    noticeText: { color: colors.onDark, fontSize: typeSizes.body },
    startOver: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 6 },
    startOverText: { color: colors.onDark, fontSize: typeSizes.body, fontWeight: 'bold', textDecorationLine: 'underline' },
  }),
);
