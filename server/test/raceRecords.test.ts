/*
 * Sends bursts of deletions, payments, restocks and sales at the same records, then checks the
 * answers, the stored rows and the audit log against each other. Nearly all requests go out as one
 * owner through as, and times sends the same kind of call many times in parallel. product and
 * invoice set up the stock and the debts that the bursts fight over, while stockOf and auditCount
 * read the tables directly. The database is shared by all tests and not cleared between them, so
 * each uses its own product names and audit texts. The last group calls transact without HTTP to
 * check when a transaction is run again.
 */
import { freshIp, mainStoreId, registerUser, startServer, type Answer, type Registered, type TestServer } from './helpers';
import { transact } from '../src/db/database';
import { writeAudit } from '../src/repos/audit';
import { expectFiguresKept } from './keptFigures';

// Records, stock and money under bursts: one deletion wins, stock comes back once, payments
// never pass the total, and no write answers 500.

let server: TestServer;
let owner: Registered;
let storeId: string;

beforeAll(async () => {
  server = await startServer({}, { maxRequestsPerMinute: 100_000 });
  owner = await registerUser(server);
  // Staff can be created by a store owner but not by a newly registered user, so the employee row
  // below depends on this step. Checking the status makes a failed promotion show up here.
  expect((await server.request('PATCH', '/auth/promote-to-owner', { token: owner.token })).status).toBe(200);
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

const as = (method: string, url: string, body?: unknown) => server.request(method, url, { token: owner.token, body });

function times(n: number, send: (i: number) => Promise<Answer>): Promise<Answer[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => send(i)));
}

/**
 * Matches the whole details text over the entire log, with no filter on store or account. A text
 * used by two tests would be counted for both, so each needs wording of its own.
 */
async function auditCount(details: string): Promise<number> {
  return (await server.ctx.db.selectFrom('audit_log').select('id').where('details', '=', details).execute()).length;
}

/**
 * Creates a product and returns its id; the 201 check stops a test early if the setup fails. The
 * SKU joins the name and the current millisecond, so two products with the same name made in the
 * same millisecond would share one.
 */
async function product(name: string, quantity: number): Promise<string> {
  const answer = await as('POST', '/products', { storeId, name, sku: `${name.toUpperCase()}-${Date.now()}`, quantity, price: 100, buyingPrice: 60 });
  expect(answer.status).toBe(201);
  return answer.body.id;
}

async function stockOf(id: string): Promise<number> {
  return Number((await server.ctx.db.selectFrom('products').select('quantity').where('id', '=', id).executeTakeFirstOrThrow()).quantity);
}

/**
 * Builds the body of a sale. With amountPaid left at 0 the whole total stays owing: one line of
 * quantity 10 at 100 gives a balance of 1000, which the payment tests then pay off.
 */
function sale(lines: { productId: string; quantity: number }[], amountPaid = 0) {
  return { customerName: 'Mary', items: lines.map((l) => ({ productName: 'x', price: 100, buyingPrice: 60, ...l })), amountPaid, storeId };
}

async function invoice(lines: { productId: string; quantity: number }[]): Promise<{ id: string; number: string }> {
  const answer = await as('POST', '/invoices', sale(lines));
  expect(answer.status).toBe(201);
  return { id: answer.body.id, number: answer.body.invoiceNumber };
}

