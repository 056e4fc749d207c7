/*
 * Support tickets are followed through the HTTP routes from filing to closing and reopening, with
 * a look into the database where the answer does not show what was stored. One server and its
 * clock are shared, so each test registers its own users, and file() takes a new address unless
 * told otherwise. That keeps the hourly limits of one test from reaching into another. The first
 * group covers filing, validation and limits; the second covers who may read, answer and change
 * the status of a ticket.
 */
import { freshIp, login, registerUser, startServer, type TestServer } from './helpers';

let server: TestServer;
const ADMIN_EMAIL = 'ops@varenda.test';
const ADMIN_PASSWORD = 'operator-pass';

beforeAll(async () => {
  server = await startServer({ ADMIN_EMAIL, ADMIN_PASSWORD });
});

afterAll(async () => {
  await server.close();
});

/**
 * The blanks around the subject are there on purpose: they let the first test see the trimming.
 */
const TICKET = { subject: '  Printer stopped  ', description: 'Receipts no longer print.', category: 'technical', priority: 'high' };

/**
 * Without an ip each call comes from a new address, so anonymous tickets of different tests do not
 * add up to the limit of five. A test of that limit must pass its own ip.
 */
function file(body: unknown, options: { token?: string; ip?: string } = {}) {
  return server.request('POST', '/support/tickets', { body, ip: options.ip ?? freshIp(), token: options.token });
}

describe('filing a ticket', () => {
  test('signed in: filed for the user, subject trimmed, description as sent, audited', async () => {
    const user = await registerUser(server, { name: 'Halima Said' });
    const answer = await file({ ...TICKET, description: '  Receipts no longer print.  ' }, { token: user.token });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      subject: 'Printer stopped',
      description: '  Receipts no longer print.  ',
      category: 'technical',
      priority: 'high',
      status: 'open',
      user: { _id: user.user.id, id: user.user.id, name: 'Halima Said', email: user.email },
      responses: [],
    });
    expect(answer.body._id).toBe(answer.body.id);
    // The address is stored with anonymous tickets, as the next test shows, but must not appear in
    // the answer.
    expect(answer.body).not.toHaveProperty('clientAddress');
    // Filtering by user as well as text matters, since other tests file tickets with the same
    // subject. The details hold the trimmed subject, and exactly one row is expected.
    const audit = await server.ctx.db.selectFrom('audit_log').selectAll().where('details', '=', 'Support ticket: Printer stopped').where('user_id', '=', user.user.id).execute();
    expect(audit).toHaveLength(1);
    expect(audit[0].user_id).toBe(user.user.id);
  });

  // A token that is not valid does not lead to 401 here: the ticket is filed as if no token had
  // been sent, so someone who cannot sign in can still ask for help.
  test.each([
    ['no token', undefined],
    ['a token that is not valid', 'x'.repeat(40)],
  ])('with %s: anonymous, with the defaults, and the address kept', async (_name, token) => {
    const ip = freshIp();
    const answer = await file({ subject: 'Cannot sign in', description: 'The app says my password is wrong.' }, { token, ip });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ user: null, category: 'other', priority: 'medium', status: 'open' });
    // Read from the table because the answer leaves the address out.
    const row = await server.ctx.db.selectFrom('support_tickets').selectAll().where('id', '=', answer.body.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ user_id: null, client_address: ip });
  });

  // The lengths sit one past each limit: 201, 9 and 2001. Length is counted in UTF-16 code units,
  // so 101 emoji of two units each make 202 and are refused although a reader sees 101 characters.
  // A description of blanks alone counts as absent, not as too short.
  test.each([
    ['no subject', { description: 'Long enough text.' }, 'Subject is required'],
    ['a blank subject', { subject: '   ', description: 'Long enough text.' }, 'Subject is required'],
    ['a subject of 201', { subject: 'a'.repeat(201), description: 'Long enough text.' }, 'Subject must be less than 200 characters'],
    ['a blank description', { subject: 'Help', description: '          ' }, 'Description is required'],
    ['a description of 9', { subject: 'Help', description: '123456789' }, 'Description must be at least 10 characters'],
    ['a description of 2001', { subject: 'Help', description: 'd'.repeat(2001) }, 'Description must be less than 2000 characters'],
    ['emoji over the limit in code units', { subject: '😀'.repeat(101), description: 'Long enough text.' }, 'Subject must be less than 200 characters'],
    ['an unknown category', { subject: 'Help', description: 'Long enough text.', category: 'sales' }, /^Category must be one of/],
    ['an unknown priority', { subject: 'Help', description: 'Long enough text.', priority: 'now' }, /^Priority must be one of/],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await file(body);
    expect(answer.status).toBe(400);
    // Plain strings are anchored at both ends and so must match the whole message; the two
    // patterns check only the beginning and leave the list of allowed values open.
    expect(answer.body.message).toEqual(expect.stringMatching(message instanceof RegExp ? message : `^${message}$`));
  });

  test('the limits pass: subject of 200, descriptions of 10 (one non-blank) and 2000', async () => {
    // Both limits are inclusive. The second description is nine blanks and one letter: it passes
    // at ten characters because the length is taken with its blanks.
    for (const body of [
      { subject: 'a'.repeat(200), description: 'd'.repeat(2000) },
      { subject: 'Help', description: '         x' },
    ]) {
      expect((await file(body)).status).toBe(201);
    }
  });

  test('anonymous: five an hour per address, then 429 with the wait; other addresses still file', async () => {
    const ip = freshIp();
    for (let i = 0; i < 5; i += 1) expect((await file(TICKET, { ip })).status).toBe(201);
    const refused = await file(TICKET, { ip });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: 'Too many requests. Please wait before trying again.' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // TICKET without an ip goes out from a fresh address, which shows that the refusal belongs to
    // the one address and not to all anonymous callers.
    expect((await file(TICKET)).status).toBe(201);

    // An hour and one second later the same address may file again. The clock stays moved for the
    // tests that follow, which sign in anew.
    server.clock.advance(60 * 60 * 1000 + 1000);
    expect((await file(TICKET, { ip })).status).toBe(201);
  });

  test('signed in: twenty an hour per user, whatever the address', async () => {
    const user = await registerUser(server);
    // Each of these calls has a different address, so only a count per user can refuse the
    // twenty-first. Twenty successes also show that the anonymous limit of five does not apply
    // here.
    for (let i = 0; i < 20; i += 1) expect((await file(TICKET, { token: user.token })).status).toBe(201);
    expect((await file(TICKET, { token: user.token })).status).toBe(429);
    const other = await registerUser(server);
    expect((await file(TICKET, { token: other.token })).status).toBe(201);
  });
});

