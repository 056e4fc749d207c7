// The customer book's invoices: which belong to a customer, the detail's pills and card texts, the book's own
// draft lines (typed as text), the invoice it posts and the payment it works out.
import { customerKey } from './customer';
import { parseStoredDate } from './calendarDay';
import { checkPaymentAmount, invoiceMoment, type PaymentProblem, parseLeadingDecimal, readInvoiceFigures, settledAmount } from './invoice';
import { buildCounterInvoice, draftTotal, type PaymentType } from './invoiceDraft';
import { roundMoney } from './money';
import type { Customer, Invoice, InvoicePayment, InvoiceStatus, Product } from './types';
import { numberOrZero, recordId } from './records';

export type CustomerInvoiceFilter = 'all' | 'unpaid' | 'partially_paid' | 'paid';

export const CUSTOMER_INVOICE_PILLS: readonly { value: CustomerInvoiceFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'unpaid', label: 'Unpaid' },
  { value: 'partially_paid', label: 'Partial' },
  { value: 'paid', label: 'Paid' },
];

/** An invoice's key in the book: `id`, else `_id`. */
export const invoiceKey = customerKey;

/** What is still due on the invoice, by the invoice reading rule (a record without `balance` is not paid). */
export function dueOf(invoice: Invoice): number {
  return readInvoiceFigures(invoice).balance;
}

export function visibleInvoices(invoices: readonly Invoice[], filter: CustomerInvoiceFilter): Invoice[] {
  switch (filter) {
    case 'all':
      return [...invoices];
    case 'unpaid':
      return invoices.filter((inv) => inv.status === 'unpaid' || inv.status === 'overdue' || dueOf(inv) > 0);
    default:
      return invoices.filter((inv) => inv.status === filter);
  }
}

const clean = (text: unknown) => (typeof text === 'string' ? text.trim().toLowerCase() : '');

/** For the snapshot fallback: made for this customer in the book, or under the same name. */
export function belongsToCustomer(invoice: Invoice, customer: Customer): boolean {
  const key = customerKey(customer);
  if (invoice.customerId && invoice.customerId === key) return true;
  const name = clean(invoice.customerName);
  return name !== '' && name === clean(customer.name);
}

/** The badge's text: an invoice without a status reads as paid. */
export function statusBadgeText(status: string | null | undefined): string {
  if (!status) return 'PAID';
  return status === 'partially_paid' ? 'Partially Paid' : status.toUpperCase();
}

/** "2 items • Sugar (x1), Tea (x2)". */
export function itemsSummary(invoice: Invoice): string {
  const items = Array.isArray(invoice.items) ? invoice.items : [];
  const count = items.length;
  const lines = items.map((item) => `${item.productName} (x${item.quantity})`).join(', ');
  return `${count} ${count === 1 ? 'item' : 'items'} •${lines ? ' ' + lines : ''}`;
}

/** The issue day in US English ("Jan 5, 2026"), "N/A" without one. */
export function invoiceDateText(invoice: Invoice): string {
  const date = parseStoredDate(invoiceMoment(invoice));
  return date ? date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }) : 'N/A';
}

// Draft lines of the book's create form: quantity and price are held as typed text as well.

export interface BookDraftLine {
  productId: string;
  quantity: number;
  qtyInput: string;
  customPrice: number;
  priceInput: string;
}

export const productKey = (product: Product): string => customerKey(product) ?? '';

function findProduct(products: readonly Product[], productId: string): Product | undefined {
  return products.find((p) => productKey(p) === productId);
}

function mapLine(lines: readonly BookDraftLine[], productId: string, change: (line: BookDraftLine) => BookDraftLine) {
  return lines.map((line) => (line.productId === productId ? change(line) : line));
}

export function addProductLine(lines: readonly BookDraftLine[], product: Product): BookDraftLine[] {
  const productId = productKey(product);
  if (lines.some((line) => line.productId === productId)) {
    return mapLine(lines, productId, (line) => ({ ...line, quantity: line.quantity + 1, qtyInput: String(line.quantity + 1) }));
  }
  const price = numberOrZero(product.price);
  return [...lines, { productId, quantity: 1, qtyInput: '1', customPrice: price, priceInput: String(price) }];
}

/** Plus and minus; a line stepped to 0 leaves the list. */
export function stepLine(lines: readonly BookDraftLine[], productId: string, step: number): BookDraftLine[] {
  const line = lines.find((l) => l.productId === productId);
  if (!line) return [...lines];
  const quantity = line.quantity + step;
  if (quantity <= 0) return lines.filter((l) => l.productId !== productId);
  return mapLine(lines, productId, (l) => ({ ...l, quantity, qtyInput: String(quantity) }));
}

export function typeLineQuantity(lines: readonly BookDraftLine[], productId: string, text: string): BookDraftLine[] {
  const qtyInput = text.replace(/[^0-9]/g, '');
  return mapLine(lines, productId, (l) => ({ ...l, qtyInput, quantity: qtyInput === '' ? 0 : parseInt(qtyInput, 10) }));
}

/** Leaving the quantity field: nothing, 0 or garbage becomes 1. */
export function settleLineQuantity(lines: readonly BookDraftLine[], productId: string): BookDraftLine[] {
  return mapLine(lines, productId, (l) => {
    const typed = parseInt(l.qtyInput, 10);
    const quantity = Number.isFinite(typed) && typed > 0 ? typed : 1;
    return { ...l, quantity, qtyInput: String(quantity) };
  });
}

