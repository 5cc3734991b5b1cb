/*
 * Lists the kept lectures and checks each one's file before offering to open it. The records come
 * from the downloads slice; what the device says of their files is held here, by address, and
 * libraryRows joins the two into rows. A press checks that one file again before opening it. A
 * removal goes through the dialog and removeDownload, and the changed record list then sets off a
 * new check of the rest.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { open as openScreen } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import { ConfirmDialog } from '../components/ConfirmDialog';
import AntDesign from '../components/icons/AntDesign';
import { showToast } from '../components/Toast';
import type { KeptLecture } from '../media/studyProgress';
import { loadStudy } from '../media/studySlice';
import { copyFacts, spaceLeft } from '../platform/fileStore';

import type { DownloadRecord } from './downloadsSlice';
import { lectureOfDownload, removeDownload } from './lectureOperations';
import { lectureOpening } from './lectures';
import { libraryRows, rowDetails, spaceSummary, type Check, type LibraryRow } from './library';
import { WatchedBar } from './WatchedBar';

export const REMOVE_QUESTION = 'Remove this download? You can download it again later.';
export const GONE_TEXT = 'This download is no longer on this phone';
export const EMPTY_TEXT = 'No downloads yet. Lectures you download appear here.';

/**
 * The lectures kept on this device, newest first, each opening from its copy with no network.
 * Every file is checked each time the screen is shown: the system or the browser may have
 * cleared one while the list still names it, and such a row offers only its removal.
 */
export function DownloadsScreen() {
  const dispatch = useAppDispatch();
  const files = useAppSelector((s) => s.downloads.files);
  const kept = useAppSelector((s) => s.study.lectures);
  // Keyed by file address. An address with no entry has not been checked yet, which is not the
  // same as 'gone'.
  const [checks, setChecks] = useState<ReadonlyMap<string, Check>>(new Map());
  // Null until the free space has been read for the first time.
  const [free, setFree] = useState<number | null>(null);
  // Does two jobs: a record here is the one to be removed and also what keeps the dialog open;
  // null closes it.
  const [removing, setRemoving] = useState<DownloadRecord | null>(null);

  // Turns the null that means "no such copy" into 'gone'. The empty dependency list keeps the
  // function the same across renders, otherwise the focus effect below would run again after each
  // one.
  const check = useCallback(async (record: DownloadRecord): Promise<Check> => (await copyFacts(record.file_url)) ?? 'gone', []);
  // Copies the Map because React compares by reference and would not redraw for one changed in
  // place. The updater form builds on the newest Map, so two checks ending close together do not
  // lose each other's result.
  const setCheck = (address: string, value: Check) => setChecks((all) => new Map(all).set(address, value));

  // Runs when the screen gains focus and again when `files` changes while it has it.
  useFocusEffect(
    useCallback(() => {
      void dispatch(loadStudy());
      // Belongs to this one run: once the screen loses focus or the files change, its late results
      // are dropped instead of overwriting those of a newer run.
      let live = true;
      void (async () => {
        // Files are checked one after another and the results gathered first, so the rows change
        // together. The finished Map replaces the old one, which also drops the addresses of
        // removed records.
        const found = new Map<string, Check>();
        for (const record of files) found.set(record.file_url, await check(record));
        const left = await spaceLeft();
        if (!live) return;
        setChecks(found);
        setFree(left);
      })();
      return () => {
        live = false;
      };
    }, [check, dispatch, files]),
  );

  const rows = useMemo(() => libraryRows(files, checks), [files, checks]);

  async function open(row: LibraryRow) {
    // The file may have gone since the screen was shown.
    const now = await check(row.record);
    // Stored even when the file is still there; if it is gone, this is what turns the pressed row
    // into one that offers only its removal.
    setCheck(row.record.file_url, now);
    if (now === 'gone') return;
    // Built from the record and the address of its copy. When no viewer fits, the result is empty
    // and the press does nothing.
    const opening = lectureOpening(lectureOfDownload(row.record), row.record.file_url);
    if (opening) openScreen(opening);
  }

  async function confirmRemove() {
    // Taken before the state is cleared, as closing the dialog and naming the record depend on the
    // same value.
    const record = removing;
    setRemoving(null);
    if (!record) return;
    const removed = await dispatch(removeDownload(record));
    showToast(removed ? 'Download removed.' : 'This download could not be removed. Try again.', 3000);
    // Only a removal that worked frees space, so after a refusal the old figure is left as it is.
    if (removed) setFree(await spaceLeft());
  }

  // Progress is looked up by the id as a string and is undefined for a lecture with none. It is
  // not part of `rows`, so the list also gets `kept` as extraData; without that, its rows would
  // not redraw when progress arrives.
  const renderRow = ({ item }: { item: LibraryRow }) => (
    <DownloadRow row={item} kept={kept[String(item.record.id)]} onOpen={open} onRemove={setRemoving} />
  );

  return (
    <View style={styles.screen} role="main">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        extraData={kept}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          rows.length > 0 ? (
            <Text style={styles.summary} testID="downloads-space">
              {spaceSummary(rows, free)}
            </Text>
          ) : undefined
        }
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY_TEXT}</Text>}
        initialNumToRender={12}
        windowSize={7}
      />
      <ConfirmDialog
        text={removing ? REMOVE_QUESTION : null}
        confirmLabel="Remove"
        onConfirm={() => void confirmRemove()}
        onCancel={() => setRemoving(null)}
      />
    </View>
  );
}

