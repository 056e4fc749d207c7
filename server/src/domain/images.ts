// Product photos arrive as data URIs. The declared type is not trusted: the leading bytes say
// what the picture is.

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
export const IMAGE_REFUSED = 'The product image must be a JPEG, PNG or WebP picture of at most 2 MB';

export type ImageKind = { ext: 'jpg' | 'png' | 'webp'; contentType: 'image/jpeg' | 'image/png' | 'image/webp' };

const KINDS: Record<ImageKind['ext'], ImageKind> = {
  jpg: { ext: 'jpg', contentType: 'image/jpeg' },
  png: { ext: 'png', contentType: 'image/png' },
  webp: { ext: 'webp', contentType: 'image/webp' },
};

export function kindOfExt(ext: string): ImageKind | null {
  return Object.prototype.hasOwnProperty.call(KINDS, ext) ? KINDS[ext as ImageKind['ext']] : null;
}

export function kindOfContentType(type: string): ImageKind | null {
  return Object.values(KINDS).find((k) => k.contentType === type) ?? null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's kind by its leading bytes, or null for anything else. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return KINDS.jpg;
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return KINDS.png;
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return KINDS.webp;
  return null;
}

export function isDataUri(text: string): boolean {
  return /^data:/i.test(text);
}

const DATA_URI = /^data:[^,;]*(?:;[^,;]*)*;base64,([A-Za-z0-9+/]*={0,2})$/i;

/** The decoded picture of a data URI, or null when it is not a base64 JPEG, PNG or WebP within the limit. */
export function decodeImageDataUri(text: string): { bytes: Buffer; kind: ImageKind } | null {
  const match = DATA_URI.exec(text.replace(/\s+/g, ''));
  if (!match) return null;
  const base64 = match[1];
  if (base64.length % 4 !== 0) return null;
  // Checked before decoding: a huge text need not be turned into bytes to be refused.
  if ((base64.length / 4) * 3 - (base64.match(/=+$/)?.[0].length ?? 0) > MAX_IMAGE_BYTES) return null;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) return null;
  const kind = sniffImage(bytes);
  return kind ? { bytes, kind } : null;
}

const OWN_PATH = /^\/images\/([0-9a-f]{32})\.(jpg|png|webp)$/;

/** The stored name in an address of this server's own photos ("…/images/{name}.{ext}"), whatever the host. */
export function ownImageName(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://local.invalid').pathname;
  } catch {
    return null;
  }
  return OWN_PATH.exec(pathname)?.[1] ?? null;
}

export function isOutsideImageAddress(address: string): boolean {
  if (address.length > 2048) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
