// Background sync: while the app is in the foreground and a token is stored, fetch a few
// resources into the general cache every interval and tell listeners how each pass went.
import { subscribeAppState, type AppStateName } from '../platform/appState';
import { networkUtils, SYNC_ENDPOINTS, syncApi } from './api';
import { authService } from './authService';
import { cacheService } from './cache';
import { logError, logInfo, logWarn } from './log';

/**
 * Times are in milliseconds. `retryAttempts` counts the extra passes after a failed one, and
 * `endpoints` are the paths read in each pass.
 */
export interface SyncConfig {
  interval: number;
  retryAttempts: number;
  retryDelay: number;
  endpoints: string[];
}

/**
 * Outcome of a pass in which at least one path succeeded; the two counts add up to the number of
 * paths. `timestamp` is when the pass began fetching, not when it ended.
 */
export interface SyncResult {
  successful: number;
  failed: number;
  timestamp: number;
}

export interface SyncStatus {
  isActive: boolean;
  retryCount: number;
  lastSyncTime: number;
  appState: AppStateName;
}

export type SyncListener = (result: SyncResult) => void;

export const DEFAULT_SYNC_CONFIG: Readonly<SyncConfig> = Object.freeze({
  interval: 30000,
  retryAttempts: 1,
  retryDelay: 3000,
  endpoints: syncApi.endpoints(),
});

/** Passes asked for closer together than this are skipped. */
export const MIN_SYNC_GAP_MS = 1000;
/**
 * Half the cache's default lifetime of 600000, so employees expire sooner than the other synced
 * lists.
 */
const EMPLOYEES_TTL = 300000;

export class NetworkSyncService {
  private syncInterval: ReturnType<typeof setInterval> | null = null;
  private isActive = false;
  /**
   * Assumed active until the first notification arrives.
   */
  private appState: AppStateName = 'active';
  private retryCount = 0;
  private lastSyncTime = 0;
  private listeners = new Set<SyncListener>();
  /**
   * The list is copied because freezing the defaults is shallow and does not protect the array
   * inside.
   */
  private config: SyncConfig = { ...DEFAULT_SYNC_CONFIG, endpoints: [...DEFAULT_SYNC_CONFIG.endpoints] };
  /**
   * Holds the function that ends the app-state subscription, not the listener itself.
   */
  private appStateListener: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by pause/stop so a start still reading the token does not switch the service on.
  private startAttempt = 0;
  /**
   * True while a start waits for the token, so a second `start` does not set up a second interval.
   */
  private starting = false;
  private readingToken = false;

  constructor() {
    this.setupAppStateListener();
  }

  /**
   * Moving to the background or to inactive pauses the service; becoming active starts it unless
   * it already runs. The constructor calls this, so an instance can start syncing with no call to
   * `start`.
   */
  setupAppStateListener(): void {
    this.appStateListener = subscribeAppState((next) => {
      this.appState = next;
      if (next === 'active' && !this.isActive) {
        logInfo('🔄 App became active - resuming sync');
        this.start();
      } else if (next === 'background' || next === 'inactive') {
        logInfo('⏸️ App went to background - pausing sync');
        this.pause();
      }
    });
  }

  /**
   * Returns at once; the service becomes active only when the token has been read. Without a token
   * it stays off until the next call.
   */
  start(): void {
    if (this.isActive || this.starting) return;
    this.starting = true;
    const attempt = ++this.startAttempt;
    void authService
      .getToken()
      .catch(() => null)
      .then((token) => {
        // A pause in the meantime has moved the counter on, say from 1 to 2, so this late token is
        // ignored. `starting` is left alone, since it may by now belong to a newer start.
        if (attempt !== this.startAttempt) return;
        this.starting = false;
        if (!token) {
          logInfo('⚠️ Cannot start sync - no auth token found');
          return;
        }
        logInfo('🚀 Starting network sync service');
        this.isActive = true;
        this.retryCount = 0;
        // The first pass runs now, because the interval fires for the first time only after a full
        // period.
        void this.performSync();
        this.syncInterval = setInterval(() => {
          if (this.appState === 'active') void this.performSync();
        }, this.config.interval);
      });
  }

  /**
   * Can be called in any state, also while a start is still pending.
   */
  pause(): void {
    this.startAttempt += 1;
    this.starting = false;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    // A pending start or retry can exist while the service is off, so both are cancelled before
    // this return.
    if (!this.isActive) return;
    logInfo('⏸️ Pausing network sync service');
    this.isActive = false;
    if (this.syncInterval) {
      clearInterval(this.syncInterval);
      this.syncInterval = null;
    }
  }

  /**
   * Goes further than `pause`: listeners are forgotten and app-state changes are no longer
   * followed. A later `start` still syncs, but leaving the foreground does not pause it unless
   * `setupAppStateListener` is called again.
   */
  stop(): void {
    logInfo('🛑 Stopping network sync service');
    this.pause();
    this.listeners.clear();
    this.appStateListener?.();
    this.appStateListener = null;
  }

