/*
 * Runs the customer book as a user would: list figures, filters, search, adding, editing, deleting
 * and the back button. Server calls are spies on the customer API, and the contexts read from
 * holders that are reset before each test. Most tests open the book with the three customers below
 * and then queue answers for the calls that follow. The standing list answer stays at those three,
 * so a changed count after a write shows that the screen updated its own list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Customer } from '../../domain/types';
import { customerApi } from '../../services/api';
import { AlertProvider } from '../ui/AlertProvider';
import { book, resetBook } from '../../test/customers/bookHolders';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { deferred } from '../../test/storeData/harness';
import { Customers } from './Customers';

// The factories run before the imports are evaluated, so they fetch the holder module themselves;
// it is the same instance whose book object the tests change.
jest.mock('../../state/SettingsContext', () => jest.requireActual('../../test/customers/bookHolders').settingsModule);
jest.mock('../../state/StoreContext', () => jest.requireActual('../../test/customers/bookHolders').storeModule);
jest.mock('../../state/useStoreData', () => jest.requireActual('../../test/customers/bookHolders').storeDataModule);
jest.mock('../../state/AuthContext', () => jest.requireActual('../../test/customers/bookHolders').authModule);

/**
 * Owes 4500 - 3000 = 1500 and has three orders, so she counts both as owing and as repeat.
 */
const amina: Customer = { id: 'c1', name: 'Amina Otieno', phone: '0712 345 678', email: 'amina@duka.test', totalSpent: 4500, totalPaid: 3000, totalBalance: 1500, invoicesCount: 3 };
/**
 * Paid up with a single order: he appears under neither the unpaid nor the repeat pill.
 */
const brian: Customer = { id: 'c2', name: 'Brian Kamau', phone: '0700 111 222', totalSpent: 800, totalPaid: 800, totalBalance: 0, invoicesCount: 1 };
/**
 * Has no totalBalance at all and is still expected to read as paid. Two orders are just enough to
 * count as repeat.
 */
const cafe: Customer = { id: 'c3', name: 'Cafe Uhuru', email: 'orders@uhuru.test', totalSpent: 2000, totalPaid: 2000, invoicesCount: 2 };

const INSETS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderWithAlerts = (element: React.ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AlertProvider>{element}</AlertProvider>
    </SafeAreaProvider>,
  );

/**
 * Without a userMessage the screen has to use its own wording, so leaving out the argument tests
 * the fallback text.
 */
const failure = (userMessage?: string) => Object.assign(new Error('Request failed'), { userMessage });

let getCustomers: jest.SpyInstance;
let createCustomer: jest.SpyInstance;
let updateCustomer: jest.SpyInstance;
let deleteCustomer: jest.SpyInstance;

beforeEach(() => {
  resetBook();
  getCustomers = jest.spyOn(customerApi, 'getCustomers').mockResolvedValue([amina, brian, cafe]);
  createCustomer = jest.spyOn(customerApi, 'createCustomer');
  updateCustomer = jest.spyOn(customerApi, 'updateCustomer');
  deleteCustomer = jest.spyOn(customerApi, 'deleteCustomer');
  // Opening a detail asks for invoices; an empty answer is enough, as these tests look at the
  // customer and not at the invoices.
  jest.spyOn(customerApi, 'getCustomerInvoices').mockResolvedValue([]);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Finds the list row that holds the name. A missing name gives undefined despite the assertion
 * mark, and the query made on it then fails.
 */
const cardOf = (name: string) => screen.getAllByTestId('customer-card').find((card) => within(card).queryByText(name))!;

/**
 * Returns whether the screen took the press. The value is carried out through a variable because
 * the press has to happen inside act.
 */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = pressHardwareBack();
  });
  return handled;
}

/**
 * Waits for Amina's row, so the list answer must contain her; a test with another list renders the
 * screen itself.
 */
async function openBook(onClose?: () => void) {
  renderWithAlerts(<Customers onClose={onClose} />);
  await screen.findByText('Amina Otieno');
}

test('the list shows each customer with the figures of the whole list, and the pills filter without changing them', async () => {
  await openBook();
  expect(getCustomers).toHaveBeenCalledWith({ storeId: 's1', search: undefined });
  expect(screen.getByText('3 clients registered')).toBeTruthy();
  expect(screen.getByText('KSh1,500.00')).toBeTruthy();
  expect(screen.getByText('1 customer owes')).toBeTruthy();
  expect(screen.getByText('Due: KSh1,500.00')).toBeTruthy();
  // Brian with a balance of 0 and Cafe Uhuru with none at all.
  expect(screen.getAllByText('Paid')).toHaveLength(2);
  expect(screen.getByText('3 orders')).toBeTruthy();
  expect(screen.getByText('2 orders')).toBeTruthy();
  expect(screen.getByText('Total: KSh800.00')).toBeTruthy();

  fireEvent.press(screen.getByText('Unpaid Balance (1)'));
  expect(screen.queryByText('Brian Kamau')).toBeNull();
  expect(screen.getByText('Amina Otieno')).toBeTruthy();
  fireEvent.press(screen.getByText('Repeat (2)'));
  expect(screen.getByText('Cafe Uhuru')).toBeTruthy();
  expect(screen.queryByText('Brian Kamau')).toBeNull();
  // The repeat pill is active and draws two rows, yet the count still covers all three customers.
  expect(screen.getByText('All (3)')).toBeTruthy();
});

