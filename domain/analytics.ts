// Profit-and-loss figures worked out on the device from a store's invoices and expenses.
// Amounts are in KES, unconverted. Every aggregation is keyed with a Map, so record texts such
// as "constructor" or "__proto__" are plain keys.
import { sanitizeChartData } from './chartValues';
import { DAY_MS } from './dashboard';
import { localDayEnd, localDayShift, localDayStart } from './dates';
import { roundMoney } from './money';
import { numberOrZero } from './records';
import type { Expense } from './types';

export type AnalyticsPeriod = 'today' | 'week' | 'month' | 'year' | 'custom';

export interface TimeWindow {
  start: Date;
  end: Date;
}

export interface AnalyticsSeries {
  daily: number[];
  labels: string[];
}

export interface ProductPerformance {
  name: string;
  sales: number;
  revenue: number;
  profit: number;
}

export interface AnalyticsSummary {
  totalRevenue: number;
  grossProfit: number;
  totalExpenses: number;
  netProfit: number;
  netProfitMargin: number;
}

export interface AnalyticsResult {
  revenue: AnalyticsSeries;
  profit: AnalyticsSeries;
  netProfit: AnalyticsSeries;
  expenses: AnalyticsSeries;
  topProducts: ProductPerformance[];
  expensesList: Expense[];
  /** Category key to the window's total, in the order the categories first occur. */
  expensesByCategory: Map<string, number>;
  summary: AnalyticsSummary;
}

export const TOP_PRODUCTS_LIMIT = 5;
export const MAX_DAILY_BUCKETS = 30;
export const CHART_FLOOR = 0;
export const TODAY_LABELS = ['Morning', 'Afternoon', 'Evening', 'Night'] as const;
export const MONTH_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
// The hour at which each part of the day begins.
const TODAY_PART_STARTS = [0, 12, 17, 21];

// How many calendar days before today a window starts.
const WEEK_BACK_DAYS = 6;
const MONTH_BACK_DAYS = 29;

/** The window of a period, in local time, from the clock read once (`now`). Both ends belong to it. */
export function getTimeWindow(
  period: AnalyticsPeriod,
  customStart: Date | number,
  customEnd: Date | number,
  now: number = Date.now(),
): TimeWindow {
  switch (period) {
    case 'today':
      return { start: localDayStart(now), end: localDayEnd(now) };
    case 'week':
      return { start: localDayShift(now, -WEEK_BACK_DAYS), end: localDayEnd(now) };
    case 'month':
      return { start: localDayShift(now, -MONTH_BACK_DAYS), end: localDayEnd(now) };
    case 'year': {
      const year = new Date(now).getFullYear();
      return { start: new Date(year, 0, 1, 0, 0, 0, 0), end: new Date(year, 11, 31, 23, 59, 59, 999) };
    }
    case 'custom':
      return { start: localDayStart(customStart), end: localDayEnd(customEnd) };
  }
}

type RecordLike = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function momentOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  return new Date(value as string | number).getTime();
}

function invoiceMoment(invoice: RecordLike): number {
  return momentOf(invoice.createdAt || invoice.date);
}

function expenseMoment(expense: RecordLike): number {
  return momentOf(expense.date || expense.createdAt);
}

function linesOf(invoice: RecordLike): RecordLike[] {
  return Array.isArray(invoice.items) ? (invoice.items as RecordLike[]) : [];
}

/** Gross profit of one invoice for the summary: its `totalProfit`, else each line's own profit. */
function invoiceProfit(invoice: RecordLike): number {
  if (present(invoice.totalProfit)) return Number(invoice.totalProfit);
  let sum = 0;
  const lines = linesOf(invoice);
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    sum += present(line.profit) ? Number(line.profit) : (numberOrZero(line.price) - numberOrZero(line.buyingPrice)) * numberOrZero(line.quantity);
  }
  return sum;
}

/** Gross profit of one invoice for the chart: its `totalProfit`, else the lines' price margins. */
function invoiceChartProfit(invoice: RecordLike): number {
  if (present(invoice.totalProfit)) return Number(invoice.totalProfit);
  let sum = 0;
  const lines = linesOf(invoice);
  for (let i = 0; i < lines.length; i += 1) sum += (numberOrZero(lines[i].price) - numberOrZero(lines[i].buyingPrice)) * numberOrZero(lines[i].quantity);
  return sum;
}

function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** One decimal, halves upward. */
function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Net margin in percent: 0 unless revenue is above 0. */
export function netMargin(netProfit: number, revenue: number): number {
  if (!(revenue > 0)) return 0;
  return finiteOrZero(roundToTenth((netProfit / revenue) * 100));
}

/** Margin of a product row in whole percent (halves upward); 0 without revenue. */
export function productMargin(profit: number, revenue: number): number {
  if (!(revenue > 0)) return 0;
  return finiteOrZero(Math.round((profit / revenue) * 100));
}

