/*
 * Drives a sync service on a fake clock against a mocked GET, to pin when passes run, how failures
 * are counted and retried, and what listeners are told. Each test sets the answers with answerAll,
 * then acts on a new service whose results are gathered in an array. Advancing the clock
 * asynchronously also lets promise callbacks run, so a step of 0 ms is enough for the token read
 * and the first pass.
 */
import { networkUtils } from '../../services/api';
import { cacheService } from '../../services/cache';
import { NetworkSyncService, networkSyncService, type SyncResult } from '../../services/networkSyncService';
import { answerWith } from '../doubles/http';
import { deleteToken, setToken } from '../doubles/tokenStore';
import { emitAppState } from '../doubles/appState';

/**
 * The order counts: the first test compares it with the sequence of requests in a pass.
 */
const ENDPOINTS = ['/products', '/invoices', '/dashboard/stats', '/employees'];
const get = jest.fn();
let log: jest.SpyInstance;
let service: NetworkSyncService;
let results: SyncResult[];

/**
 * A working endpoint answers with its own path in a list, so the cache checks can tell which
 * answer landed under which key.
 */
function answerAll(failing: string[] = []) {
  // A failing endpoint answers 404, which the client does not retry: one request per endpoint and pass.
  get.mockImplementation((path: string) => (failing.includes(path) ? { status: 404, data: {} } : { status: 200, data: [path] }));
}

/**
 * A pass asks for '/products' once, so those requests count the passes.
 */
const passes = () => get.mock.calls.filter(([p]) => p === '/products').length;
const logged = (text: string) => log.mock.calls.some(([line]) => String(line).includes(text));

beforeEach(async () => {
  // The clock is faked before the service exists, so its timers are fake too, and the fixed start
  // makes the result's timestamp exact.
  jest.useFakeTimers({ now: 1_000_000 });
  get.mockReset();
  answerWith({ get });
  jest.spyOn(networkUtils, 'testAPIConnection').mockResolvedValue({ success: true, url: 'http://localhost:3000' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await setToken('t0k');
  service = new NetworkSyncService();
  results = [];
  service.addListener((r) => results.push(r));
});

afterEach(() => {
  service.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Importing the module also brings the shared instance, which is stopped as well. The console
  // was restored after the last test, so the log is silenced again first.
  networkSyncService.stop();
  jest.restoreAllMocks();
});

it('syncs at once on start, then every 30 s, into the general cache', async () => {
  answerAll();
  service.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(service.getStatus().isActive).toBe(true);
  expect(get.mock.calls.map(([p]) => p)).toEqual(ENDPOINTS);
  expect(results).toEqual([{ successful: 4, failed: 0, timestamp: 1_000_000 }]);
  expect(cacheService.getSync('products')).toEqual(['/products']);
  expect(cacheService.getSync('employees')).toEqual(['/employees']);

  await jest.advanceTimersByTimeAsync(60000);
  // Passes at 0, 30 and 60 s make three.
  expect(passes()).toBe(3);
});

it('counts the endpoints that failed', async () => {
  answerAll(['/products', '/invoices', '/employees']);
  await service.forcSync();
  // A partly failed pass still reaches the listeners, with the four endpoints split into 1 and 3.
  expect(results).toEqual([{ successful: 1, failed: 3, timestamp: 1_000_000 }]);
});

it('retries a failed pass once after 3 s, then waits for the next tick', async () => {
  answerAll(ENDPOINTS);
  service.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(passes()).toBe(1);
  // When all endpoints fail, the listeners get no result; the pass goes to the retry instead.
  expect(results).toEqual([]);
  expect(logged('Retrying sync (1/1) in 3000ms')).toBe(true);

  await jest.advanceTimersByTimeAsync(2999);
  expect(passes()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(passes()).toBe(2);
  expect(logged('Max retry attempts reached, will try again on next interval')).toBe(true);

  // 2999 + 1 + 27000 ms brings the clock to 30 s, the regular tick counted from the start and not
  // from the retry at 3 s.
  await jest.advanceTimersByTimeAsync(27000);
  expect(passes()).toBe(3);
  expect(service.getStatus().retryCount).toBe(1);
});

it('skips a pass asked for within 1000 ms of the last', async () => {
  answerAll();
  service.start();
  await jest.advanceTimersByTimeAsync(500);
  // At 500 ms the pass is skipped, yet the call resolves to true, so true does not prove that
  // requests were sent. At 1100 ms the gap is over and a second pass runs.
  await expect(service.forcSync()).resolves.toBe(true);
  expect(passes()).toBe(1);
  await jest.advanceTimersByTimeAsync(600);
  await service.forcSync();
  expect(passes()).toBe(2);
});

it('runs a forced pass while paused', async () => {
  answerAll();
  service.pause();
  await expect(service.forcSync()).resolves.toBe(true);
  expect(passes()).toBe(1);
  expect(service.getStatus().isActive).toBe(false);
});

it('does not start without a token, nor when paused while reading it', async () => {
  answerAll();
  service.start();
  // The token read is asynchronous, so pause comes in between and start must notice it once the
  // token is there. The later start, after the token is deleted, ends at the missing token.
  service.pause();
  await jest.advanceTimersByTimeAsync(0);
  expect(service.getStatus().isActive).toBe(false);

  await deleteToken();
  service.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(service.getStatus().isActive).toBe(false);
  expect(logged('Cannot start sync - no auth token found')).toBe(true);
  expect(passes()).toBe(0);
});

it('follows foreground and background until stopped, then never again', async () => {
  answerAll();
  // Nobody called start: coming to the foreground does it. After stop, 31 s is more than one
  // interval, so a surviving timer or subscription would raise the count above 1.
  emitAppState('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(service.getStatus().isActive).toBe(true);
  emitAppState('background');
  expect(service.getStatus().isActive).toBe(false);

  service.stop();
  emitAppState('active');
  await jest.advanceTimersByTimeAsync(31000);
  expect(service.getStatus().isActive).toBe(false);
  expect(passes()).toBe(1);
});

it('restarts its timer at a new interval', async () => {
  answerAll();
  service.start();
  await jest.advanceTimersByTimeAsync(0);
  service.updateConfig({ interval: 60000 });
  await jest.advanceTimersByTimeAsync(30000);
  // A leftover 30 s timer would have fired by now; the second pass comes only at 60 s.
  expect(passes()).toBe(1);
  await jest.advanceTimersByTimeAsync(30000);
  expect(passes()).toBe(2);
});

it('keeps telling the other listeners when one fails', async () => {
  answerAll();
  service.addListener(() => {
    throw new Error('listener broke');
  });
  const after = jest.fn();
  // Added behind the throwing listener, so an error that escaped would keep it from being called.
  service.addListener(after);
  await service.forcSync();
  expect(after).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledWith('Listener error:', expect.stringContaining('listener broke'));
});
