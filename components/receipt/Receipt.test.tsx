/*
 * Tests the receipt at two levels: the HTML string from buildReceiptDocument, and the Receipt
 * sheet with its Print and Share buttons. Both use one invoice builder whose stored totals differ
 * from the sum of its lines, which shows which figure is used. The auth and settings hooks are
 * mocked over the real domain code, while printing and sharing go to doubles that record what
 * reached them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currencies, formatCurrency } from '../../domain/money';
import type { Invoice, User } from '../../domain/types';
import { AlertProvider } from '../ui/AlertProvider';
import { setSharingAvailable, sharedFiles } from '../../test/doubles/fileShare';
import { failNextPrint, printedDocuments, renderedDocuments } from '../../test/doubles/print';
import Receipt from './Receipt';
import { buildReceiptDocument, escapeHtml, receiptFigures, statusClassSuffix } from './receiptDocument';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outer variables only when
 * their names start with "mock". The variable is read on each useAuth call, so assigning a new
 * user before rendering is enough.
 */
let mockUser: User = { _id: 'u1', name: 'A', email: 'a@x.test', role: 'owner' };

// The flags come from the real rightFlags, so the tests set a role and permissions rather than the
// flags themselves.
jest.mock('../../state/AuthContext', () => ({
  useAuth: () => jest.requireActual('../../domain/rights').rightFlags(mockUser),
}));
// The modules are loaded inside the factory because it may not use the file's imports. The angle
// brackets in the business name let the print test see the escaping.
jest.mock('../../state/SettingsContext', () => {
  const money = jest.requireActual('../../domain/money');
  return {
    useSettings: () => ({
      colors: jest.requireActual('../../theme/colors').LightColors,
      isDarkMode: false,
      settings: {
        currency: money.currencies[1],
        business: { name: 'Duka <Bora>', address: 'Moi Ave', phone: '0700', email: 'd@x.test', taxId: '', website: '' },
      },
      formatCurrency: money.formatCurrency,
      convertFromBaseCurrency: money.convertFromBaseCurrency,
    }),
  };
});

/**
 * Must be the same entry as in the mocked settings above, so both levels format amounts alike.
 */
const KES = currencies[1];
const ksh = (n: number) => formatCurrency(n, KES);

/**
 * The lines give 2 × 150 + 1 × 200 = 500 while the stored subtotal and total say 999. The changes
 * are spread last and win; a field passed as undefined stays on the object as a key.
 */
function invoice(change: Partial<Invoice> = {}): Invoice {
  return {
    id: 'i1',
    invoiceNumber: 'INV-000007',
    customerName: 'Mary "M" O\'Neil & <Sons>',
    customerPhone: '0711',
    items: [
      { productId: 'p1', productName: 'Sugar <1kg>', quantity: 2, price: 150, buyingPrice: 100, total: 300, profit: 100 },
      { productId: 'p2', productName: 'Rice', quantity: 1, price: 200, buyingPrice: 150, total: 200, profit: 50 },
    ],
    subtotal: 999,
    tax: 0,
    total: 999,
    totalProfit: 150,
    amountPaid: 100,
    balance: 400,
    status: 'partially_paid',
    expectedPaymentDate: '2026-03-06',
    paymentNotes: 'Pay "Friday"',
    createdAt: '2026-03-05T10:00:00.000Z',
    ...change,
  };
}

const doc = (record: Invoice) =>
  buildReceiptDocument({ invoice: record, business: { name: 'B', address: '', phone: '', email: '' }, formatAmount: ksh, now: new Date() });

