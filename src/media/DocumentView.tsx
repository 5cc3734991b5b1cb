import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useRouteParams } from '../app/navigation/navigationService';
import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import MaterialIcons from '../components/icons/MaterialIcons';
import { LoadFailure } from '../components/LoadFailure';
import { useOpenableAddress } from '../platform/fileStore';
import { PdfView } from '../platform/PdfView';
import { useScreenSize } from '../platform/screenSize';

import { MAX_ZOOM, pageText, zoomStep, type ZoomRequest } from './documentPages';
import { keepDocumentPage, loadStudy } from './studySlice';
import { useReopenedLecture } from './useReopenedLecture';

/** A page the student settles on is kept after this long; pages scrolled past are not. */
const KEEP_PAGE_AFTER_MS = 1000;

const ZOOM_BUTTONS: { request: ZoomRequest; label: string; icon: 'zoom-out' | 'fit-screen' | 'zoom-in' }[] = [
  { request: 'out', label: 'Zoom out', icon: 'zoom-out' },
  { request: 'fit', label: 'Fit width', icon: 'fit-screen' },
  { request: 'in', label: 'Zoom in', icon: 'zoom-in' },
];

/**
 * A PDF lecture, from the server or from its copy on this device, opened at the page it was left
 * at, with the page in view and zoom buttons over it. A document that cannot be fetched or read
 * says so, rather than leaving the student an empty screen.
 */
export function DocumentView() {
  const given = useRouteParams<'DocumentView'>();
  const dispatch = useAppDispatch();
  // A reload reopens the document by its lecture, found again in its list.
  const reopened = useReopenedLecture(given.uri !== undefined, given);
  const params = { ...given, ...(reopened.params as Partial<typeof given> | undefined) };
  const lectureId = params.lectureId;
  const { uri, failed } = useOpenableAddress(params.uri ?? '');
  const { width } = useScreenSize();
  // The viewer is as wide as the window and as high as the room under the header, so its own
  // scrolling reaches the last page.
  const [height, setHeight] = useState(0);
  const [broken, setBroken] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [at, setAt] = useState<{ page: number; pages: number } | null>(null);

  const study = useAppSelector((s) => s.study);
  useEffect(() => {
    void dispatch(loadStudy());
  }, [dispatch]);
  // The page it was left at, taken once, when the document opens: the phone's viewer would jump
  // to each page kept after that.
  const [startPage, setStartPage] = useState<number | null>(null);
  const known = lectureId === undefined ? 1 : study.status === 'ready' ? (study.lectures[lectureId]?.page ?? 1) : null;
  if (startPage === null && known !== null) setStartPage(known);

  // The page is kept once the student stays on it a moment, and when the screen closes.
  const page = at?.page;
  const latestPage = useRef<number | undefined>(undefined);
  useEffect(() => {
    latestPage.current = page;
    if (page === undefined || lectureId === undefined) return undefined;
    const timer = setTimeout(() => void dispatch(keepDocumentPage(lectureId, page)), KEEP_PAGE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [dispatch, lectureId, page]);
  useEffect(
    () => () => {
      if (latestPage.current !== undefined && lectureId !== undefined) void dispatch(keepDocumentPage(lectureId, latestPage.current));
    },
    [dispatch, lectureId],
  );

  const showing = reopened.state === 'given' && !failed && !broken && uri !== null && startPage !== null;
  return (
    <View style={styles.screen} role="main" testID="document-screen" onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {reopened.state === 'loading' ? (
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" style={styles.waiting} />
      ) : reopened.state === 'failed' ? (
        <LoadFailure message={reopened.failure ?? ''} onRetry={reopened.retry} />
      ) : failed || broken ? (
        <Text style={styles.problem} accessibilityRole="alert">
          This document could not be opened.
        </Text>
      ) : showing && height > 0 ? (
        <PdfView
          uri={uri}
          cacheKey={params.cacheKey}
          width={width}
          height={height}
          zoom={zoom}
          startPage={startPage}
          onPage={(p, pages) => setAt({ page: p, pages })}
          onZoom={setZoom}
          onError={(err) => {
            debugLog('the document could not be opened', err instanceof Error ? err.message : err);
            setBroken(true);
          }}
        />
      ) : null}
      {showing && at ? (
        <>
          <View style={styles.pageCount} pointerEvents="none">
            <Text style={styles.pageText}>{pageText(at.page, at.pages)}</Text>
          </View>
          <View style={styles.zoomBar} role="group" aria-label="Zoom">
            {ZOOM_BUTTONS.map(({ request, label, icon }) => {
              const next = zoomStep(zoom, request);
              const idle = next === zoom || (request === 'in' && zoom >= MAX_ZOOM);
              return (
                <Pressable
                  key={request}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  disabled={idle}
                  onPress={() => setZoom(next)}
                  style={[styles.zoomButton, idle && styles.idle]}
                >
                  <MaterialIcons name={icon} size={24} color={colors.onDark} />
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, marginTop: 25, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: colors.screen },
    waiting: { marginTop: 40 },
    problem: { marginTop: 40, marginHorizontal: 24, fontSize: typeSizes.action, color: colors.textSoft, textAlign: 'center' },
    pageCount: {
      position: 'absolute',
      top: 8,
      alignSelf: 'center',
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: colors.videoControls,
    },
    pageText: { color: colors.onDark, fontSize: typeSizes.small, fontVariant: ['tabular-nums'] },
    zoomBar: {
      position: 'absolute',
      right: 12,
      bottom: 16,
      flexDirection: 'row',
      borderRadius: 24,
      overflow: 'hidden',
      backgroundColor: colors.videoControls,
    },
    zoomButton: { minWidth: TOUCH_MIN + 4, minHeight: TOUCH_MIN + 4, alignItems: 'center', justifyContent: 'center' },
    idle: { opacity: 0.4 },
  }),
);
