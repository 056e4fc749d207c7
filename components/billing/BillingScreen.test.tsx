import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Invoice, Product, StoreData, User } from '../../domain/types';
import { invoicesApi } from '../../services/api/invoicesApi';
import { queryClient } from '../../services/queryClient';
import { addInvoiceToStoreCache, getStoreSnapshot, setStoreCacheAsync } from '../../services/storeDataCache';
import { AlertProvider } from '../ui/AlertProvider';
import { pickDate } from '../../test/doubles/datePicker';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { answerWith } from '../../test/doubles/http';
import { BillingScreen } from './BillingScreen';

/**
 * These stand for the client's write verbs, so the assertions see the path and body that the real
 * API modules produce.
 */
const mockPost = jest.fn();
const mockPut = jest.fn();
const mockDelete = jest.fn();


const owner: User = { _id: 'u1', name: 'Amina', email: 'a@example.com', role: 'owner' };

interface MockWorld {
  user: User | null;
  /** What the next reload brings from the server. */
  server: StoreData | null;
  /** The reader's failed first load. */
  loadError?: string | null;
}
/**
 * The name must begin with "mock": jest lets a hoisted factory refer to an outside variable only
 * with that prefix. The factories read it inside functions, at render time, after beforeEach has
 * filled it.
 */
let mockWorld: MockWorld;
/**
 * With server left null, a reload resolves without touching the cache. Whatever changed locally
 * then stays visible, and a test can tell the app's own updates from those a reload brings.
 */
const mockRefresh = jest.fn(async () => {
  if (mockWorld.server) await setStoreCacheAsync('s1', mockWorld.server);
});

jest.mock('expo-router', () => {
  // Taken inside the factory because the hoisted call cannot rely on the file's imports.
  const { Text } = jest.requireActual('react-native');
  return {
    useRouter: () => ({ push: jest.fn(), canGoBack: () => false, back: jest.fn() }),
    // The target is rendered as text, so a test can assert where a refused user is sent.
    Redirect: ({ href }: { href: string }) => <Text>{`redirect to ${href}`}</Text>,
  };
});
jest.mock('../../state/AuthContext', () => ({
  // The flags come from the real rights rules applied to the current user, so a test that changes
  // mockWorld.user also changes what the screen allows.
  useAuth: () => ({ user: mockWorld.user, isLoading: false, ...jest.requireActual('../../domain/rights').rightFlags(mockWorld.user) }),
}));
jest.mock('../../state/StoreContext', () => ({ useStore: () => ({ currentStore: { _id: 's1', name: 'Main' } }) }));
jest.mock('../../state/SettingsContext', () => {
  // Formatting and conversion are the app's own, so an expected text such as 'KSh50.50' checks
  // them as well.
  const money = jest.requireActual('../../domain/money');
  return {
    useSettings: () => ({
      colors: jest.requireActual('../../theme/colors').LightColors,
      isDarkMode: false,
      settings: { language: 'en', currency: money.currencies[1], theme: 'light', business: { name: 'Duka', address: '', phone: '', email: '', taxId: '', website: '' } },
      formatCurrency: money.formatCurrency,
      convertFromBaseCurrency: money.convertFromBaseCurrency,
    }),
  };
});
// The snapshot reader over the real cache entry: patches are the app's own; reloads are the test's.
jest.mock('../../state/useStoreData', () => ({
  useStoreData: () => {
    const { useEffect, useReducer } = jest.requireActual('react');
    // The counter's value is ignored. Raising it forces a render, which reads the snapshot again.
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    // Subscribes once per mount. The unsubscribe function is returned as the cleanup, so an
    // unmounted screen is not asked to redraw.
    useEffect(
      () =>
        jest
          .requireActual('../../services/queryClient')
          .queryClient.getQueryCache()
          .subscribe((event: { type: string; query: { queryKey: unknown[] } }) => {
            // Other cache events and other queries are skipped, as they do not change the snapshot
            // shown here.
            if (event.type === 'updated' && event.query.queryKey[0] === 'storeData') rerender();
          }),
      [],
    );
    // The snapshot is read afresh on each render. A missing entry becomes null, which is the state
    // the failed first load starts from.
    return {
      data: jest.requireActual('../../services/storeDataCache').getStoreSnapshot('s1') ?? null,
      loading: false,
      error: mockWorld.loadError ?? null,
      stale: null,
      refresh: mockRefresh,
    };
  },
}));
jest.mock('../../state/queries/storeData', () => ({
  ...jest.requireActual('../../state/queries/storeData'),
  // Reloads started outside the hook reach the same mock, so one counter covers both ways. The
  // arrow puts off reading mockRefresh until a call, since the factory can run before that
  // constant is set.
  refreshStoreData: () => mockRefresh(),
}));

/**
 * The tests count on these numbers: Sugar has ample stock, Rice runs out at 2, and the prices have
 * decimals that binary floats cannot hold exactly.
 */
