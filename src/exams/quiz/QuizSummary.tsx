/*
 * Fetches and shows the counts of one finished quiz, and decides where "back" leads. The fetch
 * result is read from the reports slice, and summaryRows turns it into rows, with a dash for what
 * is not known. The `fromSubmit` flag changes two things: back skips the quiz that was just
 * submitted, and the button into the detailed review is left out. The header arrow and the phone's
 * back button share one handler.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector, useBound } from '../../app/hooks';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigationService';
import type { RouteParams } from '../../app/navigation/routes';
import { flagIsSet } from '../../app/serverValues';
import { colors, typeSizes, themed } from '../../app/theme';
import { BackHeader } from '../../components/BackHeader';
import { PressableArea, wideArea } from '../../components/PressableArea';
import { ScreenTitle } from '../../components/ScreenTitle';
import { useScreenSize } from '../../platform/screenSize';
import { fetchQuizSummaryFunc } from '../../reports/reportsOperations';

import { finishedInList, summaryRows } from './quiz';

const makers = { fetchQuizSummaryFunc };

/** The five counts of a finished quiz; from the assessment list also the way into its review. */
export function QuizSummary() {
  const { goBack, navigate, stackEntries } = useAppNavigation();
  const { eccid, fromSubmit: submitted } = useRouteParams<'QuizSummary'>();
  const fromSubmit = flagIsSet(submitted);
  const loading = useAppSelector((s) => s.reports.loading);
  const summary = useAppSelector((s) => s.reports.quizSummary);
  const errorMessage = useAppSelector((s) => s.reports.errorMessage);
  const bound = useBound(makers);
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();

  // Right after submission the quiz beneath is done with: back leads to the list the quiz was
  // opened from (My Courses when there is none, after a reload).
  const back = useCallback(() => {
    // Opened from elsewhere, the screen beneath is still wanted, so this is an ordinary step back.
    if (!fromSubmit) return goBack();
    // Looks for the list among the screens already open, since its rows are in its route params.
    const list = stackEntries().find((r) => r.name === 'AssessmentList');
    // The list gets its own rows back with this quiz marked finished: a row with eccid 7 and
    // is_completed 2 returns with 1. Missing params give an empty list and not an error.
    if (list) navigate('AssessmentList', { data: finishedInList((list.params as RouteParams['AssessmentList'])?.data, eccid) });
    else navigate('MyCourses');
  }, [fromSubmit, navigate, goBack, stackEntries, eccid]);

  // Runs on opening, and again if the screen is given another quiz.
  useEffect(() => {
    void bound.fetchQuizSummaryFunc(eccid);
  }, [bound, eccid]);

  useEffect(() => {
    // Returning true tells React Native that the press was handled. Otherwise the default back
    // action would run as well and could land on the submitted quiz.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    // Each new `back` subscribes again, so the old listener has to go or a press would also run an
    // outdated handler.
    return () => subscription.remove();
  }, [back]);

  const rows = summaryRows(summary);
  // summaryRows gives dashes in all rows as soon as one count is missing, so this means "nothing
  // to show". The error appears only together with it: a failed reload leaves counts that are
  // already there in view without an alert.
  const noCounts = rows.every((r) => r.value === '–');

  // Labels carry a trailing space, hence the trim for screen readers, and a dash is read out as
  // "not known yet". "Try again" repeats the same fetch as the opening effect.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackHeader onBack={back} title="Quiz Summary" />
      {loading ? (
        <View style={styles.screen} role="main">
          <ScreenTitle readerOnly>Quiz Summary</ScreenTitle>
          <ActivityIndicator
            size="large"
            color={colors.brand}
            style={{ marginTop: height * 0.35 }}
            accessibilityLabel="Loading the summary"
          />
        </View>
      ) : (
        <View style={styles.body} role="main">
          <ScreenTitle style={styles.title}>Quiz Summary</ScreenTitle>
          {rows.map((row) => (
            <View
              key={row.label}
              style={styles.row}
              accessible
              accessibilityRole="text"
              accessibilityLabel={`${row.label.trim()}: ${row.value === '–' ? 'not known yet' : row.value}`}
            >
              <Text style={styles.cell}>{row.label}</Text>
              <Text style={styles.cell}>{row.value}</Text>
            </View>
          ))}
          {noCounts && errorMessage !== null ? (
            <View style={styles.problem}>
              <Text style={styles.problemText} accessibilityRole="alert">
                The summary could not be loaded.
              </Text>
              <Pressable accessibilityRole="button" onPress={() => void bound.fetchQuizSummaryFunc(eccid)} style={styles.retry}>
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            </View>
          ) : null}
          {fromSubmit ? null : (
            <PressableArea
              accessibilityRole="button"
              onPress={() => navigate('QuizComponent', { eccid, completed: true })}
              style={wideArea}
              drawStyle={styles.report}
            >
              <Text style={styles.reportText}>View Detailed Report</Text>
            </PressableArea>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The `screen` style is used twice, for the whole page and for the loading area inside it.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    body: { marginHorizontal: 20 },
    title: { textAlign: 'center', fontSize: typeSizes.figure, fontWeight: '500', marginVertical: 20, color: colors.text },
    row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
    cell: { fontSize: typeSizes.action, fontWeight: '500', color: colors.text },
    problem: { alignItems: 'center', marginTop: 10 },
    problemText: { fontSize: typeSizes.reading, color: colors.error, textAlign: 'center' },
    retry: { marginTop: 8, padding: 8 },
    retryText: { fontSize: typeSizes.reading, color: colors.brand, fontWeight: 'bold' },
    report: {
      marginTop: 20,
      height: 36,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
      backgroundColor: colors.brandFill,
    },
    reportText: { color: colors.onDark, fontSize: typeSizes.body },
  }),
);
