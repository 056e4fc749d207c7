// What every write of a store's snapshot does around its request: the store it patches (none
// for a store without an id) and the reload that brings the server's record either way.
import type { Store } from '../../domain/types';
import { recordId } from '../../domain/records';
import { loadStoreId, refreshStoreData } from '../queries/storeData';

export function patchedStoreId(store: Store | null | undefined): string | undefined {
  return recordId(store);
}

/** Loads the store's snapshot again; never rejects. */
export function reloadStore(store: Store | null | undefined): Promise<void> {
  return refreshStoreData(loadStoreId(store));
}
