/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the harness by path */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Store, User } from '../../domain/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { registerLogoutStep } from '../../services/authService';
import { heldStoreIds, setStoreCacheAsync } from '../../services/storeDataCache';
import { CURRENT_STORE_ID_KEY, STORES_KEY, StoreProvider, useStore } from '../../state/StoreContext';
import { storedEntries } from '../doubles/keyValueStore';
import { answerWith } from '../doubles/http';
import { AuthTestProvider, deferred, makeUser, routeGet } from './harness';

// The provider under test takes its user from this harness, the same module that exports
// AuthTestProvider, so both share one context. Jest lifts the mock above the imports, so
// StoreContext already sees it when it loads.
jest.mock('../../state/AuthContext', () => require('./harness'));
// A bare recorder stands in for the registration, so the sign-out steps can be picked out of its
// calls and run by hand without the real auth service.
jest.mock('../../services/authService', () => ({ registerLogoutStep: jest.fn() }));

const get = jest.fn();
const post = jest.fn();
// The same two mocks are installed before each test; a test then changes only what they answer,
// through routeGet or mockResolvedValue.
beforeEach(() => answerWith({ get, post }));
// Taken at load, when the holder's module registers its sign-out steps.
const logoutSteps = new Map((registerLogoutStep as jest.Mock).mock.calls as [string, () => Promise<void>][]);

/**
 * Only M is marked main. A and B differ just in list order, so a test can tell "first in the list"
 * from "main".
 */
const A: Store = { _id: 'A', name: 'Alpha' };
const B: Store = { _id: 'B', name: 'Beta' };
const M: Store = { _id: 'M', name: 'Main', isMain: true };
const figures = { totalProducts: 3, dailyRevenue: 120, lowStockItems: 1, recentInvoices: 2 };

/**
 * The wrapper reads this variable at each render. To change the session, a test assigns it and
 * then calls rerender; assigning alone changes nothing on screen.
 */
let user: User | null = null;

function renderStores(initialUser: User | null = makeUser()) {
  user = initialUser;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthTestProvider user={user}>
      <StoreProvider>{children}</StoreProvider>
    </AuthTestProvider>
  );
  return renderHook(() => useStore(), { wrapper });
}

/**
 * Seeds the device storage as an earlier run would have left it. It has to finish before
 * renderStores, and a null argument leaves that key unset.
 */
async function storeLocally(list: Store[] | null, id: string | null) {
  if (list) await keyValueStore.setItem(STORES_KEY, JSON.stringify(list));
  if (id) await keyValueStore.setItem(CURRENT_STORE_ID_KEY, id);
}

const idOf = (s: Store | null) => s?._id ?? null;

