import type { FastifyInstance } from 'fastify';
import { hashToken } from '../auth/tokens';
import type { Clock } from '../clock';
import { TOO_MANY_REQUESTS } from '../context';
import type { Db } from '../db/database';
import { findSession, type Session } from '../repos/sessions';
import type { WindowCounter } from './rateLimiter';
import { tooMany } from './tooMany';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session the bearer token names, read once per request. */
    session: Session | null;
    /** The hash of the request's bearer token, worked out once. */
    tokenHash: string | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

/**
 * Requests per minute per live session, or per client address otherwise: any other bearer
 * text counts against the address, so made-up tokens cannot each open a fresh allowance.
 * The health probe is exempt: the app races it across its back-end candidates.
 */
export function installGeneralLimit(app: FastifyInstance, counter: WindowCounter, db: Db, clock: Clock, enabled: () => boolean = () => true): void {
  app.decorateRequest('session', null);
  app.decorateRequest('tokenHash', null);
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.url === '/health') return;
    const header = request.headers.authorization;
    const bearer = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
    let key = `address:${request.ip}`;
    if (bearer) {
      const hash = hashToken(bearer[1]);
      request.tokenHash = hash;
      const row = await findSession(db, hash);
      if (row) request.session = row;
      const live = row && row.revoked_at === null && Date.parse(row.expires_at) > clock.now().getTime();
      // Only the token's hash is kept as a key.
      if (live) key = `token:${hash}`;
    }
    if (!enabled()) return;
    const wait = counter.hit(key);
    if (wait > 0) throw tooMany(TOO_MANY_REQUESTS, wait);
  });
}