  /**
   * Reads the token, tests the connection, then fetches the configured paths side by side. Skipped
   * passes resolve quietly, and failures go to `handleSyncError` instead of the caller.
   */
  async performSync(): Promise<void> {
    if (Date.now() - this.lastSyncTime < MIN_SYNC_GAP_MS) return;
    // A pass still reading the token would start within the gap too.
    if (this.readingToken) return;
    this.readingToken = true;
    let token: string | null;
    try {
      token = await authService.getToken();
    } catch {
      token = null;
    } finally {
      this.readingToken = false;
    }
    if (!token) {
      logInfo('⚠️ No auth token found, skipping sync');
      return;
    }
    if (Date.now() - this.lastSyncTime < MIN_SYNC_GAP_MS) return;
    const timestamp = Date.now();
    // Set before the network work, so a failed pass counts for the gap as well. With the defaults
    // a retry comes 3000 ms after the failure and passes the 1000 ms check; a much shorter
    // `retryDelay` could be skipped by it.
    this.lastSyncTime = timestamp;
    logInfo('🔄 Performing background sync...');
    try {
      const connection = await networkUtils.testAPIConnection();
      if (!connection.success) throw new Error('Network connection failed');
      // `allSettled` waits for each path, so one failure does not hide the rest: four paths with
      // one rejected give 3 successful and 1 failed.
      const outcomes = await Promise.allSettled(this.config.endpoints.map((endpoint) => this.syncEndpoint(endpoint)));
      const successful = outcomes.filter((o) => o.status === 'fulfilled').length;
      const failed = outcomes.length - successful;
      // A partly failed pass still counts as a success. With none successful, which includes an
      // empty `endpoints` list, the pass goes to the retry path and listeners are not told.
      if (successful === 0) throw new Error('All sync operations failed');
      this.retryCount = 0;
      logInfo(`✅ Sync completed: ${successful} successful, ${failed} failed`);
      this.notifyListeners({ successful, failed, timestamp });
    } catch (error) {
      logError('❌ Sync failed:', error);
      this.handleSyncError();
    }
  }

  /**
   * Each known path has its own cache key. The cache swallows storage errors, so a failure here
   * normally comes from the request or from the shape check in `syncApi.read`.
   */
  async syncEndpoint(endpoint: string): Promise<void> {
    try {
      const body = await syncApi.read(endpoint);
      switch (endpoint) {
        case SYNC_ENDPOINTS.products:
          await cacheService.setProducts(body);
          break;
        case SYNC_ENDPOINTS.invoices:
          await cacheService.setInvoices(body);
          break;
        case SYNC_ENDPOINTS.dashboard:
          await cacheService.setDashboardData(body);
          break;
        case SYNC_ENDPOINTS.employees:
          await cacheService.set('employees', body, EMPLOYEES_TTL);
          break;
        // A path added through `updateConfig` but not listed above is fetched and counted as
        // successful, yet nothing is cached for it.
        default:
          break;
      }
    } catch (error) {
      logWarn(`⚠️ Failed to sync ${endpoint}:`, error);
      // Thrown again so that `performSync` counts this path as failed.
      throw error;
    }
  }

  /**
   * With `retryAttempts` at 1, the first failure raises the count to 1 and schedules a retry; a
   * second raises it to 2, which exceeds the limit, so the count returns to 0 and the interval
   * takes over.
   */
  handleSyncError(): void {
    this.retryCount += 1;
    const { retryAttempts, retryDelay } = this.config;
    if (this.retryCount <= retryAttempts) {
      logInfo(`🔄 Retrying sync (${this.retryCount}/${retryAttempts}) in ${retryDelay}ms`);
      if (this.retryTimer) clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        // A forced pass can fail while the service is off; its retry timer then fires without
        // starting a pass.
        if (this.isActive) void this.performSync();
      }, retryDelay);
    } else {
      logInfo('❌ Max retry attempts reached, will try again on next interval');
      this.retryCount = 0;
    }
  }

  /** One pass now, active or not; resolves true when it has ended, whatever its outcome. */
  async forcSync(): Promise<boolean> {
    try {
      await this.performSync();
    } catch (error) {
      logError('❌ Sync failed:', error);
    }
    return true;
  }

  /**
   * Listeners form a set, so adding the same function twice keeps one entry, and either returned
   * function removes it.
   */
  addListener(listener: SyncListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(result: SyncResult): void {
    // Iterating over a copy lets a listener add or remove listeners without affecting who hears
    // this result. Each call is guarded, so one that throws does not silence those after it.
    for (const listener of [...this.listeners]) {
      try {
        listener(result);
      } catch (error) {
        logWarn('Listener error:', error);
      }
    }
  }

  getStatus(): SyncStatus {
    return {
      isActive: this.isActive,
      retryCount: this.retryCount,
      lastSyncTime: this.lastSyncTime,
      appState: this.appState,
    };
  }

  updateConfig(partial: Partial<SyncConfig>): void {
    this.config = { ...this.config, ...partial };
    // A running interval keeps its old period, so a new one needs a restart, which also reads the
    // token again and asks for a pass at once. Other settings are picked up when they are next
    // used.
    if (partial.interval && this.isActive) {
      this.pause();
      this.start();
    }
  }
}

/**
 * Creating the shared instance subscribes to app-state changes, so importing this module is enough
 * to set that up.
 */
export const networkSyncService = new NetworkSyncService();
