import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { saveProblem } from '../../app/connectionSlice';
import { useAppSelector, useBound } from '../../app/hooks';
import { navigate, useRouteParams } from '../../app/navigation/navigationService';
import type { RootState } from '../../app/store';
import { colors, touchTarget, typeSizes, themed } from '../../app/theme';
import { useSchemeHold } from '../../app/useSchemeHold';
import { HtmlContentProvider } from '../../components/HtmlContentView';
import Ionicons from '../../components/icons/Ionicons';
import MaterialIcons from '../../components/icons/MaterialIcons';
import { PartTitle, ScreenTitle } from '../../components/ScreenTitle';
import { forgetRunningTest, rememberRunningTest } from '../../platform/runningTest';
import { useScreenSize } from '../../platform/screenSize';
import { PaletteCell, PaletteLegend, paletteColumns } from '../PaletteCell';
import { SaveBanner } from '../SaveBanner';
import { SideModal } from '../SideModal';
import { OpenProblem, SubmissionWait, useSubmission } from '../Submission';

import { displayState, paperLanguages, questionsOf, type DisplayState } from './paper';
import { resetQpaperState, setPaperLanguage } from './paperDataSlice';
import { fetchQuestionsFunc, selectQuestionFunc, updateStudentResponse } from './paperOperations';
import { QuestionPanel, type PanelHandle } from './QuestionPanel';
import { endWork, startWork } from './workMarks';

const makers = { fetchQuestionsFunc, resetQpaperState, saveProblem, setPaperLanguage, selectQuestionFunc, updateStudentResponse };
const SAVE_EVERY_MS = 5000;

