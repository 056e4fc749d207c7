/*
 * Exercises the currency converter with the real rates and formatting from the settings provider,
 * so the expected texts are full results and not mocked ones. The tests type an amount, choose
 * currencies through the pickers and read back the result and the rate line. They depend on the
 * opening pair, dollars to shillings at 129.50, and a changed rate or a reordered currency table
 * would alter their numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SettingsProvider } from '../../state/SettingsContext';
import { CurrencyConverter } from './CurrencyConverter';

function renderConverter(visible = true) {
  const view = render(
    <SettingsProvider>
      <CurrencyConverter visible={visible} onClose={jest.fn()} />
    </SettingsProvider>,
  );
  return view;
}

/**
 * The picker rows are pressed by name, since a code also appears in the converter's own buttons.
 */
const NAMES: Record<string, string> = { USD: 'US Dollar', KES: 'Kenyan Shilling', EUR: 'Euro', GBP: 'British Pound' };

/**
 * The button's label starts with its side, as in "From $ USD", so the pattern needs only the first
 * word and works whatever currency is chosen. The code must have an entry in NAMES.
 */
function choose(side: 'From' | 'To', code: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${side} `)));
  fireEvent.press(screen.getByText(NAMES[code]));
}

test('it opens at 100 US dollars to Kenyan shillings', () => {
  renderConverter();
  expect(screen.getByLabelText('Amount').props.value).toBe('100');
  expect(screen.getByText('$ USD')).toBeTruthy();
  expect(screen.getByText('KSh KES')).toBeTruthy();
  // 100 × 129.50 = 12,950.
  expect(screen.getByText('KSh12,950.00')).toBeTruthy();
  expect(screen.getByText('1 USD = KSh129.50')).toBeTruthy();
});

test.each<[string, string, string, string, string]>([
  ['100', 'KES', 'USD', '$0.77', '1 KES = $0.01'],
  ['100', 'EUR', 'GBP', '£85.87', '1 EUR = £0.86'],
  ['100', 'USD', 'USD', '$100.00', '1 USD = $1.00'],
  ['', 'USD', 'KES', 'KSh0.00', '1 USD = KSh129.50'],
  ['0', 'KES', 'USD', '$0.00', '1 KES = $0.01'],
  ['1,000', 'USD', 'KES', 'KSh129,500.00', '1 USD = KSh129.50'],
  [' 1,295.50 ', 'KES', 'USD', '$10.00', '1 KES = $0.01'],
  ['250000000', 'USD', 'KES', 'KSh32,375,000,000.00', '1 USD = KSh129.50'],
  ['1295', 'KES', 'USD', '$10.00', '1 KES = $0.01'],
])('%p from %s to %s shows %s', (amount, from, to, result, rate) => {
  renderConverter();
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  // The opening currencies are left alone, so a picker is opened only for a side that differs.
  if (from !== 'USD') choose('From', from);
  if (to !== 'KES') choose('To', to);
  expect(screen.getByText(result)).toBeTruthy();
  expect(screen.getByText(rate)).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

// Includes misplaced commas: "1,00" and "12,5" are refused rather than read as 100 or 125. The
// result falls back to zero instead of keeping the last valid conversion.
test.each(['-5', '12,5', '1,00', 'abc', '1e3', '5-'])('%p is refused with a hint, and converts nothing', (amount) => {
  renderConverter();
  fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  expect(screen.getByRole('alert')).toHaveTextContent('Enter an amount of 0 or more, such as 1,000 or 12.50');
  expect(screen.getByText('KSh0.00')).toBeTruthy();
});

test('swap exchanges the currencies and keeps the amount; twice brings back the start', () => {
  renderConverter();
  fireEvent.changeText(screen.getByLabelText('Amount'), '1295');
  fireEvent.press(screen.getByLabelText('Swap currencies'));
  expect(screen.getByText('KSh KES')).toBeTruthy();
  expect(screen.getByText('$10.00')).toBeTruthy();
  expect(screen.getByLabelText('Amount').props.value).toBe('1295');
  fireEvent.press(screen.getByLabelText('Swap currencies'));
  // The amount stayed at 1295 through both swaps, so it is now dollars again: 1295 × 129.50 =
  // 167,702.50.
  expect(screen.getByText('KSh167,702.50')).toBeTruthy();
});

test('the picker marks the chosen row and lists the yen and yuan by their codes', () => {
  renderConverter();
  fireEvent.press(screen.getByLabelText(/^From /));
  expect(screen.getByText('Select Currency')).toBeTruthy();
  // The yen and the yuan share one symbol, so only the code tells these rows apart.
  expect(screen.getByText('JPY (¥)')).toBeTruthy();
  expect(screen.getByText('CNY (¥)')).toBeTruthy();
  const selected = screen.getAllByRole('button', { selected: true });
  // One match also shows that the closed To picker adds no selected row of its own.
  expect(selected).toHaveLength(1);
  fireEvent.press(screen.getByText('Chinese Yuan'));
  expect(screen.queryByText('Select Currency')).toBeNull();
  // The converter's button puts the symbol first and the picker row puts the code first, so this
  // text can only come from the button.
  expect(screen.getByText('¥ CNY')).toBeTruthy();
});

test('closing and opening again keeps the amount and both currencies', () => {
  const view = renderConverter();
  fireEvent.changeText(screen.getByLabelText('Amount'), '42');
  choose('To', 'EUR');
  // The same tree with visible set to false: the component stays mounted, which is what keeps its
  // state.
  view.rerender(
    <SettingsProvider>
      <CurrencyConverter visible={false} onClose={jest.fn()} />
    </SettingsProvider>,
  );
  expect(screen.queryByText('Converted Amount')).toBeNull();
  view.rerender(
    <SettingsProvider>
      <CurrencyConverter visible onClose={jest.fn()} />
    </SettingsProvider>,
  );
  expect(screen.getByLabelText('Amount').props.value).toBe('42');
  expect(screen.getByText('€ EUR')).toBeTruthy();
  // 42 × 0.92 = 38.64, so both the amount and the chosen euro survived.
  expect(screen.getByText('€38.64')).toBeTruthy();
});
