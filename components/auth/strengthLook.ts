// The colour of each password strength level the sign-up rules return.
import type { StrengthLevel } from '../../domain/signup';

export const STRENGTH_COLORS: Readonly<Record<StrengthLevel, string>> = Object.freeze({
  Strong: '#10b981',
  Medium: '#f59e0b',
  Weak: '#ef4444',
});
