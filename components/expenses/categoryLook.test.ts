/*
 * Checks the colours of known categories, and that undefined and '__proto__' get the colour of
 * "other".
 */
import { categoryColor } from './categoryLook';

test.each([
  ['utilities', '#F59E0B'],
  ['rent', '#8B5CF6'],
  ['other', '#64748B'],
  [undefined, '#64748B'],
  ['__proto__', '#64748B'],
])('category %s is drawn in %s', (category, colour) => {
  expect(categoryColor(category)).toBe(colour);
});
