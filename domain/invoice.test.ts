/*
 * Checks the rules an invoice passes through: a counter draft is validated and built into a
 * record, the record's money is read back and payments are held against its balance, and the list
 * is filtered and summed. Most cases are tables of inputs and exact results, so a sum left with
 * floating-point noise fails. The draft tests share one product list and vary a single base form,
 * while the list tests vary a base invoice. Days in a particular time zone are checked in child
 * processes.
 */
import { execFileSync } from 'child_process';

import {
  checkPaymentAmount,
  exceedsBalance,
  getStatusIcon,
  getStatusLabel,
  isPartlyPaid,
  parseLeadingDecimal,
  parseLeadingInteger,
  readInvoiceFigures,
} from './invoice';
import { buildCounterInvoice, customerSuggestions, DRAFT_MESSAGES, draftTotal, matchProducts, validateDraft, type DraftForm } from './invoiceDraft';
import { dateChipBounds, filterInvoices, revenueSummary, EMPTY_FILTERS } from './invoiceFilters';
import type { Invoice, Product } from './types';

// 'refunded' has no entry in the icon table: its icon is the fallback, the same one a draft has,
// and its label comes from upper-casing the first letter.
describe('statuses', () => {
  test.each([
    ['paid', 'Paid', 'checkmark-circle'],
    ['partially_paid', 'Partially Paid', 'pie-chart-outline'],
    ['unpaid', 'Unpaid', 'time-outline'],
    ['overdue', 'Overdue', 'alert-circle'],
    ['draft', 'Draft', 'document-outline'],
    ['sent', 'Sent', 'send'],
    ['refunded', 'Refunded', 'document-outline'],
  ])('%s reads %s with %s', (status, label, icon) => {
    expect(getStatusLabel(status)).toBe(label);
    expect(getStatusIcon(status)).toBe(icon);
  });
});

// A missing field and an empty one differ. Without the amountPaid key a paid record of 500 counts
// as fully paid, but with amountPaid null it reads 0 paid, and the absent balance is then worked
// out as 500 - 0 = 500. Paid is not derived from a stored balance either: a balance of 200 alone
// leaves paid at 0.
describe('reading total, paid and balance', () => {
  test.each<[string, Record<string, unknown>, { total: number; paid: number; balance: number }]>([
    ['paid without the fields', { total: 500, status: 'paid' }, { total: 500, paid: 500, balance: 0 }],
    ['unpaid without the fields', { total: 500, status: 'unpaid' }, { total: 500, paid: 0, balance: 500 }],
    ['sent without the fields', { total: 500, status: 'sent' }, { total: 500, paid: 0, balance: 500 }],
    ['balance without amountPaid', { total: 500, status: 'partially_paid', balance: 200 }, { total: 500, paid: 0, balance: 200 }],
    ['missing total', { status: 'paid' }, { total: 0, paid: 0, balance: 0 }],
    ['total as text', { total: 'abc', status: 'unpaid' }, { total: 0, paid: 0, balance: 0 }],
    ['null amountPaid', { total: 500, status: 'paid', amountPaid: null }, { total: 500, paid: 0, balance: 500 }],
    ['amounts as texts', { total: '300', amountPaid: '100', balance: '200', status: 'partially_paid' }, { total: 300, paid: 100, balance: 200 }],
    // 1.1 × 3 in floating point is 3.3000000000000003; paid with 3.3 nothing is left.
    ['float noise under half a cent', { total: 1.1 * 3, amountPaid: 3.3, status: 'partially_paid' }, { total: 3.3, paid: 3.3, balance: 0 }],
    ['a stored balance under half a cent', { total: 10, amountPaid: 9.996, balance: 0.004 }, { total: 10, paid: 10, balance: 0 }],
  ])('%s', (_label, record, figures) => {
    expect(readInvoiceFigures(record)).toEqual(figures);
  });

  // Each half of the rule must be enough alone: the first record counts by its status though
  // nothing is paid, the second because 40 paid and 60 left are both above 0.
  test('a part-paid card: by status, or by money on both sides', () => {
    expect(isPartlyPaid({ total: 100, status: 'partially_paid', amountPaid: 0, balance: 100 })).toBe(true);
    expect(isPartlyPaid({ total: 100, status: 'overdue', amountPaid: 40, balance: 60 })).toBe(true);
    expect(isPartlyPaid({ total: 100, status: 'unpaid', amountPaid: 0, balance: 100 })).toBe(false);
  });

  // Both sides are rounded before they are compared. Compared raw, 30.3 would be more than
  // 30.299999999999997 and a payment of the exact amount due would be refused.
  test.each([
    [30.3, 10.1 + 20.2, false], // 30.299999999999997 is 30.30 in cents
    [30.31, 10.1 + 20.2, true],
    [100, 100, false],
    [100.01, 100, true],
  ])('payment %p against balance %p exceeds: %p', (amount, balance, exceeds) => {
    expect(exceedsBalance(amount, balance)).toBe(exceeds);
  });

  test.each([
    ['12.5', 12.5],
    ['12.5kg', 12.5],
    ['3,5', 3],
    ['.5', 0.5],
    ['abc', NaN],
    ['', NaN],
  ])('leading decimal of %p is %p', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN, which === would
    // not.
    expect(parseLeadingDecimal(text)).toBe(value);
  });

  // The fraction is cut off, not rounded, so '12.9' gives 12. Digits count only at the start of
  // the text, which is why 'x7' gives no number.
  test.each([
    ['12.9', 12],
    ['7abc', 7],
    ['x7', NaN],
  ])('leading integer of %p is %p', (text, value) => {
    expect(parseLeadingInteger(text)).toBe(value);
  });
});

