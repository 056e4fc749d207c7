/*
 * Assembles the Fastify server: it opens the database, builds the shared context, installs the
 * cross-cutting parts and registers the routes. Services reach the routes through that one context
 * object, and limits and switches that can change at run time are handed over as functions reading
 * the current settings. Building is synchronous, while migration, settings loading and the first
 * administrator wait for the ready hook. The close hook winds the same services down, with the
 * database last.
 */
import http from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { ensureFirstAdmin } from './auth/firstAdmin';
import { LoginGuard } from './auth/loginGuard';
import { Passwords } from './auth/passwords';
import { Background } from './background';
import { systemClock, type Clock } from './clock';
import type { Config } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { installApiDocument } from './http/apiDocument';
import { installCompression } from './http/compression';
import { installDeclarations, type Api } from './http/declaration';
import { installGeneralLimit } from './http/generalLimit';
import { WindowCounter } from './http/rateLimiter';
import { SharedWindowCounter } from './http/sharedCounter';
import { installTransport, logRequest } from './http/transport';
import { Mailer } from './mail/mailer';
import { BackupSchedule } from './admin/backups';
import { ConsoleCache } from './admin/consoleCache';
import { installServiceMetrics } from './admin/metricsHooks';
import { ServiceMetrics } from './admin/serviceMetrics';
import { SettingsState } from './admin/settingsState';
import { installMaintenance } from './http/maintenance';
import { registerAdminAnalyticsRoutes } from './routes/adminAnalytics';
import { registerAdminAuditRoutes } from './routes/adminAudit';
import { registerAdminBulkRoutes } from './routes/adminBulk';
import { registerAdminSystemRoutes } from './routes/adminSystem';
import { registerAdminTicketRoutes } from './routes/adminTickets';
import { registerAdminUserRoutes } from './routes/adminUsers';
import { registerAdminVersionRoutes } from './routes/adminVersions';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerCustomerRoutes } from './routes/customers';
import { registerHealthRoutes } from './routes/health';
import { registerEmployeeRoutes } from './routes/employees';
import { registerExpenseRoutes } from './routes/expenses';
import { registerInvoiceRoutes } from './routes/invoices';
import { registerImageRoutes } from './routes/images';
import { registerProductRoutes } from './routes/products';
import { registerPasswordResetRoutes } from './routes/passwordReset';
import { registerProductImportRoutes } from './routes/productImport';
import { registerReportRoutes } from './routes/reports';
import { registerStoreRoutes } from './routes/stores';
import { registerSupportRoutes } from './routes/support';

