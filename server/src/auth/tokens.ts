import crypto from 'node:crypto';

/** 32 random bytes, base64url without padding: 43 characters that encode nothing. */
export function newOpaqueToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Only this hash is ever stored. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}
