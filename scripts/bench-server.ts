// Drives the back end over HTTP and prints a table: req/s, p50 and p99 per route and each
// route's ratio to a bare Fastify hello-world started in the same run; then the cost of
// GET /dashboard/stats at 1,000/2,000 and at 20,000/40,000 products/invoices, and GET /products
// against the same rows read by a prepared statement plus JSON.stringify (on PostgreSQL through
// a pool of the server's size, as many at once as the route is sent), timed in turns with the
// route. On PostgreSQL it ends with a mixed load on two instances of the server sharing the
// database (70% list reads keeping their ETags as the app does, 30% sales).
//
// Every request says Accept-Encoding as the app's HTTP stack does; the rows named "identity"
// ask for none, to compare with the floor.
//
//   npm run bench:server                  SQLite (a temporary file)
//   npm run bench:server -- --postgres    PostgreSQL: TEST_DATABASE_URL, or a throw-away cluster
//   BENCH_SECONDS=10 npm run bench:server longer runs (default 5 s per target)
//   BENCH_MIXED_SECONDS=60                 the mixed load's length (default 20 s)
//
// Everything listens on loopback only; the second instance of the mixed load is a child process,
// stopped at the end of its run. Targets are a table: add a row to TARGETS to measure
// another route (a body is sent as JSON).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net, { type AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { Db } from '../server/src/db/database';
import { createAccountWithHolder } from '../server/src/repos/accounts';
import { insertExpense } from '../server/src/repos/expenses';
import { insertInvoice } from '../server/src/repos/invoiceWrites';
import { insertProduct } from '../server/src/repos/products';
import { issueToken } from '../server/src/repos/sessions';

interface Step {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query; `{store}` stands for the seeded store's id. */
  path: string;
  body?: (seed: Seed) => unknown;
  headers?: Record<string, string>;
}

interface Target extends Step {
  name: string;
  /** Sent without a token. */
  anonymous?: boolean;
  /** At least this many answers, however long it takes (large answers come slowly). */
  minAnswers?: number;
  /** Sends If-None-Match with the ETag the connection last got. */
  keepTags?: boolean;
}

/** What the app's HTTP stack asks for. */
const ACCEPT_ENCODING = 'gzip, deflate, br';
const IDENTITY = { 'accept-encoding': 'identity' };
const PRODUCT_ANSWERS = 300;

function sale(seed: Seed) {
  const n = Math.floor(Math.random() * seed.productIds.length);
  return {
    customerName: 'Bench Customer',
    items: [
      { productId: seed.productIds[n], productName: 'A', quantity: 1, price: 150, buyingPrice: 90 },
      { productId: seed.productIds[(n + 1) % seed.productIds.length], productName: 'B', quantity: 2, price: 320, buyingPrice: 200 },
    ],
    amountPaid: 100,
    storeId: seed.storeId,
  };
}

const TARGETS: Target[] = [
  { name: 'GET /health', path: '/health', anonymous: true },
  { name: 'GET /products identity', path: '/products?storeId={store}', headers: IDENTITY, minAnswers: PRODUCT_ANSWERS },
  { name: 'GET /products br', path: '/products?storeId={store}', minAnswers: PRODUCT_ANSWERS },
  { name: 'GET /products unchanged', path: '/products?storeId={store}', keepTags: true },
  { name: 'GET /dashboard/stats', path: '/dashboard/stats?storeId={store}' },
  { name: 'GET /stores', path: '/stores' },
  { name: 'POST /invoices', method: 'POST', path: '/invoices', body: sale },
];

// The mixed load: each connection goes through these ten in turn.
const LIST_READS: Step[] = [
  { path: '/products?storeId={store}' },
  { path: '/invoices?storeId={store}' },
  { path: '/expenses?storeId={store}' },
];
const SALE: Step = { method: 'POST', path: '/invoices', body: sale };
const MIXED: Step[] = [...LIST_READS, SALE, ...LIST_READS, SALE, LIST_READS[0], SALE];
const MIXED_CONNECTIONS = 100;
/** The mixed load runs longer: its answers are large and few. */
const MIXED_SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 20);
/** Long enough for the answers of large lists still queued when a run stops. */
const DRAIN_MS = 5000;
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const TOKENS = 2000;
const SCALE_CALLS = 300;
const BODIES = 500;

