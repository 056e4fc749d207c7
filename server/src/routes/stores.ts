import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { z } from 'zod';
import { accessibleStores, isEmployee, requireRights, resolveStore, STORE_NOT_FOUND } from '../auth/access';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { metricsOf, storeFigures } from '../repos/figures';
import { grantStore, insertStore, storeRecord } from '../repos/stores';

const NAME_REQUIRED = 'Store name is required';

const optionalText = (max: number, label: string) =>
  z
    .string({ error: `${label} must be text` })
    .trim()
    .max(max, { error: `${label} must be at most ${max} characters` })
    .optional();

const StoreBody = z.object(
  {
    name: z
      .string({ error: NAME_REQUIRED })
      .trim()
      .min(1, { error: NAME_REQUIRED })
      .max(100, { error: 'Store name must be at most 100 characters' }),
    description: optionalText(500, 'Description'),
    location: optionalText(200, 'Location'),
  },
  { error: NAME_REQUIRED },
);

export function registerStoreRoutes(app: FastifyInstance, ctx: AppContext, authenticate: preHandlerAsyncHookHandler): void {
  const { db } = ctx;

  app.get('/stores', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    const stores = await accessibleStores(db, caller);
    const figures = await storeFigures(db, stores.map((s) => s.id), ctx.clock.now(), ctx.config.timeZone);
    return stores.map((store) => {
      const f = figures.get(store.id);
      return storeRecord(store, f ? metricsOf(f) : undefined);
    });
  });

  app.post('/stores', { preHandler: authenticate }, async (request, reply) => {
    const caller = callerOf(request);
    requireRights(caller, 'canCreateStores');
    const body = parseBody(StoreBody, request.body, NAME_REQUIRED);
    const now = ctx.clock.now();
    const store = await db.transaction().execute(async (trx) => {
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
  });

  app.get('/stores/:id/metrics', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params as { id: string };
    if (!isId(id)) throw new HttpError(404, STORE_NOT_FOUND);
    const store = await resolveStore(db, caller, id);
    const figures = await storeFigures(db, [store.id], ctx.clock.now(), ctx.config.timeZone);
    return metricsOf(figures.get(store.id)!);
  });

  app.get('/dashboard/stats', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    const { storeId } = request.query as { storeId?: string };
    const store = await resolveStore(db, caller, storeId);
    const figures = await storeFigures(db, [store.id], ctx.clock.now(), ctx.config.timeZone);
    return figures.get(store.id)!;
  });
}
