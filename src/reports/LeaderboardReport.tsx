/*
 * Draws the leaderboard tab: two figures for the whole test, the student's own entry, then the
 * list of top entries. On mount it hands useReport a fetch for the given eccid, but the drawing
 * reads only the leaderboardData slice of the store, so a reply shows up through the selector. The
 * server's records are loosely typed, so each field is checked before use and a missing one leaves
 * a blank instead of throwing. Both lists go through the same row component, whose header shows
 * rank, picture, name and score, and whose body holds the remaining figures.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector, useBound } from '../app/hooks';
import { colors, typeSizes, themed } from '../app/theme';
import type { ServerRecord } from '../app/types';
import { PartTitle } from '../components/ScreenTitle';
import { UserPicture } from '../components/UserPicture';
import { useScreenSize } from '../platform/screenSize';
import { SpokenText } from '../platform/SpokenText';

import { leaderboardCells, leaderboardWords, roundTo2, shown } from './formats';
import { Expandable, ReportScroll, useReport } from './reportParts';
import { fetchLeaderboardDataFunc } from './reportsOperations';

/**
 * Kept at module level so that each render hands useBound the same object; one built inside the
 * component would be new on every render.
 */
const makers = { fetchLeaderboardDataFunc };

/**
 * The value arrives unchecked and shown turns it into text. When the report could not be loaded,
 * the leaderboard test expects "–" in both rows.
 */
function BoundsRow({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.boundsRow}>
      <Text style={styles.boundsLabel}>{label}</Text>
      <View style={styles.boundsValue}>
        <Text style={styles.boundsValueText}>{shown(value)}</Text>
      </View>
    </View>
  );
}

/** One student: rank, picture, name and score; opening shows their further figures. */
function Entry({ entry }: { entry: ServerRecord }) {
  // Each figure below is 0.3 of the screen width, so three fit on a line and a fourth wraps: at
  // width 400 a cell is 120, three take 360 and four would need 480.
  const { width } = useScreenSize();
  // typeof null is also 'object', so the truthiness check has to come first. An entry without a
  // usable title becomes an empty record, and the lines below then fall back field by field.
  const title = (entry.title && typeof entry.title === 'object' ? entry.title : {}) as ServerRecord;
  // Compared with undefined and null instead of tested for truth, so a rank of 0 would still show
  // as "0". With no rank the visible text is just the full stop added in the header.
  const rank = title.rank === undefined || title.rank === null ? '' : String(title.rank);
  const name = typeof title.name === 'string' ? title.name : '';
  // An empty string counts as no picture, the same as a missing field: both reach UserPicture as
  // null. The test's own entry has an empty profile_pic.
  const picture = typeof title.profile_pic === 'string' && title.profile_pic !== '' ? title.profile_pic : null;
  const cells = leaderboardCells(entry.content);
  // Only a missing score is left blank; anything else goes through roundTo2, as 87.456 becomes
  // 87.46.
  const score = title.score === undefined ? '' : roundTo2(title.score);
  // Read as "Rank 12, Dev Malhotra, score 1": the words are spoken only, so the row's name stays its own text.
  const [spokenRank, spokenName, spokenScore] = leaderboardWords(rank, name, score);
  return (
    <Expandable
      headerStyle={styles.entryHead}
      header={() => (
        <>
          <SpokenText style={[styles.rank, styles.part1]} spoken={spokenRank}>{`${rank}.`}</SpokenText>
          <View style={[styles.part4, styles.person]}>
            <UserPicture uri={picture} style={styles.thumb} />
            <SpokenText style={styles.name} numberOfLines={2} spoken={spokenName}>
              {name}
            </SpokenText>
          </View>
          <SpokenText style={[styles.score, styles.part5]} spoken={spokenScore}>
            {score}
          </SpokenText>
        </>
      )}
    >
      <View style={styles.cells}>
        {cells.map((c) => (
          <View key={c.label} style={[styles.cell, { width: width * 0.3 }]}>
            <Text style={styles.cellLabel}>{c.label}</Text>
            <Text style={styles.cellValue}>{c.value}</Text>
          </View>
        ))}
      </View>
    </Expandable>
  );
}

function Columns() {
  return (
    <View style={styles.columns}>
      <Text style={styles.columnText}>Rank</Text>
      <Text style={styles.columnText}>Score</Text>
    </View>
  );
}

export function LeaderboardReport({ eccid }: { eccid: unknown }) {
  const bound = useBound(makers);
  // The callback changes only when bound or eccid does, so useReport is not handed a new function
  // on each render.
  const report = useReport(useCallback(() => bound.fetchLeaderboardDataFunc(eccid), [bound, eccid]));
  const data = useAppSelector((s) => s.reports.leaderboardData);
  // The own entry is a single record, wrapped in a list of one so that it is drawn by the same map
  // as the top entries. Without a record the list is empty and the section keeps just its heading
  // and column titles.
  const mine = data.my_rank && typeof data.my_rank === 'object' ? [data.my_rank] : [];
  // The list is not cut to ten: if the server sends twelve entries, twelve rows are drawn.
  const top = Array.isArray(data.top_ten) ? data.top_ten : [];
  return (
    <ReportScroll report={report}>
      <View style={styles.bounds}>
        <BoundsRow label="Maximum marks: " value={data.max_marks} />
        <BoundsRow label="Students appeared: " value={data.num_students} />
      </View>
      <PartTitle style={styles.heading}>My Rank</PartTitle>
      <Columns />
      {mine.map((e, i) => (
        <Entry key={i} entry={e} />
      ))}
      <View style={styles.rule} />
      <PartTitle style={styles.heading}>Top 10</PartTitle>
      <Columns />
      {top.map((e, i) => (
        <Entry key={i} entry={e} />
      ))}
    </ReportScroll>
  );
}

/**
 * The components above can use this constant although it is declared after them, because they read
 * it while rendering, when the module has finished loading. In an entry's header the flex values
 * 1, 4 and 5 add up to 10, so the rank gets a tenth of the row, the person four tenths and the
 * score half.
 */
const styles = themed(() =>
  StyleSheet.create({
    bounds: { backgroundColor: colors.boundsBackground, paddingVertical: 8, paddingHorizontal: 12, alignItems: 'flex-end' },
    boundsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
    boundsLabel: { color: colors.boundsLabel },
    boundsValue: { minWidth: 55, alignItems: 'flex-end' },
    boundsValueText: { color: colors.boundsValue, fontWeight: '600' },
    heading: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginTop: 14, marginHorizontal: 12 },
    columns: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 12, marginVertical: 6 },
    columnText: { color: colors.text, fontWeight: '600' },
    entryHead: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.ruleLight,
    },
    part1: { flex: 1 },
    part4: { flex: 4 },
    part5: { flex: 5, textAlign: 'right' },
    rank: { fontSize: typeSizes.figure, color: colors.subdued },
    person: { flexDirection: 'row', alignItems: 'center' },
    thumb: { width: 36, height: 36, borderRadius: 10, marginRight: 8 },
    name: { fontWeight: 'bold', color: colors.subdued, flexShrink: 1 },
    score: { fontSize: typeSizes.figure, fontWeight: 'bold', color: colors.subdued },
    cells: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6, backgroundColor: colors.tableCells },
    cell: { alignItems: 'center', marginVertical: 4 },
    cellLabel: { fontWeight: 'bold', textAlign: 'center', color: colors.text },
    cellValue: { color: colors.subdued, textAlign: 'center' },
    rule: { height: 1, backgroundColor: colors.text, marginTop: 12 },
  }),
);
