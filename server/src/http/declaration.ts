/*
 * Route declarations: who may call a route, which rights it needs, where its store comes from.
 *
 * HOW TO
 *
 * Declare a route (one module per resource in routes/, e.g. routes/products.ts):
 *
 *   export function registerProductRoutes(app: Api, ctx: AppContext): void {
 *     app.post('/products', {
 *       config: { access: { caller: 'user', rights: ['inventory', 'canCreateInventory'], store: 'body' } },
 *       schema: { body: NewProductBody, response: { 201: ProductRecord } },
 *     }, async (request, reply) => {
 *       const caller = callerOf(request);   // the signed-in user (set by the hook)
 *       const store = storeOf(request);     // the store the request names, already checked
 *       ...
 *     });
 *   }
 *
 *   - `caller`: 'anyone' | 'user' (any signed-in role) | 'teamManager' (owner or admin) | 'admin'.
 *   - `rights`: permission keys an employee needs (other roles pass). A misspelt key fails the
 *     type check. An inner array means "any one of these". When the keys depend on the input,
 *     give a function of the raw request ({ body, query, params }) returning the list.
 *   - `roles`: narrows the roles further, with the 403 sentence to answer (rarely needed).
 *   - `store`: 'query' / 'body' read `storeId`, 'path' reads the `:storeId` parameter, 'none' for
 *     routes bound to no store. A missing, empty or "default" storeId names the default store.
 *     A record addressed by id whose store the caller may not use answers 404: use
 *     `usableStore(ctx.db, caller, row.store_id)` from auth/access (null: answer 404).
 *   The hook checks all of this before validation, so refusals (401/403/404) come before 400s.
 *   A route registered without `config.access` stops the server at start-up.
 *
 * Rights of reads: a read needs the right of every screen that shows it, any one of them
 * (an employee who may see none of those screens gets 403, and the app's store data reader
 * counts the refused part as empty):
 *   GET /dashboard/stats, GET /stores/:storeId/metrics   dashboard (the dashboard's figures and
 *                                                        the store switcher's daily figures)
 *   GET /products                                        inventory or billing (the counter's picker)
 *   GET /invoices                                        billing, analytics or dashboard (latest sales)
 *   GET /expenses                                        analytics
 *   GET /customers…                                      canEditProfile (the customer book)
 *   GET /reports/:type                                   analytics and canViewReports
 *   GET /stores, GET /auth/me                            none: the session and the store switcher
 *                                                        need them whatever the rights.
 *   A new read follows the same rule: name the screens that show it, and ask for their rights.
 *
 * Validate: give zod schemas in `schema` (querystring, params, body, response). The request
 * arrives typed (`request.body.name`), never cast. A refusal answers 400 {message} naming the
 * field; write the sentence the app shows as the schema's `error`. Build fields from the kit in
 * http/fields (text, requiredText, amount, wholeNumber, recordId, dates): it refuses NUL and keeps
 * amounts in bounds. The same schemas make the OpenAPI document at GET /openapi.json: give every
 * success answer its zod schema, list refusals the declaration does not imply with
 * `refusals(409)` (http/validate), and a non-JSON answer with `mediaAnswer(...)`; the contract
 * test (test/contract.test.ts) holds the server to the document. Mind that the rights matrix calls every declared route
 * with `{}` as the body: a route whose empty body is valid must be safe to call so.
 *
 * Keep figures in a write: any write that changes products or invoices calls
 * `keepFigures(trx, change)` (repos/keptFigures.ts) inside the same transaction, with the row
 * before and after (null for an insert or a delete). Tests compare with a full recount through
 * `expectFiguresKept(server, storeId)` from test/keptFigures.ts.
 *
 * Write under concurrency: run a transaction as `transact(db, async (trx) => ...)` from
 * db/database (it runs again after a deadlock or a serialization failure, so keep its state
 * inside it). A check and the write it allows hold a lock together: products through
 * `lockStoreProducts` (id order) before the kept figures, `lockActiveAdmins` before a change
 * that may leave no admin, `lockName` for anything else; or they are one statement. A delete
 * whose row is already gone answers 404 and writes no audit entry.
 *
 * Add a migration: a new file db/migrations/NNNN_<what>.ts exporting `up(db)` written with the
 * schema builder only (it runs on SQLite and PostgreSQL: integer cents as 'bigint', flags as
 * 'integer' 0/1, date-times as ISO 'varchar(30)', ids as 'varchar(24)'), plus one line in
 * db/migrations/index.ts. Add the table's row type to db/schema.ts.
 *
 * Write a server test: `const server = await startServer()` from test/helpers gives a fresh
 * database per test file, SQLite or PostgreSQL as the pass runs it; talk to it over HTTP with
 * `server.request(...)` and close it in afterAll. Nothing in a test names the database.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawServerDefault } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { ADMINS_ONLY, hasRight, NO_PERMISSION, OWNERS_ONLY, resolveStore, STORE_NOT_FOUND } from '../auth/access';
import { resolveCaller, type Caller } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import type { Role } from '../repos/users';
import type { StoreRow } from '../repos/stores';
import { forbidden, HttpError } from './errors';

export const PERMISSION_KEYS = [
  'dashboard',
  'inventory',
  'billing',
  'analytics',
  'canEdit',
  'canDelete',
  'canRestock',
  'canCreateInventory',
  'canViewProductImages',
  'canViewLowStock',
  'canManageCategories',
  'canBulkEdit',
  'canPrintReceipts',
  'canDeleteInvoices',
  'canEditInvoices',
  'canChangeInvoiceStatus',
  'canViewInvoiceHistory',
  'canProcessRefunds',
  'canViewRevenue',
  'canViewReports',
  'canExportData',
  'canViewPaymentHistory',
  'canManagePayments',
  'canSwitchStores',
  'canCreateStores',
  'canManageStoreSettings',
  'canViewStoreMetrics',
  'canEditProfile',
  'canManageBusinessSettings',
  'canManageEmployees',
  'canViewAuditLogs',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];
export type CallerKind = 'anyone' | 'user' | 'teamManager' | 'admin';
export type StoreSource = 'query' | 'path' | 'body' | 'none';
/** A key, or a group of which any one key will do. */
export type Need = PermissionKey | readonly PermissionKey[];