// The reset drops answers and recorded calls alike, so request counts such as the two '/stores'
// calls below start from zero in each test.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('choice of the current store', () => {
  // Columns are name, stored list, stored id, answered list and expected id. In the third row
  // 'gone' is not in [A, M], so M wins through its main mark although A comes first; in the second
  // row the stored B beats both the first store and the main one.
  test.each([
    ['the first when none is marked main', null, null, [A, B], 'A'],
    ['the stored id', [A, B], 'B', [A, M, B], 'B'],
    ['the main store when the stored id is gone', [A, B], 'gone', [A, M], 'M'],
    ['the first when the stored id is gone and none is main', null, 'gone', [B, A], 'B'],
  ])('%s', async (_name, storedList, storedId, answer, expected) => {
    await storeLocally(storedList, storedId);
    // The figures of all three stores are routed because routeGet rejects an unlisted path. The
    // stored lists carry no metrics, so waiting for them shows that a figures request has been
    // answered, not merely that stored stores appeared.
    routeGet(get, { '/stores': answer, '/stores/A/metrics': figures, '/stores/B/metrics': figures, '/stores/M/metrics': figures });
    const { result } = renderStores();
    await waitFor(() => expect(result.current.stores[0]?.metrics).toEqual(figures));
    expect(idOf(result.current.currentStore)).toBe(expected);
    expect(storedEntries()[CURRENT_STORE_ID_KEY]).toBe(expected);
    expect(result.current.isLoading).toBe(false);
  });

  it('shows the stored current store before the list request ends', async () => {
    await storeLocally([A, B], 'B');
    // The list answer is held back, so B can only have come from storage at the moment it is
    // checked.
    const pending = deferred<unknown>();
    routeGet(get, { '/stores': () => pending.promise });
    const { result } = renderStores();
    await waitFor(() => expect(idOf(result.current.currentStore)).toBe('B'));
    expect(result.current.isLoading).toBe(false);
    // Letting the answer go inside act applies the last updates before the test ends.
    await act(async () => pending.resolve([A, B]));
  });

  it('keeps the held store after a session refresh when the stored id is no longer listed', async () => {
    await storeLocally(null, 'B');
    routeGet(get, { '/stores': [M, A, B] });
    const { result, rerender } = renderStores();
    await waitFor(() => expect(idOf(result.current.currentStore)).toBe('B'));

    // The stored id is spoiled behind the provider's back, and a new user object with equal fields
    // sets off a second list request. A fresh choice would now fall to M, the main store; staying
    // on B shows that the held store goes first.
    await keyValueStore.setItem(CURRENT_STORE_ID_KEY, 'gone');
    user = makeUser();
    rerender({});
    await waitFor(() => expect(get.mock.calls.filter(([p]) => p === '/stores')).toHaveLength(2));
    // An empty async act lets the second answer be applied. Without it the check could pass on the
    // state left by the first answer.
    await act(async () => undefined);
    expect(idOf(result.current.currentStore)).toBe('B');
  });

  it('keeps the stored list when the list request fails at start', async () => {
    await storeLocally([A, B], 'B');
    // An empty table makes each GET fail with ERR_NETWORK, so what is shown afterwards comes from
    // storage.
    routeGet(get, {});
    const { result } = renderStores();
    await waitFor(() => expect(get).toHaveBeenCalledWith('/stores'));
    // On a busy machine the failure can land a few turns after the request.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load stores:', expect.stringContaining('Network Error')));
    await act(async () => undefined);
    expect(result.current.stores.map(idOf)).toEqual(['A', 'B']);
    expect(idOf(result.current.currentStore)).toBe('B');
  });

  it('holds no store on an empty answer and leaves the stored keys alone', async () => {
    await storeLocally([A], 'A');
    routeGet(get, { '/stores': [] });
    const { result } = renderStores();
    await waitFor(() => expect(result.current.stores).toEqual([]));
    expect(result.current.currentStore).toBeNull();
    expect(storedEntries()[STORES_KEY]).toBe(JSON.stringify([A]));
  });
});

describe('figures', () => {
  it('gives zero figures to a store whose request fails', async () => {
    // An Error in the table becomes a rejected request for that path alone, so A's figures still
    // arrive.
    routeGet(get, { '/stores': [A, B], '/stores/A/metrics': figures, '/stores/B/metrics': new Error('boom') });
    const { result } = renderStores();
    await waitFor(() => expect(result.current.stores[0].metrics).toEqual(figures));
    expect(result.current.stores[1].metrics).toEqual({ totalProducts: 0, dailyRevenue: 0, lowStockItems: 0, recentInvoices: 0 });
    // The stored list is written with the figures merged in, not just as the list request gave it.
    expect(JSON.parse(storedEntries()[STORES_KEY])[0].metrics).toEqual(figures);
  });

  it('drops figures that arrive after the user went', async () => {
    const late = deferred<unknown>();
    routeGet(get, { '/stores': [A], '/stores/A/metrics': () => late.promise });
    const { result, rerender } = renderStores();
    await waitFor(() => expect(idOf(result.current.currentStore)).toBe('A'));
    // The stored text is taken before the user goes, so any write caused by the late figures would
    // show as a difference.
    const storedBefore = storedEntries()[STORES_KEY];

    user = null;
    rerender({});
    await act(async () => late.resolve(figures));
    expect(result.current.stores).toEqual([]);
    expect(result.current.currentStore).toBeNull();
    expect(storedEntries()[STORES_KEY]).toBe(storedBefore);
  });

  it('writes nothing back when figures arrive after the sign-out cleared storage, before the user went', async () => {
    const late = deferred<unknown>();
    routeGet(get, { '/stores': [A], '/stores/A/metrics': () => late.promise });
    const { result } = renderStores();
    await waitFor(() => expect(storedEntries()[CURRENT_STORE_ID_KEY]).toBe('A'));

    // The user is still signed in here, so the change of user cannot be what stops the late write.
    // If no step had this name, the optional call would do nothing and the stored list would still
    // be there to fail the next check.
    await logoutSteps.get('clearStoredStores')?.();
    await act(async () => late.resolve(figures));
    expect(storedEntries()[STORES_KEY]).toBeUndefined();
    expect(result.current.stores[0].metrics).not.toEqual(figures);
  });
});

