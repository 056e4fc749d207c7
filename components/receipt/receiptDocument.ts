// The receipt's figures and its HTML document, shared by the sheet, the print and the PDF.
import { parseStoredDate } from '../../domain/calendarDay';
import { getStatusLabel, invoiceMoment, readInvoiceFigures } from '../../domain/invoice';
import { numberOrZero } from '../../domain/records';
import { roundMoney } from '../../domain/money';
import type { BusinessDetails, Invoice } from '../../domain/types';

/**
 * Plain unformatted numbers; currency formatting happens later, in the sheet and in
 * receiptContent.
 */
export interface ReceiptFigures {
  subtotal: number;
  tax: number;
  total: number;
  amountPaid: number;
  balanceDue: number;
}

/** The total comes from the lines; paid and balance read the record against that total. */
export function receiptFigures(invoice: Invoice): ReceiptFigures {
  const items = Array.isArray(invoice.items) ? invoice.items : [];
  // Adds up the line totals first and rounds once at the end. The starting 0 matters: reduce on an
  // empty list without it throws, while here an invoice with no lines gives 0. Lines of 300 and
  // 200 give 500, and the subtotal stored on the invoice is not consulted.
  const subtotal = roundMoney(items.reduce((sum, item) => sum + numberOrZero(item.total), 0));
  // Fixed at 0, so the total equals the subtotal and any tax stored on the invoice is not read.
  // The label "Tax (0%):" is written out both in receiptContent and in the sheet, so a real rate
  // would have to reach those too.
  const tax = 0;
  const total = subtotal + tax;
  const { paid, balance } = readInvoiceFigures(invoice, total);
  return { subtotal, tax, total, amountPaid: paid, balanceDue: balance };
}

/** No status line for "sent". */
export function receiptStatusLabel(status: string | null | undefined): string | null {
  // A missing or empty status also gives null. Both the sheet and receiptContent take null as the
  // sign to leave the status row out.
  if (!status || status === 'sent') return null;
  return getStatusLabel(status);
}

/**
 * Keyed by the raw status, not by its label. A status without an entry gives undefined, which
 * callers must allow for. The same colours are repeated in the .status- rules of STYLE for the
 * HTML, so a change here needs one there.
 */
export const RECEIPT_STATUS_COLORS: Record<string, string> = {
  paid: '#28a745',
  partially_paid: '#0284c7',
  unpaid: '#ffc107',
  overdue: '#dc3545',
  draft: '#6c757d',
};

