// Keeps large values out of the key-value database. Android's key-value store reads one entry
// through a window of about 2 MB and caps its database at a few MB, so a large store's snapshot
// (several MB of text) would be lost at every restart. A value longer than `maxEntryChars` is
// written to a file instead, and its entry holds only a marker naming that file; the key still
// names the value, and callers see no difference.
import type { KeyValueBackend } from './orderedStore';

export interface FileBackend {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Entries stay well under the platform's limit; larger values go to files. */
export const MAX_ENTRY_CHARS = 256 * 1024;

const MARKER = '\u0000spilled:';

/** The file a key's large value lives in: the key, encoded so that any text makes a plain name. */
export function spillFileName(key: string): string {
  return encodeURIComponent(key).replace(/\./g, '%2E') + '.txt';
}

export function createSpillingBackend(
  entries: KeyValueBackend,
  files: FileBackend,
  maxEntryChars = MAX_ENTRY_CHARS,
): KeyValueBackend {
  const removeFile = (key: string) => files.remove(spillFileName(key)).catch(() => undefined);
  return {
    async getItem(key) {
      const entry = await entries.getItem(key);
      if (entry === null || !entry.startsWith(MARKER)) return entry;
      return files.read(entry.slice(MARKER.length));
    },
    async setItem(key, value) {
      if (value.length <= maxEntryChars) {
        await entries.setItem(key, value);
        await removeFile(key);
        return;
      }
      const name = spillFileName(key);
      // The file first: an entry never points at text that was not written.
      await files.write(name, value);
      await entries.setItem(key, MARKER + name);
    },
    async removeItem(key) {
      await entries.removeItem(key);
      await removeFile(key);
    },
    getAllKeys: () => entries.getAllKeys(),
    async multiRemove(keys) {
      await entries.multiRemove(keys);
      await Promise.all(keys.map(removeFile));
    },
  };
}