// Rounding comes before both limits. '100.004' becomes 100 and fits a balance of 100, while
// '0.004' becomes 0 and is invalid although it is a positive number. The balance is settled too:
// 0.004 counts as nothing due, so the 5 read from '5kg' is too large.
describe('a typed payment against the balance', () => {
  test.each([
    ['12.5', 100, { ok: true, amount: 12.5 }],
    ['100', 100, { ok: true, amount: 100 }],
    ['100.004', 100, { ok: true, amount: 100 }],
    ['10.005', 100, { ok: true, amount: 10.01 }],
    ['100.01', 100, { ok: false, problem: 'tooLarge' }],
    ['0', 100, { ok: false, problem: 'invalid' }],
    ['0.004', 100, { ok: false, problem: 'invalid' }],
    ['-5', 100, { ok: false, problem: 'invalid' }],
    ['', 100, { ok: false, problem: 'invalid' }],
    ['abc', 100, { ok: false, problem: 'invalid' }],
    ['5kg', 0.004, { ok: false, problem: 'tooLarge' }],
  ])('%j against %s', (text, balance, expected) => {
    expect(checkPaymentAmount(text, balance)).toEqual(expected);
  });
});

describe('calendar days', () => {
  // The zone is fixed per process, so each zone's cases run in a child with its own TZ.
  function inZone(zone: string, script: string): unknown {
    // The tsx loader lets the child require the TypeScript module, and cwd makes './calendarDay'
    // resolve from this folder. TZ comes after the spread so that it replaces an inherited value.
    // A script that exits with an error makes execFileSync throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: __dirname,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Standard output is the only way back from the child, so a script must print exactly one JSON
    // value and nothing else.
    return JSON.parse(out);
  }

  test('a picked moment is the local day: 01:00 and 23:30 in Nairobi', () => {
    const days = inZone(
      'Africa/Nairobi',
      `const { toDayText } = require('./calendarDay');
       console.log(JSON.stringify(['2026-03-05T01:00:00+03:00', '2026-03-05T23:30:00+03:00'].map((m) => toDayText(new Date(m)))));`,
    );
    // At 01:00 the UTC text still names the 4th.
    expect(days).toEqual(['2026-03-05', '2026-03-05']);
  });

  // The Date constructor reads a date-only text as midnight UTC, which in New York is 19:00 on 4
  // March. Day 5 with hour 0 therefore shows that the text was taken as a local day.
  test('a stored date-only text is that local day, also west of Greenwich', () => {
    const parts = inZone(
      'America/New_York',
      `const { parseStoredDate } = require('./calendarDay');
       const d = parseStoredDate('2026-03-05');
       console.log(JSON.stringify([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), parseStoredDate('nonsense')]));`,
    );
    expect(parts).toEqual([2026, 3, 5, 0, null]);
  });
});

