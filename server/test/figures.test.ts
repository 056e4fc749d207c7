/*
 * Checks the figures shown on the dashboard, in store metrics and in the store list against rows
 * whose sums are known in advance. A seeded shop has sales just before and at local midnight and
 * stock on both sides of the low-stock threshold. The server clock is set to the same noon before
 * each test, so "today" is a fixed day. Read-only tests share the first shop, while those that
 * write make another. After writes, the kept figures are compared with a full recount, since a
 * kept count can drift from its rows.
 */
import { insertExpense } from '../src/repos/expenses';
import { insertInvoice } from '../src/repos/invoiceWrites';
import { keepFigures } from '../src/repos/keptFigures';
import { insertProduct } from '../src/repos/products';
import { login, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

// Product, invoice and expense writes are not routes of this server yet, so these
// tests seed rows through the server's own data-layer functions.

let server: TestServer;
/**
 * These two belong to the shared shop. Tests that write declare local variables of the same names,
 * which hide them.
 */
let owner: Registered;
let storeId: string;

// One shop with sales around local midnight, stock at and around its thresholds and one expense.
// Tests that write get a shop of their own.
async function seedShop(): Promise<{ owner: Registered; storeId: string }> {
  const owner = await registerUser(server);
  const storeId = await mainStoreId(server, owner);
  // Invoices are stored with their account as well as their store, so the account id is read from
  // the store row.
  const accountId = (await server.ctx.db.selectFrom('stores').select('account_id').where('id', '=', storeId).executeTakeFirstOrThrow()).account_id;

  // A sale counts as fully paid unless told otherwise. The buying price is half the price, so the
  // expected profit is half the revenue.
  const sale = (createdAt: string, price: number, amountPaid = price) =>
    insertInvoice(server.ctx.db, {
      accountId,
      storeId,
      customerName: 'Walk-in',
      items: [{ productId: 'p1', productName: 'Sugar', quantity: 1, price, buyingPrice: price / 2 }],
      amountPaid,
      createdAt: new Date(createdAt),
      at: new Date(createdAt),
    });
  await sale('2025-03-04T20:59:59.999Z', 100); // 23:59:59.999 the day before
  await sale('2025-03-04T21:00:00.000Z', 200); // 00:00 today
  await sale('2025-03-05T20:59:59.999Z', 400, 150); // 23:59:59.999 today, part paid
  await sale('2025-03-05T21:00:00.000Z', 800); // 00:00 the next day

  // The threshold is optional; left out, it is taken as 10, which is why eleven is fine and a
  // stock of exactly 10 would be low.
  const product = (name: string, quantity: number, minStockLevel?: number) =>
    insertProduct(server.ctx.db, { storeId, name, sku: name.toUpperCase(), quantity, price: 10, minStockLevel, at: new Date() });
  await product('empty', 0); // out of stock, not low
  await product('ten', 10, 0); // low: 0 counts as 10
  await product('eleven', 11); // fine
  await product('five', 5, 3); // fine
  await product('three', 3, 3); // low: at the threshold
  await product('negative', -2, 5); // below zero, not low

  await insertExpense(server.ctx.db, { storeId, title: 'Rent', amount: 1500.5, category: 'rent', paymentMethod: 'mpesa', at: new Date() });
  return { owner, storeId };
}

beforeAll(async () => {
  // The zone is fixed because the sale times above are chosen around midnight in Nairobi, 21:00Z.
  server = await startServer({ TIME_ZONE: 'Africa/Nairobi' });
  ({ owner, storeId } = await seedShop());
});

beforeEach(() => {
  // Noon in Nairobi (UTC+3) on 5 March 2025.
  server.clock.set('2025-03-05T09:00:00.000Z');
});

afterAll(async () => {
  await server.close();
});

test('today runs from local midnight to 23:59:59.999 in the configured zone', async () => {
  const stats = await server.request('GET', '/dashboard/stats', { token: owner.token });
  expect(stats.status).toBe(200);
  // Today holds the sales of 200 and 400, hence revenue 600 and profit 300. The 400 counts in full
  // although only 150 was paid. Low stock is 'ten' and 'three'. All four sales make up the totals:
  // 100 + 200 + 400 + 800 = 1500.
  expect(stats.body).toEqual({
    totalProducts: 6,
    dailyRevenue: 600,
    dailyProfit: 300,
    lowStockItems: 2,
    recentInvoices: 2,
    totalRevenue: 1500,
    totalOrders: 4,
  });
});

test('store metrics, the store list and the dashboard agree', async () => {
  const stats = (await server.request('GET', `/dashboard/stats?storeId=${storeId}`, { token: owner.token })).body;
  const metrics = (await server.request('GET', `/stores/${storeId}/metrics`, { token: owner.token })).body;
  // Taking the first entry works because the shared account has one store.
  const listed = (await server.request('GET', '/stores', { token: owner.token })).body[0].metrics;
  // Store metrics are a subset of the dashboard's figures, without profit and all-time totals. The
  // toEqual checks below would also fail on an extra key.
  const expected = {
    totalProducts: stats.totalProducts,
    dailyRevenue: stats.dailyRevenue,
    lowStockItems: stats.lowStockItems,
    recentInvoices: stats.recentInvoices,
  };
  expect(metrics).toEqual(expected);
  expect(listed).toEqual(expected);
});

test('a created store starts with zero figures and an empty catalogue', async () => {
  // Uses an account of its own, so the shared one keeps its single store.
  const owner = await registerUser(server);
  const created = await server.request('POST', '/stores', { token: owner.token, body: { name: 'Branch', location: ' Thika ' } });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ name: 'Branch', location: 'Thika', isMain: false });
  // The creation answer leaves the figures out, so they are requested separately below and must be
  // zeros, not missing values.
  expect(created.body).not.toHaveProperty('metrics');
  const id = created.body.id;
  expect((await server.request('GET', `/products?storeId=${id}`, { token: owner.token })).body).toEqual([]);
  expect((await server.request('GET', `/stores/${id}/metrics`, { token: owner.token })).body).toEqual({
    totalProducts: 0,
    dailyRevenue: 0,
    lowStockItems: 0,
    recentInvoices: 0,
  });
  const stores = (await server.request('GET', '/stores', { token: owner.token })).body;
  expect(stores.map((s: { name: string }) => s.name)).toEqual(['Main Store', 'Branch']);
});

