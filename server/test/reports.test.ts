/*
 * Seeds one store with products, sales and restocks at chosen moments, then compares the CSV of
 * each report cell by cell. The server runs on Nairobi time, three hours ahead of UTC, and the
 * seeded times sit on either side of local midnight, so a report that cut days by UTC would pick
 * the wrong rows. Rows go in through the data layer, where the creation time can be set. The tests
 * only read the sales and stock, so they share one seed, but changing a seeded row alters the
 * expected numbers of several tests.
 */
import { insertInvoice } from '../src/repos/invoiceWrites';
import { insertProduct } from '../src/repos/products';
import { insertRestockEntry } from '../src/repos/restocks';
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;
let owner: Registered;
let storeId: string;

/**
 * The byte-order mark that opens each CSV, which lets spreadsheet programs read it as UTF-8.
 */
const BOM = '\uFEFF';

beforeAll(async () => {
  server = await startServer({ TIME_ZONE: 'Africa/Nairobi' });
  owner = await registerUser(server);
  storeId = await mainStoreId(server, owner);
  const { db } = server.ctx;
  const accountId = (await db.selectFrom('stores').select('account_id').where('id', '=', storeId).executeTakeFirstOrThrow()).account_id;
  const sugar = await insertProduct(db, {
    storeId,
    name: 'Sugar, 1 kg',
    sku: 'SUG-1',
    // The four sales below take 9, leaving 4.
    quantity: 13,
    price: 150.5,
    buyingPrice: 120,
    category: 'Food',
    at: new Date('2025-03-01T07:00:00.000Z'),
  });
  // Name, SKU and description begin with =, @ and +, which a spreadsheet may take for a formula.
  // The quantity of -2 also begins with such a sign but is a number, and must come out unchanged.
  await insertProduct(db, { storeId, name: '=HYPERLINK("http://x")', sku: '@SKU', quantity: -2, price: 10, description: '+254 line', at: new Date('2025-03-02T07:00:00.000Z') });
  // The sales are awaited one by one, so invoice numbers follow the order of the calls: the two of
  // 5 March become INV-000002 and INV-000003.
  const sale = (createdAt: string, lines: { productId: string; productName: string; quantity: number; price: number; buyingPrice: number }[], customerName = 'Mary W.') =>
    insertInvoice(db, { accountId, storeId, customerName, items: lines, amountPaid: 0, createdAt: new Date(createdAt), at: new Date(createdAt) });
  const line = (quantity: number) => ({ productId: sugar.id, productName: 'Sugar, 1 kg', quantity, price: 150.5, buyingPrice: 120 });
  await sale('2025-03-04T20:59:59.999Z', [line(1)]); // 23:59:59.999 on 4 March in Nairobi
  await sale('2025-03-04T21:00:00.000Z', [line(2), { productId: 'gone', productName: 'Bread', quantity: 1, price: 60, buyingPrice: 50 }], '-Cash'); // 00:00 on 5 March
  await sale('2025-03-05T20:59:59.999Z', [line(1)]); // the last moment of 5 March
  await sale('2025-03-05T21:00:00.000Z', [line(5)]); // 6 March
  // Writes a history row only. Product stock is not moved, so the products report still shows 4
  // after these entries, and previous_quantity can be 4 in all of them.
  const restock = (createdAt: string, quantity: number, buyingPriceCents: number | null, notes: string) =>
    insertRestockEntry(db, {
      store_id: storeId,
      product_id: sugar.id,
      product_name: 'Sugar, 1 kg',
      sku: 'SUG-1',
      quantity,
      previous_quantity: 4,
      new_quantity: 4 + quantity,
      buying_price_cents: buyingPriceCents,
      previous_buying_price_cents: 12000,
      notes,
      user_id: null,
      user_name: 'Wanjiru',
      created_at: createdAt,
    });
  await restock('2025-03-04T20:59:59.999Z', 1, null, 'before the day');
  // 11550 cents must appear as 115.5 in the report, and the notes start with = to test escaping in
  // this report as well.
  await restock('2025-03-04T21:00:00.000Z', 10, 11550, '=2+3 delivered');
  await restock('2025-03-05T20:59:59.999Z', 6, null, '');
});

afterAll(async () => {
  await server.close();
});

const report = (path: string, token = owner.token) => server.request('GET', path, { token });

// fetch's text() drops the byte-order mark; the bytes keep it.
function rowsOf(text: string): string[] {
  // The closing line break is checked first because the next line cuts two characters off the end.
  // Splitting on line breaks works here since no seeded field contains one.
  expect(text.endsWith('\r\n')).toBe(true);
  return text.replace(BOM, '').slice(0, -2).split('\r\n');
}

