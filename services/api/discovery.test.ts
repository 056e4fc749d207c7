/*
 * Checks which back-end addresses a build may use and how one of them is chosen. `load` gives a
 * case its own copy of the API modules built from chosen constants, and `mockFetch` scripts how
 * and when the health address of each candidate answers. The profile tests compare candidate lists
 * without touching the network. The choice tests then run the parallel probe or the sequential
 * diagnostics and read the adopted base URL.
 */
import type { AppConstants } from '../../platform/appConstants';

type ApiModule = typeof import('./index');
type EnvModule = typeof import('./env');

// Build constants are read once at load, so each case loads the modules afresh.
function load(constants: Partial<AppConstants>): { api: ApiModule; env: EnvModule } {
  let loaded!: { api: ApiModule; env: EnvModule };
  // The callback runs synchronously, so `loaded` is set before the return. The constants must be
  // assigned before `./index` and `./env` are required, because those read them while loading.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    Object.assign(require('../../platform/appConstants').appConstants, constants);
    loaded = { api: require('./index'), env: require('./env') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

/**
 * `after` is the delay in milliseconds; `fail` stands for a connection that never gives a status.
 */
type Answer = { status: number; body?: string; after: number } | { fail: true; after: number };

// fetch stand-in: each URL answers after its own delay, and honours the abort signal.
function mockFetch(answers: Record<string, Answer>) {
  const calls: string[] = [];
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push(url);
    // An address not listed fails at once, so a test names just the servers that should behave
    // otherwise.
    const answer = answers[url] ?? { fail: true, after: 0 };
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        if ('fail' in answer) return reject(new TypeError('Network request failed'));
        resolve({
          ok: answer.status >= 200 && answer.status < 300,
          status: answer.status,
          // Parsing happens when `json()` is called, so a bad body leaves `ok` true and fails only
          // for code that reads it.
          json: async () => JSON.parse(answer.body ?? '{}'),
        } as Response);
      }, answer.after);
      // Clearing the timer stops the late answer, and the rejection carries the name `AbortError`,
      // as a real aborted fetch does.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
      });
    });
  }) as typeof fetch;
  return calls;
}