/** The timed test: its header, the palette, the periodic save, and the panel below. */
export function QuestionView() {
  useSchemeHold();
  // The frame reads only what it draws, so recording an answer does not draw it again.
  const loading = useAppSelector((s) => s.paperData.loading);
  const activeSec = useAppSelector((s) => s.paperData.activeSec);
  const language = useAppSelector((s) => s.paperData.language);
  const errorMessage = useAppSelector((s) => s.paperData.errorMessage);
  const hasPaper = useAppSelector((s) => Object.keys(s.paperData.qpaper).length > 0);
  const languageCount = useAppSelector((s) => paperLanguages(s.paperData.qpaper).length);
  const store = useStore<RootState>();
  // The test being opened, for "Try again" when its paper could not be fetched.
  const eccid = useRouteParams<'QuestionView'>().eccid;
  const bound = useBound(makers);
  const { width, height } = useScreenSize();
  // The sheet is 98% of the window, less its padding on both sides.
  const columns = paletteColumns(width * 0.98 - 2 * PALETTE_PADDING);
  const insets = useSafeAreaInsets();
  const [paletteOpen, setPaletteOpen] = useState(false);
  const panel = useRef<PanelHandle | null>(null);

  // The periodic save runs from opening to closing; it sends only what is new.
  useEffect(() => {
    const interval = setInterval(() => void bound.updateStudentResponse(false, navigate), SAVE_EVERY_MS);
    return () => {
      clearInterval(interval);
      bound.resetQpaperState();
      bound.saveProblem(null);
    };
  }, [bound]);

  // A reload in this tab reopens the test while it is shown; closing the screen forgets it.
  const runningEccid = useAppSelector((s) => s.paperData.qpaper.eccid);
  useEffect(() => {
    if (runningEccid === undefined) return;
    rememberRunningTest({ eccid: runningEccid as number | string, language });
  }, [runningEccid, language]);
  useEffect(() => forgetRunningTest, []);

  // The report opens only on the server's success.
  const submission = useSubmission(useCallback(() => bound.updateStudentResponse(true, navigate), [bound]));
  const { submit: sendFinal } = submission;
  const onSubmit = useCallback((timeOver: boolean) => void sendFinal(timeOver), [sendFinal]);
  const onPanel = useCallback((p: PanelHandle | null) => {
    panel.current = p;
  }, []);

  const switchLanguage = () => {
    if (languageCount > 1) bound.setPaperLanguage(language === 'en' ? 'hi' : 'en');
  };

  // The palette is drawn while closed (so it opens at once) but shows the cells as they were when
  // it was last opened: no answer can be recorded while it is open, so they are never stale.
  const [cells, setCells] = useState<{ number: number; state: DisplayState }[]>([]);
  const [activeNumber, setActiveNumber] = useState<number | null>(null);
  const openPalette = () => {
    startWork('exam-palette');
    const { paperData, reviewMarks } = store.getState();
    const marked = new Set(reviewMarks.marked);
    setCells(
      questionsOf(paperData.qpaper, activeSec).map((q) => ({ number: q.question_no, state: displayState(q, marked.has(q.qpsecques_id)) })),
    );
    setActiveNumber(paperData.activeQue);
    setPaletteOpen(true);
  };
  // After a jump, focus goes to the new question's options rather than back to the palette button.
  const jumped = useRef(false);
  const closePalette = useCallback(() => {
    jumped.current = false;
    setPaletteOpen(false);
  }, []);
  const returnFocusTo = useCallback(() => (jumped.current ? (panel.current?.answers ?? null) : null), []);
  const jump = useCallback(
    (n: number) => {
      jumped.current = true;
      panel.current?.record();
      bound.selectQuestionFunc(n);
      setPaletteOpen(false);
    },
    [bound],
  );

  useLayoutEffect(() => {
    if (paletteOpen) endWork('exam-palette');
  }, [paletteOpen]);

  const renderCell = useCallback(
    ({ item }: { item: { number: number; state: DisplayState } }) => (
      <PaletteCell number={item.number} state={item.state} onPress={jump} active={item.number === activeNumber} />
    ),
    [jump, activeNumber],
  );

  if (!loading && !hasPaper && submission.state === 'idle') {
    const retry = eccid === undefined ? undefined : () => void bound.fetchQuestionsFunc(eccid);
    return (
      <OpenProblem
        text={errorMessage || 'The test could not be opened.'}
        actionLabel="Back to my courses"
        onAction={() => navigate('App')}
        onRetry={retry}
      />
    );
  }

  if (loading) {
    return (
      <View style={styles.screen} role="main">
        <ScreenTitle readerOnly>Test</ScreenTitle>
        <ActivityIndicator size="large" color={colors.brand} style={{ marginTop: height * 0.4 }} accessibilityLabel="Loading the test" />
      </View>
    );
  }
  if (submission.state !== 'idle')
    return (
      <SubmissionWait
        state={submission.state}
        problem={submission.problem}
        tryAgain={submission.tryAgain}
        waitingLabel="Sending your answers"
      />
    );

  const behind = paletteOpen ? 'no-hide-descendants' : 'auto';
  return (
    <HtmlContentProvider>
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {/* Behind the open palette, out of a phone reader's reach (the web makes it inert). */}
        <View style={styles.header} role="banner" importantForAccessibility={behind} accessibilityElementsHidden={paletteOpen}>
          <Pressable accessibilityRole="button" accessibilityLabel="Switch language" onPress={switchLanguage} style={styles.headerButton}>
            <MaterialIcons name="g-translate" size={26} color={colors.text} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Question palette" onPress={openPalette} style={styles.headerButton}>
            <Ionicons name="keypad" size={26} color={colors.text} />
          </Pressable>
        </View>
        <SaveBanner />
        <View style={styles.body} role="main" importantForAccessibility={behind} accessibilityElementsHidden={paletteOpen}>
          <QuestionPanel onSubmit={onSubmit} onMount={onPanel} />
        </View>
        <SideModal
          visible={paletteOpen}
          accessibilityLabel="Question palette"
          keepMounted
          onClose={closePalette}
          returnFocusTo={returnFocusTo}
        >
          <View style={[styles.palette, { width: width * 0.98, height }]}>
            <PartTitle style={styles.paletteTitle}>Question Pallette</PartTitle>
            <Text style={styles.paletteSection}>{`Section: ${activeSec ?? ''}`}</Text>
            <FlatList
              data={cells}
              key={columns}
              numColumns={columns}
              keyExtractor={(c) => String(c.number)}
              renderItem={renderCell}
              // Six tenths of the height where there is room; less in a short window (200% zoom),
              // so the legend and Cancel stay in it, the cells scrolling.
              style={{ flexBasis: height * 0.6, flexGrow: 0, flexShrink: 1, minHeight: 0 }}
              contentContainerStyle={styles.grid}
              initialNumToRender={30}
              windowSize={5}
            />
            <PaletteLegend states={cells.map((c) => c.state)} />
            <Pressable accessibilityRole="button" onPress={closePalette} style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </SideModal>
      </View>
    </HtmlContentProvider>
  );
}

const PALETTE_PADDING = 12;

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    header: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 10,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.rule,
    },
    headerButton: { ...touchTarget, padding: 6, backgroundColor: 'transparent' },
    body: { flex: 1 },
    palette: { alignSelf: 'center', backgroundColor: colors.surface, borderRadius: 10, padding: PALETTE_PADDING },
    paletteTitle: { fontSize: typeSizes.heading, fontWeight: 'bold', color: colors.text },
    paletteSection: { marginVertical: 8, color: colors.text },
    grid: { paddingVertical: 4 },
    cancel: { ...touchTarget, alignSelf: 'center', padding: 12 },
    cancelText: { fontSize: typeSizes.action, color: colors.brand },
  }),
);
