// The console's service figures: the sample record shown until (or instead of) the server's, and
// the merge that takes the server's answer field by field.

export interface AdminAnalyticsData {
  userGrowth: number[];
  revenueData: number[];
  systemMetrics: { cpuUsage: number; memoryUsage: number; diskUsage: number; networkLatency: number };
  userActivity: unknown;
  topProducts: { name?: unknown; sales?: unknown; revenue?: unknown }[];
  /** The top products are the built-in sample (no sales in the range, or none sent). */
  sampleTopProducts: boolean;
  errorRates: { api: number; database: number; authentication: number };
}

export const DEFAULT_ADMIN_ANALYTICS: Readonly<AdminAnalyticsData> = Object.freeze({
  userGrowth: [10, 15, 22, 28, 35, 42, 50],
  revenueData: [1200, 1800, 2400, 3200, 2800, 3600, 4200],
  systemMetrics: { cpuUsage: 45, memoryUsage: 62, diskUsage: 38, networkLatency: 120 },
  userActivity: {
    daily: [120, 135, 128, 142, 150, 138, 160],
    weekly: [820, 870, 910, 960],
    monthly: [3200, 3500, 3900],
  },
  topProducts: [{ name: 'General Sales', sales: 150, revenue: 15000 }],
  sampleTopProducts: true,
  errorRates: { api: 0.1, database: 0, authentication: 0 },
});

const METRIC_KEYS = ['cpuUsage', 'memoryUsage', 'diskUsage', 'networkLatency'] as const;
const ERROR_KEYS = ['api', 'database', 'authentication'] as const;

/** A number or numeric text, 0 included; anything else gives null, so the caller's fallback applies. */
function readFigure(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function field(body: object, key: string): unknown {
  return (body as Record<string, unknown>)[key];
}

function listOr<T>(value: unknown, fallback: readonly T[]): T[] {
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : [...fallback];
}

/**
 * The record to hold for an answer body: lists when non-empty, metrics when a number (a reported 0
 * stays 0), error rates read as numbers with 0 in place of anything else. A body that is no object gives
 * null: the held record stays.
 */
export function mergeAnalytics(body: unknown): AdminAnalyticsData | null {
  if (typeof body !== 'object' || body === null) return null;
  const defaults = DEFAULT_ADMIN_ANALYTICS;
  const metrics = field(body, 'systemMetrics');
  const errors = field(body, 'errorRates');
  const readFrom = (group: unknown, key: string) =>
    typeof group === 'object' && group !== null ? readFigure((group as Record<string, unknown>)[key]) : null;
  const systemMetrics = { ...defaults.systemMetrics };
  for (const key of METRIC_KEYS) systemMetrics[key] = readFrom(metrics, key) ?? defaults.systemMetrics[key];
  const errorRates = { api: 0, database: 0, authentication: 0 };
  for (const key of ERROR_KEYS) errorRates[key] = readFrom(errors, key) ?? 0;
  const activity = field(body, 'userActivity');
  const topProducts = field(body, 'topProducts');
  return {
    userGrowth: listOr(field(body, 'userGrowth'), defaults.userGrowth),
    revenueData: listOr(field(body, 'revenueData'), defaults.revenueData),
    topProducts: listOr(topProducts, defaults.topProducts),
    sampleTopProducts: !Array.isArray(topProducts) || topProducts.length === 0,
    systemMetrics,
    userActivity: activity ? activity : defaults.userActivity,
    errorRates,
  };
}

/** A gauge's filled share (0..100) and whether it is past its warning line. */
export function gaugeFill(value: number, kind: 'percent' | 'latency'): { share: number; alarm: boolean } {
  const share = kind === 'latency' ? value / 5 : value;
  return { share: Math.max(0, Math.min(100, share)), alarm: value > (kind === 'latency' ? 200 : 80) };
}
