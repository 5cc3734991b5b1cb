import { StyleSheet, Text, View } from 'react-native';

import { colors, typeSizes, themed } from '../app/theme';
import { watchedShare, type KeptLecture } from '../media/studyProgress';

/**
 * How much of a video the student has watched, as kept on this device: a thin bar under its row,
 * and "Watched" once it was seen to (nearly) its end. Nothing for a lecture never played.
 */
export function WatchedBar({ kept }: { kept: KeptLecture | undefined }) {
  const share = watchedShare(kept);
  if (share === null) return null;
  const watched = kept?.watched === true;
  const percent = Math.round(share * 100);
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Watched so far"
      // The aria forms, which both React Native and the web read.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={watched ? 'Watched' : `${percent}% watched`}
      testID="watched-bar"
    >
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      {watched ? <Text style={styles.text}>Watched</Text> : null}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, marginBottom: 6, minHeight: 12 },
    track: { flex: 1, height: 3, borderRadius: 2, backgroundColor: colors.progressTrack, overflow: 'hidden' },
    bar: { height: 3, backgroundColor: colors.brand },
    text: { marginLeft: 8, fontSize: typeSizes.fine, color: colors.progressText, fontWeight: 'bold' },
  }),
);
