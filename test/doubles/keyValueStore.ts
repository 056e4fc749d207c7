// In-memory key-value store for tests. Each call takes effect when it is made, so order per key holds.
const data = new Map<string, string>();

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    return data.has(key) ? (data.get(key) as string) : null;
  },
  setItem(key: string, value: string): Promise<void> {
    data.set(key, value);
    return Promise.resolve();
  },
  removeItem(key: string): Promise<void> {
    data.delete(key);
    return Promise.resolve();
  },
  async getAllKeys(): Promise<string[]> {
    return [...data.keys()];
  },
  multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) data.delete(key);
    return Promise.resolve();
  },
};

/** Everything stored now, for assertions. */
export function storedEntries(): Record<string, string> {
  return Object.fromEntries(data);
}

export function resetKeyValueStore(): void {
  data.clear();
}
