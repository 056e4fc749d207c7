// Sync status for the whole app, fed by the background sync's results.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { networkSyncService } from '../services/networkSyncService';
import { useAuth } from './AuthContext';

export interface NetworkContextValue {
  isOnline: boolean;
  isConnected: boolean;
  /**
   * Taken from the result's own timestamp; 0 until a first result arrives, and 0 again once the
   * user goes.
   */
  lastSyncTime: number;
  syncErrors: string[];
  forceSync: () => Promise<boolean>;
  clearErrors: () => void;
}

const NetworkContext = createContext<NetworkContextValue | undefined>(undefined);

export function NetworkProvider({ children }: { children: React.ReactNode }) {
  const { user } = useAuth();
  const [isOnline, setIsOnline] = useState(false);
  const [isConnected, setIsConnected] = useState(false);
  const [lastSyncTime, setLastSyncTime] = useState(0);
  const [syncErrors, setSyncErrors] = useState<string[]>([]);

  useEffect(() => {
    if (!user) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- status resets when the session's user goes
      setIsOnline(false);
      setIsConnected(false);
      setLastSyncTime(0);
      setSyncErrors([]);
      return;
    }
    const remove = networkSyncService.addListener((result) => {
      setIsOnline(true);
      // Any result marks the app online, but this flag needs at least one success: 3 successful
      // and 1 failed gives both flags true plus an error line, while 0 and 4 gives online without
      // connected.
      setIsConnected(result.successful > 0);
      setLastSyncTime(result.timestamp);
      if (result.failed > 0) {
        // The functional form is needed because the listener outlives many renders and its closure
        // would hold an old list. Lines pile up until a result without failures, a forceSync that
        // returns true, clearErrors or the loss of the user empties them.
        setSyncErrors((prev) => [...prev, `Sync partially failed: ${result.failed} endpoints`]);
      } else {
        setSyncErrors([]);
      }
    });
    // Every new user object (each session refresh, the sign-out) stops the service.
    return () => {
      remove();
      networkSyncService.stop();
    };
  }, [user]);

  // A false outcome leaves the collected errors in place, and a rejection passes to the caller
  // because nothing here catches it.
  const forceSync = useCallback(async (): Promise<boolean> => {
    const done = await networkSyncService.forcSync();
    if (done) setSyncErrors([]);
    return done;
  }, []);

  const clearErrors = useCallback(() => setSyncErrors([]), []);

  const value = useMemo<NetworkContextValue>(
    () => ({ isOnline, isConnected, lastSyncTime, syncErrors, forceSync, clearErrors }),
    [isOnline, isConnected, lastSyncTime, syncErrors, forceSync, clearErrors],
  );

  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkContextValue {
  const value = useContext(NetworkContext);
  if (!value) throw new Error('useNetwork must be used within a NetworkProvider');
  return value;
}