/** Digits and the first point only ("1.2.3" is "1.23"). */
export function typeLinePrice(lines: readonly BookDraftLine[], productId: string, text: string): BookDraftLine[] {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const priceInput = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
  const read = parseFloat(priceInput);
  const customPrice = priceInput === '' || priceInput === '.' || !Number.isFinite(read) ? 0 : read;
  return mapLine(lines, productId, (l) => ({ ...l, priceInput, customPrice }));
}

/** Leaving the price field: an unreadable price falls back to the catalogue's. */
export function settleLinePrice(lines: readonly BookDraftLine[], productId: string, products: readonly Product[]): BookDraftLine[] {
  return mapLine(lines, productId, (l) => {
    const read = parseFloat(l.priceInput);
    const customPrice = Number.isFinite(read) ? read : numberOrZero(findProduct(products, productId)?.price);
    return { ...l, customPrice, priceInput: String(customPrice) };
  });
}

export function removeLine(lines: readonly BookDraftLine[], productId: string): BookDraftLine[] {
  return lines.filter((l) => l.productId !== productId);
}

/** Products keyed by `id`, else `_id`, as the lines name them. */
function keyedProducts(products: readonly Product[]): Product[] {
  return products.map((p) => (p.id ? p : { ...p, id: recordId(p) }));
}

export function bookDraftTotal(lines: readonly BookDraftLine[], products: readonly Product[]): number {
  return draftTotal(lines, keyedProducts(products));
}

/** The chips of the product search: name or SKU contains the trimmed text; the first 15. */
export function productChips(products: readonly Product[], search: string): Product[] {
  const needle = search.trim().toLowerCase();
  const matches =
    needle === ''
      ? products
      : products.filter((p) => (p.name ?? '').toLowerCase().includes(needle) || (!!p.sku && p.sku.toLowerCase().includes(needle)));
  return matches.slice(0, 15);
}

export const BOOK_INVOICE_MESSAGES = {
  noLines: 'Please add at least one product with a valid quantity',
  invalidPartial: 'Please enter a valid partial payment amount',
  partialTooLarge: 'Partial amount must be less than the total. Select "Full Payment" instead.',
  missingTerms: 'Please fill in payment notes and expected payment date for the balance',
} as const;

export interface BookInvoiceForm {
  lines: readonly BookDraftLine[];
  paymentType: PaymentType;
  partialAmountText: string;
  expectedPaymentDate: string;
  paymentTerms: string;
}

/** The first failing check's warning, or null. */
export function validateBookInvoice(form: BookInvoiceForm, products: readonly Product[]): string | null {
  const valid = form.lines.filter((l) => l.quantity > 0);
  if (valid.length === 0) return BOOK_INVOICE_MESSAGES.noLines;
  const total = bookDraftTotal(valid, products);
  if (form.paymentType === 'partial') {
    const typed = parseLeadingDecimal(form.partialAmountText);
    const amount = roundMoney(typed);
    if (!Number.isFinite(typed) || amount <= 0) return BOOK_INVOICE_MESSAGES.invalidPartial;
    if (amount >= total) return BOOK_INVOICE_MESSAGES.partialTooLarge;
  }
  if (form.paymentType !== 'full' && (form.paymentTerms.trim() === '' || form.expectedPaymentDate === '')) {
    return BOOK_INVOICE_MESSAGES.missingTerms;
  }
  return null;
}

/** The invoice the book posts for a customer: the counter's record with the customer's key, e-mail and date. */
export function buildBookInvoice(
  form: BookInvoiceForm,
  customer: Customer,
  products: readonly Product[],
  storeKey: string | undefined,
  now: Date,
): Invoice {
  const counter = buildCounterInvoice(
    {
      customerName: customer.name,
      customerPhone: customer.phone || '',
      lines: form.lines.filter((l) => l.quantity > 0),
      paymentType: form.paymentType,
      partialAmountText: form.partialAmountText,
      paymentNotes: form.paymentTerms,
      balanceDueDate: form.expectedPaymentDate,
    },
    keyedProducts(products),
    storeKey,
    now,
  );
  return { customerId: customerKey(customer), ...counter, customerEmail: customer.email || '', date: now.toISOString() };
}

export const PAYMENT_MESSAGES = {
  invalid: 'Please enter a valid payment amount',
  tooLarge: 'Payment amount cannot exceed the balance of ',
} as const;

export type PaymentCheck = { ok: true; amount: number; balance: number } | { ok: false; warning: PaymentProblem; balance: number };

/** Checks a typed payment against what is due, in cents; an amount equal to the balance is fine. */
export function checkPayment(invoice: Invoice, amountText: string): PaymentCheck {
  const balance = dueOf(invoice);
  const check = checkPaymentAmount(amountText, balance);
  return check.ok ? { ok: true, amount: check.amount, balance } : { ok: false, warning: check.problem, balance };
}

export interface PaymentBody {
  amountPaid: number;
  balance: number;
  status: InvoiceStatus;
  payments: InvoicePayment[];
}

/** The whole payment list with the new entry appended, and the figures after it (the server checks them). */
export function buildPaymentBody(invoice: Invoice, amount: number, noteText: string, now: Date): PaymentBody {
  const { paid, balance: due } = readInvoiceFigures(invoice);
  const balance = settledAmount(Math.max(0, due - amount));
  const entry: InvoicePayment = {
    amount,
    date: now.toISOString(),
    notes: noteText.trim() || 'Customer payment recorded',
    method: 'cash',
  };
  return {
    amountPaid: roundMoney(paid + amount),
    balance,
    status: balance === 0 ? 'paid' : 'partially_paid',
    payments: [...(Array.isArray(invoice.payments) ? invoice.payments : []), entry],
  };
}