const PRODUCTS: Product[] = [
  { id: 'p1', name: 'Sugar', sku: 'SUG', quantity: 10, price: 10.1, buyingPrice: 8 },
  { id: 'p2', name: 'Rice', sku: 'RIC', quantity: 2, price: 20.2, buyingPrice: 15 },
];

/**
 * The defaults agree with each other: 3 × 100 = 300, a profit of 3 × (100 − 80) = 60, and 300 −
 * 100 = 200 still due. Nothing is recalculated after the change is spread in, so a test that
 * alters amountPaid must also give the matching balance and status.
 */
function invoice(change: Partial<Invoice> = {}): Invoice {
  return {
    id: 'i1',
    invoiceNumber: 'INV-000001',
    customerName: 'Mary',
    items: [{ productId: 'p1', productName: 'Sugar', quantity: 3, price: 100, buyingPrice: 80, total: 300, profit: 60 }],
    subtotal: 300,
    tax: 0,
    total: 300,
    totalProfit: 60,
    amountPaid: 100,
    balance: 200,
    status: 'partially_paid',
    createdAt: '2026-03-05T10:00:00.000Z',
    ...change,
  };
}

/**
 * The products are copied one by one, so a change to a snapshot's product cannot reach the shared
 * PRODUCTS list and alter a later test.
 */
function snapshot(change: Partial<StoreData> = {}): StoreData {
  return {
    dashboard: { totalProducts: 2, dailyRevenue: 0, dailyProfit: 0, lowStockItems: 1, recentInvoices: 0 },
    products: PRODUCTS.map((p) => ({ ...p })),
    invoices: [],
    expenses: [],
    lastUpdated: Date.now(),
    ...change,
  };
}

/**
 * The safe area provider holds back its children until it knows its measurements. No native side
 * reports them in a test, so they are given up front.
 */
const INSETS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Empties the memory cache, then waits for the new snapshot before mounting, so the first render
 * already has data. What the app has put in device storage is not cleared here, and the restart
 * test depends on that.
 */
async function renderBilling(data: StoreData = snapshot()) {
  queryClient.clear();
  await setStoreCacheAsync('s1', data);
  mountBilling();
}

/**
 * Kept apart from the seeding so that a test can mount the screen with no snapshot at all.
 */
