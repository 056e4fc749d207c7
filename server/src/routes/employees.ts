/*
 * Lets a team manager list, add, pause, re-permit and delete the employees of their own account.
 * The account id is taken from the caller and never from the request; ownEmployee and ownStores
 * use it to keep employee and store ids within that account. Changes follow one pattern: check the
 * ids, open a transaction, write the change and its audit entry, then answer with an employee
 * record. Permissions are an open map whose size is limited here, with only the known keys checked
 * for type.
 */
import { z } from 'zod';
import { callerOf, type Caller } from '../auth/authenticate';
import { cleanPassword, newPasswordProblem } from '../auth/passwords';
import type { AppContext } from '../context';
import { isUniqueViolation, transact } from '../db/database';
import { isId } from '../db/ids';
import { depthOf, MAX_RECORD_DEPTH } from '../domain/openRecords';
import { isValidPhone, normalizePhone } from '../domain/phone';
import { PERMISSION_KEYS, type Api } from '../http/declaration';
import { badRequest, conflict, HttpError } from '../http/errors';
import { NEW_PASSWORD_DOCUMENTED, NOT_BLANK_DOCUMENTED, password, PHONE_DOCUMENTED, text } from '../http/fields';
import { IdParams, MessageBody, refusals } from '../http/validate';
import { writeAudit } from '../repos/audit';
import {
  accountStoreIds,
  deleteEmployee,
  EmployeeRecord,
  employeeRecord,
  findEmployee,
  insertEmployee,
  listEmployeeRecords,
  replaceEmployeeRights,
  setEmployeeStatus,
} from '../repos/employees';
import { revokeTokens } from '../repos/sessions';
import { findUserByPhone, type UserRow } from '../repos/users';

const FILL_ALL = 'Please fill in all required fields';
const NOT_FOUND = 'Employee not found';
const BAD_PHONE = 'Please enter a valid phone number';
const PHONE_TAKEN = 'An account with this phone number already exists';
const UNKNOWN_STORE = 'Unknown store in store access';
const MAX_KEYS = 100;
/**
 * Measured in bytes of UTF-8 JSON, 16384 in all, so a letter outside ASCII counts for more than
 * one.
 */
const MAX_MAP_BYTES = 16 * 1024;

const KNOWN_KEYS = new Set<string>(PERMISSION_KEYS);

/** Kept as sent, key order and unknown keys included; only the known keys must be true or false. */
const Permissions = z
  .record(z.string(), z.unknown(), { error: 'Permissions must be an object' })
  .superRefine((map, check) => {
    // The three limits form one chain, so at most one of them is reported. The check of known keys
    // below runs in any case: a map of 101 keys with a text under a known key yields two issues.
    if (Object.keys(map).length > MAX_KEYS) check.addIssue({ code: 'custom', message: `Permissions may hold at most ${MAX_KEYS} keys` });
    else if (Buffer.byteLength(JSON.stringify(map), 'utf8') > MAX_MAP_BYTES) {
      check.addIssue({ code: 'custom', message: 'Permissions are too large' });
    } else if (depthOf(map) > MAX_RECORD_DEPTH) {
      check.addIssue({ code: 'custom', message: `Permissions must be nested at most ${MAX_RECORD_DEPTH} deep` });
    }
    for (const [key, value] of Object.entries(map)) {
      // Known keys may be absent, but when present they must be real booleans: the text "true" is
      // refused. Unknown keys may hold any value within the limits.
      if (KNOWN_KEYS.has(key) && typeof value !== 'boolean') {
        check.addIssue({ code: 'custom', message: `Permission ${key} must be true or false` });
        // Stops at the first bad key, so a map full of wrong values yields one message and not a
        // long list.
        return;
      }
    }
  })
  .meta({
    properties: Object.fromEntries(PERMISSION_KEYS.map((key) => [key, { type: 'boolean' }])),
    maxProperties: MAX_KEYS,
    description: `Known keys are true or false; other keys are kept as sent. At most ${MAX_MAP_BYTES / 1024} KB of JSON.`,
  });

/**
 * Checks only the form of the list; whether the stores exist and belong to the account is left to
 * ownStores. The limit counts entries as sent, before duplicates are dropped, so 101 copies of one
 * id are refused.
 */
const StoreAccess = z.array(text('Store access', null, { typeError: UNKNOWN_STORE }), { error: 'Store access must be a list of stores' }).max(100, {
  error: 'Store access may name at most 100 stores',
});

/**
 * Here all fields must be present, but blank ones still pass: the handler trims them and answers
 * with FILL_ALL.
 */
const NewEmployeeBody = z.object(
  {
    name: text('Name', null, { typeError: FILL_ALL }).meta({ ...NOT_BLANK_DOCUMENTED, maxLength: 100 }),
    phone: text('Phone', null, { typeError: FILL_ALL }).meta(PHONE_DOCUMENTED),
    password: password(FILL_ALL).meta(NEW_PASSWORD_DOCUMENTED),
    permissions: Permissions,
    storeAccess: StoreAccess,
  },
  { error: FILL_ALL },
);

const StatusBody = z.object(
  { status: z.enum(['active', 'inactive'], { error: 'Status must be "active" or "inactive"' }) },
  { error: 'Status must be "active" or "inactive"' },
);

/**
 * Both parts are required, so a change of permissions has to send the store list along, even when
 * it stays the same.
 */
const RightsBody = z.object({ permissions: Permissions, storeAccess: StoreAccess }, { error: 'Please send permissions and store access' });

