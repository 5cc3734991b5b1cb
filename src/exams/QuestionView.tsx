/*
 * Draws the frame around a timed test: header, palette, waiting and problem views, with
 * QuestionPanel in the middle. The paper lives in the store and is fetched by whoever opens the
 * screen. A jump from the palette goes through the panel's handle to record the current answer
 * before another question is selected. While the screen is mounted an interval saves the answers,
 * and a submission repeats itself until the server accepts it. Closing the screen stops the timers
 * and resets the paper state, so each opening needs a new fetch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from 'react-redux';

import { useAppSelector, useBound } from '../app/hooks';
import type { RootState } from '../app/store';
import { HtmlContentProvider } from '../components/HtmlContentView';
import { navigate } from '../app/navigation/navigationService';
import { displayState, paperLanguages, questionsOf, type DisplayState } from './paper';
import { resetQpaperState, setPaperLanguage } from './paperDataSlice';
import { selectQuestionFunc, updateStudentResponse } from './paperOperations';
import { QuestionPanel, type PanelHandle } from './QuestionPanel';
import { SideModal } from './SideModal';
import { endWork, startWork } from './workMarks';

/**
 * Must stay outside the component: if the bound functions changed between renders, the effect that
 * depends on them would run its cleanup and reset the paper in the middle of the test.
 */
const makers = { resetQpaperState, setPaperLanguage, selectQuestionFunc, updateStudentResponse };
/**
 * A save that falls due while the app has nothing new costs no request, so this is the longest
 * usual gap between an answer and its sending.
 */
const SAVE_EVERY_MS = 5000;
/** Waits between automatic retries of a submission that failed: 2 s, 4 s, 8 s, ... at most 30 s. */
export const retryDelay = (failures: number) => Math.min(30_000, 2000 * 2 ** Math.max(0, failures - 1));

/**
 * The Record type makes the compiler demand colours for each display state, so a new state cannot
 * be left without any.
 */
const CELL_COLOURS: Record<DisplayState, { backgroundColor: string; color: string }> = {
  'not visited': { backgroundColor: '#d3d3d3', color: '#000' },
  'not answered': { backgroundColor: '#d32f2f', color: '#fff' },
  answered: { backgroundColor: '#2e7d32', color: '#fff' },
};

/**
 * memo skips cells whose number, state and onPress are unchanged; that works only because the
 * handler passed in keeps its identity.
 */