test('lists are bare arrays of complete records with amounts in KES', async () => {
  const invoices = (await server.request('GET', '/invoices', { token: owner.token })).body;
  // Newest first, the reverse of the seeding order, so index 1 is the part-paid sale of 400.
  expect(invoices.map((i: { total: number }) => i.total)).toEqual([800, 400, 200, 100]);
  // It was the third sale seeded, hence number 3, and its balance is 400 - 150 = 250. Its payments
  // list is empty because the 150 was given when the invoice was created.
  expect(invoices[1]).toMatchObject({
    invoiceNumber: 'INV-000003',
    amountPaid: 150,
    balance: 250,
    status: 'partially_paid',
    tax: 0,
    payments: [],
    items: [{ productId: 'p1', productName: 'Sugar', quantity: 1, price: 400, buyingPrice: 200, total: 400, profit: 200 }],
  });
  expect(invoices[1]._id).toBe(invoices[1].id);

  const products = (await server.request('GET', `/products?storeId=${storeId}`, { token: owner.token })).body;
  expect(products).toHaveLength(6);
  // This product was seeded with a threshold of 0 and is reported with 10, the value the low-stock
  // count uses. Its buying price was left out and becomes 0.
  expect(products.find((p: { name: string }) => p.name === 'ten')).toMatchObject({ minStockLevel: 10, price: 10, buyingPrice: 0, storeId });

  const expenses = (await server.request('GET', '/expenses', { token: owner.token })).body;
  expect(expenses).toEqual([expect.objectContaining({ title: 'Rent', amount: 1500.5, category: 'rent', paymentMethod: 'mpesa', notes: '' })]);
});

