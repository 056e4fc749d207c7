/*
 * Fires parallel requests at sign-in, account deletion, registration, password reset and support
 * tickets, and checks how many pass and how many get 429. burst sends them and statuses tallies
 * the answers by code, so most tests compare one small object. One server with its own limits
 * serves the whole file and its counters outlive each test, so tests stay apart by registering new
 * users and taking addresses from freshIp(). A test about one limit has to vary whatever the other
 * limits count by, or the wrong one would answer first.
 */
import { freshIp, registerUser, startServer, type Answer, type TestServer } from './helpers';

// Bursts sent at once against each limit: the bound must be exactly the one a request at a
// time would meet, however the requests interleave.

const LOCKED = 'Too many sign-in attempts. Please wait 15 minutes and try again.';
const TOO_MANY = 'Too many requests. Please wait before trying again.';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ PUBLIC_BASE_URL: 'https://api.varenda.test/' });
});

afterAll(async () => {
  await server.close();
});

/**
 * Every send is called before any answer is awaited, so the requests overlap. Answers come back in
 * the order of i, not in the order the server finished them.
 */
function burst(n: number, send: (i: number) => Promise<Answer>): Promise<Answer[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => send(i)));
}

function statuses(answers: Answer[]): Record<number, number> {
  const counts: Record<number, number> = {};
  // A status seen for the first time starts from 0. An unexpected one, such as 500, becomes an
  // extra key and fails the toEqual checks.
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}

/**
 * The default for ip is worked out on each call, so calls without one do not share an address;
 * pass ip to make them share it. The identifier goes in the email field even when it is a phone
 * number.
 */
function signIn(identifier: string, password: string, ip = freshIp()): Promise<Answer> {
  return server.request('POST', '/auth/login', { ip, body: { email: identifier, password } });
}