const PaletteCell = memo(function PaletteCell({ number, state, onPress }: { number: number; state: DisplayState; onPress: (n: number) => void }) {
  const colours = CELL_COLOURS[state];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Question ${number}, ${state}`} onPress={() => onPress(number)} style={[styles.cell, { backgroundColor: colours.backgroundColor }]}>
      <Text style={[styles.cellText, { color: colours.color }]}>{number}</Text>
    </Pressable>
  );
});

/**
 * 'idle' means nothing has been submitted, and 'failed' covers the wait before the next attempt.
 * Once left, 'idle' does not return: after a success the state stays 'sending' while the report
 * opens.
 */
type Submission = { state: 'idle' | 'sending' | 'failed' };

/** The timed test: its header, the palette, the periodic save, and the panel below. */
export function QuestionView() {
  // The frame reads only what it draws, so recording an answer does not draw it again.
  const loading = useAppSelector((s) => s.paperData.loading);
  const activeSec = useAppSelector((s) => s.paperData.activeSec);
  const language = useAppSelector((s) => s.paperData.language);
  const errorMessage = useAppSelector((s) => s.paperData.errorMessage);
  // Reduced to a boolean, so a change inside the paper redraws the frame only when the paper
  // appears or goes.
  const hasPaper = useAppSelector((s) => Object.keys(s.paperData.qpaper).length > 0);
  // Selecting the count rather than the list gives a value that compares equal from one store
  // change to the next.
  const languageCount = useAppSelector((s) => paperLanguages(s.paperData.qpaper).length);
  // For reading the paper at one moment, without subscribing to it.
  const store = useStore<RootState>();
  const bound = useBound(makers);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [submission, setSubmission] = useState<Submission>({ state: 'idle' });
  const panel = useRef<PanelHandle | null>(null);
  // Refs, not state: setting the timer or the resolver must not cause a redraw.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Ends the wait before the next automatic retry at once ("Try again"). */
  const retryNow = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  // The periodic save runs from opening to closing; it sends only what is new.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once, as in
    // React's strict mode during development.
    mounted.current = true;
    const interval = setInterval(() => void bound.updateStudentResponse(false, navigate), SAVE_EVERY_MS);
    return () => {
      // Tells a submission still waiting for its answer to stop instead of setting state on a
      // closed screen.
      mounted.current = false;
      clearInterval(interval);
      if (retryTimer.current) clearTimeout(retryTimer.current);
      bound.resetQpaperState();
    };
  }, [bound]);

  // The final save: on failure the screen says so, retries by itself with growing waits, and
  // offers "Try again"; the report opens only on the server's success.
  const onSubmit = useCallback(async () => {
    // Has no limit on attempts; it ends on success or when the screen closes. The count feeds the
    // wait: 2 s after the first failure, 4 s after the second.
    for (let failures = 1; ; failures++) {
      // Any state but 'idle' takes the question panel off the screen, so no answer can be entered
      // there while the submission is sent or retried.
      setSubmission({ state: 'sending' });
      const ok = await bound.updateStudentResponse(true, navigate);
      if (ok || !mounted.current) return;
      setSubmission({ state: 'failed' });
      // Two things can end this wait, the timer and "Try again"; whichever comes second has no
      // effect, since a promise settles once.
      await new Promise<void>((resolve) => {
        retryNow.current = resolve;
        retryTimer.current = setTimeout(resolve, retryDelay(failures));
      });
      // After "Try again" the timer is still pending and is stopped here. Emptying retryNow makes
      // a late press do nothing.
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryNow.current = null;
      if (!mounted.current) return;
    }
  }, [bound]);
  // Keeps its identity across renders, so the panel is not handed a new onMount each time.
  const onPanel = useCallback((p: PanelHandle | null) => {
    panel.current = p;
  }, []);

  const switchLanguage = () => {
    // With a single language the button does nothing, so the screen cannot switch to a language
    // the paper lacks.
    if (languageCount > 1) bound.setPaperLanguage(language === 'en' ? 'hi' : 'en');
  };

  // The palette is drawn while closed (so it opens at once) but shows the cells as they were when
  // it was last opened: no answer can be recorded while it is open, so they are never stale.
  const [cells, setCells] = useState<{ number: number; state: DisplayState }[]>([]);
  const openPalette = () => {
    startWork('exam-palette');
    // Reads the store at the moment of the press and keeps just number and state for the active
    // section's questions, which is all that a cell draws.
    setCells(questionsOf(store.getState().paperData.qpaper, activeSec).map((q) => ({ number: q.question_no, state: displayState(q) })));
    setPaletteOpen(true);
  };
  const jump = useCallback(
    (n: number) => {
      // Comes before the selection, so the answer is recorded while its own question is still the
      // selected one. The optional call covers a panel that is not mounted.
      panel.current?.record();
      bound.selectQuestionFunc(n);
      setPaletteOpen(false);
    },
    [bound],
  );

  // A layout effect runs once the open palette has been committed, so the mark started by the
  // press covers the rendering. Closing the palette ends no mark.
  useLayoutEffect(() => {
    if (paletteOpen) endWork('exam-palette');
  }, [paletteOpen]);

  // Stable because jump is stable; a new function at each render would make the list draw its
  // cells again.
  const renderCell = useCallback(({ item }: { item: { number: number; state: DisplayState } }) => <PaletteCell number={item.number} state={item.state} onPress={jump} />, [jump]);

  // These early returns have to stay below all the hooks, which React needs in the same order at
  // each render. The check for 'idle' keeps this message away during a submission, when the
  // waiting view applies.
  if (!loading && !hasPaper && submission.state === 'idle') {
    return (
      <View style={[styles.screen, styles.centre]} role="main">
        <Text style={styles.problem} accessibilityRole="alert">
          {errorMessage || 'The test could not be opened.'}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => navigate('App')} style={styles.action}>
          <Text style={styles.actionText}>Back to my courses</Text>
        </Pressable>
      </View>
    );
  }

  // Loading and submitting share one view, told apart by the spinner's label. After a failure the
  // spinner stays, because a retry is already scheduled, and the message and button appear below
  // it.
  if (loading || submission.state !== 'idle') {
    return (
      <View style={styles.screen} role="main">
        <ActivityIndicator size="large" color="#007aa3" style={{ marginTop: height * 0.4 }} accessibilityLabel={loading ? 'Loading the test' : 'Sending your answers'} />
        {submission.state === 'failed' ? (
          <View style={styles.centre}>
            <Text style={styles.problem} accessibilityRole="alert">
              Your answers could not be sent. They are kept on this phone.
            </Text>
            <Pressable accessibilityRole="button" onPress={() => retryNow.current?.()} style={styles.action}>
              <Text style={styles.actionText}>Try again</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  // The palette stays mounted while hidden, so opening it only has to update its cells. Cancel
  // closes it without recording or selecting anything, unlike a press on a cell.
  return (
    <HtmlContentProvider>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.header} role="banner">
          <Pressable accessibilityRole="button" accessibilityLabel="Switch language" onPress={switchLanguage} style={styles.headerButton}>
            <MaterialIcons name="g-translate" size={26} color="#000" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Question palette"
            onPress={openPalette}
            style={styles.headerButton}
          >
            <Ionicons name="keypad" size={26} color="#000" />
          </Pressable>
        </View>
        <View style={styles.body} role="main">
          <QuestionPanel onSubmit={onSubmit} onMount={onPanel} />
        </View>
        <SideModal visible={paletteOpen} accessibilityLabel="Question palette" keepMounted>
          <View style={[styles.palette, { width: width * 0.98, height }]}>
            <Text style={styles.paletteTitle} accessibilityRole="header">
              Question Pallette
            </Text>
            <Text style={styles.paletteSection}>{`Section: ${activeSec ?? ''}`}</Text>
            <FlatList
              data={cells}
              numColumns={5}
              keyExtractor={(c) => String(c.number)}
              renderItem={renderCell}
              style={{ minHeight: height * 0.6, flexGrow: 0 }}
              contentContainerStyle={styles.grid}
              initialNumToRender={30}
              windowSize={5}
            />
            <Pressable accessibilityRole="button" onPress={() => setPaletteOpen(false)} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </SideModal>
      </View>
    </HtmlContentProvider>
  );
}

/**
 * A cell takes 55 with its margins (50 + 2 × 2.5), so the palette's five columns need 275;
 * changing the cell size or the column count changes that sum.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  problem: { fontSize: 16, color: '#000', textAlign: 'center', marginVertical: 16 },
  action: { backgroundColor: '#007aa3', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  actionText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  headerButton: { padding: 6, backgroundColor: 'transparent' },
  body: { flex: 1 },
  palette: { alignSelf: 'center', backgroundColor: '#fff', borderRadius: 10, padding: 12 },
  paletteTitle: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  paletteSection: { marginVertical: 8, color: '#000' },
  grid: { paddingVertical: 4 },
  cell: { width: 50, height: 50, margin: 2.5, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 10 },
  cancel: { alignSelf: 'center', padding: 12 },
  cancelText: { fontSize: 16, color: '#007aa3' },
});
