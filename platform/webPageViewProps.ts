import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// One shape for the native and the web page view.
export interface WebPageViewProps {
  uri: string;
  /** Run before the page's content loads and again once it has loaded (native only: the web cannot reach another origin). */
  injectedScript?: string;
  /** Whether the view may load this address; refused ones are the caller's to handle. */
  onShouldStartLoad: (url: string, isTopFrame: boolean) => boolean;
  /** Covers the page until it has loaded. */
  loadingView?: ReactNode;
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
}
