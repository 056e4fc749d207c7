/*
 * Checks the ticket form's validation, submission and closing through what a user would see, with
 * the system alert and the settings context replaced. renderForm mounts the form with visible
 * fixed to true and a bare onClose, so it stays on screen after it asks to close; that is how the
 * tests can read the cleared fields. type and submit then drive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { deferred } from '../../test/storeData/harness';
import { CreateSupportTicketModal, TicketSendError } from './CreateSupportTicketModal';

const mockAlert = jest.fn();
// The wrapper reads mockAlert only when an alert is shown. The factory can run while the imports
// load, before that constant has a value, so passing mockAlert directly would fail.
jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * By default the send succeeds; a test passes its own mock to hold it open or reject it.
 */
function renderForm(onSubmit: jest.Mock = jest.fn(() => Promise.resolve())) {
  const onClose = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CreateSupportTicketModal visible onClose={onClose} onSubmit={onSubmit} />
    </SafeAreaProvider>,
  );
  return { onClose, onSubmit, view };
}

const type = (label: 'Subject' | 'Description', text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets a send that settles at once, and the state updates after it, finish before
 * the checks; a send still pending stays pending.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('ticket-submit'));
  });

beforeEach(() => {
  mockAlert.mockReset();
});

// Both fields are judged in one submit, so two empty ones give two messages. Nine characters fall
// one short of the description's minimum of 10, and 201 go one past the subject input's maxLength.
test.each([
  ['both empty', '', '', ['Subject is required', 'Description is required']],
  ['spaces only', '   ', '          ', ['Subject is required', 'Description is required']],
  ['nine characters', 'Printer', '123456789', ['Description must be at least 10 characters']],
  ['201 characters that did not come through the input', 's'.repeat(201), 'Long enough text', ['Subject must be less than 200 characters']],
])('%s: the messages show and nothing is sent', async (_name, subject, description, messages) => {
  const { onSubmit } = renderForm();
  // The inputs cut typing at their limit; set the value the way a paste around the input would.
  if (subject.length > 200) act(() => screen.getByLabelText('Subject').props.onChangeText(subject));
  else type('Subject', subject);
  type('Description', description);
  await submit();
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(onSubmit).not.toHaveBeenCalled();
});

test('editing one field clears only its message; counters follow typing and the limits', async () => {
  renderForm();
  // Submitting the empty form first puts both messages up, so clearing one can be told from
  // clearing both.
  await submit();
  type('Subject', 'P');
  expect(screen.queryByText('Subject is required')).toBeNull();
  expect(screen.getByText('Description is required')).toBeTruthy();
  expect(screen.getByText('1/200')).toBeTruthy();
  type('Description', 'abc');
  expect(screen.getByText('3/2000')).toBeTruthy();
  expect(screen.getByLabelText('Subject').props.maxLength).toBe(200);
  expect(screen.getByLabelText('Description').props.maxLength).toBe(2000);
});

test('sends the values as typed with the chosen category and priority, then closes and clears', async () => {
  const { onSubmit, onClose } = renderForm();
  type('Subject', '  Printer  ');
  // Passes the 10-character minimum thanks to its leading spaces: length is counted on the raw
  // text, while a text of spaces alone is still refused as empty.
  type('Description', '         x');
  fireEvent.press(screen.getByText('Billing & Payments'));
  fireEvent.press(screen.getByText('Urgent'));
  await submit();
  expect(onSubmit).toHaveBeenCalledWith({ subject: '  Printer  ', description: '         x', category: 'billing', priority: 'urgent' });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Subject').props.value).toBe('');
  // The reset covers the two choices as well: Billing goes back to Other, and Urgent to Medium.
  expect(screen.getByRole('radio', { name: /^Other/ })).toBeSelected();
  expect(screen.getByRole('radio', { name: /^Medium/ })).toBeSelected();
});

test('a failed send keeps the form open with its values and shows the host\'s sentence', async () => {
  // Kept pending so the test can look at the form mid-send before making it fail.
  const pending = deferred<void>();
  const { onClose } = renderForm(jest.fn(() => pending.promise));
  type('Subject', 'Printer');
  type('Description', 'It stopped printing receipts.');
  fireEvent.press(screen.getByText('High'));
  await submit();
  expect(screen.getByText('Creating...')).toBeTruthy();
  expect(screen.getByTestId('ticket-submit').props.accessibilityState).toMatchObject({ disabled: true });

  await act(async () => pending.reject(new TicketSendError('Too many requests. Please wait before trying again.')));
  expect(mockAlert).toHaveBeenCalledWith('Error', 'Too many requests. Please wait before trying again.');
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Subject').props.value).toBe('Printer');
  expect(screen.getByLabelText('Description').props.value).toBe('It stopped printing receipts.');
  expect(screen.getByRole('radio', { name: /^High/ })).toBeSelected();
  expect(screen.getByText('Create Ticket')).toBeTruthy();
});

test('any other rejection shows the fixed sentence', async () => {
  // A plain Error's text is not passed on to the user, unlike the message of a TicketSendError.
  renderForm(jest.fn(() => Promise.reject(new Error('socket hang up'))));
  type('Subject', 'Printer');
  type('Description', 'It stopped printing receipts.');
  await submit();
  expect(mockAlert).toHaveBeenCalledWith('Error', 'Failed to create support ticket. Please try again.');
});

test.each([
  ['the back button', () => act(() => void pressHardwareBack())],
  ['the close button', () => fireEvent.press(screen.getByTestId('ticket-close'))],
  ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
])('%s closes and resets the form', (_name, gesture) => {
  const { onClose } = renderForm();
  // Text is typed first so that an empty field afterwards proves a reset.
  type('Subject', 'Printer');
  gesture();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Subject').props.value).toBe('');
});
