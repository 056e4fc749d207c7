// One stack of back listeners, asked newest first; the first that reports the press handled ends it.
export type BackListener = () => boolean;

export interface BackStack {
  push(listener: BackListener): () => void;
  dispatch(): boolean;
  size(): number;
  clear(): void;
}

export function createBackStack(onChange?: (size: number, pushed: boolean) => void): BackStack {
  // Entries are wrapped so the same function pushed twice is removed one entry at a time.
  let entries: { listener: BackListener }[] = [];

  return {
    push(listener) {
      const entry = { listener };
      entries.push(entry);
      onChange?.(entries.length, true);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        entries = entries.filter((item) => item !== entry);
        onChange?.(entries.length, false);
      };
    },
    dispatch() {
      // A listener may remove itself (or others) while the press is being handled.
      const snapshot = [...entries].reverse();
      for (const entry of snapshot) {
        if (entry.listener()) return true;
      }
      return false;
    },
    size: () => entries.length,
    clear() {
      entries = [];
      onChange?.(0, false);
    },
  };
}
