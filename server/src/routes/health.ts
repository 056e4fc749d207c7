import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { pingDatabase } from '../db/migrations';

export function registerHealthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/health', async (request, reply) => {
    try {
      await pingDatabase(ctx.db);
    } catch (error) {
      request.log.error({ err: error }, 'database unavailable');
      return reply.code(503).send({ status: 'error', message: 'Database unavailable' });
    }
    return { status: 'ok', time: ctx.clock.now().toISOString(), maintenance: false };
  });
}
