// An import of 10,000 rows, as CSV and then as XLSX over the same SKUs: counts, the skipped rows'
// report, the kept figures, and the time each takes (printed for the record).
import ExcelJS from 'exceljs';
import { mainStoreId, registerUser, startServer, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

const ROWS = 10000;
let server: TestServer;

beforeAll(async () => {
  // The row limit equals the number of data rows, so the import must accept a file of exactly the
  // limit with its header line on top.
  server = await startServer({ IMPORT_MAX_ROWS: String(ROWS), IMPORT_LIMIT_MB: '5' });
});

afterAll(async () => {
  await server.close();
});

// Every 1000th row has a price that is not a number.
function row(i: number): (string | number)[] {
  // The bad prices fall at i = 999, 1999, up to 9999, ten in all. Good prices run from 10 to 99,
  // and the threshold cell is blank unless i is a multiple of 7.
  return [`Product ${i}`, `SKU-${i}`, i % 50, i % 1000 === 999 ? 'n/a' : 10 + (i % 90), 5, i % 7 === 0 ? 3 : ''];
}
const HEADER = ['name', 'sku', 'quantity', 'price', 'buyingPrice', 'minStockLevel'];

async function upload(token: string, bytes: Uint8Array<ArrayBuffer> | string, name: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes]), name);
  const started = performance.now();
  // No Content-Type is set, because fetch must write the multipart boundary itself.
  const response = await fetch(`${server.baseUrl}/products/import`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const body = await response.json();
  return { status: response.status, body, ms: performance.now() - started };
}

test(`${ROWS} rows from CSV, then the same from XLSX`, async () => {
  const owner = await registerUser(server);
  const storeId = await mainStoreId(server, owner);
  // Cells are joined without quoting, which holds only while no cell contains a comma, a quote or
  // a line break.
  const csv = [HEADER, ...Array.from({ length: ROWS }, (_, i) => row(i))].map((cells) => cells.join(',')).join('\n');
  const first = await upload(owner.token, csv, 'stock.csv');
  expect(first.status).toBe(200);
  expect(first.body).toMatchObject({ created: ROWS - 10, updated: 0, skipped: 10 });
  expect(first.body.errors).toHaveLength(10);
  // Index 999 is the 1000th data row, and the header takes row 1 of the file, hence 1001.
  expect(first.body.errors[0]).toEqual({ row: 1001, message: 'Row 1001: price is not a number' });
  await expectFiguresKept(server, storeId);

  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Stock');
  sheet.addRow(HEADER);
  // Column 2 is the quantity. Raising it by one makes the second import change something that can
  // be checked.
  for (let i = 0; i < ROWS; i += 1) sheet.addRow(row(i).map((cell, c) => (c === 2 ? Number(cell) + 1 : cell)));
  const bytes = new Uint8Array(await workbook.xlsx.writeBuffer()) as Uint8Array<ArrayBuffer>;
  const second = await upload(owner.token, bytes, 'stock.xlsx');
  expect(second.body).toMatchObject({ created: 0, updated: ROWS - 10, skipped: 10 });
  await expectFiguresKept(server, storeId);
  const products = await server.request('GET', `/products?storeId=${storeId}`, { token: owner.token });
  expect(products.body).toHaveLength(ROWS - 10);
  // 42 % 50 gives 42, plus one is 43. An import that added to stock instead of replacing it would
  // give 85.
  expect(products.body.find((p: { sku: string }) => p.sku === 'SKU-42').quantity).toBe(43);

  console.log(
    `Import of ${ROWS} rows: CSV (${(csv.length / 1024).toFixed(0)} KB, all created) ${first.ms.toFixed(0)} ms; ` +
      `XLSX (${(bytes.length / 1024).toFixed(0)} KB, all updated) ${second.ms.toFixed(0)} ms`,
  );
}, 120000);