interface Bucketing {
  labels: string[];
  indexOf: (moment: number) => number;
}

// One bucket per local calendar day from the window's start. Days are stepped by the calendar,
// not by 24 hours, so a clock change inside the window neither repeats nor skips a day.
function dailyBucketing(window: TimeWindow, count: number): Bucketing {
  const labels: string[] = [];
  // starts[i]: local midnight of day i; starts[0] is open towards the past.
  const starts: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const day = localDayShift(window.start, i);
    starts.push(day.getTime());
    labels.push(count <= 7 ? day.toLocaleDateString(undefined, { weekday: 'short' }) : String(day.getDate()));
  }
  return { labels, indexOf: bucketBySearch(starts) };
}

/** The index of the last start at or before the moment (0 before the first). */
function bucketBySearch(starts: number[]): (moment: number) => number {
  return (moment) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= moment) low = mid;
      else high = mid - 1;
    }
    return low;
  };
}

// A day is split into four parts by local hour.
function todayBucketing(): Bucketing {
  return {
    labels: [...TODAY_LABELS],
    indexOf: (moment) => {
      const hour = new Date(moment).getHours();
      let index = 0;
      for (let i = 0; i < TODAY_PART_STARTS.length; i += 1) if (hour >= TODAY_PART_STARTS[i]) index = i;
      return index;
    },
  };
}

// Windows longer than 30 days are drawn by calendar month, from the start's month to the end's.
// Month starts are worked out once; each record is then placed by comparing numbers, since local
// calendar fields of a Date are costly over tens of thousands of records.
function monthlyBucketing(window: TimeWindow): Bucketing {
  const first = window.start.getFullYear() * 12 + window.start.getMonth();
  const last = window.end.getFullYear() * 12 + window.end.getMonth();
  const count = Math.max(1, last - first + 1);
  const labels: string[] = [];
  // starts[i]: local midnight of the first day of month i; starts[0] is open towards the past.
  const starts: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const month = first + i;
    labels.push(MONTH_LABELS[month % 12]);
    starts.push(new Date(Math.floor(month / 12), month % 12, 1, 0, 0, 0, 0).getTime());
  }
  return { labels, indexOf: bucketBySearch(starts) };
}

/** Number of daily buckets of a window: its length in days, rounded, 1 to 30. */
export function dailyBucketCount(window: TimeWindow): number {
  const days = Math.round((window.end.getTime() - window.start.getTime()) / DAY_MS);
  return Math.min(MAX_DAILY_BUCKETS, Math.max(1, days));
}

function bucketingFor(period: AnalyticsPeriod, window: TimeWindow): Bucketing {
  if (period === 'today') return todayBucketing();
  const days = Math.round((window.end.getTime() - window.start.getTime()) / DAY_MS);
  if (period === 'year' || days > MAX_DAILY_BUCKETS) return monthlyBucketing(window);
  return dailyBucketing(window, dailyBucketCount(window));
}

function floorPositive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : CHART_FLOOR;
}

function floorNet(value: number): number {
  return Number.isFinite(value) && value !== 0 ? value : CHART_FLOOR;
}

function series(values: number[], labels: string[], floor: (value: number) => number): AnalyticsSeries {
  return { daily: sanitizeChartData(values.map(floor), CHART_FLOOR), labels };
}

interface ProductEntry {
  name: string;
  sales: number;
  revenue: number;
  profit: number;
}

function addLine(products: Map<unknown, ProductEntry>, line: RecordLike): void {
  const key = line.productId || line.productName || '';
  let entry = products.get(key);
  if (!entry) {
    entry = { name: line.productName ? String(line.productName) : 'Item', sales: 0, revenue: 0, profit: 0 };
    products.set(key, entry);
  }
  const q = numberOrZero(line.quantity);
  const p = numberOrZero(line.price);
  const b = numberOrZero(line.buyingPrice);
  const lineRevenue = line.total !== undefined ? (line.total === null ? 0 : Number(line.total)) : q * p;
  const lineProfit = present(line.profit) ? Number(line.profit) : lineRevenue - q * b;
  entry.sales += q;
  entry.revenue += lineRevenue;
  entry.profit += lineProfit;
}

function rankProducts(products: Map<unknown, ProductEntry>): ProductPerformance[] {
  const entries = [...products.values()].map((entry) => ({
    name: entry.name,
    sales: entry.sales > 0 ? entry.sales : 1,
    revenue: roundMoney(finiteOrZero(entry.revenue)),
    profit: roundMoney(finiteOrZero(entry.profit)),
  }));
  // Array sort is stable: equal profits keep the order their products were first met.
  entries.sort((a, b) => b.profit - a.profit);
  return entries.slice(0, TOP_PRODUCTS_LIMIT);
}

/**
 * The figures of one window. Throws when a list is not a list (the caller stores the error result).
 * `period` only chooses how the trend chart is bucketed.
 */
