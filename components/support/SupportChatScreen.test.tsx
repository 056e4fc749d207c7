/*
 * Checks the chat screen and its modal against doubles for the web view, the back button and
 * outside links. The navigation tests call the handler the screen gave to the web view directly,
 * so no page is loaded, and then read which links were opened outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { openedURLs } from '../../test/doubles/outsideLinks';
import { finishLoading } from '../../test/doubles/webView';
import { SupportChatModal } from './SupportChatModal';
import { SupportChatScreen } from './SupportChatScreen';

/**
 * With initial metrics SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement, which does not arrive under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const wrap = (node: React.ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
const webView = () => screen.getByTestId('web-view');
/**
 * Asks the screen, as the web view would, whether an address may load. The top frame is the
 * default, so a test of an embedded frame has to pass false.
 */
const ask = (url: string, isTopFrame = true): boolean => webView().props.onShouldStartLoad(url, isTopFrame);

test('the widget page of the configured host, with the dark script, behind the loading view', () => {
  wrap(<SupportChatScreen />);
  expect(webView().props.uri).toBe('https://chat.duka.test/widget/mobile?widgetId=website-main&theme=dark');
  expect(webView().props.injectedScript).toContain('livechat-custom-dark-theme');
  expect(webView().props).not.toHaveProperty('onMessage');
  expect(screen.getByText('Support Desk')).toBeTruthy();
  expect(screen.getByText('Live Chat Online')).toBeTruthy();
  expect(screen.getByText('Connecting to support...')).toBeTruthy();
  act(() => finishLoading());
  expect(screen.queryByText('Connecting to support...')).toBeNull();
  // No close button without an onClose.
  expect(screen.queryByTestId('support-chat-close')).toBeNull();
});

test.each([
  ['the widget page', 'https://chat.duka.test/widget/mobile?widgetId=website-main&theme=dark', true, []],
  ['about:blank', 'about:blank', true, []],
  ['another site, opened in the system browser', 'https://example.com/promo', false, ['https://example.com/promo']],
  ['the chat host over HTTP, opened outside', 'http://chat.duka.test/', false, ['http://chat.duka.test/']],
  ['a mail link from an agent', 'mailto:help@duka.test', false, ['mailto:help@duka.test']],
  ['a local file, dropped', 'file:///etc/hosts', false, []],
  ['script, dropped', 'javascript:alert(document.cookie)', false, []],
])('navigation to %s', (_name, url, loads, opened) => {
  wrap(<SupportChatScreen />);
  // Each row pairs the answer with the links opened outside: the mail link gives false and one
  // entry, the file address gives false and an empty list.
  expect(ask(url)).toBe(loads);
  expect(openedURLs()).toEqual(opened);
});

test('a frame inside the page that leaves the chat host is refused without opening anything', () => {
  wrap(<SupportChatScreen />);
  // An outside https link in the top frame does open the browser, as the table shows; here only
  // the false for isTopFrame makes the difference.
  expect(ask('https://ads.example.com/frame', false)).toBe(false);
  expect(openedURLs()).toEqual([]);
});

test('in the modal, the close button and the back button both call onClose', () => {
  const onClose = jest.fn();
  wrap(<SupportChatModal visible onClose={onClose} />);
  fireEvent.press(screen.getByTestId('support-chat-close'));
  act(() => void pressHardwareBack());
  // The mock leaves visible on, so the modal is still open after the button press and the back
  // press can bring the count to two.
  expect(onClose).toHaveBeenCalledTimes(2);
});
