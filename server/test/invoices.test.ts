/*
 * Drives the invoice routes over HTTP and compares the answers with stock, invoice numbers and
 * customer totals read from the database. Sale bodies carry totals that do not fit their lines, so
 * a correct figure in an answer must have been worked out by the server. All tests share one
 * server, owner and store, and make their own products or use ids that match none, which keeps
 * their stock counts apart. The last group checks longer runs and simultaneous requests against a
 * model kept in the test.
 */
import { insertProduct } from '../src/repos/products';
import { recountCustomerTotals } from '../src/repos/customers';
import { expectFiguresKept } from './keptFigures';
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;
let owner: Registered;
let storeId: string;

beforeAll(async () => {
  server = await startServer({}, { maxRequestsPerMinute: 100000 });
  owner = await registerUser(server);
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

/**
 * Binds the request methods to one account; the token is read at each call.
 */
const as = (who: Registered) => ({
  post: (path: string, body: unknown) => server.request('POST', path, { token: who.token, body }),
  put: (path: string, body: unknown) => server.request('PUT', path, { token: who.token, body }),
  del: (path: string) => server.request('DELETE', path, { token: who.token }),
});

/**
 * Writes through the data layer, so the starting stock is exact and does not depend on the product
 * routes. The prices here are the product's own; a sale states its own line prices.
 */
async function product(quantity: number, price = 100, buyingPrice = 60): Promise<string> {
  const row = await insertProduct(server.ctx.db, { storeId, name: `P${quantity}-${Math.random()}`, sku: 'SKU', quantity, price, buyingPrice, at: new Date() });
  return row.id;
}

async function stockOf(id: string): Promise<number> {
  const row = await server.ctx.db.selectFrom('products').select('quantity').where('id', '=', id).executeTakeFirstOrThrow();
  return Number(row.quantity);
}

/**
 * The subtotal, total, profit and balance are fixed fillers, not sums of the lines. A line's own
 * fields come after the defaults, so a given price replaces 100 while the buying price stays 60.
 * The extra fields come last and can replace anything, the status included.
 */
function sale(lines: { productId: string; quantity: number; price?: number }[], amountPaid = 0, extra: Record<string, unknown> = {}) {
  return {
    customerName: 'Mary',
    customerPhone: '0711',
    items: lines.map((l) => ({ productName: 'x', price: 100, buyingPrice: 60, ...l })),
    subtotal: 1,
    tax: 0,
    total: 1,
    totalProfit: 1,
    amountPaid,
    balance: 0,
    status: 'unpaid',
    storeId,
    createdAt: new Date().toISOString(),
    ...extra,
  };
}

/**
 * Checks for 201 here, so a refused set-up fails at once and not later on a missing id.
 */
async function created(body: unknown, who = owner) {
  const answer = await as(who).post('/invoices', body);
  expect(answer.status).toBe(201);
  return answer.body;
}

describe('creating', () => {
  test('stock falls by the units sold, never below what there is; unknown products move nothing', async () => {
    const [a, b, empty] = [await product(10), await product(3), await product(0)];
    const invoice = await created(
      sale([
        { productId: a, quantity: 4 },
        { productId: b, quantity: 5 }, // oversold: only 3 are there
        { productId: empty, quantity: 2 },
        { productId: 'prod_1712345678901', quantity: 1 },
      ]),
    );
    // 4 of 10 leaves 6, 5 asked of 3 leaves 0, and the empty product stays at 0.
    expect([await stockOf(a), await stockOf(b), await stockOf(empty)]).toEqual([6, 0, 0]);
    // Lines that took no stock, or name no known product, still stand on the invoice.
    expect(invoice.items).toHaveLength(4);
    expect(invoice.invoiceNumber).toMatch(/^INV-\d{6}$/);
    // Deleting gives back what was taken, not what was asked for.
    const removed = await as(owner).del(`/invoices/${invoice.id}?restoreItems=true`);
    expect(removed.body).toEqual({ message: 'Invoice deleted and inventory restored' });
    // The oversold product returns to 3, the units really taken; giving back the 5 asked for would
    // create 2.
    expect([await stockOf(a), await stockOf(b), await stockOf(empty)]).toEqual([10, 3, 0]);
    await expectFiguresKept(server, storeId);
  });

  test('figures are worked out in cents and the status follows the money', async () => {
    const p = await product(100);
    // In floating point 3 times 1.1 is 3.3000000000000003, so the plain product would fail the
    // match with 3.3 and could leave a tiny balance.
    const paid = await created(sale([{ productId: p, quantity: 3, price: 1.1 }], 3.3));
    expect(paid).toMatchObject({ total: 3.3, amountPaid: 3.3, balance: 0, status: 'paid', tax: 0 });
    const part = await created(sale([{ productId: p, quantity: 1, price: 10.1 }, { productId: p, quantity: 1, price: 20.2 }], 10));
    // Two units bought at 60 cost 120 against sales of 30.3, so the profit is negative, about
    // -89.7.
    expect(part).toMatchObject({ total: 30.3, subtotal: 30.3, amountPaid: 10, balance: 20.3, status: 'partially_paid', totalProfit: 30.3 - 120 });
    // With a total of 0 nothing is owed, so the invoice is paid although no money came in.
    const free = await created(sale([{ productId: p, quantity: 1, price: 0 }], 0, { status: 'paid' }));
    expect(free).toMatchObject({ total: 0, status: 'paid' });
    const credit = await created(sale([{ productId: p, quantity: 1 }], 0, { expectedPaymentDate: '2026-04-01', paymentNotes: 'Month end' }));
    expect(credit).toMatchObject({ status: 'unpaid', balance: 100, expectedPaymentDate: '2026-04-01', paymentNotes: 'Month end', payments: [] });
  });

  // Each row replaces whole fields of a valid one-unit sale with a total of 100, which is why
  // 100.01 is one cent too much. An empty message means that only the status is checked. The
  // unknown product id is not itself a reason for refusal, as other tests create sales with it.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['no name', { customerName: '  ' }, 400, 'Please fill in customer name and add at least one item'],
    ['no lines', { items: [] }, 400, 'Please fill in customer name and add at least one item'],
    ['paid above the total', { amountPaid: 100.01 }, 400, 'Amount paid cannot exceed the total'],
    ['a tax', { tax: 5 }, 400, ''],
    ['a fractional quantity', { items: [{ productId: 'x', quantity: 1.5, price: 1 }] }, 400, ''],
    ['a text amount', { amountPaid: '5' }, 400, ''],
    ['another status', { status: 'overdue' }, 400, ''],
    ['a foreign store', { storeId: 'a'.repeat(24) }, 404, ''],
  ])('%s is refused', async (_label, change, status, message) => {
    const answer = await as(owner).post('/invoices', { ...sale([{ productId: 'x', quantity: 1 }]), ...change });
    expect(answer.status).toBe(status);
    if (message) expect(answer.body).toEqual({ message });
  });
});

