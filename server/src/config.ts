/*
 * Settings, read from the environment once at start-up. An invalid value stops
 * the server with a message naming the setting.
 *
 *   PORT                   TCP port                                   3000
 *   HOST                   address to listen on                       "0.0.0.0"
 *   DATABASE_FILE          SQLite database file                       "data/varenda.sqlite"
 *   DATABASE_URL           postgres://user:pass@host:port/db          none (the SQLite file is used)
 *   CORS_ORIGINS           comma-separated allowed origins, "*" = any  unset: the local web app
 *                          (loopback hosts on WEB_PORT); blank: none
 *   WEB_PORT               port of the local web app (for the above)   8081
 *   TOKEN_TTL_DAYS         bearer token lifetime in days (1-365)      30
 *   TIME_ZONE              IANA zone for "today" and report days      "Africa/Nairobi"
 *   ADMIN_EMAIL            e-mail of the first admin                  none
 *   ADMIN_PASSWORD         password of the first admin                none (no admin is created)
 *   SMTP_URL               smtp://user:pass@host:port or smtps://...  none (mails stay in the outbox table)
 *   MAIL_FROM              sender of reset mails                      "Varenda <no-reply@varenda.invalid>"
 *   PUBLIC_BASE_URL        public address of this server, no slash    none (scheme and host of the request)
 *   EXPORT_DIR             folder for audit exports and backups       "exports"
 *   EMPLOYEE_EMAIL_DOMAIN  domain of employees' placeholder addresses "staff.varenda.invalid"
 *   BODY_LIMIT_MB          largest JSON request body                  5
 *   IMPORT_LIMIT_MB        largest import upload                      5
 *   IMPORT_MAX_ROWS        most data rows in an import                5000
 *   TRUST_PROXY            proxies in front: a hop count, or their     false (none)
 *                          addresses/CIDRs comma-separated; true = 1
 *   BCRYPT_COST            bcrypt cost factor (4-15; <10 for tests)   12
 *   LOG_LEVEL              "error", "warn", "info" or "debug"         "info"
 */

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export interface Config {
  port: number;
  host: string;
  databaseFile: string;
  /** PostgreSQL connection address; null runs on the SQLite file. */
  databaseUrl: string | null;
  /** '*' allows any origin; an empty list allows none. */
  corsOrigins: '*' | string[];
  tokenTtlDays: number;
  timeZone: string;
  adminEmail: string | null;
  adminPassword: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  publicBaseUrl: string | null;
  exportDir: string;
  employeeEmailDomain: string;
  bodyLimitMb: number;
  importLimitMb: number;
  importMaxRows: number;
  /** Proxy hops to trust, or the proxies' addresses; false trusts no X-Forwarded-For. */
  trustProxy: false | number | string[];
  bcryptCost: number;
  logLevel: LogLevel;
}

export class ConfigError extends Error {
  constructor(setting: string, problem: string) {
    super(`Invalid setting ${setting}: ${problem}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | null {
  const value = env[name];
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name);
  if (raw === null) return fallback;
  if (!/^-?\d+$/.test(raw)) throw new ConfigError(name, `expected a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(name, `must be from ${min} to ${max}`);
  return value;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = read(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !Number.isFinite(value) || value <= 0) {
    throw new ConfigError(name, `expected a positive number, got "${raw}"`);
  }
  return value;
}

function httpUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(name, `"${raw}" is not a valid address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(name, 'must start with http:// or https://');
  }
  return url;
}

// Unset, the back end serves the web app `npm start` builds on this machine, so restarting it
// alone (`npm run server`) keeps the app working; a deployment names its origins, or sets the
// value blank to allow none.
function localWebOrigins(env: Env): string[] {
  const port = integer(env, 'WEB_PORT', 8081, 1, 65535);
  return ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${port}`);
}

function corsOrigins(env: Env): '*' | string[] {
  if (env.CORS_ORIGINS === undefined) return localWebOrigins(env);
  const raw = read(env, 'CORS_ORIGINS');
  if (raw === null) return [];
  const parts = raw.split(',').map((part) => part.trim()).filter((part) => part !== '');
  if (parts.includes('*')) return '*';
  return parts.map((part) => {
    const url = httpUrl('CORS_ORIGINS', part);
    // Browsers send the bare origin; compare against that form.
    return url.origin;
  });
}

function databaseUrl(env: Env): string | null {
  const raw = read(env, 'DATABASE_URL');
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // Never echo the value: it holds the password.
    throw new ConfigError('DATABASE_URL', 'is not a valid address');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError('DATABASE_URL', 'must start with postgres:// or postgresql://');
  }
  return raw;
}

