import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { localDayRange } from '../domain/dates';
import { fromCents } from '../domain/money';

/** A minStockLevel of 0 or absent counts as this threshold. */
export const DEFAULT_MIN_STOCK = 10;

export interface StoreFigures {
  totalProducts: number;
  dailyRevenue: number;
  dailyProfit: number;
  lowStockItems: number;
  recentInvoices: number;
  totalRevenue: number;
  totalOrders: number;
}

const ZERO: StoreFigures = {
  totalProducts: 0,
  dailyRevenue: 0,
  dailyProfit: 0,
  lowStockItems: 0,
  recentInvoices: 0,
  totalRevenue: 0,
  totalOrders: 0,
};

/**
 * Figures of several stores at once; "today" is the local day of `now` in the zone.
 * The dashboard and the store metrics both read this, so they always agree.
 */
export async function storeFigures(
  db: Kysely<Database>,
  storeIds: string[],
  now: Date,
  timeZone: string,
): Promise<Map<string, StoreFigures>> {
  const result = new Map<string, StoreFigures>();
  for (const id of storeIds) result.set(id, { ...ZERO });
  if (storeIds.length === 0) return result;
  const { start, end } = localDayRange(now, timeZone);

  const products = await db
    .selectFrom('products')
    .select((eb) => [
      'store_id',
      eb.fn.countAll().as('total'),
      eb.fn
        .sum(
          eb
            .case()
            .when(
              'quantity',
              '<=',
              eb
                .case()
                .when('min_stock_level', '<=', 0)
                .then(DEFAULT_MIN_STOCK)
                .else(eb.ref('min_stock_level'))
                .end(),
            )
            .then(1)
            .else(0)
            .end(),
        )
        .as('low'),
    ])
    .where('store_id', 'in', storeIds)
    .groupBy('store_id')
    .execute();
  for (const row of products) {
    const figures = result.get(row.store_id);
    if (!figures) continue;
    figures.totalProducts = Number(row.total);
    figures.lowStockItems = Number(row.low ?? 0);
  }

  const invoices = await db
    .selectFrom('invoices')
    .select((eb) => {
      const today = eb.and([eb('created_at', '>=', start), eb('created_at', '<', end)]);
      return [
        'store_id',
        eb.fn.countAll().as('orders'),
        eb.fn.sum('total_cents').as('revenue'),
        eb.fn.sum(eb.case().when(today).then(eb.ref('total_cents')).else(0).end()).as('dailyRevenue'),
        eb.fn.sum(eb.case().when(today).then(eb.ref('total_profit_cents')).else(0).end()).as('dailyProfit'),
        eb.fn.sum(eb.case().when(today).then(1).else(0).end()).as('dailyCount'),
      ];
    })
    .where('store_id', 'in', storeIds)
    .groupBy('store_id')
    .execute();
  for (const row of invoices) {
    const figures = result.get(row.store_id);
    if (!figures) continue;
    figures.totalOrders = Number(row.orders);
    figures.totalRevenue = fromCents(Number(row.revenue ?? 0));
    figures.dailyRevenue = fromCents(Number(row.dailyRevenue ?? 0));
    figures.dailyProfit = fromCents(Number(row.dailyProfit ?? 0));
    figures.recentInvoices = Number(row.dailyCount ?? 0);
  }
  return result;
}

export function metricsOf(figures: StoreFigures): Record<string, number> {
  return {
    totalProducts: figures.totalProducts,
    dailyRevenue: figures.dailyRevenue,
    lowStockItems: figures.lowStockItems,
    recentInvoices: figures.recentInvoices,
  };
}
