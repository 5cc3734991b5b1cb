import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { youtubePage, type StreamSource } from '../media/liveChat';

export interface StreamViewProps {
  source: StreamSource;
  height: number;
  title: string;
}

/**
 * A video page in a web view of its own: the remote page runs its own script inside the view,
 * which shares nothing with the app. YouTube gets a page of one cookie-free embed frame.
 */
export function StreamView({ source, height, title }: StreamViewProps) {
  return (
    <WebView
      source={source.kind === 'youtube' ? { html: youtubePage(source.embed), baseUrl: 'https://www.youtube-nocookie.com' } : { uri: source.uri }}
      style={[styles.view, { height }]}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      originWhitelist={['https://*']}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
    />
  );
}

const styles = StyleSheet.create({ view: { width: '100%', flexGrow: 0, backgroundColor: '#000' } });