export function computeAnalytics(
  invoices: unknown,
  expenses: unknown,
  window: TimeWindow,
  period: AnalyticsPeriod,
): AnalyticsResult {
  if (!Array.isArray(invoices)) throw new TypeError('The invoice list is not a list');
  if (!Array.isArray(expenses)) throw new TypeError('The expense list is not a list');

  const start = window.start.getTime();
  const end = window.end.getTime();
  const inWindow = (moment: number) => moment >= start && moment <= end;
  const bucketing = bucketingFor(period, window);
  const count = bucketing.labels.length;
  const revenueBuckets = new Array<number>(count).fill(0);
  const profitBuckets = new Array<number>(count).fill(0);
  const expenseBuckets = new Array<number>(count).fill(0);

  let revenue = 0;
  let grossProfit = 0;
  const products = new Map<unknown, ProductEntry>();
  // Index loops: these run over every record of the year, and stay cheap once transpiled.
  for (let index = 0; index < invoices.length; index += 1) {
    const item: unknown = invoices[index];
    if (!item || typeof item !== 'object') continue;
    const invoice = item as RecordLike;
    const moment = invoiceMoment(invoice);
    if (!inWindow(moment)) continue;
    const total = numberOrZero(invoice.total);
    revenue += total;
    grossProfit += invoiceProfit(invoice);
    const lines = linesOf(invoice);
    for (let i = 0; i < lines.length; i += 1) if (lines[i] && typeof lines[i] === 'object') addLine(products, lines[i]);
    const bucket = bucketing.indexOf(moment);
    revenueBuckets[bucket] += total;
    profitBuckets[bucket] += invoiceChartProfit(invoice);
  }

  let totalExpenses = 0;
  const byCategory = new Map<string, number>();
  const listed: { expense: Expense; moment: number }[] = [];
  for (let index = 0; index < expenses.length; index += 1) {
    const item: unknown = expenses[index];
    if (!item || typeof item !== 'object') continue;
    const expense = item as RecordLike;
    const moment = expenseMoment(expense);
    if (!inWindow(moment)) continue;
    const amount = numberOrZero(expense.amount);
    totalExpenses += amount;
    const category = expense.category ? String(expense.category) : 'other';
    byCategory.set(category, (byCategory.get(category) ?? 0) + amount);
    expenseBuckets[bucketing.indexOf(moment)] += amount;
    listed.push({ expense: item as Expense, moment });
  }
  listed.sort((a, b) => b.moment - a.moment);

  const netProfit = grossProfit - totalExpenses;
  const netBuckets = profitBuckets.map((value, i) => value - expenseBuckets[i]);
  const labels = bucketing.labels;
  for (const [category, sum] of byCategory) byCategory.set(category, roundMoney(finiteOrZero(sum)));

  return {
    revenue: series(revenueBuckets, labels, floorPositive),
    profit: series(profitBuckets, labels, floorPositive),
    netProfit: series(netBuckets, labels, floorNet),
    expenses: series(expenseBuckets, labels, floorPositive),
    topProducts: rankProducts(products),
    expensesList: listed.map((entry) => entry.expense),
    expensesByCategory: byCategory,
    summary: {
      totalRevenue: roundMoney(finiteOrZero(revenue)),
      grossProfit: roundMoney(finiteOrZero(grossProfit)),
      totalExpenses: roundMoney(finiteOrZero(totalExpenses)),
      netProfit: roundMoney(finiteOrZero(netProfit)),
      netProfitMargin: netMargin(netProfit, revenue),
    },
  };
}

/** What a failed run stores: zero figures and a chart that shows its empty state. */
export function errorAnalyticsResult(): AnalyticsResult {
  const failed = (): AnalyticsSeries => ({ daily: [CHART_FLOOR], labels: ['Error'] });
  return {
    revenue: failed(),
    profit: failed(),
    netProfit: failed(),
    expenses: failed(),
    topProducts: [],
    expensesList: [],
    expensesByCategory: new Map(),
    summary: { totalRevenue: 0, grossProfit: 0, totalExpenses: 0, netProfit: 0, netProfitMargin: 0 },
  };
}

/** The header's line under the title for a period. */
export function periodDescription(
  period: AnalyticsPeriod,
  customStart: Date,
  customEnd: Date,
  now: number = Date.now(),
): string {
  switch (period) {
    case 'today':
      return `Today (${new Date(now).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' })})`;
    case 'week':
      return 'Last 7 days';
    case 'month':
      return 'Last 30 days';
    case 'year':
      return `Year ${new Date(now).getFullYear()}`;
    case 'custom':
      return (
        `${customStart.toLocaleDateString(undefined, { month: 'short', day: 'numeric' })} - ` +
        customEnd.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' })
      );
  }
}

/** Whether a chart series has anything to draw beyond the floor. */
export function seriesHasData(values: readonly number[]): boolean {
  return values.length > 0 && values.some((value) => value !== 0 && Number.isFinite(value));
}
