// Drives the back end over HTTP and prints a table: req/s, p50 and p99 per route and each
// route's ratio to a bare Fastify hello-world started in the same run; then the cost of
// GET /dashboard/stats at 1,000/2,000 and at 20,000/40,000 products/invoices, and GET /products
// against the same rows read by one prepared statement plus JSON.stringify.
//
//   npm run bench:server                  SQLite (a temporary file)
//   npm run bench:server -- --postgres    PostgreSQL: TEST_DATABASE_URL, or a throw-away cluster
//   BENCH_SECONDS=10 npm run bench:server longer runs (default 5 s per target)
//
// Targets are a table: add a row to TARGETS to measure another route (a body is sent as JSON).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import type { Db } from '../server/src/db/database';
import { createAccountWithHolder } from '../server/src/repos/accounts';
import { insertExpense } from '../server/src/repos/expenses';
import { insertInvoice } from '../server/src/repos/invoices';
import { insertProduct } from '../server/src/repos/products';
import { issueToken } from '../server/src/repos/sessions';

interface Target {
  name: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query; `{store}` stands for the seeded store's id. */
  path: string;
  body?: (seed: Seed) => unknown;
  /** Sent without a token. */
  anonymous?: boolean;
}

const TARGETS: Target[] = [
  { name: 'GET /health', path: '/health', anonymous: true },
  { name: 'GET /products', path: '/products?storeId={store}' },
  { name: 'GET /dashboard/stats', path: '/dashboard/stats?storeId={store}' },
  { name: 'GET /stores', path: '/stores' },
  {
    name: 'POST /invoices',
    method: 'POST',
    path: '/invoices',
    body: (seed) => {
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
    },
  },
];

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
async function drive(url: string, target: Target, seed: Seed, tokensFile: string): Promise<Row> {
  const spec = {
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: target.method ?? 'GET',
    path: target.path.replace('{store}', seed.storeId),
    // Made here, where the seed is; the driver takes them in turn.
    bodies: target.body ? Array.from({ length: BODIES }, () => target.body!(seed)) : [],
    tokensFile: target.anonymous ? null : tokensFile,
  };
  const specFile = `${tokensFile}.${target.name.replace(/\W+/g, '-')}.json`;
  fs.writeFileSync(specFile, JSON.stringify(spec));
  const child = spawn(process.execPath, [path.join(__dirname, 'bench-drive.mjs'), specFile], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  fs.rmSync(specFile, { force: true });
  if (code !== 0) throw new Error(`the load driver stopped with ${code}`);
  const result = JSON.parse(out) as { rps: number; p50: number; p99: number; non2xx: number };
  if (result.non2xx > 0) console.warn(`  ${target.name}: ${result.non2xx} answers were not 2xx`);
  return { name: target.name, rps: result.rps, p50: result.p50, p99: result.p99 };
}

function printTable(rows: Row[]): void {
  const line = (cells: string[]) => console.log(cells.map((c, i) => (i === 0 ? c.padEnd(24) : c.padStart(10))).join(' '));
  line(['route', 'req/s', 'p50 ms', 'p99 ms', 'vs hello']);
  for (const r of rows) {
    line([r.name, r.rps.toFixed(0), r.p50.toFixed(1), r.p99.toFixed(1), r.ratio === undefined ? '' : `${(r.ratio * 100).toFixed(0)}%`]);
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

/** The same rows by one prepared statement and JSON.stringify: the floor /products is held to. */
async function baselineProducts(database: { url?: string; file?: string }, storeId: string): Promise<number> {
  const runs = 30;
  if (database.file) {
    const sqlite = new SQLite(database.file, { readonly: true });
    const statement = sqlite.prepare(PRODUCTS_SQL.replace('$1', '?'));
    JSON.stringify(statement.all(storeId));
    const started = process.hrtime.bigint();
    for (let i = 0; i < runs; i += 1) JSON.stringify(statement.all(storeId));
    const ms = Number(process.hrtime.bigint() - started) / 1e6 / runs;
    sqlite.close();
    return ms;
  }
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  const query = { name: 'bench-products', text: PRODUCTS_SQL, values: [storeId] };
  JSON.stringify((await client.query(query)).rows);
  const started = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) JSON.stringify((await client.query(query)).rows);
  const ms = Number(process.hrtime.bigint() - started) / 1e6 / runs;
  await client.end();
  return ms;
}

async function main(): Promise<void> {
  const database = await fresh();
  const config = loadConfig({ ...database.env, LOG_LEVEL: 'error', BCRYPT_COST: '4' });
  const app = buildApp(config);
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
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const row = await drive(base, target, seed, tokensFile);
    row.ratio = row.rps / helloRow.rps;
    rows.push(row);
  }
  printTable(rows);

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

  const products = rows.find((r) => r.name === 'GET /products');
  const floorMs = await baselineProducts(database, main.storeId);
  console.log('\nGET /products against one prepared statement plus JSON.stringify of the same 5,000 rows:');
  console.log(`  prepared + stringify: ${floorMs.toFixed(2)} ms per read (${(1000 / floorMs).toFixed(0)} reads/s in one process)`);
  if (products) {
    const ratio = 1000 / floorMs / products.rps;
    console.log(`  GET /products:        ${products.rps.toFixed(0)} req/s (${ratio.toFixed(2)}x slower, aim 2x or less)`);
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
