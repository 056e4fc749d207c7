// Invoice rules: statuses with their icons and labels, and how screens read total, paid and balance.
import { roundMoney } from './money';
import type { InvoiceStatus } from './types';
import { numberOrZero } from './records';

export const INVOICE_STATUSES: readonly InvoiceStatus[] = ['paid', 'partially_paid', 'unpaid', 'overdue', 'draft', 'sent'];

/** Statuses still waiting for money (the revenue card's "Pending"). */
export const PENDING_STATUSES: readonly string[] = ['draft', 'unpaid', 'sent', 'partially_paid', 'overdue'];

/** Statuses that are set only together with payment notes and an expected date. */
export const STATUSES_NEEDING_DETAILS: readonly string[] = ['unpaid', 'overdue', 'partially_paid'];

export function needsPaymentDetails(status: string | null | undefined): boolean {
  return !!status && STATUSES_NEEDING_DETAILS.includes(status);
}

const ICONS: Record<string, string> = {
  paid: 'checkmark-circle',
  partially_paid: 'pie-chart-outline',
  unpaid: 'time-outline',
  overdue: 'alert-circle',
  draft: 'document-outline',
  sent: 'send',
};

export function getStatusIcon(status: string | null | undefined): string {
  return ICONS[status ?? ''] ?? 'document-outline';
}

/** "Partially Paid", else the value with its first letter in upper case. */
export function getStatusLabel(status: string | null | undefined): string {
  const text = status ?? '';
  if (text === 'partially_paid') return 'Partially Paid';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The billing list's status chips: value and translation key (draft and sent have none). */
export const STATUS_FILTER_CHIPS: readonly { value: string; key?: string; text: string }[] = [
  { value: 'all', key: 'common.all', text: 'All' },
  { value: 'paid', key: 'billing.paid', text: 'Paid' },
  { value: 'partially_paid', key: 'billing.partial', text: 'Partial' },
  { value: 'unpaid', key: 'billing.unpaid', text: 'Unpaid' },
  { value: 'overdue', key: 'billing.overdue', text: 'Overdue' },
  { value: 'draft', text: 'Draft' },
  { value: 'sent', text: 'Sent' },
];

/** A balance under half a cent is no balance. */
export function settledAmount(amount: number): number {
  const rounded = roundMoney(amount);
  return Math.abs(rounded) < 0.005 ? 0 : rounded;
}

export interface InvoiceFigures {
  total: number;
  paid: number;
  balance: number;
}

interface ReadableInvoice {
  total?: unknown;
  amountPaid?: unknown;
  balance?: unknown;
  status?: unknown;
}

/**
 * Total, paid and balance of a record that may lack the paid and balance fields (a null field
 * counts as present and reads 0). `total` overrides the record's own (the receipt sums its lines).
 * Every figure comes out in cents.
 */
export function readInvoiceFigures(invoice: ReadableInvoice, total = numberOrZero(invoice.total)): InvoiceFigures {
  const t = roundMoney(total);
  const paid = 'amountPaid' in invoice ? roundMoney(numberOrZero(invoice.amountPaid)) : invoice.status === 'paid' ? t : 0;
  const balance = 'balance' in invoice ? numberOrZero(invoice.balance) : Math.max(0, t - paid);
  return { total: t, paid, balance: settledAmount(balance) };
}

/** A card shows paid and balance for part-paid records, whatever their status says. */
export function isPartlyPaid(invoice: ReadableInvoice): boolean {
  const { paid, balance } = readInvoiceFigures(invoice);
  return invoice.status === 'partially_paid' || (balance > 0 && paid > 0);
}

/** True when an amount is more than the balance, compared in cents. */
export function exceedsBalance(amount: number, balance: number): boolean {
  return roundMoney(amount) > settledAmount(balance);
}

export type PaymentProblem = 'invalid' | 'tooLarge';
export type PaymentAmountCheck = { ok: true; amount: number } | { ok: false; problem: PaymentProblem };

/**
 * A typed payment against what is due: the leading number of the text in cents, more than 0 and
 * not more than the balance (equal is fine).
 */
export function checkPaymentAmount(amountText: string, balance: number): PaymentAmountCheck {
  const typed = parseLeadingDecimal(amountText);
  const amount = roundMoney(typed);
  if (!Number.isFinite(typed) || amount <= 0) return { ok: false, problem: 'invalid' };
  if (exceedsBalance(amount, balance)) return { ok: false, problem: 'tooLarge' };
  return { ok: true, amount };
}

/** The moment an invoice was issued: `createdAt`, else `date`. */
export function invoiceMoment(invoice: { createdAt?: string | null; date?: string | null }): string | undefined {
  return invoice.createdAt || invoice.date || undefined;
}

/** The leading decimal number of a typed text ("12.5kg" is 12.5, "3,5" is 3); NaN without one. */
export function parseLeadingDecimal(text: string | null | undefined): number {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(text ?? '');
  return match ? Number(match[0]) : NaN;
}

/** The leading whole number of a typed text ("12.9" is 12); NaN without one. */
export function parseLeadingInteger(text: string | null | undefined): number {
  const match = /^\s*[-+]?\d+/.exec(text ?? '');
  return match ? Number(match[0]) : NaN;
}
