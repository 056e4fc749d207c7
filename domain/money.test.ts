/*
 * Pins the currency table, cent rounding, conversion and the two display formats to exact results.
 * The formatting cases build on the rounding ones, because formatCurrency rounds through
 * roundMoney before it splits off the cents. Most expected amounts in other currencies follow from
 * the table's rates, so a changed rate can break conversion cases as well as the table test.
 */
import {
  BASE_CURRENCY,
  convertCurrency,
  convertFromBaseCurrency,
  currencies,
  formatAxisAmount,
  formatCurrency,
  roundMoney,
} from './money';

const row = (code: string) => currencies.find((c) => c.code === code)!;

describe('currency table', () => {
  test('ten rows in order, with the shillings as base', () => {
    expect(currencies.map((c) => `${c.code} ${c.symbol} ${c.rate}`)).toEqual([
      'USD $ 1',
      'KES KSh 129.5',
      'EUR € 0.92',
      'GBP £ 0.79',
      'JPY ¥ 149.8',
      'CAD C$ 1.36',
      'AUD A$ 1.52',
      'CHF CHF 0.88',
      'CNY ¥ 7.24',
      'ZAR R 18.75',
    ]);
    expect(BASE_CURRENCY).toEqual(row('KES'));
  });
});

describe('roundMoney', () => {
  test.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.13],
    [10.004, 10],
    [-0.001, 0],
    [1234567.891, 1234567.89],
    [NaN, 0],
  ])('%p rounds to %p', (input, expected) => {
    // toBe tells 0 from -0, so the -0.001 case also proves that a negative amount rounded away
    // loses its sign.
    expect(roundMoney(input)).toBe(expected);
  });
});

describe('conversion and formatting', () => {
  // Rounding comes before grouping and sign: 999.995 becomes 1000 and so gains a separator, and
  // -0.004 becomes 0 and shows no minus.
  test.each([
    [1234567.891, 'KES', 'KSh1,234,567.89'],
    [-5, 'USD', '$-5.00'],
    [12, 'CHF', 'CHF12.00'],
    [0, 'USD', '$0.00'],
    [-0.004, 'USD', '$0.00'],
    [999.995, 'EUR', '€1,000.00'],
  ])('formatCurrency(%p, %s) is %s', (amount, code, expected) => {
    expect(formatCurrency(amount, row(code))).toBe(expected);
  });

  // 10000 KES is 10000 / 129.5 × 149.8 = 11567.57 JPY.
  test.each([
    [100, 'USD', '$0.77'],
    [10000, 'JPY', '¥11,567.57'],
    [100, 'KES', 'KSh100.00'],
  ])('%p KES shows in %s as %s', (amount, code, expected) => {
    expect(formatCurrency(convertFromBaseCurrency(amount, row(code)), row(code))).toBe(expected);
  });

  test('conversion divides by the source rate and multiplies by the target rate', () => {
    expect(convertFromBaseCurrency(100, row('USD'))).toBeCloseTo(0.7722, 4);
    expect(convertFromBaseCurrency(129.5, row('EUR'))).toBe(0.92);
    // Same code: no rate arithmetic, even with a stored rate that differs from the table.
    expect(convertCurrency(5, row('KES'), { ...row('KES'), rate: 1 })).toBe(5);
    // The rate comes from the currency passed in, not from the table: 129.5 / 129.5 × 2 = 2.
    expect(convertFromBaseCurrency(129.5, { ...row('USD'), rate: 2 })).toBe(2);
  });
});

describe('axis labels', () => {
  // The size picks the form: 0.25 keeps two decimals, 27.6 becomes a whole 28, and 2,340,000 is
  // cut to 2.3M.
  test.each<[number, string, string]>([
    [0, 'USD', '$0'],
    [0.25, 'USD', '$0.25'],
    [20, 'USD', '$20'],
    [27.6, 'USD', '$28'],
    [-400, 'KES', 'KSh-400'],
    [1500, 'KES', 'KSh1.5k'],
    [-2000, 'KES', 'KSh-2k'],
    [2_340_000, 'KES', 'KSh2.3M'],
  ])('%d in %s reads %s', (value, code, text) => {
    expect(formatAxisAmount(value, currencies.find((c) => c.code === code)!)).toBe(text);
  });
});