/**
 * Plain arithmetic on these prices drifts: 10.1 + 20.2 gives 30.299999999999997 and 1.1 × 3 gives
 * 3.3000000000000003. Changing a price changes the exact figures expected below.
 */
const products: Product[] = [
  { id: 'p1', name: 'Sugar 1kg', sku: 'SUG-1', quantity: 10, price: 10.1, buyingPrice: 8 },
  { id: 'p2', name: 'Rice', sku: 'RIC-2', quantity: 3, price: 20.2, buyingPrice: 15 },
  { id: 'p3', name: 'Salt', sku: 'SAL', quantity: 0, price: 1.1 },
];

/**
 * The base draft is one unit of p1 paid in full, a total of 10.1. A change replaces whole fields,
 * so passing lines drops the default line instead of adding to it.
 */
function form(change: Partial<DraftForm> = {}): DraftForm {
  return {
    customerName: 'Mary',
    customerPhone: '',
    lines: [{ productId: 'p1', quantity: 1 }],
    paymentType: 'full',
    partialAmountText: '',
    paymentNotes: '',
    balanceDueDate: '',
    ...change,
  };
}

describe('the counter draft', () => {
  // Several drafts break more than one rule, so the table also fixes the order of the checks. A
  // partial amount of 10.1 has no terms either, yet the amount is reported first; terms are
  // reported only once the amount is acceptable, as with 5. Blank notes count as missing, whereas
  // a blank name is accepted.
  test.each<[string, Partial<DraftForm>, string | null]>([
    ['no name', { customerName: '' }, DRAFT_MESSAGES.missing],
    ['no lines', { lines: [] }, DRAFT_MESSAGES.missing],
    ['a name of blanks passes', { customerName: '  ' }, null],
    ['partial of letters', { paymentType: 'partial', partialAmountText: 'abc' }, DRAFT_MESSAGES.invalidPartial],
    ['partial of 0', { paymentType: 'partial', partialAmountText: '0' }, DRAFT_MESSAGES.invalidPartial],
    ['partial equal to the total', { paymentType: 'partial', partialAmountText: '10.1' }, DRAFT_MESSAGES.partialTooLarge],
    ['partial without terms', { paymentType: 'partial', partialAmountText: '5' }, DRAFT_MESSAGES.missingTerms],
    ['unpaid with blank notes', { paymentType: 'unpaid', paymentNotes: ' ', balanceDueDate: '2026-01-01' }, DRAFT_MESSAGES.missingTerms],
    ['unpaid with terms', { paymentType: 'unpaid', paymentNotes: 'Friday', balanceDueDate: '2026-01-01' }, null],
  ])('%s', (_label, change, message) => {
    expect(validateDraft(form(change), products)).toBe(message);
  });

  test('the partial warning quotes "Full Payment"', () => {
    expect(DRAFT_MESSAGES.partialTooLarge).toBe('Partial amount must be less than the total. Use "Full Payment" instead.');
  });

  test('lines of 10.1 and 20.2 total 30.3 in cents, and a custom price wins', () => {
    const lines = [
      { productId: 'p1', quantity: 1 },
      { productId: 'p2', quantity: 1 },
    ];
    expect(draftTotal(lines, products)).toBe(30.3);
    expect(draftTotal([{ productId: 'p3', quantity: 3 }], products)).toBe(3.3);
    // A custom price of 0 is a real price: the line totals 2 × 0 = 0. Treating 0 as unset would
    // fall back to 20.2 and give 40.4.
    expect(draftTotal([{ productId: 'p2', quantity: 2, customPrice: 0 }], products)).toBe(0);
  });

  test.each<[string, Partial<DraftForm>, Partial<Invoice>, string[]]>([
    ['full', {}, { amountPaid: 10.1, balance: 0, status: 'paid' }, ['expectedPaymentDate', 'paymentNotes']],
    [
      'partial',
      { paymentType: 'partial', partialAmountText: '4', paymentNotes: 'Friday', balanceDueDate: '2026-01-02' },
      { amountPaid: 4, balance: 6.1, status: 'partially_paid', expectedPaymentDate: '2026-01-02', paymentNotes: 'Friday' },
      [],
    ],
    [
      'unpaid',
      { paymentType: 'unpaid', partialAmountText: '0', paymentNotes: 'n', balanceDueDate: '2026-01-02' },
      { amountPaid: 0, balance: 10.1, status: 'unpaid' },
      [],
    ],
  ])('%s sale', (_label, change, expected, absent) => {
    // The notes 'left over' stay in the form unless the case replaces them. In the full sale they
    // remain, and the invoice must still come out without them.
    const invoice = buildCounterInvoice(form({ paymentNotes: 'left over', ...change }), products, 's1', new Date('2026-01-01T10:00:00.000Z'));
    expect(invoice).toMatchObject({ ...expected, total: 10.1, subtotal: 10.1, tax: 0, storeId: 's1', createdAt: '2026-01-01T10:00:00.000Z' });
    // Profit is rounded as well, since 10.1 - 8 is 2.0999999999999996 in floating point.
    expect(invoice.items).toEqual([
      { productId: 'p1', productName: 'Sugar 1kg', quantity: 1, price: 10.1, buyingPrice: 8, total: 10.1, profit: 2.1 },
    ]);
    // toMatchObject says nothing about extra keys, so absence needs its own check. Using `in` also
    // catches a key that is present but undefined.
    for (const key of absent) expect(key in invoice).toBe(false);
  });

  test('without a store the key is left out, not null', () => {
    expect('storeId' in buildCounterInvoice(form(), products, undefined, new Date())).toBe(false);
  });

  test('product rows match name or SKU, whatever the case, five at most', () => {
    expect(matchProducts(products, 'ric').map((p) => p.id)).toEqual(['p2']);
    // The hyphen makes this a match by SKU alone, because the name 'Sugar 1kg' does not contain
    // 'sug-'.
    expect(matchProducts(products, 'sug-').map((p) => p.id)).toEqual(['p1']);
    const many = Array.from({ length: 8 }, (_, i) => ({ ...products[0], id: `x${i}` }));
    expect(matchProducts(many, '')).toHaveLength(5);
  });

  // ' mary ' is dropped because it equals the typed name apart from its blanks, and the second
  // 'Mary Wanjiru' as a repeat. 'Marylou' would fit but comes fourth. Blank text suggests nobody,
  // unlike the product search, where empty text lists products.
  test('customer suggestions: contain the typed name, never equal it, no repeats, three at most', () => {
    const invoices = ['Mary Wanjiru', ' mary ', 'Mary Wanjiru', 'Rosemary', 'Maryanne', 'Marylou', 'Bob'].map((customerName) => ({ customerName }));
    expect(customerSuggestions(invoices, 'mary')).toEqual(['Mary Wanjiru', 'Rosemary', 'Maryanne']);
    expect(customerSuggestions(invoices, '   ')).toEqual([]);
  });
});

