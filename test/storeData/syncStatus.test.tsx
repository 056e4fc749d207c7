/*
 * Checks the two React readers of the sync service: the context behind useNetwork and the
 * stand-alone useNetworkSync hook. Both work with the one shared service instance, so it has to be
 * stopped after each test. Results reach them either pushed straight through notifyListeners or
 * from a real pass over four routed endpoints, while the user comes from the harness.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import type { User } from '../../domain/types';
import { networkUtils } from '../../services/api';
import { networkSyncService } from '../../services/networkSyncService';
import { NetworkProvider, useNetwork } from '../../state/NetworkContext';
import { useNetworkSync } from '../../state/useNetworkSync';
import { routeHttp } from '../doubles/http';
import { setToken } from '../doubles/tokenStore';
import { AuthTestProvider, makeUser } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load by path
jest.mock('../../state/AuthContext', () => require('./harness'));

let user: User | null;

/**
 * The wrapper reads the outer user at each render, so assigning it and calling rerender changes
 * the session. useNetworkSync is rendered without NetworkProvider, which it does not need.
 */
function renderWith<T>(hook: () => T, withProvider: boolean, initialUser: User | null) {
  user = initialUser;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthTestProvider user={user}>{withProvider ? <NetworkProvider>{children}</NetworkProvider> : children}</AuthTestProvider>
  );
  return renderHook(hook, { wrapper });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  routeHttp({ '/products': [], '/invoices': [], '/dashboard/stats': [], '/employees': [] });
  jest.spyOn(networkUtils, 'testAPIConnection').mockResolvedValue({ success: true, url: 'http://localhost:3000' });
  // Without a stored token the service refuses to start, and the reader's first pass would not
  // happen.
  await setToken('t0k');
});

afterEach(() => {
  // Stopped while the timers are still fake, so the service clears its interval on the same clock
  // that set it.
  networkSyncService.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sync-status holder', () => {
  it('reports partial failures, and stops the service when the user object changes', async () => {
    const { result, rerender } = renderWith(() => useNetwork(), true, makeUser());
    // The result is pushed by hand, without a pass, inside act because it updates state. Three
    // failures become one message that carries the count, and the clean result after it empties
    // the list.
    act(() => networkSyncService.notifyListeners({ successful: 1, failed: 3, timestamp: 42 }));
    expect(result.current).toMatchObject({
      isOnline: true,
      isConnected: true,
      lastSyncTime: 42,
      syncErrors: ['Sync partially failed: 3 endpoints'],
    });
    act(() => networkSyncService.notifyListeners({ successful: 4, failed: 0, timestamp: 43 }));
    expect(result.current.syncErrors).toEqual([]);

    // The spy is set only after mounting, so the count of 1 covers just the change of user. The
    // new object has equal fields, so it is identity that triggers the stop.
    const stop = jest.spyOn(networkSyncService, 'stop');
    user = makeUser();
    rerender({});
    expect(stop).toHaveBeenCalledTimes(1);

    user = null;
    rerender({});
    expect(result.current).toMatchObject({ isOnline: false, isConnected: false, lastSyncTime: 0, syncErrors: [] });
  });

  it('fails outside its holder', () => {
    expect(() => renderHook(() => useNetwork())).toThrow('useNetwork must be used within a NetworkProvider');
  });
});

describe('sync reader', () => {
  it('starts the service without showing it active yet, and takes its results', async () => {
    const { result } = renderWith(() => useNetworkSync(), false, makeUser());
    // The hook's first state is inactive although the start is already under way. The 0 ms step
    // lets the token read and the first pass finish, giving 4 successes for the four routed
    // endpoints.
    expect(result.current.syncState.isActive).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(networkSyncService.getStatus().isActive).toBe(true);
    expect(result.current.syncState).toMatchObject({ successful: 4, failed: 0, error: null });
    expect(result.current.isOnline).toBe(true);
  });

  it('refuses a forced sync without a user and stops the service', async () => {
    // Set before rendering, because the stop happens while the hook mounts without a user.
    const stop = jest.spyOn(networkSyncService, 'stop');
    const { result } = renderWith(() => useNetworkSync(), false, null);
    expect(stop).toHaveBeenCalled();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.forceSync();
    });
    expect(outcome).toBe(false);
    // Here failed: 1 stands for the refused call itself, not for a number of endpoints.
    expect(result.current.syncState).toMatchObject({ error: 'User not authenticated', failed: 1 });
  });
});
