// What every resource module returns: the answer's body, or a failure when there was no answer.
import type { ApiResponse } from './types';

export function bodyOf<T>(response: ApiResponse<T> | undefined): T {
  if (!response) throw new Error('No response from server');
  return response.data;
}

export const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

/** A downloaded body as file text: text as it came, anything the HTTP layer parsed as its JSON text; null for no body. */
export function fileText(body: unknown): string | null {
  if (isEmptyBody(body)) return null;
  return typeof body === 'string' ? body : JSON.stringify(body);
}
