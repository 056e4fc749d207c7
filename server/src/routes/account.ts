import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { z } from 'zod';
import { requireRights } from '../auth/access';
import { callerOf } from '../auth/authenticate';
import { SIGN_IN_LOCKED } from '../auth/loginGuard';
import { cleanPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { badRequest, conflict, forbidden } from '../http/errors';
import { tooMany } from '../http/tooMany';
import { parseBody } from '../http/validate';
import { deleteAccountData, ensureMainStore } from '../repos/accounts';
import { writeAudit } from '../repos/audit';
import { normalizeEmail, userRecord, type BusinessDetails } from '../repos/users';

const BUSINESS_REQUIRED = 'Please fill in all required fields (Name, Address, Phone, Email)';

const requiredText = (max: number, label: string) =>
  z
    .string({ error: BUSINESS_REQUIRED })
    .refine((v) => v.trim() !== '', { error: BUSINESS_REQUIRED })
    .refine((v) => v.length <= max, { error: `${label} must be at most ${max} characters` });
const optionalText = (max: number, label: string) =>
  z.string({ error: `${label} must be text` }).max(max, { error: `${label} must be at most ${max} characters` });

// Values are kept exactly as sent, white space included.
const BusinessBody = z.object(
  {
    business: z.object(
      {
        name: requiredText(200, 'Business name'),
        address: requiredText(500, 'Address'),
        phone: requiredText(50, 'Phone'),
        email: requiredText(254, 'E-mail'),
        taxId: optionalText(100, 'Tax ID'),
        website: optionalText(300, 'Website'),
      },
      { error: BUSINESS_REQUIRED },
    ),
  },
  { error: BUSINESS_REQUIRED },
);

const DeleteBody = z.object({ password: z.unknown().optional() });

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext, authenticate: preHandlerAsyncHookHandler): void {
  app.patch('/auth/promote-to-owner', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    if (caller.user.role !== 'client') throw forbidden('Only client accounts can become store owners.');
    const now = ctx.clock.now();
    await ctx.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ role: 'owner' }).where('id', '=', caller.user.id).execute();
      await ensureMainStore(trx, caller.user.account_id, now);
      await writeAudit(trx, { action: 'update', details: 'Promoted to owner', actor: caller.user, ip: request.ip, at: now });
    });
    caller.user.role = 'owner';
    return { user: await userRecord(ctx.db, caller.user) };
  });

  app.delete('/auth/delete-account', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    const user = caller.user;
    if (user.role === 'employee') throw forbidden('Employee accounts are removed by the store owner.');
    const body = parseBody(DeleteBody, request.body, 'Please enter your password');
    const password = cleanPassword(typeof body.password === 'string' ? body.password : '');
    if (password === '') throw badRequest('Please enter your password');

    // A wrong password here counts toward the sign-in lock of the account's address.
    const key = normalizeEmail(user.email);
    const wait = ctx.loginGuard.retryAfter(key, request.ip);
    if (wait > 0) throw tooMany(SIGN_IN_LOCKED, wait);
    if (!(await ctx.passwords.verify(password, user.password_hash))) {
      ctx.loginGuard.failed(key, request.ip);
      // Not 401: that status means a dead token and would sign the app out.
      throw badRequest('Incorrect password');
    }
    ctx.loginGuard.succeeded(key);

    await ctx.db.transaction().execute(async (trx) => {
      if (user.role === 'admin') {
        const otherAdmin = await trx
          .selectFrom('users')
          .select('id')
          .where('role', '=', 'admin')
          .where('status', '=', 'active')
          .where('id', '!=', user.id)
          .executeTakeFirst();
        if (!otherAdmin) throw conflict('The last administrator cannot be deleted.');
      }
      // Written first: the deletion then clears the actor's name and address from it too.
      await writeAudit(trx, { action: 'delete', details: 'Deleted account', actor: user, ip: request.ip, at: ctx.clock.now() });
      await deleteAccountData(trx, user.account_id);
    });
    return { message: 'Account deleted' };
  });

  app.put('/auth/business', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    requireRights(caller, 'canEditProfile', 'canManageBusinessSettings');
    const { business } = parseBody(BusinessBody, request.body, BUSINESS_REQUIRED);
    const details: BusinessDetails = {
      name: business.name,
      address: business.address,
      phone: business.phone,
      email: business.email,
      taxId: business.taxId,
      website: business.website,
    };
    const now = ctx.clock.now();
    await ctx.db.transaction().execute(async (trx) => {
      await trx.updateTable('accounts').set({ business: JSON.stringify(details) }).where('id', '=', caller.user.account_id).execute();
      await writeAudit(trx, { action: 'update', details: 'Updated business details', actor: caller.user, ip: request.ip, at: now });
    });
    return { business: details };
  });
}
