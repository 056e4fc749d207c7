/*
 * Answers four kinds of store report as CSV attachments. The route checks the type and the dates,
 * turns the local days into a range of UTC instants, and builds rows for the chosen type that are
 * written under the matching headings. The invoice, restock and sales reports are limited by that
 * range, while the products report shows the current catalogue. Amounts stay in cents through
 * every sum and are converted only when a cell is filled.
 */
import { z } from 'zod';
import type { AppContext } from '../context';
import { dayStartMs, parseDay, zonedIso } from '../domain/dates';
import { fromCents } from '../domain/money';
import { writeCsv, type Cell } from '../files/csv';
import { storeOf, type Api } from '../http/declaration';
import { calendarDay, recordId, text } from '../http/fields';
import { badRequest, notFound } from '../http/errors';
import { mediaAnswer } from '../http/validate';
import { listProducts, type ProductRow } from '../repos/products';
import { invoicesCreatedIn, linesSoldIn, restocksIn, type CreatedRange } from '../repos/reports';

/**
 * One list feeds the ReportType type, the enum shown in the schema and the check in the handler.
 */
const REPORT_TYPES = ['products', 'invoices', 'restock-history', 'sales-summary'] as const;
type ReportType = (typeof REPORT_TYPES)[number];

/**
 * Rows are plain arrays, so headings and values are paired by position alone. A column added or
 * moved here needs the same change where that report's cells are built.
 */
const HEADERS: Record<ReportType, readonly string[]> = {
  products: ['name', 'sku', 'category', 'description', 'quantity', 'price', 'buyingPrice', 'minStockLevel', 'stockValue', 'createdAt'],
  invoices: [
    'invoiceNumber',
    'createdAt',
    'customerName',
    'customerPhone',
    'status',
    'itemCount',
    'subtotal',
    'tax',
    'total',
    'totalProfit',
    'amountPaid',
    'balance',
    'expectedPaymentDate',
    'paymentNotes',
  ],
  'restock-history': ['date', 'productName', 'sku', 'quantityAdded', 'previousQuantity', 'newQuantity', 'buyingPrice', 'notes', 'recordedBy'],
  'sales-summary': ['productName', 'sku', 'unitsSold', 'revenue', 'cost', 'profit', 'invoiceCount'],
};

const DAY_FORMAT = 'Dates must be real days written YYYY-MM-DD';
const ReportQuery = z.object({
  storeId: recordId('storeId').optional(),
  startDate: calendarDay(DAY_FORMAT).optional(),
  endDate: calendarDay(DAY_FORMAT).optional(),
});
/**
 * The enum is only attached as description, so an unknown type still reaches the handler, which
 * answers it with 404.
 */
const ReportParams = z.object({ type: text('type', null).meta({ enum: [...REPORT_TYPES] }) });

/**
 * Added only to UTC dates, where each day has exactly 24 hours; local days can be shorter or
 * longer when clocks change.
 */
const DAY_MS = 86400000;

/** The whole local days from `startDate` to `endDate`, or null when the start lies after the end. */
function createdRange(startDate: string | undefined, endDate: string | undefined, timeZone: string): CreatedRange | null {
  const start = startDate ? parseDay(startDate) : null;
  const end = endDate ? parseDay(endDate) : null;
  // Comparing the texts is enough, because days written YYYY-MM-DD sort in calendar order.
  if (start && end && startDate! > endDate!) return null;
  // The range ends where the day after endDate begins, so the last day is covered whole: an end of
  // 31 January gives midnight local time on 1 February. Date.UTC counts months from 0, hence the
  // minus one here and the plus one below.
  const endNext = end ? new Date(Date.UTC(end[0], end[1] - 1, end[2]) + DAY_MS) : null;
  return {
    startIso: start ? new Date(dayStartMs(start, timeZone)).toISOString() : null,
    endIso: endNext
      ? new Date(dayStartMs([endNext.getUTCFullYear(), endNext.getUTCMonth() + 1, endNext.getUTCDate()], timeZone)).toISOString()
      : null,
  };
}

/**
 * Stock value is multiplied in cents before conversion: 3 units at 1999 cents make 5997. A
 * negative quantity gives a negative value.
 */
function productRows(products: ProductRow[], timeZone: string): Cell[][] {
  return products.map((p) => [
    p.name,
    p.sku,
    p.category,
    p.description,
    p.quantity,
    fromCents(p.price_cents),
    fromCents(p.buying_price_cents),
    p.min_stock_level,
    fromCents(p.quantity * p.price_cents),
    zonedIso(p.created_at, timeZone),
  ]);
}

