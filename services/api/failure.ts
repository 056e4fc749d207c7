// How a failure of the HTTP client is read: the one place that looks into a refusal's body.
// Screens word a failure from this sentence, or from `userMessage` the client puts on every failure.

/** The sentence the server put in a refusal's body (`message`), when it sent a non-empty one. */
export function serverMessageOf(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const data = (failure as { response?: { data?: unknown } }).response?.data;
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}