describe('changing', () => {
  let invoiceId: string;
  // Runs before each table row as well, so every case starts from 100 paid of 300 whatever the one
  // before it did.
  beforeEach(async () => {
    invoiceId = (await created(sale([{ productId: await product(5), quantity: 3 }], 100))).id; // total 300, balance 200
  });

  test('a payment is appended and the balance recomputed; above the balance is 400', async () => {
    const over = await as(owner).put(`/invoices/${invoiceId}`, { addPayment: { amount: 200.01, notes: 'x', date: new Date().toISOString() } });
    expect(over).toMatchObject({ status: 400, body: { message: 'Payment amount cannot exceed the remaining balance' } });
    // 0.004 comes to 0 cents once rounded, so it is refused like a payment of nothing.
    const zero = await as(owner).put(`/invoices/${invoiceId}`, { addPayment: { amount: 0.004 } });
    expect(zero.body).toEqual({ message: 'Payment amount must be above 0' });
    const part = await as(owner).put(`/invoices/${invoiceId}`, { addPayment: { amount: 50, notes: '', date: '2026-03-05T10:00:00.000Z' }, paymentNotes: 'Rest Friday' });
    expect(part.body).toMatchObject({ amountPaid: 150, balance: 150, status: 'partially_paid', paymentNotes: 'Rest Friday' });
    // The 100 paid at creation is not in the list: it holds one entry although amountPaid is 150.
    // Empty notes and a missing method are filled with the defaults shown here.
    expect(part.body.payments).toEqual([{ _id: expect.any(String), id: expect.any(String), amount: 50, date: '2026-03-05T10:00:00.000Z', notes: 'Payment installment', method: 'cash' }]);
    // Within half a cent of the balance the payment is taken as the balance.
    const rest = await as(owner).put(`/invoices/${invoiceId}`, { addPayment: { amount: 150.004 } });
    // 150.004 is 15000.4 cents, which rounds to the 15000 still owed, so the invoice closes at
    // exactly 300.
    expect(rest.body).toMatchObject({ amountPaid: 300, balance: 0, status: 'paid' });
  });

  // The last column is matched in part: fields it leaves out are not checked, and an empty object
  // leaves the status code as the only check.
  test.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['paid settles the total', { status: 'paid', amountPaid: 300, balance: 0, paymentNotes: null, expectedPaymentDate: null }, 200, { status: 'paid', amountPaid: 300, balance: 0, payments: [] }],
    ['draft alone keeps the figures', { status: 'draft' }, 200, { status: 'draft', amountPaid: 100, balance: 200 }],
    [
      'overdue with details and a payment',
      { status: 'overdue', paymentNotes: 'Late', expectedPaymentDate: '2026-04-01', addPayment: { amount: 20, notes: 'Late' } },
      200,
      { status: 'overdue', amountPaid: 120, expectedPaymentDate: '2026-04-01' },
    ],
    ['a status change paying too much', { status: 'overdue', paymentNotes: 'n', expectedPaymentDate: '2026-04-01', addPayment: { amount: 500 } }, 400, {}],
    ['nothing', { paymentNotes: 'x' }, 400, { message: 'Nothing to update' }],
    ['an unknown status', { status: 'refunded' }, 400, { message: 'Unknown invoice status' }],
    ['figures without paid', { status: 'sent', amountPaid: 300 }, 400, { message: 'amountPaid and balance are set by the server' }],
  ])('%s', async (_label, body, status, expected) => {
    const answer = await as(owner).put(`/invoices/${invoiceId}`, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
  });

  test("the customer book's payments list: appended when current, 409 when stale", async () => {
    const first = { amount: 50, date: '2026-03-05T10:00:00.000Z', notes: 'Cash', method: 'cash' };
    // The sent 999, 0 and paid are not taken over. The one new list entry adds 50 to the 100
    // already paid, which gives 150 paid and 150 owed.
    const book = await as(owner).put(`/invoices/${invoiceId}`, { amountPaid: 999, balance: 0, status: 'paid', payments: [first] });
    expect(book.body).toMatchObject({ amountPaid: 150, balance: 150, status: 'partially_paid' });
    // Someone else pays in the meantime.
    await as(owner).put(`/invoices/${invoiceId}`, { addPayment: { amount: 10 } });
    // The stored list is now 50 and 10, while this one says 50 and 50. Taking it would lose the
    // payment of 10 or count wrongly, so it is a conflict.
    const stale = await as(owner).put(`/invoices/${invoiceId}`, { amountPaid: 200, balance: 100, status: 'partially_paid', payments: [first, { amount: 50 }] });
    expect(stale).toEqual(expect.objectContaining({ status: 409, body: { message: 'This invoice has changed since it was loaded. Reload it and try again.' } }));
    // This list adds nothing new, yet it is still a conflict because it was read before the
    // payment of 10.
    const same = await as(owner).put(`/invoices/${invoiceId}`, { amountPaid: 0, balance: 0, status: 'paid', payments: book.body.payments.concat() });
    expect(same.status).toBe(409); // the list no longer holds the later payment
  });

  test('a temporary or foreign id is 404', async () => {
    const stranger = await registerUser(server);
    expect((await as(owner).put('/invoices/inv_1712345678901', { status: 'draft' })).status).toBe(404);
    expect((await as(stranger).put(`/invoices/${invoiceId}`, { status: 'draft' })).status).toBe(404);
    expect((await as(stranger).del(`/invoices/${invoiceId}?restoreItems=true`)).status).toBe(404);
    // The owner may reach this invoice, so the 400 is about the value yes, not about the id.
    expect((await as(owner).del(`/invoices/${invoiceId}?restoreItems=yes`)).status).toBe(400);
  });
});

