/*
 * Registers the store routes: listing the stores a caller can reach, creating a store, and reading
 * the figures of one store. Access rules and body shapes are declared beside each route, and the
 * handlers take the caller or the store from the request. Figures are computed for a list of store
 * ids at the context clock's time and in the configured time zone, and come back as a map keyed by
 * store id. Creation runs in one transaction, so the store, its creator's grant and the audit
 * entry are saved together or not at all.
 */
import { z } from 'zod';
import { accessibleStores, isEmployee } from '../auth/access';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { storeOf, type Api } from '../http/declaration';
import { recordId, requiredText, text } from '../http/fields';
import { StoreQuery } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { DashboardStats, metricsOf, StoreMetrics, storeFigures } from '../repos/figures';
import { grantStore, insertStore, StoreRecord, storeRecord } from '../repos/stores';
import { transact } from '../db/database';

/**
 * Serves twice in the body schema: for the name field itself and for a body that is not an object,
 * so both cases read the same to the user.
 */
const NAME_REQUIRED = 'Store name is required';

const StoreBody = z.object(
  {
    name: requiredText('Store name', 100, NAME_REQUIRED, { trim: true }),
    description: text('Description', 500, { trim: true }).optional(),
    location: text('Location', 200, { trim: true }).optional(),
  },
  { error: NAME_REQUIRED },
);

const StoreParams = z.object({ storeId: recordId('storeId') });


export function registerStoreRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/stores', { config: { access: { caller: 'user', store: 'none' } }, schema: { response: { 200: z.array(StoreRecord) } } }, async (request) => {
    const stores = await accessibleStores(db, callerOf(request));
    const figures = await storeFigures(db, stores.map((s) => s.id), ctx.clock.now(), ctx.config.timeZone);
    return stores.map((store) => {
      // A store with no entry in the map is still listed, just without metrics.
      const f = figures.get(store.id);
      return storeRecord(store, f ? metricsOf(f) : undefined);
    });
  });

  app.post(
    '/stores',
    { config: { access: { caller: 'user', rights: ['canCreateStores'], store: 'none' } }, schema: { body: StoreBody, response: { 201: StoreRecord } } },
    async (request, reply) => {
      const caller = callerOf(request);
      const body = request.body;
      // One reading of the clock, so the store and its audit entry carry the same time.
      const now = ctx.clock.now();
      const store = await transact(db, async (trx) => {
        const created = await insertStore(trx, {
          accountId: caller.user.account_id,
          name: body.name,
          description: body.description ?? '',
          location: body.location ?? '',
          isMain: false,
          at: now,
        });
        // The app makes a new store current at once, so its creator must reach it.
        if (isEmployee(caller)) await grantStore(trx, caller.user.id, created.id);
        await writeAudit(trx, { action: 'create', details: `Created store ${created.name}`, actor: caller.user, ip: request.ip, at: now });
        return created;
      });
      reply.code(201);
      return storeRecord(store);
    },
  );

  app.get(
    '/stores/:storeId/metrics',
    { config: { access: { caller: 'user', rights: ['dashboard'], store: 'path' } }, schema: { params: StoreParams, response: { 200: StoreMetrics } } },
    async (request) => {
      const store = storeOf(request);
      const figures = await storeFigures(db, [store.id], ctx.clock.now(), ctx.config.timeZone);
      // The assertion has no effect at run time; it relies on storeFigures returning an entry for
      // the one id it was given.
      return metricsOf(figures.get(store.id)!);
    },
  );

  app.get(
    '/dashboard/stats',
    { config: { access: { caller: 'user', rights: ['dashboard'], store: 'query' } }, schema: { querystring: StoreQuery, response: { 200: DashboardStats } } },
    async (request) => {
    const store = storeOf(request);
    const figures = await storeFigures(db, [store.id], ctx.clock.now(), ctx.config.timeZone);
      // Answers with the whole figures, where the metrics route above cuts them down through
      // metricsOf.
      return figures.get(store.id)!;
    },
  );
}
