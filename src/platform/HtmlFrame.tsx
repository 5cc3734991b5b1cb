import { useState } from 'react';
import { LayoutAnimation, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface HtmlFrameProps {
  /** A whole page, already written through the allow-list (see components/safeHtml). */
  document: string;
  /** Where relative addresses of the page point. */
  baseUrl: string;
  accessibilityLabel?: string;
}

// Our own height probe is the only script that runs: the page's policy forbids any of its own.
const HEIGHT_PROBE = `(function(){function send(){window.ReactNativeWebView.postMessage(String(Math.ceil(document.documentElement.scrollHeight)));}
send();window.addEventListener('load',send);new MutationObserver(send).observe(document.body,{subtree:true,childList:true,attributes:true});})();true;`;

const sameAddress = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

/** A piece of server HTML (a table) in a web view of its own, as tall as its content. */
export function HtmlFrame({ document, baseUrl, accessibilityLabel }: HtmlFrameProps) {
  const [height, setHeight] = useState(1);
  const onMessage = (event: WebViewMessageEvent) => {
    const next = Number(event.nativeEvent.data);
    if (Number.isFinite(next) && next > 0 && next !== height) {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setHeight(next);
    }
  };
  return (
    <WebView
      source={{ html: document, baseUrl }}
      // Every address is "allowed" so none is handed to another app; the check below then refuses
      // every load but the page itself: nothing in it may navigate anywhere.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || sameAddress(request.url, baseUrl)}
      injectedJavaScript={HEIGHT_PROBE}
      onMessage={onMessage}
      scrollEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      style={[styles.frame, { height }]}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({ frame: { width: '100%', backgroundColor: 'transparent' } });
