// What every resource module returns: the answer's body, or a failure when there was no answer.
import type { ApiResponse } from './types';

export function bodyOf<T>(response: ApiResponse<T> | undefined): T {
  if (!response) throw new Error('No response from server');
  return response.data;
}
