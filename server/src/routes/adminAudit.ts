/*
 * Lets an operator page through the newest audit entries, start an export and fetch the exported
 * file. The export route passes on the caller and address, and the file route later looks the file
 * up by name alone.
 */
import { z } from 'zod';
import { exportAuditLog, readAuditExport } from '../admin/auditExport';
import { AuditEntries, AuditExport } from '../admin/records';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Api } from '../http/declaration';
import { notFound } from '../http/errors';
import { ADMIN_ONLY, LimitQuery, mediaAnswer } from '../http/validate';
import { auditEntryRecord, countAuditEntries, newestAuditEntries } from '../repos/audit';

/**
 * A name over 100 characters is refused before any lookup.
 */
const FileParams = z.object({ file: z.string().max(100) });

/** The audit log: its newest entries, an export of it and the exports' files. */
export function registerAdminAuditRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/admin/audit-logs', { config: ADMIN_ONLY, schema: { querystring: LimitQuery, response: { 200: AuditEntries } } }, async (request) => {
    const limit = request.query.limit ?? 50;
    // The total counts the full log whatever the limit: asking for 10 of 300 entries gives 10 logs
    // and a total of 300.
    return { logs: (await newestAuditEntries(db, limit)).map(auditEntryRecord), total: await countAuditEntries(db) };
  });

  app.get('/admin/export-audit-logs', { config: ADMIN_ONLY, schema: { response: { 200: AuditExport } } }, async (request) => exportAuditLog(ctx, callerOf(request).user, request.ip));

  // The file an export wrote, for the operator's browser or phone; any other name is not found.
  const exportFile = mediaAnswer('text/csv', 'The audit export as CSV, sent as an attachment.');
  app.get('/admin/audit-exports/:file', { config: ADMIN_ONLY, schema: { params: FileParams, response: { 200: exportFile } } }, async (request, reply) => {
    const text = await readAuditExport(ctx, request.params.file);
    // Must precede the headers, or the error would be sent as a CSV download.
    if (text === null) throw notFound('Export not found');
    reply.header('Content-Type', 'text/csv; charset=utf-8');
    reply.header('Content-Disposition', `attachment; filename="${request.params.file}"`);
    // The log should not linger in browser or proxy caches.
    reply.header('Cache-Control', 'no-store');
    return text;
  });
}
