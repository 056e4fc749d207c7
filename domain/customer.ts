// Customer book rules: keys, the owing and repeat rules, the list's filters and figures, the form's body,
// and how the book's own copies follow an invoice or a payment it has just written.
import { roundMoney } from './money';
import type { Customer } from './types';
import { numberOrZero, recordId } from './records';

export type CustomerFilter = 'all' | 'unpaid' | 'repeat';

export interface CustomerForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

export const EMPTY_CUSTOMER_FORM: Readonly<CustomerForm> = Object.freeze({
  name: '',
  phone: '',
  email: '',
  address: '',
  notes: '',
});

export interface CustomerSummary {
  /** Every loaded customer. */
  registered: number;
  /** Sum of the balances owed, in KES. */
  unpaidSum: number;
  owingCount: number;
  repeatCount: number;
}

type Keyed = { _id?: string | null; id?: string | null } | null | undefined;

/** The book knows a customer, an invoice and a product by `id`, else `_id`. */
export function customerKey(record: Keyed): string | undefined {
  return recordId(record, 'id');
}

/** The store key the book sends: the store's `_id`, else `id`; none for "default" or no store. */
export function bookStoreKey(store: Keyed): string | undefined {
  const key = recordId(store);
  return key && key !== 'default' ? key : undefined;
}

export function isOwing(customer: Customer): boolean {
  return roundMoney(numberOrZero(customer.totalBalance)) > 0;
}

export function isRepeat(customer: Customer): boolean {
  return numberOrZero(customer.invoicesCount) >= 2;
}

function matchesSearch(customer: Customer, needle: string): boolean {
  return [customer.name, customer.phone, customer.email].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
  );
}

/** The list as shown: the pill first, then the trimmed search text over name, phone and e-mail. */
export function visibleCustomers(customers: readonly Customer[], filter: CustomerFilter, searchText: string): Customer[] {
  const needle = searchText.trim().toLowerCase();
  return customers.filter((customer) => {
    if (filter === 'unpaid' && !isOwing(customer)) return false;
    if (filter === 'repeat' && !isRepeat(customer)) return false;
    return needle === '' || matchesSearch(customer, needle);
  });
}

/** Figures over the whole loaded list, whatever the pill and the search show. */
export function summarizeCustomers(customers: readonly Customer[]): CustomerSummary {
  let unpaidCents = 0;
  let owingCount = 0;
  let repeatCount = 0;
  for (const customer of customers) {
    unpaidCents += Math.round(roundMoney(numberOrZero(customer.totalBalance)) * 100);
    if (isOwing(customer)) owingCount += 1;
    if (isRepeat(customer)) repeatCount += 1;
  }
  return { registered: customers.length, unpaidSum: unpaidCents / 100, owingCount, repeatCount };
}

/** The form's texts for a customer; an empty text where a field is missing. */
export function formOf(customer: Customer): CustomerForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(customer.name),
    phone: text(customer.phone),
    email: text(customer.email),
    address: text(customer.address),
    notes: text(customer.notes),
  };
}

/** Create and update send the five texts as typed and the store key when there is one. */
export function customerBody(form: CustomerForm, storeKey: string | undefined): Partial<Customer> {
  const body: Partial<Customer> = {
    name: form.name,
    phone: form.phone,
    email: form.email,
    address: form.address,
    notes: form.notes,
  };
  if (storeKey) body.storeId = storeKey;
  return body;
}

/** Applies `change` to every customer with the key; others stay the same objects. */
export function updateCustomerIn(
  customers: readonly Customer[],
  key: string | undefined,
  change: (customer: Customer) => Customer,
): Customer[] {
  if (!key) return [...customers];
  return customers.map((customer) => (customerKey(customer) === key ? change(customer) : customer));
}

/** The server's answer over the held row: its fields win, fields it lacks stay. */
export function mergeCustomer(held: Customer, answer: Partial<Customer>): Customer {
  return { ...held, ...answer };
}

export interface NewInvoiceFigures {
  total: number;
  amountPaid: number;
  balance: number;
  createdAt: string;
}

/** A customer's totals after the book issued an invoice to them. */
export function withNewInvoice(customer: Customer, invoice: NewInvoiceFigures): Customer {
  const balance = roundMoney(invoice.balance);
  return {
    ...customer,
    totalSpent: roundMoney(numberOrZero(customer.totalSpent) + invoice.total),
    totalPaid: roundMoney(numberOrZero(customer.totalPaid) + invoice.amountPaid),
    totalBalance: roundMoney(numberOrZero(customer.totalBalance) + balance),
    invoicesCount: numberOrZero(customer.invoicesCount) + 1,
    unpaidInvoicesCount: numberOrZero(customer.unpaidInvoicesCount) + (balance > 0 ? 1 : 0),
    lastInvoiceDate: invoice.createdAt,
  };
}

/** A customer's totals after the book recorded a payment; `invoiceBalance` is the invoice's balance after it. */
export function withPayment(customer: Customer, amount: number, invoiceBalance: number): Customer {
  const unpaid = numberOrZero(customer.unpaidInvoicesCount);
  return {
    ...customer,
    totalPaid: roundMoney(numberOrZero(customer.totalPaid) + amount),
    totalBalance: Math.max(0, roundMoney(numberOrZero(customer.totalBalance) - amount)),
    unpaidInvoicesCount: roundMoney(invoiceBalance) === 0 ? Math.max(0, unpaid - 1) : unpaid,
  };
}

/** The avatar's letter: the name's first character in upper case, "C" without a name. */
export function customerInitial(name: string | null | undefined): string {
  return name ? name.charAt(0).toUpperCase() : 'C';
}

/** "tel:" with the phone as stored, blanks removed. */
export function callLink(phone: string): string {
  return 'tel:' + phone.replace(/\s/g, '');
}

/** A WhatsApp chat with the phone's digits and plus signs only. */
export function whatsAppLink(phone: string): string {
  return 'whatsapp://send?phone=' + phone.replace(/[^0-9+]/g, '');
}

export function emailLink(email: string): string {
  return 'mailto:' + email;
}