test.each([
  ['unpaid', 'Unpaid Balance (0)', 'Great! All clients are fully paid with no outstanding debt.'],
  ['repeat', 'Repeat (0)', 'Add your first customer to track invoices, balances and repeat orders.'],
])('with the %s pill and nobody in it the empty state has no add button', async (_pill, label, line) => {
  // Brian alone makes both counts 0 while the book itself is not empty, which separates an empty
  // filter from an empty book.
  getCustomers.mockResolvedValue([brian]);
  renderWithAlerts(<Customers />);
  await screen.findByText('Brian Kamau');
  fireEvent.press(screen.getByText(label));
  expect(screen.getByText('No customers found')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.queryByText('Add New Customer')).toBeNull();
});

// Two searches overlap and are answered in reverse order, so the result depends on which request
// is the latest and not on which answer arrives last.
test('search loads with the trimmed text, and an answer for an earlier keystroke never replaces a newer one', async () => {
  await openBook();
  const early = deferred<Customer[]>();
  const late = deferred<Customer[]>();
  getCustomers.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
  const search = screen.getByLabelText('Search customers');
  fireEvent.changeText(search, ' b');
  fireEvent.changeText(search, ' br ');
  // Checked straight after typing: each change sends its request at once, with the blanks around
  // the text removed.
  expect(getCustomers).toHaveBeenLastCalledWith({ storeId: 's1', search: 'br' });

  await act(async () => late.resolve([brian]));
  expect(screen.getByText('Brian Kamau')).toBeTruthy();
  // The older request answers last, with three customers. Applying it would bring Amina back and
  // lift the count above 1.
  await act(async () => early.resolve([amina, brian, cafe]));
  expect(screen.queryByText('Amina Otieno')).toBeNull();
  expect(screen.getByText('1 client registered')).toBeTruthy();

  // Both queued answers are used up, so this load gets the standing list of three again.
  fireEvent.press(screen.getByLabelText('Clear search'));
  await screen.findByText('Amina Otieno');
  expect(getCustomers).toHaveBeenLastCalledWith({ storeId: 's1', search: undefined });
});

test('a search of blanks sends no search, and an empty answer points at the search', async () => {
  await openBook();
  getCustomers.mockResolvedValueOnce([]);
  fireEvent.changeText(screen.getByLabelText('Search customers'), '   ');
  await screen.findByText('Try matching a different name, phone number or clear search.');
  // The request treats blanks as no search, while the empty state looks at the raw text and
  // therefore still gives the search hint.
  expect(getCustomers).toHaveBeenLastCalledWith({ storeId: 's1', search: undefined });
  expect(screen.queryByText('Add New Customer')).toBeNull();
});

test('a failed load keeps the list and shows the client message', async () => {
  await openBook();
  // Queued after the first load, so just the search request fails and there is a list to keep.
  getCustomers.mockRejectedValueOnce(failure('Network connection failed.'));
  fireEvent.changeText(screen.getByLabelText('Search customers'), 'ami');
  await screen.findByText('Network connection failed.');
  expect(screen.getByText('Amina Otieno')).toBeTruthy();
});

test('a store without a real key loads and writes without one', async () => {
  // Has to be set after the reset and before rendering. The key "default" stands for no real
  // store, so the load passes undefined and the create body leaves storeId out.
  book.currentStore = { _id: 'default', name: 'Default' };
  createCustomer.mockResolvedValue({ id: 'c9', name: 'Zawadi' });
  await openBook();
  expect(getCustomers).toHaveBeenCalledWith({ storeId: undefined, search: undefined });
  fireEvent.press(screen.getByText('Add Customer'));
  fireEvent.changeText(screen.getByLabelText('Customer Name *'), 'Zawadi');
  fireEvent.press(screen.getByLabelText('Save Customer'));
  await waitFor(() => expect(createCustomer).toHaveBeenCalled());
  expect(createCustomer.mock.calls[0][0]).not.toHaveProperty('storeId');
});

