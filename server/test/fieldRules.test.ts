/*
 * Checks two rules that cut across many routes: text fields may not contain a NUL character, and
 * amounts and counts have upper bounds. One server, one shop and one operator account are prepared
 * first, along with a customer and a support ticket for the routes that need an existing record.
 * Tables then send one bad value per request and look for a 400 that points at the field or bound.
 * Closing checks read the shop's lists to see that the NUL requests stored nothing. An invoice
 * exactly at the bound shows that the limit itself is still allowed.
 */
import { freshIp, login, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

const ADMIN_EMAIL = 'ops@fields.test';
const ADMIN_PASSWORD = 'operator-secret';
/**
 * Written as an escape so that the character stays visible in the source.
 */
const NUL = '\u0000';

let server: TestServer;
let owner: Registered;
let storeId: string;
let adminToken: string;
let customerId: string;
let ticketId: string;

beforeAll(async () => {
  // The operator is not registered through a route. The server gets these credentials from its
  // settings, and the sign-in below uses them.
  server = await startServer({ ADMIN_EMAIL, ADMIN_PASSWORD });
  owner = await registerUser(server);
  await server.request('PATCH', '/auth/promote-to-owner', { token: owner.token });
  storeId = await mainStoreId(server, owner);
  adminToken = (await login(server, ADMIN_EMAIL, ADMIN_PASSWORD)).body.token;
  customerId = (await server.request('POST', '/customers', { token: owner.token, body: { name: 'Amina' } })).body.id;
  const ticket = await server.request('POST', '/support/tickets', { token: owner.token, body: { subject: 'Help', description: 'The printer stopped.' } });
  ticketId = ticket.body.id;
});

afterAll(async () => {
  await server.close();
});

/**
 * A valid invoice line by itself; a test overrides just the part it wants to break.
 */
const line = (over: Record<string, unknown> = {}) => ({ productId: 'p1', productName: 'Soap', quantity: 1, price: 10, ...over });

describe('a NUL character in any text field is refused, naming the field', () => {
  const business = { name: 'Duka', address: 'Moi Avenue', phone: '0712345678', email: 'duka@shop.test', taxId: '', website: '' };
  // [route, path, body or null, field named in the answer]; bodies are sent by the signed-in owner unless told.
  const cases: [string, string, Record<string, unknown> | null, string, 'owner' | 'anyone' | 'admin'][] = [
    ['POST', '/auth/login', { email: `a${NUL}@shop.test`, password: 'secret1' }, 'e-mail', 'anyone'],
    ['POST', '/auth/login', { email: 'a@shop.test', password: `secret${NUL}` }, 'control characters', 'anyone'],
    ['POST', '/auth/register', { name: `Ali${NUL}`, email: 'ali@shop.test', password: 'secret1' }, 'Name', 'anyone'],
    ['POST', '/auth/register', { name: 'Ali', email: `ali${NUL}@shop.test`, password: 'secret1' }, 'E-mail', 'anyone'],
    ['POST', '/auth/forgot-password', { email: `x${NUL}@shop.test` }, 'E-mail', 'anyone'],
    ['POST', '/support/tickets', { subject: `Help${NUL}`, description: 'Long enough text.' }, 'Subject', 'anyone'],
    ['POST', '/support/tickets', { subject: 'Help', description: `Long enough${NUL} text.` }, 'Description', 'owner'],
    ['POST', '/support/tickets/:ticket/responses', { message: `Thanks${NUL}` }, 'Message', 'owner'],
    ['POST', '/admin/support-tickets', { subject: `Help${NUL}`, description: 'Long enough text.' }, 'Subject', 'admin'],
    ['GET', '/customers?search=%00', null, 'Search', 'owner'],
    ['GET', '/customers/%00', null, 'id', 'owner'],
    ['POST', '/customers', { name: `Amina${NUL}` }, 'Customer name', 'owner'],
    ['PUT', '/customers/:customer', { name: 'Amina', notes: `note${NUL}` }, 'Notes', 'owner'],
    ['POST', '/stores', { name: `Branch${NUL}` }, 'Store name', 'owner'],
    ['POST', '/products', { name: 'Soap', sku: `S${NUL}1`, quantity: 1, price: 10 }, 'SKU', 'owner'],
    ['POST', '/invoices', { customerName: `Amina${NUL}`, items: [line()], amountPaid: 0 }, 'Customer name', 'owner'],
    ['POST', '/invoices', { customerName: 'Amina', items: [line({ productName: `So${NUL}ap` })], amountPaid: 0 }, 'Product name', 'owner'],
    ['POST', '/expenses', { title: `Rent${NUL}`, amount: 10, category: 'rent' }, 'Expense title', 'owner'],
    ['PUT', '/auth/business', { business: { ...business, address: `Moi${NUL}` } }, 'Address', 'owner'],
    ['POST', '/employees', { name: `Juma${NUL}`, phone: '0722000111', password: 'secret1', permissions: {}, storeAccess: [] }, 'Name', 'owner'],
    ['GET', '/reports/products%00?storeId=:store', null, 'type', 'owner'],
  ];

  // The table is built before the setup has run, so its paths carry placeholders, and the real ids
  // are put in here.
  test.each(cases)('%s %s', async (method, rawPath, body, field, who) => {
    const path = rawPath.replace(':ticket', ticketId).replace(':customer', customerId).replace(':store', storeId);
    const token = who === 'owner' ? owner.token : who === 'admin' ? adminToken : undefined;
    // A new address per request keeps anything counted by address from adding up over the rows.
    // The null body of the GET rows becomes undefined, so none is sent.
    const answer = await server.request(method, path, { token, ip: freshIp(), body: body ?? undefined });
    expect(answer.status).toBe(400);
    // Only the field name is compared, since the wording around it differs between routes.
    expect(answer.body.message).toContain(field);
  });

  // Nothing was stored by the refused requests: checked once all of them ran, whatever the order.
  afterAll(async () => {
    const customers = await server.request('GET', `/customers?storeId=${storeId}`, { token: owner.token });
    // One customer remains, from the setup, and its notes are still empty. So the refused creation
    // added no one and the refused update changed nothing.
    expect(customers.body.map((c: { name: string; notes: string }) => [c.name, c.notes])).toEqual([['Amina', '']]);
    // The amounts block below stores its own invoices, for "Bulk buyer".
    const invoices = await server.request('GET', `/invoices?storeId=${storeId}`, { token: owner.token });
    expect(invoices.body.filter((i: { customerName: string }) => i.customerName !== 'Bulk buyer')).toEqual([]);
  });
});

describe('amounts are bounded so totals and kept figures stay exact in cents', () => {
  // Sends the lines with nothing paid, under the one customer name that the check on stored
  // invoices leaves out.
  const invoice = (items: unknown[]) =>
    server.request('POST', '/invoices', { token: owner.token, body: { customerName: 'Bulk buyer', items, amountPaid: 0, storeId } });

  // The first row would come to 5e17 KES, or 5e19 cents, far above the 2^53 up to which a
  // JavaScript number holds every integer. The second is one cent over: 2 * 500,000,000 + 0.01. In
  // the third the total is only 1,000,000, but the buying cost is -1,000,010,000, so the bound
  // also holds for the size of a negative sum.
  test.each([
    ['500 lines of a million units at the highest price', Array.from({ length: 500 }, () => line({ quantity: 1_000_000, price: 1_000_000_000 })), 'An invoice total must be at most 1,000,000,000'],
    ['lines just over the bound together', [line({ quantity: 2, price: 500_000_000 }), line({ price: 0.01 })], 'An invoice total must be at most 1,000,000,000'],
    ['a buying cost over the bound', [line({ quantity: 1_000_000, price: 1, buyingPrice: -1000.01 })], 'The buying cost of an invoice must be at most 1,000,000,000'],
    ['a price over the highest amount', [line({ price: 1_000_000_000.01 })], 'Price must be from 0 to 1,000,000,000'],
  ])('refuses %s', async (_name, items, message) => {
    const answer = await invoice(items);
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });

  test('an invoice at the bound is stored exactly and the figures and console analytics still answer', async () => {
    // 1,000,000 * 999.99 is 999,990,000, and the second line adds 10,000, which makes exactly
    // 1,000,000,000. Buying prices equal selling prices, so the cost sits at its bound too and the
    // profit is 0.
    const items = [line({ quantity: 1_000_000, price: 999.99, buyingPrice: 999.99 }), line({ quantity: 1, price: 10_000, buyingPrice: 10_000 })];
    const created = await invoice(items);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ total: 1_000_000_000, totalProfit: 0, balance: 1_000_000_000 });
    await expectFiguresKept(server, storeId);
    // The console analytics are requested while this largest invoice is stored, so their sums have
    // to cope with it.
    const analytics = await server.request('GET', '/admin/analytics?range=7d', { token: adminToken });
    expect(analytics.status).toBe(200);
  });

  // Each row is over by the smallest step: one cent for the amount and the price, one unit for the
  // quantity.
  test.each([
    ['POST', '/expenses', { title: 'Rent', amount: 1_000_000_000.01, category: 'rent' }],
    ['POST', '/products', { name: 'Gold', sku: 'G-1', quantity: 1, price: 1_000_000_000.01 }],
    ['POST', '/products', { name: 'Gold', sku: 'G-2', quantity: 1_000_000_001, price: 1 }],
  ])('%s %s refuses an amount or count over its bound', async (method, path, body) => {
    const answer = await server.request(method, path, { token: owner.token, body: { ...body, storeId } });
    expect(answer.status).toBe(400);
    // The routes word their refusals differently, so the pattern accepts either form.
    expect(answer.body.message).toMatch(/must be|valid/);
  });
});
