// How the inventory words a failed write: its own prefix, then the server's message.
import { requestFailureMessage } from '../../services/failureMessage';

export const STILL_SAVING_MESSAGE = 'Product is still being saved';

export const FAILURE_PREFIX = {
  save: 'Failed to save product: ',
  delete: 'Failed to delete product: ',
  restock: 'Failed to restock: ',
} as const;

export function writeFailureText(prefix: string, error: unknown): string {
  return prefix + requestFailureMessage(error, 'Unknown error');
}
