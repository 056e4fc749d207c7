// Imports sent at once, and imports racing sales, through two instances on one database (as
// behind a load balancer), so the database's locks are what keeps them apart.
import { mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  a = await startServer({}, { maxRequestsPerMinute: 100000 });
  // Needs a to be running already, since b is pointed at a's database.
  b = await startServer({}, { sameDatabaseAs: a, maxRequestsPerMinute: 100000 });
});

afterAll(async () => {
  await b.close();
  await a.close();
});

async function upload(server: TestServer, who: Registered, csv: string) {
  const form = new FormData();
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'stock.csv');
  const response = await fetch(`${server.baseUrl}/products/import`, { method: 'POST', headers: { Authorization: `Bearer ${who.token}` }, body: form });
  return { status: response.status, body: await response.json() };
}

async function products(who: Registered) {
  // The list is read through a even when b did the writing, so it shows what reached the shared
  // database.
  return (await a.request('GET', '/products', { token: who.token })).body as { id: string; sku: string; quantity: number; price: number }[];
}

test('the same file with new SKUs imported 10 times at once makes each product once; the others update it', async () => {
  const owner = await registerUser(a);
  const csv = 'name,sku,quantity,price\nSugar,NEW-1,5,100\nRice,NEW-2,6,200\nSalt,NEW-3,7,30\n';
  // Odd calls go to b and even ones to a, five each, so the same SKUs are being created from both
  // instances at once.
  const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => upload(i % 2 ? b : a, owner, csv)));
  expect(answers.map((x) => x.status)).toEqual(Array(10).fill(200));
  // Ten files of three rows give 30 outcomes: 3 creations and 27 updates. Which request wins a
  // given SKU is not fixed, so only the sums are checked.
  expect(answers.reduce((sum, x) => sum + x.body.created, 0)).toBe(3);
  expect(answers.reduce((sum, x) => sum + x.body.updated, 0)).toBe(27);
  expect((await products(owner)).map((p) => p.sku).sort()).toEqual(['NEW-1', 'NEW-2', 'NEW-3']);
  // A later import still finds one product per SKU.
  expect((await upload(a, owner, csv)).body).toMatchObject({ created: 0, updated: 3, skipped: 0 });
  await expectFiguresKept(a, await mainStoreId(a, owner));
});

test('imports changing a product while 30 sales take from it keep every sale', async () => {
  const owner = await registerUser(a);
  const storeId = await mainStoreId(a, owner);
  await upload(a, owner, 'name,sku,quantity,price,minStockLevel\nFlour,FLO-1,100,90,5\nOil,OIL-1,40,300,5\n');
  const before = await products(owner);
  const [flourId, oilId] = ['FLO-1', 'OIL-1'].map((sku) => before.find((p) => p.sku === sku)!.id);
  // Each sale takes one unit. The body is the same for both products, so only the product id and
  // the stock it takes matter to the checks below.
  const sale = (productId: string) => ({
    customerName: 'Mary',
    customerPhone: '0711',
    items: [{ productId, productName: 'x', quantity: 1, price: 90, buyingPrice: 60 }],
    subtotal: 90,
    tax: 0,
    total: 90,
    totalProfit: 30,
    amountPaid: 90,
    balance: 0,
    status: 'paid',
    storeId,
    createdAt: new Date().toISOString(),
  });
  // The imports name no quantity: they change prices and low-stock thresholds, which the kept
  // figures follow, while the sales take stock; each makes a product too.
  const work: Promise<{ status: number }>[] = [];
  // Nothing is awaited inside the loop, so all the requests are in flight together.
  for (let i = 0; i < 30; i += 1) {
    work.push(a.request('POST', '/invoices', { token: owner.token, body: sale(i % 2 ? flourId : oilId) }));
    // Runs at i = 0, 6, 12, 18 and 24, which makes five imports. Flour's price differs in each and
    // depends on which import lands last, so it is not checked; Oil's is 310 in all of them.
    if (i % 6 === 0) work.push(upload(b, owner, `name,sku,price,minStockLevel\nFlour,FLO-1,${95 + i},${50 + i}\nOil,OIL-1,310,${i}\nBeans ${i},BEA-${i},12,\n`));
  }
  const answers = await Promise.all(work);
  // Sorting puts the five import answers (200) before the thirty sale answers (201), whatever
  // order they came in.
  expect(answers.map((x) => x.status).sort()).toEqual([...Array(5).fill(200), ...Array(30).fill(201)]);
  const after = await products(owner);
  // Fifteen sales hit each product: 100 - 15 = 85 for Flour and 40 - 15 = 25 for Oil. An import
  // that wrote back a quantity it had read earlier would undo some sales and leave more.
  expect(after.find((p) => p.id === flourId)).toMatchObject({ quantity: 85 });
  expect(after.find((p) => p.id === oilId)).toMatchObject({ quantity: 25, price: 310 });
  await expectFiguresKept(a, storeId);
}, 60000);
