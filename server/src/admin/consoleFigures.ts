/*
 * Works out the numbers an operator console shows: totals with a health verdict, charts over 7, 30
 * or 90 days, and the spread of app versions. systemStats and consoleAnalytics read ctx.clock once
 * and derive their periods from that instant, then combine repository queries with disk and
 * ctx.metrics readings. The charts rest on daysEndingToday: the first day's UTC start limits the
 * queries, and the local day names group the rows. Revenue is summed in cents and converted at the
 * end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppContext } from '../context';
import { localDay, localDayRange } from '../domain/dates';
import { compareVersions } from '../domain/openRecords';
import { pingDatabase } from '../db/migrate';
import { keptTotals, salesSlotsSince } from '../repos/figures';
import { topProductsSince } from '../repos/invoiceReads';
import { activityDaysSince, countUsers, usersCreatedSince, versionColumnsOfUsers } from '../repos/users';
import { postgresSizeBytes } from '../repos/wholeDatabase';
import { fromCents } from '../domain/money';

const DAY_MS = 24 * 60 * 60 * 1000;

const oneDecimal = (n: number) => Number(n.toFixed(1));

/** Used share of the disk holding `folder`, %; 0 when it cannot be read. */
export function diskUsage(folder: string): number {
  try {
    const s = fs.statfsSync(folder);
    // Zero blocks would give NaN, hence the guard. With 1000 blocks and 250 free the result is 75.
    return s.blocks === 0 ? 0 : oneDecimal(((s.blocks - s.bfree) / s.blocks) * 100);
  } catch {
    return 0;
  }
}

/** The folder whose disk the database lives on. */
export function databaseFolder(ctx: AppContext): string {
  return ctx.config.databaseUrl ? path.resolve(ctx.config.exportDir) : path.dirname(path.resolve(ctx.config.databaseFile));
}

export async function databaseSizeBytes(ctx: AppContext): Promise<number> {
  if (ctx.config.databaseUrl) {
    return postgresSizeBytes(ctx.db);
  }
  const file = path.resolve(ctx.config.databaseFile);
  let size = 0;
  // SQLite in write-ahead mode keeps recent commits in the -wal file until a checkpoint, so both
  // files count. A file that cannot be read adds 0.
  for (const part of [file, `${file}-wal`]) {
    try {
      size += fs.statSync(part).size;
    } catch {
      // no write-ahead log yet
    }
  }
  return size;
}

export function formatUptime(ms: number): string {
  // 93,784,000 ms is 1563 whole minutes: 1 day, 123 minutes left over that make 2 hours, and 1563
  // % 60 = 3, so "1d 2h 3m".
  const minutes = Math.floor(ms / 60000);
  return `${Math.floor(minutes / 1440)}d ${Math.floor((minutes % 1440) / 60)}h ${minutes % 60}m`;
}

function openConnections(ctx: AppContext, server: { getConnections(cb: (e: Error | null, n: number) => void): void } | undefined): Promise<number> {
  if (!server) return Promise.resolve(0);
  // An error resolves to 0 instead of rejecting, so a failed count does not cost the caller the
  // other figures.
  return new Promise((resolve) => server.getConnections((error, n) => resolve(error ? 0 : n)));
}

export async function systemStats(ctx: AppContext, server?: { getConnections(cb: (e: Error | null, n: number) => void): void }) {
  const now = ctx.clock.now();
  const monthAgo = new Date(now.getTime() - 30 * DAY_MS).toISOString();
  const [totalUsers, activeUsers, before, totals] = await Promise.all([
    countUsers(ctx.db),
    countUsers(ctx.db, { status: 'active' }),
    countUsers(ctx.db, { createdBefore: monthAgo }),
    keptTotals(ctx.db),
  ]);
  // Growth compares the last 30 days with the users who were there before: 120 users now and 100
  // then give 20 / 100, or 20 %. With nobody before, the answer is 0, not a division by zero.
  const recent = totalUsers - before;
  let databaseOk = true;
  try {
    await pingDatabase(ctx.db);
  } catch {
    databaseOk = false;
  }
  const diskOk = diskUsage(databaseFolder(ctx)) < 90;
  const errorsOk = ctx.metrics.serverErrorShareLastHour() < 5;
  // A failed ping outranks the other checks; with the database answering, either a disk at 90 % or
  // more or an error share of 5 or more lowers the verdict to warning.
  const systemHealth = !databaseOk ? 'critical' : diskOk && errorsOk ? 'healthy' : 'warning';
  return {
    totalUsers,
    activeUsers,
    monthlyGrowth: before === 0 ? 0 : oneDecimal((recent / before) * 100),
    totalRevenue: fromCents(totals.revenueCents),
    totalInvoices: totals.invoices,
    totalProducts: totals.products,
    systemHealth,
    systemUptime: formatUptime(now.getTime() - ctx.startedAt),
    databaseSize: `${((await databaseSizeBytes(ctx)) / (1024 * 1024)).toFixed(1)}MB`,
    activeConnections: await openConnections(ctx, server),
  };
}

/** The local days of a range ending today, oldest first, with their UTC bounds. */
function daysEndingToday(now: Date, count: number, timeZone: string): { day: string; start: string; end: string }[] {
  const days: { day: string; start: string; end: string }[] = [];
  let instant = now;
  for (let i = 0; i < count; i += 1) {
    const range = localDayRange(instant, timeZone);
    days.unshift({ day: localDay(instant, timeZone), ...range });
    // One millisecond before a day's start lies in the previous local day. Stepping back 24 hours
    // instead could skip or repeat a day where clocks change and a day lasts 23 or 25 hours.
    instant = new Date(Date.parse(range.start) - 1);
  }
  return days;
}

