/*
 * These tests drive a running server into its request and sign-in limits, and check which bodies,
 * passwords and proxy settings it takes. All requests go to one server with a small allowance per
 * minute, so tests draw fresh addresses and accounts to keep their counts apart. The table tests
 * of TRUST_PROXY need no server: they call loadConfig directly.
 */
import { loadConfig } from '../src/config';
import { freshIp, login, registerUser, startServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({}, { maxRequestsPerMinute: 5 });
});

afterAll(async () => {
  await server.close();
});

test('made-up bearer tokens count against the caller address, a live session on its own', async () => {
  const user = await registerUser(server);
  const ip = freshIp();
  const statuses: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    // Each round sends a different token from the same address. A count kept per token would stay
    // at one, so the sixth answer can be 429 only if the address is counted.
    const bogus = `Bearer ${'x'.repeat(20)}${i}`;
    statuses.push((await server.request('GET', '/auth/me', { ip, headers: { Authorization: bogus } })).status);
  }
  expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  // The same address with a real session still has its own allowance.
  expect((await server.request('GET', '/auth/me', { ip, token: user.token })).status).toBe(200);
});

test('the e-mail and the phone of one account share one sign-in failure count', async () => {
  const victim = await registerUser(server, { password: 'Right-pass1' });
  // Three failures by e-mail and two by phone make five for the account, while neither name has
  // five by itself. After that even the right password gets 429 under both names.
  for (let i = 0; i < 3; i += 1) expect((await login(server, victim.email, 'wrong-pass')).status).toBe(400);
  for (let i = 0; i < 2; i += 1) expect((await login(server, victim.phone, 'wrong-pass')).status).toBe(400);
  expect((await login(server, victim.email, 'Right-pass1')).status).toBe(429);
  expect((await login(server, victim.phone, 'Right-pass1')).status).toBe(429);
});

test('form-encoded bodies are read only by the reset page; elsewhere 415', async () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const refused = await server.request('POST', '/auth/login', { ip: freshIp(), headers: form, body: 'email=a%40b.test&password=secret' });
  expect(refused.status).toBe(415);
  expect(refused.body).toEqual({ message: 'Unsupported content type. Send JSON.' });
  // The same content type gets past the 415 here: the 400 comes with the page's own text about the
  // token, which shows that the form was read.
  const page = await server.request('POST', '/auth/reset-password', { ip: freshIp(), headers: form, body: 'token=nope&password=abcdef' });
  expect(page.status).toBe(400);
  expect(page.text).toContain('This reset link is invalid or has expired.');
});

// Each sample has more than six characters, and the exact message below shows that the control
// character is the reason for the refusal.
test.each([
  ['a NUL', 'secret\u0000tail'],
  ['a bell', 'sec\u0007ret'],
  ['a line break', 'secret\npass'],
  ['a C1 control', 'secret\u0085x'],
])('a new password holding %s is refused at registration', async (_label, password) => {
  const answer = await server.request('POST', '/auth/register', {
    ip: freshIp(),
    body: { name: 'Wanjiru', email: `w${Date.now()}${Math.random()}@shop.test`, password },
  });
  expect(answer.status).toBe(400);
  expect(answer.body).toEqual({ message: 'Password must not contain control characters' });
});

describe('TRUST_PROXY', () => {
  // "true" means one hop, a number is a hop count, and a list of addresses or ranges becomes an
  // array with the blanks around its entries removed.
  test.each([
    [undefined, false],
    ['false', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
    ['::1', ['::1']],
  ])('%p reads as %p', (raw, expected) => {
    expect(loadConfig(raw === undefined ? {} : { TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  test.each(['maybe', '11', '10.0.0.1, proxy.local'])('%p stops the start', (raw) => {
    expect(() => loadConfig({ TRUST_PROXY: raw })).toThrow('TRUST_PROXY');
  });

  test('behind one trusted hop a client cannot pick its own address', async () => {
    // The test server trusts one hop: the last X-Forwarded-For entry is what that proxy saw.
    const real = freshIp();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // The first entry changes on each request and the last stays the same. If the first were
      // taken as the address, each request would come from a new caller and the sixth would not be
      // refused. The e-mail changes too, so a count per e-mail cannot explain the 429.
      const forwarded = `${freshIp()}, ${real}`;
      const answer = await server.request('POST', '/auth/forgot-password', { headers: { 'X-Forwarded-For': forwarded }, body: { email: `t${i}@shop.test` } });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});
