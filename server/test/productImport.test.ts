/*
 * Uploads CSV and XLSX files to the product import over HTTP and checks both the reported counts
 * and the catalogue that results. Each test registers its own owner, so catalogues start empty
 * although the server is shared. `upload` sends the file, `catalogue` reads the products back in a
 * comparable form, and `expectFiguresKept` compares the store's kept figures with a fresh count
 * after imports that create and change products. Row numbers in the reported errors count the
 * header as row 1.
 */
import ExcelJS from 'exceljs';
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

let server: TestServer;

beforeAll(async () => {
  // Both limits are set low so that small files can pass them: one of 60 KB is too big, and one of
  // 21 rows is too long.
  server = await startServer({ IMPORT_LIMIT_MB: '0.05', IMPORT_MAX_ROWS: '20' });
});

afterAll(async () => {
  await server.close();
});

/**
 * Name and type are merely what the upload claims about itself, so a test can make them disagree
 * with the bytes. No Content-Type header is set, because fetch must write the multipart boundary
 * into it.
 */
async function upload(who: Registered, bytes: Buffer | string, name = 'stock.csv', type = 'text/csv', query = '') {
  const form = new FormData();
  form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }), name);
  const response = await fetch(`${server.baseUrl}/products/import${query}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

type Cells = (string | number | ExcelJS.CellValue)[];

async function xlsx(rows: Cells[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Products');
  for (const row of rows) sheet.addRow(row);
  // The second sheet has a header but no products; an import that read it instead of the first
  // would create nothing.
  workbook.addWorksheet('Ignored').addRow(['name', 'price']);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Keeps only fields that can be compared between accounts, leaving out such things as ids. Sorting
 * by name gives tests fixed positions: of the three products below, Maize flour is 0, Soap 1 and
 * Sugar 2.
 */
async function catalogue(who: Registered) {
  const list = await server.request('GET', '/products', { token: who.token });
  return list.body
    .map((p: Record<string, unknown>) => ({ name: p.name, sku: p.sku, quantity: p.quantity, price: p.price, buyingPrice: p.buyingPrice, minStockLevel: p.minStockLevel, category: p.category }))
    .sort((a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name));
}

/**
 * The headings vary in wording, case and separators and must still find their fields; Cost, for
 * one, fills `buyingPrice`. Notes belongs to no field and is ignored.
 */
const HEADER = ['Product Name', 'Barcode / SKU', 'In Stock', 'Selling Price', 'Cost', 'Low_Stock Threshold', 'Category', 'Notes'];
/**
 * The blanks are on purpose: Soap lacks SKU, cost, threshold and category. Its stock of 0 is a
 * real value and must not be taken for a blank.
 */
const ROWS: Cells[] = [
  ['Sugar 1kg', 'SUG-1', 40, 150.5, 120, 5, 'Food', 'ignored'],
  ['Maize flour', 'MAI-2', 12, 210, 180, '', 'Food', ''],
  ['Soap', '', 0, 55, '', '', '', ''],
];

test('a CSV and an XLSX of the same products give the same catalogue', async () => {
  const fromCsv = await registerUser(server);
  // Semicolons and CRLF here, where the other tests use commas and bare line feeds, so the
  // separator has to be recognised from the file.
  const csv = [HEADER, ...ROWS].map((row) => row.join(';')).join('\r\n');
  // The text starts with a byte order mark, which must not become part of the first heading, or
  // the name column would not be found.
  const a = await upload(fromCsv, `\uFEFF${csv}`);
  expect(a).toMatchObject({ status: 200, body: { message: 'Import complete: 3 created, 0 updated, 0 skipped', created: 3, updated: 0, skipped: 0, errors: [] } });

  const fromXlsx = await registerUser(server);
  // Declared as CSV: the content decides.
  const b = await upload(fromXlsx, await xlsx([HEADER, ...ROWS]), 'stock.csv', 'text/csv');
  expect(b.body.message).toBe('Import complete: 3 created, 0 updated, 0 skipped');

  const [one, two] = [await catalogue(fromCsv), await catalogue(fromXlsx)];
  // Made-up SKUs differ; everything else is the same.
  const withoutMadeSku = (list: { name: string; sku: string }[]) => list.map((p) => (p.name === 'Soap' ? { ...p, sku: '' } : p));
  expect(withoutMadeSku(one)).toEqual(withoutMadeSku(two));
  expect(one[2]).toEqual({ name: 'Sugar 1kg', sku: 'SUG-1', quantity: 40, price: 150.5, buyingPrice: 120, minStockLevel: 5, category: 'Food' });
  // A missing SKU is made from the name.
  expect(one[1]).toMatchObject({ name: 'Soap', quantity: 0, minStockLevel: 10 });
  // The first three letters of the name in capitals, then six digits. The digits are why the
  // comparison above blanks this SKU.
  expect(one[1].sku).toMatch(/^SOA-\d{6}$/);
  await expectFiguresKept(server, await mainStoreId(server, fromCsv));
});

test('rows with a known SKU update that product; bad rows are skipped and reported, the rest applied', async () => {
  const owner = await registerUser(server);
  await upload(owner, 'name,sku,quantity,price\nSugar,SUG-1,40,150\nRice,RIC-1,10,200\n');
  // Row 2 finds SUG-1 despite its case, and its blank name and price leave Sugar and 150 as they
  // were. Rows 3 and 4 are skipped for 12abc and 2.5, and row 5 creates Tea. The last line is
  // entirely blank and counts neither as skipped nor as an error.
  const answer = await upload(owner, 'name,sku,quantity,price\n,sug-1,35,\nBeans,BEA-1,3,12abc\nSalt,SAL-1,2.5,30\nTea,TEA-1,5,80\n,,,\n');
  expect(answer.body).toMatchObject({
    message: 'Import complete: 1 created, 1 updated, 2 skipped',
    errors: [
      { row: 3, message: 'Row 3: price is not a number' },
      { row: 4, message: 'Row 4: quantity must be a whole number' },
    ],
  });
  expect((await catalogue(owner)).map((p: { name: string; quantity: number; price: number }) => [p.name, p.quantity, p.price])).toEqual([
    ['Rice', 10, 200],
    ['Sugar', 35, 150],
    ['Tea', 5, 80],
  ]);
  await expectFiguresKept(server, await mainStoreId(server, owner));
});

test('a text cell holding a NUL character skips its row, naming the field', async () => {
  const owner = await registerUser(server);
  // Tea in row 4 is still created, so a bad character costs its own row and not the file.
  const answer = await upload(owner, 'name,sku,price,category\nSu\u0000gar,SUG-1,150,\nRice,RIC-1,200,Fo\u0000od\nTea,TEA-1,80,\n');
  expect(answer).toMatchObject({
    status: 200,
    body: {
      created: 1,
      skipped: 2,
      errors: [
        { row: 2, message: 'Row 2: name must not contain NUL characters' },
        { row: 3, message: 'Row 3: category must not contain NUL characters' },
      ],
    },
  });
});

test('later rows of a file see what earlier rows did: a product made, then changed; one changed twice', async () => {
  const owner = await registerUser(server);
  await upload(owner, 'name,sku,quantity,price\nSugar,SUG-1,40,150\n');
  // Flour is created with 2 and raised to 30 by the third line. Sugar drops from 40 to 5, then
  // gets the price 160 while its blank quantity keeps the 5. That makes one creation and three
  // updates, though only two products are involved.
  const answer = await upload(owner, 'name,sku,quantity,price\nFlour,FLO-1,2,90\nSugar,sug-1,5,\n,FLO-1,30,\n,SUG-1,,160\n');
  expect(answer.body).toMatchObject({ created: 1, updated: 3, skipped: 0 });
  expect((await catalogue(owner)).map((p: { name: string; quantity: number; price: number }) => [p.name, p.quantity, p.price])).toEqual([
    ['Flour', 30, 90],
    ['Sugar', 5, 160],
  ]);
  // Sugar falls to low stock and Flour leaves it: the kept counts follow both.
  await expectFiguresKept(server, await mainStoreId(server, owner));
});

test('formulas are never evaluated: a stored result counts, none leaves the cell empty, CSV keeps the text', async () => {
  const owner = await registerUser(server);
  // The first formula carries a stored result, so 480 becomes the price whatever B3 holds. The
  // second has no result, which leaves its price blank and the row without a required value.
  const file = await xlsx([
    ['name', 'price', 'quantity'],
    ['Cooking oil', { formula: 'B3*2', result: 480 }, 3],
    ['Gas refill', { formula: 'WEBSERVICE("http://example.invalid")' }, 1],
  ]);
  const answer = await upload(owner, file, 'stock.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(answer.body).toMatchObject({ created: 1, skipped: 1, errors: [{ row: 3, message: 'Row 3: price is required' }] });

  const csv = await upload(owner, 'name,price\n"=HYPERLINK(""http://x"")",5\nMatches,=1+1\n');
  expect(csv.body).toMatchObject({ created: 1, skipped: 1, errors: [{ row: 3, message: 'Row 3: price is not a number' }] });
  expect((await catalogue(owner)).map((p: { name: string; price: number }) => [p.name, p.price])).toEqual([
    ['=HYPERLINK("http://x")', 5],
    ['Cooking oil', 480],
  ]);
});

test('files over the limits, without a name column or of another kind change nothing', async () => {
  const owner = await registerUser(server);
  const big = `name,price\n${'x'.repeat(60 * 1024)},1\n`;
  expect(await upload(owner, big)).toMatchObject({ status: 413, body: { message: 'Request body too large' } });
  // 21 products against a limit of 20. The rows are valid in themselves, so the empty catalogue at
  // the end also shows that the first 20 were not stored.
  const many = `name,price\n${Array.from({ length: 21 }, (_, i) => `P${i},1`).join('\n')}\n`;
  expect(await upload(owner, many)).toMatchObject({ status: 400, body: { message: 'The file has more than 20 rows.' } });
  expect(await upload(owner, 'title,price\nSugar,1\n')).toMatchObject({ status: 400, body: { message: 'The file has no header row with a name column.' } });
  const xls = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]);
  expect(await upload(owner, xls, 'old.xls', 'application/vnd.ms-excel')).toMatchObject({ status: 400, body: { message: 'Unsupported file. Upload a CSV or XLSX file.' } });
  // Sent under the default name and type of a CSV, so only the bytes can lead to this refusal.
  expect(await upload(owner, Buffer.from([0xff, 0xfe, 0x00, 0xd8]))).toMatchObject({ status: 400, body: { message: 'Unsupported file. Upload a CSV or XLSX file.' } });
  const json = await server.request('POST', '/products/import', { token: owner.token, body: {} });
  expect(json).toMatchObject({ status: 400, body: { message: 'No file uploaded. Choose a CSV or XLSX file.' } });
  // One check for the six refusals above: a single product here would mean that one of them had
  // stored something.
  expect(await catalogue(owner)).toEqual([]);
});

test('an employee needs `analytics`, `canCreateInventory` and `canEdit`', async () => {
  const owner = await registerUser(server);
  const storeId = await mainStoreId(server, owner);
  // Lacks `canEdit` alone. An import can change existing products as well as create new ones, so
  // the right to create is not enough.
  const partial = await addEmployee(server, owner, { permissions: { analytics: true, canCreateInventory: true }, storeAccess: [storeId] });
  expect((await upload(partial, 'name,price\nSugar,1\n')).status).toBe(403);
  const full = await addEmployee(server, owner, { permissions: { analytics: true, canCreateInventory: true, canEdit: true }, storeAccess: [storeId] });
  // The employee's upload names its store in the query, whereas the owners' uploads above leave it
  // out.
  expect((await upload(full, 'name,price\nSugar,1\n', 'stock.csv', 'text/csv', `?storeId=${storeId}`)).body.created).toBe(1);
});
