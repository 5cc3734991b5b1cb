import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '../app/navigation/navigationService';
import { colors } from '../app/theme';
import { StreamView } from '../platform/StreamView';

import { streamSourceOf } from './liveChat';

/**
 * A video that lives on a video site, in that site's own page: its playback, controls and full
 * screen are the page's. YouTube is shown through its cookie-free embed frame, as in the live
 * class, since its embed refuses to play as a bare top-level page with no referrer. Going back
 * unmounts the view, which ends playback.
 */
export function EVPlayerView() {
  const address = useRouteParams<'EVPlayerView'>().file_url ?? '';
  return (
    <View style={styles.screen} role="main">
      <StreamView source={streamSourceOf(address)} title="Video lecture" origins={['https://*', 'http://*']} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, paddingBottom: 10, backgroundColor: colors.surface } });