describe('rights per body shape', () => {
  // Each row grants only the named rights and lists request shapes with the status expected. The
  // shapes matter because one PUT route serves several rights: the book right allows a payments
  // list but not addPayment, and billing the reverse.
  test.each<[string, Record<string, boolean>, [string, number][]]>([
    ['billing only', { billing: true }, [['post', 201], ['payment', 200], ['status', 403], ['book', 403], ['delete', 403]]],
    ['billing and status', { billing: true, canChangeInvoiceStatus: true }, [['status', 200], ['delete', 403]]],
    ['the customer book only', { canEditProfile: true }, [['post', 403], ['payment', 403], ['book', 200]]],
    ['billing and deletion', { billing: true, canDeleteInvoices: true }, [['delete', 200]]],
  ])('an employee with %s', async (_label, permissions, expected) => {
    // The employee has access to the store, so a 403 below comes from the missing right.
    const staff = await addEmployee(server, owner, { permissions, storeAccess: [storeId] });
    for (const [shape, status] of expected) {
      // The owner makes a new invoice for each shape, so an earlier change or deletion cannot
      // affect the next answer.
      const target = (await created(sale([{ productId: 'x', quantity: 1 }], 0))).id;
      const path = `/invoices/${target}`;
      const answer =
        shape === 'post'
          ? await as(staff).post('/invoices', sale([{ productId: 'x', quantity: 1 }]))
          : shape === 'payment'
            ? await as(staff).put(path, { addPayment: { amount: 10 } })
            : shape === 'status'
              ? await as(staff).put(path, { status: 'draft' })
              : shape === 'book'
                ? await as(staff).put(path, { payments: [{ amount: 10 }] })
                : await as(staff).del(`${path}?restoreItems=true`);
      // Comparing pairs puts the shape's name into the failure message.
      expect([shape, answer.status]).toEqual([shape, status]);
    }
  });
});

