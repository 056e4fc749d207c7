/*
 * Pins down the country table: its size, order, repeated codes, flags and immutability. The two
 * helpers turn flags into letters and names into sortable text, so the checks compare plain
 * strings.
 */
import { COUNTRY_CODES } from './countryCodes';

/**
 * Spreading walks whole code points, not UTF-16 halves. For Kenya, 0x1f1f0 - 0x1f1e6 + 65 is 75,
 * "K", and the second sign gives 69, "E".
 */
const letters = (flag: string) =>
  [...flag].map((ch) => String.fromCharCode((ch.codePointAt(0) ?? 0) - 0x1f1e6 + 65)).join('');
/**
 * NFD splits an accented letter into base and mark, and the mark is removed: "Réunion" becomes
 * "reunion" and sorts between Qatar and Romania.
 */
const plain = (name: string) => name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

test('225 rows, Kenya first, every code a plus and one to four digits', () => {
  expect(COUNTRY_CODES).toHaveLength(225);
  expect(COUNTRY_CODES[0]).toEqual({ code: '+254', name: 'Kenya', flag: '🇰🇪' });
  for (const row of COUNTRY_CODES) expect(row.code).toMatch(/^\+\d{1,4}$/);

  // The plus adds one to the length, hence n + 1. The counts add up to 225.
  const lengths = [1, 2, 3, 4].map((n) => COUNTRY_CODES.filter((r) => r.code.length === n + 1).length);
  expect(lengths).toEqual([4, 44, 155, 22]);
});

test('after Kenya the names run alphabetically, ignoring accents and case', () => {
  const rest = COUNTRY_CODES.slice(1).map((r) => plain(r.name));
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
  expect(rest).toEqual([...rest].sort());
  expect(rest).not.toContain('kenya');
});

test.each([
  ['+1', ['Canada', 'United States'], [36, 213]],
  ['+7', ['Kazakhstan', 'Russia'], [102, 165]],
])('%s stands twice', (code, names, places) => {
  // Places count from zero with Kenya at 0.
  const hits = COUNTRY_CODES.flatMap((row, i) => (row.code === code ? [[row.name, i]] : []));
  expect(hits).toEqual([
    [names[0], places[0]],
    [names[1], places[1]],
  ]);
});

test('names and flags are unique, each flag a pair of regional indicators', () => {
  expect(new Set(COUNTRY_CODES.map((r) => r.name)).size).toBe(225);
  expect(new Set(COUNTRY_CODES.map((r) => r.flag)).size).toBe(225);
  for (const row of COUNTRY_CODES) expect(letters(row.flag)).toMatch(/^[A-Z]{2}$/);
});

test.each([
  ['Congo', 'CG'],
  ['Congo (DRC)', 'CD'],
  ['Micronesia', 'FM'],
  ['British Virgin Islands', 'VG'],
  ['Virgin Islands (US)', 'VI'],
  ['North Korea', 'KP'],
  ['South Korea', 'KR'],
  ['Macedonia', 'MK'],
  ['Swaziland', 'SZ'],
  ['Palestine', 'PS'],
  ['Macao', 'MO'],
  ['United Kingdom', 'GB'],
  ['Switzerland', 'CH'],
  ["Côte d'Ivoire", 'CI'],
])('%s flies the %s flag', (name, iso) => {
  // A name missing from the table gives no letters and fails the comparison.
  expect(letters(COUNTRY_CODES.find((r) => r.name === name)?.flag ?? '')).toBe(iso);
});

// Freezing is shallow, so the array and a row are checked separately.
test('the table cannot be changed', () => {
  expect(Object.isFrozen(COUNTRY_CODES)).toBe(true);
  expect(Object.isFrozen(COUNTRY_CODES[0])).toBe(true);
});
