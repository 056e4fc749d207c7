/*
 * Renders the session provider through its own hook, with the HTTP adapter replaced so that each
 * test scripts the server's replies. The provider, the services and the cache work together, so
 * the expectations look at three places: the hook's state, the stored token and the cached user.
 * Many tests hold back the reply to /auth/me and let a sign-in or sign-out overtake it, to show
 * that a late reply changes nothing. The order within a test matters: token and cached user are
 * stored before rendering, because the start-up load reads them at once.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { getToken, setToken } from '../platform/tokenStore';
import { rawApi } from '../services/api';
import { cacheService } from '../services/cache';
import { createAdapter, type Handler, type Reply } from '../test/doubles/apiAdapter';
import { emitAppState } from '../test/doubles/appState';
import { storedEntries } from '../test/doubles/keyValueStore';
import { AuthProvider, useAuth } from './AuthContext';

const alice = { _id: 'u1', name: 'Alice', email: 'a@x.com', role: 'owner' as const };

/**
 * Returns the list of requests the adapter records. It keeps growing after the call, so a test can
 * read it again later.
 */
function serve(handler: Handler) {
  const { adapter, sent } = createAdapter(handler);
  rawApi.defaults.adapter = adapter;
  return sent;
}

/** A reply the test releases by hand. */
function deferred() {
  let release!: (reply: Reply) => void;
  // The promise executor runs synchronously, so release is assigned before the function returns;
  // the exclamation mark above tells the type checker so.
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { promise, release };
}

