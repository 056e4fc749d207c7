/*
 * Checks the address the chat widget opens at and the verdict for each kind of address the chat
 * view may be asked to load, with and without a configured host.
 */
import { chatNavigation, chatWidgetUrl } from './chatNavigation';

const ORIGIN = 'https://chat.duka.test';

test('the widget address', () => {
  expect(chatWidgetUrl(ORIGIN)).toBe('https://chat.duka.test/widget/mobile?widgetId=website-main&theme=dark');
});

// To the URL parser, text before an @ is user information and the host is what follows, so that
// row fails on its origin. A port other than the default also makes a different origin.
test.each([
  ['the widget page', chatWidgetUrl(ORIGIN), 'load'],
  ['another page of the chat host', 'https://chat.duka.test/conversation/12', 'load'],
  ['about:blank', 'about:blank', 'load'],
  ['the chat host over plain HTTP', 'http://chat.duka.test/widget/mobile', 'open-outside'],
  ['another host', 'https://example.com/offer', 'open-outside'],
  ['a look-alike host', 'https://chat.duka.test.evil.example/widget', 'open-outside'],
  ['credentials before another host', 'https://chat.duka.test@evil.example/', 'open-outside'],
  ['credentials on the chat host', 'https://user:pw@chat.duka.test/', 'open-outside'],
  ['another port', 'https://chat.duka.test:8443/', 'open-outside'],
  ['a mail link', 'mailto:help@duka.test', 'open-outside'],
  ['a phone link', 'tel:0711000222', 'open-outside'],
  ['a local file', 'file:///data/data/app/databases/secret.db', 'drop'],
  ['script', 'javascript:alert(1)', 'drop'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'drop'],
  ['data', 'data:text/html,<script>1</script>', 'drop'],
  ['not an address', 'nonsense', 'drop'],
])('%s: %s', (_name, url, verdict) => {
  expect(chatNavigation(url, ORIGIN)).toBe(verdict);
});

test('without a configured host nothing but about:blank loads', () => {
  // A null origin skips the load branch, yet https is still handed to the system; about:blank is
  // answered before either check.
  expect(chatNavigation(chatWidgetUrl(ORIGIN), null)).toBe('open-outside');
  expect(chatNavigation('about:blank', null)).toBe('load');
});