describe('the same record deleted 20 times at once: one 200 and one audit entry, 404 for the rest', () => {
  // The table is built while tests are being collected, before beforeAll has set storeId and
  // owner. The rows therefore hold functions, which read those variables only when a test runs.
  test.each([
    {
      what: 'expense',
      make: async () => (await as('POST', '/expenses', { storeId, title: 'Burst rent', amount: 1500, category: 'rent' })).body.id,
      url: (id: string) => `/expenses/${id}`,
      details: 'Deleted expense Burst rent',
    },
    {
      what: 'customer',
      make: async () => (await as('POST', '/customers', { storeId, name: 'Burst Customer', phone: '0712345678' })).body.id,
      url: (id: string) => `/customers/${id}`,
      details: 'Deleted customer Burst Customer',
    },
    {
      what: 'employee',
      make: async () =>
        (
          await as('POST', '/employees', {
            name: 'Burst Staff',
            phone: '0798765432',
            password: 'Staff-pass1',
            permissions: { inventory: true },
            storeAccess: [storeId],
          })
        ).body.id,
      url: (id: string) => `/employees/${id}`,
      details: 'Deleted employee Burst Staff',
    },
  ])('$what', async ({ make, url, details }) => {
    const id = await make();
    // Catches a failed make: without an id, all 20 deletions would go to a path ending in
    // "undefined" and the failure would be harder to read.
    expect(typeof id).toBe('string');
    const answers = await times(20, () => as('DELETE', url(id)));
    // Sorting drops the order of arrival, since any of the 20 may win. What must hold is one 200
    // and nineteen 404.
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(19).fill(404)]);
    expect(await auditCount(details)).toBe(1);
  });

  test('the account: one deletion, the rest find it gone (404, or 401 once the token went with it)', async () => {
    // Each request takes a sign-in attempt before its password is compared, so beyond the
    // attempts allowed at once some are also turned away (429).
    const holder = await registerUser(server, { password: 'Right-pass1' });
    const answers = await times(20, () =>
      server.request('DELETE', '/auth/delete-account', { token: holder.token, ip: freshIp(), body: { password: 'Right-pass1' } }),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    for (const a of answers) expect([200, 401, 404, 429]).toContain(a.status);
    // The text names no account, so this counts every account deletion in the log. It works
    // because no other test here deletes an account.
    const entries = await server.ctx.db.selectFrom('audit_log').select('id').where('details', '=', 'Deleted account').execute();
    expect(entries).toHaveLength(1);
  });
});

