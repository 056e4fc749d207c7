// Sales whose post failed, kept on the device until they are sent again or discarded. Each keeps
// the body exactly as posted and the idempotency key it was posted with, so sending it again can
// never record it twice. Nothing is held in memory: every call reads storage, so what a call
// returns is what survives a restart.
import type { Invoice } from '../domain/types';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { logWarn } from './log';

/** Outside the cache's prefixes: clearing the cache never drops a sale that was not sent. */
export const UNSENT_SALES_KEY = '@varenda_unsent_sales';

export interface UnsentSale {
  /** The Idempotency-Key of every post of this sale; also its id in this list. */
  key: string;
  /** The invoice body as it was posted. */
  invoice: Invoice;
  /** The store the sale belongs to ("default" for the account's own). */
  storeId: string;
  /** The signed-in user who made it, so another account on the device never sends it. */
  userId?: string;
  /** When it was first kept (ISO). */
  savedAt: string;
  /** What the last failed post said, for the screen. */
  failure?: string;
}

export interface UnsentSaleFilter {
  storeId?: string;
  userId?: string;
}

function isSale(value: unknown): value is UnsentSale {
  if (typeof value !== 'object' || value === null) return false;
  const sale = value as Partial<UnsentSale>;
  return typeof sale.key === 'string' && sale.key !== '' && typeof sale.storeId === 'string' && typeof sale.invoice === 'object' && sale.invoice !== null;
}

export function createUnsentSales(store: KeyValueStore) {
  // Writes run one after another, so two adds close together never lose one of them.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function read(): Promise<UnsentSale[]> {
    const text = await store.getItem(UNSENT_SALES_KEY);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isSale) : [];
    } catch (error) {
      logWarn('Unreadable unsent sales, ignored:', error);
      return [];
    }
  }

  const write = (sales: UnsentSale[]) =>
    sales.length === 0 ? store.removeItem(UNSENT_SALES_KEY) : store.setItem(UNSENT_SALES_KEY, JSON.stringify(sales));

  return {
    /** Keeps a sale; one with the same key is replaced in its place. Fails when storage fails: the sale is then not kept. */
    add(sale: UnsentSale): Promise<void> {
      return serial(async () => {
        const sales = await read();
        const at = sales.findIndex((s) => s.key === sale.key);
        if (at === -1) sales.push(sale);
        else sales[at] = sale;
        await write(sales);
      });
    },
    /** The kept sales, oldest first, of the store and user asked for. */
    list(filter: UnsentSaleFilter = {}): Promise<UnsentSale[]> {
      return serial(async () =>
        (await read()).filter((s) => (filter.storeId === undefined || s.storeId === filter.storeId) && (filter.userId === undefined || s.userId === filter.userId)),
      );
    },
    /** Drops the sale of that key (sent, or discarded by the user); nothing when there is none. */
    remove(key: string): Promise<void> {
      return serial(async () => {
        const sales = await read();
        const kept = sales.filter((s) => s.key !== key);
        if (kept.length !== sales.length) await write(kept);
      });
    },
  };
}

export type UnsentSales = ReturnType<typeof createUnsentSales>;

export const unsentSales: UnsentSales = createUnsentSales(keyValueStore);
