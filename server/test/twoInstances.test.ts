/*
 * Checks that two server instances sharing one database see each other's writes. Both are started
 * once and kept for the whole run, with `b` opened on the database of `a`; the tests change
 * something through `a` and then ask `b`. They cover sessions, account status, the sign-in lock, a
 * per-address rate limit and used reset tokens. State stays between tests, so they register their
 * own users, and the reset requests come from fresh addresses.
 */
import { newOpaqueToken } from '../src/auth/tokens';
import { insertResetToken } from '../src/repos/resetTokens';
import { addEmployee, freshIp, login, mainStoreId, registerUser, startServer, type TestServer } from './helpers';

// Two instances on one database, as behind a load balancer: what one counts or uses, the
// other sees.

let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  a = await startServer();
  // `a` must be running first, because `b` is handed its database.
  b = await startServer({}, { sameDatabaseAs: a });
});

afterAll(async () => {
  await b.close();
  await a.close();
});

test('a session made on one instance works on the other', async () => {
  const user = await registerUser(a);
  const me = await b.request('GET', '/auth/me', { token: user.token });
  expect(me.status).toBe(200);
  expect(me.body.id).toBe(user.user.id);
});

test('a session ended through one instance is refused by the other at its next request', async () => {
  const owner = await registerUser(a);
  await a.request('PATCH', '/auth/promote-to-owner', { token: owner.token });
  const staff = await addEmployee(a, owner, { permissions: { inventory: true }, storeAccess: [await mainStoreId(a, owner)] });
  expect((await b.request('GET', '/products', { token: staff.token })).status).toBe(200);
  const paused = await a.request('PATCH', `/employees/${staff.user.id}/status`, { token: owner.token, body: { status: 'inactive' } });
  expect(paused.status).toBe(200);
  // The same token got 200 from `b` before the pause, so 401 shows `b` looked the session up
  // again.
  expect((await b.request('GET', '/products', { token: staff.token })).status).toBe(401);
});

test('a sign-in lock reached through one instance holds on the other', async () => {
  const victim = await registerUser(a, { password: 'Right-pass1' });
  for (let i = 0; i < 5; i += 1) expect((await login(a, victim.email, 'wrong-pass')).status).toBe(400);
  // The sixth attempt carries the right password, so 429 can come from the lock but not from a
  // mismatch.
  const locked = await login(b, victim.email, 'Right-pass1');
  expect(locked.status).toBe(429);
  expect(locked.body.message).toBe('Too many sign-in attempts. Please wait 15 minutes and try again.');
});

test('a rate limit reached through one instance holds on the other', async () => {
  const ip = freshIp();
  for (let i = 0; i < 5; i += 1) {
    // The address stays the same while the emails differ, so the sixth request is refused by the
    // count per address.
    expect((await a.request('POST', '/auth/forgot-password', { ip, body: { email: `x${i}@shop.test` } })).status).toBe(200);
  }
  const refused = await b.request('POST', '/auth/forgot-password', { ip, body: { email: 'y@shop.test' } });
  expect(refused.status).toBe(429);
  expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
});

test('a reset token used on one instance is refused on the other', async () => {
  const user = await registerUser(a);
  const token = newOpaqueToken();
  await insertResetToken(a.ctx.db, user.user.id, token, new Date(), 60 * 60 * 1000);
  const used = await a.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token, password: 'New-secret1' } });
  expect(used.status).toBe(200);
  // A fresh address keeps the rate limit out of the result, and a different password lets the last
  // sign-in prove this call changed nothing.
  const again = await b.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token, password: 'Other-secret1' } });
  expect(again.status).toBe(400);
  expect(again.body.message).toBe('This reset link is invalid or has expired. Request a new one from the app.');
  expect((await login(b, user.email, 'New-secret1')).status).toBe(200);
});
