import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { localDay, localDayRange } from '../domain/dates';
import type { BackupFrequency } from '../domain/systemSettings';
import { copySqliteInto, snapshotAllTables } from '../repos/wholeDatabase';
import { newOwnerFile } from './ownerFiles';

const DAY_MS = 24 * 60 * 60 * 1000;
const BACKUP_NAME = /^backup-[0-9TZ-]+\.(sqlite|json)$/;


export function backupFolder(ctx: AppContext): string {
  return path.resolve(ctx.config.exportDir, 'backups');
}

/** "2026-12-28T12-40-05-123Z": a UTC time that is safe in a file name. */
export function fileTime(at: Date): string {
  return at.toISOString().replace(/[:.]/g, '-');
}

/**
 * A consistent copy of the database while it serves: SQLite's own online copy of the file,
 * or on PostgreSQL every table read in one snapshot into a JSON file. It holds password and
 * token hashes: the file is its owner's only, and each backup has a file of its own.
 */
export async function makeBackup(ctx: AppContext): Promise<{ file: string; sizeBytes: number }> {
  const stamp = fileTime(ctx.clock.now());
  const sqlite = !ctx.config.databaseUrl;
  const { file, target } = newOwnerFile(backupFolder(ctx), `backup-${stamp}`, sqlite ? '.sqlite' : '.json');
  try {
    if (sqlite) {
      await copySqliteInto(ctx.db, target);
    } else {
      const tables = await snapshotAllTables(ctx.db);
      fs.writeFileSync(target, JSON.stringify({ createdAt: ctx.clock.now().toISOString(), tables }));
    }
  } catch (error) {
    fs.rmSync(target, { force: true });
    throw error;
  }
  return { file, sizeBytes: fs.statSync(target).size };
}

/** Removes our backups older than the retention; other files in the folder are left alone. */
export function applyRetention(folder: string, retentionDays: number, now: Date): number {
  if (!fs.existsSync(folder)) return 0;
  let removed = 0;
  for (const name of fs.readdirSync(folder)) {
    if (!BACKUP_NAME.test(name)) continue;
    const full = path.join(folder, name);
    if (now.getTime() - fs.statSync(full).mtimeMs > retentionDays * DAY_MS) {
      fs.rmSync(full, { force: true });
      removed += 1;
    }
  }
  return removed;
}

function newestBackupTime(folder: string): number {
  if (!fs.existsSync(folder)) return 0;
  let newest = 0;
  for (const name of fs.readdirSync(folder)) {
    if (BACKUP_NAME.test(name)) newest = Math.max(newest, fs.statSync(path.join(folder, name)).mtimeMs);
  }
  return newest;
}

/** The latest scheduled time at or before `now`: 02:00 local, daily, on Mondays or on the 1st. */
export function latestBackupSlot(now: Date, frequency: BackupFrequency, timeZone: string): number {
  let dayStart = Date.parse(localDayRange(now, timeZone).start);
  for (let i = 0; i < 40; i += 1) {
    const slot = dayStart + 2 * 60 * 60 * 1000;
    const day = localDay(new Date(dayStart), timeZone);
    const [y, m, d] = day.split('-').map(Number);
    const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
    const due = frequency === 'daily' || (frequency === 'weekly' && weekday === 1) || (frequency === 'monthly' && d === 1);
    if (due && slot <= now.getTime()) return slot;
    dayStart = Date.parse(localDayRange(new Date(dayStart - 1), timeZone).start);
  }
  return 0;
}

const CHECK_EVERY_MS = 10 * 60 * 1000;

/** Scheduled backups while the settings ask for them; a missed slot of the last day is caught up. */
export class BackupSchedule {
  private timer: NodeJS.Timeout | null = null;
  private running = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly onError: (label: string, error: unknown) => void,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.tick(), CHECK_EVERY_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async tick(): Promise<void> {
    const applied = this.ctx.settings.current();
    if (!applied.autoBackup || this.running) return;
    const now = this.ctx.clock.now();
    const slot = latestBackupSlot(now, applied.backupFrequency, this.ctx.config.timeZone);
    const folder = backupFolder(this.ctx);
    if (slot === 0 || now.getTime() - slot > DAY_MS || newestBackupTime(folder) >= slot) return;
    this.running = true;
    try {
      await makeBackup(this.ctx);
      applyRetention(folder, applied.retentionDays, now);
    } catch (error) {
      this.onError('scheduled backup failed', error);
    } finally {
      this.running = false;
    }
  }
}
