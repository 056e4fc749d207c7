// Reads an uploaded import file into rows of cells, in a worker thread so that a slow or hostile
// file never holds up the server's other requests. Plain JavaScript: it runs the same under tsx,
// under jest and in the started server, without a loader.
//
// In:  workerData { bytes: Uint8Array, maxRows: number, unpackedLimit: number }
// Out: { rows } | { tooManyRows: true } | { refusal: string }
import ExcelJS from 'exceljs';
import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import { parentPort, workerData } from 'node:worker_threads';
import zlib from 'node:zlib';
import Papa from 'papaparse';

const UNSUPPORTED_FILE = 'Unsupported file. Upload a CSV or XLSX file.';

class Refusal extends Error {}
class TooManyRows extends Error {}

/**
 * Counts rows as they come: more than `maxRows` data rows (after the header) ends the read.
 * Rows without values are not imported, yet each costs work; far too many of them end it too.
 */
function rowCounter(maxRows) {
  let rows = 0;
  let elements = 0;
  return (hasValues) => {
    elements += 1;
    if (hasValues) rows += 1;
    if (rows > maxRows + 1 || elements > 10 * (maxRows + 1) + 1000) throw new TooManyRows();
  };
}

// ---- XLSX ----------------------------------------------------------------------------------

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;

/** The parts of the workbook the reader needs, in the order it needs them. */
function partRank(name) {
  if (name === 'xl/_rels/workbook.xml.rels') return 0;
  if (name === 'xl/workbook.xml') return 1;
  if (name === 'xl/sharedStrings.xml') return 2;
  if (name === 'xl/styles.xml') return 3;
  const sheet = /^xl\/worksheets\/sheet(\d+)\.xml$/.exec(name);
  return sheet ? 4 + Number(sheet[1]) / 1e6 : -1;
}

function isSheet(name) {
  return partRank(name) >= 4;
}

/** The archive's entries as its central directory lists them, with where their data starts. */
function entriesOf(bytes) {
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65557); i -= 1) {
    if (bytes.readUInt32LE(i) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Refusal(UNSUPPORTED_FILE);
  const count = bytes.readUInt16LE(end + 10);
  let offset = bytes.readUInt32LE(end + 16);
  const entries = [];
  for (let n = 0; n < count; n += 1) {
    if (offset + 46 > bytes.length || bytes.readUInt32LE(offset) !== CENTRAL_HEADER) throw new Refusal(UNSUPPORTED_FILE);
    const nameLength = bytes.readUInt16LE(offset + 28);
    const name = bytes.toString('utf8', offset + 46, offset + 46 + nameLength);
    const method = bytes.readUInt16LE(offset + 10);
    const compressedSize = bytes.readUInt32LE(offset + 20);
    const local = bytes.readUInt32LE(offset + 42);
    offset += 46 + nameLength + bytes.readUInt16LE(offset + 30) + bytes.readUInt16LE(offset + 32);
    if (partRank(name) < 0) continue;
    if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== LOCAL_HEADER) throw new Refusal(UNSUPPORTED_FILE);
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    if ((method !== 0 && method !== 8) || start + compressedSize > bytes.length) throw new Refusal(UNSUPPORTED_FILE);
    entries.push({ name, method, data: bytes.subarray(start, start + compressedSize) });
  }
  return entries.sort((a, b) => partRank(a.name) - partRank(b.name));
}

/**
 * Inflates the entry to count its bytes, giving up as soon as they pass `budget`; the text
 * too when `keep` is set.
 */
async function inflated(entry, budget, keep = false) {
  if (entry.method === 0) return { size: entry.data.length, text: keep ? entry.data.toString('utf8') : '' };
  const inflate = zlib.createInflateRaw();
  inflate.end(entry.data);
  let size = 0;
  const kept = [];
  try {
    for await (const chunk of inflate) {
      size += chunk.length;
      if (size > budget) break;
      if (keep) kept.push(chunk);
    }
  } catch {
    throw new Refusal(UNSUPPORTED_FILE);
  } finally {
    inflate.destroy();
  }
  return { size, text: Buffer.concat(kept).toString('utf8') };
}

function attribute(tag, name) {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(tag)?.[1];
}

