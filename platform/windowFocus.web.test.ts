/*
 * Runs a real query client and observer against window events and counts the fetches, first
 * without and then with the web focus listener.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { watchWindowFocus } from './windowFocus.web';

/**
 * A zero timeout lets the pending promise callbacks of a fetch finish before the count is read.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function fire(event: 'focus' | 'visibilitychange') {
  window.dispatchEvent(new Event(event));
  await settle();
}

test('a stale entry is fetched again when the window regains focus, which the default listener missed', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
  client.mount();
  const load = jest.fn(() => Promise.resolve('stock'));
  const stop = new QueryObserver(client, { queryKey: ['storeData', 's1'], queryFn: load }).subscribe(() => undefined);
  await settle();
  expect(load).toHaveBeenCalledTimes(1);

  // The control step: without the watcher, focus alone must leave the count at one.
  await fire('focus');
  expect(load).toHaveBeenCalledTimes(1);

  watchWindowFocus();
  await fire('focus');
  expect(load).toHaveBeenCalledTimes(2);

  await fire('visibilitychange');
  expect(load).toHaveBeenCalledTimes(3);

  stop();
  client.unmount();
  client.clear();
});
