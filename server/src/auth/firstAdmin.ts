import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import { createAccountWithHolder } from '../repos/accounts';
import { writeAudit } from '../repos/audit';
import { anyAdminExists, findUserByEmail } from '../repos/users';
import { cleanPassword, newPasswordProblem } from './passwords';
import { transact } from '../db/database';

/** Creates the first admin from ADMIN_EMAIL / ADMIN_PASSWORD while no admin exists. */
export async function ensureFirstAdmin(ctx: AppContext, log: FastifyBaseLogger): Promise<void> {
  const { adminEmail, adminPassword } = ctx.config;
  if (!adminEmail || !adminPassword) return;
  if (await anyAdminExists(ctx.db)) return;

  const password = cleanPassword(adminPassword);
  const problem = newPasswordProblem(password);
  if (problem) {
    log.error(`ADMIN_PASSWORD is not usable (${problem}); no admin was created`);
    return;
  }
  if (await findUserByEmail(ctx.db, adminEmail)) {
    // An existing account is never raised to admin this way.
    log.error('ADMIN_EMAIL belongs to an existing account; no admin was created');
    return;
  }
  const passwordHash = await ctx.passwords.hash(password);
  const now = ctx.clock.now();
  await transact(ctx.db, async (trx) => {
    const { user } = await createAccountWithHolder(trx, {
      name: 'Administrator',
      email: adminEmail,
      phone: null,
      passwordHash,
      role: 'admin',
      at: now,
    });
    await writeAudit(trx, { action: 'create', details: 'Created the first administrator', actor: user, ip: null, at: now });
  });
  log.info('First administrator created; remove ADMIN_PASSWORD from the environment.');
}
