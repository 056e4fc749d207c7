// Reads an uploaded CSV or XLSX file into rows of cells. The format is told from the bytes, not
// from the declared type or name. Formulas are never evaluated: an XLSX formula cell counts as
// its stored result, or as empty when the file holds none.
//
// The reading runs in a worker thread (importWorker.mjs) that streams the file, counts rows and
// unpacked bytes as it goes and stops at the limits; its heap and its time are bounded too, so a
// hostile file costs the server one bounded worker and never its other requests.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type ImportCell = string | number | null;

export class ImportFileError extends Error {}

/** Raised when the data rows exceed the limit; the caller words it with the setting. */
export class TooManyRows extends Error {}

export const UNSUPPORTED_FILE = 'Unsupported file. Upload a CSV or XLSX file.';
const UNPACKED_LIMIT = 50 * 1024 * 1024;
const BEYOND_LIMITS = 'The file is too large to read. Upload a smaller file.';

const WORKER_FILE = path.join(__dirname, 'importWorker.mjs');

export interface ReadLimits {
  /** Time the worker may take before it is stopped. */
  timeoutMs?: number;
}

type WorkerAnswer = { rows: ImportCell[][] } | { tooManyRows: true } | { refusal: string };

/** The file's rows, header first. Legacy binary spreadsheets (.xls) are refused. */
export function readImportTable(bytes: Buffer, maxRows: number, limits: ReadLimits = {}): Promise<ImportCell[][]> {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0xd0cf11e0) return Promise.reject(new ImportFileError(UNSUPPORTED_FILE));
  // A copy of its own: the upload's buffer may share memory that must not move to the worker.
  const copy = new Uint8Array(bytes);
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_FILE, {
      workerData: { bytes: copy, maxRows, unpackedLimit: UNPACKED_LIMIT },
      transferList: [copy.buffer],
      // Plain JavaScript, so none of the parent's loaders: tsx's, inherited, leaves a process behind.
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 32 },
    });
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new ImportFileError(BEYOND_LIMITS))), limits.timeoutMs ?? 20_000);
    worker.once('message', (answer: WorkerAnswer) =>
      settle(() => {
        if ('rows' in answer) resolve(answer.rows);
        else if ('tooManyRows' in answer) reject(new TooManyRows());
        else reject(new ImportFileError(answer.refusal));
      }),
    );
    worker.once('error', (error: Error & { code?: string }) =>
      settle(() => reject(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? new ImportFileError(BEYOND_LIMITS) : error)),
    );
    worker.once('exit', () => settle(() => reject(new Error('The import reader stopped without an answer.'))));
  });
}
