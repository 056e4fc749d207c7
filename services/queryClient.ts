// The one cache of server data for the whole app. Screens read it through state/queries; writes
// patch it through state/actions. A request is tried once (the HTTP client does its own retries)
// and is sent whether or not the device thinks it is online, so a failure shows as a failure.
import { QueryClient } from '@tanstack/react-query';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, networkMode: 'always', refetchOnReconnect: false },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** The one entry a sign-out keeps: unsent sales stay on the device, each under its user. */
export const UNSENT_SALES_QUERY = 'unsentSales';

/** Drops every entry of the signed-out session (loads in flight are cancelled first). */
export function clearSessionQueries(): void {
  const ofSession = { predicate: (query: { queryKey: readonly unknown[] }) => query.queryKey[0] !== UNSENT_SALES_QUERY };
  void queryClient.cancelQueries(ofSession);
  queryClient.removeQueries(ofSession);
}