describe('the receipt document', () => {
  test('the total is the sum of the lines; stored paid and balance show as stored', () => {
    // 500 shows that the stored 999 was passed over in favour of the lines.
    expect(receiptFigures(invoice())).toEqual({ subtotal: 500, tax: 0, total: 500, amountPaid: 100, balanceDue: 400 });
    const html = doc(invoice());
    expect(html).toContain('<tbody><tr><td>Sugar &lt;1kg&gt;</td><td>2</td><td>KSh150.00</td><td>KSh300.00</td></tr><tr><td>Rice</td>');
    expect(html).toContain('<strong>Total:</strong> <span>KSh500.00</span>');
    expect(html).toContain('<div class="total-row balance-row"><strong>Balance Due:</strong> <span>KSh400.00</span>');
    expect(html).toContain('Balance Due Date:');
  });

  test('names, notes and quotes are escaped; the status class keeps only safe characters', () => {
    // The cast is needed because the status type does not admit such a string. Quotes, space and
    // equals sign are dropped, which leaves 'paidonloadx' and no way out of the class attribute.
    const html = doc(invoice({ status: 'paid" onload="x' as Invoice['status'] }));
    expect(html).toContain('Mary &quot;M&quot; O&#39;Neil &amp; &lt;Sons&gt;');
    expect(html).toContain('Pay &quot;Friday&quot;');
    expect(html).toContain('class="status-paidonloadx"');
    expect(html).not.toContain('onload="x');
    expect(escapeHtml(undefined)).toBe('');
    // The suffix is lower-cased and keeps its underscore; the '<' goes.
    expect(statusClassSuffix('Partially_Paid<')).toBe('partially_paid');
  });

  // Each row is a label, the changes to the invoice and a check on the resulting HTML; the label
  // fills %s in the test name.
  test.each<[string, Partial<Invoice>, (html: string) => void]>([
    ['sent has no status row', { status: 'sent' }, (h) => expect(h).not.toContain('Status:')],
    [
      'paid without the fields: paid is the total, zero balance',
      { status: 'paid', amountPaid: undefined, balance: undefined, expectedPaymentDate: '2026-03-06' },
      (h) => {
        // With neither field stored, the paid amount becomes the 500 of the lines and the balance
        // 0, which brings the "zero" class. The due date row is absent although a date was given.
        expect(h).toContain('<div class="total-row balance-row zero">');
        expect(h).toContain('<strong>Amount Paid:</strong> <span>KSh500.00</span>');
        expect(h).not.toContain('Balance Due Date:');
      },
    ],
    ['no lines: an empty body', { items: [] }, (h) => expect(h).toContain('<tbody></tbody>')],
  ])('%s', (_label, change, check) => {
    const record = { ...invoice(), ...change } as Invoice;
    // Spreading leaves undefined fields behind as keys; deleting them makes a record that truly
    // lacks them, as the label says.
    for (const key of Object.keys(change) as (keyof Invoice)[]) if (change[key] === undefined) delete record[key];
    check(doc(record));
  });
});

describe('the receipt sheet', () => {
  // Fixed metrics let the safe area provider render its children at once; in a test no native
  // measurement arrives to supply them.
  const INSETS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  // The default applies only when the argument is left out, so show(null) really renders without
  // an invoice. The real AlertProvider wraps the sheet so that its messages can be found as text
  // on the screen.
  const show = (record: Invoice | null = invoice()) =>
    render(
      <SafeAreaProvider initialMetrics={INSETS}>
        <AlertProvider>
          <Receipt visible invoice={record} onClose={jest.fn()} />
        </AlertProvider>
      </SafeAreaProvider>,
    );

  // The last test replaces the user, so each test starts again from the owner.
  beforeEach(() => {
    mockUser = { _id: 'u1', name: 'A', email: 'a@x.test', role: 'owner' };
  });

  test('shows the lines and totals, and prints the escaped document', async () => {
    show();
    expect(screen.getAllByTestId('receipt-line')).toHaveLength(2);
    // The screen shows the name as it is, since native text needs no escaping; only the printed
    // HTML carries entities.
    expect(screen.getByText('Sugar <1kg>')).toBeTruthy();
    expect(screen.getByText('Partially Paid')).toBeTruthy();
    // The async act waits for the promises started by the press to settle, so the document has
    // reached the double before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Print'));
    });
    expect(printedDocuments()).toHaveLength(1);
    expect(printedDocuments()[0]).toContain('<title>Receipt - INV-000007</title>');
    expect(printedDocuments()[0]).toContain('Duka &lt;Bora&gt;');
  });

  test('a failed print says why', async () => {
    show();
    // Set before the press, since it applies to the next print. The check looks for the sentence
    // shown to the user, not for the reason given here.
    failNextPrint('nope');
    await act(async () => {
      fireEvent.press(screen.getByText('Print'));
    });
    expect(screen.getByText('Failed to print receipt')).toBeTruthy();
  });

  test('share renders the PDF first, then shares it; without sharing it says so', async () => {
    show();
    await act(async () => {
      fireEvent.press(screen.getByText('Share'));
    });
    expect(sharedFiles()[0].options).toEqual({ mimeType: 'application/pdf', dialogTitle: 'Share Receipt' });
    setSharingAvailable(false);
    await act(async () => {
      fireEvent.press(screen.getByText('Share'));
    });
    // Two renders but one shared file: the second press still made its PDF and stopped only when
    // sharing proved unavailable. Checking availability first would leave this count at 1.
    expect(renderedDocuments()).toHaveLength(2);
    expect(sharedFiles()).toHaveLength(1);
    expect(screen.getByText('Sharing is not available on this device')).toBeTruthy();
  });

  test('without the print right there are no buttons; without an invoice nothing is drawn', () => {
    // An employee with only the billing permission may see the receipt but not print it, so the
    // title is expected and the Print button is not.
    mockUser = { ...mockUser, role: 'employee', permissions: { billing: true } };
    show();
    expect(screen.getByText('Receipt')).toBeTruthy();
    expect(screen.queryByText('Print')).toBeNull();
    // The first sheet is taken down so that its title cannot be found by the query that follows.
    screen.unmount();
    show(null);
    expect(screen.queryByText('Receipt')).toBeNull();
  });
});
