/** A refusal with a status and a sentence the app shows as it comes. */
export class HttpError extends Error {
  readonly statusCode: number;
  /**
   * Extra response headers this refusal carries; empty unless the caller passes some.
   */
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    // Without this the name would be the inherited 'Error'.
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

/**
 * These helpers build the error without throwing it, so callers write `throw forbidden(...)`.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message = 'You do not have permission to do this.') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export const SERVER_ERROR_MESSAGE = 'Server error. Please try again later.';
