/*
 * Creates two tables of per-store figures and fills them once from the products and invoices
 * already stored. Products and invoices are read whole and summed in memory, in one map per store
 * and another per store and quarter hour, and the sums are inserted at the end. Both tables refer
 * to stores, so their rows go when the store is deleted.
 */
import type { Kysely } from 'kysely';

// Kept figures (see repos/keptFigures.ts), filled from the rows already stored.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Rounds a time down to its UTC quarter hour: 14:37:22 gives floor(37 / 15) * 15 = 30, so the slot
 * ends in "T14:30". The 16 characters kept fill the slot column exactly. A text that is no date
 * makes toISOString throw, which stops the migration.
 */
function slotOf(iso: string): string {
  const date = new Date(iso);
  date.setUTCMinutes(Math.floor(date.getUTCMinutes() / 15) * 15, 0, 0);
  return date.toISOString().slice(0, 16);
}

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('store_totals')
    .addColumn('store_id', 'varchar(24)', (c) => c.primaryKey().references('stores.id').onDelete('cascade'))
    .addColumn('product_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('low_stock_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('invoice_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('revenue_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('store_sales')
    .addColumn('store_id', 'varchar(24)', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('slot', 'varchar(16)', (c) => c.notNull())
    .addColumn('revenue_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('profit_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('invoice_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('store_sales_pk', ['store_id', 'slot'])
    .execute();

  const totals = new Map<string, { product_count: number; low_stock_count: number; invoice_count: number; revenue_cents: number }>();
  // An entry appears with a store's first product or invoice, so a store with neither gets no row
  // here.
  const totalsOf = (storeId: string) => {
    let t = totals.get(storeId);
    if (!t) {
      t = { product_count: 0, low_stock_count: 0, invoice_count: 0, revenue_cents: 0 };
      totals.set(storeId, t);
    }
    return t;
  };
  const products = await db.selectFrom('products').select(['store_id', 'quantity', 'min_stock_level']).execute();
  for (const p of products) {
    const t = totalsOf(p.store_id);
    t.product_count += 1;
    // A minimum of 0 or less means 10: with minimum 0, quantity 10 counts as low and 11 does not.
    const threshold = Number(p.min_stock_level) <= 0 ? 10 : Number(p.min_stock_level);
    if (Number(p.quantity) <= threshold) t.low_stock_count += 1;
  }
  const sales = new Map<string, { store_id: string; slot: string; revenue_cents: number; profit_cents: number; invoice_count: number }>();
  const invoices = await db.selectFrom('invoices').select(['store_id', 'created_at', 'total_cents', 'total_profit_cents']).execute();
  for (const inv of invoices) {
    const t = totalsOf(inv.store_id);
    t.invoice_count += 1;
    // Some drivers return bigint as text, and += would then join strings instead of adding.
    t.revenue_cents += Number(inv.total_cents);
    const slot = slotOf(inv.created_at);
    const key = `${inv.store_id} ${slot}`;
    const s = sales.get(key) ?? { store_id: inv.store_id, slot, revenue_cents: 0, profit_cents: 0, invoice_count: 0 };
    s.revenue_cents += Number(inv.total_cents);
    s.profit_cents += Number(inv.total_profit_cents);
    s.invoice_count += 1;
    sales.set(key, s);
  }
  const rows = [...totals].map(([store_id, t]) => ({ store_id, ...t }));
  // Batches keep the bound parameters per statement bounded: 500 rows of 5 columns make 2500. With
  // no rows the loop never runs, so no empty insert is sent.
  for (let i = 0; i < rows.length; i += 500) await db.insertInto('store_totals').values(rows.slice(i, i + 500)).execute();
  const saleRows = [...sales.values()];
  for (let i = 0; i < saleRows.length; i += 500) await db.insertInto('store_sales').values(saleRows.slice(i, i + 500)).execute();
}
