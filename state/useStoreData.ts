// The current store's snapshot for a screen; it lives in the one query cache (state/queries).
export { clearStoreCache } from '../services/storeDataCache';
export {
  DEFAULT_STORE_ID,
  LOAD_FAILED_MESSAGE,
  loadStoreId,
  NOT_REFRESHED_MESSAGE,
  PREFETCH_FRESH_MS,
  prefetchStoreData,
  STORE_DATA_FRESH_MS,
  useStoreData,
  type StoreDataResult,
} from './queries/storeData';