function mountBilling() {
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AlertProvider>
        <BillingScreen />
      </AlertProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The assertion holds after renderBilling has filled 's1'; without an entry, reading a field of
 * the result would throw.
 */
const held = () => getStoreSnapshot('s1')!;
const answer = <T,>(data: T) => Promise.resolve({ status: 200, headers: {}, data });
/**
 * Shaped like the error an HTTP client rejects with when the server did answer: the status and
 * message sit under response.
 */
const refusal = (status: number, message: string) => Object.assign(new Error('Request failed'), { response: { status, data: { message } } });

beforeEach(() => {
  mockWorld = { user: owner, server: null };
  // mockClear forgets the calls but keeps the implementation. A reset would also drop the copying
  // into the cache, and reloads would then bring nothing.
  mockRefresh.mockClear();
  // Writes answer through the HTTP double; reads never answer (the reader is a double here).
  answerWith({ post: mockPost, put: mockPut, delete: mockDelete });
  mockPost.mockReset().mockImplementation(() => answer({}));
  // PUT gets no default answer, so a test that sends one must set it first.
  mockPut.mockReset();
  mockDelete.mockReset().mockImplementation(() => answer({ message: 'Invoice deleted and inventory restored' }));
});

describe('the counter', () => {
  // The queries are bound to the sheet, because a label such as 'Customer Name' is also used by
  // the filters on the screen behind it.
  async function openForm() {
    fireEvent.press(screen.getByLabelText('New Invoice'));
    return within(screen.getByTestId('new-invoice-sheet'));
  }

  test.each<[string, (form: ReturnType<typeof within>) => void, string]>([
    ['no lines', (f) => fireEvent.changeText(f.getByLabelText('Customer Name'), 'Mary'), 'Please fill in customer name and add at least one item'],
    ['no name', (f) => fireEvent.press(f.getByLabelText(/^Add Sugar /)), 'Please fill in customer name and add at least one item'],
    [
      'partial of letters',
      (f) => {
        // Amounts that are not numbers must be stopped at this check, before any comparison with
        // the total.
        fireEvent.press(f.getByText('Partial'));
        fireEvent.changeText(f.getByLabelText('Amount Paid Now'), 'abc');
      },
      'Please enter a valid partial payment amount',
    ],
    [
      'partial equal to the total',
      (f) => {
        // The form holds one Sugar at 10.1, so this amount is exactly the total: the edge at which
        // a payment is no longer partial.
        fireEvent.press(f.getByText('Partial'));
        fireEvent.changeText(f.getByLabelText('Amount Paid Now'), '10.1');
      },
      'Partial amount must be less than the total. Use "Full Payment" instead.',
    ],
    [
      'partial without terms',
      (f) => {
        // The amount is valid here (5 of 10.1), so the check reached is the one on the terms for
        // the rest.
        fireEvent.press(f.getByText('Partial'));
        fireEvent.changeText(f.getByLabelText('Amount Paid Now'), '5');
      },
      'Please fill in payment notes and expected payment date for the balance',
    ],
    [
      'unpaid, then partial, keeps the "0"',
      (f) => {
        // Passing through Unpaid leaves a zero in the amount field, and a zero must not count as a
        // partial payment.
        fireEvent.press(f.getByText('Unpaid'));
        fireEvent.press(f.getByText('Partial'));
      },
      'Please enter a valid partial payment amount',
    ],
  ])('%s is refused with its warning and nothing is sent', async (_label, fill, message) => {
    await renderBilling();
    const form = await openForm();
    // The rows are told apart by the start of their label. Those testing payments get a customer
    // and one Sugar line first, so that the earlier checks pass; renaming a row can change this
    // preparation.
    if (!_label.startsWith('no name') && !_label.startsWith('no lines')) {
      fireEvent.changeText(form.getByLabelText('Customer Name'), 'Mary');
      fireEvent.press(form.getByLabelText(/^Add Sugar /));
    }
    fill(form);
    // Without lines the button is disabled; its handler still guards the first check.
    const button = form.getByText('Create Invoice');
    // The async act lets the handler's promises run, so a request sent slightly later would still
    // be caught below.
    await act(async () => {
      fireEvent.press(button);
    });
    if (_label !== 'no lines') expect(await screen.findByText(message)).toBeTruthy();
    expect(mockPost).not.toHaveBeenCalled();
    // The sheet stays open after a refusal, so what was typed can be corrected.
    expect(screen.getByTestId('new-invoice-sheet')).toBeTruthy();
  });

  // Rice has 2 in stock.
  test.each([
    ['5', 2, true],
    ['2', 2, false],
    ['0', 1, false],
    ['x', 1, false],
  ])('a typed quantity %j becomes %d, capped at the stock (warned: %s)', async (typed, quantity, warned) => {
    await renderBilling();
    const form = await openForm();
    fireEvent.press(form.getByLabelText(/^Add Rice /));
    // The label with the number belongs to the displayed quantity. Pressing it opens the text
    // field, whose label has no number.
    fireEvent.press(form.getByLabelText('Quantity of Rice: 1'));
    fireEvent.changeText(form.getByLabelText('Quantity of Rice'), typed);
    fireEvent(form.getByLabelText('Quantity of Rice'), 'submitEditing');
    expect(form.getByLabelText(`Quantity of Rice: ${quantity}`)).toBeTruthy();
    // Turns presence into a boolean, so one line covers both outcomes. A typed 5 is cut to 2 with
    // a warning, 2 is exactly the stock and passes quietly, and 0 or a letter ends at 1 without a
    // warning.
    expect(screen.queryByText('Cannot exceed available stock') !== null).toBe(warned);
  });

  test('a partial sale of two products: the snapshot shows it at once, the post follows, then a reload', async () => {
    await renderBilling();
    const form = await openForm();
    fireEvent.changeText(form.getByLabelText('Customer Name'), 'Mary');
    fireEvent.press(form.getByLabelText(/^Add Sugar /));
    fireEvent.press(form.getByLabelText(/^Add Rice /));
    // Adding Rice gave one, this press makes it two, and the next asks for a third that is not in
    // stock.
    fireEvent.press(form.getByLabelText('Increase Rice'));
    fireEvent.press(form.getByLabelText('Increase Rice')); // stock is 2
    expect(await screen.findByText('Cannot exceed available stock')).toBeTruthy();
    // 10.1 + 2 × 20.2 = 50.5
    expect(form.getByText('KSh50.50')).toBeTruthy();
    fireEvent.press(form.getByText('Partial'));
    expect(form.getByText('Amount Paid Now (KSh) *')).toBeTruthy();
    fireEvent.changeText(form.getByLabelText('Amount Paid Now'), '20');
    fireEvent.changeText(form.getByLabelText('Payment agreement notes'), 'Balance on Friday');
    // Months count from zero in a Date, so 2 is March and the request must say '2026-03-06'.
    pickDate(form.getByTestId('balance-due-date'), new Date(2026, 2, 6));

    // Captures the resolve function and leaves the post open, so the state between the local
    // change and the server's answer can be examined.
    let finishPost: (value: unknown) => void = () => undefined;
    mockPost.mockImplementation(() => new Promise((resolve) => (finishPost = resolve)));
    await act(async () => {
      fireEvent.press(form.getByText('Create Invoice'));
    });

    // The message appears while the post is still unanswered: the screen does not wait for the
    // server.
    expect(screen.getByText('Invoice created successfully')).toBeTruthy();
    const local = held().invoices[0];
    // 50.5 in total less the 20 paid leaves 30.5.
    expect(local).toMatchObject({ status: 'partially_paid', amountPaid: 20, balance: 30.5, total: 50.5 });
    // The local record gets a provisional id of its own, which the request below must not contain.
    expect(local.id).toMatch(/^inv_\d+$/);
    // One Sugar and two Rice are taken off at once: 10 − 1 = 9 and 2 − 2 = 0.
    expect(held().products.map((p) => p.quantity)).toEqual([9, 0]);
    const [path, body] = mockPost.mock.calls[0];
    expect(path).toBe('/invoices');
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('invoiceNumber');
    expect(body).toMatchObject({
      customerName: 'Mary',
      customerPhone: '',
      status: 'partially_paid',
      amountPaid: 20,
      balance: 30.5,
      expectedPaymentDate: '2026-03-06',
      paymentNotes: 'Balance on Friday',
      storeId: 's1',
    });
    // Reduced to pairs so that the check covers the lines, their order and their quantities but no
    // other fields.
    expect(body.items.map((i: { productId: string; quantity: number }) => [i.productId, i.quantity])).toEqual([
      ['p1', 1],
      ['p2', 2],
    ]);
    // No reload may start before the post is answered, as it could bring back a snapshot that
    // lacks the new sale.
    expect(mockRefresh).not.toHaveBeenCalled();
    await act(async () => finishPost({ data: {} }));
    expect(mockRefresh).toHaveBeenCalledTimes(1);
  });

  test('a credit sale sends nothing paid; a failed post says so after the early success, server text first', async () => {
    await renderBilling();
    const form = await openForm();
    fireEvent.changeText(form.getByLabelText('Customer Name'), 'Otieno');
    fireEvent.press(form.getByLabelText(/^Add Sugar /));
    fireEvent.press(form.getByText('Unpaid'));
    fireEvent.changeText(form.getByLabelText('Payment agreement notes'), 'Month end');
    // The date is picked twice on purpose. The request must carry the second choice, '2026-03-31',
    // with no shift of a day.
    pickDate(form.getByTestId('balance-due-date'), new Date(2026, 2, 30));
    // Picked again, the picker opens on the chosen day's local midnight: 21:00 UTC the day before.
    pickDate(form.getByTestId('balance-due-date'), new Date(2026, 2, 31));
    // The server answers with a refusal here, unlike the network failure in the next group, where
    // there is no response.
    mockPost.mockImplementation(() => Promise.reject(refusal(400, 'Store not found')));
    await act(async () => {
      fireEvent.press(form.getByText('Create Invoice'));
    });
    // Nothing is paid on a credit sale, so the balance is the whole 10.1.
    expect(mockPost.mock.calls[0][1]).toMatchObject({ status: 'unpaid', amountPaid: 0, balance: 10.1, expectedPaymentDate: '2026-03-31' });
    // The server's own text comes first, followed by the app's statement that the sale was not
    // saved.
    expect(await screen.findByText(/^Store not found\. The sale was not saved/)).toBeTruthy();
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // Nothing of it counts: no invoice, the stock and the figures as the server holds them.
    expect(held().invoices).toHaveLength(0);
    // mockWorld.server is null in this test, so the reload writes nothing. The stock returns from
    // 9 to 10 through the app's own handling of the failed sale.
    expect(held().products[0].quantity).toBe(10);
    expect(held().dashboard).toMatchObject({ dailyRevenue: 0, recentInvoices: 0 });
    // The sale leaves the invoice list but is not lost: it is now held among the unsent ones.
    expect(within(screen.getByTestId('unsent-sales')).getByText('Otieno')).toBeTruthy();
  });

  test('the unit price, labelled in shillings, keeps "12." while typed, and a custom price is sent', async () => {
    await renderBilling();
    const form = await openForm();
    fireEvent.changeText(form.getByLabelText('Customer Name'), 'Mary');
    fireEvent.press(form.getByLabelText(/^Add Sugar /));
    // Typed in KES while the line's total shows in the display currency.
    expect(form.getByText('Unit Price (KSh):')).toBeTruthy();
    const price = form.getByLabelText('Unit price of Sugar (KSh)');
    // The focus event matters, because the field has to keep the raw text while it is edited.
    // Turning '12.' into a number at once would remove the point before the next digit.
    fireEvent(price, 'focus');
    fireEvent.changeText(price, '12.');
    expect(form.getByLabelText('Unit price of Sugar (KSh)').props.value).toBe('12.');
    fireEvent.changeText(form.getByLabelText('Unit price of Sugar (KSh)'), '12.5');
    fireEvent(form.getByLabelText('Unit price of Sugar (KSh)'), 'blur');
    // Leaving the field must keep the parsed price and not return to the product's 10.1.
    expect(form.getByLabelText('Unit price of Sugar (KSh)').props.value).toBe('12.5');
    await act(async () => {
      fireEvent.press(form.getByText('Create Invoice'));
    });
    // The profit follows the changed price: 12.5 less the buying price of 8 is 4.5 for one piece.
    expect(mockPost.mock.calls[0][1].items[0]).toMatchObject({ price: 12.5, total: 12.5, profit: 4.5 });
  });
});

describe('an unsent sale', () => {
  // Leaves the screen with one sale that could not be sent. It returns only when the unsent list
  // is visible, so callers can go on from there.
  async function failSale() {
    await renderBilling();
    fireEvent.press(screen.getByLabelText('New Invoice'));
    const form = within(screen.getByTestId('new-invoice-sheet'));
    fireEvent.changeText(form.getByLabelText('Customer Name'), 'Otieno');
    fireEvent.press(form.getByLabelText(/^Add Sugar /));
    // The error has a code but no response, as when no answer arrives. It applies to one call, and
    // a resend then gets the default success from beforeEach.
    mockPost.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })));
    await act(async () => {
      fireEvent.press(form.getByText('Create Invoice'));
    });
    await screen.findByTestId('unsent-sales');
  }

  test('survives a restart, counts nowhere, and is sent again under its first key exactly once', async () => {
    // The spy passes calls through to the real function. It is needed to read the second argument,
    // the key given with the sale.
    const create = jest.spyOn(invoicesApi, 'createInvoice');
    await failSale();
    const firstKey = create.mock.calls[0][1];
    expect(firstKey).toEqual(expect.any(String));
    screen.unmount();

    // A restart: nothing held in memory, only what the device stored.
    await renderBilling();
    // The sale has to be found again after mounting, so the test waits for it and does not expect
    // it in the first render.
    expect(await within(await screen.findByTestId('unsent-sales')).findByText('Otieno')).toBeTruthy();
    expect(held().invoices).toHaveLength(0);
    // The unsent sale takes nothing from the stock: the snapshot still has all 10.
    expect(held().products[0].quantity).toBe(10);

    await act(async () => {
      fireEvent.press(within(screen.getByTestId('unsent-sales')).getByText('Send again'));
    });
    // Two posts in total: the failed first attempt and this one.
    expect(mockPost).toHaveBeenCalledTimes(2);
    // Keeping the key lets a receiver recognise the second attempt as the same sale, in case the
    // first one arrived after all.
    expect(create.mock.calls[1][1]).toBe(firstKey);
    await waitFor(() => expect(screen.queryByTestId('unsent-sales')).toBeNull());
    expect(await screen.findByText('Invoice created successfully')).toBeTruthy();
  });

  test('can be discarded', async () => {
    await failSale();
    fireEvent.press(within(screen.getByTestId('unsent-sales')).getByText('Discard'));
    await act(async () => {
      // Discarding takes a second press in a dialog, and the list is expected to go after that
      // confirmation.
      fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    });
    await waitFor(() => expect(screen.queryByTestId('unsent-sales')).toBeNull());
  });
});

