import type { Store } from '../../domain/types';

/** A store is known by its `_id`, else its `id`. */
export function storeIdOf(store: Pick<Store, '_id' | 'id'> | null | undefined): string | undefined {
  return store?._id || store?.id || undefined;
}
