/*
 * Sends customer and invoice requests to one running test server and checks the answers: trimming,
 * ordering, search, who may reach which record, and the totals kept on each customer. A test
 * usually registers an owner, adds customers through the API and then acts as some user through
 * token-bound request functions. The last block also calls the recount function directly on the
 * server's database, so that totals kept write by write can be compared with totals counted
 * afresh. The server must be up before any of this runs and is closed once, after the last test.
 */
import { recountCustomerTotals } from '../src/repos/customers';
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  // All tests here send through this one server, so the request limit is set very high; a request
  // refused for rate would fail the status checks.
  server = await startServer({}, { maxRequestsPerMinute: 100_000 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Binds one user's token to the four request kinds. The server variable is read when a request is
 * sent, not here, which is why this can be defined before beforeAll has assigned it. Nothing
 * checks the status, so callers must.
 */
const as = (who: Registered) => ({
  get: (path: string) => server.request('GET', path, { token: who.token }),
  post: (path: string, body: unknown) => server.request('POST', path, { token: who.token, body }),
  put: (path: string, body: unknown) => server.request('PUT', path, { token: who.token, body }),
  del: (path: string) => server.request('DELETE', path, { token: who.token }),
});

// Each test, or each block that reads one fixture, has an account of its own, so no test sees
// the customers another one added.
interface Shop {
  owner: Registered;
  storeId: string;
}

async function newShop(): Promise<Shop> {
  const owner = await registerUser(server);
  return { owner, storeId: await mainStoreId(server, owner) };
}

/**
 * The fields are spread after the store id, so a storeId among them would win. The status is
 * checked here so that a broken fixture fails at this point and not in a later assertion.
 */
async function addCustomer(shop: Shop, fields: Record<string, unknown>) {
  const answer = await as(shop.owner).post('/customers', { storeId: shop.storeId, ...fields });
  expect(answer.status).toBe(201);
  return answer.body;
}

/**
 * The names go in out of alphabetical order, so a sorted list differs from insertion order. One
 * name holds % and _, the SQL LIKE wildcards, for the search cases. Only the first customer is
 * returned, the one whose fields carry stray spaces.
 */
async function addBook(shop: Shop) {
  const first = await addCustomer(shop, { name: '  zawadi Traders ', phone: ' 0722 000 111 ', email: '', address: 'Westlands', notes: '  Pays Fridays ' });
  await addCustomer(shop, { name: 'Amina Otieno', email: 'amina@duka.test' });
  await addCustomer(shop, { name: 'brian 100%_off', phone: '0700 111 222' });
  return first;
}

describe('the customer book', () => {
  let book: Shop;

  // Built once because the tests using this book only read it. A test that writes takes its own
  // shop; an extra customer here would break the expected search results and the count of three.
  beforeAll(async () => {
    book = await newShop();
    await addBook(book);
  });

  test('a new customer comes back trimmed, with zero totals, and is listed by name', async () => {
    const shop = await newShop();
    const { owner, storeId } = shop;
    const created = await addBook(shop);
    // Name and phone lose their outer spaces, while notes keep theirs exactly as typed.
    expect(created).toMatchObject({
      name: 'zawadi Traders',
      phone: '0722 000 111',
      email: '',
      address: 'Westlands',
      notes: '  Pays Fridays ',
      storeId,
      totalSpent: 0,
      totalPaid: 0,
      totalBalance: 0,
      invoicesCount: 0,
      unpaidInvoicesCount: 0,
      lastInvoiceDate: null,
    });
    expect(created.id).toBe(created._id);

    const list = await as(owner).get(`/customers?storeId=${storeId}`);
    expect(list.status).toBe(200);
    expect(list.body.map((c: { name: string }) => c.name)).toEqual(['Amina Otieno', 'brian 100%_off', 'zawadi Traders']);
  });

  // Search ignores case and outer spaces and looks in name, email and phone. A % or _ must match
  // only itself: passed to LIKE as a wildcard, either would return all three customers instead of
  // one. A search of spaces alone counts as no search and gives the whole book.
  test.each([
    ['AMINA', ['Amina Otieno']],
    ['  duka.TEST ', ['Amina Otieno']],
    ['0700', ['brian 100%_off']],
    ['%', ['brian 100%_off']],
    ['_', ['brian 100%_off']],
    ['   ', ['Amina Otieno', 'brian 100%_off', 'zawadi Traders']],
    ['nobody', []],
  ])('search %j finds %j', async (search, names) => {
    // Encoding is needed because a bare % in a query string starts an escape sequence, and the
    // spaces must arrive intact for trimming to be tested.
    const answer = await as(book.owner).get(`/customers?storeId=${book.storeId}&search=${encodeURIComponent(search)}`);
    expect(answer.status).toBe(200);
    expect(answer.body.map((c: { name: string }) => c.name)).toEqual(names);
  });

  test('the default store is used without a store id; a search over 100 characters is refused', async () => {
    const answer = await as(book.owner).get('/customers');
    expect(answer.body).toHaveLength(3);
    // 101 characters is the shortest search past the limit.
    const long = await as(book.owner).get(`/customers?search=${'x'.repeat(101)}`);
    expect(long.status).toBe(400);
  });

  test('a blank name is refused with the form\'s message', async () => {
    const { owner, storeId } = await newShop();
    // Blank, missing and wrongly typed names must all give the same sentence. The store id is
    // valid each time, so the name is the only ground for refusal.
    for (const body of [{ name: '   ' }, {}, { name: 7 }]) {
      const answer = await as(owner).post('/customers', { storeId, ...body });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ message: 'Please enter customer name' });
    }
  });

  test('update replaces the texts and keeps the store; delete leaves the invoices list empty and the record gone', async () => {
    const shop = await newShop();
    const { owner, storeId } = shop;
    const created = await addCustomer(shop, { name: 'Cafe Uhuru', phone: '0711' });
    // The phone goes from '0711' to an empty string, which must be stored as a new value and not
    // read as "leave unchanged".
    const updated = await as(owner).put(`/customers/${created.id}`, { name: 'Cafe Uhuru Ltd', phone: '', email: 'c@u.test', address: '', notes: '', storeId });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ id: created.id, name: 'Cafe Uhuru Ltd', phone: '', email: 'c@u.test', storeId });
    expect((await as(owner).get(`/customers/${created.id}`)).body.name).toBe('Cafe Uhuru Ltd');
    expect((await as(owner).get(`/customers/${created.id}/invoices`)).body).toEqual([]);

    const removed = await as(owner).del(`/customers/${created.id}`);
    expect(removed.body).toEqual({ message: 'Customer deleted' });
    expect((await as(owner).get(`/customers/${created.id}`)).status).toBe(404);
    // Deleting again answers 404, so a repeated delete is not reported as a success.
    expect((await as(owner).del(`/customers/${created.id}`)).status).toBe(404);
  });
});

