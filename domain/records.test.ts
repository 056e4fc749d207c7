/*
 * Checks how a record's key is chosen when either field may be missing or unusable, and how loose
 * values are read as numbers.
 */
import { numberOrZero, recordId } from './records';

describe('recordId', () => {
  test.each([
    [{ _id: 'x', id: 'y' }, '_id', 'x'],
    [{ _id: 'x', id: 'y' }, 'id', 'y'],
    [{ id: 'y' }, '_id', 'y'],
    [{ _id: '', id: 'y' }, '_id', 'y'],
    [{ id: '', _id: 'x' }, 'id', 'x'],
    [{ _id: 7 }, '_id', undefined],
    [{}, '_id', undefined],
    [null, '_id', undefined],
  ] as const)('%j read %s first is %s', (record, first, expected) => {
    expect(recordId(record, first)).toBe(expected);
  });
});

describe('numberOrZero', () => {
  // Only numbers and non-blank texts are converted, so true reads 0 although Number(true) is 1.
  test.each([
    [12.5, 12.5],
    ['3', 3],
    [' 4.5 ', 4.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('%j reads %s', (value, expected) => {
    expect(numberOrZero(value)).toBe(expected);
  });
});
