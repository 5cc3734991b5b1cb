import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRouteParams } from '../app/navigation/navigationService';
import { colors, themed } from '../app/theme';
import { useSchemeHold } from '../app/useSchemeHold';
import { LoadFailure } from '../components/LoadFailure';
import { StreamView } from '../platform/StreamView';

import { streamSourceOf } from './liveChat';
import { useReopenedLecture } from './useReopenedLecture';

/**
 * A video that lives on a video site, in that site's own page: its playback, controls and full
 * screen are the page's. YouTube is shown through its cookie-free embed frame, as in the live
 * class, since its embed refuses to play as a bare top-level page with no referrer. Going back
 * unmounts the view, which ends playback.
 */
export function EVPlayerView() {
  useSchemeHold();
  const given = useRouteParams<'EVPlayerView'>();
  // A reload reopens the page by its lecture, found again in its list.
  const reopened = useReopenedLecture(given.file_url !== undefined, given);
  const address = given.file_url ?? String(reopened.params?.file_url ?? '');
  return (
    <View style={styles.screen} role="main">
      {reopened.state === 'loading' ? (
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      ) : reopened.state === 'failed' ? (
        <LoadFailure message={reopened.failure ?? ''} onRetry={reopened.retry} />
      ) : (
        <StreamView source={streamSourceOf(address)} title="Video lecture" origins={['https://*', 'http://*']} />
      )}
    </View>
  );
}

const styles = themed(() => StyleSheet.create({ screen: { flex: 1, paddingBottom: 10, backgroundColor: colors.surface } }));