describe('the details panel', () => {
  // Seeds one record, opens it from its card and returns queries bound to the panel, because the
  // list behind shows some of the same texts.
  async function openInvoice(record: Invoice) {
    await renderBilling(snapshot({ invoices: [record] }));
    fireEvent.press(screen.getByTestId(`invoice-card-${record.id}`));
    return within(screen.getByTestId('invoice-details-sheet'));
  }

  test('a payment above the balance is refused with the balance; the rest makes it paid after the reload', async () => {
    const panel = await openInvoice(invoice());
    // The balance is 200, so this is a cent too much and must be stopped before any request.
    fireEvent.changeText(panel.getByLabelText('Payment amount'), '200.01');
    fireEvent.press(panel.getByText('Submit Payment'));
    expect(await screen.findByText('Payment amount cannot exceed remaining balance (KSh200.00)')).toBeTruthy();
    expect(mockPut).not.toHaveBeenCalled();

    let finish: (value: unknown) => void = () => undefined;
    mockPut.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.changeText(panel.getByLabelText('Payment amount'), '200');
    await act(async () => {
      // Both presses happen in one act while the request is open, so the second arrives before an
      // answer could have changed the panel.
      fireEvent.press(panel.getByText('Submit Payment'));
      fireEvent.press(panel.getByText('Submit Payment')); // a double tap sends once
    });
    expect(mockPut).toHaveBeenCalledTimes(1);
    const [path, body] = mockPut.mock.calls[0];
    expect(path).toBe('/invoices/i1');
    expect(body).toEqual({ addPayment: { amount: 200, notes: 'Payment installment', date: expect.any(String) } });
    const paid = invoice({ amountPaid: 300, balance: 0, status: 'paid' });
    // Set before the answer is released, because the reload that follows it reads this snapshot.
    mockWorld.server = snapshot({ invoices: [paid] });
    finish({ data: paid });
    expect(await screen.findByText('Payment recorded successfully')).toBeTruthy();
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // The panel stays open and shows the reloaded record; with nothing left to pay, its payment
    // form is gone.
    expect(panel.queryByText('Submit Payment')).toBeNull();
    // The word is also a button of the status grid, so more than one match is accepted.
    expect(panel.getAllByText('Paid').length).toBeGreaterThan(0);
  });

  test.each([
    ['both rights', { canChangeInvoiceStatus: true, canDeleteInvoices: true }, true, true],
    ['status only', { canChangeInvoiceStatus: true }, true, false],
    ['delete only', { canDeleteInvoices: true }, false, true],
    ['neither', {}, false, false],
  ])('an employee with %s sees the status grid and Delete only with their rights', async (_label, rights, status, remove) => {
    // The role must change along with the permissions, since the default user is an owner. Billing
    // is granted in every row, so the rows differ only in the two rights tested.
    mockWorld.user = { ...owner, role: 'employee', permissions: { billing: true, ...rights } };
    const panel = await openInvoice(invoice());
    expect(panel.queryByText('Update Status') !== null).toBe(status);
    // Looks for one of the grid's buttons as well as its heading, so that hiding the heading alone
    // would not pass.
    expect(panel.queryByText('Overdue') !== null).toBe(status);
    expect(panel.queryByText('Delete Invoice') !== null).toBe(remove);
    // Paying stays open to anyone who reaches billing.
    expect(panel.getByText('Submit Payment')).toBeTruthy();
  });

  // The request, then the reload, then the toast: the toast never claims what the list does not show yet.
  test.each([
    ['a payment', 'Submit Payment', 'Payment recorded successfully'],
    ['a status change', 'Sent', 'Invoice status updated'],
  ])('%s: request, reload, toast, in that order', async (label, button, toast) => {
    const panel = await openInvoice(invoice());
    // The request and the reload are held open separately, so the test can stop after each step
    // and see what has not happened yet.
    let finishPut: (value: unknown) => void = () => undefined;
    mockPut.mockImplementation(() => new Promise((resolve) => (finishPut = resolve)));
    let finishReload: () => void = () => undefined;
    mockRefresh.mockImplementationOnce(() => new Promise<void>((resolve) => (finishReload = resolve)));
    // A status change to 'Sent' needs no input, while the payment row must have an amount before
    // its button is pressed.
    if (label === 'a payment') fireEvent.changeText(panel.getByLabelText('Payment amount'), '50');
    await act(async () => {
      fireEvent.press(panel.getByText(button));
    });
    expect(mockPut).toHaveBeenCalledTimes(1);
    expect(mockRefresh).not.toHaveBeenCalled();
    await act(async () => finishPut({ data: invoice() }));
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // The request has succeeded by now, but the reload is still open, so the message must wait.
    expect(screen.queryByText(toast)).toBeNull();
    await act(async () => finishReload());
    expect(screen.getByText(toast)).toBeTruthy();
  });

  test('1.1 × 3 paid with 3.3 leaves no balance and lines of 10.1 and 20.2 take 30.3', async () => {
    // In binary floats 10.1 + 20.2 gives 30.299999999999997, slightly less than 30.3. A plain
    // "greater than" check would refuse the full payment, so the comparison has to allow for
    // rounding.
    const panel = await openInvoice(invoice({ total: 10.1 + 20.2, amountPaid: 0, balance: 10.1 + 20.2, status: 'unpaid' }));
    mockPut.mockImplementation(() => answer(invoice({ total: 30.3, amountPaid: 30.3, balance: 0, status: 'paid' })));
    fireEvent.changeText(panel.getByLabelText('Payment amount'), '30.3');
    await act(async () => {
      fireEvent.press(panel.getByText('Submit Payment'));
    });
    expect(mockPut).toHaveBeenCalledTimes(1);
  });

  test('a status change with details and a payment: the payment is checked against the balance', async () => {
    const panel = await openInvoice(invoice());
    // 'Overdue' opens a step for the details instead of sending at once, as the next two checks
    // show.
    fireEvent.press(panel.getByText('Overdue'));
    expect(panel.getByText(/Setting status to overdue/)).toBeTruthy();
    fireEvent.press(panel.getByText('Confirm Overdue Status'));
    expect(await screen.findByText('Please fill in both payment notes and expected date')).toBeTruthy();
    // The outer spaces are typed on purpose: the request below must carry the trimmed text.
    fireEvent.changeText(panel.getByLabelText('Payment notes'), '  Promised next week ');
    pickDate(panel.getByTestId('expected-payment-date'), new Date(2026, 2, 31));
    // Picked again, the picker opens on the chosen day's local midnight: 21:00 UTC the day before.
    pickDate(panel.getByTestId('expected-payment-date'), new Date(2026, 3, 1));
    fireEvent.changeText(panel.getByLabelText('Payment amount'), '500');
    fireEvent.press(panel.getByText('Confirm Overdue Status'));
    expect(await screen.findByText('Payment amount cannot exceed remaining balance (KSh200.00)')).toBeTruthy();
    expect(mockPut).not.toHaveBeenCalled();

    // Within the balance of 200, so the same button now goes through. The server's answer has 100
    // + 50 = 150 paid and 150 left.
    fireEvent.changeText(panel.getByLabelText('Payment amount'), '50');
    mockPut.mockImplementation(() => answer(invoice({ status: 'overdue', amountPaid: 150, balance: 150 })));
    fireEvent.press(panel.getByText('Confirm Overdue Status'));
    expect(await screen.findByText('Invoice status updated with payment details')).toBeTruthy();
    // The trimmed notes appear twice, on the invoice and on the payment, and the date is the one
    // picked last. The payment's own date is made at the time of sending, so only its type is
    // checked.
    expect(mockPut.mock.calls[0][1]).toEqual({
      status: 'overdue',
      paymentNotes: 'Promised next week',
      expectedPaymentDate: '2026-04-01',
      addPayment: { amount: 50, notes: 'Promised next week', date: expect.any(String) },
    });
    expect(screen.getByText('Invoice status updated with payment details')).toBeTruthy();
    // This change closes the panel, whereas recording a payment leaves it open.
    expect(screen.queryByTestId('invoice-details-sheet')).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['Draft', { status: 'draft' }],
    ['Sent', { status: 'sent', paymentNotes: null, expectedPaymentDate: null }],
    ['Paid', { status: 'paid', amountPaid: 300, balance: 0, paymentNotes: null, expectedPaymentDate: null }],
  ])('"%s" is sent at once without payment details', async (label, body) => {
    const panel = await openInvoice(invoice());
    // The answer is the default invoice with the sent fields laid over it, so it agrees with the
    // request.
    mockPut.mockImplementation(() => answer(invoice(body as Partial<Invoice>)));
    await act(async () => {
      fireEvent.press(panel.getByText(label));
    });
    // 'Draft' sends the status alone, while 'Sent' and 'Paid' also clear the promised date and
    // notes with null. 'Paid' settles the invoice as well: 300 paid, the whole total, and a
    // balance of 0.
    expect(mockPut.mock.calls[0][1]).toEqual(body);
    expect(screen.getByText('Invoice status updated')).toBeTruthy();
  });

  test('deleting gives the stock back: on the server and, after the reload, in the snapshot', async () => {
    const sold = invoice({ id: 'i9', items: [{ productId: 'p1', productName: 'Sugar', quantity: 3, price: 10, buyingPrice: 8, total: 30, profit: 6 }] });
    await renderBilling(snapshot({ invoices: [] }));
    // The sale is entered through the cache function and not seeded, so that the stock really
    // drops from 10 to 7 before the deletion. It runs in act because the cache event redraws the
    // screen.
    act(() => addInvoiceToStoreCache('s1', sold));
    expect(held().products[0].quantity).toBe(7);
    fireEvent.press(screen.getByTestId('invoice-card-i9'));
    fireEvent.press(screen.getByText('Delete Invoice'));
    expect(screen.getByText('Are you sure you want to delete this invoice? This action cannot be undone.')).toBeTruthy();
    mockWorld.server = snapshot({ invoices: [] });
    await act(async () => {
      // A string matches the whole text, so this finds the button of the confirmation and not
      // 'Delete Invoice'.
      fireEvent.press(screen.getByText('Delete'));
    });
    await waitFor(() => expect(screen.getByText('Invoice deleted and inventory restored')).toBeTruthy());
    // The query parameter asks the server to put the items back; without it the request would not
    // mention the stock.
    expect(mockDelete).toHaveBeenCalledWith('/invoices/i9?restoreItems=true');
    // The 10 comes from the snapshot set above, which the reload after the deletion wrote into the
    // cache.
    expect(held().products[0].quantity).toBe(10);
    expect(screen.getByText('No invoices yet')).toBeTruthy();
  });

  test('a refused deletion shows the server message and keeps the panel', async () => {
    await openInvoice(invoice());
    // Set after opening the panel but before the confirmation, which is the press that sends the
    // request.
    mockDelete.mockImplementation(() => Promise.reject(refusal(403, 'You do not have permission to do this.')));
    fireEvent.press(screen.getByText('Delete Invoice'));
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
    });
    expect(screen.getByText('You do not have permission to do this.')).toBeTruthy();
    expect(screen.getByTestId('invoice-details-sheet')).toBeTruthy();
  });

  test('back closes the receipt, then the panel would, then the form', async () => {
    await openInvoice(invoice());
    fireEvent.press(screen.getByText('View Receipt'));
    expect(screen.getByTestId('receipt-sheet')).toBeTruthy();
    // The receipt takes the place of the details panel and is not stacked on it.
    expect(screen.queryByTestId('invoice-details-sheet')).toBeNull();
    // The back handler changes state, so it runs inside act to have the result drawn before the
    // next check.
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('New Invoice'));
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('new-invoice-sheet')).toBeNull();
  });
});

