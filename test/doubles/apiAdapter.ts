// An axios adapter for tests: answers each request from a handler and records what was sent.
import { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | { fail: string } | 'network' | 'timeout';

export interface SentRequest {
  method: string;
  url: string;
  baseURL?: string;
  headers: Record<string, string>;
  data: unknown;
}

export type Handler = (request: SentRequest, signal?: AbortSignal) => Reply | Promise<Reply>;

/**
 * Axios has already turned an object body into JSON text here, so it is parsed back for tests to
 * compare. Text that is not JSON is kept as it is.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function createAdapter(handler: Handler): { adapter: AxiosAdapter; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        baseURL: config.baseURL,
        headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
        data: parseBody(config.data),
      };
      // Recorded before the handler runs, so requests that fail or are cancelled are listed too.
      sent.push(request);
      // An abort rejects at once, even while the handler is pending; a reply that comes later has
      // no effect because the promise is already settled.
      const onAbort = () => reject(new CanceledError(undefined, config));
      config.signal?.addEventListener?.('abort', onAbort);
      Promise.resolve(handler(request, config.signal as AbortSignal | undefined)).then((reply) => {
        // The two string replies must be handled before the `in` test below, which throws on a
        // string.
        if (reply === 'network') return reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {}));
        if (reply === 'timeout') return reject(new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config, {}));
        if ('fail' in reply) return reject(new AxiosError(reply.fail, undefined, config, {}));
        const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: '', headers: reply.headers ?? {}, config, request: {} };
        // The request's own `validateStatus` decides when present; otherwise 200 to 299 is
        // accepted.
        const accepted = config.validateStatus ? config.validateStatus(reply.status) : reply.status >= 200 && reply.status < 300;
        if (accepted) return resolve(response);
        // A refused 404 gives 'ERR_BAD_REQUEST' and a 503 'ERR_BAD_RESPONSE'. Both errors carry
        // the response, unlike the failures above.
        const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
        reject(new AxiosError(`Request failed with status code ${reply.status}`, code, config, {}, response));
      }, reject);
    });
  return { adapter, sent };
}
