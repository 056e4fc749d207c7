/*
 * Runs system actions, reports cached figures and reads or replaces the system settings. An action
 * is checked, run and then audited. Settings are checked, saved with their audit entry in one
 * transaction, and only then put into effect in memory.
 */
import { z } from 'zod';
import { openRecordBody, openRecordSchema, SystemActionResult, SystemStats } from '../admin/records';
import { systemStats } from '../admin/consoleFigures';
import { isSystemAction, runSystemAction, SYSTEM_ACTIONS } from '../admin/systemActions';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { transact } from '../db/database';
import { completeRecord, isPlainObject, recordProblem } from '../domain/openRecords';
import { SYSTEM_SETTINGS_SHAPE } from '../domain/systemSettings';
import type { Api } from '../http/declaration';
import { badRequest } from '../http/errors';
import { ADMIN_ONLY } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { readSystemRecord, saveSystemRecord } from '../repos/systemRecords';

/**
 * The enum and the required list only describe the field; an absent or unknown action passes the
 * schema and is refused in the route.
 */
const ActionBody = z
  .object({ action: z.unknown().optional().meta({ type: 'string', enum: SYSTEM_ACTIONS() }) }, { error: 'Unknown system action' })
  .meta({ required: ['action'] });
// An open record: the shape is checked by hand so unknown fields pass untouched.
const SettingsBody = openRecordBody(SYSTEM_SETTINGS_SHAPE);

/** The service itself: its actions, its figures and its settings. */
export function registerAdminSystemRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/admin/system-action', { config: ADMIN_ONLY, schema: { body: ActionBody, response: { 200: SystemActionResult } } }, async (request) => {
    const action = request.body.action;
    if (!isSystemAction(action)) throw badRequest('Unknown system action');
    const actor = callerOf(request).user;
    // Awaited before the audit entry, so the log names only actions that finished without an
    // error.
    const result = await runSystemAction(ctx, action);
    await writeAudit(db, { action: 'update', details: `System action ${action}`, actor, ip: request.ip, at: ctx.clock.now() });
    return { message: `${action} completed successfully`, result };
  });

  // One fixed key serves all callers, as the figures do not depend on who asks.
  app.get('/admin/system-stats', { config: ADMIN_ONLY, schema: { response: { 200: SystemStats } } }, async () => ctx.consoleCache.get('system-stats', () => systemStats(ctx, app.server)));

  app.get('/admin/system-settings', { config: ADMIN_ONLY, schema: { response: { 200: openRecordSchema(SYSTEM_SETTINGS_SHAPE, 'answer') } } }, async () =>
    completeRecord(SYSTEM_SETTINGS_SHAPE, await readSystemRecord(db, 'system-settings')),
  );

  app.put('/admin/system-settings', { config: ADMIN_ONLY, schema: { body: SettingsBody, response: { 200: openRecordSchema(SYSTEM_SETTINGS_SHAPE, 'answer') } } }, async (request) => {
    // Checked before the transaction, so a refused record neither touches the store nor leaves an
    // audit entry.
    const problem = recordProblem(SYSTEM_SETTINGS_SHAPE, request.body);
    if (problem) throw badRequest(problem);
    if (!isPlainObject(request.body)) throw badRequest('The record must be an object');
    const actor = callerOf(request).user;
    const at = ctx.clock.now();
    // The record and its audit entry stand or fall together.
    await transact(db, async (trx) => {
      await saveSystemRecord(trx, 'system-settings', request.body, at);
      await writeAudit(trx, { action: 'update', details: 'Updated system settings', actor, ip: request.ip, at });
    });
    // Completed from the body just saved, without a second read; the same value goes to memory and
    // into the answer.
    const stored = completeRecord(SYSTEM_SETTINGS_SHAPE, request.body);
    // Applied at once on this instance; the others pick it up within seconds.
    ctx.settings.set(stored);
    return stored;
  });
}
