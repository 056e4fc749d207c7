// The one place failures are written to the console. Only a summary is printed: request
// errors carry headers (bearer token) and bodies (passwords) that must never reach a log.

interface ErrorLike {
  message?: unknown;
  name?: unknown;
  code?: unknown;
  response?: { status?: unknown };
  status?: unknown;
  config?: { method?: unknown; url?: unknown };
}

function summarise(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object') return String(error);
  const e = error as ErrorLike;
  const parts: string[] = [];
  const message = typeof e.message === 'string' && e.message ? e.message : typeof e.name === 'string' ? e.name : 'Unknown error';
  parts.push(message);
  const status = e.response?.status ?? e.status;
  if (typeof status === 'number') parts.push(`status ${status}`);
  const method = typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : undefined;
  // Query values (search text, ids) stay out of the log; the path names the resource.
  const path = typeof e.config?.url === 'string' ? e.config.url.split('?')[0] : undefined;
  if (method || path) parts.push([method, path].filter(Boolean).join(' '));
  return parts.join(' | ');
}

export function describeError(error: unknown): string {
  return summarise(error);
}

export function logError(label: string, error?: unknown): void {
  if (arguments.length < 2) console.error(label);
  else console.error(label, summarise(error));
}

export function logWarn(label: string, error?: unknown): void {
  if (arguments.length < 2) console.warn(label);
  else console.warn(label, summarise(error));
}

/** Progress lines of background work (sync, start-up, timings); failures go through logError. */
export function logInfo(label: string, detail?: unknown): void {
  if (arguments.length < 2) console.log(label);
  else console.log(label, detail);
}