describe('who reaches a customer', () => {
  test('another account\'s customer is 404 on every route, and its store is refused', async () => {
    const shop = await newShop();
    const { owner, storeId } = shop;
    const created = await addCustomer(shop, { name: 'Private Client' });
    const other = await registerUser(server);
    const id = created.id;
    // All four requests, the delete included, are sent in order before the first answer is
    // checked. The update carries a valid name, so its 404 cannot come from validation.
    for (const answer of [
      await as(other).get(`/customers/${id}`),
      await as(other).get(`/customers/${id}/invoices`),
      await as(other).put(`/customers/${id}`, { name: 'Taken' }),
      await as(other).del(`/customers/${id}`),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: 'Customer not found' });
    }
    expect((await as(other).get(`/customers?storeId=${storeId}`)).status).toBe(404);
    expect((await as(other).get('/customers')).body).toEqual([]);
    // The owner still reads the old name, which shows that the refused update and delete changed
    // nothing.
    expect((await as(owner).get(`/customers/${id}`)).body.name).toBe('Private Client');
  });

  test('temporary and malformed ids name nothing', async () => {
    const { owner } = await newShop();
    for (const id of ['inv_1712345678901', 'zz', '0'.repeat(24)]) {
      expect((await as(owner).get(`/customers/${id}`)).status).toBe(404);
    }
  });

  test('employees need canEditProfile, and reach only the stores granted to them', async () => {
    const shop = await newShop();
    const { owner, storeId } = shop;
    await addCustomer(shop, { name: 'Main Buyer' });
    // This employee has the store but not the permission, so the 403 shows that a store grant
    // alone is not enough.
    const without = await addEmployee(server, owner, { permissions: { billing: true }, storeAccess: [storeId] });
    expect((await as(without).get('/customers')).status).toBe(403);
    const granted = await addEmployee(server, owner, { permissions: { canEditProfile: true }, storeAccess: [storeId] });
    const list = await as(granted).get('/customers');
    expect(list.status).toBe(200);
    expect(list.body.map((c: { name: string }) => c.name)).toEqual(['Main Buyer']);

    // The branch is created after the grant, so its id is not in the employee's store list.
    const branch = await server.request('POST', '/stores', { token: owner.token, body: { name: 'Branch' } });
    expect(branch.status).toBe(201);
    const branchCustomer = await as(owner).post('/customers', { storeId: branch.body.id, name: 'Branch Buyer' });
    expect(branchCustomer.status).toBe(201);
    // A customer in a store that was not granted answers 404, as if it did not exist, while naming
    // that store in the list query answers 403.
    expect((await as(granted).get(`/customers/${branchCustomer.body.id}`)).status).toBe(404);
    expect((await as(granted).get(`/customers?storeId=${branch.body.id}`)).status).toBe(403);
    // The branch's customer does not show in the main store's book.
    expect((await as(owner).get(`/customers?storeId=${storeId}`)).body.map((c: { name: string }) => c.name)).not.toContain('Branch Buyer');
  });
});

