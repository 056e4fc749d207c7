import type { FastifyInstance } from 'fastify';
import type { SettingsState } from '../admin/settingsState';
import type { Clock } from '../clock';

/**
 * While maintenance is on, everyone but an admin gets 503 with the operators' message. The
 * health probe stays open (it says maintenance is on), and the sign-in route lets an admin
 * in: it decides itself once it knows who signs in.
 */
export function installMaintenance(app: FastifyInstance, settings: SettingsState, clock: Clock): void {
  app.addHook('onRequest', async (request, reply) => {
    const applied = settings.current();
    if (!applied.maintenanceEnabled || request.method === 'OPTIONS') return;
    const url = request.routeOptions.url;
    if (url === '/health' || (url === '/auth/login' && request.method === 'POST')) return;
    // The general limit has read the bearer token's session already.
    const session = request.session;
    const live = session && session.revoked_at === null && Date.parse(session.expires_at) > clock.now().getTime();
    if (live && session.user?.role === 'admin' && session.user.status === 'active') return;
    return reply.code(503).send({ message: applied.maintenanceMessage });
  });
}
