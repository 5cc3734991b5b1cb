import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useRouteParams } from '../app/navigation/navigationService';
import { colors, themed, touchTarget } from '../app/theme';
import type { ServerRecord } from '../app/types';
import AntDesign from '../components/icons/AntDesign';
import MaterialIcons from '../components/icons/MaterialIcons';
import { showToast } from '../components/Toast';
import { loadStudy } from '../media/studySlice';

import { pdfLectures, videoLectures } from './browserPlan';
import { findDownload } from './downloadsSlice';
import { downloadLecture, openLecture, usableCopy } from './lectureOperations';
import { downloadTap, isDownloadable, progressShare, sameId } from './lectures';
import { LevelListScreen } from './LevelListScreen';
import { ProgressLine } from './ProgressLine';
import { lectureLine, lectureVerb } from './rowLines';
import { WatchedBar } from './WatchedBar';

const idKey = (id: unknown) => String(id);

/** Each running download's whole percent done (null while its size is unknown), by lecture id. */
type Percents = Record<string, number | null>;

function DownloadProgress({ percent }: { percent: number | null }) {
  const words = percent === null ? 'Downloading' : `${percent}%`;
  return <ProgressLine label="Download progress" percent={percent} valueText={words} words={words} />;
}

/**
 * The videos or documents of one level. A lecture opens from its copy on this device when it has
 * one; documents and video files can be downloaded, each row showing its transfer's progress.
 * The queue of transfers belongs to this screen: it starts empty each time the screen opens, and
 * a transfer started here completes and records its file even after the screen closed.
 */
export function LectureList() {
  const dispatch = useAppDispatch();
  const params = useRouteParams<'LectureList'>();
  const files = useAppSelector((s) => s.downloads.files);
  const kept = useAppSelector((s) => s.study.lectures);
  useEffect(() => {
    void dispatch(loadStudy());
  }, [dispatch]);
  // The queue is read by taps that come faster than a redraw, so a ref holds it; the state
  // mirrors it for drawing.
  const queue = useRef<unknown[]>([]);
  const [percents, setPercents] = useState<Percents>({});
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const setPercent = (id: unknown, percent: number | null | undefined) =>
    setPercents((all) => {
      const key = idKey(id);
      if (percent === undefined) {
        const { [key]: _done, ...rest } = all;
        return rest;
      }
      return all[key] === percent ? all : { ...all, [key]: percent };
    });

  async function onDownload(lecture: ServerRecord) {
    const id = lecture.id;
    const hasCopy = findDownload(files, id) ? (await dispatch(usableCopy(id))) !== undefined : false;
    const tap = downloadTap(hasCopy, queue.current, id);
    if (tap.kind === 'toast') {
      showToast(tap.text, 2000);
      return;
    }
    showToast('Downloading...', 2000);
    queue.current = [...queue.current, id];
    setPercent(id, null);
    const done = await dispatch(
      downloadLecture(lecture, (written, total) => {
        // Whole percents only: the row is drawn again only when the figure changes.
        const share = progressShare(written, total);
        if (open.current) setPercent(id, share === null ? null : Math.floor(share * 100));
      }),
    );
    if (open.current) {
      queue.current = queue.current.filter((queued) => !sameId(queued, id));
      setPercent(id, undefined);
    }
    showToast(done ? 'File downloaded.' : 'Download failed', 2000);
  }

  return (
    <LevelListScreen
      source="lectures"
      pick={(rows) => (params.kind === 'Pdfs' ? pdfLectures(rows) : videoLectures(rows))}
      nameField="lecture_name"
      emptyText="Lecture list is empty"
      keyOf={(l, i) => `${idKey(l.id)}-${i}`}
      rowTestID={(l) => `lecture-${idKey(l.id)}`}
      extraData={[files, percents, kept]}
      renderDetail={(lecture) => (
        <>
          {idKey(lecture.id) in percents ? <DownloadProgress percent={percents[idKey(lecture.id)] ?? null} /> : null}
          <WatchedBar kept={kept[idKey(lecture.id)]} />
        </>
      )}
      rowAction={(lecture) => ({
        label: `${lectureVerb(lecture)} ${String(lecture.lecture_name ?? '')}`.trim(),
        onPress: () => void dispatch(openLecture(lecture, { level: params.level, id: params.id, ecid: params.ecid })),
      })}
      lineOf={lectureLine}
      renderMark={() => (
        <View style={styles.button}>
          <AntDesign name="play-circle" size={25} color={colors.brand} />
        </View>
      )}
      renderExtra={(lecture) => {
        if (!isDownloadable(lecture)) return null;
        const downloaded = findDownload(files, lecture.id) !== undefined;
        return (
          <Pressable
            accessibilityRole="button"
            // The lecture's name is in the label: the web drops a hint.
            accessibilityLabel={`${downloaded ? 'Downloaded' : 'Download'} ${String(lecture.lecture_name ?? '')}`.trim()}
            onPress={() => void onDownload(lecture)}
            style={styles.button}
          >
            {downloaded ? (
              <MaterialIcons name="cloud-download" size={25} color={colors.brand} />
            ) : (
              <AntDesign name="cloud-download" size={25} color={colors.brand} />
            )}
          </Pressable>
        );
      }}
    />
  );
}

const styles = themed(() =>
  StyleSheet.create({
    button: { ...touchTarget, padding: 8, marginRight: 2, backgroundColor: 'transparent' },
  }),
);
