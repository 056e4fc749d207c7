// The counter's invoice being written: its lines, checks and the record it becomes.
import { parseLeadingDecimal, settledAmount } from './invoice';
import { roundMoney } from './money';
import type { Invoice, InvoiceItem, InvoiceStatus, Product } from './types';
import { numberOrZero } from './records';

/**
 * The choice drives three things in buildCounterInvoice: how amountPaid is found, whether the
 * balance is simply 0, and the status looked up in STATUS_OF.
 */
export type PaymentType = 'full' | 'partial' | 'unpaid';

export interface DraftLine {
  productId: string;
  quantity: number;
  /**
   * Absent means the product's own price applies. A 0 counts as a real price, because
   * lineUnitPrice tests for undefined and not for truthiness.
   */
  customPrice?: number;
}

export const MAX_PRODUCT_MATCHES = 5;
export const MAX_CUSTOMER_SUGGESTIONS = 3;

export const DRAFT_MESSAGES = {
  missing: 'Please fill in customer name and add at least one item',
  invalidPartial: 'Please enter a valid partial payment amount',
  partialTooLarge: 'Partial amount must be less than the total. Use "Full Payment" instead.',
  missingTerms: 'Please fill in payment notes and expected payment date for the balance',
} as const;

function productOf(products: readonly Product[], productId: string): Product | undefined {
  return products.find((p) => p.id === productId);
}

export function lineUnitPrice(line: DraftLine, product: Product | undefined): number {
  if (line.customPrice !== undefined) return line.customPrice;
  // With no custom price, a line whose product is not in the list is priced 0 instead of throwing.
  return numberOrZero(product?.price);
}

/** Lines as sold, every amount rounded to cents. */
export function buildInvoiceItems(lines: readonly DraftLine[], products: readonly Product[]): InvoiceItem[] {
  return lines.map((line) => {
    const product = productOf(products, line.productId);
    // The unit price is rounded before it is multiplied, so quantity times the stored price gives
    // the stored total: 3 at 1.005 becomes 3 × 1.01 = 3.03, where rounding only at the end would
    // give 3.02.
    const price = roundMoney(lineUnitPrice(line, product));
    // A missing buying price counts as 0, which makes the whole selling price profit.
    const buyingPrice = roundMoney(numberOrZero(product?.buyingPrice));
    return {
      productId: line.productId,
      productName: product?.name ?? '',
      quantity: line.quantity,
      price,
      buyingPrice,
      total: roundMoney(line.quantity * price),
      profit: roundMoney((price - buyingPrice) * line.quantity),
    };
  });
}

/** The live total of the lines, in cents. */
export function draftTotal(lines: readonly DraftLine[], products: readonly Product[]): number {
  // Adds line totals that are already rounded, just as buildCounterInvoice does, so the total
  // checked in validateDraft equals the one issued. The outer rounding clears float noise such as
  // 0.1 + 0.2; no lines give 0.
  return roundMoney(buildInvoiceItems(lines, products).reduce((sum, item) => sum + item.total, 0));
}

export interface DraftForm {
  customerName: string;
  customerPhone: string;
  lines: readonly DraftLine[];
  paymentType: PaymentType;
  /**
   * Raw typed text, read only when paymentType is 'partial'.
   */
  partialAmountText: string;
  paymentNotes: string;
  balanceDueDate: string;
}

/** The first failing check's warning, or null when the form may be issued. */
export function validateDraft(form: DraftForm, products: readonly Product[]): string | null {
  if (form.customerName === '' || form.lines.length === 0) return DRAFT_MESSAGES.missing;
  if (form.paymentType === 'partial') {
    // The amount is judged after rounding to cents: a parsed 0.004 becomes 0 and is refused, while
    // 0.005 becomes 0.01 and goes on to the next check.
    const amount = roundMoney(parseLeadingDecimal(form.partialAmountText));
    if (!Number.isFinite(parseLeadingDecimal(form.partialAmountText)) || amount <= 0) return DRAFT_MESSAGES.invalidPartial;
    // An amount equal to the total is refused too: against 500.00, 499.99 passes and 500 does not.
    // A total of 0 therefore admits no partial payment.
    if (amount >= draftTotal(form.lines, products)) return DRAFT_MESSAGES.partialTooLarge;
  }
  // Partial and unpaid both leave something owing, so both need terms. The date is only tested for
  // being non-empty, not for its form.
  if (form.paymentType !== 'full' && (form.paymentNotes.trim() === '' || form.balanceDueDate === '')) {
    return DRAFT_MESSAGES.missingTerms;
  }
  return null;
}

/**
 * Typed as a Record over PaymentType, so a new payment type without a status here fails to
 * compile.
 */
