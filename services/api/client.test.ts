/*
 * Runs the real HTTP client, interceptors included, over a fake adapter that plays the server. A
 * test installs a handler, makes a call through `apiClient`, then looks at the requests recorded
 * and at the error or the token store afterwards. The cases cover header precedence, retry timing,
 * failure wording, cancellation and when a refused token is removed. Retry tests use fake timers,
 * so their waits pass without real delay.
 */
import { getToken, setToken } from '../../platform/tokenStore';
import { createAdapter, type Handler } from '../../test/doubles/apiAdapter';
import apiClient, { rawApi } from './index';
import type { ApiError } from './types';

/**
 * Swaps the adapter on the shared `rawApi`, so the handler stays in force until the next call. The
 * returned array keeps filling as requests go out, which lets tests count attempts.
 */
function serve(handler: Handler) {
  const { adapter, sent } = createAdapter(handler);
  rawApi.defaults.adapter = adapter;
  return sent;
}

/**
 * Turns an expected rejection into a value to inspect. The throw stands outside the `try`, so a
 * call that wrongly succeeds fails the test instead of being returned as its own error.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected a failure');
}

afterEach(() => {
  // Fake timers left on would stall later tests that wait on a real `setTimeout`.
  jest.useRealTimers();
});

describe('headers', () => {
  test('version and token set last; the caller’s content type wins', async () => {
    await setToken('tok-1');
    const sent = serve(() => ({ status: 200, data: { ok: true } }));
    // The caller sends a forged version and token on purpose: the request step writes its own
    // values over them but keeps the multipart content type.
    const res = await apiClient.post('/products/import', 'form', {
      headers: { 'Content-Type': 'multipart/form-data', 'x-app-version': '0.0.1', Authorization: 'Bearer forged' },
    });
    expect(res).toMatchObject({ status: 200, data: { ok: true } });
    expect(sent[0].headers).toMatchObject({
      'Content-Type': 'multipart/form-data',
      'x-app-version': '2.4.4',
      'x-build-number': '8',
      'x-platform': 'android',
      Authorization: 'Bearer tok-1',
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
    });
  });

  test('no token, no Authorization; DELETE carries its body in data', async () => {
    const sent = serve(() => ({ status: 200 }));
    await apiClient.delete('/auth/delete-account', { data: { password: 'p' } });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[0]).toMatchObject({ method: 'DELETE', data: { password: 'p' } });
  });
});

describe('retries', () => {
  test('GET 503, 503, 200 resolves after waits of 1000 and 2000 ms', async () => {
    jest.useFakeTimers();
    const replies = [503, 503, 200];
    const sent = serve(() => ({ status: replies.shift()!, data: 'ok' }));
    let settled = false;
    const pending = apiClient.get('/products').then((r) => {
      settled = true;
      return r;
    });
    // Advancing by 0 lets pending promises run, so the first request goes out without any wait
    // elapsing.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // Stopping at 999 ms and then adding 1 pins the first wait to exactly 1000 ms; 1999 plus 1
    // does the same for the second.
    await jest.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect((await pending).status).toBe(200);
  });

  test.each([
    ['POST 503', () => apiClient.post('/invoices', {}), 503, 'Server error. Please try again later.'],
    ['GET 404', () => apiClient.get('/nowhere'), 404, 'API endpoint not found. Please check server configuration.'],
    ['GET 403', () => apiClient.get('/admin/users'), 403, 'You do not have permission to access this resource.'],
  ])('%s rejects at once with its wording', async (_label, call, status, wording) => {
    const sent = serve(() => ({ status, data: { message: 'm' } }));
    const error = await failure(call());
    expect(sent).toHaveLength(1);
    expect(error.response?.status).toBe(status);
    expect(error.userMessage).toBe(wording);
  });

  test('network failures and time-outs are retried and worded', async () => {
    jest.useFakeTimers();
    const replies = ['network', 'timeout', 'timeout'] as const;
    // The request is already in `sent` when the handler runs, so the first attempt reads index 0,
    // `network`, and the next two read `timeout`.
    const sent = serve(() => replies[sent.length - 1]);
    const pending = failure(apiClient.get('/products'));
    // 3000 ms covers both waits, 1000 and 2000, so the third and last attempt has failed by then.
    await jest.advanceTimersByTimeAsync(3000);
    const error = await pending;
    expect(sent).toHaveLength(3);
    expect(error.message).toContain('timeout');
    expect(error.userMessage).toBe('Connection timeout. The server may be slow or unreachable.');

    serve(() => 'network');
    // A POST is not retried, so this settles without moving the fake clock.
    const offline = failure(apiClient.post('/x'));
    expect((await offline).userMessage).toMatch(/^Network connection failed/);
  });

  test('a cancelled GET rejects with "canceled" and is not retried', async () => {
    const controller = new AbortController();
    // The handler never answers, so nothing but the abort can end the request.
    const sent = serve(() => new Promise(() => undefined));
    const pending = failure(apiClient.get('/products', { signal: controller.signal }));
    // One turn of the real event loop lets the request reach the adapter before it is aborted.
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    const error = await pending;
    expect(error).toMatchObject({ message: 'canceled', code: 'ERR_CANCELED', userMessage: 'canceled' });
    expect(sent).toHaveLength(1);
  });

  test('unknown method fails at once', async () => {
    await expect(apiClient.makeRequestWithRetry('TRACE', '/x')).rejects.toThrow('Unsupported method: TRACE');
  });
});

describe('refused token', () => {
  // Both paths get the same 401 and the same wording; the account deletion path alone keeps its
  // token and asks for no new sign-in.
  test.each([
    ['/auth/me', null, true],
    ['/auth/delete-account', 'tok-1', undefined],
  ])('401 on %s leaves token %p', async (path, tokenAfter, reauth) => {
    await setToken('tok-1');
    serve(() => ({ status: 401, data: { message: 'Unauthorized' } }));
    const error = await failure(apiClient.get(path));
    expect(await getToken()).toBe(tokenAfter);
    expect(error.requiresReauth).toBe(reauth);
    expect(error.userMessage).toBe('Authentication required. Please log in again.');
  });

  test('a token stored while the refused request was out is kept', async () => {
    await setToken('old');
    serve(async () => {
      // Simulates a sign-in during the request: it went out with `old`, the store now holds `new`,
      // and the mismatch must protect the new token.
      await setToken('new');
      return { status: 401 };
    });
    const error = await failure(apiClient.get('/auth/me'));
    expect(await getToken()).toBe('new');
    expect(error.requiresReauth).toBeUndefined();
  });

  test('"Entity not authorized" counts as a refusal; the error keeps no token or body', async () => {
    await setToken('tok-1');
    // This failure is recognised by its message text, without relying on a 401.
    serve(() => ({ fail: 'Entity not authorized' }));
    const error = await failure(apiClient.post('/stores', { password: 'secret' }));
    expect(error.requiresReauth).toBe(true);
    expect(await getToken()).toBeNull();
    expect(JSON.stringify((error as unknown as { config: unknown }).config)).not.toMatch(/tok-1|secret/);
  });
});
