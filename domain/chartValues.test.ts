/*
 * Checks how chart values are cleaned, scaled, fitted to their labels and thinned, mostly by
 * feeding in broken input. The single-value cases come first because repairChartData builds on
 * that conversion. The repair cases then compare the labels and the first dataset's numbers, and
 * the last group checks which labels stay visible.
 */
import {
  getSafeDefaultChartData,
  thinLabels,
  isValidChartDataset,
  repairChartData,
  sanitizeAndScaleChartData,
  sanitizeChartData,
  sanitizeChartValue,
} from './chartValues';

/**
 * Must equal the default labels in chartValues.ts, which a chart gets when its own are missing or
 * empty.
 */
const SEVEN = ['1', '2', '3', '4', '5', '6', '7'];

describe('sanitizeChartValue', () => {
  // The empty text and the booleans are converted by Number and need no fallback; 'abc' converts
  // to NaN and takes it.
  test.each<[unknown, number]>([
    [5, 5],
    [-5, -5],
    ['12', 12],
    ['', 0],
    [true, 1],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    ['abc', 0],
  ])('%p gives %p', (value, expected) => {
    expect(sanitizeChartValue(value)).toBe(expected);
  });

  test('lists and helpers', () => {
    expect(sanitizeChartData('not a list')).toEqual([]);
    expect(sanitizeChartData([1, null], 0)).toEqual([1, 0]);
    // 500 / 1000 is 0.5; 'x' reads as 0 and -20 / 1000 is -0.02, so the minimum lifts both to 0.1.
    expect(sanitizeAndScaleChartData([500, 'x', -20], 1000, 0.1)).toEqual([0.5, 0.1, 0.1]);
    expect(sanitizeAndScaleChartData([500, 'x', -400], 1000)).toEqual([0.5, 0, -0.4]);
    expect(isValidChartDataset([])).toBe(true);
    expect(isValidChartDataset([1, NaN])).toBe(false);
    expect(isValidChartDataset('x')).toBe(false);
    expect(getSafeDefaultChartData()).toEqual(new Array(7).fill(0));
  });
});

describe('repairChartData', () => {
  // Each row's list is spread into the call, so undefined in second place means no scale while a
  // minimum follows. The minimum also fills gaps: null with 5 gives seven fives, while a short
  // list without a minimum is padded with 0.
  test.each<[string, Parameters<typeof repairChartData>, { labels: string[]; data: number[] }]>([
    ['missing', [undefined], { labels: SEVEN, data: new Array(7).fill(0) }],
    ['null, with a minimum', [null, undefined, 5], { labels: SEVEN, data: new Array(7).fill(5) }],
    ['short', [{ labels: SEVEN, datasets: [{ data: [1, 2, 3] }] }], { labels: SEVEN, data: [1, 2, 3, 0, 0, 0, 0] }],
    ['long', [{ labels: SEVEN, datasets: [{ data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }] }], { labels: SEVEN, data: [1, 2, 3, 4, 5, 6, 7] }],
    // A loss stays below zero and an empty day at zero; only unreadable values become 0.
    ['bad values', [{ labels: ['a', 'b', 'c', 'd'], datasets: [{ data: [-5, 0, NaN, '12'] }] }], { labels: ['a', 'b', 'c', 'd'], data: [-5, 0, 0, 12] }],
    ['a floor when asked', [{ labels: ['a', 'b', 'c'], datasets: [{ data: [-5, 0, 3] }] }, undefined, 0.1], { labels: ['a', 'b', 'c'], data: [0.1, 0.1, 3] }],
    ['scale 1000', [{ labels: ['a', 'b', 'c'], datasets: [{ data: [500, 2500, 'x'] }] }, 1000], { labels: ['a', 'b', 'c'], data: [0.5, 2.5, 0] }],
    ['scale 0', [{ labels: ['a', 'b'], datasets: [{ data: [500, 2500] }] }, 0], { labels: ['a', 'b'], data: [500, 2500] }],
    ['no labels, no datasets', [{ labels: [], datasets: [] }, undefined, 2], { labels: SEVEN, data: new Array(7).fill(2) }],
    ['data not a list', [{ labels: ['a', 'b'], datasets: [{ data: 'oops' }] }], { labels: ['a', 'b'], data: [0, 0] }],
    ['small positive kept unscaled', [{ labels: ['a'], datasets: [{ data: [0.05] }] }], { labels: ['a'], data: [0.05] }],
  ])('%s', (_name, args, expected) => {
    const result = repairChartData(...args);
    expect(result.labels).toEqual(expected.labels);
    expect(result.datasets).toHaveLength(1);
    expect(result.datasets[0].data).toEqual(expected.data);
  });

  test('keeps the other fields of the data and of each dataset', () => {
    const color = () => 'red';
    // Functions are compared by reference, so color must come through as the same function.
    const result = repairChartData({ labels: ['a'], legend: ['x'], datasets: [{ data: [3], strokeWidth: 2, color }] });
    expect(result.legend).toEqual(['x']);
    expect(result.datasets[0]).toEqual({ data: [3], strokeWidth: 2, color });
  });
});

describe('thinLabels', () => {
  const days = Array.from({ length: 30 }, (_, i) => String(i + 1));
  // Seven labels with room for 3 give a step of ceil(7 / 3) = 3, so indexes 6, 3 and 0 stay. Room
  // 0 counts as 1, which leaves only the last label.
  test.each<[string[], number, string[]]>([
    [['Jan', 'Feb', 'Mar'], 12, ['Jan', 'Feb', 'Mar']],
    [days.slice(0, 7), 3, ['1', '', '', '4', '', '', '7']],
    [days.slice(0, 4), 0, ['', '', '', '4']],
  ])('%j with room for %d', (labels, room, expected) => {
    expect(thinLabels(labels, room)).toEqual(expected);
  });

  test('a month of days keeps today and at most the room given', () => {
    // ceil(30 / 8) gives a step of 4, which keeps 30, 26 and so on down to 2: eight labels.
    const shown = thinLabels(days, 8).filter((l) => l !== '');
    expect(shown.length).toBeLessThanOrEqual(8);
    expect(shown[shown.length - 1]).toBe('30');
  });
});
