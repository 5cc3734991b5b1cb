import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors, themed } from '../app/theme';
import { youtubePage, type StreamSource } from '../media/liveChat';

export interface StreamViewProps {
  source: StreamSource;
  /** Without a height the view fills what its parent leaves. */
  height?: number;
  title: string;
  /** Where the page may lead inside the view; the live class keeps to encrypted pages. */
  origins?: string[];
}

/**
 * A video page in a web view of its own: the remote page runs its own script inside the view,
 * which shares nothing with the app. YouTube gets a page of one cookie-free embed frame.
 */
export function StreamView({ source, height, title, origins = ['https://*'] }: StreamViewProps) {
  return (
    <WebView
      source={
        source.kind === 'youtube' ? { html: youtubePage(source.embed), baseUrl: 'https://www.youtube-nocookie.com' } : { uri: source.uri }
      }
      style={height === undefined ? styles.fill : [styles.view, { height }]}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      originWhitelist={origins}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
    />
  );
}

const styles = themed(() =>
  StyleSheet.create({
    view: { width: '100%', flexGrow: 0, backgroundColor: colors.videoBackground },
    fill: { flex: 1, width: '100%', backgroundColor: colors.videoBackground },
  }),
);
