import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../app/debugLog';
import { useRouteParams } from '../app/navigation/navigationService';
import { colors, typeSizes } from '../app/theme';
import { LoadFailure } from '../components/LoadFailure';
import { useOpenableAddress } from '../platform/fileStore';
import { PdfView } from '../platform/PdfView';
import { useScreenSize } from '../platform/screenSize';

import { useReopenedLecture } from './useReopenedLecture';

/**
 * A PDF lecture, from the server or from its copy on this device. A document that cannot be
 * fetched or read says so, rather than leaving the student an empty screen.
 */
export function DocumentView() {
  const given = useRouteParams<'DocumentView'>();
  // A reload reopens the document by its lecture, found again in its list.
  const reopened = useReopenedLecture(given.uri !== undefined, given);
  const params = { ...given, ...(reopened.params as Partial<typeof given> | undefined) };
  const { uri, failed } = useOpenableAddress(params.uri ?? '');
  const { width } = useScreenSize();
  // The viewer is as wide as the window and as high as the room under the header, so its own
  // scrolling reaches the last page.
  const [height, setHeight] = useState(0);
  const [broken, setBroken] = useState(false);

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
      ) : uri && height > 0 ? (
        <PdfView
          uri={uri}
          cacheKey={params.cacheKey}
          width={width}
          height={height}
          onError={(err) => {
            debugLog('the document could not be opened', err instanceof Error ? err.message : err);
            setBroken(true);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, marginTop: 25, alignItems: 'center', justifyContent: 'flex-start', backgroundColor: colors.screen },
  waiting: { marginTop: 40 },
  problem: { marginTop: 40, marginHorizontal: 24, fontSize: typeSizes.action, color: colors.textSoft, textAlign: 'center' },
});
