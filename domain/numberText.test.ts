/*
 * Checks that only the number a text starts with is read, and that none or an overflowing one
 * gives 0.
 */
import { leadingDecimal } from './numberText';

test.each([
  ['100', 100],
  ['', 0],
  ['abc', 0],
  ['12,5', 12],
  ['1e3', 1000],
  ['  7.25kg', 7.25],
  ['-5', -5],
  ['.5', 0.5],
  ['3.', 3],
  ['1.2.3', 1.2],
  ['+4', 4],
  ['1e999', 0],
])('%p reads as %p', (text, expected) => {
  expect(leadingDecimal(text)).toBe(expected);
});
