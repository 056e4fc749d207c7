/*
 * Drives the Customers screen through a customer's detail view: reading invoices, contact links,
 * issuing an invoice, recording a payment, opening a receipt. The contexts come from shared
 * holders that are reset before each test, and the API calls are spies whose answers a test
 * replaces as needed. The helpers build on one another: the book is rendered, Amina is opened, and
 * from there either the create form or the payment form. Answers meant for a later request have to
 * be queued after the helper has used up the earlier one. Expected amounts follow from the
 * customer and invoice constants, so changing a constant shifts many assertions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Customer, Invoice, Product } from '../../domain/types';
import { customerApi } from '../../services/api';
import { invoicesApi } from '../../services/api/invoicesApi';
import { storeDataApi } from '../../services/api/storeDataApi';
import * as storeDataCache from '../../services/storeDataCache';
import { AlertProvider } from '../ui/AlertProvider';
import { resetBook } from '../../test/customers/bookHolders';
import { pickDate } from '../../test/doubles/datePicker';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { openedURLs, refuseOutsideLinks } from '../../test/doubles/outsideLinks';
import { Customers } from './Customers';

// Jest hoists these mock calls above the imports, so the factory loads the holder module itself
// instead of using an imported name. Both routes give the same module instance, which is why a
// reset through the import is seen by the mocked contexts.
jest.mock('../../state/SettingsContext', () => jest.requireActual('../../test/customers/bookHolders').settingsModule);
jest.mock('../../state/StoreContext', () => jest.requireActual('../../test/customers/bookHolders').storeModule);
jest.mock('../../state/useStoreData', () => jest.requireActual('../../test/customers/bookHolders').storeDataModule);
jest.mock('../../state/AuthContext', () => jest.requireActual('../../test/customers/bookHolders').authModule);

/**
 * The totals agree with the three invoices below: 500 + 500 + 500 = 1500 spent, 500 + 200 = 700
 * paid, 300 + 500 = 800 owed on two of them. The phone number mixes spaces and a dash because the
 * link test checks how each scheme treats them.
 */
const amina: Customer = {
  id: 'c1',
  name: 'Amina Otieno',
  phone: '+254 712-345 678',
  email: 'amina@duka.test',
  address: 'Westlands',
  notes: 'Pays on Fridays',
  totalSpent: 1500,
  totalPaid: 700,
  totalBalance: 800,
  invoicesCount: 3,
  unpaidInvoicesCount: 2,
};
/**
 * Has neither phone nor e-mail and owes nothing, which is the case where contact buttons and
 * reminder must be absent.
 */
const quiet: Customer = { id: 'c2', name: 'Quiet Buyer', totalBalance: 0, invoicesCount: 1 };

const sugar: Product = { id: 'p1', name: 'Sugar 2kg', sku: 'SUG', quantity: 5, price: 250, buyingPrice: 200 };
/**
 * Stock is 2 on purpose below the three units sold in the credit sale test.
 */
const tea: Product = { id: 'p2', name: 'Tea', sku: 'TEA', quantity: 2, price: 100, buyingPrice: 60 };

/**
 * One line of 2 x 250 = 500, with profit 2 x (250 - 200) = 100. The other invoices are compared
 * with this fully settled one.
 */
const paid: Invoice = { id: 'i1', invoiceNumber: 'INV-000001', customerName: 'Amina Otieno', customerId: 'c1', items: [{ productId: 'p1', productName: 'Sugar 2kg', quantity: 2, price: 250, buyingPrice: 200, total: 500, profit: 100 }], subtotal: 500, tax: 0, total: 500, totalProfit: 100, amountPaid: 500, balance: 0, status: 'paid', createdAt: '2026-03-05T10:00:00.000Z', payments: [] };
/**
 * Spread from the settled invoice, so the line and the total of 500 stay the same; 200 paid leaves
 * 300. The single payment entry matters later, because a new payment has to be sent together with
 * it.
 */
