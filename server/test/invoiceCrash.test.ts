/*
 * Seeds an account, a store and four products through an in-process server, then points two child
 * processes, one after the other, at that server's database. One loop per login sends two-line
 * sales to the first child and records those answered with 201; the second child answers the reads
 * that are compared with that record. The in-process server has to stay open to the end, because
 * it does the last figures check and closing it removes the database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { insertProduct } from '../src/repos/products';
import { expectFiguresKept } from './keptFigures';
import { freshIp, login, mainStoreId, registerUser, startServer, type TestServer } from './helpers';

// The real server as a child process, killed with SIGKILL in the middle of a stream of sales and
// started again on the same database: what it acknowledged is there, whole, and stock agrees.

jest.setTimeout(120000);

const ROOT = path.join(__dirname, '..', '..');
const POSTS = 1000;
const CONNECTIONS = 32;
const KILL_AFTER = 300;
/**
 * Must exceed anything the run can sell: 1000 sales of at most 4 units take 4000. Stock then never
 * runs out, and units on invoices equal units taken.
 */
const START_STOCK = 100000;

let server: TestServer;

afterAll(async () => {
  await server?.close();
});

/**
 * Resolves when the child prints its listening address. Port 0 lets the system choose a free port,
 * so that printed line is the only way to learn it.
 */
function startChild(env: Record<string, string>): Promise<{ child: ChildProcess; baseUrl: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'error', BCRYPT_COST: '4' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both output streams, so a failed start reports what the child printed.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, baseUrl: match[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // After the promise has resolved this reject does nothing, so the later SIGKILL does not fail
    // the test.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

test('acknowledged sales survive a SIGKILL whole; nothing is half written', async () => {
  server = await startServer();
  const owner = await registerUser(server);
  const storeId = await mainStoreId(server, owner);
  const products: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    const row = await insertProduct(server.ctx.db, { storeId, name: `Crash ${i}`, sku: `C${i}`, quantity: START_STOCK, price: 10 + i, at: new Date() });
    products.push(row.id);
  }
  // One session per connection keeps each under the per-token request limit.
  const tokens: string[] = [];
  for (let i = 0; i < CONNECTIONS; i += 1) tokens.push((await login(server, owner.email, owner.password)).body.token);

  const env = server.databaseEnv;
  const first = await startChild(env);
  const acknowledged = new Map<string, { productId: string; quantity: number }[]>();
  let next = 0;
  let killed = false;

  // There is no await between reading next and raising it, so no two workers send the same sale.
  // Each waits for its answer before taking another, which bounds the requests in flight to one
  // per worker. After the kill the remaining numbers run quickly through the catch.
  async function worker(slot: number): Promise<void> {
    while (next < POSTS) {
      const n = next++;
      // The two lines name neighbouring products, so sales sent together overlap on stock rows.
      // Sale 5 takes 3 units of product 1 and 1 of product 2.
      const lines = [
        { productId: products[n % 4], productName: 'a', quantity: 1 + (n % 3), price: 10 },
        { productId: products[(n + 1) % 4], productName: 'b', quantity: 1, price: 5 },
      ];
      try {
        const response = await fetch(`${first.baseUrl}/invoices`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[slot]}`, 'X-Forwarded-For': freshIp() },
          body: JSON.stringify({ customerName: `crash-${n}`, items: lines, amountPaid: 0, storeId }),
        });
        const body = (await response.json()) as { id?: string };
        if (response.status === 201 && body.id) acknowledged.set(body.id, lines);
      } catch {
        // No answer: the kill came first.
      }
      if (!killed && acknowledged.size >= KILL_AFTER) {
        killed = true;
        first.child.kill('SIGKILL');
      }
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, slot) => worker(slot)));
  // These three check the run itself: the kill happened, enough sales came before it, and some
  // were cut off.
  expect(killed).toBe(true);
  expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER);
  expect(acknowledged.size).toBeLessThan(POSTS);

  const second = await startChild(env);
  try {
    const answer = await fetch(`${second.baseUrl}/invoices?storeId=${storeId}`, { headers: { Authorization: `Bearer ${tokens[0]}` } });
    const stored = (await answer.json()) as { id: string; customerName: string; items: { productId: string; quantity: number }[] }[];
    const byId = new Map(stored.map((inv) => [inv.id, inv]));
    for (const [id, lines] of acknowledged) {
      expect(byId.get(id)?.items.map((l) => [l.productId, l.quantity])).toEqual(lines.map((l) => [l.productId, l.quantity]));
    }
    // Anything else there was committed as the kill came, its answer lost: it must be whole, and
    // can only be one of the requests in flight.
    const unanswered = stored.filter((inv) => !acknowledged.has(inv.id));
    expect(unanswered.length).toBeLessThanOrEqual(CONNECTIONS);
    for (const inv of unanswered) expect(inv.items).toHaveLength(2);

    const sold = new Map<string, number>();
    // Adds up every stored invoice, the unanswered ones too, because those also took stock.
    for (const inv of stored) for (const line of inv.items) sold.set(line.productId, (sold.get(line.productId) ?? 0) + line.quantity);
    const stock = (await (await fetch(`${second.baseUrl}/products?storeId=${storeId}`, { headers: { Authorization: `Bearer ${tokens[0]}` } })).json()) as {
      id: string;
      quantity: number;
    }[];
    for (const id of products) expect(stock.find((p) => p.id === id)?.quantity).toBe(START_STOCK - (sold.get(id) ?? 0));
    await expectFiguresKept(server, storeId);
  } finally {
    second.child.kill('SIGKILL');
  }
});
