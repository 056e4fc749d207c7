// Wording of failures, the network-failure test, and a sequential reachability check.
import { probeHealth } from '../../platform/healthProbe';
import { logInfo, logWarn } from '../log';
import { getCurrentConfig } from './env';
import type { ConnectionTestResult, DiagnosticsReport } from './types';

interface FailureLike {
  message?: unknown;
  code?: unknown;
  name?: unknown;
  response?: { status?: unknown };
}

/**
 * Reduces any thrown value to fields of known type. Null, a string or a wrongly typed field gives
 * empty text and no status, so the callers can compare and search without guards.
 */
function fields(error: unknown): { message: string; code: string; name: string; status?: number } {
  const e = (error && typeof error === 'object' ? error : {}) as FailureLike;
  return {
    message: typeof e.message === 'string' ? e.message : '',
    code: typeof e.code === 'string' ? e.code : '',
    name: typeof e.name === 'string' ? e.name : '',
    status: typeof e.response?.status === 'number' ? e.response.status : undefined,
  };
}

/**
 * The first match wins, so connection and timeout signs come before the status: a 503 whose
 * message contains "timeout" gets the timeout sentence. A status without its own sentence, such as
 * 409, falls through to the error's message, or to the general sentence when that is empty.
 */
export function formatNetworkError(error: unknown): string {
  const { message, code, name, status } = fields(error);
  if (code === 'NETWORK_ERROR' || message === 'Network Error') {
    return 'Network connection failed. Please check your internet connection and ensure the API server is running.';
  }
  if (name === 'AbortError' || message.includes('timeout')) {
    return 'Connection timeout. The server may be slow or unreachable.';
  }
  if (status === 401) return 'Authentication required. Please log in again.';
  if (status === 403) return 'You do not have permission to access this resource.';
  if (status === 404) return 'API endpoint not found. Please check server configuration.';
  if (status !== undefined && status >= 500) return 'Server error. Please try again later.';
  return message || 'An unexpected error occurred.';
}

/**
 * Looks at code, name and message but not at the status. The "fetch" test is wider than the
 * wording above: "Failed to fetch" counts as a network error, yet formatNetworkError returns that
 * text unchanged.
 */
export function isNetworkError(error: unknown): boolean {
  const { message, code, name } = fields(error);
  return (
    code === 'NETWORK_ERROR' ||
    message === 'Network Error' ||
    name === 'AbortError' ||
    message.includes('timeout') ||
    message.includes('fetch')
  );
}

/**
 * Tries candidates one at a time in configured order and stops at the first success, so the order
 * decides the result, unlike the race in discovery. It leaves the client's base URL alone.
 */
export async function testAPIConnection(): Promise<ConnectionTestResult> {
  for (const url of getCurrentConfig().API_URLS) {
    logInfo('🔍 Testing connection to: ' + url);
    try {
      const response = await probeHealth(url + '/health', 10000);
      if (response.ok) {
        // Reading the body is inside the try, so an ok answer that is not valid JSON counts as a
        // failed candidate and the loop moves on.
        const body = await response.json();
        logInfo('✅ Successfully connected to: ' + url, body);
        return { success: true, url };
      }
      logInfo(`❌ Server responded with status ${response.status} for: ${url}`);
    } catch (error) {
      logWarn(`❌ Connection failed for ${url}:`, error);
    }
  }
  return { success: false, error: 'Could not connect to any API server. Please ensure the backend is running.' };
}

/**
 * Waits for the whole check, so with no server answering it takes as long as all the probes
 * together.
 */
export async function getDiagnostics(): Promise<DiagnosticsReport> {
  const connectionTest = await testAPIConnection();
  return { platform: 'android', apiUrls: getCurrentConfig().API_URLS, connectionTest };
}

export const networkUtils = { testAPIConnection, getDiagnostics, formatNetworkError, isNetworkError };
