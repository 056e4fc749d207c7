/*
 * Signs users in by e-mail or phone, registers new client accounts and returns the signed-in
 * user's own record. Both ways in end alike: a transaction updates the user, writes the audit
 * entry and issues the token, and the answer pairs that token with the user record. Sign-in runs
 * its checks in a fixed order, from guard to password to account status to maintenance, and each
 * step reveals a little more to the caller. Registration validates the form first and hashes the
 * password only once the cheap checks have passed.
 */
import { z } from 'zod';
import { callerOf, statusRefusal, versionHeaders } from '../auth/authenticate';
import { guardSubjects, SIGN_IN_LOCKED } from '../auth/loginGuard';
import { cleanPassword, newPasswordProblem } from '../auth/passwords';
import { issueToken } from '../repos/sessions';
import { TOO_MANY_REQUESTS, type AppContext } from '../context';
import { isUniqueViolation, transact } from '../db/database';
import { isValidPhone, normalizePhone } from '../domain/phone';
import { badRequest, conflict, HttpError } from '../http/errors';
import { refusals } from '../http/validate';
import { NEW_PASSWORD_DOCUMENTED, NOT_BLANK_DOCUMENTED, password, PHONE_DOCUMENTED, text } from '../http/fields';
import { tooMany } from '../http/tooMany';
import type { Api } from '../http/declaration';
import { createAccountWithHolder } from '../repos/accounts';
import { writeAudit } from '../repos/audit';
import { findUserByEmail, findUserByPhone, normalizeEmail, updateUser, UserRecord, userRecord } from '../repos/users';

const LOGIN_MISSING = 'Please enter your phone number or e-mail and your password';
const INVALID_CREDENTIALS = 'Invalid credentials. Please try again.';
const FILL_ALL = 'Please fill in all fields';
const BAD_EMAIL = 'Please enter a valid e-mail address';
const BAD_PHONE = 'Please enter a valid phone number';
const EMAIL_TAKEN = 'An account with this e-mail address already exists';
const PHONE_TAKEN = 'An account with this phone number already exists';

// Missing or blank values get one sentence from the handler; the schema refuses wrong types and NUL.
const LoginBody = z
  .object(
    {
      email: text('Phone number or e-mail', null, { typeError: LOGIN_MISSING }).optional().meta({ ...NOT_BLANK_DOCUMENTED, description: 'The e-mail address or the phone number.' }),
      password: password(LOGIN_MISSING).optional().meta(NOT_BLANK_DOCUMENTED),
    },
    { error: LOGIN_MISSING },
  )
  .meta({ required: ['email', 'password'] });
/**
 * The fields are optional to the parser so that a missing one reaches the handler and gets the
 * FILL_ALL sentence, while the metadata still documents name, email and password as required.
 * Length and format in the metadata are enforced by the handler.
 */
const RegisterBody = z
  .object(
    {
      name: text('Name', null, { typeError: FILL_ALL }).optional().meta({ ...NOT_BLANK_DOCUMENTED, maxLength: 100 }),
      email: text('E-mail', null, { typeError: FILL_ALL })
        .optional()
        .meta({ format: 'email', maxLength: 254, description: 'Not an address of the employees\' placeholder domain.' }),
      password: password(FILL_ALL).optional().meta(NEW_PASSWORD_DOCUMENTED),
      phone: text('Phone', null, { typeError: BAD_PHONE }).meta(PHONE_DOCUMENTED).nullable().optional(),
    },
    { error: FILL_ALL },
  )
  .meta({ required: ['name', 'email', 'password'] });

const Session = z.object({ token: z.string(), user: UserRecord });