describe('kept figures and concurrency', () => {
  test('after a random run of sales, payments and deletions the kept figures equal a full recount', async () => {
    const customer = await as(owner).post('/customers', { storeId, name: 'Kept Customer' });
    const products = [await product(20), await product(7), await product(50, 12.5, 7.25)];
    // The test's own account of stock, updated by the same rules the server should follow. It
    // starts from the quantities given just above, in the same order.
    const stock = new Map(products.map((id, i) => [id, [20, 7, 50][i]]));
    // Per invoice, the units each product really gave up, which can be fewer than the units on its
    // lines.
    const takenBy = new Map<string, Map<string, number>>();
    let seed = 42;
    // A fixed seed gives the same values from 0 up to but not including 1 on every run, so a
    // failure can be repeated. Adding or removing a call shifts each choice after it.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const live: string[] = [];
    for (let step = 0; step < 60; step += 1) {
      const roll = random();
      // Half of the rolls make a sale, three in ten a payment and the rest a deletion. With no
      // live invoice there is nothing to pay or delete, so any roll makes a sale.
      if (roll < 0.5 || live.length === 0) {
        const lines = products.filter(() => random() < 0.6).map((productId) => ({ productId, quantity: 1 + Math.floor(random() * 4), price: 10.1 }));
        // A sale without lines is refused with 400, so such a step is skipped.
        if (lines.length === 0) continue;
        // Summed in whole cents, 1010 a unit: 3 units give 3030, or 30.3. Summing 10.1 directly
        // could drift from the server's total.
        const total = lines.reduce((sum, l) => sum + l.quantity * 1010, 0) / 100;
        // The amount paid is capped at the total, since more would be refused. About half of the
        // sales carry the customer, so the customer's totals must leave the others out.
        const body = sale(lines, Math.min(total, Math.floor(random() * 15)), random() < 0.5 ? { customerId: customer.body.id } : {});
        const id = (await created(body)).id;
        const taken = new Map<string, number>();
        for (const line of lines) {
          const there = stock.get(line.productId)!;
          // With 3 in stock and 4 asked for, 3 are taken and the model drops to 0.
          const units = there > 0 ? Math.min(line.quantity, there) : 0;
          stock.set(line.productId, there - units);
          taken.set(line.productId, (taken.get(line.productId) ?? 0) + units);
        }
        takenBy.set(id, taken);
        live.push(id);
      } else if (roll < 0.8) {
        const id = live[Math.floor(random() * live.length)];
        // The answer is not checked, because the amount may exceed the balance and be refused.
        // Either way stock does not move, so the model needs no change.
        await as(owner).put(`/invoices/${id}`, { addPayment: { amount: 1 + Math.floor(random() * 5) } });
      } else {
        // Taking the id out of the live list keeps later steps from paying or deleting it again.
        const id = live.splice(Math.floor(random() * live.length), 1)[0];
        const restore = random() < 0.8;
        expect((await as(owner).del(`/invoices/${id}?restoreItems=${restore}`)).status).toBe(200);
        // Without restoring, the units stay gone from the model too.
        if (restore) for (const [pid, units] of takenBy.get(id)!) stock.set(pid, stock.get(pid)! + units);
      }
    }
    await expectFiguresKept(server, storeId);
    const kept = await server.ctx.db.selectFrom('customers').selectAll().where('id', '=', customer.body.id).executeTakeFirstOrThrow();
    const counted = await recountCustomerTotals(server.ctx.db, customer.body.id);
    // The kept total is stored in cents and the recount is in whole currency units, hence the
    // division by 100.
    expect({ spent: Number(kept.total_spent_cents) / 100, count: Number(kept.invoices_count) }).toEqual({ spent: counted.totalSpent, count: counted.invoicesCount });
    for (const id of products) expect(await stockOf(id)).toBe(stock.get(id));
  });

  test('sales sent at once get distinct consecutive numbers, stored as answered', async () => {
    const id = await product(100);
    const empty = await product(0);
    // Half of them take no stock, so their writes start elsewhere than the others'.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) => as(owner).post('/invoices', sale([{ productId: i % 2 ? empty : id, quantity: 1 }]))),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(16).fill(201));
    const numbers = answers.map((a) => a.body.invoiceNumber as string);
    // Drops the four characters of INV- and sorts, because answers need not come in the order the
    // numbers were given.
    const digits = numbers.map((n) => Number(n.slice(4))).sort((a, b) => a - b);
    // Compares with a run counting up from the lowest number, so both a duplicate and a gap fail.
    // The start is taken from the answers because earlier tests have used numbers already.
    expect(digits).toEqual(digits.map((_, i) => digits[0] + i));
    const stored = await server.ctx.db.selectFrom('invoices').select(['id', 'invoice_number']).where('id', 'in', answers.map((a) => a.body.id)).execute();
    expect(new Map(stored.map((r) => [r.id, r.invoice_number]))).toEqual(new Map(answers.map((a) => [a.body.id, a.body.invoiceNumber])));
    // Eight of the sixteen sales, those with an even index, take one unit each from 100.
    expect(await stockOf(id)).toBe(92);
    await expectFiguresKept(server, storeId);
  });

  test('two payments sent at once never pay beyond the total', async () => {
    // The overlap of two requests varies with timing, so five rounds give it more chances to show.
    for (let round = 0; round < 5; round += 1) {
      const id = (await created(sale([{ productId: 'x', quantity: 1, price: 100 }], 0))).id;
      const pay = () => as(owner).put(`/invoices/${id}`, { addPayment: { amount: 70 } });
      const answers = await Promise.all([pay(), pay()]);
      // Each 70 fits the total of 100 alone, but both make 140. Whichever comes second meets a
      // balance of 30 and is refused; sorting allows for either order.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
      const record = answers.find((a) => a.status === 200)!.body;
      expect(record).toMatchObject({ amountPaid: 70, balance: 30 });
      expect(record.payments).toHaveLength(1);
    }
  });
});
