// Persistent string store in the browser. An account's data (cached user, stores, snapshots,
// business details) lives where the token does, in sessionStorage, so nothing of an account outlives
// its session on a shared computer. Only the preferences of the settings record (language, display
// currency, theme) are also kept in localStorage, for the next visit.
import { createOrderedStore, type KeyValueBackend, type KeyValueStore } from './orderedStore';

export { createOrderedStore };
export type { KeyValueBackend, KeyValueStore };

/** Records whose named fields outlive the session; the rest of each record stays in the session. */
export const LASTING_FIELDS: Readonly<Record<string, readonly string[]>> = { app_settings: ['language', 'currency', 'theme'] };

// Keys an earlier version kept in localStorage for the account: removed on first use.
const ACCOUNT_PREFIX = '@varenda_';

type Storages = { session: Storage; local: Storage };

function lastingPart(key: string, value: string): string | null {
  const fields = LASTING_FIELDS[key];
  if (!fields) return null;
  try {
    const record = JSON.parse(value) as Record<string, unknown> | null;
    if (!record || typeof record !== 'object') return null;
    return JSON.stringify(Object.fromEntries(fields.filter((f) => f in record).map((f) => [f, record[f]])));
  } catch {
    return null;
  }
}

export function createBrowserBackend({ session, local }: Storages): KeyValueBackend {
  let tidied = false;
  const tidy = () => {
    if (tidied) return;
    tidied = true;
    for (let i = local.length - 1; i >= 0; i -= 1) {
      const key = local.key(i);
      if (key === null) continue;
      if (key.startsWith(ACCOUNT_PREFIX)) local.removeItem(key);
      else if (LASTING_FIELDS[key]) {
        const kept = lastingPart(key, local.getItem(key) ?? '');
        if (kept === null) local.removeItem(key);
        else local.setItem(key, kept);
      }
    }
  };
  const keys = (storage: Storage) => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null);
  return {
    async getItem(key) {
      tidy();
      return session.getItem(key) ?? (LASTING_FIELDS[key] ? local.getItem(key) : null);
    },
    async setItem(key, value) {
      tidy();
      session.setItem(key, value);
      const kept = lastingPart(key, value);
      if (kept !== null) local.setItem(key, kept);
    },
    async removeItem(key) {
      tidy();
      session.removeItem(key);
      local.removeItem(key);
    },
    async getAllKeys() {
      tidy();
      return [...new Set([...keys(session), ...keys(local).filter((k) => LASTING_FIELDS[k])])];
    },
    async multiRemove(list) {
      tidy();
      for (const key of list) {
        session.removeItem(key);
        local.removeItem(key);
      }
    },
  };
}

function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

const hasWindow = typeof window !== 'undefined';
export const keyValueStore: KeyValueStore = createOrderedStore(
  createBrowserBackend({
    session: hasWindow && window.sessionStorage ? window.sessionStorage : memoryStorage(),
    local: hasWindow && window.localStorage ? window.localStorage : memoryStorage(),
  }),
);
