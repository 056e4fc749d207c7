// The one HTTP client: version headers and bearer token on every request, retried reads,
// token removal on refusal, and a ready-made user-facing text on every failure.
import {
  AxiosHeaders,
  create,
  isCancel,
  type AxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { appConstants } from '../../platform/appConstants';
import { deleteToken, getToken } from '../../platform/tokenStore';
import { isCancellation } from '../staleness';
import { getCurrentConfig } from './env';
import { formatNetworkError, isNetworkError } from './networkUtils';
import { MISSING_RIGHT_MESSAGE, reportRefusal } from './refusals';
import type { ApiError, ApiResponse, RequestOptions } from './types';

export { serverMessageOf } from './failure';

export const REQUEST_TIMEOUT_MS = 10000;

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Waits between retried reads; the tests' HTTP double shortens them. */
export const retryWaits = { firstMs: 1000, maxMs: 5000 };

const VERSION_HEADERS = {
  'x-app-version': appConstants.version,
  'x-build-number': appConstants.buildNumber,
  'x-platform': 'android',
} as const;

/**
 * An exported `let` is a live binding, so importers see the address `setBaseUrl` assigns later. It
 * starts as the first candidate, or empty when there are none.
 */
export let API_BASE_URL: string = getCurrentConfig().API_URLS[0] ?? '';

export const rawApi = create({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
    Pragma: 'no-cache',
    ...VERSION_HEADERS,
  },
});

/** Only the back-end choice calls this; later requests go to the new address. */
export function setBaseUrl(url: string): void {
  // Both values must change together: the exported one is what other modules read, the axios
  // default is what requests use.
  API_BASE_URL = url;
  rawApi.defaults.baseURL = url;
}

// The token a request went out with, kept off the headers object so the error can be scrubbed.
const sentTokens = new WeakMap<object, string | null>();

// Runs before every request made through `rawApi`, retries included, and reads the token from the
// store each time, so a new sign-in takes effect on the next attempt.
rawApi.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  let token: string | null = null;
  try {
    token = await getToken();
  } catch {
    // A failing token store does not stop the request; it goes out without a token from the store.
    token = null;
  }
  const headers = AxiosHeaders.from(config.headers);
  // Set again after the caller's headers have been merged in, so a caller cannot override them.
  for (const [name, value] of Object.entries(VERSION_HEADERS)) headers.set(name, value);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  // Keyed by the config object itself, which `onFailure` finds again as `error.config`. Being
  // weak, the map does not keep finished requests alive.
  sentTokens.set(config, token);
  return config;
});

/**
 * Every failed response passes here and leaves as a rejection, never as a value. The order
 * matters: the message is normalised first, then the refusal is judged, then the config is
 * scrubbed, and the user text is built last from the result.
 */
