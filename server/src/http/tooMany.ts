import { HttpError } from './errors';

/** 429 with the wait in seconds. */
export function tooMany(message: string, retryAfterSeconds: number): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(retryAfterSeconds) });
}
