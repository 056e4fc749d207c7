// What a refused account deletion tells the user.
import { serverMessageOf } from '../../services/api/failure';
import type { ApiError } from '../../services/api/types';

export const WRONG_PASSWORD_MESSAGE = 'Incorrect password. Please try again.';

/** A refused password reads as such; other refusals show the server's sentence, else the failure's message. */
export function deletionFailureText(failure: unknown): string {
  const status = (failure as ApiError | null)?.response?.status;
  if (status === 400 || status === 401) {
    const message = serverMessageOf(failure);
    return message === null || /password/i.test(message) ? WRONG_PASSWORD_MESSAGE : message;
  }
  const said = (failure as ApiError | null)?.response?.data?.message;
  if (typeof said === 'string' && said !== '') return said;
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Failed to delete account';
}