const STATUS_OF: Record<PaymentType, InvoiceStatus> = { full: 'paid', partial: 'partially_paid', unpaid: 'unpaid' };

/** The invoice as posted: absent fields are left out, never null. */
export function buildCounterInvoice(
  form: DraftForm,
  products: readonly Product[],
  storeId: string | undefined,
  now: Date,
): Invoice {
  const items = buildInvoiceItems(form.lines, products);
  const subtotal = roundMoney(items.reduce((sum, item) => sum + item.total, 0));
  const total = subtotal;
  const totalProfit = roundMoney(items.reduce((sum, item) => sum + numberOrZero(item.profit), 0));
  let amountPaid = 0;
  if (form.paymentType === 'full') amountPaid = total;
  if (form.paymentType === 'partial') {
    const typed = parseLeadingDecimal(form.partialAmountText);
    // validateDraft refuses an amount that is not finite, so the 0 matters only when this is
    // called without that check; the status would still be partially_paid.
    amountPaid = Number.isFinite(typed) ? roundMoney(typed) : 0;
  }
  // Math.max keeps a payment above the total from producing a negative balance. A total of 500
  // with 199.99 paid hands 300.01 to settledAmount.
  const balance = form.paymentType === 'full' ? 0 : settledAmount(Math.max(0, total - amountPaid));
  const invoice: Invoice = {
    customerName: form.customerName,
    customerPhone: form.customerPhone,
    items,
    subtotal,
    tax: 0,
    total,
    totalProfit,
    amountPaid,
    balance,
    status: STATUS_OF[form.paymentType],
  };
  if (form.paymentType !== 'full') {
    invoice.expectedPaymentDate = form.balanceDueDate;
    invoice.paymentNotes = form.paymentNotes;
  }
  // The truthiness test drops an empty store id as well as an undefined one, so the key is absent
  // rather than blank.
  if (storeId) invoice.storeId = storeId;
  // toISOString writes UTC, so an invoice made at 01:00 in a UTC+3 zone carries the previous day's
  // date in this text. An invalid `now` throws a RangeError here.
  invoice.createdAt = now.toISOString();
  return invoice;
}

/** The product rows of the form: name or SKU contains the search text, first five. */
export function matchProducts(products: readonly Product[], search: string): Product[] {
  const needle = search.toLowerCase();
  const out: Product[] = [];
  for (const product of products) {
    // Matches keep the order of the product list and are not ranked, so the scan can stop as soon
    // as the list is full.
    if (out.length >= MAX_PRODUCT_MATCHES) break;
    const name = (product.name ?? '').toLowerCase();
    const sku = (product.sku ?? '').toLowerCase();
    if (needle === '' || name.includes(needle) || (sku !== '' && sku.includes(needle))) out.push(product);
  }
  return out;
}

/** Earlier customers' names containing the typed name, but not equal to it; first three. */
export function customerSuggestions(invoices: readonly Pick<Invoice, 'customerName'>[], typed: string): string[] {
  if (typed.trim() === '') return [];
  const needle = typed.toLowerCase();
  const seen = new Set<string>();
  const out: string[] = [];
  for (const invoice of invoices) {
    const name = (invoice.customerName ?? '').trim();
    const lower = name.toLowerCase();
    // Duplicates are compared by exact spelling, so "Ann" and "ANN" can both be offered for "an".
    // The comparison with the typed text ignores case, so a name typed in full is no longer
    // suggested.
    if (name === '' || seen.has(name) || !lower.includes(needle) || lower === needle) continue;
    seen.add(name);
    out.push(name);
    if (out.length >= MAX_CUSTOMER_SUGGESTIONS) break;
  }
  return out;
}

/** The phone to take over with a suggested name: the first invoice of that customer that has one. */
export function suggestedPhone(invoices: readonly Pick<Invoice, 'customerName' | 'customerPhone'>[], name: string): string | undefined {
  // The given name is lower-cased but not trimmed, while stored names are both; names from
  // customerSuggestions arrive already trimmed.
  const lower = name.toLowerCase();
  const match = invoices.find((inv) => (inv.customerName ?? '').trim().toLowerCase() === lower);
  return match?.customerPhone || undefined;
}

/** Local copy keys: "inv_" and the clock, "INV-" and its last six digits. */
export function temporaryInvoiceKeys(first: number, second: number): { id: string; invoiceNumber: string } {
  // The number is not padded: 1712345678901 gives INV-678901, but 42 gives INV-42. It repeats
  // whenever `second` has moved on by 1,000,000.
  return { id: `inv_${first}`, invoiceNumber: `INV-${String(second).slice(-6)}` };
}
