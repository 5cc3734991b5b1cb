import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppSelector, useBound } from '../../app/hooks';
import { colors, typeSizes, themed } from '../../app/theme';
import Ionicons from '../../components/icons/Ionicons';
import { ChoiceRow } from '../RadioMarker';

import { toggleReviewMark } from './paperOperations';
import { endWork, startWork } from './workMarks';

const makers = { toggleReviewMark };

/** What the submission dialog adds when questions are marked ("3 questions are marked for review."); null when none is. */
export function markedLine(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? '1 question is marked for review.' : `${count} questions are marked for review.`;
}

/**
 * "Mark for review" beside the question's number: an outlined flag, filled and reading "Marked for
 * review" once on. It reads only the marks, so a toggle redraws nothing else of the test.
 */
export const ReviewMarkToggle = memo(function ReviewMarkToggle({ qpsqid }: { qpsqid: number }) {
  const marked = useAppSelector((s) => s.reviewMarks.marked.includes(qpsqid));
  const { toggleReviewMark: toggle } = useBound(makers);
  const onPress = useCallback(() => {
    startWork('exam-mark');
    void toggle(qpsqid);
  }, [toggle, qpsqid]);
  // The toggle drawn anew ends the mark's work (see workMarks).
  useLayoutEffect(() => endWork('exam-mark'), [marked]);
  return (
    <ChoiceRow
      role="checkbox"
      selected={marked}
      onPress={onPress}
      accessibilityLabel="Mark for review"
      marker={<Ionicons name={marked ? 'flag' : 'flag-outline'} size={20} color={colors.markedInk} />}
      style={styles.toggle}
    >
      <Text style={[styles.text, marked && styles.on]}>{marked ? 'Marked for review' : 'Mark for review'}</Text>
    </ChoiceRow>
  );
});

/** The submission dialog's line on the marked questions, under its table; nothing when none is marked. */
export function MarkedForReviewLine() {
  const line = markedLine(useAppSelector((s) => s.reviewMarks.marked.length));
  if (!line) return null;
  return <Text style={styles.line}>{line}</Text>;
}

const styles = themed(() =>
  StyleSheet.create({
    toggle: { minWidth: 44, paddingHorizontal: 6, marginLeft: 'auto' },
    text: { marginLeft: 6, fontSize: typeSizes.fine, color: colors.markedInk },
    on: { fontWeight: 'bold' },
    line: { marginTop: 10, fontSize: typeSizes.body, color: colors.text, textAlign: 'center' },
  }),
);