const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function isPlaceholderAddress(email: string, domain: string): boolean {
  const host = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

export function registerAuthRoutes(app: Api, ctx: AppContext): void {
  const open = { access: { caller: 'anyone', store: 'none' } } as const;

  app.post('/auth/login', { config: open, schema: { body: LoginBody, response: { 200: Session, ...refusals(401) } } }, async (request) => {
    const body = request.body;
    const identifier = body.email?.trim() ?? '';
    const password = cleanPassword(body.password ?? '');
    if (identifier === '' || password === '') throw badRequest(LOGIN_MISSING);

    // An @ alone decides how the identifier is read; anything without one is looked up as a phone
    // number.
    const byEmail = identifier.includes('@');
    const key = byEmail ? normalizeEmail(identifier) : normalizePhone(identifier);
    const user = byEmail ? await findUserByEmail(ctx.db, key) : await findUserByPhone(ctx.db, key);
    // The guard gets the typed key even when no user was found, so guesses at unknown names are
    // subject to it as well.
    const subjects = guardSubjects(key, user?.id ?? null);
    const attempt = await ctx.loginGuard.attempt(subjects, request.ip);
    // Comes before the password check, so a locked caller learns the waiting time and nothing
    // about the password.
    if (attempt.wait > 0) throw tooMany(SIGN_IN_LOCKED, attempt.wait);

    // Runs for an unknown user too, with null as the hash, and both failures share one message, so
    // the answer does not tell whether the account exists.
    const matches = await ctx.passwords.verify(password, user?.password_hash ?? null);
    if (!user || !matches) throw badRequest(INVALID_CREDENTIALS);
    // Reported as soon as the password matches, ahead of the status and maintenance checks: a
    // paused user with the right password has not made a wrong guess.
    await ctx.loginGuard.succeeded(subjects, request.ip, attempt);

    // The status is told only to someone who knows the password.
    const refusal = await statusRefusal(ctx, user);
    if (refusal) throw new HttpError(401, refusal);
    const applied = ctx.settings.current();
    // Admins can still sign in during maintenance; other roles get 503 with the configured
    // message.
    if (applied.maintenanceEnabled && user.role !== 'admin') throw new HttpError(503, applied.maintenanceMessage);

    // The plain password is at hand only during sign-in, so an outdated hash is renewed here.
    // Hashing happens before the transaction so as not to hold it open.
    const rehash = ctx.passwords.needsRehash(user.password_hash) ? await ctx.passwords.hash(password) : null;
    const now = ctx.clock.now();
    // password_hash is added only when there is a new hash; otherwise the key is absent and the
    // update does not mention it.
    const changes = { ...versionHeaders(request), last_login: now.toISOString(), ...(rehash ? { password_hash: rehash } : {}) };
    const token = await transact(ctx.db, async (trx) => {
      await updateUser(trx, user.id, changes);
      await writeAudit(trx, { action: 'login', details: 'Signed in', actor: user, ip: request.ip, at: now });
      return issueToken(trx, user.id, now, ctx.config.tokenTtlDays);
    });
    // The row was read before the update, so the same changes are copied onto it for the answer.
    Object.assign(user, changes);
    return { token, user: await userRecord(ctx.db, user) };
  });

  app.post('/auth/register', { config: open, schema: { body: RegisterBody, response: { 201: Session, ...refusals(409) } } }, async (request, reply) => {
    // Hit before the form checks below, so a form refused by them still counts towards the limit
    // for its address.
    const wait = await ctx.limits.registrations.hit(request.ip);
    if (wait > 0) throw tooMany(TOO_MANY_REQUESTS, wait);

    const body = request.body;
    const name = body.name?.trim() ?? '';
    const email = body.email?.trim() ?? '';
    const password = cleanPassword(body.password ?? '');
    if (name === '' || email === '' || password === '') throw badRequest(FILL_ALL);
    if (name.length > 100) throw badRequest('Name must be at most 100 characters');
    if (email.length > 254 || !EMAIL_SHAPE.test(email) || isPlaceholderAddress(email, ctx.config.employeeEmailDomain)) {
      throw badRequest(BAD_EMAIL);
    }
    const passwordProblem = newPasswordProblem(password, ctx.settings.current().passwordPolicy);
    if (passwordProblem) throw badRequest(passwordProblem);

    let phone: string | null = null;
    // A phone that is absent, null or blank leaves null, meaning no number. Otherwise the
    // normalized form is validated, checked for duplicates and stored.
    if (body.phone !== undefined && body.phone !== null) {
      if (typeof body.phone !== 'string') throw badRequest(BAD_PHONE);
      if (body.phone.trim() !== '') {
        phone = normalizePhone(body.phone.trim());
        if (!isValidPhone(phone)) throw badRequest(BAD_PHONE);
      }
    }

    // These lookups give the usual duplicate a clear answer before the cost of hashing. They
    // cannot settle a race, which the unique violation caught below does.
    if (await findUserByEmail(ctx.db, email)) throw conflict(EMAIL_TAKEN);
    if (phone && (await findUserByPhone(ctx.db, phone))) throw conflict(PHONE_TAKEN);

    const passwordHash = await ctx.passwords.hash(password);
    const now = ctx.clock.now();
    let created;
    try {
      created = await transact(ctx.db, async (trx) => {
        const { user } = await createAccountWithHolder(trx, { name, email, phone, passwordHash, role: 'client', at: now });
        const changes = { ...versionHeaders(request), last_login: now.toISOString() };
        await updateUser(trx, user.id, changes);
        // Brings the new row up to date in memory, since both the audit entry and the answer use
        // this object.
        Object.assign(user, changes);
        await writeAudit(trx, { action: 'create', details: 'Registered account', actor: user, ip: request.ip, at: now });
        const token = await issueToken(trx, user.id, now, ctx.config.tokenTtlDays);
        return { user, token };
      });
    } catch (error) {
      // Two registrations racing for one address or number.
      if (isUniqueViolation(error)) {
        // The violation does not say here which value collided, so the e-mail is looked up again:
        // found means the address was taken, otherwise it was the number.
        throw conflict((await findUserByEmail(ctx.db, email)) ? EMAIL_TAKEN : PHONE_TAKEN);
      }
      throw error;
    }
    reply.code(201);
    return { token: created.token, user: await userRecord(ctx.db, created.user) };
  });

  app.get('/auth/me', { config: { access: { caller: 'user', store: 'none' } }, schema: { response: { 200: UserRecord } } }, async (request) => {
    const caller = callerOf(request);
    return userRecord(ctx.db, caller.user);
  });
}
