/*
 * Reads product, stock and sales figures from the kept tables store_totals and store_sales, and
 * can recount one store's figures from the products and invoices rows. storeFigures and
 * recountFigures both turn `now` and a time zone into a local-day range and return the same
 * StoreFigures shape, so their results can be compared field by field; metricsOf narrows that
 * shape to the smaller schema. Nothing here writes. Sums are made in cents: StoreFigures holds
 * them after fromCents, while keptTotals and salesSlotsSince hand back cents.
 */
import { z } from 'zod';
import type { Kysely } from 'kysely';
import { reusableQuery } from '../db/reusable';
import type { Database } from '../db/schema';
import { localDayRange } from '../domain/dates';
import { fromCents } from '../domain/money';
import { DEFAULT_MIN_STOCK, slotOf } from './keptFigures';

export { DEFAULT_MIN_STOCK };

export const StoreMetrics = z.object({
  totalProducts: z.number(),
  dailyRevenue: z.number(),
  lowStockItems: z.number(),
  recentInvoices: z.number(),
});

/**
 * Together with the inherited four, these fields match StoreFigures name for name, so a
 * StoreFigures value fits this schema as it is.
 */
export const DashboardStats = StoreMetrics.extend({
  dailyProfit: z.number(),
  totalRevenue: z.number(),
  totalOrders: z.number(),
});

/**
 * dailyRevenue, dailyProfit and recentInvoices cover the local day only; totalRevenue and
 * totalOrders cover all time. Money has already been through fromCents.
 */
export interface StoreFigures {
  totalProducts: number;
  dailyRevenue: number;
  dailyProfit: number;
  lowStockItems: number;
  recentInvoices: number;
  totalRevenue: number;
  totalOrders: number;
}

/**
 * A shared template: storeFigures fills its entries in place, so it must spread a fresh copy for
 * each store or one store's figures would show up under another.
 */
const ZERO: StoreFigures = {
  totalProducts: 0,
  dailyRevenue: 0,
  dailyProfit: 0,
  lowStockItems: 0,
  recentInvoices: 0,
  totalRevenue: 0,
  totalOrders: 0,
};

/** The kept totals with today's quarter hours (slots from..to) summed beside them, in one query. */
function figuresQuery(db: Kysely<Database>, storeIds: string[], from: string, to: string) {
  // Grouping before the join leaves at most one row per store, so joining cannot multiply a
  // store_totals row. Slot `to` itself is excluded.
  const today = db
    .selectFrom('store_sales')
    .select((eb) => [
      'store_id',
      eb.fn.sum('revenue_cents').as('revenue'),
      eb.fn.sum('profit_cents').as('profit'),
      eb.fn.sum('invoice_count').as('count'),
    ])
    .where('store_id', 'in', storeIds)
    .where('slot', '>=', from)
    .where('slot', '<', to)
    .groupBy('store_id')
    .as('today');
  // The left join keeps a store that has sold nothing today; its three `today` columns are then
  // null. A store without a store_totals row gives no row at all.
  return db
    .selectFrom('store_totals as totals')
    .leftJoin(today, 'today.store_id', 'totals.store_id')
    .select([
      'totals.store_id',
      'totals.product_count',
      'totals.low_stock_count',
      'totals.invoice_count',
      'totals.revenue_cents',
      'today.revenue',
      'today.profit',
      'today.count',
    ])
    .where('totals.store_id', 'in', storeIds);
}

// The dashboard's case, on every call: compiled once.
const oneStoreFigures = reusableQuery((db, storeId: string, from: string, to: string) => figuresQuery(db, [storeId], from, to));

/**
 * Figures of several stores at once, read from the kept totals; "today" is the local day of
 * `now` in the zone. The dashboard and the store metrics both read this, so they always agree.
 */
export async function storeFigures(
  db: Kysely<Database>,
  storeIds: string[],
  now: Date,
  timeZone: string,
): Promise<Map<string, StoreFigures>> {
  const result = new Map<string, StoreFigures>();
  // Seeding first means every requested id is in the map even when the query finds nothing for it.
  // Duplicate ids collapse into one entry.
  for (const id of storeIds) result.set(id, { ...ZERO });
  // Leaves before any query, because an empty `in` list is not valid SQL on PostgreSQL.
  if (storeIds.length === 0) return result;
  const { start, end } = localDayRange(now, timeZone);

  const from = slotOf(start);
  const to = slotOf(end);
  // The number of SQL parameters grows with the list of ids, so only the one-store form has a
  // fixed text that can be reused; longer lists are built on each call.
  const rows = storeIds.length === 1 ? await oneStoreFigures(db, storeIds[0], from, to) : await figuresQuery(db, storeIds, from, to).execute();
  for (const row of rows) {
    // The assertion holds because the query filters on the same ids that were seeded above.
    const figures = result.get(row.store_id)!;
    // Number() is needed because a PostgreSQL driver can hand bigint columns and sums back as
    // strings.
    figures.totalProducts = Number(row.product_count);
    figures.lowStockItems = Number(row.low_stock_count);
    figures.totalOrders = Number(row.invoice_count);
    figures.totalRevenue = fromCents(Number(row.revenue_cents));
    // Null here means no sales rows for the day, from the left join.
    figures.dailyRevenue = fromCents(Number(row.revenue ?? 0));
    figures.dailyProfit = fromCents(Number(row.profit ?? 0));
    figures.recentInvoices = Number(row.count ?? 0);
  }
  return result;
}

