/*
 * Maps action names to handlers that check the database, clear the console cache, make a backup,
 * list audit entries, count tickets and users, or run diagnostics. A caller first tests an untyped
 * name with `isSystemAction` and then passes it to `runSystemAction`, which hands the context to
 * the matching handler. Handlers resolve to a plain record for the answer and report a failed
 * check by throwing an HttpError.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { auditEntryRecord, newestAuditEntries } from '../repos/audit';
import { ticketCounts } from '../repos/supportTickets';
import { userStatusCounts } from '../repos/users';
import { integrityOk, tableCounts } from '../repos/wholeDatabase';
import { applyRetention, backupFolder, makeBackup } from './backups';
import { databaseSizeBytes, databaseFolder, diskUsage } from './consoleFigures';

type Handler = (ctx: AppContext) => Promise<Record<string, unknown>>;

/**
 * Proves write access by creating and removing a small file, because a folder can exist and still
 * refuse writes. The folder is created when absent, and any failure along the way becomes false
 * instead of an exception.
 */
function exportDirWritable(ctx: AppContext): boolean {
  try {
    const folder = path.resolve(ctx.config.exportDir);
    fs.mkdirSync(folder, { recursive: true });
    // The process id keeps processes on one host from removing each other's probe.
    const probe = path.join(folder, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, 'ok');
    fs.rmSync(probe);
    return true;
  } catch {
    return false;
  }
}

/** Each key runs one fixed handler; the key itself is only ever compared with this table. */
const HANDLERS: Record<string, Handler> = {
  'check-db': async (ctx) => {
    if (!(await integrityOk(ctx.db, Boolean(ctx.config.databaseUrl)))) throw new HttpError(500, 'Database check failed');
    return { integrity: 'ok', sizeBytes: await databaseSizeBytes(ctx), counts: await tableCounts(ctx.db) };
  },
  'clear-cache': async (ctx) => {
    ctx.consoleCache.clear();
    return { cleared: true };
  },
  backup: async (ctx) => {
    try {
      const made = await makeBackup(ctx);
      // Reached only once makeBackup has resolved, so a failed backup never triggers the retention
      // step.
      applyRetention(backupFolder(ctx), ctx.settings.current().retentionDays, ctx.clock.now());
      return made;
    } catch (error) {
      // An HttpError keeps its own status and message; other errors are reduced to a general 500.
      if (error instanceof HttpError) throw error;
      throw new HttpError(500, 'Backup failed');
    }
  },
  'view-logs': async (ctx) => ({ logs: (await newestAuditEntries(ctx.db, 50)).map(auditEntryRecord) }),
  'user-support': async (ctx) => {
    const tickets = await ticketCounts(ctx.db);
    const users = await userStatusCounts(ctx.db);
    return {
      openTickets: tickets.open ?? 0,
      inProgressTickets: tickets['in-progress'] ?? 0,
      suspendedUsers: users.suspended ?? 0,
      inactiveUsers: users.inactive ?? 0,
    };
  },
  diagnostics: async (ctx) => {
    const disk = diskUsage(databaseFolder(ctx));
    const mail = await ctx.mailer.check();
    const checks = [
      { name: 'database', ok: await integrityOk(ctx.db, Boolean(ctx.config.databaseUrl)), detail: ctx.config.databaseUrl ? 'PostgreSQL' : 'SQLite' },
      { name: 'export folder', ok: exportDirWritable(ctx), detail: 'EXPORT_DIR writable' },
      { name: 'disk space', ok: disk < 90, detail: `${disk}% used` },
      { name: 'mail transport', ok: mail.ok, detail: mail.detail },
    ];
    // Only the first failure in list order is named: if the export folder and the mail transport
    // both fail, the message says "export folder". Disk use of exactly 90% already counts as a
    // failure.
    const failed = checks.find((c) => !c.ok);
    if (failed) throw new HttpError(500, `Diagnostics failed: ${failed.name}`);
    return { checks };
  },
  'knowledge-base': async () => ({ articles: 'built into the app' }),
  contact: async (ctx) => ({ openTickets: (await ticketCounts(ctx.db)).open ?? 0 }),
};

/** The actions the console may run, by name. */
export const SYSTEM_ACTIONS = (): string[] => Object.keys(HANDLERS);

/**
 * Looks at own keys only, since a plain object also inherits names such as "toString", which would
 * otherwise pass as actions.
 */
export function isSystemAction(action: unknown): action is string {
  return typeof action === 'string' && Object.prototype.hasOwnProperty.call(HANDLERS, action);
}

/**
 * Expects a name that `isSystemAction` accepted; for an unknown one the lookup gives undefined and
 * the call throws at once instead of returning a rejected promise.
 */
export function runSystemAction(ctx: AppContext, action: string): Promise<Record<string, unknown>> {
  return HANDLERS[action](ctx);
}