/** The entry of the sheet the workbook lists first, or undefined when its parts do not say. */
function firstSheetEntry(workbookXml, relsXml) {
  const sheet = /<(?:\w+:)?sheet\s[^>]*>/.exec(workbookXml)?.[0];
  const id = sheet && attribute(sheet, '(?:\\w+:)id');
  if (!id) return undefined;
  for (const [tag] of relsXml.matchAll(/<(?:\w+:)?Relationship\s[^>]*>/g)) {
    if (attribute(tag, 'Id') !== id) continue;
    const target = (attribute(tag, 'Target') ?? '').replace(/^\//, '').replace(/^xl\//, '');
    return `xl/${target}`;
  }
  return undefined;
}

/**
 * An archive of just these entries, each under a fresh local header that states the sizes
 * measured, so the streaming reader sees exactly what was counted, whatever the file claimed.
 */
function rebuiltArchive(entries, sizes) {
  const parts = [];
  entries.forEach((entry, i) => {
    const name = Buffer.from(entry.name, 'utf8');
    const header = Buffer.alloc(30);
    header.writeUInt32LE(LOCAL_HEADER, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(0x0800, 6);
    header.writeUInt16LE(entry.method, 8);
    header.writeUInt32LE(entry.data.length, 18);
    header.writeUInt32LE(sizes[i], 22);
    header.writeUInt16LE(name.length, 26);
    parts.push(header, name, entry.data);
  });
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END_OF_DIRECTORY, 0);
  parts.push(end);
  return Buffer.concat(parts);
}

function cellOf(value) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if ('formula' in value || 'sharedFormula' in value) {
      const result = value.result;
      if (result === undefined || result === null || (typeof result === 'object' && !(result instanceof Date))) return null;
      return cellOf(result);
    }
    if ('richText' in value) return value.richText.map((part) => part.text ?? '').join('');
    if ('text' in value) return String(value.text);
    if ('error' in value) return null;
  }
  return null;
}

/** The rows of the workbook's first sheet. */
async function readXlsx(bytes, maxRows, unpackedLimit) {
  const parts = entriesOf(bytes);
  const texts = new Map();
  let total = 0;
  const measure = async (entry, keep) => {
    const { size, text } = await inflated(entry, unpackedLimit - total, keep);
    total += size;
    if (total > unpackedLimit) throw new Refusal(`The spreadsheet unpacks to more than ${Math.round(unpackedLimit / 1024 / 1024)} MB.`);
    if (keep) texts.set(entry.name, text);
    return size;
  };
  const sizes = [];
  const entries = parts.filter((entry) => !isSheet(entry.name));
  for (const entry of entries) sizes.push(await measure(entry, partRank(entry.name) < 2));
  // Only the sheet the workbook lists first is read (else the lowest numbered).
  const sheets = parts.filter((entry) => isSheet(entry.name));
  const wanted = firstSheetEntry(texts.get('xl/workbook.xml') ?? '', texts.get('xl/_rels/workbook.xml.rels') ?? '');
  const sheet = sheets.find((entry) => entry.name === wanted) ?? sheets[0];
  if (sheet) {
    sizes.push(await measure(sheet, false));
    entries.push(sheet);
  }
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([rebuiltArchive(entries, sizes)]), {
    worksheets: 'emit',
    sharedStrings: 'cache',
    styles: 'cache',
    hyperlinks: 'ignore',
    entries: 'ignore',
  });
  // The shared strings come before the sheets in the rebuilt archive; set, these keep a
  // workbook without them from spilling its sheets to temporary files.
  reader.sharedStrings = [];
  reader.workbookRels = [];
  const count = rowCounter(maxRows);
  const rows = [];
  try {
    for await (const sheet of reader) {
      for await (const row of sheet) {
        count(row.hasValues);
        if (!row.hasValues) continue;
        const cells = [];
        row.eachCell({ includeEmpty: true }, (cell, column) => {
          cells[column - 1] = cellOf(cell.value);
        });
        rows.push(Array.from(cells, (cell) => cell ?? null));
      }
    }
  } catch (error) {
    if (error instanceof TooManyRows) throw error;
    throw new Refusal(UNSUPPORTED_FILE);
  }
  return rows;
}

// ---- CSV -----------------------------------------------------------------------------------

function readCsv(bytes, maxRows) {
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Refusal(UNSUPPORTED_FILE);
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  const delimiter = firstLine.split(';').length > firstLine.split(',').length ? ';' : ',';
  const count = rowCounter(maxRows);
  const rows = [];
  let tooMany = false;
  Papa.parse(text, {
    delimiter,
    skipEmptyLines: 'greedy',
    step(result, parser) {
      try {
        count(true);
      } catch {
        tooMany = true;
        parser.abort();
        return;
      }
      rows.push(result.data.map((cell) => (cell === '' ? null : cell)));
    },
  });
  if (tooMany) throw new TooManyRows();
  return rows;
}

// ---- entry ---------------------------------------------------------------------------------

async function read({ bytes, maxRows, unpackedLimit }) {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isZip = buffer.length >= 4 && buffer[0] === 0x50 && buffer[1] === 0x4b;
  return isZip ? readXlsx(buffer, maxRows, unpackedLimit) : readCsv(buffer, maxRows);
}

read(workerData).then(
  (rows) => parentPort.postMessage({ rows }),
  (error) => {
    if (error instanceof TooManyRows) parentPort.postMessage({ tooManyRows: true });
    else if (error instanceof Refusal) parentPort.postMessage({ refusal: error.message });
    else throw error;
  },
);
