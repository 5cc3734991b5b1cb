import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useRouteParams } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, typeSizes } from '../app/theme';
import type { ServerRecord } from '../app/types';

import { ContentHeader } from './ContentHeader';
import { filterByName } from './filter';

interface Props {
  /** The member each row shows and the search looks in. */
  nameField: string;
  emptyText: string;
  keyOf: (row: ServerRecord, index: number) => string;
  renderAction: (row: ServerRecord) => ReactNode;
  /** Drawn under the row's name, such as a download's progress. */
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
export function LevelListScreen({ nameField, emptyText, keyOf, renderAction, renderDetail, extraData, rowTestID }: Props) {
  // The three level lists take the same parameters.
  const data = useRouteParams<'LectureList'>().data;
  const [search, setSearch] = useState('');
  const rows = useMemo(() => filterByName(data ?? [], (r) => r[nameField], search), [data, nameField, search]);

  return (
    <View style={styles.screen}>
      <ContentHeader searchValCallback={setSearch} />
      <FlatList
        role="main"
        data={rows}
        keyExtractor={keyOf}
        extraData={extraData}
        contentContainerStyle={styles.content}
        style={styles.card}
        ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
        renderItem={({ item }) => (
          <View style={styles.row} testID={rowTestID?.(item)}>
            <View style={styles.nameColumn}>
              <Text style={styles.name}>{String(item[nameField] ?? '')}</Text>
              {renderDetail?.(item)}
            </View>
            {renderAction(item)}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  card: { margin: 5 * rem, backgroundColor: colors.surface, borderRadius: 8 },
  content: { padding: 5 * rem, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.rowBorder,
    borderRadius: 4,
    paddingLeft: 10,
    paddingVertical: 6,
    marginVertical: 3,
  },
  nameColumn: { flex: 1, marginRight: 6 },
  name: { fontSize: typeSizes.body, color: colors.text },
  empty: { textAlign: 'center', marginTop: 40, fontSize: typeSizes.reading, color: colors.muted },
});
