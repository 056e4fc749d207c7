// Spreadsheets built byte by byte. Those made to cost the server are refused within bounded time
// and memory while it keeps answering other requests; the sheet read is the one the workbook
// lists first.
import zlib from 'node:zlib';
import { readImportTable } from '../src/files/importTable';
import { registerUser, startServer, type Registered, type TestServer } from './helpers';

/**
 * Used for the server's setting, the expected message and the number of rows built, so that they
 * change together.
 */
const MAX_ROWS = 1000;
let server: TestServer;
let owner: Registered;

beforeAll(async () => {
  // The 2 MB apply to the upload as sent. The costly files below stay under 1 MB packed, so this
  // limit is not what refuses them.
  server = await startServer({ IMPORT_MAX_ROWS: String(MAX_ROWS), IMPORT_LIMIT_MB: '2' });
  owner = await registerUser(server);
});

afterAll(async () => {
  await server.close();
});

interface Entry {
  name: string;
  data: Buffer;
  /** The unpacked size the headers claim; the true one when absent. */
  claimedSize?: number;
}

/** A deflated zip archive of the entries, its headers stating what each entry claims. */
function zip(entries: Entry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // At the start of each round this is the position of the entry's local header, and after the
  // loop that of the central directory.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    // Raw deflate, because a zip entry carries no zlib header; the method number 8 written into
    // both headers must agree with it.
    const packed = zlib.deflateRawSync(entry.data);
    // Both headers get the same claim, so they agree with each other even when they do not agree
    // with the data.
    const size = entry.claimedSize ?? entry.data.length;
    // `Buffer.alloc` fills with zeros, so fields not written below stay zero, the checksum among
    // them. The archives therefore suit only a reader that does not verify it.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    // For xl/workbook.xml, a name of 15 bytes, the next entry starts 45 bytes plus the packed
    // length further on. A wrong step here would point the directory at the wrong places.
    offset += 30 + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The format holds the number of entries twice, for this disk and for the whole archive; with
  // one disk they are equal.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The rows go in as they are, without escaping or checking, which lets a test pass broken XML on
 * purpose.
 */
function sheetXml(sheetData: string): Buffer {
  return Buffer.from(`<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetData}</sheetData></worksheet>`);
}

/** A workbook of the sheets (file names and sheet data) in the order it lists them. */
function workbookOf(sheets: { file: string; data: Buffer; claimedSize?: number }[], target = (file: string) => `worksheets/${file}`): Buffer {
  // The ids rId1, rId2 and so on link each listed sheet to its relationship below. They follow the
  // position in the list and not the file name, so the two orders can differ.
  const listed = sheets.map((_, i) => `<sheet name="S${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  // `target` changes only how the relationship writes the path; the part itself is stored under
  // xl/worksheets/ in either case.
  const rels = sheets
    .map((sheet, i) => `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="${target(sheet.file)}"/>`)
    .join('');
  return zip([
    {
      name: 'xl/workbook.xml',
      data: Buffer.from(
        `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${listed}</sheets></workbook>`,
      ),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: Buffer.from(`<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rels}</Relationships>`),
    },
    ...sheets.map((sheet) => ({ name: `xl/worksheets/${sheet.file}`, data: sheet.data, claimedSize: sheet.claimedSize })),
  ]);
}

/** A one-sheet workbook whose sheet data is the XML given. */
function workbook(sheetData: Buffer | string, claimedSize?: number): Buffer {
  // A Buffer becomes the whole sheet part as it is, while a string is first wrapped into a
  // worksheet.
  return workbookOf([{ file: 'sheet1.xml', data: Buffer.isBuffer(sheetData) ? sheetData : sheetXml(sheetData), claimedSize }]);
}

/**
 * The number appears in the row and in both cell references, which have to agree. The name is not
 * escaped, so it must hold no markup.
 */
function row(n: number, name: string, price: number): string {
  return `<row r="${n}"><c r="A${n}" t="inlineStr"><is><t>${name}</t></is></c><c r="B${n}"><v>${price}</v></c></row>`;
}

const HEADER_ROW = '<row r="1"><c r="A1" t="inlineStr"><is><t>name</t></is></c><c r="B1" t="inlineStr"><is><t>price</t></is></c></row>';

/**
 * The time runs from sending the request until the answer's body is parsed, so it covers the whole
 * import.
 */
async function upload(bytes: Buffer) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'stock.xlsx');
  const started = performance.now();
  const response = await fetch(`${server.baseUrl}/products/import`, { method: 'POST', headers: { Authorization: `Bearer ${owner.token}` }, body: form });
  return { status: response.status, body: await response.json(), ms: performance.now() - started };
}

/** Runs the upload while asking /health every 50 ms; gives the answer and the slowest health answer. */
async function whileWatched(bytes: Buffer) {
  let slowest = 0;
  let watching = true;
  // Memory is measured for the process that runs the test, as growth over its size at the start,
  // because that size depends on what ran before.
  let peakRss = process.memoryUsage().rss;
  const startRss = peakRss;
  // Started without `await`, so it runs beside the upload. It samples after each health answer and
  // then pauses, so a peak between two samples goes unnoticed.
  const watcher = (async () => {
    while (watching) {
      const started = performance.now();
      const health = await fetch(`${server.baseUrl}/health`);
      expect(health.status).toBe(200);
      slowest = Math.max(slowest, performance.now() - started);
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const answer = await upload(bytes);
  watching = false;
  // Awaited after the flag is cleared, so the last sample counts and a failed health check fails
  // the test.
  await watcher;
  return { answer, slowestHealthMs: slowest, rssGrowthMb: (peakRss - startRss) / 1024 / 1024 };
}

test('a sheet that repeats one row number a million times is refused at the row limit, /health answering meanwhile', async () => {
  // 45 MB of rows numbered 1: inside the bound on unpacked size, so only counting stops it.
  const bomb = workbook(HEADER_ROW + '<row r="1"><c r="A1"><v>1</v></c></row>'.repeat(1_200_000));
  // Packed this small, the file passes the upload limit and reaches the reader.
  expect(bomb.length).toBeLessThan(1024 * 1024);
  const { answer, slowestHealthMs, rssGrowthMb } = await whileWatched(bomb);
  // With the same number on each row, a limit on the highest row number would never be reached;
  // the rows themselves must be counted.
  expect(answer).toMatchObject({ status: 400, body: { message: `The file has more than ${MAX_ROWS} rows.` } });
  // Generous bounds: the whole file read took 6-16 s and 1-2 GB, stalling /health for seconds.
  expect(answer.ms).toBeLessThan(5000);
  expect(slowestHealthMs).toBeLessThan(1000);
  expect(rssGrowthMb).toBeLessThan(400);
});

test('an archive whose headers understate what it unpacks to is refused by what it really inflates to', async () => {
  // 60 MB of spaces, over the bound of 50 MB, yet so uniform that they pack to less than 1 MB.
  const zeros = Buffer.alloc(60 * 1024 * 1024, 0x20);
  // The headers claim 1000 bytes, so a check that relied on them would let the sheet through.
  const lying = workbook(zeros, 1000);
  expect(lying.length).toBeLessThan(1024 * 1024);
  const { answer, slowestHealthMs, rssGrowthMb } = await whileWatched(lying);
  expect(answer).toMatchObject({ status: 400, body: { message: 'The spreadsheet unpacks to more than 50 MB.' } });
  expect(answer.ms).toBeLessThan(5000);
  expect(slowestHealthMs).toBeLessThan(1000);
  expect(rssGrowthMb).toBeLessThan(400);
});

test('reading stops at the row limit: rows past it are never parsed', async () => {
  // One row more than the limit, numbered 2 to 1002 because the header is row 1.
  const rows = Array.from({ length: MAX_ROWS + 1 }, (_, i) => row(i + 2, `P${i}`, 1)).join('');
  // Well past the limit the XML breaks: a reader that went on would call the file unsupported.
  const more = Array.from({ length: 3000 }, (_, i) => row(MAX_ROWS + 3 + i, 'More', 1)).join('');
  // The last row closes without closing its cell. Some 3000 good rows lie between the limit and
  // this break, so a reader that takes its input in pieces has room to stop before it.
  const file = workbook(`${HEADER_ROW}${rows}${more}<row r="99999"><c r="A1"><v>1</v></row></sheetData>`);
  expect(await upload(file)).toMatchObject({ status: 400, body: { message: `The file has more than ${MAX_ROWS} rows.` } });
  // One row fewer is read whole, header included.
  const fits = workbook(HEADER_ROW + rows.slice(0, rows.lastIndexOf('<row')).replace(/<v>1<\/v>/g, '<v>2</v>'));
  // Cutting off the last row leaves 1000 products, all of them created, so the header does not
  // count towards the limit.
  expect((await upload(fits)).body).toMatchObject({ created: MAX_ROWS, skipped: 0 });
});

test('a reader that runs out of time is stopped and the file refused', async () => {
  const csv = Buffer.from(`name,price\n${'Sugar,1\n'.repeat(5000)}`);
  // Calls the reader directly to give it a limit of 1 ms. The 5000 rows are below the 10,000
  // allowed, so the row limit cannot be what stops it.
  await expect(readImportTable(csv, 10_000, { timeoutMs: 1 })).rejects.toThrow('The file is too large to read. Upload a smaller file.');
  // The same bytes are read whole without the short limit, giving 5000 rows and the header, so
  // time alone caused the refusal above.
  expect(await readImportTable(csv, 10_000)).toHaveLength(5001);
});

test('the sheet the workbook lists first is read, whatever its part is called and however the workbook points to it', async () => {
  const sheet = (name: string) => sheetXml(HEADER_ROW + row(2, name, 5));
  // The file names run against the listing order: a reader that went for sheet1.xml would import
  // Listed second.
  const listed = [
    { file: 'sheet2.xml', data: sheet('Listed first') },
    { file: 'sheet1.xml', data: sheet('Listed second') },
  ];
  // The same part is named once relative to the workbook's folder and once from the root of the
  // archive; both must lead to it.
  for (const target of [(file: string) => `worksheets/${file}`, (file: string) => `/xl/worksheets/${file}`]) {
    expect((await upload(workbookOf(listed, target))).body).toMatchObject({ created: 1 });
  }
  // The owner is shared by the tests here, so products of earlier imports are in the list too and
  // are filtered out by name. The sheets have no SKU column, so the second import creates another
  // product instead of updating the first, and the name appears twice.
  const names: string[] = (await server.request('GET', '/products', { token: owner.token })).body.map((p: { name: string }) => p.name);
  expect(names.filter((name) => name.startsWith('Listed'))).toEqual(['Listed first', 'Listed first']);
});
