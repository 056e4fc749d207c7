// Small cache of values with a lifetime, in memory and mirrored in persistent storage.
import { keyValueStore } from '../platform/keyValueStore';
import { logWarn } from './log';
import { STORE_DATA_KEY_PREFIX } from './storeDataCache';

export const DEFAULT_TTL = 600000;
export const USER_TTL = 900000;

export const CACHE_PREFIX = '@varenda_cache_';

/**
 * The form kept in memory and, as JSON, in storage. `timestamp` and `ttl` are in milliseconds;
 * data read back after a restart has been through JSON, so a `Date` returns as text.
 */
export interface CacheEntry<T = unknown> {
  data: T;
  timestamp: number;
  ttl: number;
}

export class CacheService {
  private memory = new Map<string, CacheEntry>();
  // Bumped per key by set and remove, and for all keys by clear, so a storage read that
  // raced a change of its own key is not trusted (another key's change leaves it alone).
  private changes = new Map<string, number>();
  /**
   * Needed because `clear` empties `changes`: without it a key never changed before would read as
   * version 0 both before and after a clear.
   */
  private clears = 0;

  /**
   * Joins both counters into one comparable text: a key set twice gives `0:2`, and after a clear
   * it gives `1:0`.
   */
  private version(key: string): string {
    return `${this.clears}:${this.changes.get(key) ?? 0}`;
  }

  private changed(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  /**
   * Failure is logged and swallowed, so the memory copy keeps serving when storage does not. The
   * key passed here is the full one, prefix included.
   */
  async setStorageItem(key: string, text: string): Promise<void> {
    try {
      await keyValueStore.setItem(key, text);
    } catch (error) {
      logWarn(`Cache storage write failed for ${key}:`, error);
    }
  }

  /**
   * A failed read looks like a missing key to the caller, and `get` then treats it as a miss.
   */
  async getStorageItem(key: string): Promise<string | null> {
    try {
      return await keyValueStore.getItem(key);
    } catch (error) {
      logWarn(`Cache storage read failed for ${key}:`, error);
      return null;
    }
  }

  async removeStorageItem(key: string): Promise<void> {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      logWarn(`Cache storage removal failed for ${key}:`, error);
    }
  }

  async set<T>(key: string, data: T, ttl: number = DEFAULT_TTL): Promise<void> {
    const entry: CacheEntry<T> = { data, timestamp: Date.now(), ttl };
    // The version moves before the entry is stored, so a `get` already waiting on storage finds
    // the change and takes the new value from memory.
    this.changed(key);
    this.memory.set(key, entry);
    // Not awaited: callers get the entry from memory in the same turn.
    void this.setStorageItem(CACHE_PREFIX + key, JSON.stringify(entry));
  }

  /**
   * Memory answers first; otherwise storage is read and a valid entry is copied into memory for
   * later calls. A missing, broken or expired entry gives null, so a stored null cannot be told
   * from a miss. A hit in memory returns the held object itself, so changing it changes the cached
   * value.
   */
  async get<T = unknown>(key: string): Promise<T | null> {
    const held = this.memory.get(key);
    if (held && this.isValid(held)) return held.data as T;

    const before = this.version(key);
    const text = await this.getStorageItem(CACHE_PREFIX + key);
    // The key changed while storage was being read, so the text may be out of date. Memory
    // reflects the change: the new value after `set`, null after `remove` or `clear`.
    if (this.version(key) !== before) return this.getSync<T>(key);
    if (text === null || text === undefined) return null;
    let entry: CacheEntry<T>;
    try {
      entry = JSON.parse(text) as CacheEntry<T>;
    } catch (error) {
      logWarn(`Failed to parse cache item: ${key}`, error);
      return null;
    }
    if (entry && typeof entry === 'object' && this.isValid(entry)) {
      this.memory.set(key, entry);
      return entry.data;
    }
    // Reached when the stored entry has expired or lacks the right shape; both copies are dropped
    // so it is not parsed again.
    this.memory.delete(key);
    void this.removeStorageItem(CACHE_PREFIX + key);
    return null;
  }

  /**
   * Looks at memory alone, so after a restart it gives null until `get` has loaded the key.
   */
  getSync<T = unknown>(key: string): T | null {
    const held = this.memory.get(key);
    return held && this.isValid(held) ? (held.data as T) : null;
  }

  /**
   * The type checks matter for entries parsed from storage, which can hold any JSON. An entry set
   * at 1000 with a lifetime of 500 is valid at 1499 and expired at 1500.
   */
  isValid(entry: CacheEntry<unknown>): boolean {
    return (
      typeof entry.timestamp === 'number' && typeof entry.ttl === 'number' && Date.now() - entry.timestamp < entry.ttl
    );
  }

  async remove(key: string): Promise<void> {
    this.changed(key);
    this.memory.delete(key);
    await this.removeStorageItem(CACHE_PREFIX + key);
  }

  async clear(): Promise<void> {
    // Counted before the first await, so reads under way are voided even though the stored keys
    // are removed later.
    this.clears += 1;
    this.changes.clear();
    this.memory.clear();
    try {
      const keys = await keyValueStore.getAllKeys();
      // Stored snapshots of store data go as well, although this class does not write them. Other
      // keys in the shared storage are left alone.
      const stale = keys.filter((k) => k.startsWith(CACHE_PREFIX) || k.startsWith(STORE_DATA_KEY_PREFIX));
      if (stale.length > 0) await keyValueStore.multiRemove(stale);
    } catch (error) {
      logWarn('Error clearing cache:', error);
    }
  }

  setUser<T>(user: T): Promise<void> {
    return this.set('user', user, USER_TTL);
  }
  getUser<T = unknown>(): Promise<T | null> {
    return this.get<T>('user');
  }
  setProducts<T>(products: T): Promise<void> {
    return this.set('products', products, DEFAULT_TTL);
  }
  getProducts<T = unknown>(): Promise<T | null> {
    return this.get<T>('products');
  }
  setInvoices<T>(invoices: T): Promise<void> {
    return this.set('invoices', invoices, DEFAULT_TTL);
  }
  getInvoices<T = unknown>(): Promise<T | null> {
    return this.get<T>('invoices');
  }
  setDashboardData<T>(stats: T): Promise<void> {
    return this.set('dashboard', stats, DEFAULT_TTL);
  }
  getDashboardData<T = unknown>(): Promise<T | null> {
    return this.get<T>('dashboard');
  }
  invalidateUser(): Promise<void> {
    return this.remove('user');
  }
  invalidateProducts(): Promise<void> {
    return this.remove('products');
  }
  invalidateInvoices(): Promise<void> {
    return this.remove('invoices');
  }
  invalidateDashboard(): Promise<void> {
    return this.remove('dashboard');
  }
}

/**
 * Memory and version counters belong to the instance, so callers must share this one to see each
 * other's changes.
 */
export const cacheService = new CacheService();
