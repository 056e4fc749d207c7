/*
 * Pins the server's conversion rules with small tables of inputs and expected results: phone
 * numbers, money in cents, local day ranges, settings and CSV cells. The tests call the functions
 * directly with literal values and start no server, and settings come in as plain objects. The CSV
 * checks parse the written text again, so they compare what a reader gets and not the raw quoting.
 */
import Papa from 'papaparse';
import { auditCsv } from '../src/admin/auditExport';
import { loadConfig } from '../src/config';
import { localDayRange } from '../src/domain/dates';
import { fromCents, toCents } from '../src/domain/money';
import { isValidPhone, normalizePhone } from '../src/domain/phone';
import { writeCsv } from '../src/files/csv';

// Normalising does not validate: '12345' fits no known form and comes back unchanged. In
// '+2540712345678' the trunk 0 after the country code is dropped, which gives the same stored
// number as the other spellings.
test.each([
  ['0712 345-678', '+254712345678'],
  ['712345678', '+254712345678'],
  ['+254712345678', '+254712345678'],
  ['+2540712345678', '+254712345678'],
  ['254712345678', '+254712345678'],
  ['(0110) 123 456', '+254110123456'],
  ['+44 20 7946 0958', '+442079460958'],
  ['12345', '12345'],
])('phone %s is stored as %s', (input, stored) => {
  expect(normalizePhone(input)).toBe(stored);
});

test('a stored number is "+" and 7 to 15 digits', () => {
  // The four values cover a number still too short after normalising, exactly 7 digits, a missing
  // plus sign, and 16 digits, one over the limit.
  expect([normalizePhone('+2547'), '+1234567', '12345678', '+1234567890123456'].map(isValidPhone)).toEqual([false, true, false, false]);
});

// Binary floats make a plain multiply and round wrong here: 1.005 * 100 is 100.49999999999999,
// which would round to 100 and not 101. Halves go away from zero, so -2.675 becomes -268.
test.each([
  [1.005, 101],
  [3.3000000000000003, 330],
  [30.299999999999997, 3030],
  [-2.675, -268],
  [0.07, 7],
  [1295, 129500],
  [1e-7, 0],
  [0.005, 1],
])('%p KES is %p cents', (amount, cents) => {
  expect(toCents(amount)).toBe(cents);
});

test('cents go back to KES with at most two decimals', () => {
  expect([129500, 1250, 7].map(fromCents)).toEqual([1295, 12.5, 0.07]);
});

// The end is the next local midnight. Nairobi is UTC+3, so 21:30Z on 5 March is already 00:30 on 6
// March there, and its day starts at 21:00Z on the 5th.
test.each([
  ['Africa/Nairobi', '2025-03-05T09:00:00.000Z', '2025-03-04T21:00:00.000Z', '2025-03-05T21:00:00.000Z'],
  ['Africa/Nairobi', '2025-03-05T21:30:00.000Z', '2025-03-05T21:00:00.000Z', '2025-03-06T21:00:00.000Z'],
  // The 23-hour day when Berlin moves its clocks forward.
  ['Europe/Berlin', '2025-03-30T12:00:00.000Z', '2025-03-29T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
  ['UTC', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z'],
])('the local day in %s holding %s', (zone, instant, start, end) => {
  expect(localDayRange(new Date(instant), zone)).toEqual({ start, end });
});

test('settings have their documented defaults', () => {
  expect(loadConfig({})).toMatchObject({
    port: 3000,
    host: '0.0.0.0',
    databaseFile: 'data/varenda.sqlite',
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'],
    tokenTtlDays: 30,
    timeZone: 'Africa/Nairobi',
    adminEmail: null,
    adminPassword: null,
    smtpUrl: null,
    mailFrom: 'Varenda <no-reply@varenda.invalid>',
    publicBaseUrl: null,
    exportDir: 'exports',
    employeeEmailDomain: 'staff.varenda.invalid',
    bodyLimitMb: 5,
    importLimitMb: 5,
    importMaxRows: 5000,
    trustProxy: false,
    bcryptCost: 12,
    logLevel: 'info',
  });
  // One star among the entries opens the whole list, and the result is then a string, not an
  // array. A trailing slash is cut because browsers send an Origin without one.
  expect(loadConfig({ CORS_ORIGINS: 'http://localhost:8081/, *' }).corsOrigins).toBe('*');
  expect(loadConfig({ CORS_ORIGINS: 'http://localhost:8081/' }).corsOrigins).toEqual(['http://localhost:8081']);
});

test.each([
  ['unset: the local web app', {}, ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081']],
  ['unset on another web port', { WEB_PORT: '9000' }, ['http://localhost:9000', 'http://127.0.0.1:9000', 'http://[::1]:9000']],
  ['blank: none', { CORS_ORIGINS: ' ' }, []],
  ['listed: only those', { CORS_ORIGINS: 'https://shop.varenda.test', WEB_PORT: '9000' }, ['https://shop.varenda.test']],
])('CORS origins %s', (_case, env: Record<string, string>, origins) => {
  // Unset and blank differ: unset falls back to the local web app on WEB_PORT, blank allows no
  // origin.
  expect(loadConfig(env).corsOrigins).toEqual(origins);
});

test.each([
  ['PORT', 'abc'],
  ['TOKEN_TTL_DAYS', '0'],
  ['TIME_ZONE', 'Mars/Olympus'],
  ['CORS_ORIGINS', 'localhost:8081'],
  ['WEB_PORT', '80a'],
  ['BCRYPT_COST', '16'],
  ['TRUST_PROXY', 'maybe'],
  ['SMTP_URL', 'mail.example.com'],
  ['LOG_LEVEL', 'verbose'],
])('an invalid %s stops the start with a message naming it', (name, value) => {
  // With a string, toThrow looks for it inside the message, so the message must contain the
  // setting's name.
  expect(() => loadConfig({ [name]: value })).toThrow(name);
});

// Both CSV exports: a cell a spreadsheet could run as a formula gets a leading quote; numbers
// and text that only holds a sign further in stay as they are.
test.each([
  ['=1+1', "'=1+1"],
  ['+254 line', "'+254 line"],
  ['-2 units', "'-2 units"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\t=1+1', "'\t=1+1"],
  ['\r=1+1', "'\r=1+1"],
  ['Sugar =1', 'Sugar =1'],
  [-2, -2],
])('the CSV cell %j is written as %j', (cell, written) => {
  // The first data cell as a spreadsheet reads it back (quotes undone, BOM left out).
  const readBack = (csv: string) => Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data[1][0];
  // CSV carries no types, so the number -2 is read back as the text "-2" and is compared as a
  // string.
  expect(readBack(writeCsv(['a'], [[cell]]))).toBe(String(written));
  if (typeof cell === 'string') expect(readBack(auditCsv([[cell, '', '', '', '', '']]))).toBe(written);
});