describe('reading and answering tickets', () => {
  test('a user lists and opens only their own tickets, newest first; an admin opens any', async () => {
    const amina = await registerUser(server);
    const baraka = await registerUser(server);
    const first = await file({ ...TICKET, subject: 'First' }, { token: amina.token });
    // Moves the clock so that the two tickets have different times and "newest first" has one
    // right order.
    server.clock.advance(1000);
    const second = await file({ ...TICKET, subject: 'Second' }, { token: amina.token });
    const theirs = await file({ ...TICKET, subject: 'Not yours' }, { token: baraka.token });
    const anonymous = await file(TICKET);

    const list = await server.request('GET', '/support/tickets', { token: amina.token });
    expect(list.status).toBe(200);
    expect(list.body.map((t: { subject: string }) => t.subject)).toEqual(['Second', 'First']);

    expect((await server.request('GET', `/support/tickets/${second.body.id}`, { token: amina.token })).status).toBe(200);
    // Another user's ticket, an anonymous one and a malformed id all get the same 404, so the
    // answer does not reveal whether a ticket exists.
    for (const id of [theirs.body.id, anonymous.body.id, 'not-an-id']) {
      const refused = await server.request('GET', `/support/tickets/${id}`, { token: amina.token });
      expect(refused.status).toBe(404);
      expect(refused.body).toEqual({ message: 'Ticket not found' });
    }
    const foreignAnswer = await server.request('POST', `/support/tickets/${theirs.body.id}/responses`, {
      token: amina.token,
      body: { message: 'sneaky' },
    });
    expect(foreignAnswer.status).toBe(404);
    // Closing is a change that users may make to their own tickets, as the next test shows, so the
    // 404 comes from ownership and not from the chosen status.
    expect((await server.request('PATCH', `/support/tickets/${theirs.body.id}/status`, { token: amina.token, body: { status: 'closed' } })).status).toBe(404);

    const admin = await login(server, ADMIN_EMAIL, ADMIN_PASSWORD);
    const seen = await server.request('GET', `/support/tickets/${first.body.id}`, { token: admin.body.token });
    expect(seen.status).toBe(200);
    expect(seen.body.subject).toBe('First');
    // Filing works without a token, but listing does not.
    expect((await server.request('GET', '/support/tickets')).status).toBe(401);
  });

  // The steps build on one ticket and depend on their order: an answer by the admin, closing by
  // the user, refusals while it is closed, then reopening.
  test('responses, closing, answering a closed ticket and reopening', async () => {
    const user = await registerUser(server, { name: 'Otieno' });
    const admin = await login(server, ADMIN_EMAIL, ADMIN_PASSWORD);
    const ticket = (await file(TICKET, { token: user.token })).body;
    const path = `/support/tickets/${ticket.id}`;

    const reply = await server.request('POST', `${path}/responses`, { token: admin.body.token, body: { message: '  We are on it.  ' } });
    expect(reply.status).toBe(201);
    // Unlike the description of a ticket, the message of a response is trimmed. The author is
    // compared exactly, so a further field there, such as an e-mail, would fail the test.
    expect(reply.body.responses).toEqual([
      expect.objectContaining({ message: 'We are on it.', author: { name: expect.any(String), role: 'admin' } }),
    ]);
    expect((await server.request('POST', `${path}/responses`, { token: user.token, body: { message: '   ' } })).status).toBe(400);

    // A user may close and reopen a ticket, but "resolved" is refused with 403.
    expect((await server.request('PATCH', `${path}/status`, { token: user.token, body: { status: 'resolved' } })).status).toBe(403);
    const closed = await server.request('PATCH', `${path}/status`, { token: user.token, body: { status: 'closed' } });
    expect(closed.status).toBe(200);
    expect(closed.body.status).toBe('closed');

    const late = await server.request('POST', `${path}/responses`, { token: user.token, body: { message: 'One more thing' } });
    expect(late.status).toBe(409);
    expect(late.body).toEqual({ message: 'This ticket is closed' });
    // Sent by an admin, to whom the role does not forbid it: the 409 comes from the ticket being
    // closed. It has to be reopened first.
    const resolvedByAdmin = await server.request('PATCH', `${path}/status`, { token: admin.body.token, body: { status: 'resolved' } });
    expect(resolvedByAdmin.status).toBe(409);

    const reopened = await server.request('PATCH', `${path}/status`, { token: user.token, body: { status: 'open' } });
    expect(reopened.body.status).toBe('open');
    const mine = await server.request('GET', path, { token: user.token });
    // Only the admin's answer was kept; the blank message and the one sent after closing left
    // nothing behind.
    expect(mine.body.responses).toHaveLength(1);
    expect(mine.body.user.name).toBe('Otieno');
  });
});
