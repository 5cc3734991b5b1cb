/*
 * Builds the section, topic and level tabs of a test report from one factory. Each tab requests
 * its data through a thunk, reads the result from its own field of the reports state, and gives it
 * to BreakdownTabs, which draws a group with the page function supplied. A section group is a
 * single record, while topic and level groups are maps of records, so their pages loop over the
 * entries. The pages are memoised and take what they show from their props.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppThunk } from '../app/store';
import { colors, themed } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { ReadingScroll } from '../components/ReadingScroll';
import { useScreenSize } from '../platform/screenSize';

import { BarChart } from './charts';
import { allBlanks, entriesOf, preciseAccuracy, roundTo2, secToTime, shown, sumOf, wholeAccuracy } from './formats';
import { AnswerSplitCard, BreakdownTabs, Card, ExpandIcon, Expandable, FigureGrid, ReportScroll, styles, useReport } from './reportParts';
import { fetchLevelDataFunc, fetchSectionDataFunc, fetchTopicDataFunc } from './reportsOperations';

/**
 * A breakdown tab: it asks for its report when built and shows one inner tab per group; a
 * failed request leaves only the line that offers to ask again.
 */
function breakdownReport<V>(
  field: 'sectionData' | 'topicData' | 'levelData',
  fetch: (eccid: unknown) => AppThunk<Promise<boolean>>,
  page: (value: V) => ReactNode,
  label: string,
) {
  // A component made by the factory, with field, fetch, page and label fixed by the closure. When
  // the request has failed, ReportScroll gets the report with no content, and data already in the
  // store is not drawn.
  return function BreakdownReport({ eccid }: { eccid: unknown }) {
    const dispatch = useAppDispatch();
    // useCallback keeps the request function the same until eccid or dispatch changes, so
    // useReport is not handed a new one on every render. The factory's fetch needs no place in the
    // list because it cannot change for a given component.
    const report = useReport(useCallback(() => dispatch(fetch(eccid)), [dispatch, eccid]));
    // The three tabs read different fields, so loading one does not replace another's data.
    const data = useAppSelector((s) => s.reports[field]);
    return (
      <View style={own.fill}>
        {report.failed ? <ReportScroll report={report}>{null}</ReportScroll> : <BreakdownTabs<V> map={data} page={page} label={label} />}
      </View>
    );
  };
}

/** One section's figures and answer split. */
export const SectionReport = memo(function SectionReport({ record }: { record: ServerRecord }) {
  // Accuracy here is the record's own figure, only rounded, whereas the topic and level pages work
  // theirs out from the answer counts.
  return (
    <ReadingScroll label="Section figures" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <Card>
        <FigureGrid
          cells={[
            { label: 'Score', value: roundTo2(record.score) },
            { label: 'Percentile', value: roundTo2(record.percentile) },
            { label: 'Accuracy', value: roundTo2(record.accuracy) },
            { label: 'Highest Score', value: roundTo2(record.highest_score) },
            { label: 'Time Spent', value: secToTime(record.time_spent) },
            { label: 'Ideal Score', value: shown(record.ideal_score) },
          ]}
        />
      </Card>
      <Card>
        <AnswerSplitCard correct={record.correct} incorrect={record.incorrect} skipped={record.skipped} />
      </Card>
    </ReadingScroll>
  );
});

/**
 * Called once as the module loads. Calling the factory while rendering would make a new component
 * type each time, and React would unmount the tab and lose its state.
 */
export const SectionWiseReport = breakdownReport(
  'sectionData',
  fetchSectionDataFunc,
  (r: ServerRecord) => <SectionReport record={r} />,
  'Sections',
);

/**
 * The order must match the list of values in TopicReport, which takes each cell's key from here by
 * index. A new column needs an entry in both places.
 */
const TOPIC_COLUMNS = ['Total Questions', 'Attempted', 'Correct', 'Accuracy', 'Time Spent'];

