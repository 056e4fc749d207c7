// The web view as a host element carrying its props: a test asks `onShouldStartLoad` about an
// address, as the page would when it navigates, and ends the load with `finishLoading`.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from '../../platform/webView';

let finish: (() => void) | null = null;

export function WebPageView({ loadingView, ...props }: WebPageViewProps & { children?: ReactNode }) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    finish = () => setLoading(false);
    return () => {
      finish = null;
    };
  }, []);
  return (
    <View testID="web-view" {...(props as object)}>
      {loading ? loadingView : null}
    </View>
  );
}

/** Ends the page's load, as the view reports it. */
export function finishLoading(): void {
  finish?.();
}
