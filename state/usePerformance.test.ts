/*
 * Checks the hook's console lines under a fake clock that starts at 5000 and moves only when a
 * test advances it, so the durations are exact. `lines` reads the first argument of each
 * `console.log` call, and both spies are rebuilt for every test.
 */
import { renderHook } from '@testing-library/react-native';

import { usePerformance } from './usePerformance';

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map(([line]) => String(line));

beforeEach(() => {
  jest.useFakeTimers({ now: 5000 });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('logs mounting, renders slower than a frame apart, and unmounting', () => {
  const { rerender, unmount } = renderHook(() => usePerformance('Profile'));
  expect(lines()).toEqual(['⚡ Profile mounted in 0ms']);

  // 10 ms stays within the 16 ms limit, so nothing is logged, but the last render time still moves
  // on. That is why the next gap reads 100 and not 110.
  jest.advanceTimersByTime(10);
  rerender({});
  expect(lines()).toHaveLength(1);

  jest.advanceTimersByTime(100);
  rerender({});
  expect(lines()[1]).toBe('🐌 Profile render took 100ms');

  unmount();
  expect(lines()[2]).toBe('🔄 Profile unmounted');
});

it('times operations, and passes a failure on', async () => {
  const { result } = renderHook(() => usePerformance('Profile'));
  // Drops the mount line so that the next checks see operations only.
  log.mockClear();
  const { measureAsync, measureSync } = result.current;

  expect(measureSync(() => (jest.advanceTimersByTime(3), 'quick'), 'tidy')).toBe('quick');
  expect(lines()).toEqual([]);
  measureSync(() => jest.advanceTimersByTime(8), 'sort');
  expect(lines()).toEqual(['⚡ Profile.sort completed in 8ms']);

  const failure = new Error('offline');
  await expect(measureAsync(() => Promise.reject(failure), 'refreshUserData')).rejects.toBe(failure);
  expect(console.error).toHaveBeenCalledWith('❌ Profile.refreshUserData failed after 0ms', 'offline');
});
