/*
 * Settings are saved through the admin route, and their effect is then observed from outside
 * through the public routes. putSecurity changes the one server that the tests share, so a test
 * that tightens a setting puts a looser one back in a finally block. ROUTES gives the password
 * routes one common shape, which lets the same list of cases run against each of them. Time is
 * moved with the server's own clock, not by waiting.
 */
import { newOpaqueToken } from '../src/auth/tokens';
import { insertResetToken } from '../src/repos/resetTokens';
import { freshIp, login, mainStoreId, registerUser, startServer, type TestServer } from './helpers';

// The console's password policy and session timeout, as every route that takes a new password
// and every signed-in request applies them.

const ADMIN_EMAIL = 'ops@varenda.test';
const ADMIN_PASSWORD = 'operator-pass';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ ADMIN_EMAIL, ADMIN_PASSWORD });
});

afterAll(async () => {
  await server.close();
});

/** Saves the settings with these security fields; signs the operator in afresh (sessions time out here). */
async function putSecurity(security: Record<string, unknown>): Promise<void> {
  const token = (await login(server, ADMIN_EMAIL, ADMIN_PASSWORD)).body.token;
  const current = (await server.request('GET', '/admin/system-settings', { token })).body;
  // The PUT sends the whole settings object, so the current values are read first and overlaid.
  // The merge is shallow: a passwordPolicy given here replaces the old one entirely, which is why
  // STRICT and RELAXED both spell out all four fields.
  const body = { ...current, security: { ...current.security, ...security } };
  // A failed save stops the test here; otherwise the following checks would judge the earlier
  // settings.
  expect((await server.request('PUT', '/admin/system-settings', { token, body })).status).toBe(200);
}

const STRICT = { minLength: 10, requireSpecialChars: true, requireNumbers: true, requireUppercase: true };
const RELAXED = { minLength: 6, requireSpecialChars: false, requireNumbers: false, requireUppercase: false };

/** Each route that sets a new password, sent one password; the answer's status and message. */
const ROUTES: Record<string, (password: string) => Promise<{ status: number; message?: string }>> = {
  registration: async (password) => {
    // A random piece in the e-mail keeps repeated registrations from clashing on the address.
    const n = newOpaqueToken().slice(0, 8);
    const answer = await server.request('POST', '/auth/register', {
      ip: freshIp(),
      body: { name: 'Policy', email: `policy-${n}@shop.test`, password },
    });
    return { status: answer.status, message: answer.body.message };
  },
  'employee creation': async (password) => {
    // The order matters: the account is promoted to owner before it creates staff, and its store
    // id is needed for storeAccess.
    const owner = await registerUser(server);
    await server.request('PATCH', '/auth/promote-to-owner', { token: owner.token });
    const storeId = await mainStoreId(server, owner);
    // Gives ten digits in all: a random 4217 is padded to 00004217 and becomes 0700004217.
    const phone = `07${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const answer = await server.request('POST', '/employees', {
      token: owner.token,
      body: { name: 'Staff', phone, password, permissions: {}, storeAccess: [storeId] },
    });
    return { status: answer.status, message: answer.body.message };
  },
  'password reset': async (password) => {
    const user = await registerUser(server);
    const token = newOpaqueToken();
    // The token is put straight into the database, so no mail has to be read. Its start is the
    // server clock's time, because the tests move that clock away from real time.
    await insertResetToken(server.ctx.db, user.user.id, token, server.clock.now(), 60 * 60 * 1000);
    const answer = await server.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token, password } });
    return { status: answer.status, message: answer.body.message };
  },
};

describe('password policy', () => {
  test.each(Object.keys(ROUTES))('%s applies each rule of the saved policy', async (route) => {
    await putSecurity({ passwordPolicy: STRICT });
    try {
      // Each refused password breaks one rule only, so its message is certain: Short-1a has a
      // capital, a digit and a hyphen but just 8 characters, while the other three are 13 or 14
      // long and lack one kind of character.
      const cases: [string, string | null][] = [
        ['Short-1a', 'Password must be at least 10 characters'],
        ['lower-case-12', 'Password must contain an uppercase letter'],
        ['No-Digits-Here', 'Password must contain a number'],
        ['NoSpecial1234', 'Password must contain a special character'],
        ['Good-pass-123', null],
      ];
      for (const [password, message] of cases) {
        const answer = await ROUTES[route](password);
        // The password is part of the compared array so that a failure shows which case broke. A
        // reset answers 200 because it creates nothing, the other two 201.
        if (message === null) expect([password, answer.status]).toEqual([password, route === 'password reset' ? 200 : 201]);
        else expect([password, answer.status, answer.message]).toEqual([password, 400, message]);
      }
    } finally {
      await putSecurity({ passwordPolicy: RELAXED });
    }
  });

  test('a relaxed policy takes six letters; the floor of six characters stays', async () => {
    await putSecurity({ passwordPolicy: RELAXED });
    expect((await ROUTES.registration('abcdef')).status).toBe(201);
    expect(await ROUTES.registration('abcde')).toEqual({ status: 400, message: 'Password must be at least 6 characters' });
  });
});

describe('session timeout', () => {
  test('a session unused for longer than the timeout ends; use keeps it alive', async () => {
    await putSecurity({ sessionTimeout: 5 });
    try {
      const user = await registerUser(server);
      const me = () => server.request('GET', '/auth/me', { token: user.token });
      // Both gaps are below five minutes but add up to 8.5, so the second 200 is possible only if
      // the first request renewed the session.
      for (const minutes of [4, 4.5]) {
        server.clock.advance(minutes * 60_000);
        expect((await me()).status).toBe(200);
        // Lets background work settle before the clock moves again, so that work begun by this
        // request is not still pending at a later time.
        await server.ctx.background.idle();
      }
      // One second past the limit, counted from the last use.
      server.clock.advance(5 * 60_000 + 1000);
      const ended = await me();
      expect(ended.status).toBe(401);
      expect(ended.body.message).toBe('Your session has expired. Please sign in again.');
      expect((await login(server, user.email, user.password)).status).toBe(200);
    } finally {
      // Runs after a failure too, so that later sessions are not cut off after five minutes.
      // putSecurity signs in anew, so the clock jumps above do not hinder it.
      await putSecurity({ sessionTimeout: 30 });
    }
  });
});
