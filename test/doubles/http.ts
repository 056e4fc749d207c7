/**
 * The one HTTP double for app tests: answers the real client's requests through an axios adapter,
 * so everything above it (token header, retries, refusals, the resource modules, the holders)
 * runs for real. Installed per test; `test/setup.d/10-core.ts` takes it out after each test.
 *
 *   const http = routeHttp({ '/stores': [storeA], 'POST /stores': (req) => created, '/products': new Error('x') });
 *   ...
 *   expect(http.sent('POST', '/stores')[0].data).toEqual({ name: 'New' });
 *
 * A route is "METHOD /path" or "/path" (GET), matched with the query left off. Its answer is the
 * body (status 200), a `reply(status, body)`, an Error (rejects like a network failure with that
 * message), 'network' or 'timeout', or a function of the request (and its abort signal) giving
 * any of those or their promise. Unknown routes fail like a lost network. Retried reads do not wait.
 */
import { rawApi, retryWaits } from '../../services/api/client';
import { createAdapter, type Reply, type SentRequest } from './apiAdapter';

export type { Reply, SentRequest };

type Plain = Reply | Error | unknown;
export type Answer = Plain | ((request: SentRequest, signal?: AbortSignal) => Plain | Promise<Plain>);

const REPLY = Symbol('reply');

/** A reply with a status other than 200. */
export function reply(status: number, data?: unknown): { [REPLY]: true; status: number; data?: unknown } {
  return { [REPLY]: true, status, data };
}

function toReply(value: Plain): Reply | Promise<never> {
  if (value === 'network' || value === 'timeout') return value;
  if (value instanceof Error) return Promise.reject(value);
  if (value && typeof value === 'object' && REPLY in value) {
    const { status, data } = value as unknown as { status: number; data?: unknown };
    return { status, data };
  }
  return { status: 200, data: value };
}

const defaults = { adapter: rawApi.defaults.adapter, waits: { ...retryWaits } };

export interface HttpDouble {
  /** What was sent, optionally only to one method and path (query left off). */
  sent: (method?: string, path?: string) => SentRequest[];
}

function keyOf(method: string, url: string): { full: string; short: string } {
  const path = url.split('?')[0];
  return { full: `${method} ${path}`, short: path };
}

/** Answers every request with `handler`; the lowest level, for tests of the client itself. */
export function serveHttp(handler: (request: SentRequest, signal?: AbortSignal) => Answer | Promise<Answer>): HttpDouble {
  const { adapter, sent } = createAdapter(async (request, signal) => toReply(await handler(request, signal)) as Reply);
  rawApi.defaults.adapter = adapter;
  retryWaits.firstMs = 0;
  retryWaits.maxMs = 0;
  return {
    sent: (method, path) =>
      sent.filter(
        (r) => (!method || r.method === method.toUpperCase()) && (!path || r.url.split('?')[0] === path),
      ),
  };
}

/** Answers by route; see the note at the top. */
export function routeHttp(table: Record<string, Answer>): HttpDouble {
  return serveHttp(async (request, signal) => {
    const { full, short } = keyOf(request.method, request.url);
    const entry = full in table ? table[full] : request.method === 'GET' && short in table ? table[short] : undefined;
    if (entry === undefined) return 'network';
    const value = typeof entry === 'function' ? await (entry as (r: SentRequest, s?: AbortSignal) => Plain)(request, signal) : entry;
    return value;
  });
}

/** Takes the double out; setup calls this after every test. */
export function resetHttp(): void {
  rawApi.defaults.adapter = defaults.adapter;
  retryWaits.firstMs = defaults.waits.firstMs;
  retryWaits.maxMs = defaults.waits.maxMs;
}

type Recorder = (...args: unknown[]) => unknown;
export type Recorders = Partial<Record<'get' | 'post' | 'put' | 'patch' | 'delete', Recorder>>;

function replyOfFailure(error: unknown): Plain {
  const e = error as { code?: unknown; message?: unknown; response?: { status?: unknown; data?: unknown } } | null;
  if (e?.code === 'ERR_NETWORK' || e?.message === 'Network Error') return 'network';
  if (typeof e?.response?.status === 'number') return reply(e.response.status, e.response.data);
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Answers through jest functions called like the client's verbs: `get(path)` / `get(path, { signal })`,
 * `post(path, body)` / `post(path, body, { signal })`, each giving `{ status, data }` (or its promise).
 * A rejection with code ERR_NETWORK fails like a lost network, one with `response.status` answers
 * with that status; a verb left out, or one giving nothing, never answers.
 */
export function answerWith(recorders: Recorders): HttpDouble {
  return serveHttp(async (request, signal) => {
    const verb = recorders[request.method.toLowerCase() as keyof Recorders];
    if (!verb) return new Promise<never>(() => undefined);
    const options = signal ? [{ signal }] : [];
    const hasBody = request.method !== 'GET' && request.method !== 'DELETE';
    const args = hasBody ? [request.url, request.data, ...options] : [request.url, ...options];
    let answer: unknown;
    try {
      answer = await verb(...args);
    } catch (error) {
      return replyOfFailure(error);
    }
    if (answer === undefined) return new Promise<never>(() => undefined);
    const { status = 200, data } = answer as { status?: number; data?: unknown };
    return reply(status, data);
  });
}
