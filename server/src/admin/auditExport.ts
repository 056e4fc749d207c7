import fs from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import type { AppContext } from '../context';
import { newId } from '../db/ids';
import { FORMULA_START } from '../files/csv';
import { HttpError } from '../http/errors';
import { writeAudit, type AuditActor } from '../repos/audit';
import { allAuditEntries, lastAuditExport, newestNonExportEntryId, recordAuditExport } from '../repos/console';
import { fileTime } from './backups';

const COLUMNS = ['timestamp', 'action', 'details', 'userName', 'userEmail', 'ipAddress'];

/** CSV as spreadsheets read it safely: BOM, CRLF, and no cell that starts like a formula. */
export function auditCsv(rows: string[][]): string {
  return `\uFEFF${Papa.unparse({ fields: COLUMNS, data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START })}\r\n`;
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
    const folder = path.resolve(ctx.config.exportDir, 'audit');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, file), auditCsv(rows));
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