test('adding a customer: a blank name is refused, the texts go as typed, and the new one comes first', async () => {
  await openBook();
  fireEvent.press(screen.getByText('Add Customer'));
  expect(screen.getByText('Add New Customer')).toBeTruthy();
  // Blanks alone count as no name, although a name with blanks around it is later sent exactly as
  // typed.
  fireEvent.changeText(screen.getByLabelText('Customer Name *'), '   ');
  fireEvent.press(screen.getByLabelText('Save Customer'));
  expect(await screen.findByText('Please enter customer name')).toBeTruthy();
  expect(createCustomer).not.toHaveBeenCalled();

  createCustomer.mockRejectedValueOnce(failure());
  fireEvent.changeText(screen.getByLabelText('Customer Name *'), ' Zawadi Traders ');
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '0722 000 111');
  fireEvent.press(screen.getByLabelText('Save Customer'));
  expect(await screen.findByText('Failed to save customer')).toBeTruthy();
  // A failed save leaves the form open with its text, so the next press sends the same values
  // again.
  expect(screen.getByLabelText('Customer Name *').props.value).toBe(' Zawadi Traders ');

  createCustomer.mockResolvedValueOnce({ id: 'c9', name: ' Zawadi Traders ', phone: '0722 000 111', totalBalance: 0, invoicesCount: 0 });
  fireEvent.press(screen.getByLabelText('Save Customer'));
  expect(await screen.findByText('Customer created successfully')).toBeTruthy();
  // Untouched fields go out as empty strings, not as missing ones.
  expect(createCustomer).toHaveBeenLastCalledWith({
    name: ' Zawadi Traders ',
    phone: '0722 000 111',
    email: '',
    address: '',
    notes: '',
    storeId: 's1',
  });
  expect(screen.queryByText('Add New Customer')).toBeNull();
  expect(within(screen.getAllByTestId('customer-card')[0]).getByText(' Zawadi Traders ')).toBeTruthy();
  // A reload would still give three customers, so the fourth was added to the local list from the
  // server's answer.
  expect(screen.getByText('4 clients registered')).toBeTruthy();
});

test('editing from the detail keeps the detail open with the new values; deleting goes back to the list', async () => {
  await openBook();
  fireEvent.press(screen.getByText('Amina Otieno'));
  await screen.findByText('Create Invoice for Amina Otieno');
  fireEvent.press(screen.getByLabelText('Edit customer'));
  expect(screen.getByText('Edit Customer')).toBeTruthy();
  expect(screen.getByLabelText('Email Address').props.value).toBe('amina@duka.test');

  // The answer lacks e-mail and totals on purpose. Replacing the customer with it, and not
  // merging, would lose the balance of 1500 and with it the reminder.
  updateCustomer.mockResolvedValueOnce({ id: 'c1', name: 'Amina O.', address: 'Westlands, Nairobi' });
  fireEvent.changeText(screen.getByLabelText('Customer Name *'), 'Amina O.');
  fireEvent.press(screen.getByLabelText('Update Customer'));
  expect(await screen.findByText('Customer updated successfully')).toBeTruthy();
  expect(updateCustomer.mock.calls[0][0]).toBe('c1');
  expect(screen.getByText('Create Invoice for Amina O.')).toBeTruthy();
  expect(screen.getByText('Westlands, Nairobi')).toBeTruthy();
  // The merge keeps the totals the answer did not carry.
  expect(screen.getByText('Unpaid Invoices Reminder')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Delete customer'));
  expect(screen.getByText('Are you sure you want to delete Amina O.? Existing invoices will be preserved.')).toBeTruthy();
  // A failed delete must leave the question open, so the same button can be pressed again below.
  deleteCustomer.mockRejectedValueOnce(failure('Server error. Please try again later.'));
  fireEvent.press(screen.getByText('Delete'));
  expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
  expect(screen.getByText('Delete Customer')).toBeTruthy();

  deleteCustomer.mockResolvedValueOnce({ message: 'Customer deleted' });
  fireEvent.press(screen.getByText('Delete'));
  expect(await screen.findByText('Customer deleted')).toBeTruthy();
  expect(deleteCustomer).toHaveBeenLastCalledWith('c1');
  expect(screen.queryByText('Delete Customer')).toBeNull();
  // 3 - 1 = 2, although the list request would still return all three: the row was removed
  // locally.
  expect(screen.getByText('2 clients registered')).toBeTruthy();
  expect(screen.queryByText('Amina O.')).toBeNull();
});

// Each press closes the topmost layer only: form, detail, then the book through onClose. A layer
// that passed the press on would close two at once or call the host too early.
test('back closes the form, then the detail, then hands the book back to its host', async () => {
  const onClose = jest.fn();
  await openBook(onClose);
  fireEvent.press(screen.getByText('Brian Kamau'));
  await screen.findByText('Create Invoice for Brian Kamau');
  fireEvent.press(screen.getByLabelText('Edit customer'));
  expect(back()).toBe(true);
  expect(screen.queryByText('Edit Customer')).toBeNull();
  expect(screen.getByText('Create Invoice for Brian Kamau')).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.getByText('3 clients registered')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  expect(back()).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
  // The host is a plain mock that unmounts nothing, so the list can still be queried after
  // onClose.
  expect(within(cardOf('Brian Kamau')).getByText('Paid')).toBeTruthy();
});
