/*
 * Exercises the customer book's pure rules: keys, the owing and repeat tests, the filtered list
 * and its figures, the form and request body, running totals, and contact links. Four customers
 * with deliberately uneven fields form one shared book for the list, summary and update tests. The
 * totals tests build their own customers, because they trace how an invoice or payment moves each
 * figure. Amounts with decimals appear throughout to prove that sums are rounded to cents.
 */
import {
  bookStoreKey,
  callLink,
  customerBody,
  customerInitial,
  customerKey,
  emailLink,
  formOf,
  isOwing,
  isRepeat,
  mergeCustomer,
  summarizeCustomers,
  updateCustomerIn,
  visibleCustomers,
  whatsAppLink,
  withNewInvoice,
  withPayment,
  type CustomerFilter,
} from './customer';
import type { Customer } from './types';

const amina: Customer = { id: 'c1', name: 'Amina Otieno', phone: '0712 345 678', email: 'amina@duka.test', totalBalance: 1500, invoicesCount: 3 };
const brian: Customer = { id: 'c2', name: 'Brian Kamau', phone: '0700 111 222', totalBalance: 0, invoicesCount: 1 };
const cafe: Customer = { _id: 'c3', name: 'Cafe Uhuru', email: 'orders@uhuru.test', invoicesCount: 2 };
/**
 * The balance is text on purpose, with a cast to get past the type. It still counts as 250.5 in
 * the owing rule and in the sum, and the missing invoicesCount reads as 0.
 */
const dora: Customer = { id: 'c4', name: 'Dora', totalBalance: '250.5' as unknown as number };
const BOOK = [amina, brian, cafe, dora];

describe('keys', () => {
  // An empty id counts as absent, so the lookup goes on to _id.
  test.each([
    [{ id: 'a', _id: 'b' }, 'a'],
    [{ _id: 'b' }, 'b'],
    [{ id: '', _id: 'b' }, 'b'],
    [null, undefined],
  ])('customer key of %j is %s', (record, expected) => {
    expect(customerKey(record)).toBe(expected);
  });

  // Stores prefer _id, the reverse of customers. The key 'default' stands for no real store, so it
  // must not be sent.
  test.each([
    [{ _id: 's1', id: 's9' }, 's1'],
    [{ id: 's9' }, 's9'],
    [{ _id: 'default' }, undefined],
    [null, undefined],
  ])('store key of %j is %s', (store, expected) => {
    expect(bookStoreKey(store)).toBe(expected);
  });
});

describe('owing and repeat', () => {
  // The balance is rounded to cents before the comparison: 0.004 becomes 0 and is not owing, while
  // 0.01 is.
  test.each([
    [{ name: 'x', totalBalance: 0.01 }, true],
    [{ name: 'x', totalBalance: 0.004 }, false],
    [{ name: 'x', totalBalance: 0 }, false],
    [{ name: 'x' }, false],
  ])('owing %j → %s', (customer, expected) => {
    expect(isOwing(customer as Customer)).toBe(expected);
  });

  test.each([
    [2, true],
    [1, false],
    [undefined, false],
  ])('invoicesCount %s repeat → %s', (invoicesCount, expected) => {
    expect(isRepeat({ name: 'x', invoicesCount })).toBe(expected);
  });
});

describe('visible list', () => {
  // The pill and the search must both pass: 'brian' finds a customer, but one with a single
  // invoice, so the repeat pill leaves nothing. Search text is trimmed and lower-cased, so blanks
  // alone filter nothing out.
  test.each<[CustomerFilter, string, string[]]>([
    ['all', '', ['c1', 'c2', 'c3', 'c4']],
    ['unpaid', '', ['c1', 'c4']],
    ['repeat', '', ['c1', 'c3']],
    ['all', '  KAMAU ', ['c2']],
    ['all', '0712', ['c1']],
    ['all', 'uhuru.test', ['c3']],
    ['all', '   ', ['c1', 'c2', 'c3', 'c4']],
    ['repeat', 'brian', []],
    ['all', 'nobody', []],
  ])('pill %s with search %j keeps %j', (filter, search, keys) => {
    expect(visibleCustomers(BOOK, filter, search).map(customerKey)).toEqual(keys);
  });

  test('figures come from the whole list, in cents', () => {
    // 1500 and 250.5 make 1750.5; the customer without a balance adds 0.
    expect(summarizeCustomers(BOOK)).toEqual({ registered: 4, unpaidSum: 1750.5, owingCount: 2, repeatCount: 2 });
    // Plain addition gives 0.30000000000000004. Summing 10 and 20 whole cents and dividing once
    // gives exactly 0.3.
    expect(summarizeCustomers([{ name: 'a', totalBalance: 0.1 }, { name: 'b', totalBalance: 0.2 }]).unpaidSum).toBe(0.3);
    expect(summarizeCustomers([])).toEqual({ registered: 0, unpaidSum: 0, owingCount: 0, repeatCount: 0 });
  });
});

