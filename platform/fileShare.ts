// Files for the share sheet: write text into the app's cache directory, then hand the file's uri
// to the system share sheet.
//   const uri = await writeCacheTextFile('products.csv', csv);
//   if (await isSharingAvailable()) await shareFile(uri, { mimeType: 'text/csv', dialogTitle: 'Share' });
// `shareFile` resolves when the sheet closes, whether or not anything was shared. The web form
// downloads the file instead (see fileShare.web.ts).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareOptions } from './shareOptions';

export type { ShareOptions };

export async function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await Sharing.shareAsync(uri, {
    mimeType: options.mimeType,
    dialogTitle: options.dialogTitle,
    UTI: options.uti,
  });
}

/** Writes the bytes into the cache file `fileName` and opens the share sheet on it. */
export async function shareBytes(bytes: Uint8Array, fileName: string, options: ShareOptions): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await shareFile(file.uri, options);
}

/** Writes `text` into the cache file `fileName` (replacing one of that name) and returns its uri. */
export async function writeCacheTextFile(fileName: string, text: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  return file.uri;
}
