/*
 * Checks both status lookups against a palette whose entries are marker strings, so an expected
 * value shows whether a colour came from the palette or from a fixed table.
 */
import { invoiceBadgeColors, invoiceStatusColor } from './invoiceStatusLook';

const palette = { error: '#ERR000', gray500: '#GRAY00', primary: '#PRIM00' };

// Every plain object inherits a 'constructor' member, so that row fails if the lookup ever stops
// reading own keys only.
test.each([
  ['paid', '#10B981'],
  ['partially_paid', '#0284c7'],
  ['unpaid', '#F59E0B'],
  ['overdue', '#ERR000'],
  ['draft', '#GRAY00'],
  ['sent', '#PRIM00'],
  ['refunded', '#GRAY00'],
  ['constructor', '#GRAY00'],
  [undefined, '#GRAY00'],
])('the billing colour of %s is %s', (status, colour) => {
  expect(invoiceStatusColor(status, palette)).toBe(colour);
});

test.each([
  ['paid', { color: '#15803D', background: '#DCFCE7' }],
  ['partially_paid', { color: '#1D4ED8', background: '#DBEAFE' }],
  ['unpaid', { color: '#B91C1C', background: '#FEE2E2' }],
  ['overdue', { color: '#B91C1C', background: '#FEE2E2' }],
  ['draft', undefined],
  ['constructor', undefined],
  [undefined, undefined],
])('the badge colours of %s', (status, colours) => {
  expect(invoiceBadgeColors(status)).toEqual(colours);
});
