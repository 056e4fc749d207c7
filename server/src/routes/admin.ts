/*
 * Serves the operators' console: users, bulk and system actions, figures, audit log, support
 * tickets, release configuration and settings, with one shared access rule and a declared answer
 * for each route. Changes to a user's status or role, and deletions, lock the active admins first
 * and read the user inside the same transaction, so the last-admin check and the write rest on one
 * state. A change to a user, ticket or stored record commits together with its audit entry; a
 * system action is recorded after it has run. Stats, analytics and version figures go through the
 * console cache, while lists and stored records are read from the database.
 */
import { z } from 'zod';
import { exportAuditLog, readAuditExport } from '../admin/auditExport';
import {
  AuditEntries,
  AuditExport,
  BulkResult,
  ConsoleAnalytics,
  ConsoleUserRecord,
  openRecordBody,
  openRecordSchema,
  OperatorTickets,
  releaseAnswer,
  SystemActionResult,
  SystemStats,
  UserSummary,
  versionManagement,
} from '../admin/records';
import { ANALYTICS_RANGES, consoleAnalytics, systemStats, versionFigures } from '../admin/consoleFigures';
import { isSystemAction, runSystemAction, SYSTEM_ACTIONS } from '../admin/systemActions';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { transact } from '../db/database';
import { isId } from '../db/ids';
import { completeRecord, isPlainObject, recordProblem } from '../domain/openRecords';
import { RELEASE_CONFIG_SHAPE } from '../domain/releaseConfig';
import { SYSTEM_SETTINGS_SHAPE } from '../domain/systemSettings';
import type { Api } from '../http/declaration';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { text } from '../http/fields';
import { IdParams, mediaAnswer, MessageBody, refusals } from '../http/validate';
import { deleteAccountData } from '../repos/accounts';
import { writeAudit, type AuditActor } from '../repos/audit';
import {
  auditEntryRecord,
  consoleUserRecord,
  countAuditEntries,
  countTickets,
  deleteEmployeeUser,
  findConsoleUser,
  findUsersByIds,
  listAllUsers,
  newestAuditEntries,
  newestTickets,
  setUserRole,
  setUserStatus,
  storesOfUser,
  userSummary,
  type ConsoleUserRow,
} from '../repos/console';
import { revokeTokens } from '../repos/sessions';
import { findFiler, findTicket, insertTicket, operatorMayChange, responsesOf, setTicketStatus, TicketRecord, ticketRecord } from '../repos/supportTickets';
import { readSystemRecord, saveSystemRecord } from '../repos/systemRecords';
import { lockActiveAdmins, otherActiveAdmin, type Status } from '../repos/users';
import { NewTicketBody, TicketStatusBody } from './support';

const USER_NOT_FOUND = 'User not found';
/**
 * Shared by the status, role and delete routes, which answer it as a 409 and roll back.
 */
const LAST_ADMIN = 'The last active administrator must stay.';

/**
 * The inner text answers a missing or unlisted status, the outer one a body that is no object at
 * all.
 */
const StatusBody = z.object(
  { status: z.enum(['active', 'inactive', 'suspended'], { error: 'Status must be one of: active, inactive, suspended' }) },
  { error: 'Status is required' },
);
/**
 * The employee role is not accepted, so nobody can be turned into an employee through the role
 * route.
 */
const RoleBody = z.object({ role: z.enum(['client', 'admin'], { error: 'Role must be client or admin' }) }, { error: 'Role is required' });
/**
 * The limit of 500 counts the list as sent, before malformed ids and duplicates are dropped: 501
 * copies of one id are refused.
 */
const BulkBody = z.object(
  {
    userIds: z
      .array(text('userIds', null, { typeError: 'userIds must be a list of user ids' }), { error: 'userIds must be a list of user ids' })
      .min(1, { error: 'userIds must hold 1 to 500 user ids' })
      .max(500, { error: 'userIds must hold 1 to 500 user ids' }),
    action: z.enum(['suspend', 'activate'], { error: 'Action must be suspend or activate' }),
  },
  { error: 'userIds and action are required' },
);
/**
 * Validation lets any action through, even a missing one, because meta only describes the field.
 * The route's isSystemAction check is what refuses an unknown action.
 */
