import crypto from 'node:crypto';

/** Record ids: 24 lower-case hex characters from a cryptographic source. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

const ID_PATTERN = /^[0-9a-f]{24}$/;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}