describe('sign-in guard', () => {
  test('a burst of wrong passwords for one identifier has only the allowed number compared, then even the right one is refused', async () => {
    const victim = await registerUser(server, { password: 'Right-pass1' });
    const answers = await burst(40, () => signIn(victim.email, 'wrong-pass'));
    // Of 40 tries, 5 are compared and answer 400, and 35 are turned away. Each try has its own
    // address, so the limit per address plays no part.
    expect(statuses(answers)).toEqual({ 400: 5, 429: 35 });
    for (const a of answers.filter((x) => x.status === 429)) {
      expect(a.body.message).toBe(LOCKED);
      expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    const right = await signIn(victim.email, 'Right-pass1');
    expect(right.status).toBe(429);
  });

  test('the right password sent within a burst of wrong ones never makes the run longer than the limit', async () => {
    const victim = await registerUser(server, { password: 'Right-pass1' });
    // Index 15 is the sending position, not the arrival position: the right password may land
    // anywhere in the run or be refused itself. That is why the count of 400s has an upper bound
    // and no exact value.
    const answers = await burst(30, (i) => signIn(victim.phone, i === 15 ? 'Right-pass1' : 'wrong-pass'));
    // Wrong passwords compared: at most a run of 5 before the right one, and 5 after it.
    expect(answers.filter((a) => a.status === 400).length).toBeLessThanOrEqual(10);
    expect(answers.every((a) => [200, 400, 429].includes(a.status))).toBe(true);
  });

  test('a burst from one address has at most 20 wrong passwords compared; right ones do not count', async () => {
    const ip = freshIp();
    const owner = await registerUser(server);
    // These three sign-ins come first and succeed from the same address. If they counted, the
    // burst below would have 17 comparisons left, not 20.
    for (let i = 0; i < 3; i += 1) expect((await signIn(owner.email, owner.password, ip)).status).toBe(200);
    // Each try names a different identifier, so the limit of 5 per identifier is not reached and
    // the shared address alone decides.
    const answers = await burst(30, (i) => signIn(`nobody${i}-${Date.now()}@shop.test`, 'wrong-pass', ip));
    expect(statuses(answers)).toEqual({ 400: 20, 429: 10 });
    expect((await signIn(owner.email, owner.password, ip)).status).toBe(429);
    // The same account signs in from another address, which shows that the block belongs to the
    // address and not to the account.
    expect((await signIn(owner.email, owner.password)).status).toBe(200);
  });

  test('account deletion with wrong passwords at once counts toward the same lock', async () => {
    const holder = await registerUser(server, { password: 'Right-pass1' });
    const answers = await burst(20, () =>
      server.request('DELETE', '/auth/delete-account', { token: holder.token, ip: freshIp(), body: { password: 'wrong-pass' } }),
    );
    expect(statuses(answers)).toEqual({ 400: 5, 429: 15 });
    const right = await server.request('DELETE', '/auth/delete-account', { token: holder.token, ip: freshIp(), body: { password: 'Right-pass1' } });
    expect(right.status).toBe(429);
    // Sign-in is refused too, though the wrong passwords went to the deletion route: both routes
    // draw on one count for the account.
    expect((await signIn(holder.email, 'Right-pass1')).status).toBe(429);
  });
});

describe('shared counters', () => {
  const outbox = async (email: string) => {
    await server.idle();
    return server.ctx.db.selectFrom('mail_outbox').select('id').where('recipient', '=', email).execute();
  };

  // In each row, ok is the status of a request that gets past the limit, which need not be a
  // success: reset-page posts pass with 400 because their token is not a real one.
  test.each([
    {
      what: 'registrations per address',
      n: 15,
      allowed: 10,
      ok: 201,
      // The index goes into both e-mail and phone, so no two registrations clash: i = 3 gives
      // +254730000003.
      send: (ip: string, i: number) =>
        server.request('POST', '/auth/register', {
          ip,
          body: { name: 'Burst', email: `burst${i}-${Date.now()}@shop.test`, password: 'Secret-123', phone: `+2547${String(30_000_000 + i)}` },
        }),
    },
    {
      what: 'reset requests per address',
      n: 12,
      allowed: 5,
      ok: 200,
      // Each request names another e-mail, which keeps the limit of 3 per e-mail, tested below,
      // from answering before the limit per address.
      send: (ip: string, i: number) => server.request('POST', '/auth/forgot-password', { ip, body: { email: `someone${i}@shop.test` } }),
    },
    {
      what: 'reset-page posts per address',
      n: 20,
      allowed: 10,
      ok: 400,
      send: (ip: string) => server.request('POST', '/auth/reset-password', { ip, body: { token: 'not-a-token', password: 'new-secret' } }),
    },
    {
      what: 'tickets per address without a token',
      n: 12,
      allowed: 5,
      ok: 201,
      send: (ip: string, i: number) =>
        server.request('POST', '/support/tickets', { ip, body: { subject: `Burst ${i}`, description: 'The till will not print receipts.' } }),
    },
  ])('$what: $allowed of a burst of $n pass', async ({ n, allowed, ok, send }) => {
    // One address serves the whole row. For registrations, 15 sent with 10 allowed must give ten
    // 201 and five 429.
    const ip = freshIp();
    const answers = await burst(n, (i) => send(ip, i));
    expect(statuses(answers)).toEqual({ [ok]: allowed, 429: n - allowed });
    for (const a of answers.filter((x) => x.status === 429)) {
      expect(a.body.message).toBe(TOO_MANY);
      expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  test('reset requests for one e-mail from many addresses send 3 mails, no more', async () => {
    const owner = await registerUser(server);
    const answers = await burst(30, () => server.request('POST', '/auth/forgot-password', { ip: freshIp(), body: { email: owner.email } }));
    expect(statuses(answers)).toEqual({ 200: 3, 429: 27 });
    expect(await outbox(owner.email)).toHaveLength(3);
    const open = await server.ctx.db
      .selectFrom('reset_tokens')
      .select('token_hash')
      .where('user_id', '=', owner.user.id)
      .where('used_at', 'is', null)
      .where('voided_at', 'is', null)
      .execute();
    // Three requests were accepted, yet one token is still open: asking again must void the token
    // before it, even when the requests overlap.
    expect(open).toHaveLength(1);
  });

  test('tickets of one signed-in user: 20 an hour, whatever the burst', async () => {
    const filer = await registerUser(server);
    const answers = await burst(30, (i) =>
      server.request('POST', '/support/tickets', {
        token: filer.token,
        ip: freshIp(),
        body: { subject: `Burst ${i}`, description: 'The till will not print receipts.' },
      }),
    );
    // With a token the count follows the user, so 20 of 30 pass although each request has its own
    // address; without one, the table above allows 5 per address.
    expect(statuses(answers)).toEqual({ 201: 20, 429: 10 });
    const mine = await server.request('GET', '/support/tickets', { token: filer.token });
    // The list shows 20 tickets, so the ten refused requests stored nothing.
    expect(mine.body).toHaveLength(20);
  });
});
