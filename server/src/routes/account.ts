/*
 * Registers the signed-in user's account routes: promotion from client to owner, deletion of the
 * account, and replacement of its business details. Who may call is declared in each route's
 * access config, so the handlers repeat no general role or rights check. Each does its writes in
 * one transaction together with an audit line, passing the same trx to the repo functions.
 * Deletion first goes through the sign-in guard and a password check, both before its transaction
 * opens.
 */
import { z } from 'zod';
import { callerOf } from '../auth/authenticate';
import { guardSubjects, SIGN_IN_LOCKED } from '../auth/loginGuard';
import { cleanPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { transact } from '../db/database';
import { badRequest, conflict, notFound } from '../http/errors';
import { NOT_BLANK_DOCUMENTED, password, requiredText, text } from '../http/fields';
import { tooMany } from '../http/tooMany';
import type { Api } from '../http/declaration';
import { deleteAccountData, ensureMainStore } from '../repos/accounts';
import { writeAudit } from '../repos/audit';
import { BusinessRecord, lockActiveAdmins, normalizeEmail, otherActiveAdmin, saveBusiness, updateUser, UserRecord, userRecord, type BusinessDetails } from '../repos/users';
import { MessageBody, refusals } from '../http/validate';

/**
 * Shared by the required fields, the business object and the body itself, so a gap at any level
 * gives the same message.
 */
const BUSINESS_REQUIRED = 'Please fill in all required fields (Name, Address, Phone, Email)';

// Values are kept exactly as sent, white space included.
const BusinessBody = z.object(
  {
    business: z.object(
      {
        name: requiredText('Business name', 200, BUSINESS_REQUIRED),
        address: requiredText('Address', 500, BUSINESS_REQUIRED),
        phone: requiredText('Phone', 50, BUSINESS_REQUIRED),
        email: requiredText('E-mail', 254, BUSINESS_REQUIRED),
        taxId: text('Tax ID', 100),
        website: text('Website', 300),
      },
      { error: BUSINESS_REQUIRED },
    ),
  },
  { error: BUSINESS_REQUIRED },
);

/**
 * The password is optional to the validator but documented as required: a body without one gets
 * through the schema, and the handler refuses it.
 */
const DeleteBody = z
  .object({ password: password('Please enter your password').optional().meta(NOT_BLANK_DOCUMENTED) }, { error: 'Please enter your password' })
  .meta({ required: ['password'] });

export function registerAccountRoutes(app: Api, ctx: AppContext): void {
  const promote = { caller: 'user', store: 'none', roles: { only: ['client'], message: 'Only client accounts can become store owners.' } } as const;
  app.patch('/auth/promote-to-owner', { config: { access: promote }, schema: { response: { 200: z.object({ user: UserRecord }) } } }, async (request) => {
    const caller = callerOf(request);
    const now = ctx.clock.now();
    await transact(ctx.db, async (trx) => {
      await updateUser(trx, caller.user.id, { role: 'owner' });
      await ensureMainStore(trx, caller.user.account_id, now);
      await writeAudit(trx, { action: 'update', details: 'Promoted to owner', actor: caller.user, ip: request.ip, at: now });
    });
    // Set only after the commit, so a failed promotion leaves the caller's user as it was. The
    // answer is built from this object, which would otherwise still say client.
    caller.user.role = 'owner';
    return { user: await userRecord(ctx.db, caller.user) };
  });

  const holders = { only: ['client', 'owner', 'admin'], message: 'Employee accounts are removed by the store owner.' } as const;
  app.delete('/auth/delete-account', { config: { access: { caller: 'user', store: 'none', roles: holders } }, schema: { body: DeleteBody, response: { 200: MessageBody, ...refusals(404, 409) } } }, async (request) => {
    const caller = callerOf(request);
    const user = caller.user;
    const body = request.body;
    // A missing password becomes an empty string, so it ends in the same refusal as a blank one.
    const password = cleanPassword(typeof body.password === 'string' ? body.password : '');
    if (password === '') throw badRequest('Please enter your password');

    // A wrong password here counts toward the sign-in lock of the account's address.
    const subjects = guardSubjects(normalizeEmail(user.email), user.id);
    // Asked before the password is verified, so a locked sign-in is refused without checking it.
    // Only a correct password reaches succeeded, which needs the same subjects and this attempt.
    const attempt = await ctx.loginGuard.attempt(subjects, request.ip);
    if (attempt.wait > 0) throw tooMany(SIGN_IN_LOCKED, attempt.wait);
    // Not 401: that status means a dead token and would sign the app out.
    if (!(await ctx.passwords.verify(password, user.password_hash))) throw badRequest('Incorrect password');
    await ctx.loginGuard.succeeded(subjects, request.ip, attempt);

    await transact(ctx.db, async (trx) => {
      // Locked before the check, so the list cannot go stale before the deletion. If the only two
      // active admins delete themselves at once, the first sees both ids and passes; the second
      // then finds only its own and gets the conflict.
      const admins = await lockActiveAdmins(trx);
      if (user.role === 'admin' && !otherActiveAdmin(admins, user.id)) throw conflict('The last administrator cannot be deleted.');
      // Written first: the deletion then clears the actor's name and address from it too.
      await writeAudit(trx, { action: 'delete', details: 'Deleted account', actor: user, ip: request.ip, at: ctx.clock.now() });
      // Of deletions sent at once, one finds the account.
      if (!(await deleteAccountData(trx, user.account_id))) throw notFound('Account not found');
    });
    return { message: 'Account deleted' };
  });

  const businessAccess = { caller: 'user', store: 'none', rights: ['canEditProfile', 'canManageBusinessSettings'] } as const;
  app.put('/auth/business', { config: { access: businessAccess }, schema: { body: BusinessBody, response: { 200: z.object({ business: BusinessRecord }) } } }, async (request) => {
    const caller = callerOf(request);
    const { business } = request.body;
    // The same object is saved and returned, so the answer shows what was stored. It replaces the
    // earlier details whole; nothing is merged.
    const details: BusinessDetails = {
      name: business.name,
      address: business.address,
      phone: business.phone,
      email: business.email,
      taxId: business.taxId,
      website: business.website,
    };
    const now = ctx.clock.now();
    await transact(ctx.db, async (trx) => {
      await saveBusiness(trx, caller.user.account_id, details);
      await writeAudit(trx, { action: 'update', details: 'Updated business details', actor: caller.user, ip: request.ip, at: now });
    });
    return { business: details };
  });
}
