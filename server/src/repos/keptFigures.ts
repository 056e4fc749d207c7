import type { Kysely } from 'kysely';
import { reusableQuery } from '../db/reusable';
import type { Database, InvoicesTable, ProductsTable } from '../db/schema';

/** A minStockLevel of 0 or absent counts as this threshold. */
export const DEFAULT_MIN_STOCK = 10;

// Figures are kept as they change, so reading them costs the same for a store of any age:
// per store the counts and all-time revenue (store_totals), and sales per UTC quarter hour
// (store_sales). Every zone's midnight falls on a quarter hour, so "today" in any zone is a
// range of at most 100 slots.
const SLOT_MINUTES = 15;

/** The quarter hour an ISO instant falls in, as sortable text "YYYY-MM-DDTHH:MM". */
export function slotOf(iso: string): string {
  const date = new Date(iso);
  const minutes = Math.floor(date.getUTCMinutes() / SLOT_MINUTES) * SLOT_MINUTES;
  date.setUTCMinutes(minutes, 0, 0);
  return date.toISOString().slice(0, 16);
}

type ProductFigures = Pick<ProductsTable, 'store_id' | 'quantity' | 'min_stock_level'>;
type InvoiceFigures = Pick<InvoicesTable, 'store_id' | 'created_at' | 'total_cents' | 'total_profit_cents'>;

/** A write to the rows the figures count: the row before and after (null when inserted or deleted). */
export type FigureChange =
  | { product: { before: ProductFigures | null; after: ProductFigures | null } }
  | { invoice: { before: InvoiceFigures | null; after: InvoiceFigures | null } }
  | { products: readonly { before: ProductFigures | null; after: ProductFigures | null }[] };

/** Low stock: above 0 and at most the threshold; out-of-stock and negative counts are not "low". */
export function isLowStock(p: Pick<ProductsTable, 'quantity' | 'min_stock_level'>): boolean {
  const threshold = p.min_stock_level <= 0 ? DEFAULT_MIN_STOCK : p.min_stock_level;
  return p.quantity > 0 && p.quantity <= threshold;
}

interface TotalsDelta {
  products: number;
  lowStock: number;
  invoices: number;
  revenue: number;
}

// Every call also counts a change to the store's lists (see listVersion), so it runs even when
// the figures stay: a renamed product changes the list, not the counts.
async function addToTotals(db: Kysely<Database>, storeId: string, d: TotalsDelta): Promise<void> {
  await db
    .insertInto('store_totals')
    .values({
      store_id: storeId,
      product_count: d.products,
      low_stock_count: d.lowStock,
      invoice_count: d.invoices,
      revenue_cents: d.revenue,
      change_seq: 1,
    })
    .onConflict((oc) =>
      oc.column('store_id').doUpdateSet((eb) => ({
        product_count: eb('store_totals.product_count', '+', d.products),
        low_stock_count: eb('store_totals.low_stock_count', '+', d.lowStock),
        invoice_count: eb('store_totals.invoice_count', '+', d.invoices),
        revenue_cents: eb('store_totals.revenue_cents', '+', d.revenue),
        change_seq: eb('store_totals.change_seq', '+', 1),
      })),
    )
    .execute();
}

const NO_DELTA: TotalsDelta = { products: 0, lowStock: 0, invoices: 0, revenue: 0 };

/**
 * Counts a write to one of the store's lists that changes no figure (an expense, a customer, a
 * payment). Call it inside the write's transaction. It takes the same row as the figures, so a
 * write calls it where the figures would be kept: after the products it locks, before the
 * customers it changes.
 */
export function noteListChange(db: Kysely<Database>, storeId: string): Promise<void> {
  return addToTotals(db, storeId, NO_DELTA);
}

const changeSeq = reusableQuery((db, storeId: string) => db.selectFrom('store_totals').select('change_seq').where('store_id', '=', storeId));

/** The store's change counter: it differs after any committed write to the store's lists. */
export async function listVersion(db: Kysely<Database>, storeId: string): Promise<number> {
  const [row] = await changeSeq(db, storeId);
  return row ? Number(row.change_seq) : 0;
}

async function addToSlot(db: Kysely<Database>, inv: InvoiceFigures, sign: 1 | -1): Promise<void> {
  const revenue = sign * Number(inv.total_cents);
  const profit = sign * Number(inv.total_profit_cents);
  await db
    .insertInto('store_sales')
    .values({ store_id: inv.store_id, slot: slotOf(inv.created_at), revenue_cents: revenue, profit_cents: profit, invoice_count: sign })
    .onConflict((oc) =>
      oc.columns(['store_id', 'slot']).doUpdateSet((eb) => ({
        revenue_cents: eb('store_sales.revenue_cents', '+', revenue),
        profit_cents: eb('store_sales.profit_cents', '+', profit),
        invoice_count: eb('store_sales.invoice_count', '+', sign),
      })),
    )
    .execute();
}

/**
 * Keeps the dashboard's figures right after a write. Call it inside the transaction of the
 * write, once per product or invoice row inserted, changed or deleted.
 */
export async function keepFigures(db: Kysely<Database>, change: FigureChange): Promise<void> {
  if ('products' in change) {
    // Many rows of a bulk write: one update per store rather than one per row.
    const byStore = new Map<string, TotalsDelta>();
    const add = (storeId: string, products: number, lowStock: number) => {
      const d = byStore.get(storeId) ?? { products: 0, lowStock: 0, invoices: 0, revenue: 0 };
      d.products += products;
      d.lowStock += lowStock;
      byStore.set(storeId, d);
    };
    for (const { before, after } of change.products) {
      if (before) add(before.store_id, -1, isLowStock(before) ? -1 : 0);
      if (after) add(after.store_id, 1, isLowStock(after) ? 1 : 0);
    }
    for (const [storeId, delta] of byStore) await addToTotals(db, storeId, delta);
    return;
  }
  if ('product' in change) {
    const { before, after } = change.product;
    const zero = { invoices: 0, revenue: 0 };
    if (before && after && before.store_id !== after.store_id) {
      await addToTotals(db, before.store_id, { products: -1, lowStock: isLowStock(before) ? -1 : 0, ...zero });
      await addToTotals(db, after.store_id, { products: 1, lowStock: isLowStock(after) ? 1 : 0, ...zero });
      return;
    }
    const storeId = (after ?? before)?.store_id;
    if (!storeId) return;
    const low = (p: ProductFigures | null) => (p && isLowStock(p) ? 1 : 0);
    await addToTotals(db, storeId, { products: (after ? 1 : 0) - (before ? 1 : 0), lowStock: low(after) - low(before), ...zero });
    return;
  }
  // The totals row before the sales slots, as a stock move takes it: one order for every write.
  const { before, after } = change.invoice;
  if (before) await addToTotals(db, before.store_id, { products: 0, lowStock: 0, invoices: -1, revenue: -Number(before.total_cents) });
  if (after) await addToTotals(db, after.store_id, { products: 0, lowStock: 0, invoices: 1, revenue: Number(after.total_cents) });
  if (before) await addToSlot(db, before, -1);
  if (after) await addToSlot(db, after, 1);
}