export function registerEmployeeRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  const access = { caller: 'teamManager', store: 'none' } as const;

  /** The caller's own employee named by the path, else 404. */
  async function ownEmployee(caller: Caller, id: string): Promise<UserRow> {
    // The search is bound to the caller's account, so another account's employee is not found,
    // just like an unknown id.
    const row = isId(id) ? await findEmployee(db, caller.user.account_id, id) : undefined;
    if (!row) throw new HttpError(404, NOT_FOUND);
    return row;
  }

  /** Duplicates dropped in order; every id must be a store of the caller's account. */
  async function ownStores(caller: Caller, ids: string[]): Promise<string[]> {
    const unique = [...new Set(ids)];
    // Malformed ids are kept out of the query but stay in unique, so the next line finds them
    // missing from known and refuses the request. For stores A and B, [A, A, B] gives [A, B],
    // while [A, "x"] is a 400.
    const known = await accountStoreIds(db, caller.user.account_id, unique.filter(isId));
    if (unique.some((id) => !known.has(id))) throw badRequest(UNKNOWN_STORE);
    return unique;
  }

  // Background sync polls this for every user: a quiet 403, never a 401.
  app.get(
    '/employees',
    { config: { access }, schema: { response: { 200: z.array(EmployeeRecord) } } },
    async (request) => listEmployeeRecords(db, callerOf(request).user.account_id),
  );

  app.post(
    '/employees',
    { config: { access }, schema: { body: NewEmployeeBody, response: { 201: EmployeeRecord, ...refusals(409) } } },
    async (request, reply) => {
      const caller = callerOf(request);
      const body = request.body;
      const name = body.name.trim();
      const rawPhone = body.phone.trim();
      const password = cleanPassword(body.password);
      if (name === '' || rawPhone === '' || password === '') throw badRequest(FILL_ALL);
      if (name.length > 100) throw badRequest('Name must be at most 100 characters');
      // Normalized before validation and lookup, so the same form is checked, compared and stored.
      const phone = normalizePhone(rawPhone);
      if (!isValidPhone(phone)) throw badRequest(BAD_PHONE);
      const passwordProblem = newPasswordProblem(password, ctx.settings.current().passwordPolicy);
      if (passwordProblem) throw badRequest(passwordProblem);
      const storeAccess = await ownStores(caller, body.storeAccess);
      // Catches the usual duplicate before the password is hashed; the catch block below covers a
      // number taken in the meantime.
      if (await findUserByPhone(db, phone)) throw conflict(PHONE_TAKEN);

      // Done outside the transaction so that slow hashing does not hold it open.
      const passwordHash = await ctx.passwords.hash(password);
      const now = ctx.clock.now();
      let row: UserRow;
      try {
        row = await transact(db, async (trx) => {
          const created = await insertEmployee(trx, {
            accountId: caller.user.account_id,
            name,
            phone,
            passwordHash,
            permissions: body.permissions,
            storeAccess,
            emailDomain: ctx.config.employeeEmailDomain,
            at: now,
          });
          await writeAudit(trx, { action: 'create', details: `Added employee ${name}`, actor: caller.user, ip: request.ip, at: now });
          return created;
        });
      } catch (error) {
        // Two additions racing for one number.
        if (isUniqueViolation(error)) throw conflict(PHONE_TAKEN);
        // Other failures pass on unchanged, so they are not mistaken for a taken number.
        throw error;
      }
      reply.code(201);
      return employeeRecord(db, row);
    },
  );

  app.patch(
    '/employees/:id/status',
    { config: { access }, schema: { params: IdParams, body: StatusBody, response: { 200: EmployeeRecord } } },
    async (request) => {
      const caller = callerOf(request);
      const held = await ownEmployee(caller, request.params.id);
      const { status } = request.body;
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        // Status, token revocation and audit entry commit together, so an employee is not left
        // marked inactive with sessions still live because a later step failed.
        await setEmployeeStatus(trx, held.id, status);
        // A paused employee's live sessions end at once; reactivating revives none.
        if (status === 'inactive') await revokeTokens(trx, held.id, now);
        const details = `Set status of ${held.name} to ${status}`;
        await writeAudit(trx, { action: 'update', details, actor: caller.user, ip: request.ip, at: now });
      });
      // The held row predates the change, so the new status is laid over it for the answer.
      return employeeRecord(db, { ...held, status });
    },
  );

  app.put(
    '/employees/:id/permissions',
    { config: { access }, schema: { params: IdParams, body: RightsBody, response: { 200: EmployeeRecord } } },
    async (request) => {
      const caller = callerOf(request);
      const held = await ownEmployee(caller, request.params.id);
      // Resolved before the transaction: one unknown store refuses the whole request and leaves
      // permissions and stores as they were.
      const storeAccess = await ownStores(caller, request.body.storeAccess);
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        await replaceEmployeeRights(trx, held.id, request.body.permissions, storeAccess);
        const details = `Changed permissions of ${held.name}`;
        await writeAudit(trx, { action: 'update', details, actor: caller.user, ip: request.ip, at: now });
      });
      // The row carries permissions as JSON text, so the new map is serialized before it replaces
      // the old value.
      return employeeRecord(db, { ...held, permissions: JSON.stringify(request.body.permissions) });
    },
  );

  app.delete(
    '/employees/:id',
    { config: { access }, schema: { params: IdParams, response: { 200: MessageBody } } },
    async (request) => {
      const caller = callerOf(request);
      const held = await ownEmployee(caller, request.params.id);
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        // Nothing deleted means another request was faster; the throw answers 404 and skips the
        // audit entry.
        if (!(await deleteEmployee(trx, held.id))) throw new HttpError(404, NOT_FOUND);
        // The name comes from the row loaded earlier, since the employee is already gone at this
        // point.
        await writeAudit(trx, { action: 'delete', details: `Deleted employee ${held.name}`, actor: caller.user, ip: request.ip, at: now });
      });
      return { message: 'Employee deleted' };
    },
  );
}