describe('running totals kept with the invoices', () => {
  let owner: Registered;
  let storeId: string;

  beforeEach(async () => {
    // The outer parentheses are required: without them the opening brace would start a block, not
    // a destructuring assignment.
    ({ owner, storeId } = await newShop());
  });

  // Amounts are sent as plain floating-point products: 10.1 * 3 is 30.299999999999997 and 0.35 * 3
  // is 1.0499999999999998. The exact 1.05 expected later therefore holds only if the server
  // rounds. Any amountPaid above 0 gives 'partially_paid', so keep it below price * quantity.
  const sale = (customerId: string, price: number, quantity: number, amountPaid: number) => ({
    customerId,
    customerName: 'Kept Client',
    items: [{ productId: 'none', productName: 'Sugar', quantity, price, buyingPrice: 0 }],
    subtotal: price * quantity,
    tax: 0,
    total: price * quantity,
    totalProfit: 0,
    amountPaid,
    balance: price * quantity - amountPaid,
    status: amountPaid === 0 ? 'unpaid' : 'partially_paid',
    storeId,
    createdAt: new Date().toISOString(),
  });

  // Reads the kept totals through the API first, then recounts from the database, so the recount
  // cannot influence what it is compared with. Each field the recount returns must match. The kept
  // record is returned so that callers can also check exact figures, which would catch both sides
  // being wrong in the same way.
  async function expectTotalsRecounted(id: string) {
    const kept = (await as(owner).get(`/customers/${id}`)).body;
    const counted = await recountCustomerTotals(server.ctx.db, id);
    expect(kept).toMatchObject(counted);
    return kept;
  }

  test('every invoice write and payment leaves the totals equal to a recount', async () => {
    const customer = await addCustomer({ owner, storeId }, { name: 'Kept Client' });
    const first = (await as(owner).post('/invoices', sale(customer.id, 10.1, 3, 0))).body;
    await expectTotalsRecounted(customer.id);
    const second = (await as(owner).post('/invoices', sale(customer.id, 0.35, 3, 0.5))).body;
    // 30.30 + 1.05 = 31.35 spent, less 0.50 paid, leaves 30.85, with both invoices still open.
    expect(await expectTotalsRecounted(customer.id)).toMatchObject({ totalSpent: 31.35, totalPaid: 0.5, totalBalance: 30.85, invoicesCount: 2, unpaidInvoicesCount: 2 });

    // The book's payment: the stored list and one new entry.
    const booked = await as(owner).put(`/invoices/${first.id}`, {
      amountPaid: 30.3,
      balance: 0,
      status: 'paid',
      payments: [{ amount: 30.3, date: new Date().toISOString(), notes: 'Cash', method: 'cash' }],
    });
    expect(booked.body).toMatchObject({ amountPaid: 30.3, balance: 0, status: 'paid' });
    // With the first invoice settled, what remains is 1.05 - 0.50 = 0.55 on the second.
    expect(await expectTotalsRecounted(customer.id)).toMatchObject({ totalBalance: 0.55, unpaidInvoicesCount: 1 });

    // The counter's payment, a status change and a deletion.
    await as(owner).put(`/invoices/${second.id}`, { addPayment: { amount: 0.3 } });
    await expectTotalsRecounted(customer.id);
    // At this point 0.80 of 1.05 is paid. Sending the status alone must clear the remaining 0.25
    // from the customer's balance as well.
    await as(owner).put(`/invoices/${second.id}`, { status: 'paid' });
    expect(await expectTotalsRecounted(customer.id)).toMatchObject({ totalBalance: 0, unpaidInvoicesCount: 0 });
    expect((await as(owner).del(`/invoices/${first.id}?restoreItems=false`)).status).toBe(200);
    // Removing the 30.30 invoice takes its share out of the totals: 31.35 - 30.30 = 1.05.
    expect(await expectTotalsRecounted(customer.id)).toMatchObject({ totalSpent: 1.05, invoicesCount: 1 });
  });

  test('a payments list that misses a payment made meanwhile is refused and changes nothing', async () => {
    const customer = await addCustomer({ owner, storeId }, { name: 'Two Phones' });
    const invoice = (await as(owner).post('/invoices', sale(customer.id, 100, 1, 0))).body;
    // This list comes from the answer to the create request, so it lacks the payment of 40 made
    // next.
    const seen = invoice.payments;
    // Paid at the counter after the book loaded the invoice.
    expect((await as(owner).put(`/invoices/${invoice.id}`, { addPayment: { amount: 40 } })).status).toBe(200);
    // Taken after the payment of 40 and before the stale update, so any trace the refused request
    // left would show as a difference.
    const before = { invoice: (await as(owner).get(`/customers/${customer.id}/invoices`)).body, customer: (await as(owner).get(`/customers/${customer.id}`)).body };

    // Accepting this list would overwrite the stored one and lose the payment of 40, hence the
    // conflict status.
    const stale = await as(owner).put(`/invoices/${invoice.id}`, {
      amountPaid: 100,
      balance: 0,
      status: 'paid',
      payments: [...seen, { amount: 100, date: new Date().toISOString(), notes: 'Customer payment recorded', method: 'cash' }],
    });
    expect(stale.status).toBe(409);
    expect(typeof stale.body.message).toBe('string');
    expect((await as(owner).get(`/customers/${customer.id}/invoices`)).body).toEqual(before.invoice);
    expect((await as(owner).get(`/customers/${customer.id}`)).body).toEqual(before.customer);
    // Confirms that the snapshot already held the counter's payment (100 - 40 = 60); otherwise the
    // two equality checks would prove little.
    expect(before.customer).toMatchObject({ totalPaid: 40, totalBalance: 60 });
  });
});