interface Seed {
  storeId: string;
  accountId: string;
  tokens: string[];
  /** Products of the store, for the sales posted. */
  productIds: string[];
}

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  ratio?: number;
  /** Bytes per answer on the wire, headers included. */
  bytes?: number;
  answers?: number;
  seconds?: number;
}

interface DriveOptions {
  connections?: number;
  amount?: number;
  seconds?: number;
}

const postgres = process.argv.includes('--postgres');

async function fresh(): Promise<{ env: Record<string, string>; done: () => Promise<void>; url?: string; file?: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-bench-'));
  if (!postgres) {
    const file = path.join(dir, 'bench.sqlite');
    return { env: { DATABASE_FILE: file }, file, done: async () => fs.rmSync(dir, { recursive: true, force: true }) };
  }
  let admin = process.env.TEST_DATABASE_URL;
  let stop: () => void = () => undefined;
  if (!admin) {
    const { startCluster } = await import('./pg-cluster.mjs');
    const cluster = startCluster();
    if (!cluster.url || !cluster.stop) throw new Error(`PostgreSQL unavailable: ${cluster.skipped}`);
    admin = cluster.url;
    stop = cluster.stop;
  }
  const name = `varenda_bench_${process.pid}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`DROP DATABASE IF EXISTS ${name}`);
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    url: url.toString(),
    async done() {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
      stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A store of its own account with products and invoices spread over the past year. */
async function seedStore(db: Db, products: number, invoices: number, expenses: number): Promise<{ storeId: string; accountId: string; userId: string }> {
  const now = new Date();
  const { user, store } = await db.transaction().execute((trx) =>
    createAccountWithHolder(trx, {
      name: 'Bench Owner',
      email: `bench-${Math.random().toString(36).slice(2)}@bench.test`,
      phone: null,
      passwordHash: 'x',
      role: 'owner',
      at: now,
    }),
  );
  const batch = 1000;
  for (let start = 0; start < products; start += batch) {
    await db.transaction().execute(async (trx) => {
      for (let i = start; i < Math.min(products, start + batch); i += 1) {
        await insertProduct(trx, {
          storeId: store.id,
          name: `Product ${i}`,
          sku: `SKU-${i}`,
          description: 'A product of the benchmark store with a description of ordinary length',
          quantity: i % 50,
          price: 100 + (i % 900),
          buyingPrice: 60 + (i % 500),
          minStockLevel: 10,
          category: `Category ${i % 20}`,
          at: new Date(now.getTime() - (i % 365) * DAY_MS),
        });
      }
    });
  }
  for (let start = 0; start < invoices; start += batch) {
    await db.transaction().execute(async (trx) => {
      for (let i = start; i < Math.min(invoices, start + batch); i += 1) {
        const at = new Date(now.getTime() - (i % 365) * DAY_MS - (i % 600) * 60_000);
        await insertInvoice(trx, {
          accountId: user.account_id,
          storeId: store.id,
          customerName: `Customer ${i % 300}`,
          items: [
            { productId: `p${i % 5000}`, productName: `Product ${i % 5000}`, quantity: 1 + (i % 3), price: 150, buyingPrice: 90 },
            { productId: `p${(i + 7) % 5000}`, productName: `Product ${(i + 7) % 5000}`, quantity: 1, price: 320, buyingPrice: 200 },
          ],
          amountPaid: i % 4 === 0 ? 100 : 1000,
          createdAt: at,
          at,
        });
      }
    });
  }
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < expenses; i += 1) {
      await insertExpense(trx, { storeId: store.id, title: `Expense ${i}`, amount: 250 + i, category: 'supplies', at: new Date(now.getTime() - i * DAY_MS) });
    }
  });
  return { storeId: store.id, accountId: user.account_id, userId: user.id };
}

async function manyTokens(db: Db, userId: string, count: number): Promise<string[]> {
  const tokens: string[] = [];
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i += 1) tokens.push(await issueToken(trx, userId, new Date(), 30));
  });
  return tokens;
}

/**
 * One autocannon run, from a child process; every request carries the next token, so no token
 * reaches the general limit.
 */
async function drive(url: string, target: Target & { steps?: Step[] }, seed: Seed, tokensFile: string, options: DriveOptions = {}): Promise<Row> {
  const steps = target.steps ?? [target];
  const spec = {
    url,
    connections: options.connections ?? CONNECTIONS,
    duration: options.seconds ?? SECONDS,
    amount: options.amount,
    headers: { 'accept-encoding': ACCEPT_ENCODING },
    keepTags: Boolean(target.keepTags),
    steps: steps.map((step) => ({
      method: step.method ?? 'GET',
      path: step.path.replace('{store}', seed.storeId),
      headers: step.headers ?? {},
      // Made here, where the seed is; the driver takes them in turn.
      bodies: step.body ? Array.from({ length: BODIES }, () => step.body!(seed)) : [],
    })),
    tokensFile: target.anonymous ? null : tokensFile,
  };
  const specFile = `${tokensFile}.${target.name.replace(/\W+/g, '-')}.${Math.random().toString(36).slice(2)}.json`;
  fs.writeFileSync(specFile, JSON.stringify(spec));
  const child = spawn(process.execPath, [path.join(__dirname, 'bench-drive.mjs'), specFile], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  fs.rmSync(specFile, { force: true });
  if (code !== 0) throw new Error(`the load driver stopped with ${code}`);
  const result = JSON.parse(out) as { total: number; seconds: number; p50: number; p99: number; bytesPerAnswer: number; failed: number; notModified: number };
  if (result.failed > 0) console.warn(`  ${target.name}: ${result.failed} answers failed (neither 2xx nor 304)`);
  return {
    name: target.name,
    rps: result.total / result.seconds,
    p50: result.p50,
    p99: result.p99,
    bytes: result.bytesPerAnswer,
    answers: result.total,
    seconds: result.seconds,
  };
}

/** Runs a target for at least its minimum of answers, else for BENCH_SECONDS. */
async function driveTarget(url: string, target: Target, seed: Seed, tokensFile: string): Promise<Row> {
  const first = await drive(url, target, seed, tokensFile);
  if (!target.minAnswers || (first.answers ?? 0) >= target.minAnswers) return first;
  return drive(url, target, seed, tokensFile, { amount: target.minAnswers });
}

function printTable(rows: Row[]): void {
  const line = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(26) : c.padStart(10))).join(' '));
  line(['route', 'req/s', 'p50 ms', 'p99 ms', 'vs hello', 'answers', 'B/answer']);
  for (const r of rows) {
    line([
      r.name,
      r.rps.toFixed(0),
      r.p50.toFixed(1),
      r.p99.toFixed(1),
      r.ratio === undefined ? '' : `${(r.ratio * 100).toFixed(0)}%`,
      String(r.answers ?? ''),
      r.bytes === undefined ? '' : r.bytes.toFixed(0),
    ]);
  }
}

/** Mean milliseconds per sequential call. */
async function timeCalls(url: string, tokens: string[], calls: number): Promise<number> {
  const call = (i: number) => fetch(url, { headers: { authorization: `Bearer ${tokens[i % tokens.length]}` } });
  for (let i = 0; i < 20; i += 1) await call(i).then((r) => r.text());
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) {
    const answer = await call(i);
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    await answer.text();
  }
  return Number(process.hrtime.bigint() - started) / 1e6 / calls;
}

const PRODUCTS_SQL =
  'select * from products where store_id = $1 order by created_at desc, id desc';

/** The server's pool size (db/database.ts). */
const SERVER_POOL = 10;

/**
 * The same rows by a prepared statement and JSON.stringify, `reads` times: the floor /products
 * is held to. SQLite reads one at a time as the server's one connection does; PostgreSQL through
 * a pool of the server's size, with as many reads at once as the route gets connections.
 * Gives reads per second.
 */
async function floorProducts(database: { url?: string; file?: string }, storeId: string, reads: number): Promise<number> {
  if (database.file) {
    const sqlite = new SQLite(database.file, { readonly: true });
    const statement = sqlite.prepare(PRODUCTS_SQL.replace('$1', '?'));
    JSON.stringify(statement.all(storeId));
    const started = process.hrtime.bigint();
    for (let i = 0; i < reads; i += 1) JSON.stringify(statement.all(storeId));
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    sqlite.close();
    return reads / seconds;
  }
  const pool = new pg.Pool({ connectionString: database.url, max: SERVER_POOL });
  const query = { name: 'bench-products', text: PRODUCTS_SQL, values: [storeId] };
  await Promise.all(Array.from({ length: SERVER_POOL }, async () => JSON.stringify((await pool.query(query)).rows)));
  let left = reads;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (left > 0) {
        left -= 1;
        JSON.stringify((await pool.query(query)).rows);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  await pool.end();
  return reads / seconds;
}

/** The route and the floor in turns, the same number of reads each, so both see the same machine. */
async function routeAgainstFloor(url: string, target: Target, seed: Seed, tokensFile: string, database: { url?: string; file?: string }) {
  const rounds = 3;
  const perRound = Math.ceil((target.minAnswers ?? PRODUCT_ANSWERS) / rounds);
  let routeSeconds = 0;
  let floorSeconds = 0;
  for (let round = 0; round < rounds; round += 1) {
    const row = await drive(url, target, seed, tokensFile, { amount: perRound });
    routeSeconds += perRound / row.rps;
    floorSeconds += perRound / (await floorProducts(database, seed.storeId, perRound));
  }
  return { routeRps: (rounds * perRound) / routeSeconds, floorRps: (rounds * perRound) / floorSeconds };
}

/** A free loopback port, for the second instance. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Waits until the server answers its health probe. */
async function healthy(url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not start`);
}

