// POST /products/import: a CSV or XLSX file of products, matched to the store's catalogue by SKU.
// Bad rows are skipped and reported; every applied row goes in one transaction.
import multipart from '@fastify/multipart';
import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { toCents } from '../domain/money';
import { ImportFileError, readImportTable, TooManyRows, type ImportCell } from '../files/importTable';
import { storeOf, type Api } from '../http/declaration';
import { MAX_AMOUNT, nulRefusal } from '../http/fields';
import { badRequest, HttpError } from '../http/errors';
import { StoreQuery } from '../http/validate';
import { writeAudit, type AuditActor } from '../repos/audit';
import { changeProductRows, insertProductRows, listProducts, newProductRow, type ProductChanges, type ProductRow } from '../repos/products';
import { holdStoreForImport } from '../repos/stores';
import { transact } from '../db/database';

/**
 * Several headings can lead to one of these names, and the rest of the import reads cells under
 * these names alone.
 */
type Field = 'name' | 'sku' | 'description' | 'quantity' | 'price' | 'buyingPrice' | 'minStockLevel' | 'category';

// Header names as compared: lower case, without blanks and underscores.
const HEADER_NAMES: Record<string, Field> = {
  name: 'name',
  product: 'name',
  productname: 'name',
  sku: 'sku',
  barcode: 'sku',
  'barcode/sku': 'sku',
  description: 'description',
  quantity: 'quantity',
  stock: 'quantity',
  instock: 'quantity',
  price: 'price',
  sellingprice: 'price',
  buyingprice: 'buyingPrice',
  cost: 'buyingPrice',
  minstocklevel: 'minStockLevel',
  lowstockthreshold: 'minStockLevel',
  category: 'category',
};

/**
 * Answers four cases alike: a body that is not multipart, one without a boundary, no file part
 * named file, and an empty file.
 */
const NO_FILE = 'No file uploaded. Choose a CSV or XLSX file.';
/**
 * Caps only the listed messages, not the count: 80 refused rows give 50 entries in errors and
 * skipped = 80.
 */
const MAX_ERRORS = 50;
/**
 * Takes '12', '12.', '.5' and '-3.20'. It refuses '1,200', and also '1e5' and '0x10', which
 * Number() alone would accept.
 */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A field missing from fields means the column is absent or the cell was empty; row counts the
 * header as row 1.
 */
export interface ImportRow {
  row: number;
  fields: Partial<Record<Field, string | number>>;
}

interface RowError {
  row: number;
  message: string;
}

/**
 * 'Min_Stock Level' and 'minStockLevel' both become 'minstocklevel'. A null cell becomes an empty
 * key, which names no field.
 */
function headerKey(cell: ImportCell): string {
  return String(cell ?? '')
    .toLowerCase()
    .replace(/[\s_]+/g, '');
}

/** Maps each column to its field; the first column of a field wins. */
function columnsOf(header: ImportCell[]): (Field | null)[] {
  const seen = new Set<Field>();
  return header.map((cell) => {
    const field = HEADER_NAMES[headerKey(cell)];
    // The null keeps the result as long as the header, so positions still line up with the cells
    // of each row. With the headings name, cost, buyingPrice the third becomes null, because cost
    // already took buyingPrice.
    if (!field || seen.has(field)) return null;
    seen.add(field);
    return field;
  });
}

/** A cell as text, trimmed; an empty cell is absent. */
function cellText(value: string | number | undefined): string | undefined {
  // A SKU stored as the number 12345 becomes '12345' here. A cell of blanks alone counts as
  // absent, so it cannot wipe a product's text on an update.
  if (value === undefined) return undefined;
  const trimmed = String(value).trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Undefined means nothing was given, while a value that cannot be read throws. A mistyped number
 * therefore refuses its row instead of passing for a missing one.
 */
function numberOf(value: string | number | undefined, field: string, row: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') {
    // Numeric cells bypass the text pattern below, so NaN and the infinities have to be stopped
    // here.
    if (!Number.isFinite(value)) throw new RowRefusal(row, `${field} is not a number`);
    return value;
  }
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  if (!NUMBER_TEXT.test(trimmed)) throw new RowRefusal(row, `${field} is not a number`);
  return Number(trimmed);
}

/**
 * Marks a failure that concerns one row only. The loop in importFile catches this class, reports
 * the row and goes on; other errors end the import.
 */
