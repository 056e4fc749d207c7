/*
 * Checks over HTTP that a list endpoint answers a repeated GET with a bodiless 304 while its ETag
 * still fits, and with the full list once something has changed. One server serves the whole run,
 * while the owner and store in the module variables are replaced before each test; `send` and
 * `read` take their token from there. The four list tests hand a path, a write and a check to
 * `expectTagFollows`, which does the reads around the write. The last test presents one tag for
 * other callers, queries and stores, where it must not match.
 */
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;
let owner: Registered;
let storeId: string;

beforeAll(async () => {
  server = await startServer();
});

// Each test its own account and store, so the lists hold only what the test wrote.
beforeEach(async () => {
  // The owner has to be registered first, because the store is looked up on that owner's behalf.
  owner = await registerUser(server);
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

/**
 * Holds no storeId, since the store is known only once `beforeEach` has run; the tests spread it
 * in. The stock of 20 is where the invoice test starts: its sale of 2 leaves 18.
 */
const PRODUCT = { name: 'Sugar 1kg', sku: 'SUG-1', description: '', quantity: 20, price: 150, buyingPrice: 100, minStockLevel: 5, category: 'Food' };

/**
 * A refused write fails the test here, so it cannot be mistaken later for a tag that did not move.
 */
async function send(method: string, path: string, body: unknown) {
  const answer = await server.request(method, path, { token: owner.token, body });
  expect(answer.status).toBeLessThan(300);
  return answer.body;
}

/**
 * The status is left to the caller, because both 200 and 304 are expected answers. The default
 * token is evaluated on each call, so it follows the owner that `beforeEach` has set.
 */
async function read(path: string, tag?: string, token = owner.token) {
  return server.request('GET', path, { token, headers: tag ? { 'If-None-Match': tag } : {} });
}

/** Reads the list, then checks that its tag brings a bodiless 304 until the write, and the new list after it. */
async function expectTagFollows(path: string, write: () => Promise<unknown>, changed: (body: unknown) => void) {
  const first = await read(path);
  expect(first.status).toBe(200);
  const tag = first.headers.get('etag');
  // The tag must be a quoted string from its first character, so a weak one, which starts with W/,
  // would fail here.
  expect(tag).toMatch(/^".+"$/);

  // A tag that differed from one request to the next, without any write between, would fail here.
  const unchanged = await read(path, tag!);
  expect(unchanged.status).toBe(304);
  expect(unchanged.text).toBe('');

  // The write comes in as a function so that it starts here and not before the first two reads.
  await write();
  const after = await read(path, tag!);
  expect(after.status).toBe(200);
  expect(after.headers.get('etag')).not.toBe(tag);
  changed(after.body);
  // The new tag must earn a 304 in its turn, which shows that it settled after the write.
  expect((await read(path, after.headers.get('etag')!)).status).toBe(304);
}

describe('an unchanged list is not sent again; a changed one is', () => {
  test('products: created, then renamed (no figure moves)', async () => {
    // Set by the first write and read by the second, whose path is built only when
    // `expectTagFollows` calls it.
    let productId = '';
    const path = `/products?storeId=${storeId}`;
    await expectTagFollows(
      path,
      async () => (productId = (await send('POST', '/products', { ...PRODUCT, storeId })).id),
      (body) => expect(body).toHaveLength(1),
    );
    // The rename leaves count, quantity and prices as they were, so a tag made from those alone
    // would stay the same and fail.
    await expectTagFollows(
      path,
      () => send('PUT', `/products/${productId}`, { name: 'Brown sugar' }),
      (body) => expect(body).toMatchObject([{ name: 'Brown sugar' }]),
    );
  });

  test('customers: created and changed', async () => {
    let customerId = '';
    const path = `/customers?storeId=${storeId}`;
    await expectTagFollows(
      path,
      async () => (customerId = (await send('POST', '/customers', { name: 'Mary', phone: '0711', storeId })).id),
      (body) => expect(body).toMatchObject([{ name: 'Mary' }]),
    );
    await expectTagFollows(
      path,
      () => send('PUT', `/customers/${customerId}`, { name: 'Mary W', storeId }),
      (body) => expect(body).toMatchObject([{ name: 'Mary W' }]),
    );
  });

  test('invoices and the stock they take: a sale, then a payment (no figure moves)', async () => {
    let invoiceId = '';
    const productId = (await send('POST', '/products', { ...PRODUCT, name: 'Brown sugar', storeId })).id;
    const customerId = (await send('POST', '/customers', { name: 'Mary', phone: '0711', storeId })).id;
    // Read before the sale, so that its tag can show afterwards whether the sale reached the
    // product list.
    const products = await read(`/products?storeId=${storeId}`);
    const sale = {
      customerName: 'Mary',
      customerId,
      items: [{ productId, productName: 'Brown sugar', quantity: 2, price: 150, buyingPrice: 100 }],
      amountPaid: 0,
      storeId,
    };
    // Two at 150 with nothing paid leave a balance of 300.
    await expectTagFollows(
      `/invoices?storeId=${storeId}`,
      async () => (invoiceId = (await send('POST', '/invoices', sale)).id),
      (body) => expect(body).toMatchObject([{ amountPaid: 0, balance: 300 }]),
    );
    // The write went to /invoices, yet the product tag must have moved too. If it had not, this
    // read would bring a 304 instead of the stock of 18.
    const stocked = await read(`/products?storeId=${storeId}`, products.headers.get('etag')!);
    expect(stocked).toMatchObject({ status: 200, body: [{ quantity: 18 }] });

    // The list still holds one invoice; only the payment differs, taking the balance from 300 to
    // 200.
    await expectTagFollows(
      `/invoices?storeId=${storeId}`,
      () => send('PUT', `/invoices/${invoiceId}`, { addPayment: { amount: 100 } }),
      (body) => expect(body).toMatchObject([{ amountPaid: 100, balance: 200 }]),
    );
  });

  test('expenses: logged and deleted', async () => {
    let expenseId = '';
    const path = `/expenses?storeId=${storeId}`;
    await expectTagFollows(
      path,
      async () => (expenseId = (await send('POST', '/expenses', { title: 'Rent', amount: 500, category: 'rent', storeId })).id),
      (body) => expect(body).toHaveLength(1),
    );
    await expectTagFollows(
      path,
      () => send('DELETE', `/expenses/${expenseId}`, undefined),
      (body) => expect(body).toEqual([]),
    );
  });
});

test('a tag holds for one caller, store and query only', async () => {
  const path = `/customers?storeId=${storeId}`;
  const tag = (await read(path)).headers.get('etag')!;
  // Access to the same store gets the employee a 200, so the caller is all that differs from the
  // owner's read.
  const staff = await addEmployee(server, owner, { permissions: { canEditProfile: true }, storeAccess: [storeId] });
  const other = await registerUser(server);
  const otherStore = await mainStoreId(server, other);

  // No customers are written in this test, so the two stores have equally empty lists and the tag
  // must differ for another reason than content. The first string of each case is a label that the
  // loop skips.
  const cases: [string, string, string][] = [
    ['another caller of the same store', path, staff.token],
    ['another query', `${path}&search=Mary`, owner.token],
    ['another store at the same count', `/customers?storeId=${otherStore}`, other.token],
  ];
  for (const [, url, token] of cases) {
    const answer = await read(url, tag, token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('etag')).not.toBe(tag);
  }
  // The holder's own tag still stands, also among others and weak.
  expect((await read(path, `"x", W/${tag}`)).status).toBe(304);
});