const realFetch = global.fetch;
afterEach(() => {
  // The mock is assigned straight to the global, so it has to be put back by hand.
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('build profiles', () => {
  // The custom address goes first and loses its trailing slash. When it equals the built-in one,
  // both entries stay: the list is not deduplicated.
  test.each([
    [{}, ['https://api.varenda.app', 'http://localhost:3000', 'http://127.0.0.1:3000']],
    [
      { CUSTOM_API_URL: 'https://dev.example.com/' },
      ['https://dev.example.com', 'https://api.varenda.app', 'http://localhost:3000', 'http://127.0.0.1:3000'],
    ],
    [{ CUSTOM_API_URL: 'https://api.varenda.app' }, ['https://api.varenda.app', 'https://api.varenda.app', 'http://localhost:3000', 'http://127.0.0.1:3000']],
  ])('preview with %j', (constants, urls) => {
    const { env } = load(constants);
    expect(env.getCurrentConfig().API_URLS).toEqual(urls);
    // `toBe` compares identity: repeated calls must hand back the same object, not an equal copy.
    expect(env.getCurrentConfig()).toBe(env.getCurrentConfig());
    expect(env.getCurrentConfig()).toBe(env.ENV_CONFIG.preview);
  });

  // Production drops a candidate for plain HTTP and also for a loopback or emulator host, even
  // over HTTPS. The built-in address remains in every case, so the list is never empty here.
  test.each([
    [{}, ['https://api.varenda.app']],
    [{ PRODUCTION_API_URL: 'https://eu.varenda.app' }, ['https://eu.varenda.app', 'https://api.varenda.app']],
    [{ PRODUCTION_API_URL: 'http://plain.example.com', CUSTOM_API_URL: 'http://localhost:3000' }, ['https://api.varenda.app']],
    [{ PRODUCTION_API_URL: 'https://127.0.0.1:3000', DEFAULT_API_URL: 'https://localhost' }, ['https://api.varenda.app']],
    [{ PRODUCTION_API_URL: 'https://10.0.2.2' }, ['https://api.varenda.app']],
  ])('production with %j has no loopback or plain HTTP candidate', (constants, urls) => {
    const { env } = load({ ...constants, BUILD_PROFILE: 'production' });
    const list = env.getCurrentConfig().API_URLS;
    expect(list).toEqual(urls);
    for (const url of list) expect(url).toMatch(/^https:\/\/(?!localhost|127\.|10\.0\.2\.2)/);
  });
});

describe('choosing the back end', () => {
  test('one candidate is adopted without a request', async () => {
    // With no answers scripted any request would fail, and the empty `calls` list shows none was
    // made.
    const calls = mockFetch({});
    const { api } = load({ BUILD_PROFILE: 'production', PRODUCTION_API_URL: '' });
    await expect(api.testConnection()).resolves.toBe(true);
    expect(calls).toEqual([]);
    expect(api.API_BASE_URL).toBe('https://api.varenda.app');
  });

  // The 500 arrives first, at 10 ms, but does not count. The answer at 50 ms wins although its
  // body is not JSON, so this probe goes by status; the one due at 300 ms is too late.
  test('the fastest success wins, by arrival', async () => {
    jest.useFakeTimers();
    mockFetch({
      'https://api.varenda.app/health': { status: 200, after: 300 },
      'http://localhost:3000/health': { status: 200, body: 'not json', after: 50 },
      'http://127.0.0.1:3000/health': { status: 500, after: 10 },
    });
    const { api } = load({});
    expect(api.API_BASE_URL).toBe('https://api.varenda.app');
    const result = api.findWorkingAPI();
    // 60 ms lies between the winner's 50 and the slower server's 300, so the choice cannot be
    // waiting for all answers.
    await jest.advanceTimersByTimeAsync(60);
    await expect(result).resolves.toBe(true);
    expect(api.API_BASE_URL).toBe('http://localhost:3000');
    expect(api.rawApi.defaults.baseURL).toBe('http://localhost:3000');
  });

  test('when all fail the first candidate is kept, also after an earlier choice', async () => {
    jest.useFakeTimers();
    mockFetch({ 'http://localhost:3000/health': { status: 200, after: 5 } });
    const { api } = load({});
    const first = api.testConnection();
    await jest.advanceTimersByTimeAsync(10);
    await first;
    expect(api.API_BASE_URL).toBe('http://localhost:3000');

    // The server chosen before now needs 5000 ms, longer than its probe may take, and the others
    // fail. The address must fall back to the first candidate, not stay on the earlier choice.
    mockFetch({
      'https://api.varenda.app/health': { fail: true, after: 5 },
      'http://localhost:3000/health': { status: 200, after: 5000 },
      'http://127.0.0.1:3000/health': { status: 404, after: 5 },
    });
    const second = api.testConnection();
    // The loopback probe is given 2500 ms and aborted.
    await jest.advanceTimersByTimeAsync(2500);
    await expect(second).resolves.toBe(false);
    expect(api.API_BASE_URL).toBe('https://api.varenda.app');
  });

  test('sequential test: non-JSON health fails, the next candidate answers', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first server answers 200 with HTML. Unlike the parallel probe, the diagnostics read the
    // body, so it is passed over for the next candidate.
    mockFetch({
      'https://api.varenda.app/health': { status: 200, body: '<html>', after: 0 },
      'http://localhost:3000/health': { status: 200, body: '{"status":"ok"}', after: 0 },
    });
    const { api } = load({});
    const report = await api.networkUtils.getDiagnostics();
    expect(report).toEqual({
      platform: 'android',
      apiUrls: ['https://api.varenda.app', 'http://localhost:3000', 'http://127.0.0.1:3000'],
      connectionTest: { success: true, url: 'http://localhost:3000' },
    });
    // Replaces the answers so that every address fails, which brings out the closing error text.
    mockFetch({});
    await expect(api.networkUtils.testAPIConnection()).resolves.toEqual({
      success: false,
      error: 'Could not connect to any API server. Please ensure the backend is running.',
    });
    jest.restoreAllMocks();
  });
});
