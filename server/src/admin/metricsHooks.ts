import type { FastifyInstance } from 'fastify';
import type { ServiceMetrics } from './serviceMetrics';

/** Feeds every answer, and every sign-in's outcome, into the service figures. */
export function installServiceMetrics(app: FastifyInstance, metrics: ServiceMetrics): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    metrics.response(reply.statusCode, reply.elapsedTime);
    if (request.method === 'POST' && request.routeOptions.url === '/auth/login') {
      // Refusals for limits or maintenance say nothing about the credentials.
      if (reply.statusCode === 200) metrics.signIn(true);
      else if (reply.statusCode === 400 || reply.statusCode === 401) metrics.signIn(false);
    }
  });
}
