/*
 * Applies one status to a list of users, each through changeUserStatus, and reports how many
 * changed. Refusals for single users are absorbed, so the rest of the list still gets its turn.
 */
import { z } from 'zod';
import { BulkResult } from '../admin/records';
import { changeUserStatus } from '../admin/userStatus';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import type { Api } from '../http/declaration';
import { HttpError } from '../http/errors';
import { text } from '../http/fields';
import { ADMIN_ONLY } from '../http/validate';
import { findUsersByIds, type Status } from '../repos/users';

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

/** Suspending or activating many users at once. */
export function registerAdminBulkRoutes(app: Api, ctx: AppContext): void {
  app.post('/admin/bulk-action', { config: ADMIN_ONLY, schema: { body: BulkBody, response: { 200: BulkResult } } }, async (request) => {
    const actor = callerOf(request).user;
    const { userIds, action } = request.body;
    const status: Status = action === 'suspend' ? 'suspended' : 'active';
    // Drops malformed ids and repeats before the query; unknown ids simply bring back no row.
    const ids = [...new Set(userIds.filter(isId))];
    const users = await findUsersByIds(ctx.db, ids);
    let updated = 0;
    // Counted only where this request changed the status: a user already so, or changed by a
    // request at the same moment, is skipped.
    for (const user of users) {
      // Spares users who need no change and the caller, judged on rows read before the loop.
      if (user.status === status || user.id === actor.id) continue;
      try {
        if ((await changeUserStatus(ctx, actor, user.id, status, request.ip, true)).changed) updated += 1;
      } catch (error) {
        // Only a 404 or 409 is absorbed. Anything else stops the loop and fails the request.
        if (!(error instanceof HttpError) || (error.statusCode !== 404 && error.statusCode !== 409)) throw error;
      }
    }
    // Skipped is the remainder of the list as sent, repeats included: ten ids with one repeat and
    // two users already so give updated 7, skipped 3.
    return { message: `Bulk ${action} completed`, updated, skipped: userIds.length - updated };
  });
}
