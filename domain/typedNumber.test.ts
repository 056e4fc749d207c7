/*
 * Pins how typed text becomes a number and how a number returns to a field. Text after the leading
 * number is ignored, and null, not 0 or NaN, marks text without one.
 */
import { numberToText, readLeadingDecimal, readLeadingInteger } from './typedNumber';

test.each([
  ['12.9', 12],
  ['  -3', -3],
  ['+5 units', 5],
  ['007', 7],
  ['1e3', 1],
  ['', null],
  ['-', null],
  ['.5', null],
  ['abc', null],
])('leading integer of %j is %p', (text, expected) => {
  expect(readLeadingInteger(text)).toBe(expected);
});

// "1e999" matches the pattern but overflows to Infinity, hence null; "1e" drops its bare exponent
// letter.
test.each([
  ['12.50', 12.5],
  ['3,5', 3],
  ['.5', 0.5],
  ['5.', 5],
  [' -2.5e2x', -250],
  ['1e', 1],
  ['Infinity', null],
  ['.', null],
  ['+', null],
  ['', null],
  ['1e999', null],
])('leading decimal of %j is %p', (text, expected) => {
  expect(readLeadingDecimal(text)).toBe(expected);
});

test.each([
  [12.5, '12.5'],
  [100, '100'],
  [0, '0'],
  [undefined, ''],
  [Number.NaN, ''],
])('%p is put into a field as %j', (value, expected) => {
  expect(numberToText(value)).toBe(expected);
});