test('the products report lists the catalogue, escapes formula-like text and quotes commas', async () => {
  const answer = await report(`/reports/products?storeId=${storeId}&t=1`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
  expect(answer.headers.get('content-disposition')).toBe('attachment; filename="products.csv"');
  // Reads the raw bytes, since text() would drop the mark: EF BB BF is its UTF-8 form.
  const raw = await fetch(`${server.baseUrl}/reports/products`, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect([...new Uint8Array(await raw.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Text that looks like a formula gets a leading apostrophe, then the usual CSV quoting if it
  // holds commas or quotes. The stock value is quantity times price, 4 x 150.5 = 602 and -2 x 10 =
  // -20, and 07:00 UTC is written as 10:00+03:00.
  expect(rowsOf(answer.text)).toEqual([
    'name,sku,category,description,quantity,price,buyingPrice,minStockLevel,stockValue,createdAt',
    `"'=HYPERLINK(""http://x"")",'@SKU,,'+254 line,-2,10,0,10,-20,2025-03-02T10:00:00+03:00`,
    '"Sugar, 1 kg",SUG-1,Food,,4,150.5,120,10,602,2025-03-01T10:00:00+03:00',
  ]);
});

test('the invoices report takes whole local days, both ends included', async () => {
  const answer = await report(`/reports/invoices?startDate=2025-03-05&endDate=2025-03-05&storeId=${storeId}`);
  const rows = rowsOf(answer.text);
  expect(rows[0]).toBe(
    'invoiceNumber,createdAt,customerName,customerPhone,status,itemCount,subtotal,tax,total,totalProfit,amountPaid,balance,expectedPaymentDate,paymentNotes',
  );
  // The sale one millisecond before local midnight is left out, and so is the one at 00:00 on 6
  // March. INV-000002 totals 2 x 150.5 + 60 = 361, with a profit of 2 x 30.5 + 10 = 71.
  expect(rows.slice(1)).toEqual([
    "INV-000002,2025-03-05T00:00:00+03:00,'-Cash,,unpaid,2,361,0,361,71,0,361,,",
    'INV-000003,2025-03-05T23:59:59+03:00,Mary W.,,unpaid,1,150.5,0,150.5,30.5,0,150.5,,',
  ]);
  // One side alone leaves the other open.
  expect(rowsOf((await report(`/reports/invoices?startDate=2025-03-06`)).text)).toHaveLength(2);
});

test('the sales summary groups lines by product, highest revenue first', async () => {
  const answer = await report(`/reports/sales-summary?startDate=2025-03-04&endDate=2025-03-05`);
  // Both days together take in the first three sales: 1 + 2 + 1 = 4 units, 4 x 150.5 = 602
  // revenue, 480 cost and 122 profit over 3 invoices. Bread has no product behind it, so its SKU
  // stays empty.
  expect(rowsOf(answer.text)).toEqual([
    'productName,sku,unitsSold,revenue,cost,profit,invoiceCount',
    '"Sugar, 1 kg",SUG-1,4,602,480,122,3',
    'Bread,,1,60,50,10,1',
  ]);
});

test('the restock history lists the restocks of the days, with the new buying price when one was given', async () => {
  const answer = await report(`/reports/restock-history?startDate=2025-03-05&endDate=2025-03-05&storeId=${storeId}`);
  // The entry made just before local midnight is left out. A null buying price gives an empty
  // cell, not the previous price.
  expect(rowsOf(answer.text)).toEqual([
    'date,productName,sku,quantityAdded,previousQuantity,newQuantity,buyingPrice,notes,recordedBy',
    `2025-03-05T00:00:00+03:00,"Sugar, 1 kg",SUG-1,10,4,14,115.5,'=2+3 delivered,Wanjiru`,
    '2025-03-05T23:59:59+03:00,"Sugar, 1 kg",SUG-1,6,4,10,,,Wanjiru',
  ]);
});

// A reversed range is not an error: it answers 200 with the header row and no data.
test.each(['products', 'invoices', 'restock-history', 'sales-summary'])('a start after the end gives the %s header alone', async (type) => {
  const answer = await report(`/reports/${type}?startDate=2025-03-06&endDate=2025-03-05`);
  expect(answer.status).toBe(200);
  expect(rowsOf(answer.text)).toHaveLength(1);
});

test('bad dates, unknown types and missing rights are refused', async () => {
  // 30 February has the right form but is no real day, so checking the pattern alone would let it
  // through.
  expect((await report('/reports/invoices?startDate=2025-02-30')).status).toBe(400);
  expect((await report('/reports/invoices?endDate=5.3.2025')).status).toBe(400);
  expect(await report('/reports/customers')).toMatchObject({ status: 404, body: { message: 'Unknown report type' } });
  // The analytics right does not open the reports by itself; the employee below also holds
  // canViewReports and gets 200.
  const staff = await addEmployee(server, owner, { permissions: { analytics: true }, storeAccess: [storeId] });
  expect((await report('/reports/products', staff.token)).status).toBe(403);
  const reporter = await addEmployee(server, owner, { permissions: { analytics: true, canViewReports: true }, storeAccess: [storeId] });
  expect((await report('/reports/products', reporter.token)).status).toBe(200);
});
