// Cache files and the share sheet for tests: files are kept in memory, shares are recorded.
//   cacheFileText('products.csv')  -> what was written;   sharedFiles() -> every share, in order.
//   failNextShare(new Error('x'))  -> the next share rejects;   setSharingAvailable(false).
import type { ShareOptions } from '../../platform/fileShare';

export type { ShareOptions };

export interface SharedFile {
  uri: string;
  fileName: string;
  text: string | undefined;
  options: ShareOptions;
}

const CACHE_DIR = 'file:///cache/';
/**
 * Keyed by the plain file name, not by the encoded URI, so cacheFileText takes the name the caller
 * wrote.
 */
const files = new Map<string, string>();
const shares: SharedFile[] = [];
let available = true;
let shareFailure: Error | null = null;

export async function isSharingAvailable(): Promise<boolean> {
  return available;
}

export async function writeCacheTextFile(fileName: string, text: string): Promise<string> {
  files.set(fileName, text);
  return CACHE_DIR + encodeURIComponent(fileName);
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  if (shareFailure) {
    const failure = shareFailure;
    // Cleared before the throw, so one failNextShare call fails one share; the failed share is not
    // recorded.
    shareFailure = null;
    throw failure;
  }
  // A URI outside the cache folder stays whole as the file name, and its text is undefined unless
  // a file was written under that very name.
  const fileName = uri.startsWith(CACHE_DIR) ? decodeURIComponent(uri.slice(CACHE_DIR.length)) : uri;
  shares.push({ uri, fileName, text: files.get(fileName), options });
}

export async function shareBytes(bytes: Uint8Array, fileName: string, options: ShareOptions): Promise<void> {
  // One character per byte, codes 0 to 255, with no UTF-8 decoding: the two bytes of 'é' (195,
  // 169) are stored as two characters.
  files.set(fileName, Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  await shareFile(CACHE_DIR + encodeURIComponent(fileName), options);
}

export function cacheFileText(fileName: string): string | undefined {
  return files.get(fileName);
}

export function cacheFileNames(): string[] {
  return [...files.keys()];
}

export function sharedFiles(): SharedFile[] {
  return [...shares];
}

export function setSharingAvailable(value: boolean): void {
  available = value;
}

export function failNextShare(error: Error): void {
  shareFailure = error;
}

export function resetFileShare(): void {
  files.clear();
  shares.length = 0;
  available = true;
  shareFailure = null;
}