const ActionBody = z
  .object({ action: z.unknown().optional().meta({ type: 'string', enum: SYSTEM_ACTIONS() }) }, { error: 'Unknown system action' })
  .meta({ required: ['action'] });
/**
 * Query values arrive as text, so they are coerced first: "20" becomes 20, "2.5" fails the int
 * rule, and an empty value becomes 0 and fails the minimum. An absent limit stays undefined and
 * the routes put 50 in its place.
 */
const limitQuery = (name: string) =>
  z.object({
    limit: z.coerce
      .number({ error: `${name} must be a whole number from 1 to 500` })
      .int({ error: `${name} must be a whole number from 1 to 500` })
      .min(1, { error: `${name} must be a whole number from 1 to 500` })
      .max(500, { error: `${name} must be a whole number from 1 to 500` })
      .optional(),
  });
const LimitQuery = limitQuery('limit');
const RangeQuery = z.object({
  range: z.enum(['7d', '30d', '90d'], { error: 'range must be one of: 7d, 30d, 90d' }).optional(),
});
// Open records: the shapes are checked by hand so unknown fields pass untouched.
const ReleaseBody = openRecordBody(RELEASE_CONFIG_SHAPE);
const SettingsBody = openRecordBody(SYSTEM_SETTINGS_SHAPE);
/**
 * Bounds only the length of the name; whether such an export exists is left to readAuditExport.
 */
const FileParams = z.object({ file: z.string().max(100) });

