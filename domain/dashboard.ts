// What the dashboard works out from a store snapshot: default figures, the weekly buckets,
// the recent list and the greeting. Pure: the clock is passed in.
import { roundMoney } from './money';
import type { DashboardStats } from './types';

export const DAY_MS = 86400000;
export const WEEK_DAYS = 7;
export const RECENT_LIMIT = 5;

/** Shown when the snapshot has no figures; unlike a failed stats answer it carries a profit. */
export const DEFAULT_DASHBOARD_STATS: Readonly<DashboardStats> = Object.freeze({
  totalProducts: 0,
  dailyRevenue: 0,
  dailyProfit: 0,
  lowStockItems: 0,
  recentInvoices: 0,
});

const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface TransactionEntry {
  id: string;
  customerName: string;
  amount: number;
  createdAt: string | undefined;
}

type InvoiceLike = Record<string, unknown>;

function isRecord(value: unknown): value is InvoiceLike {
  return typeof value === 'object' && value !== null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** `total`, else `totalAmount`, as a number; anything unreadable counts as 0. */
export function invoiceAmount(invoice: unknown): number {
  if (!isRecord(invoice)) return 0;
  const raw = present(invoice.total) ? invoice.total : present(invoice.totalAmount) ? invoice.totalAmount : 0;
  const amount = Number(raw);
  return Number.isFinite(amount) ? amount : 0;
}

function createdAtMs(invoice: InvoiceLike): number {
  const value = invoice.createdAt;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return NaN;
  return new Date(value).getTime();
}

/**
 * Seven sums in KES over rolling 24-hour periods counted back from `now`: the last bucket holds
 * the 24 hours up to now. Future, unreadable and week-old invoices are left out.
 */
export function weeklyBuckets(invoices: unknown, now: number): number[] {
  const buckets: number[] = new Array(WEEK_DAYS).fill(0);
  if (!Array.isArray(invoices)) return buckets;
  try {
    for (const invoice of invoices) {
      try {
        if (!isRecord(invoice)) continue;
        const at = createdAtMs(invoice);
        if (Number.isNaN(at)) continue;
        const days = Math.floor((now - at) / DAY_MS);
        if (days < 0 || days >= WEEK_DAYS) continue;
        buckets[WEEK_DAYS - 1 - days] += invoiceAmount(invoice);
      } catch {
        // One odd record must not blank the chart.
      }
    }
    return buckets.map(roundMoney);
  } catch {
    return new Array(WEEK_DAYS).fill(0);
  }
}

/** Local weekday names of the seven periods; the last is always today's. */
export function weeklyLabels(now: number): string[] {
  const labels: string[] = [];
  for (let i = 0; i < WEEK_DAYS; i += 1) {
    const day = new Date(now - (WEEK_DAYS - 1 - i) * DAY_MS).getDay();
    labels.push(WEEKDAY_LABELS[(day + 6) % 7]);
  }
  return labels;
}

/** The newest invoices first, from a sorted copy: the snapshot's own order is left alone. */
export function recentTransactions(invoices: unknown, limit: number = RECENT_LIMIT): TransactionEntry[] {
  if (!Array.isArray(invoices)) return [];
  try {
    const dated = invoices
      .filter(isRecord)
      .map((invoice) => {
        const at = createdAtMs(invoice);
        return { invoice, at: Number.isNaN(at) ? -Infinity : at };
      });
    dated.sort((a, b) => (b.at === a.at ? 0 : b.at > a.at ? 1 : -1));
    return dated.slice(0, limit).map(({ invoice }) => ({
      id: String(invoice.id ?? invoice._id ?? ''),
      customerName: typeof invoice.customerName === 'string' && invoice.customerName ? invoice.customerName : 'Unknown',
      amount: invoiceAmount(invoice),
      createdAt: typeof invoice.createdAt === 'string' ? invoice.createdAt : undefined,
    }));
  } catch {
    return [];
  }
}

export type GreetingKey = 'dashboard.goodMorning' | 'dashboard.goodAfternoon' | 'dashboard.goodEvening';

export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'dashboard.goodMorning';
  if (hour < 18) return 'dashboard.goodAfternoon';
  return 'dashboard.goodEvening';
}