/**
 * A second instance of the server in a process of its own on the same database (as behind a load
 * balancer), and the mixed load over both, half the connections each.
 */
async function mixedLoad(databaseEnv: Record<string, string>, firstUrl: string, seed: Seed, tokensFile: string): Promise<Row> {
  const port = await freePort();
  const second = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'src', 'main.ts')], {
    env: { ...process.env, ...databaseEnv, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error', BCRYPT_COST: '4' },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => second.once('exit', resolve));
  try {
    const secondUrl = `http://127.0.0.1:${port}`;
    await healthy(secondUrl);
    const target = { name: 'mixed load, 2 instances', path: '', steps: MIXED, keepTags: true };
    const halves = await Promise.all(
      [firstUrl, secondUrl].map((url) => drive(url, target, seed, tokensFile, { connections: MIXED_CONNECTIONS / 2, seconds: MIXED_SECONDS })),
    );
    return {
      name: target.name,
      rps: halves[0].rps + halves[1].rps,
      // Each half's percentiles; the slower half stands for both.
      p50: Math.max(halves[0].p50, halves[1].p50),
      p99: Math.max(halves[0].p99, halves[1].p99),
      answers: (halves[0].answers ?? 0) + (halves[1].answers ?? 0),
      bytes: ((halves[0].bytes ?? 0) + (halves[1].bytes ?? 0)) / 2,
    };
  } finally {
    second.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  const database = await fresh();
  const config = loadConfig({ ...database.env, LOG_LEVEL: 'error', BCRYPT_COST: '4' });
  const app = buildApp(config, { maxRequestsPerMinute: 1_000_000 });
  await app.ready();
  const db = app.varenda.db;

  console.log(`Seeding on ${postgres ? 'PostgreSQL' : 'SQLite'}: 5,000 products, 10,000 invoices, 500 expenses…`);
  const main = await seedStore(db, 5000, 10000, 500);
  const productIds = (await db.selectFrom('products').select('id').where('store_id', '=', main.storeId).limit(500).execute()).map((p) => p.id);
  const seed: Seed = { storeId: main.storeId, accountId: main.accountId, tokens: await manyTokens(db, main.userId, TOKENS), productIds };
  const tokensFile = path.join(os.tmpdir(), `varenda-bench-tokens-${process.pid}.json`);
  fs.writeFileSync(tokensFile, JSON.stringify(seed.tokens));

  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const hello = Fastify();
  hello.get('/', async () => ({ hello: 'world' }));
  await hello.listen({ port: 0, host: '127.0.0.1' });
  const helloUrl = `http://127.0.0.1:${(hello.server.address() as AddressInfo).port}`;

  console.log(`${CONNECTIONS} connections, ${SECONDS} s per target\n`);
  const helloRow = await drive(helloUrl, { name: 'hello-world', path: '/', anonymous: true }, seed, tokensFile);
  const rows: Row[] = [helloRow];
  for (const target of TARGETS) {
    // Let answers still queued from the previous run drain first.
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    const row = await driveTarget(base, target, seed, tokensFile);
    row.ratio = row.rps / helloRow.rps;
    rows.push(row);
  }
  printTable(rows);
  if (postgres) {
    await new Promise((resolve) => setTimeout(resolve, DRAIN_MS));
    console.log(`\nMixed load, ${MIXED_CONNECTIONS} connections over two instances, ${MIXED_SECONDS} s (aim p99 under 1 s):`);
    printTable([await mixedLoad(database.env, base, seed, tokensFile)]);
  }

  console.log('\nGET /dashboard/stats by store size (sequential calls):');
  const small = await seedStore(db, 1000, 2000, 0);
  const large = await seedStore(db, 20000, 40000, 0);
  const perToken = Math.ceil((SCALE_CALLS + 20) / 30);
  const smallTokens = await manyTokens(db, small.userId, perToken);
  const largeTokens = await manyTokens(db, large.userId, perToken);
  // Alternated twice, so a busy moment of the machine does not land on one side only.
  let smallMs = 0;
  let largeMs = 0;
  for (let round = 0; round < 2; round += 1) {
    smallMs += (await timeCalls(`${base}/dashboard/stats?storeId=${small.storeId}`, smallTokens, SCALE_CALLS)) / 2;
    largeMs += (await timeCalls(`${base}/dashboard/stats?storeId=${large.storeId}`, largeTokens, SCALE_CALLS)) / 2;
  }
  console.log(`  1,000/2,000:   ${smallMs.toFixed(2)} ms per call`);
  console.log(`  20,000/40,000: ${largeMs.toFixed(2)} ms per call  (${(largeMs / smallMs).toFixed(2)}x, aim 1.5x or less)`);

  const identity = TARGETS.find((t) => t.name === 'GET /products identity')!;
  const { routeRps, floorRps } = await routeAgainstFloor(base, identity, seed, tokensFile, database);
  console.log(`\nGET /products (identity) against a prepared statement plus JSON.stringify of the same 5,000 rows, in turns:`);
  console.log(`  prepared + stringify: ${floorRps.toFixed(1)} reads/s (${(1000 / floorRps).toFixed(1)} ms a read)`);
  console.log(`  GET /products:        ${routeRps.toFixed(1)} req/s (${(floorRps / routeRps).toFixed(2)}x slower, aim 2x or less)`);
  const raw = rows.find((r) => r.name === 'GET /products identity');
  const packed = rows.find((r) => r.name === 'GET /products br');
  if (raw?.bytes && packed?.bytes) {
    console.log(`  with brotli:          ${packed.rps.toFixed(1)} req/s, ${(packed.bytes / 1024).toFixed(0)} KB an answer against ${(raw.bytes / 1024).toFixed(0)} KB`);
  }

  fs.rmSync(tokensFile, { force: true });
  await hello.close();
  await app.close();
  await database.done();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