class RowRefusal extends Error {
  constructor(
    readonly row: number,
    detail: string,
  ) {
    super(`Row ${row}: ${detail}`);
  }
}

/**
 * Undefined means the file gave no value, so an update leaves that column as it is. The two
 * amounts are held in cents.
 */
interface CheckedRow {
  name?: string;
  sku?: string;
  description?: string;
  category?: string;
  quantity?: number;
  priceCents?: number;
  buyingPriceCents?: number;
  minStockLevel?: number;
}

/**
 * Both bounds are included. The text '3.0' passes, since it has already been read as the number 3;
 * 2.5 is refused before the range is looked at.
 */
function whole(value: number | undefined, field: string, row: number, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value)) throw new RowRefusal(row, `${field} must be a whole number`);
  if (value < min || value > max) throw new RowRefusal(row, `${field} must be from ${min} to ${max}`);
  return value;
}

/**
 * The bound is compared in currency units, before the conversion to cents. Negative amounts are
 * accepted down to the same distance from zero.
 */
function cellAmount(value: number | undefined, field: string, row: number): number | undefined {
  if (value === undefined) return undefined;
  if (Math.abs(value) > MAX_AMOUNT) throw new RowRefusal(row, `${field} must be from -${MAX_AMOUNT} to ${MAX_AMOUNT}`);
  return toCents(value);
}

/**
 * The length is measured on text that cellText has already trimmed, so surrounding blanks do not
 * count towards the limit.
 */
function limited(value: string | undefined, field: string, row: number, max: number): string | undefined {
  if (value !== undefined && value.length > max) throw new RowRefusal(row, `${field} must be at most ${max} characters`);
  if (value?.includes('\u0000')) throw new RowRefusal(row, nulRefusal(field));
  return value;
}

/** The row's cells checked against the product rules; absent cells stay absent. */
function checkRow({ row, fields }: ImportRow): CheckedRow {
  // Zero counts as "none given" and is turned into 10 below, on updates as well as new products;
  // an absent cell stays undefined. This check runs first, so a row that also has an overlong name
  // reports minStockLevel.
  const minStock = whole(numberOf(fields.minStockLevel, 'minStockLevel', row), 'minStockLevel', row, 0, 1_000_000);
  return {
    name: limited(cellText(fields.name), 'name', row, 200),
    sku: limited(cellText(fields.sku), 'sku', row, 64),
    description: limited(cellText(fields.description), 'description', row, 2000),
    category: limited(cellText(fields.category), 'category', row, 100),
    quantity: whole(numberOf(fields.quantity, 'quantity', row), 'quantity', row, -1_000_000, 1_000_000_000),
    priceCents: cellAmount(numberOf(fields.price, 'price', row), 'price', row),
    buyingPriceCents: cellAmount(numberOf(fields.buyingPrice, 'buyingPrice', row), 'buyingPrice', row),
    minStockLevel: minStock === 0 ? 10 : minStock,
  };
}

