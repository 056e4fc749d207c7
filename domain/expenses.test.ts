/*
 * Pins how the expense form's text and stored values are read: a typed amount must be a decimal
 * number above zero as a whole, and unknown categories or missing payment methods fall back to a
 * default instead of failing.
 */
import { categoryInfo, expenseCategoryKey, parseExpenseAmount, paymentMethodLabel, paymentMethodTag, shortLabel } from './expenses';

describe('parseExpenseAmount', () => {
  test.each([
    ['12.50', 12.5],
    ['  3000 ', 3000],
    ['.5', 0.5],
    ['1e3', 1000],
    ['7.', 7],
  ])('%p reads as %p', (text, amount) => {
    expect(parseExpenseAmount(text)).toBe(amount);
  });

  // '0x10' is the case that depends on the pattern: Number alone would read it as 16.
  test.each(['', '   ', '0', '-5', 'abc', '3,000', '12abc', '1.2.3', 'Infinity', '0x10'])('%p is refused', (text) => {
    expect(parseExpenseAmount(text)).toBeNull();
  });
});

test('categories outside the table look like "other"; labels shorten to their first word', () => {
  expect(categoryInfo('rent').emoji).toBe('🏢');
  // A plain lookup of '__proto__' would return Object.prototype, so this match relies on the
  // own-key check.
  expect(categoryInfo('__proto__')).toBe(categoryInfo('other'));
  expect([expenseCategoryKey('rent'), expenseCategoryKey(undefined), expenseCategoryKey('constructor')]).toEqual(['rent', 'other', 'other']);
  expect(['Utilities & Power', 'General & Other', 'Rent'].map(shortLabel)).toEqual(['Utilities', 'General', 'Rent']);
});

test('payment methods: chip labels and row tags', () => {
  expect(['cash', 'mpesa', 'bank'].map((m) => paymentMethodLabel(m as 'cash'))).toEqual(['Cash', 'M-Pesa', 'Bank']);
  expect([paymentMethodTag('mpesa'), paymentMethodTag(undefined), paymentMethodTag('')]).toEqual(['MPESA', 'CASH', 'CASH']);
});
