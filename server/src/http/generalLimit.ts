import type { FastifyInstance } from 'fastify';
import { hashToken } from '../auth/tokens';
import { TOO_MANY_REQUESTS } from '../context';
import type { WindowCounter } from './rateLimiter';
import { tooMany } from './tooMany';

/**
 * Requests per minute per bearer token, or per client address without one.
 * The health probe is exempt: the app races it across its back-end candidates.
 */
export function installGeneralLimit(app: FastifyInstance, counter: WindowCounter): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.url === '/health') return;
    const header = request.headers.authorization;
    const bearer = typeof header === 'string' ? /^Bearer\s+(\S+)$/.exec(header.trim()) : null;
    // Only the token's hash is kept as a key.
    const key = bearer ? `token:${hashToken(bearer[1])}` : `address:${request.ip}`;
    const wait = counter.hit(key);
    if (wait > 0) throw tooMany(TOO_MANY_REQUESTS, wait);
  });
}
