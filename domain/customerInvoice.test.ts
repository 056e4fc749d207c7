/*
 * Follows a customer's invoice from draft to settlement through pure functions. Draft lines are
 * added, stepped, typed into and settled, then validated and turned into an invoice body, and
 * later payments are checked and turned into an update body. Each line holds both the raw field
 * text and the number read from it, so the tests look at the two together. Two shared products,
 * one keyed by id and the other by _id, give a total of 349.99 that many expected figures rest on.
 * The clock is passed in as an argument, which lets the bodies be compared exactly.
 */
import {
  addProductLine,
  belongsToCustomer,
  bookDraftTotal,
  buildBookInvoice,
  buildPaymentBody,
  checkPayment,
  invoiceDateText,
  itemsSummary,
  productChips,
  removeLine,
  settleLinePrice,
  settleLineQuantity,
  statusBadgeText,
  stepLine,
  typeLinePrice,
  typeLineQuantity,
  validateBookInvoice,
  visibleInvoices,
  type BookDraftLine,
  type BookInvoiceForm,
  type CustomerInvoiceFilter,
} from './customerInvoice';
import type { Customer, Invoice, Product } from './types';

/**
 * The stock of 4 is lower than the quantity reached in the plus test, which shows that stock does
 * not limit a line. The price of 250 is what an emptied price field returns to.
 */
const sugar: Product = { id: 'p1', name: 'Sugar 2kg', sku: 'SUG-2', quantity: 4, price: 250, buyingPrice: 200 };
const tea: Product = { _id: 'p2', name: 'Tea leaves', sku: 'TEA', quantity: 10, price: 99.99, buyingPrice: 60 };
const PRODUCTS = [sugar, tea];

/**
 * The cast allows incomplete records. No balance is filled in, so a test that leaves it out
 * exercises the fallback to total less paid.
 */
const inv = (fields: Partial<Invoice>): Invoice => ({ customerName: 'Amina', items: [], total: 100, ...fields }) as Invoice;

describe('the customer invoice list', () => {
  const list = [
    inv({ id: 'a', status: 'paid', amountPaid: 100, balance: 0 }),
    inv({ id: 'b', status: 'partially_paid', amountPaid: 40, balance: 60 }),
    inv({ id: 'c', status: 'overdue', amountPaid: 0, balance: 100 }),
    inv({ id: 'd', status: 'sent' }),
    inv({ id: 'e', status: 'unpaid', amountPaid: 0, balance: 0 }),
  ];

  // "e" stays under the unpaid pill on its status alone, although its balance is 0. "b" and "c"
  // are there too, so that pill covers partly paid and overdue invoices.
  test.each<[CustomerInvoiceFilter, string[]]>([
    ['all', ['a', 'b', 'c', 'd', 'e']],
    // A record without balance reads its balance off total and paid, so "d" is due.
    ['unpaid', ['b', 'c', 'd', 'e']],
    ['partially_paid', ['b']],
    ['paid', ['a']],
  ])('pill %s keeps %j', (filter, ids) => {
    expect(visibleInvoices(list, filter).map((i) => i.id)).toEqual(ids);
  });

  test('the fallback matches the key or the name, ignoring case and blanks', () => {
    const customer: Customer = { id: 'c1', name: ' Amina Otieno ' };
    // A matching key is enough even when the names differ.
    expect(belongsToCustomer(inv({ customerId: 'c1', customerName: 'Someone' }), customer)).toBe(true);
    expect(belongsToCustomer(inv({ customerName: 'amina otieno' }), customer)).toBe(true);
    // Names must match whole: 'Amina' is only part of the customer's name, and the key differs as
    // well.
    expect(belongsToCustomer(inv({ customerId: 'c2', customerName: 'Amina' }), customer)).toBe(false);
    // Two empty names must not count as a match, or invoices without a name would gather under a
    // customer without one.
    expect(belongsToCustomer(inv({ customerName: '' }), { name: '' })).toBe(false);
  });

  // The partial status has wording of its own, since upper-casing alone would show PARTIALLY_PAID.
  test.each([
    ['paid', 'PAID'],
    ['partially_paid', 'Partially Paid'],
    ['overdue', 'OVERDUE'],
    ['draft', 'DRAFT'],
    [undefined, 'PAID'],
  ])('badge of %s', (status, text) => {
    expect(statusBadgeText(status)).toBe(text);
  });

  // The noun is singular for one item, and an empty list leaves no blank after the bullet.
  test.each([
    [[{ productName: 'Tea', quantity: 1 }], '1 item • Tea (x1)'],
    [[{ productName: 'Tea', quantity: 1 }, { productName: 'Salt', quantity: 3 }], '2 items • Tea (x1), Salt (x3)'],
    [undefined, '0 items •'],
  ])('items line of %j', (items, text) => {
    expect(itemsSummary(inv({ items: items as Invoice['items'] }))).toBe(text);
  });

  // The creation time is not required: a record that has just date shows that instead, and one
  // with neither shows N/A.
  test.each([
    [{ createdAt: '2026-03-05T10:00:00.000Z' }, 'Mar 5, 2026'],
    [{ date: '2026-12-31T08:00:00.000Z' }, 'Dec 31, 2026'],
    [{}, 'N/A'],
  ])('date of %j', (fields, text) => {
    expect(invoiceDateText(inv(fields))).toBe(text);
  });
});

