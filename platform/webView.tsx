// A web page inside the app, locked down: no message bridge (no onMessage), no file access, no
// windows of its own, no plain-HTTP content; every navigation is put to the caller first.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webPageViewProps';

export type { WebPageViewProps };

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
