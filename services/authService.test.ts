/*
 * Exercises the session service against a fake transport and a key-value store double, from
 * sign-in to sign-out. Tests seed a token, a cached user or stored keys, choose the server's
 * answer through `serve`, then look at what is left in storage. The first group also registers
 * logout steps that write to a shared `order` list, so the sequence of clearing can be compared.
 * The second group covers session reads, including answers that arrive after the session has
 * ended.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { getToken, setToken } from '../platform/tokenStore';
import { createAdapter, type Handler } from '../test/doubles/apiAdapter';
import { storedEntries } from '../test/doubles/keyValueStore';
import { rawApi } from './api';
import { authService, registerLogoutStep } from './authService';
import { cacheService } from './cache';

function serve(handler: Handler) {
  const { adapter, sent } = createAdapter(handler);
  rawApi.defaults.adapter = adapter;
  return sent;
}

const alice = { _id: 'u1', name: 'Alice', email: 'a@x.com', role: 'owner' as const };
const bob = { _id: 'u2', name: 'Bob', email: 'b@x.com', role: 'client' as const };

describe('sign-out clearing', () => {
  const order: string[] = [];
  let unregister: (() => void)[] = [];
  beforeEach(() => {
    // Emptied in place, because the step closures and the assertions share this one array.
    order.length = 0;
    // Registered out of order on purpose: the fixed order must hold.
    unregister = [
      registerLogoutStep('resetBusinessDetails', () => order.push('business')),
      registerLogoutStep('clearStoredStores', async () => {
        // The name is recorded before the throw, so `order` shows that the step ran and that the
        // one after it still got its turn.
        order.push('stores');
        throw new Error('storage broke');
      }),
      registerLogoutStep('clearStoreCache', () => order.push('snapshots')),
    ];
  });
  // The service keeps its steps in a module-level map, so without this they would also run during
  // sign-outs in the later group.
  afterEach(() => unregister.forEach((u) => u()));

  test('logout deletes the token, clears the cache, then runs the steps in order despite a failure', async () => {
    // The failing step is logged through `console.error`; the mock keeps that expected output out
    // of the test run.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setToken('t');
    await cacheService.setUser(alice);
    await keyValueStore.setItem('@varenda_store_data_s1', '{}');
    await keyValueStore.setItem('app_settings', '{}');
    await authService.logout();
    expect(await getToken()).toBeNull();
    expect(order).toEqual(['snapshots', 'stores', 'business']);
    // The cached user and the store snapshot are gone, while the settings key, which belongs to no
    // cleared prefix, survives.
    expect(Object.keys(storedEntries())).toEqual(['app_settings']);
    error.mockRestore();
  });

  test('login clears the previous account before storing the new token and user', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setToken('alice-token');
    await cacheService.setUser(alice);
    // Leftover data of the previous account, which login has to remove.
    await keyValueStore.setItem('@varenda_store_data_s1', '{"products":[]}');
    const sent = serve(() => ({ status: 200, data: { token: 'bob-token', user: bob } }));
    await expect(authService.login('0700000000', 'pw')).resolves.toEqual(bob);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/auth/login', data: { email: '0700000000', password: 'pw' } });
    expect(order).toEqual(['snapshots', 'stores', 'business']);
    // The new token is still there because it is written after the clearing; in the opposite order
    // the clearing would delete it.
    expect(await getToken()).toBe('bob-token');
    expect(await cacheService.getUser()).toEqual(bob);
    expect(storedEntries()['@varenda_store_data_s1']).toBeUndefined();
    jest.restoreAllMocks();
  });

  // An undefined or empty phone must not reach the request body. `toEqual` overlooks a property
  // that is undefined but not one holding `''`, so the second row needs the empty text to be
  // really dropped.
  test.each([
    [undefined, { name: 'N', email: 'e', password: 'p' }],
    ['', { name: 'N', email: 'e', password: 'p' }],
    ['+254700', { name: 'N', email: 'e', password: 'p', phone: '+254700' }],
  ])('register with phone %p sends %j', async (phone, body) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent = serve(() => ({ status: 201, data: { token: 'tok' } }));
    // This answer carries a token but no user: the session is still stored, and the call resolves
    // with undefined.
    await expect(authService.register('N', 'e', 'p', phone)).resolves.toBeUndefined();
    expect(sent[0].data).toEqual(body);
    expect(await getToken()).toBe('tok');
    jest.restoreAllMocks();
  });
});

describe('session reads', () => {
  test('an answer without a token fails and stores nothing', async () => {
    serve(() => ({ status: 200, data: { user: bob } }));
    // The token check comes before any clearing or writing, so a bad answer ends the call without
    // touching the session.
    await expect(authService.login('b', 'p')).rejects.toThrow('No authentication token received');
    expect(await getToken()).toBeNull();
    expect(await cacheService.getUser()).toBeNull();
  });

  test('getCurrentUser: cached user at once with a background refresh; 401 signs out', async () => {
    await setToken('t');
    await cacheService.setUser(alice);
    const sent = serve(() => ({ status: 200, data: { ...alice, name: 'Alice 2' } }));
    expect(await authService.getCurrentUser()).toEqual(alice);
    // The refresh is not awaited by `getCurrentUser`, so a timer turn gives it time to answer and
    // update the cache.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((r) => r.url)).toEqual(['/auth/me']);
    expect(await cacheService.getUser()).toMatchObject({ name: 'Alice 2' });

    // With no cached user the next call has to wait for the server, which brings the 401 into the
    // foreground path.
    await cacheService.invalidateUser();
    serve(() => ({ status: 401 }));
    expect(await authService.getCurrentUser()).toBeNull();
    expect(await getToken()).toBeNull();
  });

  test('offline without a cached user gives empty and keeps the token', async () => {
    await setToken('t');
    // A 404 is not a refusal of the token, so the service falls back to the cached user, here
    // none, and keeps the session.
    serve(() => ({ status: 404 }));
    expect(await authService.getCurrentUser()).toBeNull();
    expect(await getToken()).toBe('t');
  });

  test('a background refresh that ends after sign-out caches nothing', async () => {
    await setToken('t');
    // Filled in when the adapter receives the request, which lets the test choose the moment of
    // the answer.
    let answer!: () => void;
    serve(() => new Promise((resolve) => (answer = () => resolve({ status: 200, data: alice }))));
    const refresh = authService.refreshUserInBackground();
    // The request must have reached the adapter by now, otherwise `answer` would still be unset
    // when it is called below.
    await new Promise((r) => setTimeout(r, 0));
    await authService.logout();
    answer();
    await refresh;
    // Sign-out ended the scope of the refresh's ticket, so the late user is not written into the
    // cleared cache.
    expect(await cacheService.getUser()).toBeNull();
  });
});