describe('stock and money', () => {
  test('20 payments of 100 at once on an invoice of 1,000: ten are taken, the balance never goes below 0', async () => {
    // The product id belongs to no product, so the invoice touches no stock and the test is about
    // money alone: 10 at 100 makes a total of 1000.
    const { id } = await invoice([{ productId: 'none', quantity: 10 }]);
    const answers = await times(20, () => as('PUT', `/invoices/${id}`, { addPayment: { amount: 100 } }));
    // Ten payments of 100 use up the 1000. Each later one meets a balance of 0 and is refused
    // whole, not cut down to fit.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(10);
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect([a.status, a.body.message]).toEqual([400, 'Payment amount cannot exceed the remaining balance']);
    }
    // The invoice is read again after the burst, because a payment's own answer shows the balance
    // at that payment and not at the end.
    const stored = (await as('GET', `/invoices?storeId=${storeId}`)).body.find((i: { id: string }) => i.id === id);
    expect(stored).toMatchObject({ amountPaid: 1000, balance: 0, status: 'paid' });
    expect(stored.payments).toHaveLength(10);
  });

  test('restocks at once never take stock past its bound together', async () => {
    // Stock starts at 999,999,990. Two restocks of 5 reach exactly 1,000,000,000 and a third would
    // make 1,000,000,005, so three of the five must answer 400.
    const item = await product('Zeta', 1_000_000_000 - 10);
    const answers = await times(5, () => as('POST', `/products/${item}/restock`, { quantity: 5 }));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 400, 400, 400]);
    expect(await stockOf(item)).toBe(1_000_000_000);
  });

  test('sales and deletions of invoices sharing products, all at once, answer no 500 and give stock back exactly', async () => {
    const ids = [await product('Alpha', 1000), await product('Beta', 1000), await product('Gamma', 1000)];
    // Lines name the products in different orders, so unordered locks would cross.
    const lines = (i: number) => [0, 1, 2].map((k) => ({ productId: ids[(i + k) % 3], quantity: 1 + k }));
    const expected = new Map(ids.map((id) => [id, 1000]));
    // Keeps the expected stock in step with a sale. Lines with an id outside the map, such as
    // 'none', are skipped because they move no stock.
    const take = (ls: { productId: string; quantity: number }[]) => {
      for (const l of ls) if (expected.has(l.productId)) expected.set(l.productId, expected.get(l.productId)! - l.quantity);
    };
    const sold: string[] = [];
    // These 50 sales are made one after another before the race starts, so every deletion below
    // has an invoice to find.
    for (let i = 0; i < 50; i += 1) sold.push((await invoice(lines(i))).id);

    // Half the deletions give stock back; some sales name no product of the store, so the
    // writes reach the kept figures with and without a stock move first.
    const newSale = (i: number) => (i % 4 === 0 ? [{ productId: 'none', quantity: 1 }] : lines(i));
    const answers = await Promise.all([
      ...sold.map((id, i) => as('DELETE', `/invoices/${id}?restoreItems=${i % 2 === 0}`)),
      ...Array.from({ length: 20 }, (_, i) => as('POST', '/invoices', sale(newSale(i)))),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(50).fill(200), ...Array(20).fill(201)]);
    // All 50 invoices are gone, but those with an odd index were deleted without restoring, so
    // their stock stays taken. For Alpha the odd ones took 51 and the new sales take 30, which
    // leaves 1000 - 51 - 30 = 919.
    for (let i = 0; i < 50; i += 1) if (i % 2 !== 0) take(lines(i));
    for (let i = 0; i < 20; i += 1) take(newSale(i));
    for (const id of ids) expect(await stockOf(id)).toBe(expected.get(id));
    await expectFiguresKept(server, storeId);
  });

  test('one invoice deleted 20 times at once gives its stock back once', async () => {
    const item = await product('Delta', 50);
    const { id, number } = await invoice([{ productId: item, quantity: 5 }]);
    const answers = await times(20, () => as('DELETE', `/invoices/${id}?restoreItems=true`));
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(19).fill(404)]);
    // The sale took stock from 50 to 45 and one deletion brings it back to 50. A second restore
    // would show as 55.
    expect(await stockOf(item)).toBe(50);
    expect(await auditCount(`Deleted invoice ${number}`)).toBe(1);
  });

  test('a payment racing the deletion of its invoice answers 200 or 404, never 500, and the deletion stands', async () => {
    const item = await product('Epsilon', 100);
    const ids: string[] = [];
    for (let i = 0; i < 30; i += 1) ids.push((await invoice([{ productId: item, quantity: 1 }])).id);
    // flatMap puts each payment next to the deletion of the same invoice, so the answers for
    // invoice i sit at 2i and 2i + 1. The loop below relies on that order.
    const answers = await Promise.all(
      ids.flatMap((id) => [as('PUT', `/invoices/${id}`, { addPayment: { amount: 50 } }), as('DELETE', `/invoices/${id}?restoreItems=true`)]),
    );
    for (let i = 0; i < ids.length; i += 1) {
      const [put, del] = [answers[2 * i], answers[2 * i + 1]];
      expect(del.status).toBe(200);
      // If the payment gets in first it answers 200 with 50 of the 100 paid; if the deletion does,
      // the payment finds nothing and answers 404. The deletion must succeed either way.
      expect([200, 404]).toContain(put.status);
      if (put.status === 200) expect(put.body).toMatchObject({ id: ids[i], amountPaid: 50, balance: 50 });
    }
    // Looks for a payment that wrote its invoice back after the deletion, which the status codes
    // alone would not reveal.
    const left = await server.ctx.db.selectFrom('invoices').select('id').where('id', 'in', ids).execute();
    expect(left).toHaveLength(0);
    expect(await stockOf(item)).toBe(100);
    await expectFiguresKept(server, storeId);
  });
});

describe('a transaction given up by the database', () => {
  // 40P01 is a PostgreSQL deadlock, 40001 a serialization failure and SQLITE_BUSY a locked SQLite
  // database; all three can pass on a second try. 23505 is a unique violation, which the same
  // write would meet again, so it must reach the caller after one run.
  test.each([
    { code: '40P01', runs: 2, written: 1 },
    { code: '40001', runs: 2, written: 1 },
    { code: 'SQLITE_BUSY', runs: 2, written: 1 },
    { code: '23505', runs: 1, written: 0 },
  ])('with code $code runs $runs time(s), its first try undone', async ({ code, runs, written }) => {
    const details = `transaction ${code} ${Date.now()}`;
    let tries = 0;
    const run = transact(server.ctx.db, async (trx) => {
      tries += 1;
      // The audit row is written before the throw, so the first try has something to roll back. If
      // it were not undone, a retried run would leave 2 rows and the 23505 case 1.
      await writeAudit(trx, { action: 'update', details, actor: null, ip: null, at: new Date() });
      if (tries === 1) throw Object.assign(new Error('given up'), { code });
      return 'done';
    });
    if (runs === 1) await expect(run).rejects.toThrow('given up');
    else await expect(run).resolves.toBe('done');
    expect(tries).toBe(runs);
    expect(await auditCount(details)).toBe(written);
  });
});