async function onFailure(raw: unknown): Promise<never> {
  const error = (raw instanceof Error ? raw : new Error(String(raw))) as ApiError & AxiosError;
  const config = error.config as (InternalAxiosRequestConfig & { url?: string }) | undefined;

  // Gives the failure kinds fixed wordings for the checks that follow. A time-out without the word
  // in its message becomes, with the default limit, "timeout of 10000ms exceeded".
  if (isCancel(raw)) {
    error.message = 'canceled';
    error.code = 'ERR_CANCELED';
  } else if ((error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') && !error.message.includes('timeout')) {
    error.message = `timeout of ${config?.timeout ?? REQUEST_TIMEOUT_MS}ms exceeded`;
  } else if (error.code === 'ERR_NETWORK' && !error.response) {
    error.message = 'Network Error';
  }

  const status = error.response?.status;
  const path = config?.url ?? '';
  const refused = status === 401 || (typeof error.message === 'string' && error.message.includes('Entity not authorized'));
  // Account deletion is exempt, so a 401 to the password sent there does not sign the user out.
  if (refused && !path.includes('delete-account') && !isCancellation(error)) {
    const sent = config ? sentTokens.get(config) : undefined;
    try {
      const stored = await getToken();
      // A token stored since the request went out (a new sign-in) is not the one refused.
      if (stored && sent && stored === sent) {
        // Deleting comes first, so if it throws, neither the flag nor the report is set. A later
        // 401 for the same token finds nothing stored and reports nothing more.
        await deleteToken();
        error.requiresReauth = true;
        const said = error.response?.data?.message;
        reportRefusal({ kind: 'session', message: typeof said === 'string' && said.trim() ? said : SESSION_ENDED });
      }
    } catch {
      // The secure store failing here leaves the token; the next 401 tries again.
    }
  }

  // The message must match exactly; a 403 with other wording still rejects but is not reported.
  if (status === 403 && error.response?.data?.message === MISSING_RIGHT_MESSAGE) reportRefusal({ kind: 'right' });

  if (config) {
    // The failure travels to screens and logs: keep no bearer token or request body on it.
    if (config.headers?.has?.('Authorization')) config.headers.delete('Authorization');
    // Must come after the `sentTokens` lookup and the checks above. A retry loses nothing, because
    // `send` builds a new config from the original arguments.
    delete config.data;
  }
  error.userMessage = isCancellation(error) ? 'canceled' : formatNetworkError(error);
  throw error;
}

rawApi.interceptors.response.use((response) => response, onFailure);

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

/**
 * Copies over just the options that were given, so an absent one leaves the axios default in
 * place. Headers are copied, which keeps the caller's object unchanged.
 */
function toConfig(options: RequestOptions | undefined): AxiosRequestConfig {
  const config: AxiosRequestConfig = {};
  if (options?.signal) config.signal = options.signal;
  if (options?.headers) config.headers = { ...options.headers };
  if (options && 'data' in options) config.data = options.data;
  // Axios rejects a 304 by default; a caller holding a cached copy asks for it to resolve instead.
  if (options?.acceptNotModified) config.validateStatus = (status) => (status >= 200 && status < 300) || status === 304;
  return config;
}

function send<T>(method: string, path: string, body: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
  const config = toConfig(options);
  switch (method.toLowerCase() as Method) {
    case 'get':
      return rawApi.get<T>(path, config) as Promise<ApiResponse<T>>;
    case 'delete':
      return rawApi.delete<T>(path, config) as Promise<ApiResponse<T>>;
    case 'post':
      return rawApi.post<T>(path, body, config) as Promise<ApiResponse<T>>;
    case 'put':
      return rawApi.put<T>(path, body, config) as Promise<ApiResponse<T>>;
    case 'patch':
      return rawApi.patch<T>(path, body, config) as Promise<ApiResponse<T>>;
    // No request is made here, so `onFailure` never runs and the user text has to be set by hand.
    // Rejecting rather than throwing keeps the failure inside the promise.
    default: {
      const error = new Error('Unsupported method: ' + method) as ApiError;
      error.userMessage = error.message;
      return Promise.reject(error);
    }
  }
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * `retries` counts the extra attempts, so the default of 2 allows three requests in total. Any
 * method passed here is retried, writes included, whereas `apiClient` uses it for `get` alone.
 */
export async function makeRequestWithRetry<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  options?: RequestOptions,
  retries = 2,
): Promise<ApiResponse<T>> {
  for (let attempt = 0; ; attempt++) {
    try {
      // Each attempt passes the request step again: fresh token, current base URL.
      return await send<T>(method, path, body, options);
    } catch (error) {
      if (isCancellation(error as ApiError)) throw error;
      const status = statusOf(error);
      // Network failures and statuses from 500 up may pass with time; a 403 or 404 is thrown at
      // once.
      const retryable = isNetworkError(error) || (status !== undefined && status >= 500);
      if (!retryable || attempt >= retries) throw error;
      // The wait ignores the signal: a cancel during it fails fast on the next attempt.
      await new Promise((resolve) => setTimeout(resolve, Math.min(retryWaits.firstMs * 2 ** attempt, retryWaits.maxMs)));
    }
  }
}

export const apiClient = {
  get defaults() {
    return rawApi.defaults;
  },
  get interceptors() {
    return rawApi.interceptors;
  },
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return makeRequestWithRetry<T>('get', path, undefined, options);
  },
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    // Writes go straight to `send`, one request each: a write whose answer was lost may already
    // have been carried out, and repeating it could apply it twice.
    return send<T>('post', path, body, options);
  },
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    return send<T>('put', path, body, options);
  },
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return send<T>('delete', path, undefined, options);
  },
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
    return send<T>('patch', path, body, options);
  },
  makeRequestWithRetry,
};

export type ApiClient = typeof apiClient;