export const ANALYTICS_RANGES = { '7d': 7, '30d': 30, '90d': 90 } as const;

export async function consoleAnalytics(ctx: AppContext, range: keyof typeof ANALYTICS_RANGES) {
  const tz = ctx.config.timeZone;
  const now = ctx.clock.now();
  const days = daysEndingToday(now, ANALYTICS_RANGES[range], tz);
  const first = days[0];

  // Users at the end of each day: those made before the range, plus the range's by day.
  const before = await countUsers(ctx.db, { createdBefore: first.start });
  // Sorted because the loop below walks the list once and never goes back; ISO times in UTC sort
  // as text in time order.
  const created = (await usersCreatedSince(ctx.db, first.start)).map((u) => u.created_at).sort();
  let seen = 0;
  // seen carries over from day to day, which makes the counts cumulative. With 10 users before the
  // range, two made on day 1 and one on day 3, the result starts 12, 12, 13.
  const userGrowth = days.map((d) => {
    while (seen < created.length && created[seen] < d.end) seen += 1;
    return before + seen;
  });

  // Sales are kept per UTC quarter hour; each falls wholly within one local day.
  const slots = await salesSlotsSince(ctx.db, first.start.slice(0, 16));
  const revenueByDay = new Map<string, number>();
  for (const s of slots) {
    const day = localDay(new Date(`${s.slot}:00.000Z`), tz);
    // Number() keeps this an addition even if the driver returns a sum as text.
    revenueByDay.set(day, (revenueByDay.get(day) ?? 0) + Number(s.revenue));
  }
  // Mapping over days, not over the sums, gives a day without sales its 0 and keeps this list in
  // step with userGrowth.
  const revenueData = days.map((d) => fromCents(revenueByDay.get(d.day) ?? 0));

  // Activity: the last 7 days, 4 weeks and 3 months of local days.
  const longest = daysEndingToday(now, 92, tz);
  const activity = await activityDaysSince(ctx.db, longest[0].day);
  // Days are YYYY-MM-DD text, so comparing strings compares dates. The Set counts a user once per
  // period, however many days they were active in it; daily counts therefore cannot be added up to
  // a weekly one.
  const distinct = (from: string, to: string) => new Set(activity.filter((a) => a.day >= from && a.day <= to).map((a) => a.user_id)).size;
  const last7 = longest.slice(-7);
  const daily = last7.map((d) => distinct(d.day, d.day));
  const weekly = [3, 2, 1, 0].map((w) => {
    // Weeks are blocks of seven days counted back from today, not calendar weeks: w = 3 takes
    // indexes 64 to 70 of the 92, w = 0 takes 85 to 91.
    const block = longest.slice(longest.length - 7 * (w + 1), longest.length - 7 * w);
    return distinct(block[0].day, block[block.length - 1].day);
  });
  const today = localDay(now, tz);
  const monthOf = (offset: number) => {
    const [y, m] = today.split('-').map(Number);
    // Date.UTC carries a negative month into the year before: January 2026 with offset 2 gives
    // month index -2, which is November 2025.
    const date = new Date(Date.UTC(y, m - 1 - offset, 1));
    return date.toISOString().slice(0, 7);
  };
  const monthly = [2, 1, 0].map((offset) => {
    const month = monthOf(offset);
    // "-31" serves shorter months too, as it is a text bound and need not be a real date.
    return distinct(`${month}-01`, `${month}-31`);
  });

  const memoryUsage = oneDecimal(((os.totalmem() - os.freemem()) / os.totalmem()) * 100);
  return {
    userGrowth,
    revenueData,
    systemMetrics: {
      cpuUsage: ctx.metrics.cpuShare(),
      memoryUsage,
      diskUsage: diskUsage(databaseFolder(ctx)),
      networkLatency: ctx.metrics.meanLatencyMs(),
    },
    userActivity: { daily, weekly, monthly },
    topProducts: await topProductsSince(ctx.db, first.start, 5),
    errorRates: ctx.metrics.errorRates(),
  };
}

export async function versionFigures(ctx: AppContext, targetVersion: string) {
  const users = await versionColumnsOfUsers(ctx.db);
  const totalUsers = users.length;
  const onTarget = users.filter((u) => u.app_version === targetVersion).length;
  const counts = new Map<string, number>();
  const platformCounts = { android: 0, ios: 0, web: 0, other: 0 };
  for (const u of users) {
    // Users with no recorded version stay out of the distribution but remain in totalUsers, so the
    // percentages can add up to less than 100: with 10 users, 4 on one version and 2 unknown, that
    // version shows 40.
    if (u.app_version) counts.set(u.app_version, (counts.get(u.app_version) ?? 0) + 1);
    // A missing or unfamiliar platform counts as other, so the four counts add up to totalUsers.
    const p = u.platform === 'android' || u.platform === 'ios' || u.platform === 'web' ? u.platform : 'other';
    platformCounts[p] += 1;
  }
  const versionDistribution = [...counts.entries()]
    .map(([version, count]) => ({ version, count, percentage: oneDecimal((count / totalUsers) * 100) }))
    .sort((a, b) => b.count - a.count || compareVersions(b.version, a.version));
  return {
    stats: {
      totalUsers,
      usersOnTargetVersion: onTarget,
      usersOnOutdatedVersion: totalUsers - onTarget,
      targetAdoptionPercentage: totalUsers === 0 ? 0 : oneDecimal((onTarget / totalUsers) * 100),
      versionDistribution,
      platformCounts,
    },
    users: users.map((u) => ({
      _id: u.id,
      id: u.id,
      name: u.name,
      email: u.email,
      role: u.role,
      appVersion: u.app_version,
      buildNumber: u.build_number,
      platform: u.platform,
      lastLogin: u.last_login,
    })),
  };
}
