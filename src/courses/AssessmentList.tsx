import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { navigate, useAppNavigation } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import type { ServerRecord } from '../app/types';
import { IconButton } from '../components/IconButton';
import { showToast } from '../components/Toast';
import { ContentHeader } from './ContentHeader';
import { filterByName } from './filter';
import { openPaper, paperButton } from './openDecisions';

function open(paper: ServerRecord) {
  const decision = openPaper(paper, new Date());
  if (decision.kind === 'toast') showToast(decision.text, decision.duration);
  else if (decision.kind === 'navigate') navigate(decision.route, decision.params);
}

/** The tests and quizzes of one level, each with the button its progress calls for. */
export function AssessmentList() {
  const { getParam } = useAppNavigation();
  const papers = getParam<ServerRecord[]>('data');
  const [search, setSearch] = useState('');
  const rows = useMemo(() => filterByName(papers ?? [], (p) => p.qp_name, search), [papers, search]);

  return (
    <View style={listStyles.screen}>
      <ContentHeader searchValCallback={setSearch} />
      <FlatList
        data={rows}
        keyExtractor={(p) => String(p.eccid)}
        contentContainerStyle={listStyles.content}
        style={listStyles.card}
        ListEmptyComponent={<Text style={listStyles.empty}>Assessment list is empty</Text>}
        renderItem={({ item }) => {
          const button = paperButton(item);
          return (
            <View style={listStyles.row}>
              <Text style={listStyles.name}>{String(item.qp_name ?? '')}</Text>
              <IconButton
                label={button.label}
                iconName={button.iconName}
                iconFamily={button.iconFamily}
                accessibilityLabel={`${button.label}: ${String(item.qp_name ?? '')}`}
                style={{ minWidth: 90 }}
                onPress={() => open(item)}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  card: { margin: 5 * rem, backgroundColor: '#fff', borderRadius: 8 },
  content: { padding: 5 * rem, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    borderRadius: 4,
    paddingLeft: 10,
    paddingVertical: 6,
    marginVertical: 3,
  },
  name: { flex: 1, fontSize: 14, color: '#000', marginRight: 6 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15, color: '#555' },
});
