// The signed-in user's stores and the current one, whose data every business screen shows.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { Store, StoreMetrics } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { storesApi } from '../services/api/storesApi';
import { registerLogoutStep } from '../services/authService';
import { logError, logWarn } from '../services/log';
import { createTracker, isCancellation, type Ticket } from '../services/staleness';
import { clearStoreCache, getStoreCacheAsync } from '../services/storeDataCache';
import * as storeActions from './actions/stores';
import { useAuth } from './AuthContext';
import { recordId } from '../domain/records';

export const STORES_KEY = '@varenda_stores';
export const CURRENT_STORE_ID_KEY = '@varenda_current_store_id';

export const ZERO_METRICS: Readonly<StoreMetrics> = Object.freeze({
  totalProducts: 0,
  dailyRevenue: 0,
  lowStockItems: 0,
  recentInvoices: 0,
});

export interface StoreContextValue {
  currentStore: Store | null;
  stores: Store[];
  isLoading: boolean;
  switchStore: (id: string) => Promise<void>;
  createStore: (name: string, description?: string, location?: string) => Promise<void>;
  refreshStores: () => Promise<void>;
}

const StoreContext = createContext<StoreContextValue | undefined>(undefined);

// A new round at every clear: a load begun before a sign-out's clear writes nothing back,
// although the holder only sees the user go once the sign-out has finished.
const storedStores = createTracker();

/** Removes the stored list and current store id; failures are ignored. */
export async function clearStoredStores(): Promise<void> {
  // Comes before the await, so a load that resumes while the removal is still running already
  // finds its ticket out of date.
  storedStores.begin();
  try {
    await keyValueStore.multiRemove([STORES_KEY, CURRENT_STORE_ID_KEY]);
  } catch {
    // Nothing to do: the next sign-in replaces both.
  }
}

registerLogoutStep('clearStoreCache', () => clearStoreCache());
registerLogoutStep('clearStoredStores', clearStoredStores);

/**
 * Fills in zeros only where the back end sent no metrics, so screens can read the figures before
 * they have been fetched.
 */
function withMetrics(list: Store[]): Store[] {
  return list.map((store) => ({ ...store, metrics: store.metrics ?? { ...ZERO_METRICS } }));
}

function storeWithId(list: Store[], id: string | null | undefined): Store | undefined {
  // An empty id matches nothing; otherwise a missing id could pick a record that has none itself.
  if (!id) return undefined;
  return list.find((store) => recordId(store) === id);
}

function persist(key: string, value: string): void {
  keyValueStore.setItem(key, value).catch(() => undefined);
}

/**
 * Asks for all stores' figures at once and returns a list of the same length and order. Each
 * request catches its own failure, so one failing store shows zeros and does not cost the others
 * their figures.
 */
async function fetchFigures(list: Store[]): Promise<Store[]> {
  return Promise.all(
    list.map(async (store) => {
      const id = recordId(store);
      if (!id) return { ...store, metrics: { ...ZERO_METRICS } };
      try {
        const metrics = await storesApi.metrics(id);
        return { ...store, metrics: metrics ? metrics : { ...ZERO_METRICS } };
      } catch {
        return { ...store, metrics: { ...ZERO_METRICS } };
      }
    }),
  );
}

/**
 * On each new user object the effect shows the stored list, replaces it with the back end's and
 * then adds the figures. Switching, creating and refreshing work on the same refs, because state
 * captured in a callback may be old after an await. A ticket taken before a request is checked
 * after it, so an answer for a previous user is dropped.
 */
