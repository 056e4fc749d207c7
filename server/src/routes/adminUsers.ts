/*
 * Serves the admin-only endpoints over console users: list, single summary, status change, role
 * change and deletion. Ids from the path are tested with isId before a lookup, so a malformed id
 * ends in the same 404 as an unknown one. Role changes and deletions each run in one transaction
 * that first takes the active admins, then reads the target, then applies the rules and writes an
 * audit entry. Status changes are handed to changeUserStatus, which gets the whole context and the
 * caller.
 */
import { z } from 'zod';
import { ConsoleUserRecord, UserSummary } from '../admin/records';
import { storesOfUser, userSummary } from '../admin/userSummary';
import { changeUserStatus, LAST_ADMIN, USER_NOT_FOUND } from '../admin/userStatus';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { transact } from '../db/database';
import { isId } from '../db/ids';
import type { Api } from '../http/declaration';
import { conflict, notFound } from '../http/errors';
import { ADMIN_ONLY, IdParams, MessageBody, refusals } from '../http/validate';
import { deleteAccountData } from '../repos/accounts';
import { writeAudit } from '../repos/audit';
import { consoleUserRecord, deleteEmployeeUser, findConsoleUser, listAllUsers, lockActiveAdmins, otherActiveAdmin, setUserRole } from '../repos/users';

const StatusBody = z.object(
  { status: z.enum(['active', 'inactive', 'suspended'], { error: 'Status must be one of: active, inactive, suspended' }) },
  { error: 'Status is required' },
);
const RoleBody = z.object({ role: z.enum(['client', 'admin'], { error: 'Role must be client or admin' }) }, { error: 'Role is required' });

/** The console's users: the list, one user's figures, status, role and deletion. */
export function registerAdminUserRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/admin/users', { config: ADMIN_ONLY, schema: { response: { 200: z.array(ConsoleUserRecord) } } }, async () => (await listAllUsers(db)).map(consoleUserRecord));

  app.get('/admin/users/:id', { config: ADMIN_ONLY, schema: { params: IdParams, response: { 200: UserSummary } } }, async (request) => {
    const user = isId(request.params.id) ? await findConsoleUser(db, request.params.id) : undefined;
    if (!user) throw notFound(USER_NOT_FOUND);
    return userSummary(db, await storesOfUser(db, user));
  });

  app.patch('/admin/users/:id/status', { config: ADMIN_ONLY, schema: { params: IdParams, body: StatusBody, response: { 200: ConsoleUserRecord, ...refusals(409) } } }, async (request) => {
    const actor = callerOf(request).user;
    const status = request.body.status;
    const { user } = await changeUserStatus(ctx, actor, request.params.id, status, request.ip, false);
    // The requested status is laid over the returned row, so the answer shows the new value
    // whichever one the row carries.
    return consoleUserRecord({ ...user, status });
  });

  app.patch('/admin/users/:id/role', { config: ADMIN_ONLY, schema: { params: IdParams, body: RoleBody, response: { 200: ConsoleUserRecord, ...refusals(409) } } }, async (request) => {
    const actor = callerOf(request).user;
    const role = request.body.role;
    const at = ctx.clock.now();
    const user = await transact(db, async (trx) => {
      // Taken before the target is read: the last-admin check below rests on this list, and two
      // demotions running at once must not each count the other admin as the one who remains.
      const admins = await lockActiveAdmins(trx);
      const target = isId(request.params.id) ? await findConsoleUser(trx, request.params.id) : undefined;
      if (!target) throw notFound(USER_NOT_FOUND);
      if (target.role === 'employee') throw conflict('Employee accounts keep the employee role.');
      if (target.id === actor.id) throw conflict('You cannot change your own role.');
      // Only a real demotion is tested. Setting admin on an admin passes, as does demoting one
      // admin while another active one is in the list.
      if (target.role === 'admin' && role !== 'admin' && !otherActiveAdmin(admins, target.id)) throw conflict(LAST_ADMIN);
      // Sending the role already held changes nothing and leaves no audit entry, but still answers
      // 200.
      if (target.role !== role) {
        await setUserRole(trx, target.id, role);
        await writeAudit(trx, { action: 'update', details: `Set role of ${target.email} to ${role}`, actor, ip: request.ip, at });
      }
      return target;
    });
    // The row was read before the update, so the new role is laid over it.
    return consoleUserRecord({ ...user, role });
  });

  app.delete('/admin/users/:id', { config: ADMIN_ONLY, schema: { params: IdParams, response: { 200: MessageBody, ...refusals(409) } } }, async (request) => {
    const actor = callerOf(request).user;
    if (request.params.id === actor.id) throw conflict('Use account deletion in the profile to delete your own account.');
    await transact(db, async (trx) => {
      const admins = await lockActiveAdmins(trx);
      // Read again under the lock: of deletions at once, one finds the user.
      const user = isId(request.params.id) ? await findConsoleUser(trx, request.params.id) : undefined;
      if (!user) throw notFound(USER_NOT_FOUND);
      if (user.role === 'admin' && !otherActiveAdmin(admins, user.id)) throw conflict(LAST_ADMIN);
      // Written ahead of the deletion but in the same transaction, so the 404 thrown below when
      // nothing was deleted takes this entry back too.
      await writeAudit(trx, { action: 'delete', details: `Deleted user ${user.email}`, actor, ip: request.ip, at: ctx.clock.now() });
      // An employee is removed by user id alone; for a client or admin the call takes the account
      // id, so it concerns the account and not just this login.
      const deleted = user.role === 'employee' ? await deleteEmployeeUser(trx, user.id) : await deleteAccountData(trx, user.account_id);
      if (!deleted) throw notFound(USER_NOT_FOUND);
    });
    return { message: 'User deleted' };
  });
}