describe('draft lines', () => {
  // Shared by the tests below, which count on the helpers returning new lines. If one changed this
  // list in place, later tests would start from a wrong quantity or price.
  const one = addProductLine([], sugar);

  test('adding makes a line at the catalogue price, adding again counts up', () => {
    expect(one).toEqual([{ productId: 'p1', quantity: 1, qtyInput: '1', customPrice: 250, priceInput: '250' }]);
    // The second sugar raises the existing line and keeps its place before tea, so a product does
    // not appear twice.
    const twice = addProductLine(addProductLine(one, tea), sugar);
    expect(twice.map((l) => [l.productId, l.quantity, l.qtyInput])).toEqual([['p1', 2, '2'], ['p2', 1, '1']]);
  });

  test('minus at 1 removes the line; plus counts without a stock limit', () => {
    expect(stepLine(one, 'p1', -1)).toEqual([]);
    let lines = one;
    // Nine steps from 1 reach 10, past the 4 in stock.
    for (let i = 0; i < 9; i++) lines = stepLine(lines, 'p1', 1);
    expect(lines[0]).toMatchObject({ quantity: 10, qtyInput: '10' });
    expect(removeLine(lines, 'p1')).toEqual([]);
  });

  // While typing, an empty or zero quantity is held as 0 so the field can be cleared. Leaving the
  // field turns that into 1, and the text follows the number.
  test.each([
    ['3a', '3', 3, '3', 3],
    ['', '', 0, '1', 1],
    ['0', '0', 0, '1', 1],
  ])('typing quantity %j holds %j (%d) and leaving the field gives %j', (typed, held, quantity, settledText, settled) => {
    const typedLines = typeLineQuantity(one, 'p1', typed);
    expect(typedLines[0]).toMatchObject({ qtyInput: held, quantity });
    expect(settleLineQuantity(typedLines, 'p1')[0]).toMatchObject({ qtyInput: settledText, quantity: settled });
  });

  // Letters go and the first dot stays, so '1.2.3' is held as '1.23'. A price that reads as 0
  // returns to the catalogue's 250 on leaving the field, where a quantity would become 1.
  test.each([
    ['1.2.3', '1.23', 1.23, 1.23],
    ['.', '.', 0, 250],
    ['', '', 0, 250],
    ['12a.5', '12.5', 12.5, 12.5],
  ])('typing price %j holds %j at %d; leaving the field gives %d', (typed, held, price, settled) => {
    const typedLines = typeLinePrice(one, 'p1', typed);
    expect(typedLines[0]).toMatchObject({ priceInput: held, customPrice: price });
    // Settling a price needs the products, because the line does not keep the catalogue price once
    // it has been typed over.
    expect(settleLinePrice(typedLines, 'p1', PRODUCTS)[0]).toMatchObject({ customPrice: settled, priceInput: String(settled) });
  });

  test('the total counts an emptied quantity as nothing and rounds to cents', () => {
    const lines: BookDraftLine[] = [...addProductLine(one, tea)];
    // 250 and 99.99 make 349.99; with the first quantity emptied, 0 times 250 leaves 99.99.
    expect(bookDraftTotal(lines, PRODUCTS)).toBe(349.99);
    expect(bookDraftTotal(typeLineQuantity(lines, 'p1', ''), PRODUCTS)).toBe(99.99);
  });

  test('chips match name or SKU and stop at 15', () => {
    expect(productChips(PRODUCTS, ' tea ').map((p) => p.name)).toEqual(['Tea leaves']);
    expect(productChips(PRODUCTS, 'sug-').map((p) => p.name)).toEqual(['Sugar 2kg']);
    // The copies need separate ids to be distinct products; 20 of them exceed the cap of 15.
    const many = Array.from({ length: 20 }, (_, i) => ({ ...sugar, id: `x${i}` }));
    expect(productChips(many, '')).toHaveLength(15);
  });
});