test('kept figures follow product and invoice writes and equal a full recount', async () => {
  const { owner, storeId } = await seedShop();
  const { db } = server.ctx;
  // Confirms that the seeding itself left the figures right, so a mismatch later must come from
  // the changes below.
  await expectFiguresKept(server, storeId);
  // What write routes do: change the row and keep the figures in one transaction.
  await db.transaction().execute(async (trx) => {
    // The old row is read before the update because keepFigures is given both states; after the
    // write the old quantity would be lost.
    const before = await trx.selectFrom('products').selectAll().where('store_id', '=', storeId).where('name', '=', 'eleven').executeTakeFirstOrThrow();
    const after = { ...before, quantity: 2 };
    await trx.updateTable('products').set({ quantity: 2 }).where('id', '=', before.id).execute();
    // Stock falls from 11 to 2, at or below the default threshold of 10, so the product now counts
    // as low.
    await keepFigures(trx, { product: { before, after } });
    // Ordered by creation time, this is the 100 KES sale from the day before, so deleting it
    // changes the all-time totals but not today's.
    const invoice = await trx.selectFrom('invoices').selectAll().where('store_id', '=', storeId).orderBy('created_at').executeTakeFirstOrThrow();
    await trx.deleteFrom('invoices').where('id', '=', invoice.id).execute();
    // A null after state stands for a deleted row.
    await keepFigures(trx, { invoice: { before: invoice, after: null } });
  });
  await expectFiguresKept(server, storeId);
  const stats = (await server.request('GET', '/dashboard/stats', { token: owner.token })).body;
  // Low stock goes from 2 to 3, orders from 4 to 3 and revenue from 1500 to 1400.
  expect(stats).toMatchObject({ lowStockItems: 3, totalOrders: 3, totalRevenue: 1400 });
  // The next local day starts empty; the all-time figures stay.
  server.clock.set('2025-03-05T21:30:00.000Z');
  // 21:30Z is 00:30 on 6 March in Nairobi, so the figures for today must now belong to the new day
  // although no row was written.
  await expectFiguresKept(server, storeId);
  // Hours later the idle session has ended: a new sign-in reads the figures.
  const later = (await login(server, owner.email, owner.password)).body.token;
  // The sale of 800 at local midnight is the only one on the new day. The order count is still 3,
  // as it does not depend on the date.
  expect((await server.request('GET', '/dashboard/stats', { token: later })).body).toMatchObject({ dailyRevenue: 800, recentInvoices: 1, totalOrders: 3 });
});

test('the low-stock recount migration sets a count kept under the older rule to the current one', async () => {
  const { db } = server.ctx;
  const fresh = await registerUser(server);
  const shop = await mainStoreId(server, fresh);
  // All three products share a threshold of 10, so only their quantities decide whether they
  // count.
  const seed = (name: string, quantity: number) =>
    insertProduct(db, { storeId: shop, name, sku: name.toUpperCase(), quantity, price: 10, minStockLevel: 10, at: new Date() });
  await seed('gone', 0);
  await seed('below', -3);
  await seed('low', 4);
  // As the older rule kept it: out-of-stock and negative counted too.
  await db.updateTable('store_totals').set({ low_stock_count: 3 }).where('store_id', '=', shop).execute();
  // The migration is imported and run here by hand, because the outdated count has to be in place
  // before it starts.
  const { up } = await import('../src/db/migrations/0010_low_stock_in_stock_only');
  await up(db);
  await expectFiguresKept(server, shop);
  // Of the three, only 'low' with 4 in stock counts: 0 is out of stock and -3 is below zero. The
  // kept count therefore drops from 3 to 1.
  expect((await server.request('GET', `/dashboard/stats?storeId=${shop}`, { token: fresh.token })).body.lowStockItems).toBe(1);
});
