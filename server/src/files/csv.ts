// CSV as reports are written: UTF-8 with a byte-order mark, CRLF lines, a header row first, and
// text cells that a spreadsheet would read as a formula made inert with a leading quote.
import Papa from 'papaparse';

export type Cell = string | number | null;

/** Text a spreadsheet may read as a formula: it starts with a formula sign, a TAB or a CR. */
export const FORMULA_START = /^[=+\-@\t\r]/;

function inert(cell: Cell): Cell {
  return typeof cell === 'string' && FORMULA_START.test(cell) ? `'${cell}` : cell;
}

export function writeCsv(header: readonly string[], rows: readonly Cell[][]): string {
  const body = Papa.unparse(
    { fields: [...header], data: rows.map((row) => row.map((cell) => inert(cell ?? ''))) },
    { newline: '\r\n', quotes: false, escapeFormulae: false },
  );
  // With no data rows the writer already ends the header line.
  return `\uFEFF${body.replace(/\r\n$/, '')}\r\n`;
}