const realFetch = global.fetch;
beforeEach(async () => {
  // A user cached by an earlier test would otherwise be shown by the next start-up.
  await cacheService.clear();
  // No candidate answers "/health": the back-end choice fails and no second load runs.
  global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

const wrapper = ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const renderAuth = () => renderHook(() => useAuth(), { wrapper });

describe('start-up', () => {
  test('no token: signed out without a request', async () => {
    const sent = serve(() => ({ status: 200 }));
    const { result } = renderAuth();
    // This is the state of the first render, before the token has been read.
    expect(result.current).toMatchObject({ isLoading: true, isInitialized: false, user: null });
    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    // With no user, canViewRevenue is still true, so that flag does not tell whether anyone is
    // signed in.
    expect(result.current).toMatchObject({ isLoading: false, user: null, isAdmin: false, canViewRevenue: true });
    expect(sent).toEqual([]);
  });

  test('a fresh cached user is shown before any request ends', async () => {
    await setToken('t');
    await cacheService.setUser(alice);
    // The reply stays pending, so the user that appears can only have come from the cache.
    const me = deferred();
    const sent = serve(() => me.promise);
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.user).toEqual(alice));
    expect(result.current).toMatchObject({ isLoading: false, isOwner: true, canManageEmployees: true });
    expect(sent.map((r) => r.url)).toEqual(['/auth/me']);
    await act(async () => me.release({ status: 200, data: { ...alice, name: 'Fresh' } }));
    // The background refresh only rewrites the cache.
    expect(result.current.user).toEqual(alice);
    expect(await cacheService.getUser()).toMatchObject({ name: 'Fresh' });
  });

  test('a 401 at /auth/me removes the token and every stored session datum', async () => {
    await setToken('t');
    // This entry stands for store data of the ended session; it must disappear along with the
    // token.
    await keyValueStore.setItem('@varenda_store_data_s1', '{}');
    serve(() => ({ status: 401 }));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    expect(result.current).toMatchObject({ user: null, isLoading: false });
    expect(await getToken()).toBeNull();
    expect(storedEntries()).toEqual({});
  });

  // The load has already joined the old session when logout starts a new one, so the user released
  // afterwards is neither set nor cached.
  test('a logout during a pending load leaves no user and no cached user', async () => {
    await setToken('t');
    const me = deferred();
    serve(() => me.promise);
    const { result } = renderAuth();
    await act(async () => {
      await result.current.logout();
    });
    await act(async () => me.release({ status: 200, data: alice }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(await cacheService.getUser()).toBeNull();
  });

  // A superseded load no longer ends the loading state, so sign-up and failed sign-in must do it
  // themselves. Otherwise the provider would stay loading after the stale reply arrives.
  test.each([
    ['sign-up', { status: 201, data: { token: 'new', user: alice } }, alice],
    ['failed sign-in', { status: 400, data: { message: 'Invalid credentials' } }, null],
  ] as const)('a %s during a pending start-up load ends loading', async (kind, reply, expected) => {
    await setToken('t');
    const me = deferred();
    // Only /auth/me is held back; the sign-up or sign-in is answered immediately and so overtakes
    // the start-up load.
    serve((req) => (req.url === '/auth/me' ? me.promise : reply));
    const { result } = renderAuth();
    await act(async () => {
      const done = kind === 'sign-up' ? result.current.register('A', 'a@x.com', 'pw') : result.current.login('a', 'pw');
      // The failed sign-in rejects by design, and the test is interested in the state it leaves
      // behind.
      await done.catch(() => undefined);
    });
    // The different name would show up in the user if the late reply were still accepted.
    await act(async () => me.release({ status: 200, data: { ...alice, name: 'Stale' } }));
    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    expect(result.current).toMatchObject({ isLoading: false, user: expected });
  });
});

describe('operations', () => {
  test('login sets the user; an answer without a user clears the token again', async () => {
    serve((req) =>
      req.data && (req.data as { email: string }).email === 'nouser'
        ? { status: 200, data: { token: 'tok' } }
        : { status: 200, data: { token: 'tok', user: alice } },
    );
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.isInitialized).toBe(true));
    await act(() => result.current.login('a@x.com', 'pw'));
    expect(result.current.user).toEqual(alice);
    expect(await getToken()).toBe('tok');

    // The reply carries a token but no user. The failed attempt also ends Alice's earlier session:
    // both her user and the token are gone afterwards.
    await act(async () => {
      await expect(result.current.login('nouser', 'pw')).rejects.toThrow('No user data received');
    });
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  test('refresh on return to the foreground makes a new user object and re-caches it', async () => {
    await setToken('t');
    await cacheService.setUser(alice);
    // The start-up's background refresh receives this name too but writes it only to the cache, so
    // the held user stays Alice until the app becomes active.
    const sent = serve(() => ({ status: 200, data: { ...alice, name: 'Again' } }));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.user).toEqual(alice));
    const before = sent.length;
    await act(async () => emitAppState('active'));
    await waitFor(() => expect(result.current.user?.name).toBe('Again'));
    expect(sent.length).toBe(before + 1);
    expect(await cacheService.getUser()).toMatchObject({ name: 'Again' });
  });

  test('the periodic refresh counts 600000 ms from the latest user object', async () => {
    // Fake timers must be in place before rendering, because the provider creates its interval
    // while the test runs.
    jest.useFakeTimers();
    await setToken('t');
    await cacheService.setUser(alice);
    let n = 0;
    // Each reply has a new name. An identical record would keep the held object, and the period
    // would not restart.
    const sent = serve(() => ({ status: 200, data: { ...alice, name: `v${++n}` } }));
    const { result } = renderAuth();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.user).toEqual(alice);
    const meCalls = () => sent.filter((r) => r.url === '/auth/me').length;
    const atStart = meCalls();
    // The foreground refresh comes at 300000 ms, so the next periodic one is due at 900000 ms. At
    // 899000 ms there is still no further call, although an interval counted from the start would
    // have fired at 600000 ms.
    await act(() => jest.advanceTimersByTimeAsync(300000));
    await act(async () => emitAppState('active'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(meCalls()).toBe(atStart + 1);
    // The foreground refresh made a new user: the period restarts from it.
    await act(() => jest.advanceTimersByTimeAsync(599000));
    expect(meCalls()).toBe(atStart + 1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(meCalls()).toBe(atStart + 2);
    jest.useRealTimers();
  });

  test('a failed refresh keeps the held user and leaves no cached user', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setToken('t');
    await cacheService.setUser(alice);
    // A refresh empties the cached user before it asks the server. The start-up request therefore
    // still finds one and gets 200, while the explicit refresh finds none and gets 400.
    serve((req) => (req.url === '/auth/me' && cacheService.getSync('user') === null ? { status: 400 } : { status: 200, data: alice }));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.user).toEqual(alice));
    await act(() => result.current.refreshUser());
    expect(result.current.user).toEqual(alice);
    expect(await cacheService.getUser()).toBeNull();
    jest.restoreAllMocks();
  });

  test('promoteToOwner holds and caches the promoted user', async () => {
    await setToken('t');
    await cacheService.setUser({ ...alice, role: 'client' });
    // Every other request still answers with the client role, so the owner role can only come from
    // the PATCH reply.
    serve((req) => (req.method === 'PATCH' ? { status: 200, data: { user: alice } } : { status: 200, data: { ...alice, role: 'client' } }));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.user?.role).toBe('client'));
    await act(() => result.current.promoteToOwner());
    expect(result.current.isOwner).toBe(true);
    expect(await cacheService.getUser()).toMatchObject({ role: 'owner' });
  });

  test('deleteAccount: a wrong password keeps the session; without a token it refuses', async () => {
    await setToken('t');
    await cacheService.setUser(alice);
    // A 401 to the DELETE means a wrong password here, not a refused token, so user and token must
    // both survive it.
    serve((req) => (req.method === 'DELETE' ? { status: 401, data: { message: 'Incorrect password' } } : { status: 200, data: alice }));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.user).toEqual(alice));
    await act(async () => {
      await expect(result.current.deleteAccount('bad')).rejects.toMatchObject({ response: { status: 401 } });
    });
    expect(result.current.user).toEqual(alice);
    expect(await getToken()).toBe('t');

    // Signing out removes the token, and the next deletion attempt then fails on the missing
    // token.
    await act(() => result.current.logout());
    await act(async () => {
      await expect(result.current.deleteAccount('x')).rejects.toThrow('You must be logged in');
    });
  });

  test('useAuth outside the holder fails', () => {
    // React reports errors thrown while rendering through console.error; the mock keeps this
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
    jest.restoreAllMocks();
  });
});
