// In the browser the page is an iframe: sandboxed so it can never navigate the app itself, and
// shown only for an address the caller allows. Scripts cannot be injected into another origin.
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './webPageViewProps';

export type { WebPageViewProps };

export function WebPageView({ uri, onShouldStartLoad, loadingView, backgroundColor, style }: WebPageViewProps) {
  const [loading, setLoading] = useState(true);
  const allowed = onShouldStartLoad(uri, true);
  return (
    <View style={[styles.frame, { backgroundColor }, style]}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title: 'Live chat',
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
            referrerPolicy: 'no-referrer',
            onLoad: () => setLoading(false),
            style: { border: 0, width: '100%', height: '100%', backgroundColor },
          })
        : null}
      {loading && loadingView ? <View style={StyleSheet.absoluteFill}>{loadingView}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
