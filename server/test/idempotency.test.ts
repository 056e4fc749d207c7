/*
 * Sends creates over HTTP with an Idempotency-Key header and then counts rows in the database, so
 * a repeat that answered well but wrote twice would still be caught. One server, one owner account
 * and one store serve the whole file; tests stay apart by taking new keys and products or product
 * names of their own. The 24-hour test moves the shared clock forward for good and replaces the
 * owner's token in place, so tests after it run at the later time with the new token.
 */
import { insertProduct } from '../src/repos/products';
import { KEY_MISUSED } from '../src/http/idempotency';
import { expectFiguresKept } from './keptFigures';
import { login, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;
let owner: Registered;
let storeId: string;
let keys = 0;

beforeAll(async () => {
  // Nearly all requests here carry the owner's token, bursts included, so the request limit is
  // raised out of their way.
  server = await startServer({}, { maxRequestsPerMinute: 100000 });
  owner = await registerUser(server);
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

const newKey = () => `key-${process.pid}-${(keys += 1)}`;

/**
 * Only an undefined key leaves the header out; an empty string is still sent, which the
 * malformed-key cases rely on. The default account is read at each call, so a renewed token is
 * picked up.
 */
const post = (path: string, body: unknown, key: string | undefined, who = owner) =>
  server.request('POST', path, { token: who.token, body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

async function product(quantity: number): Promise<string> {
  const row = await insertProduct(server.ctx.db, { storeId, name: `P-${Math.random()}`, sku: 'SKU', quantity, price: 100, buyingPrice: 60, at: server.clock.now() });
  return row.id;
}

async function stockOf(id: string): Promise<number> {
  const row = await server.ctx.db.selectFrom('products').select('quantity').where('id', '=', id).executeTakeFirstOrThrow();
  return Number(row.quantity);
}

/**
 * Counts distinct invoices, not lines: an invoice with the product on two lines counts once.
 */
async function invoicesTaking(productId: string): Promise<number> {
  const rows = await server.ctx.db.selectFrom('invoice_items').select('invoice_id').where('product_id', '=', productId).execute();
  return new Set(rows.map((r) => r.invoice_id)).size;
}

/**
 * Looks across all stores and accounts, so a name counted here must not be used by another test.
 */
async function productsNamed(name: string): Promise<number> {
  return (await server.ctx.db.selectFrom('products').select('id').where('name', '=', name).execute()).length;
}

/**
 * createdAt is read from the clock at each call, so two calls can give different bodies. A test
 * that repeats a sale under one key must build the body once and send that same object again.
 */
const sale = (productId: string, quantity = 2, extra: Record<string, unknown> = {}) => ({
  customerName: 'Mary',
  items: [{ productId, productName: 'Sugar', quantity, price: 100, buyingPrice: 60 }],
  tax: 0,
  amountPaid: 100 * quantity,
  status: 'paid',
  storeId,
  createdAt: server.clock.now().toISOString(),
  ...extra,
});

/**
 * Holds no timestamp: two calls with the same name give equal bodies, so a repeat may simply call
 * it again.
 */
const newProduct = (name: string) => ({ name, sku: `SKU-${name}`, quantity: 5, price: 10, buyingPrice: 6, minStockLevel: 1, storeId });

describe('a create sent again with its key', () => {
  test('a repeated sale gets the first answer: one invoice, stock taken once, figures kept', async () => {
    const id = await product(10);
    const key = newKey();
    // Sent again as it was kept on the device, body and all.
    const body = sale(id);
    const first = await post('/invoices', body, key);
    const again = await post('/invoices', body, key);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(await invoicesTaking(id)).toBe(1);
    // 10 less 2 is 8; a second write would have left 6.
    expect(await stockOf(id)).toBe(8);
    await expectFiguresKept(server, storeId);
  });

  test('a burst of the same sale at once makes exactly one invoice', async () => {
    const id = await product(50);
    const key = newKey();
    const body = sale(id, 3);
    const answers = await Promise.all(Array.from({ length: 8 }, () => post('/invoices', body, key)));
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(201));
    expect(new Set(answers.map((a) => a.body._id)).size).toBe(1);
    expect(await invoicesTaking(id)).toBe(1);
    // 50 less one sale of 3; eight separate writes would have left 26.
    expect(await stockOf(id)).toBe(47);
    await expectFiguresKept(server, storeId);
  });

  test('a repeated product and a burst of one make one product each', async () => {
    const key = newKey();
    const first = await post('/products', newProduct('Tea'), key);
    const again = await post('/products', newProduct('Tea'), key);
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body._id).toBe(first.body._id);
    expect(await productsNamed('Tea')).toBe(1);

    const burstKey = newKey();
    const answers = await Promise.all(Array.from({ length: 6 }, () => post('/products', newProduct('Salt'), burstKey)));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(201));
    expect(new Set(answers.map((a) => a.body._id)).size).toBe(1);
    expect(await productsNamed('Salt')).toBe(1);
  });

  test('without a key every request writes, as before', async () => {
    const id = await product(10);
    await post('/invoices', sale(id, 1), undefined);
    await post('/invoices', sale(id, 1), undefined);
    expect(await invoicesTaking(id)).toBe(2);
  });
});

describe('where a key does not replay', () => {
  test('the same key with another body or on another route is refused with a sentence, and writes nothing', async () => {
    const id = await product(10);
    const key = newKey();
    const body = sale(id, 1);
    expect((await post('/invoices', body, key)).status).toBe(201);
    const otherBody = await post('/invoices', { ...body, customerName: 'Maryanne' }, key);
    expect(otherBody.status).toBe(422);
    expect(otherBody.body.message).toBe(KEY_MISUSED);
    const otherRoute = await post('/products', newProduct('Rice'), key);
    expect(otherRoute.status).toBe(422);
    // Only the first sale's single unit is gone, so the two refused requests took nothing.
    expect(await stockOf(id)).toBe(9);
    expect(await productsNamed('Rice')).toBe(0);
  });

  test("another account's key of the same text is its own", async () => {
    const other = await registerUser(server);
    const otherStore = await mainStoreId(server, other);
    const key = newKey();
    const mine = await post('/products', newProduct('Maize'), key);
    const theirs = await post('/products', { ...newProduct('Maize'), storeId: otherStore }, key, other);
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(theirs.body._id).not.toBe(mine.body._id);
  });

  test('a refused request keeps no answer: the key then serves the corrected request', async () => {
    const id = await product(10);
    const key = newKey();
    // The corrected body differs from this one, so a key still bound to the refused request would
    // give 422 below instead of 201.
    const refused = await post('/invoices', sale(id, 1, { customerId: 'x'.repeat(24) }), key);
    expect(refused.status).toBe(404);
    expect((await post('/invoices', sale(id, 1), key)).status).toBe(201);
    expect(await stockOf(id)).toBe(9);
  });

  test('a key older than 24 hours has expired and writes again', async () => {
    const key = newKey();
    const first = await post('/products', newProduct('Beans'), key);
    // Hours later the idle session has ended: the same user signs in again.
    const signInAfter = async (ms: number) => {
      // The first advance also stops the clock, so the two steps add up: the key is about 23 hours
      // old at the repeat and 25 at the last post.
      server.clock.advance(ms);
      owner.token = (await login(server, owner.email, owner.password)).body.token;
    };
    await signInAfter(23 * 60 * 60 * 1000);
    expect((await post('/products', newProduct('Beans'), key)).body._id).toBe(first.body._id);
    await signInAfter(2 * 60 * 60 * 1000);
    // Only 2 hours have passed since the replay, so a new product here shows that age counts from
    // the first use and a replay does not extend it.
    const later = await post('/products', newProduct('Beans'), key);
    expect(later.status).toBe(201);
    expect(later.body._id).not.toBe(first.body._id);
    expect(await productsNamed('Beans')).toBe(2);
  });

  test.each([['a b'], [''], ['x'.repeat(201)]])('a malformed key %j is a 400', async (key) => {
    const answer = await post('/products', newProduct('Oil'), key);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
  });
});