// Trusting every hop (Fastify's `true`) would let a client pick its own address by sending
// its own X-Forwarded-For; a hop count or a list of proxies reads only what they appended.
function trustProxy(env: Env): false | number | string[] {
  const raw = read(env, 'TRUST_PROXY');
  if (raw === null) return false;
  const lower = raw.toLowerCase();
  if (['false', '0', 'no'].includes(lower)) return false;
  if (['true', 'yes'].includes(lower)) return 1;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new ConfigError('TRUST_PROXY', 'at most 10 proxy hops');
    return hops;
  }
  const parts = raw.split(',').map((part) => part.trim()).filter((part) => part !== '');
  const address = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(?:\/\d{1,3})?$/i;
  if (parts.length === 0 || !parts.every((part) => address.test(part))) {
    throw new ConfigError('TRUST_PROXY', `expected true, false, a hop count or proxy addresses, got "${raw}"`);
  }
  return parts;
}

function timeZone(env: Env): string {
  const zone = read(env, 'TIME_ZONE') ?? 'Africa/Nairobi';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError('TIME_ZONE', `"${zone}" is not a known IANA time zone`);
  }
  return zone;
}

function logLevel(env: Env): LogLevel {
  const raw = (read(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  if (raw === 'error' || raw === 'warn' || raw === 'info' || raw === 'debug') return raw;
  throw new ConfigError('LOG_LEVEL', 'must be "error", "warn", "info" or "debug"');
}

export function loadConfig(env: Env = process.env): Config {
  const smtpUrl = read(env, 'SMTP_URL');
  if (smtpUrl !== null && !/^smtps?:\/\/[^/]+/i.test(smtpUrl)) {
    throw new ConfigError('SMTP_URL', 'must start with smtp:// or smtps://');
  }

  const baseRaw = read(env, 'PUBLIC_BASE_URL');
  let publicBaseUrl: string | null = null;
  if (baseRaw !== null) {
    httpUrl('PUBLIC_BASE_URL', baseRaw);
    publicBaseUrl = baseRaw.replace(/\/+$/, '');
  }

  const adminEmail = read(env, 'ADMIN_EMAIL');
  if (adminEmail !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(adminEmail)) {
    throw new ConfigError('ADMIN_EMAIL', 'is not a valid e-mail address');
  }

  const domain = (read(env, 'EMPLOYEE_EMAIL_DOMAIN') ?? 'staff.varenda.invalid').toLowerCase();
  if (!/^[a-z0-9.-]+\.[a-z0-9-]+$/.test(domain)) {
    throw new ConfigError('EMPLOYEE_EMAIL_DOMAIN', `"${domain}" is not a domain name`);
  }

  return {
    port: integer(env, 'PORT', 3000, 0, 65535),
    host: read(env, 'HOST') ?? '0.0.0.0',
    databaseFile: read(env, 'DATABASE_FILE') ?? 'data/varenda.sqlite',
    databaseUrl: databaseUrl(env),
    corsOrigins: corsOrigins(env),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365),
    timeZone: timeZone(env),
    adminEmail,
    // Passwords keep their inner text; only surrounding blanks go (as at sign-in).
    adminPassword: read(env, 'ADMIN_PASSWORD'),
    smtpUrl,
    mailFrom: read(env, 'MAIL_FROM') ?? 'Varenda <no-reply@varenda.invalid>',
    publicBaseUrl,
    exportDir: read(env, 'EXPORT_DIR') ?? 'exports',
    employeeEmailDomain: domain,
    bodyLimitMb: positiveNumber(env, 'BODY_LIMIT_MB', 5),
    importLimitMb: positiveNumber(env, 'IMPORT_LIMIT_MB', 5),
    importMaxRows: integer(env, 'IMPORT_MAX_ROWS', 5000, 1, 10_000_000),
    trustProxy: trustProxy(env),
    bcryptCost: integer(env, 'BCRYPT_COST', 12, 4, 15),
    logLevel: logLevel(env),
  };
}
