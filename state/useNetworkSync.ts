// Sync status for one screen (the employees screen's "Auto-sync active" mark and refresh).
import { useCallback, useEffect, useState } from 'react';

import { networkSyncService, type SyncResult } from '../services/networkSyncService';
import { useAuth } from './AuthContext';
import { logInfo } from '../services/log';

/**
 * `successful`, `failed` and `lastSyncTime` follow each reported sync result, while `isActive` and
 * `retryCount` are copied from the service when the effect runs.
 */
export interface SyncState {
  isActive: boolean;
  lastSyncTime: number;
  retryCount: number;
  successful: number;
  failed: number;
  error: string | null;
}

/**
 * Frozen because it is shared; the hook spreads it into a new object wherever it sets the state.
 */
export const INITIAL_SYNC_STATE: Readonly<SyncState> = Object.freeze({
  isActive: false,
  lastSyncTime: 0,
  retryCount: 0,
  successful: 0,
  failed: 0,
  error: null,
});

export interface NetworkSyncResult {
  syncState: SyncState;
  forceSync: () => Promise<boolean>;
  updateInterval: (interval: number) => void;
  isOnline: boolean;
}

export function useNetworkSync(): NetworkSyncResult {
  const { user } = useAuth();
  const [syncState, setSyncState] = useState<SyncState>({ ...INITIAL_SYNC_STATE });

  useEffect(() => {
    if (!user) {
      logInfo('⏸️ User not authenticated - stopping network sync');
      networkSyncService.stop();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- status resets when the session's user goes
      setSyncState({ ...INITIAL_SYNC_STATE });
      return;
    }
    logInfo('🔄 User authenticated - starting network sync');
    networkSyncService.start();
    // Counts missing from a result become 0, and a missing or zero `timestamp` becomes the current
    // time. A result also clears an earlier `error`.
    const remove = networkSyncService.addListener((result: SyncResult) => {
      setSyncState((prev) => ({
        ...prev,
        successful: result.successful ?? 0,
        failed: result.failed ?? 0,
        lastSyncTime: result.timestamp || Date.now(),
        error: null,
      }));
    });
    // The token has not been read yet, so this is only true when the service already ran.
    const status = networkSyncService.getStatus();
    setSyncState((prev) => ({
      ...prev,
      isActive: status.isActive,
      lastSyncTime: status.lastSyncTime,
      retryCount: status.retryCount,
    }));
    // Cleanup removes just this listener and leaves the shared service running when the screen
    // unmounts; `stop` is called from here when there is no user.
    return remove;
  }, [user]);

  const forceSync = useCallback(async (): Promise<boolean> => {
    if (!user) {
      // Without a user the service is not called: the refusal adds one to `failed`, so 2 becomes
      // 3, and the caller gets false. With a user this callback sets no state itself, and counts
      // arrive through the listener.
      setSyncState((prev) => ({ ...prev, error: 'User not authenticated', failed: prev.failed + 1 }));
      return false;
    }
    return networkSyncService.forcSync();
  }, [user]);

  const updateInterval = useCallback((interval: number) => {
    networkSyncService.updateConfig({ interval });
  }, []);

  const isOnline = syncState.successful > 0 || syncState.lastSyncTime > 0;

  return { syncState, forceSync, updateInterval, isOnline };
}
