/*
 * Lets admins read and replace the release record and see figures on versions in use. Both
 * endpoints answer with the stored record after completeRecord has run it against
 * RELEASE_CONFIG_SHAPE, so they report the release alike. A save commits the record and its audit
 * entry together.
 */
import { openRecordBody, releaseAnswer, versionManagement } from '../admin/records';
import { versionFigures } from '../admin/consoleFigures';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { transact } from '../db/database';
import { completeRecord, recordProblem } from '../domain/openRecords';
import { RELEASE_CONFIG_SHAPE } from '../domain/releaseConfig';
import type { Api } from '../http/declaration';
import { badRequest } from '../http/errors';
import { ADMIN_ONLY } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { readSystemRecord, saveSystemRecord } from '../repos/systemRecords';

// An open record: the shape is checked by hand so unknown fields pass untouched.
const ReleaseBody = openRecordBody(RELEASE_CONFIG_SHAPE);

/** The release the apps are told of, and which versions the users run. */
export function registerAdminVersionRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  async function releaseConfig(): Promise<Record<string, unknown>> {
    return completeRecord(RELEASE_CONFIG_SHAPE, await readSystemRecord(db, 'release-config'));
  }

  app.get('/admin/version-management', { config: ADMIN_ONLY, schema: { response: { 200: versionManagement(RELEASE_CONFIG_SHAPE) } } }, async () => {
    const release = await releaseConfig();
    // The version is part of the cache key, so after a release change the figures are looked up
    // under a new key: version 2.1 uses "versions:2.1" and never meets what was kept for 2.0.
    const figures = await ctx.consoleCache.get(`versions:${String(release.version)}`, () => versionFigures(ctx, String(release.version)));
    return { release, ...figures };
  });

  app.put('/admin/version-management', { config: ADMIN_ONLY, schema: { body: ReleaseBody, response: { 200: releaseAnswer(RELEASE_CONFIG_SHAPE) } } }, async (request) => {
    const problem = recordProblem(RELEASE_CONFIG_SHAPE, request.body);
    // Thrown before the transaction opens, so a refused body leaves the stored release as it was.
    if (problem) throw badRequest(problem);
    const actor = callerOf(request).user;
    const at = ctx.clock.now();
    await transact(db, async (trx) => {
      await saveSystemRecord(trx, 'release-config', request.body, at);
      await writeAudit(trx, { action: 'update', details: 'Updated release configuration', actor, ip: request.ip, at });
    });
    // Read again after the commit, so the answer is the completed record and not merely the body
    // as sent.
    return { release: await releaseConfig() };
  });
}
