// The header that makes a create safe to send again.
import type { RequestOptions } from './types';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Request options carrying the key, or none without one. */
export function keyed(idempotencyKey: string | undefined): RequestOptions | undefined {
  return idempotencyKey ? { headers: { [IDEMPOTENCY_HEADER]: idempotencyKey } } : undefined;
}