/** One group's topics, each opening into its table. */
export const TopicReport = memo(function TopicReport({ topics }: { topics: Record<string, ServerRecord> }) {
  // The first topic starts open and the rest start closed. Attempted and Accuracy are both made
  // from correct and incorrect, so skipped questions do not enter either; Total Questions comes
  // from the record as it is.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {entriesOf<ServerRecord>(topics).map(([key, t], i) => (
        <View key={key} style={own.entry}>
          <Expandable
            initiallyOpen={i === 0}
            headerStyle={own.topicHead}
            header={(open) => (
              <>
                <Text style={own.topicTitle}>{allBlanks(key)}</Text>
                <ExpandIcon open={open} />
              </>
            )}
          >
            {/* Where the five columns do not fit (a zoomed page, large text) the table scrolls sideways. */}
            <ReadingScroll horizontal label={`${allBlanks(key)} table`} contentContainerStyle={own.tableRoom}>
              <View role="table" accessibilityLabel={allBlanks(key)} style={own.table}>
                <View style={own.tableRow} role="row">
                  {TOPIC_COLUMNS.map((h) => (
                    <Text key={h} style={own.tableCell} role="columnheader">
                      {h}
                    </Text>
                  ))}
                </View>
                <View style={own.tableRule} />
                <View style={own.tableRow} role="row">
                  {[
                    shown(t.total_question),
                    sumOf(t.correct, t.incorrect),
                    shown(t.correct),
                    preciseAccuracy(t.correct, t.incorrect),
                    secToTime(t.time_spent),
                  ].map((v, c) => (
                    <Text key={TOPIC_COLUMNS[c]} style={own.tableCell} role="cell">
                      {v}
                    </Text>
                  ))}
                </View>
              </View>
            </ReadingScroll>
          </Expandable>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The value of a group is a map from topic name to record, one level deeper than for sections: the
 * tab picks the group and TopicReport lists its topics.
 */
export const TopicWiseReport = breakdownReport(
  'topicData',
  fetchTopicDataFunc,
  (g: Record<string, ServerRecord>) => <TopicReport topics={g} />,
  'Topic groups',
);

/**
 * The bars look these up during rendering, so the colours are not copied into constants when the
 * module loads.
 */
const BAR_COLOURS = themed(() => ({ Correct: colors.barCorrect, Incorrect: colors.barIncorrect, Skipped: colors.barSkipped }));

/** One group's difficulty levels, a card with a bar chart each. */
export const LevelReport = memo(function LevelReport({ levels }: { levels: Record<string, ServerRecord> }) {
  // Sets the chart's width: 40 is left over for the space around it, up to a limit of 420. A
  // screen 360 wide gives a chart of 320, and one 800 wide gives 420, since 760 is over the limit.
  const { width } = useScreenSize();
  // The figure beside a level's name counts skipped questions too, while the accuracy next to it
  // is worked out from correct and incorrect alone.
  return (
    <ReadingScroll label="Levels" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {entriesOf<ServerRecord>(levels).map(([key, l]) => (
        <Card key={key}>
          <View style={own.levelHead}>
            <Text style={own.semibold}>{`${allBlanks(key)} - ${sumOf(l.correct, l.incorrect, l.skipped)}`}</Text>
            <Text style={own.semibold}>{`Accuracy - ${wholeAccuracy(l.correct, l.incorrect)} %`}</Text>
          </View>
          <View style={own.centre}>
            <BarChart
              width={Math.min(width - 40, 420)}
              bars={[
                { label: 'Correct', value: l.correct, colour: BAR_COLOURS.Correct },
                { label: 'Incorrect', value: l.incorrect, colour: BAR_COLOURS.Incorrect },
                { label: 'Skipped', value: l.skipped, colour: BAR_COLOURS.Skipped },
              ]}
            />
          </View>
        </Card>
      ))}
    </ReadingScroll>
  );
});

/**
 * As with topics, a group's value is a map of records, here keyed by level.
 */
export const LevelWiseReport = breakdownReport(
  'levelData',
  fetchLevelDataFunc,
  (g: Record<string, ServerRecord>) => <LevelReport levels={g} />,
  'Level groups',
);

/**
 * Named apart from the styles imported from reportParts, which this file uses as well. Five table
 * cells with a minimum of 64 need 320 across: in a space 400 wide they stretch to 80 each, because
 * tableRoom fills the width, and in one 300 wide the table scrolls sideways. The wrap in levelHead
 * lets the accuracy drop to a second line when the level's name is long.
 */
const own = themed(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    entry: { marginHorizontal: 8, marginTop: 8 },
    topicHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.headFill,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    topicTitle: { color: colors.onDark, fontWeight: '600', flexShrink: 1 },
    tableRoom: { minWidth: '100%' },
    table: { flex: 1 },
    tableRow: { flexDirection: 'row' },
    tableCell: {
      flex: 1,
      minWidth: 64,
      fontSize: 11,
      fontWeight: 'bold',
      textAlign: 'center',
      paddingVertical: 6,
      paddingHorizontal: 2,
      color: colors.text,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderColor: colors.tableBorder,
    },
    tableRule: { height: 1, backgroundColor: colors.axis },
    levelHead: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.tableBorder,
      padding: 8,
      flexWrap: 'wrap',
    },
    semibold: { fontWeight: '600', color: colors.text },
    centre: { alignItems: 'center' },
  }),
);
