/**
 * @jest-environment jsdom
 */
import { DARK_THEME_SCRIPT } from './darkThemeScript';

const run = () => window.eval(DARK_THEME_SCRIPT);

afterEach(() => {
  jest.useRealTimers();
});

test('two injections and every delayed run leave one style element and dark inline colours', () => {
  jest.useFakeTimers();
  expect(run()).toBe(true);
  window.dispatchEvent(new Event('load'));
  expect(run()).toBe(true);
  jest.advanceTimersByTime(1000);
  expect(document.querySelectorAll('#livechat-custom-dark-theme')).toHaveLength(1);
  expect(document.getElementById('livechat-custom-dark-theme')?.textContent).toContain('#0f172a !important');
  expect(document.body.style.backgroundColor).toBe('rgb(15, 23, 42)');
  expect(document.documentElement.style.backgroundColor).toBe('rgb(15, 23, 42)');
});

test('before the page has a head the style goes into the root element', () => {
  document.getElementById('livechat-custom-dark-theme')?.remove();
  document.head.remove();
  run();
  expect(document.documentElement.querySelector(':scope > #livechat-custom-dark-theme')).not.toBeNull();
});
