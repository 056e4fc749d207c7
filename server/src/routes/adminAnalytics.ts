/*
 * Serves the chart figures for 7, 30 or 90 days through the console cache, working them out with
 * consoleAnalytics; a request without a range gets 7d.
 */
import { z } from 'zod';
import { ConsoleAnalytics } from '../admin/records';
import { ANALYTICS_RANGES, consoleAnalytics } from '../admin/consoleFigures';
import type { AppContext } from '../context';
import type { Api } from '../http/declaration';
import { ADMIN_ONLY } from '../http/validate';

const RangeQuery = z.object({
  range: z.enum(['7d', '30d', '90d'], { error: 'range must be one of: 7d, 30d, 90d' }).optional(),
});

/** The service's figures over a range of days, for the console's charts. */
export function registerAdminAnalyticsRoutes(app: Api, ctx: AppContext): void {
  app.get('/admin/analytics', { config: ADMIN_ONLY, schema: { querystring: RangeQuery, response: { 200: ConsoleAnalytics } } }, async (request) => {
    const range = request.query.range ?? '7d';
    // The range belongs in the key, so that the three ranges do not overwrite each other.
    return ctx.consoleCache.get(`analytics:${range}`, () => consoleAnalytics(ctx, range as keyof typeof ANALYTICS_RANGES));
  });
}
