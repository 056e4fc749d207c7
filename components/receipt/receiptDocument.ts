// The receipt's figures and its HTML document, shared by the sheet, the print and the PDF.
import { parseStoredDate } from '../../domain/calendarDay';
import { getStatusLabel, invoiceMoment, readInvoiceFigures } from '../../domain/invoice';
import { roundMoney } from '../../domain/money';
import type { BusinessDetails, Invoice } from '../../domain/types';
import { numberOrZero } from '../../domain/records';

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
  const subtotal = roundMoney(items.reduce((sum, item) => sum + numberOrZero(item.total), 0));
  const tax = 0;
  const total = subtotal + tax;
  const { paid, balance } = readInvoiceFigures(invoice, total);
  return { subtotal, tax, total, amountPaid: paid, balanceDue: balance };
}

/** No status line for "sent". */
export function receiptStatusLabel(status: string | null | undefined): string | null {
  if (!status || status === 'sent') return null;
  return getStatusLabel(status);
}

export const RECEIPT_STATUS_COLORS: Record<string, string> = {
  paid: '#28a745',
  partially_paid: '#0284c7',
  unpaid: '#ffc107',
  overdue: '#dc3545',
  draft: '#6c757d',
};

/** Text made safe for the document, quotes included so it may stand in attributes too. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The status as a class-name suffix: lower case, only [a-z0-9_-]. */
export function statusClassSuffix(status: string | null | undefined): string {
  return (status ?? '').toLowerCase().replace(/[^a-z0-9_-]/g, '');
}

/** A stored date as the device's numeric local date. */
export function receiptDate(text: string | null | undefined): string {
  const date = parseStoredDate(text);
  return date ? date.toLocaleDateString() : '';
}

export interface ReceiptDocumentInput {
  invoice: Invoice;
  business: Partial<BusinessDetails>;
  formatAmount: (amount: number) => string;
  now: Date;
}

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

const row = (cls: string, label: string, value: string) =>
  `<div class="${cls}"><strong>${label}</strong> <span>${value}</span></div>`;

export function buildReceiptDocument({ invoice, business, formatAmount, now }: ReceiptDocumentInput): string {
  const figures = receiptFigures(invoice);
  const label = receiptStatusLabel(invoice.status);
  const e = escapeHtml;
  const number = e(invoice.invoiceNumber);

  const info = [
    `<div class="business-info">${e(business.address)}</div>`,
    `<div class="business-info">Phone: ${e(business.phone)}</div>`,
    `<div class="business-info">Email: ${e(business.email)}</div>`,
  ];
  if (business.taxId) info.push(`<div class="business-info">Tax ID: ${e(business.taxId)}</div>`);
  if (business.website) info.push(`<div class="business-info">Website: ${e(business.website)}</div>`);

  const details = [
    row('detail-row', 'Invoice #:', number),
    row('detail-row', 'Date:', e(receiptDate(invoiceMoment(invoice)))),
    row('detail-row', 'Customer:', e(invoice.customerName)),
  ];
  if (invoice.customerPhone) details.push(row('detail-row', 'Phone:', e(invoice.customerPhone)));
  if (label) {
    details.push(
      `<div class="detail-row"><strong>Status:</strong> <span class="status-${e(statusClassSuffix(invoice.status))}">${e(label)}</span></div>`,
    );
  }
  if ((invoice.status === 'partially_paid' || figures.balanceDue > 0) && invoice.expectedPaymentDate) {
    details.push(row('detail-row', 'Balance Due Date:', e(receiptDate(invoice.expectedPaymentDate))));
  }
  if (invoice.paymentNotes) details.push(row('detail-row', 'Payment Notes:', e(invoice.paymentNotes)));

  const lines = (Array.isArray(invoice.items) ? invoice.items : [])
    .map(
      (item) =>
        `<tr><td>${e(item.productName)}</td><td>${e(String(item.quantity))}</td><td>${e(formatAmount(numberOrZero(item.price)))}</td><td>${e(formatAmount(numberOrZero(item.total)))}</td></tr>`,
    )
    .join('');

  const balanceClass = figures.balanceDue <= 0 ? 'total-row balance-row zero' : 'total-row balance-row';
  const totals = [
    row('total-row', 'Subtotal:', e(formatAmount(figures.subtotal))),
    row('total-row', 'Tax (0%):', e(formatAmount(figures.tax))),
    row('total-row grand-total', 'Total:', e(formatAmount(figures.total))),
    row('total-row paid-row', 'Amount Paid:', e(formatAmount(figures.amountPaid))),
    row(balanceClass, 'Balance Due:', e(formatAmount(figures.balanceDue))),
  ];

  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    `<title>Receipt - ${number}</title>`,
    `<style>${STYLE}</style>`,
    '</head><body>',
    `<div class="header"><div class="business-name">${e(business.name)}</div>${info.join('')}</div>`,
    `<div class="invoice-details">${details.join('')}</div>`,
    `<table class="items-table"><thead><tr><th>Item</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead><tbody>${lines}</tbody></table>`,
    `<div class="totals">${totals.join('')}</div>`,
    `<div class="footer"><p>Thank you for your business!</p><p>Generated on ${e(now.toLocaleString())}</p></div>`,
    '</body></html>',
  ].join('');
}