export function StoreProvider({ children }: { children: React.ReactNode }) {
  const { user } = useAuth();
  const [currentStore, setCurrentStoreState] = useState<Store | null>(null);
  const [stores, setStoresState] = useState<Store[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  // Mirrors of the held state for async steps, and the user object each result belongs to.
  const currentRef = useRef<Store | null>(null);
  const storesRef = useRef<Store[]>([]);
  const fetchedRef = useRef(false);
  const userRef = useRef(user);
  // A result belongs to the held user only while no newer user came and storage was not cleared.
  const [loads] = useState(() => createTracker({ within: () => storedStores.join() }));

  // The ref changes at once and the state with the next render, so async steps should read the
  // ref. Setting the state directly would let the two drift apart.
  const setCurrent = useCallback((store: Store | null) => {
    currentRef.current = store;
    setCurrentStoreState(store);
  }, []);
  const setStores = useCallback((list: Store[]) => {
    storesRef.current = list;
    setStoresState(list);
  }, []);

  const loadFigures = useCallback(
    async (list: Store[], ticket: Ticket) => {
      const withFigures = await fetchFigures(list);
      if (!ticket.current) return;
      // Figures land on the list as it is now: a store created meanwhile stays in it.
      const figuresById = new Map(withFigures.map((store) => [recordId(store), store.metrics]));
      // Maps over the held list, not the fetched one. If figures were requested for A and B and C
      // was created meanwhile, the result is A and B with figures and C unchanged.
      const merged = storesRef.current.map((store) => {
        const metrics = figuresById.get(recordId(store));
        return metrics ? { ...store, metrics } : store;
      });
      setStores(merged);
      persist(STORES_KEY, JSON.stringify(merged));
    },
    [setStores],
  );

  useEffect(() => {
    // Starts a new round, which also outdates tickets that createStore or refreshStores took for
    // the previous user object.
    const ticket = loads.begin();
    userRef.current = user;
    const alive = () => ticket.current;

    if (!user) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the holder empties itself when the session's user goes
      setCurrent(null);
      setStores([]);
      setIsLoading(false);
      fetchedRef.current = false;
      return;
    }

    // Captured before step 1 can change the current store, so that after a session refresh the
    // store in use can still be found when no stored id matches.
    const currentAtStart = currentRef.current;

    const run = async () => {
      // 1. The list kept on the device, shown at once.
      try {
        const [listText, storedId] = await Promise.all([
          keyValueStore.getItem(STORES_KEY),
          keyValueStore.getItem(CURRENT_STORE_ID_KEY),
        ]);
        if (!alive()) return;
        const parsed: unknown = listText ? JSON.parse(listText) : null;
        // With nothing usable stored, the loading flag stays true until the back end has answered.
        if (Array.isArray(parsed) && parsed.length > 0) {
          const list = parsed as Store[];
          setStores(list);
          const chosen = storeWithId(list, storedId) ?? list.find((s) => s.isMain === true) ?? list[0];
          setCurrent(chosen);
          // Warms the chosen store's cache without holding up the list; a failure here changes
          // nothing that is shown.
          getStoreCacheAsync(recordId(chosen)).catch(() => undefined);
          setIsLoading(false);
        }
      } catch (error) {
        logWarn('Error reading local stores cache:', error);
      }
      // Needed besides the check above, because a failed read jumps to the catch and skips that
      // one.
      if (!alive()) return;

      // 2. The back end's list.
      let list: Store[];
      try {
        const body = await storesApi.list();
        if (!alive()) return;
        if (!body || body.length === 0) {
          setStores([]);
          setCurrent(null);
          setIsLoading(false);
          return;
        }
        list = withMetrics(body);
        setStores(list);
        persist(STORES_KEY, JSON.stringify(list));
        let storedId: string | null = null;
        try {
          // Read again instead of reusing the id from step 1, since the user may have switched
          // stores while the list was being fetched. A failing read only means moving on to the
          // next choice.
          storedId = await keyValueStore.getItem(CURRENT_STORE_ID_KEY);
        } catch {
          storedId = null;
        }
        if (!alive()) return;
        // With a stored id 's2' that is gone from the list, the store held at the start wins if it
        // is still listed, then the main store, then the first.
        const chosen =
          storeWithId(list, storedId) ??
          storeWithId(list, recordId(currentAtStart)) ??
          list.find((s) => s.isMain === true) ??
          list[0];
        setCurrent(chosen);
        const chosenId = recordId(chosen);
        if (chosenId) persist(CURRENT_STORE_ID_KEY, chosenId);
        // Records that a list has arrived for this session, so a later failed load does not clear
        // the current store; it goes back to false when the user goes.
        fetchedRef.current = true;
        setIsLoading(false);
      } catch (error) {
        if (!alive()) return;
        if (!isCancellation(error)) logError('Failed to load stores:', error);
        // A start without a network keeps the stored list and its current store.
        if (storesRef.current.length === 0 && !fetchedRef.current) setCurrent(null);
        setIsLoading(false);
        return;
      }

      // 3. Each store's figures, in the background.
      await loadFigures(list, ticket);
    };
    void run();
  }, [user, setCurrent, setStores, loadFigures, loads]);

  // Looks the id up in the held list and rejects an unknown one; the current id returns early
  // without a write. The new store is shown before its id is written and its cache read, so a
  // rejection can arrive after the screens have changed.
  const switchStore = useCallback(
    async (id: string) => {
      try {
        const store = storeWithId(storesRef.current, id);
        if (!store) throw new Error('Store not found');
        if (recordId(currentRef.current) === id) return;
        setCurrent(store);
        await keyValueStore.setItem(CURRENT_STORE_ID_KEY, id);
        await getStoreCacheAsync(id);
      } catch (error) {
        logError('Failed to switch store:', error);
        throw error;
      }
    },
    [setCurrent],
  );

  const createStore = useCallback(
    async (name: string, description?: string, location?: string) => {
      if (!name || name.trim() === '') throw new Error('Store name is required');
      // Joins the running round instead of beginning one, so a load in progress stays valid. If
      // the user changes or storage is cleared during the request, the created store is not added
      // here.
      const ticket = loads.join();
      try {
        const body = await storeActions.createStore({ name, description, location });
        if (!body || !ticket.current) return;
        const created: Store = { ...body, metrics: { ...ZERO_METRICS } };
        // Read after the await, so changes made to the list during the request are kept.
        const list = [...storesRef.current, created];
        setStores(list);
        persist(STORES_KEY, JSON.stringify(list));
        setCurrent(created);
        const createdId = recordId(created);
        if (createdId) persist(CURRENT_STORE_ID_KEY, createdId);
      } catch (error) {
        logError('Failed to create store:', error);
        throw error;
      }
    },
    [setCurrent, setStores, loads],
  );

  const refreshStores = useCallback(async () => {
    // Taken from the ref, which keeps this callback's identity stable across user changes while
    // still seeing the latest user.
    if (!userRef.current) return;
    const ticket = loads.join();
    try {
      const body = await storesApi.list();
      if (!ticket.current) return;
      if (!body) return;
      const list = withMetrics(body);
      setStores(list);
      persist(STORES_KEY, JSON.stringify(list));
      await loadFigures(list, ticket);
    } catch (error) {
      // Logged and not rethrown, unlike in switchStore and createStore: a failed refresh resolves
      // and leaves the held list as it was.
      if (!isCancellation(error)) logError('Failed to refresh stores:', error);
    }
  }, [setStores, loadFigures, loads]);

  const value = useMemo<StoreContextValue>(
    () => ({ currentStore, stores, isLoading, switchStore, createStore, refreshStores }),
    [currentStore, stores, isLoading, switchStore, createStore, refreshStores],
  );

  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useStore(): StoreContextValue {
  const value = useContext(StoreContext);
  if (!value) throw new Error('useStore must be used within a StoreProvider');
  return value;
}