describe('the billing list', () => {
  // By default an invoice of 100 on which nothing has been paid; extra is spread last and
  // overrides any field.
  const at = (id: string, createdAt: string, extra: Partial<Invoice> = {}): Invoice => ({
    id,
    customerName: `Customer ${id}`,
    items: [],
    subtotal: 100,
    tax: 0,
    total: 100,
    totalProfit: 0,
    amountPaid: 0,
    balance: 100,
    status: 'unpaid',
    createdAt,
    ...extra,
  });

  test('date bounds are whole local days; a bad moment never passes a bound', () => {
    const list = [
      // Local times: a bound is the local day, not the UTC one.
      at('a', new Date('2026-03-04T23:59:59.999').toISOString()),
      at('b', new Date('2026-03-05T00:00:00.000').toISOString()),
      at('c', new Date('2026-03-05T23:59:59.999').toISOString()),
      at('d', 'garbage'),
    ];
    const ids = (f: Partial<typeof EMPTY_FILTERS>) => filterInvoices(list, { ...EMPTY_FILTERS, ...f }).map((i) => i.id);
    expect(ids({ dateFrom: '2026-03-05', dateTo: '2026-03-05' })).toEqual(['b', 'c']);
    expect(ids({ dateTo: '2026-03-04' })).toEqual(['a']);
    // A range whose start is after its end matches nothing; the two bounds are not swapped.
    expect(ids({ dateFrom: '2026-03-06', dateTo: '2026-03-05' })).toEqual([]);
    // Without bounds the moment does not matter, so even the unreadable one stays in the list.
    expect(ids({})).toEqual(['a', 'b', 'c', 'd']);
  });

  test('customer filter is a case-blind substring, untrimmed; status is exact', () => {
    const list = [at('a', '', { customerName: 'Mary Ann' }), at('b', '', { customerName: 'Bob', status: 'paid' })];
    expect(filterInvoices(list, { ...EMPTY_FILTERS, customer: 'ANN' }).map((i) => i.id)).toEqual(['a']);
    // A single blank is a real search text here: it finds 'Mary Ann' by the space inside the name
    // and leaves out 'Bob'.
    expect(filterInvoices(list, { ...EMPTY_FILTERS, customer: ' ' }).map((i) => i.id)).toEqual(['a']);
    expect(filterInvoices(list, { ...EMPTY_FILTERS, status: 'paid' }).map((i) => i.id)).toEqual(['b']);
  });

  // The sum is 0 + 30 + 100 + 5 = 135: the paid record without an amountPaid field contributes its
  // whole total. The refunded one adds its 5 to revenue but belongs to neither count.
  test('revenue sums what was paid; counts split paid and pending', () => {
    const list: Invoice[] = [
      at('credit', ''),
      at('part', '', { status: 'partially_paid', amountPaid: 30, balance: 70 }),
      { ...at('old', '', { status: 'paid' }), amountPaid: undefined as unknown as number, balance: undefined as unknown as number },
      at('odd', '', { status: 'refunded' as Invoice['status'], amountPaid: 5 }),
    ];
    // The keys have to be removed, not just set to undefined, because a test with `in`, as in
    // readInvoiceFigures, treats an undefined field as present.
    delete (list[2] as Partial<Invoice>).amountPaid;
    delete (list[2] as Partial<Invoice>).balance;
    expect(revenueSummary(list)).toEqual({ revenue: 135, paidCount: 1, pendingCount: 2 });
  });

  // A week is today and the six days before it, so 1 March reaches back to 23 February. The days
  // must be counted on the calendar: in New York, 6 × 24 hours before 00:30 on 10 March 2025 is
  // 23:30 on 3 March, one day too early.
  test('date chips start from the local day', () => {
    const now = new Date(2026, 2, 1, 0, 30); // local 00:30 on the first of the month
    expect(dateChipBounds('today', now)).toEqual({ dateFrom: '2026-03-01', dateTo: '2026-03-01' });
    expect(dateChipBounds('week', now)).toEqual({ dateFrom: '2026-02-23', dateTo: '2026-03-01' });
    expect(dateChipBounds('month', now)).toEqual({ dateFrom: '2026-03-01', dateTo: '2026-03-01' });
    // The day after New York's clocks went forward (9 March 2025): still six calendar days back.
    expect(dateChipBounds('week', new Date(2025, 2, 10, 0, 30))).toEqual({ dateFrom: '2025-03-04', dateTo: '2025-03-10' });
  });
});
