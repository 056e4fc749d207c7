/*
 * Checks both builds of the page view against one set of props, with the native library replaced
 * by a host element whose props can be read back. The first test drives the native layer: it
 * renders it, compares the settings handed down, then calls the navigation callback as the library
 * would. The second renders the iframe build and changes its address to see the frame go.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WebPageView as WebPageViewType } from './webView';

// The native view is not there under jest: a host element takes the props the layer gives it.
jest.mock('react-native-webview', () => {
  // The factory is hoisted above the imports, so it loads View itself instead of using an imported
  // one.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="native-web-view" {...props} /> };
});

// Setup stands a double in for this layer; here the layer itself is under test, over the library.
const { WebPageView } = jest.requireActual('./webView') as { WebPageView: typeof WebPageViewType };

test('the phone web view is locked down and asks before every navigation', () => {
  // A real predicate rather than a fixed answer, so the test sees both a refusal and a consent
  // pass back through the layer.
  const onShouldStartLoad = jest.fn((url: string) => url.startsWith('https://chat.duka.test'));
  render(
    <WebPageView
      uri="https://chat.duka.test/widget/mobile"
      injectedScript="true;"
      onShouldStartLoad={onShouldStartLoad}
      loadingView={<Text>Connecting to support...</Text>}
      backgroundColor="#0f172a"
    />,
  );
  const view = screen.getByTestId('native-web-view');
  expect(view.props).toMatchObject({
    source: { uri: 'https://chat.duka.test/widget/mobile' },
    injectedJavaScript: 'true;',
    injectedJavaScriptBeforeContentLoaded: 'true;',
    javaScriptEnabled: true,
    domStorageEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
  });
  // No message bridge: the page can post nothing to the app.
  expect(view.props.onMessage).toBeUndefined();
  // The library passes one request object; the layer must unpack it into the address and the frame
  // flag, and return the caller's answer unchanged.
  expect(view.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'https://chat.duka.test/x', isTopFrame: false })).toBe(true);
  expect(onShouldStartLoad.mock.calls).toEqual([
    ['https://evil.example/', true],
    ['https://chat.duka.test/x', false],
  ]);
  // The host element never fires onLoadEnd, so loading stays true and the cover is still there.
  expect(screen.getByText('Connecting to support...')).toBeTruthy();
});

test('in the browser the page is a sandboxed iframe, and a refused address shows none', () => {
  const { WebPageView: BrowserView } = jest.requireActual('./webView.web') as { WebPageView: typeof WebPageViewType };
  const view = render(<BrowserView uri="https://chat.duka.test/widget/mobile" onShouldStartLoad={() => true} backgroundColor="#0f172a" />);
  // The iframe is a plain DOM element with no test id, so it is found by its type; the cast gets
  // the string past a parameter typed for components.
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props).toMatchObject({ src: 'https://chat.duka.test/widget/mobile', sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups' });
  expect(frame.props.sandbox).not.toContain('allow-top-navigation');

  // The same mounted view gets a new address and a refusing callback, which shows that consent is
  // asked on each render and not just at mount.
  view.rerender(<BrowserView uri="http://evil.example/" onShouldStartLoad={() => false} backgroundColor="#0f172a" />);
  expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
});
