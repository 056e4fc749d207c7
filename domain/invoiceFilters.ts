// The billing list's filters and the revenue card over what they leave.
import { endOfDay, startOfDay, toDayText } from './calendarDay';
import { localDayShift } from './dates';
import { invoiceMoment, PENDING_STATUSES, readInvoiceFigures } from './invoice';
import { roundMoney } from './money';
import type { Invoice } from './types';

export interface BillingFilters {
  /**
   * 'all' switches the status test off; any other value must equal the invoice's status exactly.
   */
  status: string;
  customer: string;
  dateFrom: string;
  dateTo: string;
}

/**
 * Frozen because one object is shared by whoever uses it; spread it into a new one to change a
 * field.
 */
export const EMPTY_FILTERS: Readonly<BillingFilters> = Object.freeze({ status: 'all', customer: '', dateFrom: '', dateTo: '' });

export function isFilterActive(filters: BillingFilters): boolean {
  return filters.status !== 'all' || filters.customer !== '' || filters.dateFrom !== '' || filters.dateTo !== '';
}

export function filterInvoices(invoices: readonly Invoice[], filters: BillingFilters): Invoice[] {
  const from = filters.dateFrom ? startOfDay(filters.dateFrom) : null;
  const to = filters.dateTo ? endOfDay(filters.dateTo) : null;
  const needle = filters.customer.toLowerCase();
  return invoices.filter((invoice) => {
    if (filters.status !== 'all' && invoice.status !== filters.status) return false;
    if (needle !== '' && !(invoice.customerName ?? '').toLowerCase().includes(needle)) return false;
    if (from || to) {
      const text = invoiceMoment(invoice);
      const time = text ? Date.parse(text) : NaN;
      // With a bound set, an invoice without a readable moment is left out. This needs its own
      // test, since both comparisons below are false for NaN and would let it through. With no
      // bound set, such an invoice stays listed.
      if (Number.isNaN(time)) return false;
      if (from && time < from.getTime()) return false;
      if (to && time > to.getTime()) return false;
    }
    return true;
  });
}

export interface RevenueSummary {
  revenue: number;
  paidCount: number;
  pendingCount: number;
}

/** Revenue is what was paid, not what was billed. */
export function revenueSummary(invoices: readonly Invoice[]): RevenueSummary {
  let revenue = 0;
  let paidCount = 0;
  let pendingCount = 0;
  for (const invoice of invoices) {
    // Added whatever the status, so a partially paid invoice contributes the part already paid.
    revenue += readInvoiceFigures(invoice).paid;
    // A status that is neither 'paid' nor in PENDING_STATUSES raises neither count, so the two
    // need not add up to the number of invoices.
    if (invoice.status === 'paid') paidCount += 1;
    else if (PENDING_STATUSES.includes(invoice.status)) pendingCount += 1;
  }
  return { revenue: roundMoney(revenue), paidCount, pendingCount };
}

/**
 * Six days back plus today makes seven days: on 10 May the week chip runs from 4 May to 10 May.
 */
const WEEK_BACK_DAYS = 6;

/** The date chips' bounds, from the local day of `now`. */
export function dateChipBounds(chip: 'all' | 'today' | 'week' | 'month', now: Date): Pick<BillingFilters, 'dateFrom' | 'dateTo'> {
  const today = toDayText(now);
  switch (chip) {
    case 'all':
      return { dateFrom: '', dateTo: '' };
    case 'today':
      return { dateFrom: today, dateTo: today };
    case 'week':
      return { dateFrom: toDayText(localDayShift(now, -WEEK_BACK_DAYS)), dateTo: today };
    case 'month':
      // Built from local year and month, so on the 1st both bounds are the same day.
      return { dateFrom: toDayText(new Date(now.getFullYear(), now.getMonth(), 1)), dateTo: today };
  }
}
