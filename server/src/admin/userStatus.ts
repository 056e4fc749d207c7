import type { AppContext } from '../context';
import { transact } from '../db/database';
import { isId } from '../db/ids';
import { conflict, notFound } from '../http/errors';
import { writeAudit, type AuditActor } from '../repos/audit';
import { revokeTokens } from '../repos/sessions';
import { findConsoleUser, lockActiveAdmins, otherActiveAdmin, setUserStatus, type ConsoleUserRow, type Status } from '../repos/users';

export const USER_NOT_FOUND = 'User not found';
export const LAST_ADMIN = 'The last active administrator must stay.';

/**
 * Sets a user's status with the admins' rows locked, so that changes at once can never leave
 * no active admin; shared by the single and the bulk route. Gives the user as it was and
 * whether the status changed; the bulk route writes nothing for a user already so.
 */
export async function changeUserStatus(
  ctx: AppContext,
  actor: AuditActor,
  id: string,
  status: Status,
  ip: string,
  onlyChanges: boolean,
): Promise<{ user: ConsoleUserRow; changed: boolean }> {
  if (id === actor.id) throw conflict('You cannot change your own status.');
  const at = ctx.clock.now();
  return transact(ctx.db, async (trx) => {
    const admins = await lockActiveAdmins(trx);
    const user = isId(id) ? await findConsoleUser(trx, id) : undefined;
    if (!user) throw notFound(USER_NOT_FOUND);
    if (status !== 'active' && admins.includes(user.id) && !otherActiveAdmin(admins, user.id)) throw conflict(LAST_ADMIN);
    const changed = await setUserStatus(trx, user.id, status);
    if (!changed && onlyChanges) return { user, changed };
    // Sessions end now; reactivation does not revive them.
    if (status !== 'active') await revokeTokens(trx, user.id, at);
    await writeAudit(trx, { action: 'update', details: `Set status of ${user.email} to ${status}`, actor, ip, at });
    return { user, changed };
  });
}