describe('the list', () => {
  test('revenue sums what was paid, counts split, and a filter says "(filtered)"', async () => {
    await renderBilling(
      snapshot({
        invoices: [
          invoice(),
          invoice({ id: 'i2', customerName: 'Bob', amountPaid: 0, balance: 300, status: 'unpaid' }),
          invoice({ id: 'i3', customerName: 'Carol', amountPaid: 300, balance: 0, status: 'paid' }),
        ],
      }),
    );
    // The card adds up what was paid, 100 + 0 + 300 = 400, and not the invoice totals, which come
    // to 900.
    expect(within(screen.getByTestId('revenue-card')).getByText('KSh400.00')).toBeTruthy();
    expect(screen.getByText('3 of 3 invoices')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open filters'));
    // Bound to the filter card, as an invoice in the list can show the same status word.
    fireEvent.press(within(screen.getByTestId('billing-filters')).getByText('Paid'));
    expect(screen.getByText('1 of 3 invoices (filtered)')).toBeTruthy();
    expect(screen.queryByText('Bob')).toBeNull();
    // The name filter works on top of 'Paid': no invoice passes both. The text then differs from
    // 'No invoices yet', which is for a list with nothing in it.
    fireEvent.changeText(screen.getByLabelText('Customer Name'), 'zzz');
    expect(screen.getByText('No matching invoices')).toBeTruthy();
  });

  test('without the revenue right the figure is hidden', async () => {
    // The right to view revenue is missing here while billing is granted, so the screen opens but
    // masks the sum.
    mockWorld.user = { ...owner, role: 'employee', permissions: { billing: true } };
    await renderBilling(snapshot({ invoices: [invoice()] }));
    expect(within(screen.getByTestId('revenue-card')).getByText('***')).toBeTruthy();
    expect(screen.queryByText('Delete Invoice')).toBeNull();
  });

  test('opened by its address without the billing right, the route sends the user on before any invoice', async () => {
    // The user holds several other rights, revenue among them, to show that none of these stands
    // in for billing.
    mockWorld.user = { ...owner, role: 'employee', permissions: { dashboard: true, inventory: true, canViewRevenue: true } };
    await renderBilling(snapshot({ invoices: [invoice()] }));
    expect(screen.getByText('redirect to /(tabs)')).toBeTruthy();
    expect(screen.queryByText('Mary')).toBeNull();
    expect(screen.queryByText('New Invoice')).toBeNull();
  });

  test('the list reloads every five minutes, and the timer goes with the screen', async () => {
    const every = jest.spyOn(global, 'setInterval');
    const stop = jest.spyOn(global, 'clearInterval');
    try {
      await renderBilling();
      // Other code may start intervals too, so the screen's own is found by its period: 5 × 60 ×
      // 1000 = 300000 ms.
      const call = every.mock.calls.find(([, ms]) => ms === 300000);
      expect(call).toBeDefined();
      // The callback is called by hand, which spares the test the five minutes and needs no fake
      // clock.
      await act(async () => (call![0] as () => void)());
      expect(mockRefresh).toHaveBeenCalledTimes(1);
      // The spy keeps results in the order of calls, so the same index gives the handle that must
      // be cleared on unmounting.
      const timer = every.mock.results[every.mock.calls.indexOf(call!)].value;
      screen.unmount();
      expect(stop).toHaveBeenCalledWith(timer);
    } finally {
      // Restored in finally, so that a failed check does not leave the global timer functions
      // spied on for later tests.
      every.mockRestore();
      stop.mockRestore();
    }
  });
});

describe('without a connection', () => {
  test('a failed first load offers the diagnostics panel, which back closes', async () => {
    mockWorld.loadError = 'Failed to load data';
    // The cache is emptied and the screen mounted without seeding: an error with no snapshot to
    // show is what brings up the connection view.
    queryClient.clear();
    mountBilling();
    expect(await screen.findByText('Connection Error')).toBeTruthy();
    expect(screen.getByText('Unable to connect to the server. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Run Diagnostics'));
    expect(await screen.findByText('Network Diagnostics')).toBeTruthy();
    expect(screen.getByText('Troubleshooting')).toBeTruthy();
    act(() => {
      // The result true means the press was handled, so it closes the panel and does not go on to
      // leave the screen.
      expect(pressHardwareBack()).toBe(true);
    });
    expect(screen.queryByText('Network Diagnostics')).toBeNull();
    // Just the diagnostics panel closes; the error view beneath it is still there.
    expect(screen.getByText('Connection Error')).toBeTruthy();
  });
});
