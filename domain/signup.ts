// Registration form rules: checked in a fixed order, first failure wins.

export interface RegistrationInput {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
  consent: boolean;
}

export const MIN_PASSWORD_LENGTH = 6;
export const MIN_PHONE_LENGTH = 7;

export const REGISTRATION_MESSAGES = {
  missing: 'Please fill in all fields',
  mismatch: 'Passwords do not match',
  shortPassword: 'Password must be at least 6 characters',
  badPhone: 'Please enter a valid phone number',
  noConsent: 'Please agree to the Terms & Conditions and Kenya Data Protection Act 2019 Privacy Policy',
} as const;

/** The message of the first rule that fails, or null when the form may be sent. */
export function validateRegistration(input: RegistrationInput): string | null {
  const password = input.password.trim();
  const fields = [input.name, input.email, input.password, input.confirmPassword, input.phone];
  if (fields.some((value) => value.trim() === '')) return REGISTRATION_MESSAGES.missing;
  // The confirmation must match what was typed, blanks included.
  if (input.password !== input.confirmPassword) return REGISTRATION_MESSAGES.mismatch;
  // The password is sent trimmed, so its length is measured trimmed.
  if (password.length < MIN_PASSWORD_LENGTH) return REGISTRATION_MESSAGES.shortPassword;
  if (input.phone.trim().length < MIN_PHONE_LENGTH) return REGISTRATION_MESSAGES.badPhone;
  if (!input.consent) return REGISTRATION_MESSAGES.noConsent;
  return null;
}

export type StrengthLevel = 'Strong' | 'Medium' | 'Weak';

/** The level, which also names it, and how much of the meter it fills. */
export interface PasswordStrength {
  label: StrengthLevel;
  width: string;
}

const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

const STRONG: PasswordStrength = { label: 'Strong', width: '100%' };
const MEDIUM: PasswordStrength = { label: 'Medium', width: '66%' };
const WEAK: PasswordStrength = { label: 'Weak', width: '33%' };

/** Advisory strength of a password; null when it is too short to rate. Only ASCII letters and digits count. */
export function getPasswordStrength(password: string): PasswordStrength | null {
  const length = password.length;
  if (length === 0) return null;
  let digit = false;
  let upper = false;
  let lower = false;
  let special = false;
  for (const ch of password) {
    if (ch >= '0' && ch <= '9') digit = true;
    else if (ch >= 'A' && ch <= 'Z') upper = true;
    else if (ch >= 'a' && ch <= 'z') lower = true;
    else if (SPECIAL_CHARACTERS.includes(ch)) special = true;
  }
  if (length >= 12 && digit && special && upper && lower) return STRONG;
  if (length >= 8 && ((digit && upper) || (special && lower))) return MEDIUM;
  if (length >= MIN_PASSWORD_LENGTH) return WEAK;
  return null;
}