/** A code for a product without one: the name's first three letters A–Z and six digits. */
export function generatedSku(name: string): string {
  // 'Tea 500g' gives 'TEA', 'A1' gives just 'A', and a name with no letter from A to Z, such as
  // '123', falls back to 'PRD'.
  const letters = name.toUpperCase().replace(/[^A-Z]/g, '').slice(0, 3) || 'PRD';
  // The upper bound of randomInt is exclusive, so the number has at most six digits; 42 is padded
  // to '000042'.
  return `${letters}-${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * Used for comparing only: 'ab-1' and ' AB-1 ' match, while the product keeps the spelling it was
 * given.
 */
function skuKey(sku: string): string {
  return sku.trim().toLowerCase();
}

/**
 * Sets a key only when there is a value. importFile spreads the result over the current row, where
 * a key holding undefined would overwrite the existing value.
 */
function changesOf(row: CheckedRow): ProductChanges {
  const changes: ProductChanges = {};
  if (row.name !== undefined) changes.name = row.name;
  if (row.sku !== undefined) changes.sku = row.sku;
  if (row.description !== undefined) changes.description = row.description;
  if (row.category !== undefined) changes.category = row.category;
  if (row.quantity !== undefined) changes.quantity = row.quantity;
  if (row.priceCents !== undefined) changes.price_cents = row.priceCents;
  if (row.buyingPriceCents !== undefined) changes.buying_price_cents = row.buyingPriceCents;
  if (row.minStockLevel !== undefined) changes.min_stock_level = row.minStockLevel;
  return changes;
}

const ImportResult = z.object({
  message: z.string(),
  created: z.number(),
  updated: z.number(),
  skipped: z.number(),
  errors: z.array(z.object({ row: z.number(), message: z.string() })),
});

export function registerProductImportRoutes(app: Api, ctx: AppContext): void {
  // Rounded down to whole bytes: a setting of 1.5 gives 1,572,864.
  const limitBytes = Math.floor(ctx.config.importLimitMb * 1024 * 1024);
  const maxRows = ctx.config.importMaxRows;

  // Registering inside a child scope keeps the multipart parser away from routes declared
  // elsewhere on the app.
  app.register(async (scope) => {
    // The 21 parts are the 20 plain fields plus the one file.
    await scope.register(multipart, { limits: { fileSize: limitBytes, files: 1, fields: 20, parts: 21 } });

    // The body limit lies 1 MiB above the file limit, leaving room for boundaries, part headers
    // and small fields around a file of full size.
    scope.post(
      '/products/import',
      {
        config: {
          access: { caller: 'user', rights: ['analytics', 'canCreateInventory', 'canEdit'], store: 'query' },
          upload: { field: 'file', description: 'A CSV or XLSX file: a header row naming the fields, then one product a row.' },
        },
        schema: { querystring: StoreQuery, response: { 200: ImportResult } },
        bodyLimit: limitBytes + 1024 * 1024,
      },
      async (request) => {
        const caller = callerOf(request);
        const store = storeOf(request);
        const contentType = String(request.headers['content-type'] ?? '');
        if (!request.isMultipart() || !/boundary=/i.test(contentType)) throw badRequest(NO_FILE);

        let bytes: Buffer | null = null;
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          // A file part that is not wanted still has to be drained: left unread, it would hold up
          // the request stream and the loop would not reach the next part.
          if (part.fieldname !== 'file' || bytes) {
            part.file.resume();
            continue;
          }
          try {
            bytes = await part.toBuffer();
          } catch (error) {
            // Turns the multipart plugin's own size error into this API's 413; other read errors
            // pass through unchanged.
            if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'Request body too large');
            throw error;
          }
        }
        if (!bytes || bytes.length === 0) throw badRequest(NO_FILE);

        // The upload is read in full before a turn is asked for, so a slow sender does not hold up
        // the store's queue.
        return inTurn(store.id, () => importFile(bytes, store.id, caller.user, request.ip));
      },
    );
  });

  /**
   * Imports of one store run one at a time: a second one waits for its turn, then runs against
   * the catalogue the first left, as if sent after it. This queue keeps one process to one
   * reader per store; the store lock in the transaction holds the rule across instances.
   */
  const turns = new Map<string, Promise<unknown>>();
  function inTurn<T>(storeId: string, work: () => Promise<T>): Promise<T> {
    // The promise kept in the map never rejects, so work starts after the previous import whether
    // that one succeeded or failed.
    const mine = (turns.get(storeId) ?? Promise.resolve()).then(work);
    // Settles when mine does but drops both result and error, so one failed import cannot block
    // those behind it.
    const done = mine.then(
      () => undefined,
      () => undefined,
    );
    turns.set(storeId, done);
    // Removes the entry only while this import is still the last in line. If another has queued
    // behind it, deleting would let a third start alongside the second.
    void done.then(() => {
      if (turns.get(storeId) === done) turns.delete(storeId);
    });
    return mine;
  }

  // Reading the file and checking its header come before the transaction, so an unusable file
  // never takes the store's lock.
  async function importFile(bytes: Buffer, storeId: string, actor: AuditActor, ip: string) {
    let table: ImportCell[][];
    try {
      table = await readImportTable(bytes, maxRows);
    } catch (error) {
      if (error instanceof TooManyRows) throw badRequest(`The file has more than ${maxRows} rows.`);
      if (error instanceof ImportFileError) throw badRequest(error.message);
      throw error;
    }
    // An empty table gives an empty header, which is then refused for lacking a name column.
    const [header = [], ...body] = table;
    const columns = columnsOf(header);
    // The column is required even when the file only updates by SKU, though cells in it may be
    // empty on rows that match a product.
    if (!columns.includes('name')) throw badRequest('The file has no header row with a name column.');
    const rows: ImportRow[] = body.map((cells, index) => {
      const fields: ImportRow['fields'] = {};
      columns.forEach((field, column) => {
        const cell = cells[column];
        // A row shorter than the header yields undefined for its last columns. The number 0 is
        // kept, as it is a real value.
        if (field && cell !== null && cell !== undefined && cell !== '') fields[field] = cell;
      });
      return { row: index + 2, fields };
    });

    const now = ctx.clock.now();
    const result = await transact(ctx.db, async (trx) => {
      // Must come before listProducts: a catalogue read ahead of the lock could lack products that
      // another instance's import is still adding.
      await holdStoreForImport(trx, storeId);
      // Rows are matched against the catalogue as the file has changed it so far; the writes
      // then go out together: new rows a few statements for all, changed ones each under lock.
      const bySku = new Map<string, ProductRow[]>();
      // Drops any entry with the same id before appending, so one product indexed twice does not
      // look like two sharing a SKU.
      const index = (product: ProductRow) => {
        const key = skuKey(product.sku);
        bySku.set(key, [...(bySku.get(key) ?? []).filter((p) => p.id !== product.id), product]);
      };
      const unindex = (product: ProductRow) => {
        const key = skuKey(product.sku);
        bySku.set(key, (bySku.get(key) ?? []).filter((p) => p.id !== product.id));
      };
      for (const product of await listProducts(trx, storeId)) index(product);
      // Products new in this file, kept in memory until the loop ends; changedRows holds just the
      // altered columns of products that already existed.
      const createdRows = new Map<string, ProductRow>();
      const changedRows = new Map<string, ProductChanges>();

      let created = 0;
      let updated = 0;
      let skipped = 0;
      const errors: RowError[] = [];
      for (const row of rows) {
        try {
          const checked = checkRow(row);
          // Rows are never matched by name, so a row without a SKU can only create a product.
          const matches = checked.sku ? (bySku.get(skuKey(checked.sku)) ?? []) : [];
          if (matches.length > 1) throw new RowRefusal(row.row, 'the SKU matches several products');
          if (matches.length === 1) {
            const current = matches[0];
            const changes = changesOf(checked);
            const after: ProductRow = { ...current, ...changes, updated_at: now.toISOString() };
            // A product created earlier in this file is not in the database yet, so its pending
            // row is replaced. For an existing one the changes are merged: row 2 setting a price
            // and row 7 a quantity become one change, and the later row wins on a shared column.
            if (createdRows.has(after.id)) createdRows.set(after.id, after);
            else changedRows.set(after.id, { ...changedRows.get(after.id), ...changes });
            // Swaps in the changed row, so a later row with the same SKU builds on it.
            unindex(current);
            index(after);
            updated += 1;
            continue;
          }
          // Name and price are demanded only for new products. A price of 0 is accepted, since
          // only undefined counts as missing.
          if (!checked.name) throw new RowRefusal(row.row, 'name is required');
          if (checked.priceCents === undefined) throw new RowRefusal(row.row, 'price is required');
          const product = newProductRow({
            storeId,
            name: checked.name,
            sku: checked.sku ?? generatedSku(checked.name),
            description: checked.description,
            category: checked.category,
            quantity: checked.quantity ?? 0,
            price: checked.priceCents / 100,
            buyingPrice: (checked.buyingPriceCents ?? 0) / 100,
            minStockLevel: checked.minStockLevel,
            at: now,
          });
          createdRows.set(product.id, product);
          index(product);
          created += 1;
        } catch (error) {
          // Anything but a refused row leaves the transaction callback, so it is not hidden among
          // the skipped rows.
          if (!(error instanceof RowRefusal)) throw error;
          if (errors.length < MAX_ERRORS) errors.push({ row: error.row, message: error.message });
          skipped += 1;
        }
      }
      // Products first, then the kept figures (inserting keeps them), the order sales take.
      await changeProductRows(trx, changedRows, now, ctx.config.databaseUrl !== null);
      await insertProductRows(trx, [...createdRows.values()]);
      // Written through the same transaction as the products, and also when every row was skipped.
      await writeAudit(trx, {
        action: 'update',
        details: `Imported products: ${created} created, ${updated} updated, ${skipped} skipped`,
        actor,
        ip,
        at: now,
      });
      return { created, updated, skipped, errors };
    });
    return {
      message: `Import complete: ${result.created} created, ${result.updated} updated, ${result.skipped} skipped`,
      ...result,
    };
  }
}
