/*
 * Runs the password reset from request to new login: a request queues a mail in `mail_outbox`, the
 * token is read out of the mail's link, and the reset endpoint takes it as a form or as JSON. The
 * main server has a fixed public address for its links. The last block starts a second server
 * without one, where the link is built from the host the request names, or no mail is queued. Rate
 * limits and the clock are shared within a server, so helpers use a fresh IP for each request and
 * a test that moves the clock moves it back.
 */
import { addEmployee, freshIp, login, registerUser, startServer, type TestServer } from './helpers';

/**
 * Compared whole, so that the answer cannot differ between an address with an account and one
 * without.
 */
const ANSWER = { message: 'If an account with this email exists, you will receive a password reset link shortly.' };
/**
 * Used, expired and malformed tokens share this one text, so the answer does not say which of them
 * it was.
 */
const INVALID = 'This reset link is invalid or has expired. Request a new one from the app.';

let server: TestServer;

beforeAll(async () => {
  // The trailing slash is deliberate input: the links expected below have a single slash between
  // host and path.
  server = await startServer({ PUBLIC_BASE_URL: 'https://api.varenda.test/' });
});

afterAll(async () => {
  await server.close();
});

/**
 * A fresh IP by default keeps the limit per address out of the other tests; the limit test passes
 * one IP on purpose. The e-mail is `unknown` so that a number can be sent as well.
 */
async function forgot(email: unknown, ip = freshIp()) {
  return server.request('POST', '/auth/forgot-password', { ip, body: { email } });
}

async function outboxFor(email: string) {
  // Waiting before the query matters most where no mail is expected: a row still on its way would
  // make a count of zero mean nothing.
  await server.idle();
  return server.ctx.db.selectFrom('mail_outbox').selectAll().where('recipient', '=', email).orderBy('created_at').execute();
}

/**
 * Ids of the mails whose token was already handed out, so a second request for the same address
 * yields the newer mail's token.
 */
const seenMails = new Set<string>();

/** Asks for a reset and reads the token out of the new mail's link. */
async function requestToken(email: string): Promise<string> {
  expect(await forgot(email)).toMatchObject({ status: 200 });
  // Takes the oldest mail not seen yet. If a test called `forgot` directly for the same address
  // first, that earlier mail would be the one found here.
  const mail = (await outboxFor(email)).find((m) => !seenMails.has(m.id));
  if (!mail) throw new Error('no new reset mail');
  seenMails.add(mail.id);
  // The token may hold only letters, digits, - and _, which need no encoding in a URL; tests put
  // it into a query string as it is.
  const match = /https:\/\/api\.varenda\.test\/auth\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail.text_body);
  if (!match) throw new Error('no reset link in the mail');
  return match[1];
}

/**
 * Sends the fields the way a browser submits the page's form, and the answer is a page to search
 * as text. Tests that post JSON to the same path get a JSON message instead.
 */
function postForm(fields: Record<string, string>) {
  return server.request('POST', '/auth/reset-password', {
    ip: freshIp(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

test('answers the same for known, unknown and employee addresses, and mails only real accounts', async () => {
  const owner = await registerUser(server);
  const staff = await addEmployee(server, owner, { permissions: {}, storeAccess: [] });
  // The upper-case spelling must still find the owner, whose mail is looked up below under the
  // address as registered. The blank address counts as unknown, not as malformed.
  for (const email of [owner.email.toUpperCase(), 'nobody@duka.test', staff.email, '   ']) {
    const answer = await forgot(email);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(ANSWER);
  }
  const mails = await outboxFor(owner.email);
  expect(mails).toHaveLength(1);
  expect(mails[0]).toMatchObject({ subject: 'Reset your Varenda password', state: 'queued' });
  expect(mails[0].text_body).toMatch(/works once and for one hour/);
  expect(mails[0].html_body).toContain('https://api.varenda.test/auth/reset-password?token=');
  // An employee has an account but gets no reset mail, although the answer was the same as the
  // owner's.
  expect(await outboxFor(staff.email)).toHaveLength(0);
  // A value that is not text is refused for its form, which tells nothing about accounts.
  expect((await forgot(42)).status).toBe(400);
});

test('the page shows the form for a live token, escaped, and refuses a bad one', async () => {
  const owner = await registerUser(server);
  const token = await requestToken(owner.email);
  const page = await server.request('GET', `/auth/reset-password?token=${token}`);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  // The token is part of the page's URL, so the browser must not pass that URL on as a referrer.
  expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  expect(page.headers.get('x-frame-options')).toBe('DENY');
  expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  expect(page.text).toContain('Reset your Varenda password');
  expect(page.text).toContain(`value="${token}"`);
  expect(page.text).toContain('Change password');

  // Echoed without escaping, this token would close the value attribute and its tag and start a
  // script. The refusal must show neither the script nor a form.
  const forged = await server.request('GET', `/auth/reset-password?token=${encodeURIComponent('"><script>x</script>')}`);
  expect(forged.status).toBe(400);
  expect(forged.text).toContain(INVALID);
  expect(forged.text).not.toContain('<script>');
  expect(forged.text).not.toContain('<form');
});

test('a reset sets the new password once, revokes every session and refuses the old password', async () => {
  const owner = await registerUser(server, { password: 'Old-password1' });
  const token = await requestToken(owner.email);

  // This and the next two attempts are refused but must not use up the token, since the same token
  // succeeds afterwards. The form comes back so that the user can try again.
  const mismatch = await postForm({ token, password: 'New-password1', confirmPassword: 'other-password' });
  expect(mismatch.status).toBe(400);
  expect(mismatch.text).toContain('The passwords do not match.');
  expect(mismatch.text).toContain('<form');
  // Seven characters as typed but five without the blanks around them, so the length must be
  // counted after trimming.
  const short = await postForm({ token, password: ' 12345 ', confirmPassword: '12345' });
  expect(short.status).toBe(400);
  expect(short.text).toContain('Password must be at least 6 characters');
  // JSON callers send no confirmation; the request gets as far as the check on characters without
  // one.
  const control = await server.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token, password: 'new\u0000password' } });
  expect(control).toMatchObject({ status: 400, body: { message: 'Password must not contain control characters' } });

  const done = await postForm({ token, password: 'New-password1', confirmPassword: 'New-password1' });
  expect(done.status).toBe(200);
  expect(done.text).toContain('Your password has been changed.');

  // This token dates from the registration, before the reset, and the reset has ended its session.
  expect((await server.request('GET', '/auth/me', { token: owner.token })).status).toBe(401);
  expect((await login(server, owner.email, 'Old-password1')).status).toBe(400);
  expect((await login(server, owner.email, 'New-password1')).status).toBe(200);

  // The password itself would be acceptable, so the refusal can come only from the token having
  // been used.
  const again = await server.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token, password: 'Third-password1' } });
  expect(again.status).toBe(400);
  expect(again.body).toEqual({ message: INVALID });
  expect((await server.request('GET', `/auth/reset-password?token=${token}`)).status).toBe(400);
});