/**
 * Only tells the type checker about the property; the value itself is set by `decorate` in
 * buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    varenda: AppContext;
  }
}

export interface AppOptions {
  /** Replaces the system clock (tests reach day edges and expiries with it). */
  clock?: Clock;
  /** Replaces the general per-minute limit (the benchmark and the rights matrix call a lot). */
  maxRequestsPerMinute?: number;
}

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** A hop count trusts the socket's peer and the hops before it; the rest of X-Forwarded-For is the client's to write. */
function trustedProxies(setting: Config['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  // False and address lists already have a form Fastify understands, so only a number needs
  // translating.
  if (typeof setting !== 'number') return setting;
  // With no trusted hops, false makes Fastify ignore forwarding headers and use the socket's
  // address.
  if (setting === 0) return false;
  // Hops count from 0 at the socket's peer. With a setting of 2, hops 0 and 1 are trusted, so the
  // client address is the second entry from the end of X-Forwarded-For.
  return (_address, hop) => hop < setting;
}

/**
 * Returns before the ready hook has run. The schema is migrated and the stored settings are loaded
 * only once the caller awaits `ready` or `listen`, so requests must not be served earlier.
 */
export function buildApp(config: Config, options: AppOptions = {}): FastifyInstance {
  // Fastify accepts only a whole number of bytes as body limit, hence the rounding down: 0.1 MB is
  // 104,857.6 bytes and becomes 104,857.
  const app = Fastify({
    logger: { level: config.logLevel, serializers: { req: logRequest } },
    bodyLimit: Math.floor(config.bodyLimitMb * 1024 * 1024),
    trustProxy: trustedProxies(config.trustProxy),
    // No path parameter can outgrow the request line, so an over-long id reaches its route and
    // is not found like any other, instead of the router's own 414 that echoes the path.
    routerOptions: { maxParamLength: http.maxHeaderSize },
  });
  const clock = options.clock ?? systemClock;
  // Created ahead of the database because the callback given to openDatabase reports statement
  // outcomes to it.
  const metrics = new ServiceMetrics(clock);
  const db = openDatabase(config, (failed) => metrics.statement(failed));
  // One logger for failures outside a request, shared by the settings refresh, background work,
  // the mailer and the backup schedule, where no caller is waiting for the error.
  const onError = (label: string, error: unknown) => app.log.error({ err: error }, label);
  const settings = new SettingsState(db, clock, onError);

  // Settings go in as functions rather than values, so a later save can take effect without
  // rebuilding these objects. A maxRequestsPerMinute option takes the place of the setting
  // entirely, even when it is 0, because `??` falls through only on null or undefined.
  const ctx: AppContext = {
    config,
    db,
    clock,
    passwords: new Passwords(config.bcryptCost),
    background: new Background(onError),
    mailer: new Mailer(db, clock, config.mailFrom, config.smtpUrl, onError),
    loginGuard: new LoginGuard(db, clock, () => settings.current().maxLoginAttempts),
    limits: {
      registrations: new SharedWindowCounter(db, clock, 'registrations', HOUR_MS, 10),
      forgotByAddress: new SharedWindowCounter(db, clock, 'forgot-address', HOUR_MS, 5),
      forgotByEmail: new SharedWindowCounter(db, clock, 'forgot-email', HOUR_MS, 3),
      resetPosts: new SharedWindowCounter(db, clock, 'reset-posts', HOUR_MS, 10),
      // Per instance on purpose: counted on every request, it must cost no database work.
      general: new WindowCounter(clock, MINUTE_MS, options.maxRequestsPerMinute ?? (() => settings.current().maxRequestsPerMinute)),
    },
    settings,
    metrics,
    consoleCache: new ConsoleCache(clock, () => settings.current().cacheEnabled),
    startedAt: clock.now().getTime(),
    declared: [],
  };
  app.decorate('varenda', ctx);
  // Declares the property up front so every request has it; null means nobody has been
  // authenticated yet, which `callerOf` answers with 401.
  app.decorateRequest('caller', null);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  // Fastify runs hooks of the same kind in the order they were added, so moving one of these calls
  // can change which part sees a request first. They also come before the routes, whose plugin
  // scope inherits the hooks, decorators and compilers set on `app`.
  installTransport(app, config);
  installServiceMetrics(app, metrics);
  installGeneralLimit(app, ctx.limits.general, db, clock, () => settings.current().rateLimitEnabled);
  installMaintenance(app, settings, clock);
  installCompression(app, () => settings.current().compressionEnabled);
  installDeclarations(app, ctx, ctx.declared);
  installApiDocument(app);

  // Registered as a plugin so the API document sees every route.
  app.register(async (scope) => {
    // The cast changes types only; routes are still registered on this plugin's scope.
    const api = scope.withTypeProvider() as Api;
    registerHealthRoutes(api, ctx);
    registerAuthRoutes(api, ctx);
    registerAccountRoutes(api, ctx);
    registerPasswordResetRoutes(api, ctx);
    registerStoreRoutes(api, ctx);
    registerProductRoutes(api, ctx);
    registerImageRoutes(api, ctx);
    registerInvoiceRoutes(api, ctx);
    registerExpenseRoutes(api, ctx);
    registerEmployeeRoutes(api, ctx);
    registerSupportRoutes(api, ctx);
    registerCustomerRoutes(api, ctx);
    registerAdminUserRoutes(api, ctx);
    registerAdminBulkRoutes(api, ctx);
    registerAdminSystemRoutes(api, ctx);
    registerAdminAuditRoutes(api, ctx);
    registerAdminTicketRoutes(api, ctx);
    registerAdminVersionRoutes(api, ctx);
    registerAdminAnalyticsRoutes(api, ctx);
    registerReportRoutes(api, ctx);
    registerProductImportRoutes(api, ctx);
  });

  // Runs after the plugins have loaded and before the server listens; a rejection here makes
  // startup fail instead of serving a half-prepared database.
  app.addHook('onReady', async () => {
    if (config.bcryptCost < 10) app.log.warn(`BCRYPT_COST is ${config.bcryptCost}: fit for test suites only`);
    if (!config.publicBaseUrl) {
      app.log.warn('PUBLIC_BASE_URL is not set: reset links are sent only to loopback and allowed-origin hosts');
    }
    // The order matters: tables must be up to date before the stored settings are read, and both
    // are in place before the first administrator is ensured and backups begin.
    await migrateToLatest(db);
    await settings.load();
    await ensureFirstAdmin(ctx, app.log);
    backups.start();
  });

  // The ready hook above may name this constant early because it runs only after buildApp has
  // finished and the constant is set.
  const backups = new BackupSchedule(ctx, onError);

  // Stops the source of new backups first, then waits for background work, which may still write
  // to the database, such as the token use recorded after an answer. The connection therefore has
  // to be destroyed last.
  app.addHook('onClose', async () => {
    backups.stop();
    await ctx.background.idle();
    ctx.mailer.close();
    await db.destroy();
  });

  return app;
}