const partial: Invoice = { ...paid, id: 'i2', invoiceNumber: 'INV-000002', amountPaid: 200, balance: 300, status: 'partially_paid', payments: [{ _id: 'pay1', amount: 200, date: '2026-03-06T10:00:00.000Z', notes: 'Cash', method: 'cash' }] };
// No balance field: by the reading rule it is still owed, whatever it says.
const legacy = { id: 'i3', invoiceNumber: 'INV-000003', customerName: 'Amina Otieno', items: [], total: 500, status: 'sent', createdAt: '2026-03-07T10:00:00.000Z' } as unknown as Invoice;

/**
 * Given initial metrics, the provider draws its children at once. Without them it waits for a
 * native measurement that does not arrive under Jest, and the tree would stay empty.
 */
const INSETS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderBook = () =>
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AlertProvider>
        <Customers />
      </AlertProvider>
    </SafeAreaProvider>,
  );

let getInvoices: jest.SpyInstance;
let createInvoice: jest.SpyInstance;
let updateInvoice: jest.SpyInstance;
let addInvoice: jest.SpyInstance;
let reloadPart: jest.SpyInstance;
/**
 * Counts the part loads asked for store s1, whichever part was named in the first argument.
 */
const reloads = () => reloadPart.mock.calls.filter(([, storeId]) => storeId === 's1').length;