test('a token expires after one hour, and a newer request voids the older token', async () => {
  const owner = await registerUser(server, { password: 'Old-password1' });
  const first = await requestToken(owner.email);
  const second = await requestToken(owner.email);
  // Posted before the clock moves, so the older token is refused because it was replaced, not
  // because of its age.
  const voided = await server.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token: first, password: 'New-password1' } });
  expect(voided.status).toBe(400);

  // 61 minutes is just past the hour. The server is shared, so the `finally` turns the clock back
  // even when an expectation fails; later tests would otherwise run an hour ahead.
  server.clock.advance(61 * 60 * 1000);
  try {
    const expired = await server.request('POST', '/auth/reset-password', { ip: freshIp(), body: { token: second, password: 'New-password1' } });
    expect(expired.status).toBe(400);
    expect(expired.body.message).toBe(INVALID);
  } finally {
    server.clock.advance(-61 * 60 * 1000);
  }
  // Neither refused reset may have touched the password.
  expect((await login(server, owner.email, 'Old-password1')).status).toBe(200);
});

test('limits requests per address and per e-mail address', async () => {
  // One IP asks for six different e-mail addresses, so only the limit per IP can refuse: five pass
  // and the sixth gets 429.
  const ip = freshIp();
  const perAddress = [];
  for (let i = 0; i < 6; i += 1) perAddress.push((await forgot(`someone${i}@duka.test`, ip)).status);
  expect(perAddress).toEqual([200, 200, 200, 200, 200, 429]);

  // Now each request has its own IP and the e-mail address stays the same: three pass and the
  // fourth gets 429.
  const perEmail = [];
  for (let i = 0; i < 4; i += 1) perEmail.push((await forgot('Target@Duka.test')).status);
  expect(perEmail).toEqual([200, 200, 200, 429]);
  // The lower-case spelling falls under the same count, so changing case gains no further
  // requests.
  const refused = await forgot('target@duka.test');
  expect(refused.body).toEqual({ message: 'Too many requests. Please wait before trying again.' });
});

describe('without a public address', () => {
  let plain: TestServer;
  beforeAll(async () => {
    // This origin is why shop.varenda.test is accepted as a host in the table below.
    plain = await startServer({ CORS_ORIGINS: 'https://shop.varenda.test' });
  });
  afterAll(async () => {
    await plain.close();
  });

  // Each row gives the host named by the request and the base expected in the link; null means
  // that no mail may be queued. Loopback hosts and the host of the configured origin get a link.
  test.each([
    ['127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['[::1]:3000', 'http://[::1]:3000'],
    ['shop.varenda.test', 'http://shop.varenda.test'],
    ['attacker.example', null],
    // A private network is no longer trusted on its own: such a shop sets PUBLIC_BASE_URL.
    ['192.168.1.20:3000', null],
    // Hosts that are not plain host[:port] cannot smuggle another host into the link.
    ['shop.varenda.test@attacker.example', null],
    ['attacker.example/shop.varenda.test', null],
    ['attacker.example#shop.varenda.test', null],
    ['127.0.0.1:3000\\@attacker.example', null],
  ])('a request naming host %s mails a link to %s', async (host, base) => {
    const owner = await registerUser(plain);
    const answer = await plain.request('POST', '/auth/forgot-password', {
      ip: freshIp(),
      // fetch keeps its own Host header; behind the trusted proxy of the test server the
      // forwarded host is what the request names.
      headers: { 'X-Forwarded-Host': host },
      body: { email: owner.email },
    });
    // The answer is the usual one even when no link could be built, so the caller does not learn
    // that no mail went out.
    expect(answer).toMatchObject({ status: 200, body: ANSWER });
    await plain.idle();
    const mails = await plain.ctx.db.selectFrom('mail_outbox').selectAll().where('recipient', '=', owner.email).execute();
    if (base === null) {
      expect(mails).toHaveLength(0);
    } else {
      expect(mails).toHaveLength(1);
      expect(mails[0].text_body).toContain(`${base}/auth/reset-password?token=`);
    }
  });
});
