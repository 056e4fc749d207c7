// In the browser a "cache file" is a Blob behind an object URL, and sharing it downloads it under
// its file name through an anchor. Same calls as the native form:
//   const uri = await writeCacheTextFile('products.csv', csv);
//   await shareFile(uri, { mimeType: 'text/csv' });   // the browser saves products.csv
export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
  uti?: string;
}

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

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Sharing is not available');
  const cached = filesByUrl.get(uri);
  // A Blob of the requested type, so the saved file carries the right MIME type.
  const href = cached ? URL.createObjectURL(new Blob([cached.text], { type: options.mimeType })) : uri;
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = cached ? cached.fileName : nameFromUri(uri);
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  if (cached) setTimeout(() => URL.revokeObjectURL(href), 10000);
}
