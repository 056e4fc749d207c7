/*
 * Drives the update service against a double of the platform's update calls, whose answers each
 * test scripts. The check is covered first: the refusal when updates are off, the race against the
 * time limit, the wording of failures, and how a manifest becomes a release note. Download, reload
 * and the current notes follow. Expected notes are compared with the real release history, so they
 * follow its first entry.
 */
import { RELEASE_HISTORY } from '../data/releaseHistory';
import {
  answerCheckWith,
  answerFetchWith,
  answerReloadWith,
  offerUpdate,
  setUpdatesEnabled,
  updateCalls,
} from '../test/doubles/updates';
import { UpdateService } from './updateService';

/**
 * The delay uses setTimeout, so under fake timers the answer arrives only when the test advances
 * the clock.
 */
const later = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

afterEach(() => {
  // Restores real timers even when a test fails halfway, so a fake clock does not leak into the
  // next one.
  jest.useRealTimers();
});

describe('checkForUpdate', () => {
  // The refusal comes before any timer is created, so the 1 ms limit plays no part and the check
  // count stays 0.
  test('not enabled: answers at once without asking the update service, whatever the time-out', async () => {
    expect(UpdateService.isSupported()).toBe(false);
    await expect(UpdateService.checkForUpdate(1)).resolves.toEqual({
      isAvailable: false,
      error: 'Updates are not enabled for this build',
    });
    expect(updateCalls().check).toBe(0);
  });

  test('an answer after 16 s resolves at 15 s with the time-out sentence, and the late answer is dropped', async () => {
    jest.useFakeTimers();
    setUpdatesEnabled(true);
    answerCheckWith(() => later(16000, { isAvailable: true, manifest: { id: 'late' } }));
    const settled = jest.fn();
    void UpdateService.checkForUpdate().then(settled);

    // The two steps pin the limit exactly: still pending at 14999 ms, settled at 15000 ms.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({
      isAvailable: false,
      error: 'Connection timeout. Please check your internet connection and try again.',
    });
    // The clock now stands at 17000 ms, past the late answer at 16000 ms, and the promise has
    // still settled just once.
    await jest.advanceTimersByTimeAsync(2000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  test('an answer within the time limit wins and leaves no timer behind', async () => {
    jest.useFakeTimers();
    setUpdatesEnabled(true);
    // The answer at 19000 ms would lose to the default 15000 ms limit, so this also shows that the
    // passed limit of 20000 ms is used.
    answerCheckWith(() => later(19000, { isAvailable: false }));
    const result = UpdateService.checkForUpdate(20000);
    await jest.advanceTimersByTimeAsync(19000);
    await expect(result).resolves.toEqual({ isAvailable: false });
    // The losing timer has to be cleared once the race is decided; otherwise one would still be
    // pending here.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Failures are told apart by message text alone, so a service error worded like the timer's gets
  // the time-out sentence. An empty message and a thrown string both yield no text and fall back
  // to the general sentence.
  test.each([
    ['the same message as the timer', new Error('Request timeout'), 'Connection timeout. Please check your internet connection and try again.'],
    ['its own message', new Error('Server unreachable'), 'Server unreachable'],
    ['an empty message', new Error(''), 'Unable to check for updates. Please try again later.'],
    ['something that is not an error', 'boom', 'Unable to check for updates. Please try again later.'],
  ])('a failed check with %s', async (_name, failure, error) => {
    setUpdatesEnabled(true);
    answerCheckWith(() => Promise.reject(failure));
    await expect(UpdateService.checkForUpdate()).resolves.toEqual({ isAvailable: false, error });
  });

  test('an update reads message, version, id and creation time by preference', async () => {
    setUpdatesEnabled(true);
    // Every source is filled with a different value, so the result shows which one wins: the
    // metadata message beats those in extra and the config, while the config's 2.6.0 beats 2.9.0
    // and 2.4.4.
    offerUpdate({
      id: 'u-1',
      createdAt: '2026-01-02T03:04:05.000Z',
      runtimeVersion: '2.4.4',
      description: 'from the description',
      metadata: { updateMessage: 'Notes\n- from metadata', version: '2.9.0' },
      extra: { updateMessage: 'from extra', expoClient: { version: '2.6.0', extra: { updateMessage: 'from config' } } },
    });
    const result = await UpdateService.checkForUpdate();
    expect(result).toMatchObject({ isAvailable: true, updateId: 'u-1', createdAt: '2026-01-02T03:04:05.000Z' });
    // The message is split by line: the first becomes the title and the dashed line a highlight
    // without its dash.
    expect(result.isAvailable && result.releaseNote).toMatchObject({ version: '2.6.0', title: 'Notes', highlights: ['from metadata'] });
  });

  // The rows walk down the order of message sources. The last one has an empty metadata message,
  // which counts as absent and does not stop the search.
  test.each([
    ['extra', { extra: { updateMessage: 'from extra' }, description: 'd' }, 'from extra'],
    ['the embedded config', { extra: { expoClient: { extra: { updateMessage: 'from config' } } }, description: 'd' }, 'from config'],
    ['the description', { metadata: { updateMessage: '' }, description: 'from description' }, 'from description'],
  ])('without a metadata message the message comes from %s', async (_name, manifest, summary) => {
    setUpdatesEnabled(true);
    offerUpdate(manifest);
    const result = await UpdateService.checkForUpdate();
    // The isAvailable test narrows the union type; without it releaseNote cannot be read.
    expect(result.isAvailable && result.releaseNote.summary).toBe(summary);
  });

  test.each([
    ['metadata', { metadata: { version: '2.7.0' }, runtimeVersion: '2.4.4' }, '2.7.0'],
    ['the runtime version', { runtimeVersion: '2.4.4' }, '2.4.4'],
  ])('without an embedded config version the version comes from %s', async (_name, manifest, version) => {
    setUpdatesEnabled(true);
    offerUpdate(manifest);
    const result = await UpdateService.checkForUpdate();
    expect(result.isAvailable && result.releaseNote.version).toBe(version);
  });

  test('an update without a message gets the built-in note under its version; without a manifest, the newest note', async () => {
    setUpdatesEnabled(true);
    offerUpdate({ metadata: { version: '2.5.0' } });
    const withVersion = await UpdateService.checkForUpdate();
    // The note's text comes from the first history entry, but the version stays that of the
    // offered update.
    expect(withVersion.isAvailable && withVersion.releaseNote).toEqual({ ...RELEASE_HISTORY[0], version: '2.5.0' });

    // With no manifest there is no id or creation time, and toEqual confirms that neither gets a
    // value.
    offerUpdate(undefined);
    const bare = await UpdateService.checkForUpdate();
    expect(bare).toEqual({ isAvailable: true, releaseNote: RELEASE_HISTORY[0] });
  });
});

describe('downloadUpdate and applyUpdate', () => {
  test.each([
    ['succeeds', () => Promise.resolve(), { success: true }],
    ['fails with a message', () => Promise.reject(new Error('Disk full')), { success: false, error: 'Disk full' }],
    ['fails with an empty message', () => Promise.reject(new Error('')), { success: false, error: 'Failed to download update. Please try again.' }],
  ])('a fetch that %s', async (_name, answer, expected) => {
    answerFetchWith(answer);
    await expect(UpdateService.downloadUpdate()).resolves.toEqual(expected);
  });

  test('a failed reload reaches the caller unchanged', async () => {
    const failure = new Error('Reload refused');
    // Unlike a failed download, which becomes a result object, a failed reload rejects; toBe
    // checks that it is the very same error.
    answerReloadWith(() => Promise.reject(failure));
    await expect(UpdateService.applyUpdate()).rejects.toBe(failure);
    expect(updateCalls().reload).toBe(1);
  });
});

test('current release notes default to the app version', () => {
  // This literal has to change together with APP_VERSION.
  expect(UpdateService.getCurrentReleaseNotes().version).toBe('2.4.5');
  expect(UpdateService.getCurrentReleaseNotes('2.3.0').version).toBe('2.3.0');
});
