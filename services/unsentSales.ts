// Sales whose post failed, kept on the device until they are sent again or discarded. Each keeps
// the idempotency key of its first post, so sending it again can never record it twice.
import type { Invoice } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { logWarn } from './log';

export const UNSENT_SALES_KEY = '@varenda_unsent_sales';

export interface UnsentSale {
  /** The Idempotency-Key of every post of this sale. */
  key: string;
  storeId: string;
  invoice: Invoice;
  failedAt: string;
  /** What the last failed post said. */
  reason: string;
}

function isUnsentSale(value: unknown): value is UnsentSale {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<UnsentSale>;
  return typeof v.key === 'string' && typeof v.storeId === 'string' && !!v.invoice && typeof v.invoice === 'object';
}

// Writes run one after another, so two changes in a row never lose one of them.
let chain: Promise<unknown> = Promise.resolve();

async function readAll(): Promise<UnsentSale[]> {
  try {
    const text = await keyValueStore.getItem(UNSENT_SALES_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isUnsentSale) : [];
  } catch (error) {
    logWarn('Failed to read unsent sales:', error);
    return [];
  }
}

function change(apply: (held: UnsentSale[]) => UnsentSale[]): Promise<UnsentSale[]> {
  const next = chain.then(async () => {
    const list = apply(await readAll());
    await keyValueStore.setItem(UNSENT_SALES_KEY, JSON.stringify(list));
    return list;
  });
  chain = next.catch(() => undefined);
  return next;
}

export const unsentSalesService = {
  list(): Promise<UnsentSale[]> {
    return chain.then(readAll, readAll);
  },
  /** Keeps the sale (replacing one with the same key). */
  keep(sale: UnsentSale): Promise<UnsentSale[]> {
    return change((held) => [sale, ...held.filter((s) => s.key !== sale.key)]);
  },
  remove(key: string): Promise<UnsentSale[]> {
    return change((held) => held.filter((s) => s.key !== key));
  },
};

/** A key no other post of this device has used. */
export function newIdempotencyKey(): string {
  const random = Math.random().toString(36).slice(2, 10) + Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random}`;
}