describe('form and body', () => {
  test('the form takes each text, an empty text where missing', () => {
    expect(formOf({ name: 'Cafe', email: 'x@y.z' })).toEqual({ name: 'Cafe', phone: '', email: 'x@y.z', address: '', notes: '' });
  });

  test('the body sends the texts as typed, with the store key only when there is one', () => {
    const form = { name: '  Amina ', phone: '', email: '', address: 'Westlands', notes: '' };
    // The blanks around the name survive, because the body does no trimming.
    expect(customerBody(form, 's1')).toEqual({ ...form, storeId: 's1' });
    expect(customerBody(form, undefined)).toEqual(form);
  });

  test('merging keeps fields the answer lacks and updating touches only the key', () => {
    const merged = mergeCustomer(amina, { name: 'Amina O.', totalBalance: 10 });
    expect(merged).toMatchObject({ name: 'Amina O.', totalBalance: 10, phone: amina.phone, invoicesCount: 3 });
    // This customer has just _id, so the update finds it through customerKey rather than by
    // reading id.
    const list = updateCustomerIn(BOOK, 'c3', (c) => ({ ...c, name: 'Cafe' }));
    expect(list.map((c) => c.name)).toEqual(['Amina Otieno', 'Brian Kamau', 'Cafe', 'Dora']);
    // An untouched row keeps its identity, so comparing references is enough to see which rows
    // changed.
    expect(list[0]).toBe(amina);
  });
});

describe('totals after the book writes', () => {
  // The customer starts without any totals, so each one counts from 0. The unpaid count rises when
  // the invoice leaves a balance, which is why a credit sale of 0 does not add to it.
  test.each([
    ['full', { total: 300, amountPaid: 300, balance: 0 }, { totalSpent: 300, totalPaid: 300, totalBalance: 0, unpaidInvoicesCount: 0 }],
    ['partial', { total: 300.1, amountPaid: 100.05, balance: 200.05 }, { totalSpent: 300.1, totalPaid: 100.05, totalBalance: 200.05, unpaidInvoicesCount: 1 }],
    ['credit of 0', { total: 0, amountPaid: 0, balance: 0 }, { totalSpent: 0, totalPaid: 0, totalBalance: 0, unpaidInvoicesCount: 0 }],
  ])('a %s invoice raises the totals of a new customer', (_label, figures, expected) => {
    const after = withNewInvoice({ name: 'New' }, { ...figures, createdAt: '2026-01-02T10:00:00.000Z' });
    expect(after).toMatchObject({ ...expected, invoicesCount: 1, lastInvoiceDate: '2026-01-02T10:00:00.000Z' });
  });

  test('totals add in cents', () => {
    const after = withNewInvoice({ name: 'x', totalSpent: 0.1, totalPaid: 0.1, totalBalance: 0.2 }, { total: 0.2, amountPaid: 0.2, balance: 0.1, createdAt: '' });
    expect(after).toMatchObject({ totalSpent: 0.3, totalPaid: 0.3, totalBalance: 0.3 });
  });

  // The invoice's remaining balance, not the amount paid, decides whether the unpaid count drops.
  // In the last row 1500 less 2000 would be -500, so the balance stops at 0, while totalPaid still
  // takes the whole 2000 and reaches 2200.
  test.each([
    ['clears the invoice', 500, 0, { totalPaid: 700, totalBalance: 1000, unpaidInvoicesCount: 1 }],
    ['leaves a balance', 200, 300, { totalPaid: 400, totalBalance: 1300, unpaidInvoicesCount: 2 }],
    ['exceeds the held total', 2000, 0, { totalPaid: 2200, totalBalance: 0, unpaidInvoicesCount: 1 }],
  ])('a payment that %s', (_label, amount, invoiceBalance, expected) => {
    const held: Customer = { name: 'x', totalPaid: 200, totalBalance: 1500, unpaidInvoicesCount: 2 };
    expect(withPayment(held, amount, invoiceBalance)).toMatchObject(expected);
  });

  test('the unpaid count never goes below 0', () => {
    // A missing count reads as 0, and settling an invoice would otherwise take it to -1.
    expect(withPayment({ name: 'x' }, 10, 0).unpaidInvoicesCount).toBe(0);
  });
});

describe('contact links and avatar', () => {
  // The call link removes blanks alone and keeps brackets and hyphens; the chat link keeps nothing
  // but digits and plus signs.
  test.each([
    [callLink, ' +254 (712) 345-678 ', 'tel:+254(712)345-678'],
    [whatsAppLink, ' +254 (712) 345-678 ', 'whatsapp://send?phone=+254712345678'],
    [emailLink, 'amina@duka.test', 'mailto:amina@duka.test'],
  ])('%p(%j) is %s', (build, value, expected) => {
    expect(build(value)).toBe(expected);
  });

  test.each([
    ['amina', 'A'],
    ['', 'C'],
    [undefined, 'C'],
  ])('initial of %j is %s', (name, expected) => {
    expect(customerInitial(name)).toBe(expected);
  });
});
