// Reads an uploaded CSV or XLSX file into rows of cells. The format is told from the bytes, not
// from the declared type or name. Formulas are never evaluated: an XLSX formula cell counts as
// its stored result, or as empty when the file holds none.
import ExcelJS from 'exceljs';
import Papa from 'papaparse';

export type ImportCell = string | number | null;

export class ImportFileError extends Error {}

export const UNSUPPORTED_FILE = 'Unsupported file. Upload a CSV or XLSX file.';
const UNPACKED_LIMIT = 50 * 1024 * 1024;

function isZip(bytes: Buffer): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}

/**
 * Sum of the uncompressed sizes the archive's central directory declares; the unzip step
 * refuses entries that inflate beyond what they declare.
 */
function declaredUnpackedSize(bytes: Buffer): number {
  const EOCD = 0x06054b50;
  let eocd = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 65557); i -= 1) {
    if (bytes.readUInt32LE(i) === EOCD) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ImportFileError(UNSUPPORTED_FILE);
  const entries = bytes.readUInt16LE(eocd + 10);
  let offset = bytes.readUInt32LE(eocd + 16);
  let total = 0;
  for (let n = 0; n < entries; n += 1) {
    if (offset + 46 > bytes.length || bytes.readUInt32LE(offset) !== 0x02014b50) throw new ImportFileError(UNSUPPORTED_FILE);
    total += bytes.readUInt32LE(offset + 24);
    offset += 46 + bytes.readUInt16LE(offset + 28) + bytes.readUInt16LE(offset + 30) + bytes.readUInt16LE(offset + 32);
  }
  return total;
}

function cellOf(value: ExcelJS.CellValue): ImportCell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if ('formula' in value || 'sharedFormula' in value) {
      const result = (value as { result?: unknown }).result;
      if (result === undefined || result === null || (typeof result === 'object' && !(result instanceof Date))) return null;
      return cellOf(result as ExcelJS.CellValue);
    }
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('text' in value) return String((value as { text: unknown }).text);
    if ('error' in value) return null;
  }
  return null;
}

async function readXlsx(bytes: Buffer, maxRows: number): Promise<ImportCell[][]> {
  if (declaredUnpackedSize(bytes) > UNPACKED_LIMIT) throw new ImportFileError('The spreadsheet unpacks to more than 50 MB.');
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch {
    throw new ImportFileError(UNSUPPORTED_FILE);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return [];
  if (sheet.actualRowCount > maxRows + 1) throw new TooManyRows();
  const rows: ImportCell[][] = [];
  sheet.eachRow({ includeEmpty: false }, (row) => {
    const cells: ImportCell[] = [];
    row.eachCell({ includeEmpty: true }, (cell, column) => {
      cells[column - 1] = cellOf(cell.value);
    });
    rows.push(Array.from(cells, (cell) => cell ?? null));
  });
  return rows;
}

/** Raised when the data rows exceed the limit; the caller words it with the setting. */
export class TooManyRows extends Error {}

function readCsv(bytes: Buffer): ImportCell[][] {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportFileError(UNSUPPORTED_FILE);
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  const delimiter = firstLine.split(';').length > firstLine.split(',').length ? ';' : ',';
  const parsed = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: 'greedy' });
  return parsed.data.map((row) => row.map((cell) => (cell === '' ? null : cell)));
}

/** The file's rows, header first. Legacy binary spreadsheets (.xls) are refused. */
export async function readImportTable(bytes: Buffer, maxRows: number): Promise<ImportCell[][]> {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0xd0cf11e0) throw new ImportFileError(UNSUPPORTED_FILE);
  const rows = isZip(bytes) ? await readXlsx(bytes, maxRows) : readCsv(bytes);
  if (rows.length > maxRows + 1) throw new TooManyRows();
  return rows;
}