interface RowProps {
  row: LibraryRow;
  kept: KeptLecture | undefined;
  onOpen: (row: LibraryRow) => void;
  onRemove: (record: DownloadRecord) => void;
}

/**
 * A row whose file is gone keeps its words and its Remove button, but the words are no longer a
 * button and the watched bar is left out. While the check is still running the opener is there but
 * disabled.
 */
function DownloadRow({ row, kept, onOpen, onRemove }: RowProps) {
  const gone = row.check === 'gone';
  const details = gone ? GONE_TEXT : rowDetails(row);
  // An empty name also falls back, and the Remove label uses the same word, so the button is not
  // left without a subject.
  const name = row.record.name || 'Lecture';
  // Made once for both forms below, so a row keeps the same layout when its file turns out to be
  // gone.
  const body = (
    <View style={styles.words}>
      <Text style={styles.name}>{name}</Text>
      <Text style={[styles.details, gone && styles.gone]}>{details}</Text>
    </View>
  );
  return (
    <View style={styles.card} testID="download-row">
      <View style={styles.row}>
        {/* The kind is in the words; the icon stays outside the button so its glyph is not read out. */}
        <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
          <AntDesign name={row.kind === 'Document' ? 'file-pdf' : 'play-circle'} size={24} color={gone ? colors.muted : colors.brand} />
        </View>
        {gone ? (
          <View style={styles.opener}>{body}</View>
        ) : (
          <Pressable
            style={styles.opener}
            accessibilityRole="button"
            // Its name is its visible words, in their order.
            accessibilityHint="Opens the download"
            disabled={row.check === 'checking'}
            onPress={() => onOpen(row)}
          >
            {body}
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name}`}
          onPress={() => onRemove(row.record)}
          style={styles.remove}
        >
          <Text style={styles.removeText}>Remove</Text>
        </Pressable>
      </View>
      {gone ? null : <WatchedBar kept={kept} />}
    </View>
  );
}

/**
 * `gone` sets only the colour and comes after `details` in the style array, so its red replaces
 * the muted tone and the size stays. The minimum of 44 each way keeps Remove easy to hit.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    list: { padding: 10, flexGrow: 1 },
    summary: { fontSize: typeSizes.body, color: colors.muted, marginBottom: 10, marginHorizontal: 4 },
    row: { flexDirection: 'row', alignItems: 'center' },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 6,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.ruleLight,
      marginBottom: 8,
    },
    opener: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingLeft: 12 },
    icon: { paddingLeft: 12 },
    words: { flex: 1 },
    name: { fontSize: typeSizes.reading, fontWeight: 'bold', color: colors.text },
    details: { fontSize: typeSizes.small, color: colors.muted, marginTop: 2 },
    gone: { color: colors.error },
    remove: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 14 },
    removeText: { fontSize: typeSizes.body, color: colors.brand, fontWeight: 'bold' },
    empty: { textAlign: 'center', marginTop: 40, fontSize: typeSizes.reading, color: colors.muted, paddingHorizontal: 20 },
  }),
);
