// A plain GET outside the API client (no token, no version headers), aborted after a time-out.

export interface ProbeResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export async function probeHealth(url: string, timeoutMs: number, signal?: AbortSignal): Promise<ProbeResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const onOuterAbort = () => controller.abort();
  if (signal) {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', onOuterAbort);
  }
  try {
    return await fetch(url, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onOuterAbort);
  }
}
