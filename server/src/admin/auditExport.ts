import fs from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import type { AppContext } from '../context';
import { newId } from '../db/ids';
import { FORMULA_START } from '../files/csv';
import { HttpError } from '../http/errors';
import { writeAudit, type AuditActor } from '../repos/audit';
import { allAuditEntries, findAuditExport, lastAuditExport, newestNonExportEntryId, recordAuditExport } from '../repos/console';
import { fileTime } from './backups';

const COLUMNS = ['timestamp', 'action', 'details', 'userName', 'userEmail', 'ipAddress'];

/** CSV as spreadsheets read it safely: BOM, CRLF, and no cell that starts like a formula. */
export function auditCsv(rows: string[][]): string {
  return `\uFEFF${Papa.unparse({ fields: COLUMNS, data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START })}\r\n`;
}

/** What an export file is named; nothing else is ever read back from the folder. */
export const AUDIT_FILE_NAME = /^audit-logs-[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}-[0-9]{2}-[0-9]{2}-[0-9]{3}Z\.csv$/;

function auditFolder(ctx: AppContext): string {
  return path.resolve(ctx.config.exportDir, 'audit');
}

/** The text of an export this server wrote, or null: only recorded exports, only inside the folder. */
export async function readAuditExport(ctx: AppContext, file: string): Promise<string | null> {
  if (!AUDIT_FILE_NAME.test(file) || !(await findAuditExport(ctx.db, file))) return null;
  const folder = auditFolder(ctx);
  const target = path.resolve(folder, file);
  if (path.dirname(target) !== folder) return null;
  try {
    return fs.readFileSync(target, 'utf8');
  } catch {
    return null;
  }
}

export interface AuditExportAnswer {
  message: string;
  file: string;
  entries: number;
  createdAt: string;
  reused: boolean;
}

/**
 * Writes every entry to a file of the export folder. A repeat with nothing new since the
 * last export answers with that export (the app retries a GET that timed out).
 */
export async function exportAuditLog(ctx: AppContext, operator: AuditActor, ip: string | null): Promise<AuditExportAnswer> {
  const newest = await newestNonExportEntryId(ctx.db);
  const last = await lastAuditExport(ctx.db);
  if (last && last.newest_entry_id === newest) {
    return { message: 'Audit logs exported', file: last.file, entries: Number(last.entries), createdAt: last.created_at, reused: true };
  }
  const now = ctx.clock.now();
  const file = `audit-logs-${fileTime(now)}.csv`;
  const entries = await allAuditEntries(ctx.db);
  const rows = entries.map((e) => [e.timestamp, e.action, e.details, e.user_name ?? '', e.user_email ?? '', e.ip_address ?? '']);
  try {
    const folder = auditFolder(ctx);
    // The log names people and addresses: readable by the server's own user only.
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    fs.writeFileSync(path.join(folder, file), auditCsv(rows), { mode: 0o600 });
  } catch {
    throw new HttpError(500, 'Audit log export failed');
  }
  const createdAt = now.toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    await recordAuditExport(trx, { id: newId(), file, entries: entries.length, newestEntryId: newest, operatorId: operator.id, at: createdAt });
    await writeAudit(trx, { action: 'export', details: `Exported ${entries.length} audit entries to ${file}`, actor: operator, ip, at: now });
  });
  return { message: 'Audit logs exported', file, entries: entries.length, createdAt, reused: false };
}