export interface RawInput {
  body: unknown;
  query: unknown;
  params: unknown;
}

export interface Access {
  caller: CallerKind;
  rights?: readonly Need[] | ((input: RawInput) => readonly Need[]);
  roles?: { only: readonly Role[]; message: string };
  store: StoreSource;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** Accepts the HTML form encoding besides JSON (the reset page's post only). */
    form?: boolean;
    /** Takes one file as multipart/form-data (read by the route itself, so no body schema). */
    upload?: { field: string; description: string };
  }
  interface FastifyRequest {
    store: StoreRow | null;
  }
}

/** The app as route modules see it: zod schemas type the requests. */
export type Api = FastifyInstance<RawServerDefault, IncomingMessage, ServerResponse, FastifyBaseLogger, ZodTypeProvider>;

export interface DeclaredRoute {
  method: string;
  url: string;
  access: Access;
}

const CALLER_KINDS: readonly CallerKind[] = ['anyone', 'user', 'teamManager', 'admin'];
const STORE_SOURCES: readonly StoreSource[] = ['query', 'path', 'body', 'none'];

/** The rights a declaration asks of this input. */
export function neededRights(access: Access, input: RawInput): readonly Need[] {
  if (!access.rights) return [];
  return typeof access.rights === 'function' ? access.rights(input) : access.rights;
}

/** The roles a declaration lets through, with the sentence for the others. */
export function allowedRoles(access: Access): { only: readonly Role[]; message: string } | null {
  if (access.roles) return access.roles;
  if (access.caller === 'teamManager') return { only: ['owner', 'admin'], message: OWNERS_ONLY };
  if (access.caller === 'admin') return { only: ['admin'], message: ADMINS_ONLY };
  return null;
}

function storeIdIn(source: StoreSource, request: FastifyRequest): unknown {
  const pick = (value: unknown) => (typeof value === 'object' && value !== null && 'storeId' in value ? value.storeId : undefined);
  if (source === 'query') return pick(request.query);
  if (source === 'path') return pick(request.params);
  if (source === 'body') return pick(request.body);
  return undefined;
}

function checkDeclaration(method: string, url: string, access: Access | undefined): Access {
  const where = `${method} ${url}`;
  if (!access) throw new Error(`Route ${where} has no access declaration (config.access)`);
  if (!CALLER_KINDS.includes(access.caller)) throw new Error(`Route ${where} declares an unknown caller kind`);
  if (!STORE_SOURCES.includes(access.store)) throw new Error(`Route ${where} declares an unknown store source`);
  if (access.store === 'path' && !url.includes(':storeId')) throw new Error(`Route ${where} reads its store from a path without :storeId`);
  if (access.caller === 'anyone' && (access.store !== 'none' || access.rights)) {
    throw new Error(`Route ${where} is open to anyone but asks for rights or a store`);
  }
  return access;
}

/**
 * Refuses to register an undeclared route, and enforces each declaration before the
 * request is validated: caller kind and roles, then rights, then the store.
 */
export function installDeclarations(app: FastifyInstance, ctx: AppContext, declared: DeclaredRoute[]): void {
  app.decorateRequest('store', null);

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const access = checkDeclaration(methods.join(','), route.url, route.config?.access);
    for (const method of methods) {
      if (method === 'HEAD') continue;
      declared.push({ method, url: route.url, access });
    }
  });

  app.addHook('preValidation', async (request) => {
    const access = request.routeOptions.config.access;
    // Only the not-found handler runs without one.
    if (!access || access.caller === 'anyone') return;
    const caller = await resolveCaller(ctx, request);
    request.caller = caller;

    const roles = allowedRoles(access);
    if (roles && !roles.only.includes(caller.user.role as Role)) throw forbidden(roles.message);

    const input = { body: request.body, query: request.query, params: request.params };
    const granted = neededRights(access, input).every((need) =>
      typeof need === 'string' ? hasRight(caller, need) : need.some((key) => hasRight(caller, key)),
    );
    if (!granted) throw forbidden(NO_PERMISSION);

    if (access.store === 'none') return;
    const storeId = storeIdIn(access.store, request);
    // A path always names one store: "default" there is no id.
    if (access.store === 'path' && !isId(storeId)) throw new HttpError(404, STORE_NOT_FOUND);
    request.store = await resolveStore(ctx.db, caller, storeId);
  });
}

/** The store a store-bound route's request names, as the hook checked it. */
export function storeOf(request: FastifyRequest): StoreRow {
  if (!request.store) throw new HttpError(500, 'Route reads a store it did not declare');
  return request.store;
}

export type { Caller };
