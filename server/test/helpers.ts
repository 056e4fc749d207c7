import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { buildApp, type AppOptions } from '../src/app';
import type { Clock } from '../src/clock';
import { loadConfig } from '../src/config';
import type { AppContext } from '../src/context';

/** A clock that follows real time until set, then stands still where told. */
export class TestClock implements Clock {
  private fixed: number | null = null;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  set(iso: string): void {
    this.fixed = Date.parse(iso);
  }

  advance(ms: number): void {
    this.fixed = (this.fixed ?? Date.now()) + ms;
  }
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Parsed JSON bodies are whatever the route answered; tests read fields freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Client address, sent as X-Forwarded-For (the test server trusts it). */
  ip?: string;
}

export interface TestServer {
  baseUrl: string;
  ctx: AppContext;
  clock: TestClock;
  /** Every response body text this server gave, for checks over all answers. */
  texts: string[];
  request(method: string, urlPath: string, options?: RequestOptions): Promise<Answer>;
  /** The setting that names this server's database. */
  databaseEnv: Record<string, string>;
  /** Waits for work done after answers (reset mails). */
  idle(): Promise<void>;
  close(): Promise<void>;
}

interface TestDatabase {
  env: Record<string, string>;
  drop(): Promise<void>;
}

let databases = 0;

/**
 * A fresh database: an SQLite file, or with TEST_DATABASE_URL (an address whose user may
 * create databases) a new PostgreSQL database on that server.
 */
async function freshDatabase(dir: string): Promise<TestDatabase> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return { env: { DATABASE_FILE: path.join(dir, 'test.sqlite') }, drop: async () => undefined };
  databases += 1;
  const name = `varenda_t${process.pid}_${databases}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface StartOptions extends Omit<AppOptions, 'clock'> {
  /** A second instance on the database of this one (as behind a load balancer). */
  sameDatabaseAs?: TestServer;
}

/** Starts the app on a loopback port with a fresh database and cheap bcrypt. */
export async function startServer(env: Record<string, string> = {}, options: StartOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-test-'));
  const { sameDatabaseAs, ...appOptions } = options;
  const database: TestDatabase = sameDatabaseAs
    ? { env: sameDatabaseAs.databaseEnv, drop: async () => undefined }
    : await freshDatabase(dir);
  const config = loadConfig({
    ...database.env,
    EXPORT_DIR: path.join(dir, 'exports'),
    BCRYPT_COST: '4',
    LOG_LEVEL: 'error',
    TRUST_PROXY: 'true',
    ...env,
  });
  const clock = new TestClock();
  const app = buildApp(config, { ...appOptions, clock });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const texts: string[] = [];

  async function request(method: string, urlPath: string, options: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.ip) headers['X-Forwarded-For'] = options.ip;
    const body =
      options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    const response = await fetch(baseUrl + urlPath, { method, headers, body });
    const text = await response.text();
    texts.push(text);
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON (HTML page)
    }
    return { status: response.status, headers: response.headers, text, body: parsed };
  }

  return {
    baseUrl,
    ctx: app.varenda,
    clock,
    texts,
    request,
    idle: () => app.varenda.background.idle(),
    databaseEnv: database.env,
    async close() {
      await app.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** A fresh address so per-address limits do not couple tests. */
export function freshIp(): string {
  counter += 1;
  return `10.${(counter >> 16) & 255}.${(counter >> 8) & 255}.${counter & 255}`;
}

export interface Registered {
  token: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  user: any;
  email: string;
  phone: string;
  password: string;
}

/** Registers an account through the API, as the registration screen sends it. */
export async function registerUser(
  server: TestServer,
  fields: Partial<{ name: string; email: string; password: string; localPhone: string }> = {},
): Promise<Registered> {
  counter += 1;
  const email = fields.email ?? `user${counter}-${Date.now()}@shop.test`;
  const localPhone = fields.localPhone ?? `07${String(10_000_000 + counter).slice(-8)}`;
  const password = fields.password ?? 'Secret-123';
  const answer = await server.request('POST', '/auth/register', {
    ip: freshIp(),
    body: { name: fields.name ?? `User ${counter}`, email, password, phone: `+254${localPhone}` },
  });
  if (answer.status !== 201) throw new Error(`registration failed: ${answer.status} ${answer.text}`);
  return { token: answer.body.token, user: answer.body.user, email, phone: answer.body.user.phone, password };
}

export async function login(server: TestServer, identifier: string, password: string): Promise<Answer> {
  return server.request('POST', '/auth/login', { ip: freshIp(), body: { email: identifier, password } });
}

/**
 * Adds an employee to an account through the data layer (the employees write
 * routes are not part of this server yet) and signs it in by phone.
 */
export async function addEmployee(
  server: TestServer,
  owner: Registered,
  options: { permissions: Record<string, unknown>; storeAccess: string[]; name?: string },
): Promise<Registered> {
  const { insertEmployee } = await import('../src/repos/employees');
  counter += 1;
  const phone = `+2547${String(20_000_000 + counter).slice(-8)}`;
  const password = 'Staff-pass1';
  const ctx = server.ctx;
  const accountId = (await ctx.db.selectFrom('users').select('account_id').where('id', '=', owner.user.id).executeTakeFirstOrThrow())
    .account_id;
  await insertEmployee(ctx.db, {
    accountId,
    name: options.name ?? `Staff ${counter}`,
    phone,
    passwordHash: await ctx.passwords.hash(password),
    permissions: options.permissions,
    storeAccess: options.storeAccess,
    emailDomain: ctx.config.employeeEmailDomain,
    at: ctx.clock.now(),
  });
  const answer = await login(server, phone, password);
  if (answer.status !== 200) throw new Error(`employee sign-in failed: ${answer.status} ${answer.text}`);
  return { token: answer.body.token, user: answer.body.user, email: answer.body.user.email, phone, password };
}

export async function mainStoreId(server: TestServer, who: Registered): Promise<string> {
  const answer = await server.request('GET', '/stores', { token: who.token });
  const main = answer.body.find((s: { isMain: boolean }) => s.isMain);
  return main.id;
}