export function registerReportRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/reports/:type',
    {
      config: { access: { caller: 'user', rights: ['analytics', 'canViewReports'], store: 'query' } },
      schema: { params: ReportParams, querystring: ReportQuery, response: { 200: mediaAnswer('text/csv', 'The report as CSV with a header row, sent as an attachment.') } },
    },
    async (request, reply) => {
      const type = request.params.type as ReportType;
      // The cast above proves nothing at run time. After this check the type is one of the four
      // names, which HEADERS and the attachment's file name rely on.
      if (!REPORT_TYPES.includes(type)) throw notFound('Unknown report type');
      const store = storeOf(request);
      const timeZone = ctx.config.timeZone;
      const { startDate, endDate } = request.query;
      // createdRange treats a day that parseDay cannot read as an open end, so an unreal date let
      // through here would widen the report without notice.
      if ((startDate && !parseDay(startDate)) || (endDate && !parseDay(endDate))) throw badRequest(DAY_FORMAT);
      const range = createdRange(startDate, endDate, timeZone);

      // Stays empty when the start lies after the end, and the answer is then a CSV with headings
      // only, for the products report too.
      let rows: Cell[][] = [];
      if (range && type === 'products') {
        rows = productRows(await listProducts(db, store.id), timeZone);
      } else if (range && type === 'invoices') {
        rows = (await invoicesCreatedIn(db, store.id, range)).map((inv) => [
          inv.invoice_number,
          zonedIso(inv.created_at, timeZone),
          inv.customer_name,
          inv.customer_phone,
          inv.status,
          inv.item_count,
          fromCents(inv.subtotal_cents),
          fromCents(inv.tax_cents),
          fromCents(inv.total_cents),
          fromCents(inv.total_profit_cents),
          fromCents(inv.amount_paid_cents),
          fromCents(inv.balance_cents),
          inv.expected_payment_date ?? '',
          inv.payment_notes ?? '',
        ]);
      } else if (range && type === 'restock-history') {
        // A null buying price means none was recorded with the restock, so the cell is left blank
        // rather than showing 0.
        rows = (await restocksIn(db, store.id, range)).map((entry) => [
          zonedIso(entry.created_at, timeZone),
          entry.product_name,
          entry.sku,
          entry.quantity,
          entry.previous_quantity,
          entry.new_quantity,
          entry.buying_price_cents === null ? '' : fromCents(Number(entry.buying_price_cents)),
          entry.notes,
          entry.user_name ?? '',
        ]);
      } else if (range && type === 'sales-summary') {
        rows = await salesSummary(ctx, store.id, range);
      }

      reply.header('Content-Type', 'text/csv; charset=utf-8');
      reply.header('Content-Disposition', `attachment; filename="${type}.csv"`);
      return writeCsv(HEADERS[type], rows);
    },
  );
}

/**
 * Running totals for one product. Invoice ids are kept in a set, so an invoice with two lines of
 * the same product counts once.
 */
interface ProductSales {
  name: string;
  productId: string;
  units: number;
  revenueCents: number;
  costCents: number;
  profitCents: number;
  invoices: Set<string>;
}

async function salesSummary(ctx: AppContext, storeId: string, range: CreatedRange): Promise<Cell[][]> {
  const lines = await linesSoldIn(ctx.db, storeId, range);
  const byProduct = new Map<string, ProductSales>();
  for (const line of lines) {
    // Lines without a product id are grouped by name. The prefixes keep a name that happens to
    // equal some id out of that product's group.
    const key = line.product_id ? `id:${line.product_id}` : `name:${line.product_name}`;
    let entry = byProduct.get(key);
    if (!entry) {
      // The name comes from the first line met; later lines with the same id add to this entry
      // even if they carry another name.
      entry = { name: line.product_name, productId: line.product_id, units: 0, revenueCents: 0, costCents: 0, profitCents: 0, invoices: new Set() };
      byProduct.set(key, entry);
    }
    // Number() makes sure += adds: a value arriving as text would otherwise be joined on as
    // characters.
    entry.units += Number(line.quantity);
    entry.revenueCents += Number(line.total_cents);
    // The buying price is per unit while total_cents covers the whole line, so only the cost is
    // multiplied: 3 units at 400 cents add 1200.
    entry.costCents += Number(line.buying_price_cents) * Number(line.quantity);
    // Taken from the line itself, not worked out from the revenue and cost sums.
    entry.profitCents += Number(line.profit_cents);
    entry.invoices.add(line.invoice_id);
  }
  // SKUs come from the present catalogue, so a product no longer in it gets an empty SKU cell.
  const skus = new Map((await listProducts(ctx.db, storeId)).map((p) => [p.id, p.sku]));
  // Highest revenue comes first; products with equal revenue stay in the order their lines were
  // met.
  return [...byProduct.values()]
    .sort((a, b) => b.revenueCents - a.revenueCents)
    .map((e) => [e.name, skus.get(e.productId) ?? '', e.units, fromCents(e.revenueCents), fromCents(e.costCents), fromCents(e.profitCents), e.invoices.size]);
}