describe('issuing an invoice', () => {
  const customer: Customer = { id: 'c1', name: 'Amina', phone: '0712', totalBalance: 0 };
  const lines = addProductLine(addProductLine([], sugar), tea);
  // The defaults describe a full payment with no date or terms, which is valid as it stands, so
  // each case overrides just what it tests.
  const form = (fields: Partial<BookInvoiceForm>): BookInvoiceForm => ({
    lines,
    paymentType: 'full',
    partialAmountText: '',
    expectedPaymentDate: '',
    paymentTerms: '',
    ...fields,
  });

  // A line with quantity 0 does not count as a product. A partial amount must lie above 0 and
  // below the total, so 349.99 is turned away towards full payment. Partial and credit sales both
  // need a date and terms that are not blank.
  test.each<[string, Partial<BookInvoiceForm>, string | null]>([
    ['no lines', { lines: [] }, 'Please add at least one product with a valid quantity'],
    ['only emptied lines', { lines: typeLineQuantity(lines.slice(0, 1), 'p1', '') }, 'Please add at least one product with a valid quantity'],
    ['a partial amount of letters', { paymentType: 'partial', partialAmountText: 'abc' }, 'Please enter a valid partial payment amount'],
    ['a partial amount of 0', { paymentType: 'partial', partialAmountText: '0' }, 'Please enter a valid partial payment amount'],
    ['a partial amount equal to the total', { paymentType: 'partial', partialAmountText: '349.99' }, 'Partial amount must be less than the total. Select "Full Payment" instead.'],
    ['credit without terms', { paymentType: 'unpaid', expectedPaymentDate: '2026-01-09', paymentTerms: '  ' }, 'Please fill in payment notes and expected payment date for the balance'],
    ['partial without a date', { paymentType: 'partial', partialAmountText: '100', paymentTerms: 'Friday' }, 'Please fill in payment notes and expected payment date for the balance'],
    ['a full payment', {}, null],
    ['a good credit sale', { paymentType: 'unpaid', expectedPaymentDate: '2026-01-09', paymentTerms: 'M-PESA' }, null],
  ])('%s', (_label, fields, warning) => {
    expect(validateBookInvoice(form(fields), PRODUCTS)).toBe(warning);
  });

  test('a partial sale carries the customer, the lines and the figures in cents', () => {
    const now = new Date('2026-01-02T09:30:00.000Z');
    // 100.005 rounds to 100.01 before the balance is worked out, so 349.99 less 100.01 gives
    // 249.98 and the two parts still add up to the total.
    const body = buildBookInvoice(
      form({ paymentType: 'partial', partialAmountText: '100.005', expectedPaymentDate: '2026-01-09', paymentTerms: ' M-PESA ' }),
      customer,
      PRODUCTS,
      's1',
      now,
    );
    // Line profits are 250 - 200 = 50 and 99.99 - 60 = 39.99, together 89.99, and part payment
    // does not reduce them. The notes keep their outer blanks, and the customer's missing e-mail
    // is sent as empty text.
    expect(body).toEqual({
      customerId: 'c1',
      customerName: 'Amina',
      customerPhone: '0712',
      customerEmail: '',
      items: [
        { productId: 'p1', productName: 'Sugar 2kg', quantity: 1, price: 250, buyingPrice: 200, total: 250, profit: 50 },
        { productId: 'p2', productName: 'Tea leaves', quantity: 1, price: 99.99, buyingPrice: 60, total: 99.99, profit: 39.99 },
      ],
      subtotal: 349.99,
      tax: 0,
      total: 349.99,
      totalProfit: 89.99,
      amountPaid: 100.01,
      balance: 249.98,
      status: 'partially_paid',
      expectedPaymentDate: '2026-01-09',
      paymentNotes: ' M-PESA ',
      storeId: 's1',
      date: now.toISOString(),
      createdAt: now.toISOString(),
    });
  });

  test.each([
    ['full', { amountPaid: 349.99, balance: 0, status: 'paid' }],
    ['unpaid', { amountPaid: 0, balance: 349.99, status: 'unpaid' }],
  ] as const)('a %s sale', (paymentType, figures) => {
    const body = buildBookInvoice(form({ paymentType, expectedPaymentDate: '2026-01-09', paymentTerms: 'x' }), customer, PRODUCTS, undefined, new Date());
    expect(body).toMatchObject(figures);
    // The in operator proves the key is absent; toMatchObject would not notice an extra one.
    expect('storeId' in body).toBe(false);
    // The form carries a date in both rows, yet a full sale leaves it out because nothing remains
    // to be paid.
    expect('expectedPaymentDate' in body).toBe(paymentType !== 'full');
  });
});

