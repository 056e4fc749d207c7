// A web page inside the app, locked down: no message bridge (no onMessage), no file access, no
// windows of its own, no plain-HTTP content; every navigation is put to the caller first.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageViewProps {
  uri: string;
  /** Run before the page's content loads and again once it has loaded. */
  injectedScript?: string;
  /** Whether the view may load this address; refused ones are the caller's to handle. */
  onShouldStartLoad: (url: string, isTopFrame: boolean) => boolean;
  /** Covers the page until it has loaded. */
  loadingView?: ReactNode;
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
}

export function WebPageView({ uri, injectedScript, onShouldStartLoad, loadingView, backgroundColor, style }: WebPageViewProps) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.frame, { backgroundColor }, style]}>
      <WebView
        source={{ uri }}
        style={{ backgroundColor }}
        originWhitelist={['https://*', 'about:blank']}
        onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url, request.isTopFrame !== false)}
        injectedJavaScriptBeforeContentLoaded={injectedScript}
        injectedJavaScript={injectedScript}
        javaScriptEnabled
        domStorageEnabled
        onLoadEnd={() => setLoading(false)}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mixedContentMode="never"
        androidLayerType="hardware"
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      />
      {loading && loadingView ? <View style={StyleSheet.absoluteFill}>{loadingView}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
