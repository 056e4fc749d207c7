/*
 * Drives the business details form through the real settings and alert providers, with only the
 * HTTP put replaced by a mock. The tests type into fields found by their labels, press Save
 * Changes or Reset, and then look at three places: the request sent, the message shown and the
 * record in the key-value store. Between them they fix that a save reaches the settings only after
 * the server accepts it, and that typed text outlives a refusal, a closing and a change made
 * elsewhere.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { keyValueStore } from '../../platform/keyValueStore';

import { DEFAULT_BUSINESS, SETTINGS_KEY, SettingsProvider, useSettings } from '../../state/SettingsContext';
import { AlertProvider } from '../ui/AlertProvider';
import { answerWith } from '../../test/doubles/http';
import { BusinessSettings } from './BusinessSettings';

/**
 * One function object serves the whole run; it is reset before each test, so a test that saves
 * must give it an answer first.
 */
const mockPut = jest.fn();

beforeEach(() => answerWith({ put: mockPut }));

const onClose = jest.fn();

/**
 * Waits for the title, then lets an empty async act run so that updates still pending after the
 * first render settle before a test types.
 */
async function renderForm() {
  const view = render(
    <SettingsProvider>
      <AlertProvider>
        <BusinessSettings visible onClose={onClose} />
      </AlertProvider>
    </SettingsProvider>,
  );
  await screen.findByText('Business Settings');
  await act(async () => undefined);
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Gives undefined when nothing has been stored, because the missing text is read as an empty
 * object.
 */
const storedBusiness = async () => JSON.parse((await keyValueStore.getItem(SETTINGS_KEY)) ?? '{}').business;

beforeEach(() => {
  mockPut.mockReset();
  onClose.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The leading spaces, the address without an at sign and the empty tax ID must all arrive
// unchanged: the form neither trims nor checks the format. The untouched fields come from
// DEFAULT_BUSINESS, whose required ones must be filled for this save to pass.
test('a save sends the whole record as typed, stores it and closes', async () => {
  mockPut.mockResolvedValue({ status: 200, data: {} });
  await renderForm();
  expect(field('Business Name *').props.value).toBe(DEFAULT_BUSINESS.name);
  fireEvent.changeText(field('Business Name *'), '  Mama Njeri Shop');
  fireEvent.changeText(field('Email Address *'), 'no-at-sign');
  fireEvent.changeText(field('Tax ID (Optional)'), '');
  await act(async () => fireEvent.press(screen.getByText('Save Changes')));

  const sent = { ...DEFAULT_BUSINESS, name: '  Mama Njeri Shop', email: 'no-at-sign', taxId: '' };
  expect(mockPut).toHaveBeenCalledWith('/auth/business', { business: sent });
  expect(await screen.findByText('Business details updated successfully')).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
  // Polled, since the write to the store may end later than the message appears.
  await waitFor(async () => expect(await storedBusiness()).toEqual(sent));
});

// Three spaces stand for blank, which shows that the check trims even though the saved record is
// not trimmed. Only one field is emptied per run, so each of the four is proved to be required by
// itself.
test.each(['Business Name *', 'Address *', 'Phone Number *', 'Email Address *'])(
  'a blank "%s" is refused and nothing is sent',
  async (label) => {
    await renderForm();
    fireEvent.changeText(field(label), '   ');
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(await screen.findByText('Please fill in all required fields (Name, Address, Phone, Email)')).toBeTruthy();
    expect(mockPut).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  },
);

// The rejected values are plain objects, for which the form's own failureText would give only its
// fallback. The expected texts therefore also cover the step between the HTTP client and the form
// that turns them into errors.
test.each<[string, unknown, string]>([
  ['a lost network shows the client\'s description', { code: 'ERR_NETWORK' }, 'Network Error'],
  ['a refusal shows the client\'s wording, not the body', { response: { status: 400, data: { message: 'Please fill in' } } }, 'Request failed with status code 400'],
])('%s and keeps the form and the settings', async (_label, failure, text) => {
  mockPut.mockRejectedValue(failure);
  await renderForm();
  fireEvent.changeText(field('Business Name *'), 'Offline Shop');
  await act(async () => fireEvent.press(screen.getByText('Save Changes')));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(field('Business Name *').props.value).toBe('Offline Shop');
  expect(onClose).not.toHaveBeenCalled();
  // Null means that no settings were written at all, so the test also relies on the store being
  // empty when it starts.
  expect(await keyValueStore.getItem(SETTINGS_KEY)).toBeNull();
});

test('Reset brings back the details held in the settings, sending nothing', async () => {
  await renderForm();
  fireEvent.changeText(field('Business Name *'), 'Half-typed');
  fireEvent.changeText(field('Website (Optional)'), 'shop.example');
  fireEvent.press(screen.getByText('Reset'));
  expect(field('Business Name *').props.value).toBe(DEFAULT_BUSINESS.name);
  // The form shows a missing website as empty text, so this holds whether the default lacks the
  // field or has it empty.
  expect(field('Website (Optional)').props.value).toBe('');
  expect(mockPut).not.toHaveBeenCalled();
});

test('unsaved edits stay through closing, reopening and a change of the held details', async () => {
  let held: ReturnType<typeof useSettings> | null = null;
  // Draws nothing; it hands the current settings context to the test, which can then change the
  // details without going through the form.
  function Holder() {
    held = useSettings();
    return null;
  }
  // Only visible differs between the trees. The same components in the same places let React keep
  // the form's state across the rerenders.
  const tree = (visible: boolean) => (
    <SettingsProvider>
      <AlertProvider>
        <Holder />
        <BusinessSettings visible={visible} onClose={onClose} />
      </AlertProvider>
    </SettingsProvider>
  );
  const view = render(tree(true));
  await screen.findByText('Business Settings');
  await act(async () => undefined);
  fireEvent.changeText(field('Business Name *'), 'Half-typed');
  fireEvent.changeText(field('Website (Optional)'), 'shop.example');

  view.rerender(tree(false));
  view.rerender(tree(true));
  // Changes the held details directly, with no request, while the form has unsaved edits.
  await act(async () => held!.updateBusiness({ ...DEFAULT_BUSINESS, name: 'Saved elsewhere' }));
  expect(field('Business Name *').props.value).toBe('Half-typed');
  expect(field('Website (Optional)').props.value).toBe('shop.example');
  // Reset then takes the details as they are held now.
  fireEvent.press(screen.getByText('Reset'));
  expect(field('Business Name *').props.value).toBe('Saved elsewhere');
});
