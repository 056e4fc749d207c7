// Store lists answer with an ETag. The tag is kept with the body it came with, per back end and
// path, and sent back as If-None-Match: an unchanged list then comes as a bodiless 304 and the
// kept body is given again, so callers see a 200 with the list either way.
import { API_BASE_URL, apiClient } from './client';
import type { ApiResponse, RequestOptions } from './types';

const MAX_KEPT = 40;
const kept = new Map<string, { tag: string; data: unknown }>();

function keyOf(path: string): string {
  return `${API_BASE_URL} ${path}`;
}

/** The tag held for a path, if any. */
export function heldListTag(path: string): string | undefined {
  return kept.get(keyOf(path))?.tag;
}

/** Gives back a tag kept elsewhere (with the stored snapshot) with the body it stands for. */
export function restoreListTag(path: string, tag: string, data: unknown): void {
  if (tag === '' || kept.has(keyOf(path))) return;
  kept.set(keyOf(path), { tag, data });
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
}

export async function getTaggedList<T>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
  const key = keyOf(path);
  const held = kept.get(key);
  const sent: RequestOptions | undefined = held
    ? { ...options, headers: { ...options?.headers, 'If-None-Match': held.tag }, acceptNotModified: true }
    : options;
  const response = await apiClient.get<T>(path, sent);
  if (response.status === 304 && held) return { ...response, status: 200, data: held.data as T };
  kept.delete(key);
  const tag = response.headers?.etag;
  if (response.status === 200 && typeof tag === 'string' && tag !== '') {
    kept.set(key, { tag, data: response.data });
    // The oldest entry goes first (a Map keeps insertion order).
    if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
  }
  return response;
}