describe('recording a payment', () => {
  // 200 of 500 is already paid, so 300 is due. The status is overdue so that a payment can be seen
  // to replace it.
  const open = inv({ id: 'i1', total: 500, amountPaid: 200, balance: 300, status: 'overdue', payments: [{ _id: 'p', amount: 200, date: 'd', notes: 'n', method: 'cash' }] });

  // The amount is rounded before it is compared with the balance: 300.004 becomes 300 and is
  // accepted, while 300.01 is one cent too much. That refusal also carries the balance, so the
  // warning can name it.
  test.each([
    ['abc', { ok: false, warning: 'invalid' }],
    ['0', { ok: false, warning: 'invalid' }],
    ['-5', { ok: false, warning: 'invalid' }],
    ['300.004', { ok: true, amount: 300 }],
    ['300.01', { ok: false, warning: 'tooLarge', balance: 300 }],
  ])('typed %j', (text, outcome) => {
    expect(checkPayment(open, text)).toMatchObject(outcome);
  });

  test('without a balance field the due amount is the total less what was paid', () => {
    // 500 less 100 leaves 400, and paying exactly that is allowed.
    expect(checkPayment(inv({ total: 500, amountPaid: 100, status: 'unpaid' }), '400')).toMatchObject({ ok: true, balance: 400 });
  });

  test('the body appends the entry and works out the figures', () => {
    const now = new Date('2026-01-03T12:00:00.000Z');
    const part = buildPaymentBody(open, 100, '  ', now);
    // Paid rises from 200 to 300 and the balance falls from 300 to 200. The body holds the whole
    // payment list, with the earlier entry unchanged in front, and blank notes get a standard
    // text.
    expect(part).toEqual({
      amountPaid: 300,
      balance: 200,
      status: 'partially_paid',
      payments: [open.payments![0], { amount: 100, date: now.toISOString(), notes: 'Customer payment recorded', method: 'cash' }],
    });
    expect(buildPaymentBody(open, 300, ' Ref QX1 ', now)).toMatchObject({ amountPaid: 500, balance: 0, status: 'paid' });
    // Index 1 is the appended entry. Its notes are trimmed, unlike the payment notes of a new
    // invoice.
    expect(buildPaymentBody(open, 300, ' Ref QX1 ', now).payments[1].notes).toBe('Ref QX1');
  });

  test('a balance under half a cent is settled', () => {
    const odd = inv({ total: 0.3, amountPaid: 0, balance: 0.3 });
    expect(buildPaymentBody(odd, 0.3, '', new Date())).toMatchObject({ balance: 0, status: 'paid', amountPaid: 0.3 });
  });
});
