/*
 * Draws the first tab from the overviewData slice of the store, without fetching anything itself:
 * the report view asks for that data when it opens. Raw fields pass through the format helpers
 * into a grid of figures, an answer split and a time card. The time card adds a bar and a legend
 * only when times per section are present.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { colors, themed } from '../app/theme';
import { ReadingScroll } from '../components/ReadingScroll';

import { SectionTimingBar } from './charts';
import { entriesOf, firstBlank, roundTo2, secToTime, sectionColour, shown, wholeAccuracy } from './formats';
import { AnswerSplitCard, Card, FigureGrid, styles } from './reportParts';

/** The first tab: what the report view fetched, as figures, the answer split and the time. */
export function OverviewReport() {
  const o = useAppSelector((s) => s.reports.overviewData);
  // Null hides both the bar and the legend. Otherwise each section becomes a key and value pair,
  // such as Round_1_A with 30, and its position picks the legend colour. A position without a
  // colour gets a transparent square, which stays visible through its hairline edge.
  const timing = o.secwise_timing && typeof o.secwise_timing === 'object' ? entriesOf<unknown>(o.secwise_timing) : null;
  return (
    <ReadingScroll label="Overview" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <Card>
        <FigureGrid
          cells={[
            { label: 'Score', value: roundTo2(o.score) },
            { label: 'Rank', value: shown(o.rank) },
            { label: 'Center Rank', value: shown(o.center_rank) },
            { label: 'Percentile', value: roundTo2(o.percentile) },
            { label: 'Accuracy', value: wholeAccuracy(o.correct, o.incorrect) },
            { label: 'Ideal Score', value: shown(o.ideal_score) },
          ]}
        />
      </Card>
      <Card>
        <AnswerSplitCard correct={o.correct} incorrect={o.incorrect} skipped={o.skipped} />
      </Card>
      <Card>
        <Text style={styles.bold}>TIME SPENT</Text>
        <Text style={[styles.grey, own.indent]}>{secToTime(o.time_spent)}</Text>
        {timing ? (
          <>
            <SectionTimingBar timing={timing} total={o.time_spent} />
            <View style={own.legend}>
              {timing.map(([key], i) => (
                <View key={key} style={styles.legendLine}>
                  <View style={[styles.square, { backgroundColor: sectionColour(i) ?? 'transparent' }, own.squareEdge]} />
                  <Text style={styles.grey}>{firstBlank(key)}</Text>
                </View>
              ))}
            </View>
          </>
        ) : null}
      </Card>
    </ReadingScroll>
  );
}

/**
 * Only what this tab adds; the shared look comes from the styles of reportParts. In the legend
 * squares squareEdge is listed last, so it adds to the shared square.
 */
const own = themed(() =>
  StyleSheet.create({
    indent: { marginLeft: 16 },
    legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
    squareEdge: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.tableBorder },
  }),
);
