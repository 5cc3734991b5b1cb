import { StyleSheet, Text, View } from 'react-native';

import { colors, themed, typeSizes } from '../app/theme';

interface Props {
  /** What the bar measures, as a reader hears it. */
  label: string;
  /** Whole percent, or null while it is not known (the bar is drawn full and faint). */
  percent: number | null;
  /** What a reader hears of its value. */
  valueText: string;
  /** The words at the bar's end, if any. */
  words?: string;
  testID?: string;
}

/** A thin bar under a lecture's row: a download's progress, or how much of a video was watched. */
export function ProgressLine({ label, percent, valueText, words, testID }: Props) {
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The aria forms, which both React Native and the web read.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      aria-valuetext={valueText}
      testID={testID}
    >
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent ?? 100}%` }, percent === null && styles.unknown]} />
      </View>
      {words ? <Text style={styles.words}>{words}</Text> : null}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginBottom: 6, minHeight: 12 },
    track: { flex: 1, height: 3, borderRadius: 2, backgroundColor: colors.progressTrack, overflow: 'hidden' },
    bar: { height: 3, backgroundColor: colors.brand },
    unknown: { opacity: 0.35 },
    words: { marginLeft: 8, minWidth: 34, fontSize: typeSizes.fine, color: colors.progressText, textAlign: 'right' },
  }),
);
