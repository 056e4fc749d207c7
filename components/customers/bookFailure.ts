// What the HTTP client hangs on a failure, read without trusting the thrown value's shape.

export interface BookFailure {
  userMessage?: string;
  message?: string;
  response?: { status?: number };
}

export const failureOf = (error: unknown): BookFailure => (error && typeof error === 'object' ? (error as BookFailure) : {});
