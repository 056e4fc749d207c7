/*
 * Checks that a password, once graded by the sign-up rules, is drawn in the colour mapped to its
 * level.
 */
import { getPasswordStrength } from '../../domain/signup';
import { STRENGTH_COLORS } from './strengthLook';

test.each([
  ['Abcdefg12!xy', '#10b981'],
  ['abcdefg!', '#f59e0b'],
  ['abcdef', '#ef4444'],
])('the strength of %s is drawn in %s', (password, colour) => {
  const strength = getPasswordStrength(password);
  expect(strength && STRENGTH_COLORS[strength.label]).toBe(colour);
});