/** Text made safe for the document, quotes included so it may stand in attributes too. */
export function escapeHtml(value: unknown): string {
  // Without this check, String would print the words "undefined" or "null" in the document.
  if (value === undefined || value === null) return '';
  // The ampersand must be replaced first. Done later, it would hit the entities just made: "<"
  // would become "&lt;" and then "&amp;lt;", which shows as literal "&lt;".
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The status as a class-name suffix: lower case, only [a-z0-9_-]. */
export function statusClassSuffix(status: string | null | undefined): string {
  // Spaces are dropped, not replaced: "Partially Paid" becomes "partiallypaid", which has no rule
  // in STYLE, while "partially_paid" passes unchanged and has one.
  return (status ?? '').toLowerCase().replace(/[^a-z0-9_-]/g, '');
}

/** A stored date as the device's numeric local date. */
export function receiptDate(text: string | null | undefined): string {
  const date = parseStoredDate(text);
  // When no date can be read the result is an empty string, so the row keeps its label with
  // nothing beside it.
  return date ? date.toLocaleDateString() : '';
}

/**
 * The currency formatter and the time are passed in, so the content depends on neither the
 * settings nor the clock, and a test can fix both.
 */
export interface ReceiptDocumentInput {
  invoice: Invoice;
  business: Partial<BusinessDetails>;
  formatAmount: (amount: number) => string;
  now: Date;
}

/**
 * The class names must match TOTAL_CLASS and the suffixes from statusClassSuffix.
 * ".balance-row.zero" names two classes and so outranks ".balance-row", turning a settled balance
 * from red to green.
 */
const STYLE = `
body { font-family: -apple-system, Roboto, Helvetica, Arial, sans-serif; color: #222; margin: 24px; font-size: 14px; }
.header { text-align: center; border-bottom: 2px solid #333; padding-bottom: 12px; margin-bottom: 16px; }
.business-name { font-size: 22px; font-weight: bold; margin-bottom: 6px; }
.business-info { font-size: 12px; color: #555; margin: 2px 0; }
.invoice-details { margin-bottom: 16px; }
.detail-row, .total-row { display: flex; justify-content: space-between; margin: 4px 0; }
.items-table { width: 100%; border-collapse: collapse; margin-bottom: 16px; }
.items-table th, .items-table td { border: 1px solid #ccc; padding: 6px 8px; text-align: left; }
.items-table th { background: #f2f2f2; }
.totals { margin-top: 8px; }
.grand-total { font-weight: bold; font-size: 18px; border-top: 2px solid #333; padding-top: 6px; }
.paid-row { font-weight: bold; color: #28a745; }
.balance-row { font-weight: bold; color: #dc3545; border-top: 1px dashed #999; padding-top: 6px; }
.balance-row.zero { color: #28a745; }
.status-paid { color: #28a745; font-weight: bold; }
.status-partially_paid, .status-partially-paid { color: #0284c7; font-weight: bold; }
.status-unpaid { color: #ffc107; font-weight: bold; }
.status-overdue { color: #dc3545; font-weight: bold; }
.status-draft { color: #6c757d; font-weight: bold; }
.footer { text-align: center; font-size: 11px; color: #888; margin-top: 24px; }
`;

/**
 * Holds plain, unescaped text; each layout does whatever escaping its own format needs.
 */
export interface ReceiptRow {
  label: string;
  value: string;
  /** The status, for its colour. */
  status?: string;
}

/**
 * "balance" and "settled" are two states of the same row: something still owed, or nothing.
 */
export type ReceiptTotalKind = 'plain' | 'grand' | 'paid' | 'balance' | 'settled';

/** What a receipt says, in order: the HTML document and the PDF lay out the same content. */
export interface ReceiptContent {
  title: string;
  businessName: string;
  businessInfo: string[];
  details: ReceiptRow[];
  /**
   * Everything here is already text, amounts included, so a layout does no arithmetic or currency
   * work.
   */
  items: { name: string; quantity: string; price: string; total: string }[];
  totals: (ReceiptRow & { kind: ReceiptTotalKind })[];
  footer: string[];
}

export function receiptContent({ invoice, business, formatAmount, now }: ReceiptDocumentInput): ReceiptContent {
  const figures = receiptFigures(invoice);
  const label = receiptStatusLabel(invoice.status);
  // Only null and undefined become empty; a 0 stays "0", which a plain truthiness test would lose.
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

  // The address, phone and email lines are present even when their values are empty, whereas tax
  // ID and website are added only when filled in.
  const businessInfo = [text(business.address), `Phone: ${text(business.phone)}`, `Email: ${text(business.email)}`];
  if (business.taxId) businessInfo.push(`Tax ID: ${business.taxId}`);
  if (business.website) businessInfo.push(`Website: ${business.website}`);

  const details: ReceiptRow[] = [
    { label: 'Invoice #:', value: text(invoice.invoiceNumber) },
    { label: 'Date:', value: receiptDate(invoiceMoment(invoice)) },
    { label: 'Customer:', value: text(invoice.customerName) },
  ];
  if (invoice.customerPhone) details.push({ label: 'Phone:', value: invoice.customerPhone });
  // The row carries the raw status next to its label, because the label is for reading and the
  // status picks the colour.
  if (label) details.push({ label: 'Status:', value: label, status: text(invoice.status) });
  // A recorded date is shown when the invoice is marked partially paid, whatever the computed
  // balance, or when any balance remains. An unpaid invoice owing 200 shows it; one marked paid
  // with a balance of 0 does not.
  if ((invoice.status === 'partially_paid' || figures.balanceDue > 0) && invoice.expectedPaymentDate) {
    details.push({ label: 'Balance Due Date:', value: receiptDate(invoice.expectedPaymentDate) });
  }
  if (invoice.paymentNotes) details.push({ label: 'Payment Notes:', value: invoice.paymentNotes });

  const items = (Array.isArray(invoice.items) ? invoice.items : []).map((item) => ({
    name: text(item.productName),
    quantity: String(item.quantity),
    price: formatAmount(numberOrZero(item.price)),
    total: formatAmount(numberOrZero(item.total)),
  }));

  return {
    title: `Receipt - ${text(invoice.invoiceNumber)}`,
    businessName: text(business.name),
    businessInfo,
    details,
    items,
    totals: [
      { label: 'Subtotal:', value: formatAmount(figures.subtotal), kind: 'plain' },
      { label: 'Tax (0%):', value: formatAmount(figures.tax), kind: 'plain' },
      { label: 'Total:', value: formatAmount(figures.total), kind: 'grand' },
      { label: 'Amount Paid:', value: formatAmount(figures.amountPaid), kind: 'paid' },
      { label: 'Balance Due:', value: formatAmount(figures.balanceDue), kind: figures.balanceDue <= 0 ? 'settled' : 'balance' },
    ],
    footer: ['Thank you for your business!', `Generated on ${now.toLocaleString()}`],
  };
}

/** The file a shared receipt is saved as: "receipt-INV-000001.pdf". */
export function receiptFileName(invoice: Invoice): string {
  // The ?? chain moves on only past null or undefined, so an empty invoice number does not fall
  // through to the id. Each run of other characters becomes one hyphen: "INV 2/7" gives "INV-2-7".
  const name = String(invoice.invoiceNumber ?? invoice.id ?? invoice._id ?? '').replace(/[^\w.-]+/g, '-');
  // An empty name gives "receipt-invoice.pdf".
  return `receipt-${name || 'invoice'}.pdf`;
}

/**
 * The Record type makes the compiler demand a class for each kind, so a newly added kind cannot be
 * forgotten here.
 */
const TOTAL_CLASS: Record<ReceiptTotalKind, string> = {
  plain: 'total-row',
  grand: 'total-row grand-total',
  paid: 'total-row paid-row',
  balance: 'total-row balance-row',
  settled: 'total-row balance-row zero',
};

/**
 * Inserts its arguments as they are, so the caller must escape the value. The labels are fixed
 * strings from receiptContent.
 */
const row = (cls: string, label: string, value: string) =>
  `<div class="${cls}"><strong>${label}</strong> <span>${value}</span></div>`;

export function buildReceiptDocument(input: ReceiptDocumentInput): string {
  const content = receiptContent(input);
  const e = escapeHtml;
  const infoHtml = content.businessInfo.map((line) => `<div class="business-info">${e(line)}</div>`).join('');
  // Only the status row has a status, and it alone gets a coloured span. Its suffix goes into a
  // class attribute, so it is reduced by statusClassSuffix and then escaped.
  const details = content.details
    .map((d) =>
      d.status !== undefined
        ? `<div class="detail-row"><strong>${d.label}</strong> <span class="status-${e(statusClassSuffix(d.status))}">${e(d.value)}</span></div>`
        : row('detail-row', d.label, e(d.value)),
    )
    .join('');
  const lines = content.items
    .map((item) => `<tr><td>${e(item.name)}</td><td>${e(item.quantity)}</td><td>${e(item.price)}</td><td>${e(item.total)}</td></tr>`)
    .join('');
  const totals = content.totals.map((t) => row(TOTAL_CLASS[t.kind], t.label, e(t.value))).join('');

  // The parts are joined with no separator. Invoice and business text has been through escapeHtml
  // by this point, while STYLE goes in unescaped because it must remain CSS.
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    `<title>${e(content.title)}</title>`,
    `<style>${STYLE}</style>`,
    '</head><body>',
    `<div class="header"><div class="business-name">${e(content.businessName)}</div>${infoHtml}</div>`,
    `<div class="invoice-details">${details}</div>`,
    `<table class="items-table"><thead><tr><th>Item</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead><tbody>${lines}</tbody></table>`,
    `<div class="totals">${totals}</div>`,
    `<div class="footer">${content.footer.map((line) => `<p>${e(line)}</p>`).join('')}</div>`,
    '</body></html>',
  ].join('');
}
