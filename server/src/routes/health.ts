/*
 * Answers two open GET routes: a health check and the API description. The health check asks the
 * database first and reports the time and the maintenance flag only if that succeeds.
 */
import { z } from 'zod';
import type { AppContext } from '../context';
import { pingDatabase } from '../db/migrate';
import type { Api } from '../http/declaration';

const Health = z.object({ status: z.string(), time: z.string(), maintenance: z.boolean() });
const ApiDocument = z.record(z.string(), z.unknown()).meta({ description: 'This OpenAPI 3.1 document.' });
const Unavailable = z.object({ status: z.string(), message: z.string() });

export function registerHealthRoutes(app: Api, ctx: AppContext): void {
  app.get('/health', { config: { access: { caller: 'anyone', store: 'none' } }, schema: { response: { 200: Health, 503: Unavailable } } }, async (request, reply) => {
    try {
      await pingDatabase(ctx.db);
    } catch (error) {
      // The cause goes to the log alone; the caller gets a fixed 503 text without it.
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(503).send({ status: 'error', message: 'Database unavailable' });
    }
    return { status: 'ok', time: ctx.clock.now().toISOString(), maintenance: ctx.settings.current().maintenanceEnabled };
  });

  // The document is fetched on each request, not at registration, when routes registered later
  // would still be absent from it.
  app.get('/openapi.json', { config: { access: { caller: 'anyone', store: 'none' } }, schema: { response: { 200: ApiDocument } } }, async () => ({ ...app.swagger() }));
}
