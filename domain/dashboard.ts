// What the dashboard works out from a store snapshot: default figures, the weekly buckets,
// the recent list and the greeting. Pure: the clock is passed in.
import { roundMoney } from './money';
import type { DashboardStats } from './types';
import { numberOrZero, recordId } from './records';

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
  return numberOrZero(raw);
}

function createdAtMs(invoice: InvoiceLike): number {
  const value = invoice.createdAt;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return NaN;
  return new Date(value).getTime();
}

export interface InvoiceDigest {
  /** Seven sums in KES over rolling 24-hour periods back from now; the last holds the 24 hours up to now. */
  buckets: number[];
  /** The newest invoices first. */
  recent: TransactionEntry[];
}

function zeroBuckets(): number[] {
  return new Array(WEEK_DAYS).fill(0);
}

function toEntry(invoice: InvoiceLike): TransactionEntry {
  return {
    id: recordId(invoice, 'id') ?? '',
    customerName: typeof invoice.customerName === 'string' && invoice.customerName ? invoice.customerName : 'Unknown',
    amount: invoiceAmount(invoice),
    createdAt: typeof invoice.createdAt === 'string' ? invoice.createdAt : undefined,
  };
}

/**
 * The chart's buckets and the recent list in one pass, so each date is read once. Future,
 * unreadable and week-old invoices are not charted; the recent list keeps the `limit` newest
 * (unreadable dates last, ties in list order) and never reorders the list it was given.
 */
export function digestInvoices(invoices: unknown, now: number, limit: number = RECENT_LIMIT): InvoiceDigest {
  if (!Array.isArray(invoices)) return { buckets: zeroBuckets(), recent: [] };
  const buckets = zeroBuckets();
  const top: { invoice: InvoiceLike; at: number }[] = [];
  let listFailed = false;

  for (let i = 0; i < invoices.length; i += 1) {
    const invoice: unknown = invoices[i];
    if (!isRecord(invoice)) continue;
    let at = NaN;
    try {
      at = createdAtMs(invoice);
      const days = Math.floor((now - at) / DAY_MS);
      if (days >= 0 && days < WEEK_DAYS) buckets[WEEK_DAYS - 1 - days] += invoiceAmount(invoice);
    } catch {
      // One odd record must not blank the chart.
    }
    if (listFailed || limit <= 0) continue;
    try {
      const key = Number.isNaN(at) ? -Infinity : at;
      if (top.length === limit && key <= top[top.length - 1].at) continue;
      let place = top.length;
      while (place > 0 && top[place - 1].at < key) place -= 1;
      top.splice(place, 0, { invoice, at: key });
      if (top.length > limit) top.pop();
    } catch {
      listFailed = true;
    }
  }

  let recent: TransactionEntry[] = [];
  if (!listFailed) {
    try {
      recent = top.map(({ invoice }) => toEntry(invoice));
    } catch {
      recent = [];
    }
  }
  return { buckets: buckets.map(roundMoney), recent };
}

export function weeklyBuckets(invoices: unknown, now: number): number[] {
  return digestInvoices(invoices, now, 0).buckets;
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

export function recentTransactions(invoices: unknown, limit: number = RECENT_LIMIT): TransactionEntry[] {
  return digestInvoices(invoices, 0, limit).recent;
}

export type GreetingKey = 'dashboard.goodMorning' | 'dashboard.goodAfternoon' | 'dashboard.goodEvening';

export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'dashboard.goodMorning';
  if (hour < 18) return 'dashboard.goodAfternoon';
  return 'dashboard.goodEvening';
}
