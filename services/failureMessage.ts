// How a failed request reads on screen: the server's sentence, else the failure's own, else a fixed text.
import { serverMessageOf } from './api/failure';

interface FailureLike {
  message?: unknown;
  code?: unknown;
  status?: unknown;
  response?: { status?: unknown; data?: unknown };
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The server's body `message`, else the failure's own message, else the screen's fixed text. */
export function requestFailureMessage(error: unknown, fallback: string): string {
  const own = typeof error === 'object' && error !== null ? nonEmptyText((error as FailureLike).message) : null;
  return serverMessageOf(error) ?? own ?? fallback;
}

export const RESET_FAILURE_MESSAGES = {
  network: 'Network error. Please check your connection.',
  timeout: 'Request timed out. Please try again.',
  notFound: 'Email not found. Please check your email address.',
  tooMany: 'Too many requests. Please wait before trying again.',
  other: 'Failed to send reset link. Please try again.',
} as const;

// The HTTP client words a request that got no answer "Network Error": a case-sensitive test for
// "network" alone would tell an offline user to try again instead of to check the connection.
function isNoConnection(failure: FailureLike, text: string): boolean {
  return text === 'Network Error' || failure.code === 'ERR_NETWORK' || failure.code === 'NETWORK_ERROR';
}

/** Wording of a failed reset-link request; the text tests are case-sensitive. */
export function resetFailureMessage(error: unknown): string {
  const isObject = typeof error === 'object' && error !== null;
  const failure = isObject ? (error as FailureLike) : {};
  const text = isObject ? String(failure.message ?? '') : String(error);
  if (text.includes('network') || isNoConnection(failure, text)) return RESET_FAILURE_MESSAGES.network;
  if (text.includes('timeout')) return RESET_FAILURE_MESSAGES.timeout;
  const status = failure.status ?? failure.response?.status;
  if (status === 404) return RESET_FAILURE_MESSAGES.notFound;
  if (status === 429) return RESET_FAILURE_MESSAGES.tooMany;
  return RESET_FAILURE_MESSAGES.other;
}