beforeEach(() => {
  // This snapshot invoice has no customer key, and its name differs from Amina's in case and
  // surrounding blanks. It can therefore be found only by a name comparison that trims and ignores
  // case.
  resetBook([sugar, tea], [{ ...partial, id: 'snap1', invoiceNumber: 'INV-SNAP', customerId: null, customerName: ' amina otieno ' }]);
  jest.spyOn(customerApi, 'getCustomers').mockResolvedValue([amina, quiet]);
  // The standing answer for every customer id. A test that needs another one overrides it, either
  // once or for good.
  getInvoices = jest.spyOn(customerApi, 'getCustomerInvoices').mockResolvedValue([paid, partial, legacy]);
  // Spied without an answer: a test that expects the call to go through must set one first. The
  // validation tests rely on the spy just to prove that no call was made.
  createInvoice = jest.spyOn(invoicesApi, 'createInvoice');
  updateInvoice = jest.spyOn(invoicesApi, 'updateInvoice');
  addInvoice = jest.spyOn(storeDataCache, 'addInvoiceToStoreCache');
  reloadPart = jest.spyOn(storeDataApi, 'part');
  // Failure paths are exercised on purpose, so console output is silenced. Lift this while
  // debugging, or a logged error goes unseen.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts the real functions back. Otherwise the next spyOn would return the existing spy, with the
// calls and queued answers of the previous test still in it.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for INV-000001, so it suits only tests whose invoice answer contains that invoice. Tests
 * with a failing, empty or delayed answer press the customer row themselves.
 */
async function openAmina() {
  renderBook();
  fireEvent.press(await screen.findByText('Amina Otieno'));
  await screen.findByText('INV-000001');
}

// Chips come before the invoice lines, which repeat the name.
const chip = (name: string) => screen.getAllByText(name)[0];
/**
 * Narrows queries to one invoice card, since the same status or amount text may stand on several
 * cards.
 */
const card = (number: string) => screen.getByTestId(`invoice-${number}`);

test('the detail shows the totals, the reminder and each invoice by the reading rule', async () => {
  await openAmina();
  expect(getInvoices).toHaveBeenCalledWith('c1');
  expect(screen.getByText('KSh1,500.00')).toBeTruthy();
  expect(screen.getByText('3 invoices')).toBeTruthy();
  expect(screen.getByText('Payment pending')).toBeTruthy();
  expect(screen.getByText('Unpaid Invoices Reminder')).toBeTruthy();
  // 800 is the balance held on the customer, which here equals 300 due on INV-000002 plus 500 on
  // INV-000003.
  expect(screen.getByText('This client has an outstanding balance of KSh800.00. Review unpaid invoices below to record payments.')).toBeTruthy();
  expect(screen.getByText('Pays on Fridays')).toBeTruthy();
  expect(screen.getByText('Invoices (3)')).toBeTruthy();

  expect(within(card('INV-000001')).getByText('Cleared ✓')).toBeTruthy();
  // Created at 10:00 UTC, an hour that is still 5 March in local time from UTC-10 up to just below
  // UTC+14.
  expect(within(card('INV-000001')).getByText('Mar 5, 2026')).toBeTruthy();
  // The item count is of lines, not of units: one line of two bags reads as 1 item, with the
  // quantity in brackets.
  expect(within(card('INV-000001')).getByText('1 item • Sugar 2kg (x2)')).toBeTruthy();
  expect(within(card('INV-000002')).getByText('Partially Paid')).toBeTruthy();
  expect(within(card('INV-000002')).getByText('Paid: KSh200.00')).toBeTruthy();
  expect(within(card('INV-000002')).getByText('Due: KSh300.00')).toBeTruthy();
  // With neither a balance nor an amount paid, the whole total of 500 counts as due, and the
  // status "sent" does not change that.
  expect(within(card('INV-000003')).getByText('Due: KSh500.00')).toBeTruthy();
  expect(within(card('INV-000003')).queryByText('Cleared ✓')).toBeNull();
  // The anchored pattern rules out a paid line with any amount, not just one figure.
  expect(within(card('INV-000003')).queryByText(/^Paid: /)).toBeNull();

  fireEvent.press(screen.getByText('Partial'));
  expect(screen.queryByText('INV-000001')).toBeNull();
  expect(screen.getByText('INV-000002')).toBeTruthy();
  // Unpaid is wider than Partial: it keeps whatever still has something due, so the partly paid
  // invoice appears under both.
  fireEvent.press(screen.getByText('Unpaid'));
  expect(screen.getByText('INV-000003')).toBeTruthy();
  expect(screen.getByText('INV-000002')).toBeTruthy();
  fireEvent.press(screen.getByText('Paid'));
  expect(screen.getByText('INV-000001')).toBeTruthy();
  // The heading counts the whole list, so it stays at 3 while the Paid filter is on.
  expect(screen.getByText('Invoices (3)')).toBeTruthy();
});

test('when the invoices cannot load, the snapshot supplies the customer\'s invoices by key or name', async () => {
  // Rejects once, for the request made on opening. INV-000001 never arrives in this test, so the
  // usual opening helper would time out.
  getInvoices.mockRejectedValueOnce(new Error('Network Error'));
  renderBook();
  fireEvent.press(await screen.findByText('Amina Otieno'));
  expect(await screen.findByText('INV-SNAP')).toBeTruthy();
  expect(screen.getByText('Invoices (1)')).toBeTruthy();
});

test('contact links go out as the device needs them, and a refused one says so', async () => {
  await openAmina();
  fireEvent.press(screen.getByText('Call'));
  fireEvent.press(screen.getByText('WhatsApp'));
  fireEvent.press(screen.getByText('Email'));
  // Opening a link is asynchronous, hence the wait. From "+254 712-345 678" the call link drops
  // the blanks but keeps the dash, while WhatsApp gets the plus sign and digits alone.
  await waitFor(() =>
    expect(openedURLs()).toEqual(['tel:+254712-345678', 'whatsapp://send?phone=+254712345678', 'mailto:amina@duka.test']),
  );

  // Refusal starts only now, after the three successful openings were checked. Each scheme then
  // has to give its own message.
  refuseOutsideLinks('whatsapp:', 'tel:', 'mailto:');
  fireEvent.press(screen.getByText('WhatsApp'));
  expect(await screen.findByText('WhatsApp is not installed')).toBeTruthy();
  fireEvent.press(screen.getByText('Call'));
  expect(await screen.findByText('Cannot place call on this device')).toBeTruthy();
  fireEvent.press(screen.getByText('Email'));
  expect(await screen.findByText('Cannot open email app')).toBeTruthy();
});

test('a customer without phone or e-mail has no contact buttons, and nothing owed means no reminder', async () => {
  getInvoices.mockResolvedValue([]);
  renderBook();
  fireEvent.press(await screen.findByText('Quiet Buyer'));
  // Waiting for the empty line first makes sure the detail is drawn; the absence checks below
  // would pass on a screen that had not opened yet.
  await screen.findByText('No invoices matching this filter');
  expect(screen.queryByText('Call')).toBeNull();
  expect(screen.queryByText('WhatsApp')).toBeNull();
  expect(screen.queryByText('Email')).toBeNull();
  expect(screen.getByText('All clear')).toBeTruthy();
  // This count comes from the customer's own invoicesCount of 1, not from the invoice list, which
  // is empty here.
  expect(screen.getByText('1 invoices')).toBeTruthy();
  expect(screen.queryByText('Unpaid Invoices Reminder')).toBeNull();
});

async function openCreate() {
  await openAmina();
  fireEvent.press(screen.getByText('Create Invoice for Amina Otieno'));
  // The client line serves as the sign that the form is open; later tests look for its absence to
  // see that it closed.
  expect(screen.getByText('Client: Amina Otieno')).toBeTruthy();
}

const submit = () => fireEvent.press(screen.getByLabelText('Create & Issue Invoice'));

// Each step repairs just the fault reported before it, so the messages also prove the order of the
// checks: products, a readable partial amount, an amount below the total, then notes and date.
test('creating an invoice checks the form in order with its warnings', async () => {
  await openCreate();
  submit();
  expect(await screen.findByText('Please add at least one product with a valid quantity')).toBeTruthy();

  // Pressing a chip adds one unit, which makes the total 250 for the checks that follow.
  fireEvent.press(chip('Sugar 2kg'));
  fireEvent.press(screen.getByText('Partial Payment'));
  fireEvent.changeText(screen.getByLabelText('Initial Amount Paid (KSh)'), 'abc');
  submit();
  expect(await screen.findByText('Please enter a valid partial payment amount')).toBeTruthy();
  // Exactly the total: 250 is not less than 250, so the limit itself is refused. With 100 the form
  // goes on and shows 250 - 100 = 150 remaining.
  fireEvent.changeText(screen.getByLabelText('Initial Amount Paid (KSh)'), '250');
  submit();
  expect(await screen.findByText('Partial amount must be less than the total. Select "Full Payment" instead.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Initial Amount Paid (KSh)'), '100');
  expect(screen.getByText('Remaining Balance Due: KSh150.00')).toBeTruthy();
  submit();
  expect(await screen.findByText('Please fill in payment notes and expected payment date for the balance')).toBeTruthy();
  // Covers the whole test: none of the four refused submissions reached the server.
  expect(createInvoice).not.toHaveBeenCalled();
});

test('a credit sale posts the customer\'s invoice, then patches the snapshot, the list and the totals', async () => {
  // The answer carries just keys and a number. The total of 540.5 found later in the cached
  // invoice must therefore come from what the form sent.
  createInvoice.mockResolvedValue({ _id: 'srv1', id: 'srv1', invoiceNumber: 'INV-000004' });
  await openCreate();
  fireEvent.press(chip('Sugar 2kg'));
  fireEvent.press(chip('Tea'));
  // The chip already added one unit, so two more presses make three.
  fireEvent.press(screen.getByLabelText('One more Tea'));
  fireEvent.press(screen.getByLabelText('One more Tea'));
  // No stock limit: three teas though two are in stock.
  expect(screen.getByText('In Stock: 2')).toBeTruthy();
  // The second dot and what follows are dropped, giving 240.5 once the field loses focus. The
  // total is then 240.5 + 3 x 100 = 540.5.
  fireEvent.changeText(screen.getByLabelText('Unit price of Sugar 2kg'), '240.5.0');
  fireEvent(screen.getByLabelText('Unit price of Sugar 2kg'), 'blur');
  expect(screen.getByText('KSh540.50')).toBeTruthy();

  fireEvent.press(screen.getByText('Unpaid / Credit'));
  pickDate(screen.getByTestId('expected-payment-date'), new Date(2026, 2, 19));
  // Picked again, the picker opens on the chosen day's local midnight: 21:00 UTC the day before.
  pickDate(screen.getByTestId('expected-payment-date'), new Date(2026, 2, 20));
  // The day is the local calendar day that was picked. Going through UTC would give 2026-03-19 in
  // a zone ahead of UTC.
  expect(screen.getByText('2026-03-20')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Payment Terms & Notes'), 'M-PESA by Friday');
  submit();

  expect(await screen.findByText('Invoice created for Amina Otieno')).toBeTruthy();
  const body = createInvoice.mock.calls[0][0];
  // Nothing is paid on credit, so the balance equals the total. A partial match lets the body hold
  // further fields.
  expect(body).toMatchObject({
    customerId: 'c1',
    customerName: 'Amina Otieno',
    customerEmail: 'amina@duka.test',
    total: 540.5,
    subtotal: 540.5,
    amountPaid: 0,
    balance: 540.5,
    status: 'unpaid',
    expectedPaymentDate: '2026-03-20',
    paymentNotes: 'M-PESA by Friday',
    storeId: 's1',
  });
  expect(body.items.map((i: { productId: string; quantity: number; price: number }) => [i.productId, i.quantity, i.price])).toEqual([
    ['p1', 1, 240.5],
    ['p2', 3, 100],
  ]);
  // Into the store's one entry, which billing and the other screens of the store read.
  expect(addInvoice).toHaveBeenCalledWith('s1', expect.objectContaining({ id: 'srv1', invoiceNumber: 'INV-000004', total: 540.5 }));
  expect(screen.queryByText('Client: Amina Otieno')).toBeNull();
  // List and totals move without new customer figures from the server: 3 + 1 = 4 invoices, 1500 +
  // 540.5 = 2040.50 spent, 800 + 540.5 = 1340.50 owed.
  expect(screen.getByText('Invoices (4)')).toBeTruthy();
  expect(screen.getByText('INV-000004')).toBeTruthy();
  expect(screen.getByText('KSh2,040.50')).toBeTruthy();
  expect(screen.getByText('4 invoices')).toBeTruthy();
  expect(screen.getByText('This client has an outstanding balance of KSh1,340.50. Review unpaid invoices below to record payments.')).toBeTruthy();

  // The list row changed alike.
  fireEvent.press(screen.getByLabelText('Back to customers'));
  expect(screen.getByText('Due: KSh1,340.50')).toBeTruthy();
});

test('a refused invoice keeps the modal; a failure after the server took it does not ask for a second one', async () => {
  await openCreate();
  // No payment choice is pressed, and the form still passes without notes or an expected date.
  fireEvent.press(chip('Tea'));
  createInvoice.mockRejectedValueOnce(Object.assign(new Error('Request failed'), { userMessage: 'Server error. Please try again later.' }));
  submit();
  expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
  expect(screen.getByText('Client: Amina Otieno')).toBeTruthy();
  // A refused invoice must not enter the store cache, or other screens would show a sale the
  // server does not have.
  expect(addInvoice).not.toHaveBeenCalled();

  // The server accepts with an empty answer, and then the local cache write throws. Reporting that
  // as a failure would invite the user to issue the same invoice twice.
  createInvoice.mockResolvedValueOnce({});
  addInvoice.mockImplementationOnce(() => {
    throw new Error('storage full');
  });
  // The form kept its tea line after the refusal, so it can be submitted again without typing
  // anything.
  submit();
  expect(await screen.findByText('Invoice created for Amina Otieno')).toBeTruthy();
  expect(screen.queryByText('Failed to create invoice')).toBeNull();
  expect(screen.queryByText('Client: Amina Otieno')).toBeNull();
  // One refused call and one accepted call; the failing cache write caused no third.
  expect(createInvoice).toHaveBeenCalledTimes(2);
});

async function openPayment(number: string) {
  await openAmina();
  fireEvent.press(screen.getByLabelText(`Pay ${number}`));
  expect(screen.getByText('Record Client Payment')).toBeTruthy();
}

const save = () => fireEvent.press(screen.getByLabelText('Save Payment'));

test('a payment is checked, sent with the whole list, and lowers the balance everywhere', async () => {
  await openPayment('INV-000002');
  expect(screen.getByText('Current Balance: KSh300.00')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Payment Amount (KSh)'), '0');
  save();
  expect(await screen.findByText('Please enter a valid payment amount')).toBeTruthy();
  // One cent above the balance of 300 is refused; a later test shows that exactly 300 is accepted.
  fireEvent.changeText(screen.getByLabelText('Payment Amount (KSh)'), '300.01');
  save();
  expect(await screen.findByText('Payment amount cannot exceed the balance of KSh300.00')).toBeTruthy();
  expect(updateInvoice).not.toHaveBeenCalled();

  // Echoes the change over the stored invoice, so the figures shown afterwards are the ones that
  // were sent.
  updateInvoice.mockImplementation(async (_id: string, change: Partial<Invoice>) => ({ ...partial, ...change }));
  fireEvent.changeText(screen.getByLabelText('Payment Amount (KSh)'), '120');
  save();
  expect(await screen.findByText('Payment recorded successfully')).toBeTruthy();
  const [id, sent] = updateInvoice.mock.calls[0];
  expect(id).toBe('i2');
  // Exactly these four fields go out, so a payment cannot overwrite other parts of the invoice.
  expect(Object.keys(sent).sort()).toEqual(['amountPaid', 'balance', 'payments', 'status']);
  // 200 + 120 = 320 paid, and 500 - 320 = 180 left, which keeps the status at partially paid.
  expect(sent).toMatchObject({ amountPaid: 320, balance: 180, status: 'partially_paid' });
  // The payments field holds the full list: the earlier entry unchanged, then the new one, with a
  // default note because none was typed.
  expect(sent.payments).toEqual([partial.payments![0], expect.objectContaining({ amount: 120, notes: 'Customer payment recorded', method: 'cash' })]);

  expect(screen.queryByText('Record Client Payment')).toBeNull();
  expect(within(card('INV-000002')).getByText('Due: KSh180.00')).toBeTruthy();
  // The customer's balance drops by the payment alone: 800 - 120 = 680.
  expect(screen.getByText('This client has an outstanding balance of KSh680.00. Review unpaid invoices below to record payments.')).toBeTruthy();
  expect(reloads()).toBeGreaterThan(0);
});

test('a stale payment list is refused with the server\'s message and the invoices are fetched again', async () => {
  await openPayment('INV-000002');
  // Carries two texts on purpose: for this refusal the message in the response body must win over
  // the general userMessage.
  const refused = Object.assign(new Error('Request failed with status code 409'), {
    userMessage: 'Request failed with status code 409',
    response: { status: 409, data: { message: 'This invoice has changed since it was loaded. Reload it and try again.' } },
  });
  updateInvoice.mockRejectedValueOnce(refused);
  // Someone else has meanwhile paid 50, so 250 is paid and 250 is due, with two payments in the
  // list.
  const moved = { ...partial, amountPaid: 250, balance: 250, payments: [...partial.payments!, { _id: 'pay2', amount: 50, date: 'x', notes: 'Counter', method: 'cash' }] };
  // Queued after the payment form was opened, so the fetch that follows the refusal consumes it,
  // not the first load.
  getInvoices.mockResolvedValueOnce([paid, moved, legacy]);
  fireEvent.changeText(screen.getByLabelText('Payment Amount (KSh)'), '100');
  save();
  expect(await screen.findByText('This invoice has changed since it was loaded. Reload it and try again.')).toBeTruthy();
  expect(screen.getByText('Record Client Payment')).toBeTruthy();
  // The typed amount survives the refusal and the new invoice data, so saving again needs no
  // retyping.
  expect(screen.getByLabelText('Payment Amount (KSh)').props.value).toBe('100');
  await screen.findByText('Current Balance: KSh250.00');
  // Nothing local changed from the refused payment.
  expect(screen.getByText('This client has an outstanding balance of KSh800.00. Review unpaid invoices below to record payments.')).toBeTruthy();

  updateInvoice.mockImplementation(async (_id: string, change: Partial<Invoice>) => ({ ...moved, ...change }));
  save();
  expect(await screen.findByText('Payment recorded successfully')).toBeTruthy();
  // Two fetched payments plus the new one. Two entries here would mean the retry was built on the
  // old list and dropped the other payment.
  expect(updateInvoice.mock.calls[1][1].payments).toHaveLength(3);
});

test('a payment that clears the invoice marks it paid; texts left in a closed modal stay for the next invoice', async () => {
  await openPayment('INV-000003');
  fireEvent.changeText(screen.getByLabelText('Payment Amount (KSh)'), '40');
  fireEvent.press(screen.getByLabelText('Close payment'));
  fireEvent.press(screen.getByLabelText('Pay INV-000002'));
  // The 40 was typed for INV-000003. Closing the form does not clear its fields, so a new amount
  // has to be entered for this invoice.
  expect(screen.getByLabelText('Payment Amount (KSh)').props.value).toBe('40');

  fireEvent.changeText(screen.getByLabelText('Payment Amount (KSh)'), '300');
  fireEvent.changeText(screen.getByLabelText('Payment Note / Reference'), ' QX12 ');
  updateInvoice.mockImplementation(async (_id: string, change: Partial<Invoice>) => ({ ...partial, ...change }));
  // No message is awaited here, so the asynchronous act lets the save finish before the sent
  // change is read.
  await act(async () => save());
  // 200 + 300 = 500 equals the total, so the balance is 0 and the status turns to paid.
  expect(updateInvoice.mock.calls[0][1]).toMatchObject({ amountPaid: 500, balance: 0, status: 'paid' });
  // Index 1 is the new payment, placed after the existing one. Its note loses the surrounding
  // blanks.
  expect(updateInvoice.mock.calls[0][1].payments[1].notes).toBe('QX12');
  expect(within(card('INV-000002')).getByText('Cleared ✓')).toBeTruthy();
  expect(within(card('INV-000002')).getByText('PAID')).toBeTruthy();
});

test('pressing an invoice shows its receipt, and back closes it before the detail', async () => {
  await openAmina();
  fireEvent.press(within(card('INV-000002')).getByText('INV-000002'));
  expect(await screen.findByText('Print')).toBeTruthy();
  // Handling back changes state, so it runs inside act. A result of true means that the screen
  // took the press itself.
  act(() => {
    expect(pressHardwareBack()).toBe(true);
  });
  expect(screen.queryByText('Print')).toBeNull();
  // One press closes one layer: the receipt is gone while the detail below it stays open.
  expect(screen.getByText('Create Invoice for Amina Otieno')).toBeTruthy();
});

test('a late answer for the customer closed before it came never shows on the next one opened', async () => {
  // Holds the resolver of Amina's request, so the test decides when her answer arrives; the first
  // value does nothing.
  let answerAmina: (invoices: Invoice[]) => void = () => undefined;
  const quietInvoice: Invoice = { ...paid, id: 'i9', invoiceNumber: 'INV-000009', customerId: 'c2', customerName: 'Quiet Buyer' };
  getInvoices.mockImplementation((id: string) =>
    id === 'c1' ? new Promise<Invoice[]>((resolve) => (answerAmina = resolve)) : Promise.resolve([quietInvoice]),
  );
  renderBook();
  fireEvent.press(await screen.findByText('Amina Otieno'));
  // Leaves Amina's detail while her invoices are still pending.
  act(() => pressHardwareBack());
  fireEvent.press(await screen.findByText('Quiet Buyer'));
  expect(await screen.findByText('INV-000009')).toBeTruthy();

  // Her answer comes after the other customer's invoices are drawn. If it were applied, two
  // foreign invoices would replace INV-000009 and the count would read 2.
  await act(async () => answerAmina([paid, partial]));
  expect(screen.getByText('INV-000009')).toBeTruthy();
  expect(screen.queryByText('INV-000001')).toBeNull();
  expect(screen.getByText('Invoices (1)')).toBeTruthy();
});
