import type { AppContext } from '../context';
import { pingDatabase } from '../db/migrate';
import type { Api } from '../http/declaration';

export function registerHealthRoutes(app: Api, ctx: AppContext): void {
  app.get('/health', { config: { access: { caller: 'anyone', store: 'none' } } }, async (request, reply) => {
    try {
      await pingDatabase(ctx.db);
    } catch (error) {
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(503).send({ status: 'error', message: 'Database unavailable' });
    }
    return { status: 'ok', time: ctx.clock.now().toISOString(), maintenance: ctx.settings.current().maintenanceEnabled };
  });

  app.get('/openapi.json', { config: { access: { caller: 'anyone', store: 'none' } } }, async () => app.swagger());
}
