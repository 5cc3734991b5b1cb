import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate, useRouteParams } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { LoadFailure } from '../components/LoadFailure';

import { ContentHeader } from './ContentHeader';
import { filterByName } from './filter';
import { useReopenedList, type ListSource } from './reopenedLists';

/** Each list's heading, which its plain header bar does not draw. */
const LIST_TITLES: Record<ListSource, string> = { lectures: 'Lectures', assessments: 'Assessments', liveclasses: 'Live classes' };

interface Props {
  /** What the rows are, asked of the server again when a reload reopens the list without them. */
  source: ListSource;
  /** The rows of the level's list this screen shows (a lecture list shows one kind). */
  pick?: (rows: ServerRecord[]) => ServerRecord[];
  /** The member each row shows and the search looks in. */
  nameField: string;
  emptyText: string;
  keyOf: (row: ServerRecord, index: number) => string;
  /**
   * The row's one action. Its name and mark take the tap anywhere, as one button named by
   * `label`: a thumb need not find the small mark.
   */
  rowAction: (row: ServerRecord) => { label: string; labelEnd?: string; onPress: () => void };
  /** What the button draws at its end: the action's icon or pill. */
  renderMark: (row: ServerRecord) => ReactNode;
  /** The line under the name: when, how long, what kind. */
  lineOf?: (row: ServerRecord) => string;
  /** Another control of the row, beside its button (a lecture's download). */
  renderExtra?: (row: ServerRecord) => ReactNode;
  /** Drawn under the row, such as a download's progress. */
  renderDetail?: (row: ServerRecord) => ReactNode;
  /** Whatever else the rows draw from, so the list draws them again when it changes. */
  extraData?: unknown;
  /** A stable name for each row, for tests that act on one row. */
  rowTestID?: (row: ServerRecord) => string;
}

/**
 * The list screens of a content level: the rows handed over as the `data` parameter, in their
 * order, filtered by the header's search, each with its name and one action on the right.
 */
export function LevelListScreen({
  source,
  pick = (rows) => rows,
  nameField,
  emptyText,
  keyOf,
  rowAction,
  renderMark,
  lineOf,
  renderExtra,
  renderDetail,
  extraData,
  rowTestID,
}: Props) {
  // The three level lists take the same parameters.
  const params = useRouteParams<'LectureList'>();
  const reopened = useReopenedList(source, params);
  const data = params.data ?? (reopened.rows ? pick(reopened.rows) : undefined);
  const [search, setSearch] = useState('');
  const rows = useMemo(() => filterByName(data ?? [], (r) => r[nameField], search), [data, nameField, search]);

  if (data === undefined && reopened.state !== 'none') {
    return (
      <View style={styles.screen}>
        <ContentHeader title={LIST_TITLES[source]} searchValCallback={setSearch} />
        {reopened.state === 'loading' ? (
          <View style={styles.waiting} role="main">
            <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
          </View>
        ) : (
          <LoadFailure
            message={reopened.failure ?? ''}
            onRetry={reopened.retry}
            // Without a connection, what is kept on the phone still opens.
            other={source === 'lectures' ? { label: 'Open my downloads', onPress: () => navigate('DownloadsScreen') } : undefined}
            main
          />
        )}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ContentHeader title={LIST_TITLES[source]} searchValCallback={setSearch} />
      <FlatList
        role="main"
        data={rows}
        keyExtractor={keyOf}
        extraData={extraData}
        contentContainerStyle={styles.content}
        style={styles.card}
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
        renderItem={({ item }) => {
          const action = rowAction(item);
          const line = lineOf?.(item) ?? '';
          return (
            <View style={styles.row} testID={rowTestID?.(item)}>
              <View style={styles.top}>
                {/* The button lies over the whole drawing and says what the row shows (its name, its
                    line, its pill), so the drawing itself is hidden from readers: a row is read once. */}
                <View style={styles.pressArea}>
                  <View style={styles.press} aria-hidden>
                    <View style={styles.nameColumn}>
                      <Text style={styles.name}>{String(item[nameField] ?? '')}</Text>
                      {line ? <Text style={styles.line}>{line}</Text> : null}
                    </View>
                    {renderMark(item)}
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={[action.label, line, action.labelEnd].filter(Boolean).join(', ')}
                    onPress={action.onPress}
                    style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
                  />
                </View>
                {renderExtra?.(item)}
              </View>
              {renderDetail?.(item)}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: { margin: 5 * rem, backgroundColor: colors.surface, borderRadius: 8 },
    content: { padding: 5 * rem, flexGrow: 1 },
    row: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.rowBorder,
      borderRadius: 4,
      marginVertical: 3,
    },
    top: { flexDirection: 'row', alignItems: 'center' },
    pressArea: { flex: 1 },
    press: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_MIN + 8, paddingLeft: 10, paddingVertical: 4 },
    pressed: { backgroundColor: colors.rowPressed },
    nameColumn: { flex: 1, marginRight: 6 },
    name: { fontSize: typeSizes.body, color: colors.text },
    line: { marginTop: 2, fontSize: typeSizes.fine, color: colors.muted },
    empty: { textAlign: 'center', marginTop: 40, fontSize: typeSizes.reading, color: colors.muted },
  }),
);