/** The same figures counted from every row: what the kept ones must always equal. */
export async function recountFigures(db: Kysely<Database>, storeId: string, now: Date, timeZone: string): Promise<StoreFigures> {
  const { start, end } = localDayRange(now, timeZone);
  // A product is low when its quantity is above 0 and at most its minimum; a minimum of 0 or below
  // is replaced by DEFAULT_MIN_STOCK. With a minimum of 5, quantities 1 to 5 count, while 0 and 6
  // do not. An aggregate without grouping returns one row even for a store with no products, where
  // the sum is null and becomes 0 below.
  const products = await db
    .selectFrom('products')
    .select((eb) => [
      eb.fn.countAll().as('total'),
      eb.fn
        .sum(
          eb
            .case()
            .when(
              eb.and([
                eb('quantity', '>', 0),
                eb('quantity', '<=', eb.case().when('min_stock_level', '<=', 0).then(DEFAULT_MIN_STOCK).else(eb.ref('min_stock_level')).end()),
              ]),
            )
            .then(1)
            .else(0)
            .end(),
        )
        .as('low'),
    ])
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  // One pass yields both the all-time and the daily sums: the `case` turns invoices outside the
  // day into 0 instead of filtering them out, which would also shrink the totals.
  const invoices = await db
    .selectFrom('invoices')
    .select((eb) => {
      // Start is included and end excluded, so an invoice made exactly at midnight belongs to one
      // day only.
      const today = eb.and([eb('created_at', '>=', start), eb('created_at', '<', end)]);
      return [
        eb.fn.countAll().as('orders'),
        eb.fn.sum('total_cents').as('revenue'),
        eb.fn.sum(eb.case().when(today).then(eb.ref('total_cents')).else(0).end()).as('dailyRevenue'),
        eb.fn.sum(eb.case().when(today).then(eb.ref('total_profit_cents')).else(0).end()).as('dailyProfit'),
        eb.fn.sum(eb.case().when(today).then(1).else(0).end()).as('dailyCount'),
      ];
    })
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return {
    totalProducts: Number(products.total),
    lowStockItems: Number(products.low ?? 0),
    totalOrders: Number(invoices.orders),
    totalRevenue: fromCents(Number(invoices.revenue ?? 0)),
    dailyRevenue: fromCents(Number(invoices.dailyRevenue ?? 0)),
    dailyProfit: fromCents(Number(invoices.dailyProfit ?? 0)),
    recentInvoices: Number(invoices.dailyCount ?? 0),
  };
}

/**
 * Copies field by field so that dailyProfit, totalRevenue and totalOrders stay out of the result.
 */
export function metricsOf(figures: StoreFigures): z.infer<typeof StoreMetrics> {
  return {
    totalProducts: figures.totalProducts,
    dailyRevenue: figures.dailyRevenue,
    lowStockItems: figures.lowStockItems,
    recentInvoices: figures.recentInvoices,
  };
}

/** The kept totals of some stores together, or of the whole service when no stores are named. */
export async function keptTotals(db: Kysely<Database>, storeIds?: string[]): Promise<{ invoices: number; revenueCents: number; products: number; lowStock: number }> {
  let q = db.selectFrom('store_totals').select((eb) => [
    eb.fn.coalesce(eb.fn.sum<number>('invoice_count'), eb.lit(0)).as('invoices'),
    eb.fn.coalesce(eb.fn.sum<number>('revenue_cents'), eb.lit(0)).as('revenue'),
    eb.fn.coalesce(eb.fn.sum<number>('product_count'), eb.lit(0)).as('products'),
    eb.fn.coalesce(eb.fn.sum<number>('low_stock_count'), eb.lit(0)).as('lowStock'),
  ]);
  // Only an absent list means the whole service; an empty array is truthy and still adds the
  // filter.
  if (storeIds) q = q.where('store_id', 'in', storeIds);
  const row = await q.executeTakeFirst();
  return {
    invoices: Number(row?.invoices ?? 0),
    revenueCents: Number(row?.revenue ?? 0),
    products: Number(row?.products ?? 0),
    lowStock: Number(row?.lowStock ?? 0),
  };
}

/** Sales per UTC quarter hour over the whole service since a time. */
export function salesSlotsSince(db: Kysely<Database>, sinceSlot: string): Promise<{ slot: string; revenue: number }[]> {
  // Adds up all stores in each slot. Slots without sales rows are missing from the result, and no
  // order is requested, so a caller that needs a continuous or sorted series must build it.
  return db
    .selectFrom('store_sales')
    .select(['slot', (eb) => eb.fn.sum<number>('revenue_cents').as('revenue')])
    .where('slot', '>=', sinceSlot)
    .groupBy('slot')
    .execute();
}
