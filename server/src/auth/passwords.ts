import bcrypt from 'bcrypt';
import type { PasswordPolicy } from '../domain/systemSettings';

export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const PASSWORD_TOO_LONG = 'Password must be at most 72 bytes';
export const PASSWORD_CONTROL_CHARACTERS = 'Password must not contain control characters';

/** bcrypt reads at most 72 bytes; longer passwords are refused rather than cut. */
export const MAX_PASSWORD_BYTES = 72;

/** Every password the server receives loses its surrounding white space first. */
export function cleanPassword(raw: string): string {
  return raw.trim();
}

/**
 * The rule for a new password (already trimmed); gives the refusal text or null. The console's
 * policy adds to the fixed floor of six characters; without one (the first admin, set from the
 * environment) only the floor holds.
 */
export function newPasswordProblem(password: string, policy?: PasswordPolicy): string | null {
  if (password.length < 6) return PASSWORD_TOO_SHORT;
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) return PASSWORD_TOO_LONG;
  // A NUL ends the text for bcrypt: what follows it would be ignored. Others cannot be typed back.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(password)) return PASSWORD_CONTROL_CHARACTERS;
  if (!policy) return null;
  // Counted in characters as a person types them, not UTF-16 units.
  if ([...password].length < policy.minLength) return `Password must be at least ${policy.minLength} characters`;
  if (policy.requireUppercase && !/\p{Lu}/u.test(password)) return 'Password must contain an uppercase letter';
  if (policy.requireNumbers && !/\p{Nd}/u.test(password)) return 'Password must contain a number';
  if (policy.requireSpecialChars && !/[^\p{L}\p{Nd}\s]/u.test(password)) return 'Password must contain a special character';
  return null;
}

export class Passwords {
  private dummy: Promise<string> | null = null;

  constructor(readonly cost: number) {}

  hash(password: string): Promise<string> {
    return bcrypt.hash(password, this.cost);
  }

  /**
   * Compares in constant time. Without a stored hash it still compares against a
   * dummy one, so the answer time does not tell whether the account exists.
   */
  async verify(password: string, hash: string | null): Promise<boolean> {
    if (hash === null || Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
      this.dummy ??= bcrypt.hash('varenda-dummy-password', this.cost);
      await bcrypt.compare(password.slice(0, MAX_PASSWORD_BYTES), await this.dummy);
      return false;
    }
    return bcrypt.compare(password, hash);
  }

  needsRehash(hash: string): boolean {
    try {
      return bcrypt.getRounds(hash) !== this.cost;
    } catch {
      return false;
    }
  }
}
