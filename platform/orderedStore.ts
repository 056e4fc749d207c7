// A string store whose operations on one key run in the order they were issued, so a background
// write followed by a removal never leaves the written value behind. Shared by every platform form.
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export function createOrderedStore(backend: KeyValueBackend): KeyValueStore {
  const tails = new Map<string, Promise<unknown>>();

  function after<T>(keys: readonly string[], op: () => Promise<T>): Promise<T> {
    const previous = keys.map((k) => tails.get(k)).filter((p): p is Promise<unknown> => p !== undefined);
    const run = Promise.all(previous).then(op);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) {
      tails.set(key, settled);
      void settled.then(() => {
        if (tails.get(key) === settled) tails.delete(key);
      });
    }
    return run;
  }

  return {
    getItem: (key) => after([key], () => backend.getItem(key)),
    setItem: (key, value) => after([key], () => backend.setItem(key, value)),
    removeItem: (key) => after([key], () => backend.removeItem(key)),
    getAllKeys: async () => {
      await Promise.all([...tails.values()]);
      return [...(await backend.getAllKeys())];
    },
    multiRemove: (keys) => (keys.length === 0 ? Promise.resolve() : after(keys, () => backend.multiRemove(keys))),
  };
}
