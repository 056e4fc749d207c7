// The one cache of server data for the app's tree. Each pass of the background sync marks the
// held store snapshots as due, so every screen loads its store again when next shown or focused.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { watchWindowFocus } from '../../platform/windowFocus';
import { networkSyncService } from '../../services/networkSyncService';
import { queryClient } from '../../services/queryClient';
import { markStoreDataStale } from './storeData';

watchWindowFocus();

export function QueryProvider({ children }: { children: ReactNode }) {
  useEffect(() => networkSyncService.addListener(() => void markStoreDataStale()), []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