export function registerAdminRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  // The const assertion keeps 'admin' and 'none' as literal types; without it they would widen to
  // string.
  const admin = { access: { caller: 'admin', store: 'none' } } as const;

  // Tests the id's form before the query, so a malformed id and an unknown one end in the same
  // 404. It reads without a lock and serves only the route that shows a user; the changing routes
  // read inside their own transaction.
  async function targetUser(id: string): Promise<ConsoleUserRow> {
    const user = isId(id) ? await findConsoleUser(db, id) : undefined;
    if (!user) throw notFound(USER_NOT_FOUND);
    return user;
  }

  /**
   * Sets a user's status with the admins' rows locked, so that changes at once can never leave
   * no active admin; shared by the single and the bulk route. Gives the user as it was and
   * whether the status changed; the bulk route writes nothing for a user already so.
   */
  async function changeStatus(
    actor: AuditActor,
    id: string,
    status: Status,
    ip: string,
    onlyChanges: boolean,
  ): Promise<{ user: ConsoleUserRow; changed: boolean }> {
    // Compared before the transaction starts, so this refusal takes no lock. The bulk route leaves
    // the caller out beforehand and does not reach it.
    if (id === actor.id) throw conflict('You cannot change your own status.');
    // Taken once, so the revoked sessions and the audit entry carry the same moment.
    const at = ctx.clock.now();
    return transact(db, async (trx) => {
      // The lock must come before the read below. A user read first could be changed by another
      // request while this one waits for the lock, and the check would then judge an old state.
      const admins = await lockActiveAdmins(trx);
      const user = isId(id) ? await findConsoleUser(trx, id) : undefined;
      if (!user) throw notFound(USER_NOT_FOUND);
      // Only a move away from active can cost an admin. With admins A and B active, suspending B
      // passes; with B alone it is refused. An admin who is already suspended is not in the list
      // and can be set to inactive.
      if (status !== 'active' && admins.includes(user.id) && !otherActiveAdmin(admins, user.id)) throw conflict(LAST_ADMIN);
      const changed = await setUserStatus(trx, user.id, status);
      // The single route passes false, so repeating a status there still revokes sessions and
      // leaves an audit entry. The bulk route passes true and stops here.
      if (!changed && onlyChanges) return { user, changed };
      // Sessions end now; reactivation does not revive them.
      if (status !== 'active') await revokeTokens(trx, user.id, at);
      // Written through trx, so an entry that fails to save also undoes the status change and the
      // revocation.
      await writeAudit(trx, { action: 'update', details: `Set status of ${user.email} to ${status}`, actor, ip, at });
      return { user, changed };
    });
  }

  app.get('/admin/users', { config: admin, schema: { response: { 200: z.array(ConsoleUserRecord) } } }, async () => (await listAllUsers(db)).map(consoleUserRecord));

  app.get('/admin/users/:id', { config: admin, schema: { params: IdParams, response: { 200: UserSummary } } }, async (request) => {
    const user = await targetUser(request.params.id);
    return userSummary(db, await storesOfUser(db, user));
  });

  app.patch('/admin/users/:id/status', { config: admin, schema: { params: IdParams, body: StatusBody, response: { 200: ConsoleUserRecord, ...refusals(409) } } }, async (request) => {
    const actor = callerOf(request).user;
    const status = request.body.status;
    const { user } = await changeStatus(actor, request.params.id, status, request.ip, false);
    // changeStatus hands back the row as it was before the write, so the new status is laid over
    // it; without that the answer would show the old one.
    return consoleUserRecord({ ...user, status });
  });

  app.patch('/admin/users/:id/role', { config: admin, schema: { params: IdParams, body: RoleBody, response: { 200: ConsoleUserRecord, ...refusals(409) } } }, async (request) => {
    const actor = callerOf(request).user;
    const role = request.body.role;
    const at = ctx.clock.now();
    const user = await transact(db, async (trx) => {
      // Taken for promotions as well as demotions, so role, status and delete requests pass
      // through the same lock one after another.
      const admins = await lockActiveAdmins(trx);
      const target = isId(request.params.id) ? await findConsoleUser(trx, request.params.id) : undefined;
      if (!target) throw notFound(USER_NOT_FOUND);
      // Comes before the comparison of roles, so an employee is refused whichever role is asked
      // for.
      if (target.role === 'employee') throw conflict('Employee accounts keep the employee role.');
      if (target.id === actor.id) throw conflict('You cannot change your own role.');
      // Asks for the target's role, not for its place in the locked list as the status change
      // does. An inactive admin, too, loses the role only while another admin is active.
      if (target.role === 'admin' && role !== 'admin' && !otherActiveAdmin(admins, target.id)) throw conflict(LAST_ADMIN);
      // Asking for the role the user already has succeeds without a write or an audit entry.
      if (target.role !== role) {
        await setUserRole(trx, target.id, role);
        await writeAudit(trx, { action: 'update', details: `Set role of ${target.email} to ${role}`, actor, ip: request.ip, at });
      }
      return target;
    });
    // The transaction returns the row as read before the update, hence the role set on top.
    return consoleUserRecord({ ...user, role });
  });

  app.delete('/admin/users/:id', { config: admin, schema: { params: IdParams, response: { 200: MessageBody, ...refusals(409) } } }, async (request) => {
    const actor = callerOf(request).user;
    // The caller's own id is turned away before any lock; the message names the profile as the
    // place for that.
    if (request.params.id === actor.id) throw conflict('Use account deletion in the profile to delete your own account.');
    await transact(db, async (trx) => {
      const admins = await lockActiveAdmins(trx);
      // Read again under the lock: of deletions at once, one finds the user.
      const user = isId(request.params.id) ? await findConsoleUser(trx, request.params.id) : undefined;
      if (!user) throw notFound(USER_NOT_FOUND);
      if (user.role === 'admin' && !otherActiveAdmin(admins, user.id)) throw conflict(LAST_ADMIN);
      // Written ahead of the deletion but in the same transaction: if the deletion then reports
      // nothing deleted, the 404 below rolls this entry back too.
      await writeAudit(trx, { action: 'delete', details: `Deleted user ${user.email}`, actor, ip: request.ip, at: ctx.clock.now() });
      // An employee is removed by user id alone, whereas for the other roles the deletion goes by
      // the account id and covers the account's data. Swapping the two would pass the wrong kind
      // of id.
      const deleted = user.role === 'employee' ? await deleteEmployeeUser(trx, user.id) : await deleteAccountData(trx, user.account_id);
      if (!deleted) throw notFound(USER_NOT_FOUND);
    });
    return { message: 'User deleted' };
  });

  app.post('/admin/bulk-action', { config: admin, schema: { body: BulkBody, response: { 200: BulkResult } } }, async (request) => {
    const actor = callerOf(request).user;
    const { userIds, action } = request.body;
    const status: Status = action === 'suspend' ? 'suspended' : 'active';
    // Malformed ids are dropped and repeats merged before the query, so one user is handled at
    // most once. What is dropped here still counts as skipped in the answer.
    const ids = [...new Set(userIds.filter(isId))];
    const users = await findUsersByIds(db, ids);
    let updated = 0;
    // Counted only where this request changed the status: a user already so, or changed by a
    // request at the same moment, is skipped.
    for (const user of users) {
      // A cheap first test on rows read without a lock; changeStatus reads each remaining user
      // again under the lock. Leaving out the caller here avoids a certain conflict.
      if (user.status === status || user.id === actor.id) continue;
      try {
        // Each user gets a transaction of its own, so one refusal does not undo the users changed
        // before it.
        if ((await changeStatus(actor, user.id, status, request.ip, true)).changed) updated += 1;
      } catch (error) {
        // A user deleted meanwhile (404) or the last active admin (409) is passed over and the
        // loop goes on. Other errors end the request, and the changes already committed stay.
        if (!(error instanceof HttpError) || (error.statusCode !== 404 && error.statusCode !== 409)) throw error;
      }
    }
    // Counted against the list as sent. For a, a, a malformed id, b already suspended and c, a
    // suspend changes a and c: updated is 2 and skipped is 5 - 2 = 3.
    return { message: `Bulk ${action} completed`, updated, skipped: userIds.length - updated };
  });

  app.post('/admin/system-action', { config: admin, schema: { body: ActionBody, response: { 200: SystemActionResult } } }, async (request) => {
    const action = request.body.action;
    // The body schema admits any value, so this check has to stand before the action is run or
    // named in the log.
    if (!isSystemAction(action)) throw badRequest('Unknown system action');
    const actor = callerOf(request).user;
    const result = await runSystemAction(ctx, action);
    // Reached only when the action did not throw, so a failed action leaves no entry here. It uses
    // db directly, outside a transaction.
    await writeAudit(db, { action: 'update', details: `System action ${action}`, actor, ip: request.ip, at: ctx.clock.now() });
    return { message: `${action} completed successfully`, result };
  });

  // The figures are passed as a function, so the cache decides when they are worked out.
  app.get('/admin/system-stats', { config: admin, schema: { response: { 200: SystemStats } } }, async () => ctx.consoleCache.get('system-stats', () => systemStats(ctx, app.server)));

  app.get('/admin/audit-logs', { config: admin, schema: { querystring: LimitQuery, response: { 200: AuditEntries } } }, async (request) => {
    const limit = request.query.limit ?? 50;
    // The total covers the whole log, not the page: with 1,200 entries and no limit given, 50 logs
    // come back with a total of 1200.
    return { logs: (await newestAuditEntries(db, limit)).map(auditEntryRecord), total: await countAuditEntries(db) };
  });

  app.get('/admin/export-audit-logs', { config: admin, schema: { response: { 200: AuditExport } } }, async (request) => exportAuditLog(ctx, callerOf(request).user, request.ip));

  // The file an export wrote, for the operator's browser or phone; any other name is not found.
  const exportFile = mediaAnswer('text/csv', 'The audit export as CSV, sent as an attachment.');
  app.get('/admin/audit-exports/:file', { config: admin, schema: { params: FileParams, response: { 200: exportFile } } }, async (request, reply) => {
    const text = await readAuditExport(ctx, request.params.file);
    // Checked before the headers are set, so that a 404 does not go out labelled as a CSV
    // attachment.
    if (text === null) throw notFound('Export not found');
    reply.header('Content-Type', 'text/csv; charset=utf-8');
    reply.header('Content-Disposition', `attachment; filename="${request.params.file}"`);
    // Tells browsers and proxies to keep no copy of the log.
    reply.header('Cache-Control', 'no-store');
    return text;
  });

  // Builds the operators' list of tickets. Responses are fetched for all tickets in one call and
  // filers once per distinct user, so 50 tickets from 3 users cost 3 filer lookups.
  async function ticketAnswers(limit: number) {
    const tickets = await newestTickets(db, limit);
    const responses = await responsesOf(
      db,
      tickets.map((t) => t.id),
    );
    const filers = new Map<string, Awaited<ReturnType<typeof findFiler>>>();
    // Testing with has, not get, means a user whose lookup found nobody is not looked up again for
    // the next ticket.
    for (const t of tickets) if (t.user_id && !filers.has(t.user_id)) filers.set(t.user_id, await findFiler(db, t.user_id));
    return tickets.map((t) => ({
      ...ticketRecord(t, t.user_id ? (filers.get(t.user_id) ?? null) : null, responses.get(t.id) ?? []),
      // Operators see where a ticket came from.
      clientAddress: t.client_address,
    }));
  }

  app.get('/admin/support-tickets', { config: admin, schema: { querystring: LimitQuery, response: { 200: OperatorTickets } } }, async (request) => ({
    tickets: await ticketAnswers(request.query.limit ?? 50),
    total: await countTickets(db),
  }));

  app.post('/admin/support-tickets', { config: admin, schema: { body: NewTicketBody, response: { 201: TicketRecord } } }, async (request, reply) => {
    const actor = callerOf(request).user;
    const body = request.body;
    const at = ctx.clock.now();
    const ticket = await transact(db, async (trx) => {
      // Of the two texts only the subject is trimmed. A missing category becomes 'other' and a
      // missing priority 'medium'.
      const row = await insertTicket(trx, {
        userId: actor.id,
        subject: body.subject.trim(),
        description: body.description,
        category: body.category ?? 'other',
        priority: body.priority ?? 'medium',
        clientAddress: request.ip,
        at,
      });
      await writeAudit(trx, { action: 'create', details: `Support ticket: ${row.subject}`, actor, ip: request.ip, at });
      return row;
    });
    reply.code(201);
    // Needs no further read: the operator is the filer, and a ticket just made has no responses.
    return ticketRecord(ticket, actor, []);
  });

  app.patch(
    '/admin/support-tickets/:id/status',
    { config: admin, schema: { params: IdParams, body: TicketStatusBody, response: { 200: TicketRecord, ...refusals(409) } } },
    async (request) => {
      const actor = callerOf(request).user;
      const ticket = isId(request.params.id) ? await findTicket(db, request.params.id) : undefined;
      if (!ticket) throw notFound('Ticket not found');
      const status = request.body.status;
      // Judged from the current and the wanted status before anything is written.
      if (!operatorMayChange(ticket.status, status)) throw conflict('A closed ticket can only be reopened.');
      const at = ctx.clock.now();
      // Setting the status a ticket already has skips both the write and the audit entry, and the
      // ticket is still returned.
      if (ticket.status !== status) {
        await transact(db, async (trx) => {
          await setTicketStatus(trx, ticket.id, status, at);
          await writeAudit(trx, { action: 'update', details: `Support ticket ${ticket.subject}: ${status}`, actor, ip: request.ip, at });
        });
      }
      // Read again to answer with what the update stored; if the ticket has vanished in between,
      // the earlier row is used.
      const fresh = (await findTicket(db, ticket.id)) ?? ticket;
      const responses = await responsesOf(db, [fresh.id]);
      return ticketRecord(fresh, await findFiler(db, fresh.user_id), responses.get(fresh.id) ?? []);
    },
  );

  // Shared by the read and the write route, so both answer with the stored record completed by the
  // same shape.
  async function releaseConfig(): Promise<Record<string, unknown>> {
    return completeRecord(RELEASE_CONFIG_SHAPE, await readSystemRecord(db, 'release-config'));
  }

  app.get('/admin/version-management', { config: admin, schema: { response: { 200: versionManagement(RELEASE_CONFIG_SHAPE) } } }, async () => {
    const release = await releaseConfig();
    // The version is part of the key, so saving a new version leads to figures of its own instead
    // of those cached for the old one. The release record itself is read afresh each time.
    const figures = await ctx.consoleCache.get(`versions:${String(release.version)}`, () => versionFigures(ctx, String(release.version)));
    return { release, ...figures };
  });

  app.put('/admin/version-management', { config: admin, schema: { body: ReleaseBody, response: { 200: releaseAnswer(RELEASE_CONFIG_SHAPE) } } }, async (request) => {
    // Gives a message for the first reason to refuse, or nothing when the record may be saved;
    // this runs before the transaction opens.
    const problem = recordProblem(RELEASE_CONFIG_SHAPE, request.body);
    if (problem) throw badRequest(problem);
    const actor = callerOf(request).user;
    const at = ctx.clock.now();
    await transact(db, async (trx) => {
      // Saves the body as sent, so fields the shape does not know are handed on to the store.
      await saveSystemRecord(trx, 'release-config', request.body, at);
      await writeAudit(trx, { action: 'update', details: 'Updated release configuration', actor, ip: request.ip, at });
    });
    return { release: await releaseConfig() };
  });

  app.get('/admin/analytics', { config: admin, schema: { querystring: RangeQuery, response: { 200: ConsoleAnalytics } } }, async (request) => {
    const range = request.query.range ?? '7d';
    // Each range has its own key; under a single key a 90d request could be answered with 7d
    // figures.
    return ctx.consoleCache.get(`analytics:${range}`, () => consoleAnalytics(ctx, range as keyof typeof ANALYTICS_RANGES));
  });

  // Reads the database, not ctx.settings, so the answer shows what is stored even if this instance
  // has not taken it up yet.
  app.get('/admin/system-settings', { config: admin, schema: { response: { 200: openRecordSchema(SYSTEM_SETTINGS_SHAPE, 'answer') } } }, async () =>
    completeRecord(SYSTEM_SETTINGS_SHAPE, await readSystemRecord(db, 'system-settings')),
  );

  app.put('/admin/system-settings', { config: admin, schema: { body: SettingsBody, response: { 200: openRecordSchema(SYSTEM_SETTINGS_SHAPE, 'answer') } } }, async (request) => {
    const problem = recordProblem(SYSTEM_SETTINGS_SHAPE, request.body);
    if (problem) throw badRequest(problem);
    if (!isPlainObject(request.body)) throw badRequest('The record must be an object');
    const actor = callerOf(request).user;
    const at = ctx.clock.now();
    await transact(db, async (trx) => {
      await saveSystemRecord(trx, 'system-settings', request.body, at);
      await writeAudit(trx, { action: 'update', details: 'Updated system settings', actor, ip: request.ip, at });
    });
    // Reached only after the commit. A failed save throws earlier, so the settings in memory do
    // not run ahead of the stored ones.
    const stored = completeRecord(SYSTEM_SETTINGS_SHAPE, request.body);
    // Applied at once on this instance; the others pick it up within seconds.
    ctx.settings.set(stored);
    return stored;
  });
}
