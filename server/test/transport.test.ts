/*
 * What surrounds the routes is tested here: CORS headers, body and query parsing, unknown paths,
 * compression and the general rate limit. Most tests share one server that allows two listed
 * origins; the test of the default origins starts and closes its own, because origins are set at
 * the start. The compression tests build a large store list first, and the rate limit tests use a
 * new token or address each.
 */
import { freshIp, registerUser, startServer, type RequestOptions, type TestServer } from './helpers';

const APP_ORIGIN = 'http://localhost:8081';
let server: TestServer;

beforeAll(async () => {
  // The list is separated by a comma and a blank, so the setting is also read with spaces in it.
  server = await startServer({ CORS_ORIGINS: `${APP_ORIGIN}, https://app.varenda.test` });
});

afterAll(async () => {
  await server.close();
});

describe('CORS', () => {
  // The paths include one that does not exist and one under a store: a preflight carries no token,
  // so it has to be answered before routing or sign-in can refuse it.
  test.each(['/health', '/auth/login', '/stores/abc/metrics', '/no/such/path'])('preflight on %s allows the app headers', async (path) => {
    const answer = await server.request('OPTIONS', path, {
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,cache-control,pragma,x-app-version,x-build-number,x-platform',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
    // Lowercased and split, so neither letter case nor spacing matters, and further allowed
    // headers do not fail the test.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'cache-control', 'pragma', 'x-app-version', 'x-build-number', 'x-platform', 'if-none-match']),
    );
    expect(answer.headers.get('access-control-max-age')).toBe('600');
    // The answer depends on the Origin header, so caches must keep answers for different origins
    // apart.
    expect(answer.headers.get('vary')).toMatch(/Origin/);
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  test('an origin that is not listed gets no CORS headers', async () => {
    // The preflight still ends with 204. It is the absent allow-origin header that makes a browser
    // block the call.
    const preflight = await server.request('OPTIONS', '/health', { headers: { Origin: 'https://evil.test' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const actual = await server.request('GET', '/health', { headers: { Origin: 'https://evil.test' } });
    expect(actual.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('actual answers name the origin and expose Content-Disposition and ETag', async () => {
    const answer = await server.request('GET', '/health', { headers: { Origin: APP_ORIGIN } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'ok', time: expect.any(String), maintenance: false });
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Browser scripts on another origin can read these two headers only when they are exposed.
    expect(answer.headers.get('access-control-expose-headers')).toBe('Content-Disposition, ETag');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

test('without CORS_ORIGINS the local web app reaches the back end and nothing else does', async () => {
  const local = await startServer();
  try {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081']) {
      const answer = await local.request('GET', '/health', { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
    // The first three each differ from an allowed origin in one part: the port, the scheme or the
    // host. An origin matches only as a whole.
    for (const origin of ['http://localhost:3001', 'https://localhost:8081', 'http://192.168.1.20:8081', 'https://evil.test']) {
      const preflight = await local.request('OPTIONS', '/health', { headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    }
  } finally {
    await local.close();
  }
});

describe('bodies, queries and unknown routes', () => {
  test('malformed JSON is refused with a sentence', async () => {
    // The body is a string cut off after the colon, so parsing fails before any field can be
    // checked.
    const answer = await server.request('POST', '/auth/login', { body: '{"email": ' });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'Malformed JSON body' });
  });

  test('an empty JSON body counts as an empty object (bodiless PATCH)', async () => {
    const client = await registerUser(server);
    const answer = await server.request('PATCH', '/auth/promote-to-owner', { token: client.token });
    expect(answer.status).toBe(200);
    // Sent without a body, this reaches the route's own check for a password and gets its message
    // instead of a JSON error. The account is not deleted.
    const deletion = await server.request('DELETE', '/auth/delete-account', { token: client.token });
    expect(deletion.body).toEqual({ message: 'Please enter your password' });
  });

  test('a repeated query key is refused', async () => {
    const owner = await registerUser(server);
    // Two values under one key leave it open which store is meant, so the request is refused
    // instead of taking either.
    const answer = await server.request('GET', '/products?storeId=a&storeId=b', { token: owner.token });
    expect(answer.status).toBe(400);
    // The app's cache-busting key means nothing.
    expect((await server.request('GET', `/products?t=${Date.now()}`, { token: owner.token })).status).toBe(200);
  });

  test('unknown paths are 404 and known paths with another method 405, both with a message', async () => {
    const missing = await server.request('GET', '/nowhere');
    expect(missing.status).toBe(404);
    expect(typeof missing.body.message).toBe('string');
    // The path exists with other methods, such as the GET and POST used below. No token is sent,
    // and the answer is still 405, not 401.
    const method = await server.request('DELETE', '/stores');
    expect(method.status).toBe(405);
    expect(typeof method.body.message).toBe('string');
  });

  test('a body above the limit is refused with 413', async () => {
    // More than 6 MiB of text, sent as a ready string; the 413 comes in place of any answer about
    // the sign-in fields.
    const big = JSON.stringify({ email: 'x'.repeat(6 * 1024 * 1024), password: 'x' });
    const answer = await server.request('POST', '/auth/login', { body: big });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ message: 'Request body too large' });
  });
});

describe('compression', () => {
  let token: string;

  beforeAll(async () => {
    const owner = await registerUser(server);
    token = owner.token;
    // Each description has 480 characters, which makes the list long enough to be compressed. With
    // the store the account already has, the list holds three.
    for (const name of ['Westlands', 'Thika']) {
      await server.request('POST', '/stores', { token, body: { name, description: 'Open daily. '.repeat(40) } });
    }
  });

  // Brotli wins when it is offered, q=0 rules a coding out, and identity leaves the answer
  // uncoded.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip;q=0, deflate', 'deflate'],
    ['identity', null],
  ])('a large answer to Accept-Encoding "%s" is coded %p', async (accept, coding) => {
    const answer = await server.request('GET', '/stores', { token, headers: { 'Accept-Encoding': accept } });
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(3);
    expect(answer.headers.get('content-encoding')).toBe(coding);
    // Vary is expected in the uncoded case too, since a cache must not hand that answer's coded
    // twin to a client that cannot read it.
    expect(answer.headers.get('vary')).toMatch(/Accept-Encoding/);
  });

  test('a small answer goes as it is', async () => {
    const answer = await server.request('GET', '/health', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers.get('content-encoding')).toBeNull();
  });
});

describe('general rate limit', () => {
  // The callers are given as functions because the table is built before beforeAll has started the
  // server; registering a user there would be too early.
  test.each<[string, () => Promise<RequestOptions>, string]>([
    ['a token', async () => ({ token: (await registerUser(server)).token }), '/auth/me'],
    ['an address without token', async () => ({ ip: freshIp() }), '/nowhere'],
  ])('allows 100 requests a minute for %s', async (_case, who, path) => {
    // Made once and reused, so that all the requests count for the same caller.
    const options = await who();
    for (let i = 0; i < 100; i += 1) {
      // Only 429 matters here, since /nowhere answers 404 each time and such requests count as
      // well. The 101st request is the first to be refused.
      expect((await server.request('GET', path, options)).status).not.toBe(429);
    }
    const refused = await server.request('GET', path, options);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: 'Too many requests. Please wait before trying again.' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The health probe is never limited, and other callers are not affected.
    expect((await server.request('GET', '/health', options)).status).toBe(200);
    expect((await server.request('GET', path, { ip: freshIp() })).status).not.toBe(429);
  });
});
