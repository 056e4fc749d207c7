/*
 * Runs CSV imports over HTTP against a store while sales change the same product, then runs copies
 * of one import against each other. Both tests share the server, owner and main store made in
 * beforeAll, so the second works on a store that already holds the first one's product and
 * invoices; its SKUs are different, so the row counts do not mix. Each test checks the answers
 * first, then the stored rows, then the store's figures through expectFiguresKept.
 */
import { mainStoreId, registerUser, startServer, type Answer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

// Imports racing sales and each other: an import never writes back a stock it read before a
// sale changed it, and two imports of one store do not interleave.

let server: TestServer;
let owner: Registered;
let storeId: string;

beforeAll(async () => {
  // The high request cap keeps a 429 out of the bursts, where it would upset the exact status
  // counts.
  server = await startServer({}, { maxRequestsPerMinute: 100_000 });
  owner = await registerUser(server);
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

/**
 * The body is a multipart form, so fetch must set the content type itself: it adds the boundary
 * the server needs to split the parts.
 */
async function upload(csv: string): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'stock.csv');
  const response = await fetch(`${server.baseUrl}/products/import?storeId=${storeId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner.token}` },
    body: form,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, body: JSON.parse(text) };
}

async function productsWithSku(sku: string) {
  return server.ctx.db.selectFrom('products').select(['id', 'quantity', 'price_cents']).where('store_id', '=', storeId).where('sku', '=', sku).execute();
}

test('imports changing prices while 30 sales take stock leave exactly the stock the sales left', async () => {
  const made = await server.request('POST', '/products', {
    token: owner.token,
    body: { storeId, name: 'Tea leaves', sku: 'TEA-1', quantity: 100, price: 100, buyingPrice: 60 },
  });
  expect(made.status).toBe(201);
  // The uploaded files have no quantity column, so price is all they have to change. An import
  // that wrote back a quantity read earlier would undo sales made in between.
  const answers = await Promise.all([
    ...Array.from({ length: 30 }, () =>
      server.request('POST', '/invoices', {
        token: owner.token,
        body: { storeId, customerName: 'Mary', items: [{ productId: made.body.id, productName: 'Tea', quantity: 1, price: 100 }], amountPaid: 100 },
      }),
    ),
    ...Array.from({ length: 5 }, (_, i) => upload(`name,sku,price\r\nTea leaves,TEA-1,${120 + i}\r\n`)),
  ]);
  expect(answers.map((a) => a.status).sort()).toEqual([...Array(5).fill(200), ...Array(30).fill(201)]);
  const [row] = await productsWithSku('TEA-1');
  // 100 in stock less 30 sales of 1 leaves 70. Which of the prices 120 to 124 lands last is left
  // open.
  expect(Number(row.quantity)).toBe(70);
  await expectFiguresKept(server, storeId);
});

test('the same file of new products imported 10 times at once makes each product once', async () => {
  const csv = 'name,sku,price,quantity\r\nRice 2kg,RICE-2,300,10\r\nSalt,SALT-1,40,5\r\nBeans,BEAN-1,180,7\r\n';
  const answers = await Promise.all(Array.from({ length: 10 }, () => upload(csv)));
  expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
  // Ten files of three rows carry 30 rows, yet the created counts must add up to 3, whichever
  // imports did the creating.
  expect(answers.reduce((sum, a) => sum + a.body.created, 0)).toBe(3);
  for (const sku of ['RICE-2', 'SALT-1', 'BEAN-1']) expect(await productsWithSku(sku)).toHaveLength(1);
  await expectFiguresKept(server, storeId);
});
