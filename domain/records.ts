// Two readings every record of the back end needs: its key and its numbers.

export type Identified = { _id?: unknown; id?: unknown } | null | undefined;

const key = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The key a record has: its `_id` (the server's), else its `id` (a record made on the device); none
 * when neither is a non-empty text. The customer book reads `id` first, so it may ask for that order.
 */
export function recordId(record: Identified, first: '_id' | 'id' = '_id'): string | undefined {
  if (!record) return undefined;
  return first === '_id' ? (key(record._id) ?? key(record.id)) : (key(record.id) ?? key(record._id));
}

/** A copy of the record with `id` set from its `_id` or `id`. */
export function withId<T extends { _id?: string; id?: string }>(record: T): T {
  return { ...record, id: recordId(record) };
}

/** A number from a number or numeric text; anything else (missing, blank, not finite) is 0. */
export function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
