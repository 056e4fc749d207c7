import fs from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import type { AppContext } from '../context';
import { lockName, transact } from '../db/database';
import { newId } from '../db/ids';
import { FORMULA_START } from '../files/csv';
import { HttpError } from '../http/errors';
import { allAuditEntries, newestNonExportEntryId, writeAudit, type AuditActor } from '../repos/audit';
import { findAuditExport, lastAuditExport, recordAuditExport } from '../repos/auditExports';
import { fileTime } from './backups';
import { newOwnerFile } from './ownerFiles';

const COLUMNS = ['timestamp', 'action', 'details', 'userName', 'userEmail', 'ipAddress'];

/** CSV as spreadsheets read it safely: BOM, CRLF, and no cell that starts like a formula. */
export function auditCsv(rows: string[][]): string {
  return `\uFEFF${Papa.unparse({ fields: COLUMNS, data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START })}\r\n`;
}

/**
 * What an export file is named (a second one in the same millisecond gets "-2", …); nothing
 * else is ever read back from the folder.
 */
export const AUDIT_FILE_NAME = /^audit-logs-[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}-[0-9]{2}-[0-9]{2}-[0-9]{3}Z(-[0-9]{1,4})?\.csv$/;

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
 * last export answers with that export (the app retries a GET that timed out). Exports run
 * one at a time, so a repeat sent at the same moment also finds the first one's file.
 */
export async function exportAuditLog(ctx: AppContext, operator: AuditActor, ip: string | null): Promise<AuditExportAnswer> {
  return transact(ctx.db, async (trx) => {
    await lockName(trx, 'audit-export');
    const newest = await newestNonExportEntryId(trx);
    const last = await lastAuditExport(trx);
    if (last && last.newest_entry_id === newest) {
      return { message: 'Audit logs exported', file: last.file, entries: Number(last.entries), createdAt: last.created_at, reused: true };
    }
    const now = ctx.clock.now();
    const entries = await allAuditEntries(trx);
    const rows = entries.map((e) => [e.timestamp, e.action, e.details, e.user_name ?? '', e.user_email ?? '', e.ip_address ?? '']);
    let file: string;
    try {
      // The log names people and addresses: readable by the server's own user only.
      const made = newOwnerFile(auditFolder(ctx), `audit-logs-${fileTime(now)}`, '.csv');
      file = made.file;
      fs.writeFileSync(made.target, auditCsv(rows));
    } catch {
      throw new HttpError(500, 'Audit log export failed');
    }
    const createdAt = now.toISOString();
    await recordAuditExport(trx, { id: newId(), file, entries: entries.length, newestEntryId: newest, operatorId: operator.id, at: createdAt });
    await writeAudit(trx, { action: 'export', details: `Exported ${entries.length} audit entries to ${file}`, actor: operator, ip, at: now });
    return { message: 'Audit logs exported', file, entries: entries.length, createdAt, reused: false };
  });
}
