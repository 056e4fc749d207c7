// Store lists answer with an ETag. The tag is kept with the body it came with, per back end and
// path, and sent back as If-None-Match: an unchanged list then comes as a bodiless 304 and the
// kept body is given again, so callers see a 200 with the list either way.
import { API_BASE_URL, apiClient } from './client';
import type { ApiResponse, RequestOptions } from './types';

const MAX_KEPT = 40;
const kept = new Map<string, { tag: string; data: unknown }>();

export async function getTaggedList<T>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
  const key = `${API_BASE_URL} ${path}`;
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