describe('operations', () => {
  it('switches among listed stores and refuses others', async () => {
    routeGet(get, { '/stores': [A, B] });
    const { result } = renderStores();
    await waitFor(() => expect(idOf(result.current.currentStore)).toBe('A'));

    // The refusal comes first, while A is current; the switch to B then shows that a refused id
    // does not block later ones.
    await expect(result.current.switchStore('Z')).rejects.toThrow('Store not found');
    await act(() => result.current.switchStore('B'));
    expect(idOf(result.current.currentStore)).toBe('B');
    expect(storedEntries()[CURRENT_STORE_ID_KEY]).toBe('B');
  });

  it('creates a store and makes it current, refusing a blank name without a request', async () => {
    routeGet(get, { '/stores': [A] });
    post.mockResolvedValue({ status: 201, headers: {}, data: { _id: 'N', name: 'New' } });
    const { result } = renderStores();
    await waitFor(() => expect(idOf(result.current.currentStore)).toBe('A'));

    // Spaces alone count as blank. The check on post must come before the valid creation below,
    // which does send a request.
    await expect(result.current.createStore('   ')).rejects.toThrow('Store name is required');
    expect(post).not.toHaveBeenCalled();

    await act(() => result.current.createStore('New', 'Branch', undefined));
    expect(post).toHaveBeenCalledWith('/stores', { name: 'New', description: 'Branch', location: undefined });
    expect(idOf(result.current.currentStore)).toBe('N');
    expect(result.current.stores.map(idOf)).toEqual(['A', 'N']);
    expect(storedEntries()[CURRENT_STORE_ID_KEY]).toBe('N');
  });

  it('keeps a store created while the figures were still loading', async () => {
    const late = deferred<typeof figures>();
    routeGet(get, { '/stores': [A], '/stores/A/metrics': () => late.promise });
    post.mockResolvedValue({ status: 201, headers: {}, data: { _id: 'N', name: 'New' } });
    const { result } = renderStores();
    await waitFor(() => expect(idOf(result.current.currentStore)).toBe('A'));

    // N is added while A's figures are pending. The late figures must be merged into the list as
    // it stands then; writing back the list from before the creation would lose N, both in memory
    // and in storage.
    await act(() => result.current.createStore('New'));
    await act(async () => late.resolve(figures));

    expect(result.current.stores.map(idOf)).toEqual(['A', 'N']);
    expect(result.current.stores[0].metrics).toEqual(figures);
    expect(JSON.parse(storedEntries()[STORES_KEY]).map(idOf)).toEqual(['A', 'N']);
  });
});

it('fails outside its holder', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // This is the real useStore from StoreContext, not the one of the same name in the harness,
  // which has a default value and would not throw.
  expect(() => renderHook(() => useStore())).toThrow('useStore must be used within a StoreProvider');
});

it('clears snapshots and the stored stores through its sign-out steps, and nothing else', async () => {
  await storeLocally([A], 'A');
  await setStoreCacheAsync('A', { dashboard: {} as never, products: [], invoices: [], expenses: [], lastUpdated: 1 });
  await keyValueStore.setItem('app_settings', '{}');
  // The Map keeps the order of registration, so this pins both the names and the order. No
  // provider is rendered: the steps work on the cache and storage alone.
  expect([...logoutSteps.keys()]).toEqual(['clearStoreCache', 'clearStoredStores']);
  for (const step of logoutSteps.values()) await step();
  expect(heldStoreIds().length).toBe(0);
  // The whole storage is compared, so a leftover store key fails the test just as a lost
  // app_settings would.
  expect(storedEntries()).toEqual({ app_settings: '{}' });
});
