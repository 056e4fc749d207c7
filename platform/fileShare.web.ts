// In the browser a "cache file" is a Blob behind an object URL, and sharing it downloads it under
// its file name through an anchor. Same calls as the native form:
//   const uri = await writeCacheTextFile('products.csv', csv);
//   await shareFile(uri, { mimeType: 'text/csv' });   // the browser saves products.csv
import type { ShareOptions } from './shareOptions';

export type { ShareOptions };

interface CachedFile {
  fileName: string;
  text: string;
}

// Object URLs by file name, so that rewriting a file releases the URL of its earlier content.
const urlsByName = new Map<string, string>();
const filesByUrl = new Map<string, CachedFile>();

export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function writeCacheTextFile(fileName: string, text: string): Promise<string> {
  const previous = urlsByName.get(fileName);
  if (previous) {
    filesByUrl.delete(previous);
    URL.revokeObjectURL(previous);
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  urlsByName.set(fileName, url);
  filesByUrl.set(url, { fileName, text });
  return url;
}

function nameFromUri(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop();
  return last ? decodeURIComponent(last) : 'download';
}

function download(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Sharing is not available');
  const cached = filesByUrl.get(uri);
  // A Blob of the requested type, so the saved file carries the right MIME type.
  const href = cached ? URL.createObjectURL(new Blob([cached.text], { type: options.mimeType })) : uri;
  download(href, cached ? cached.fileName : nameFromUri(uri));
  if (cached) setTimeout(() => URL.revokeObjectURL(href), 10000);
}

/**
 * Hands a made file to the browser's share sheet where it takes files, else downloads it under
 * its name. Closing the share sheet is not a failure.
 */
export async function shareBytes(bytes: Uint8Array, fileName: string, options: ShareOptions): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Sharing is not available');
  const blob = new Blob([bytes as BlobPart], { type: options.mimeType });
  const file = typeof File === 'function' ? new File([blob], fileName, { type: options.mimeType }) : null;
  if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: options.dialogTitle });
      return;
    } catch (failure) {
      if ((failure as { name?: string } | null)?.name === 'AbortError') return;
      // Refused (no user gesture left, say): the download still gives the file.
    }
  }
  const href = URL.createObjectURL(blob);
  download(href, fileName);
  setTimeout(() => URL.revokeObjectURL(href), 10000);
}
