/*
 * Drives registration, sign-in, session and account routes over HTTP against one server, and looks
 * into its database where an answer alone proves too little. The tests share that server, its
 * clock and its tables, so each registers accounts of its own or puts back what it moved. The
 * sign-in group is the exception, with one account made before its tests. When all tests are done,
 * the collected answer texts are searched for secrets before the server closes.
 */
import { insertProduct } from '../src/repos/products';
import { addEmployee, freshIp, login, mainStoreId, registerUser, startServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

// No answer ever carries a password hash or a token hash: checked over every answer the file's
// tests got, after all of them, whatever order they ran in.
afterAll(async () => {
  // The server must be closed even when one of the secrecy checks fails, hence the `finally`.
  try {
    // Guards against an empty search: with few or no collected answers the checks below would pass
    // without proving anything. Running a single test of this file by itself can therefore fail
    // here.
    expect(server.texts.length).toBeGreaterThan(50);
    const tokens = await server.ctx.db.selectFrom('auth_tokens').select('token_hash').execute();
    const all = server.texts.join('\n');
    // Matches the start of a bcrypt hash, the version and a two-digit cost, such as `$2b$12$`.
    expect(all).not.toMatch(/\$2[aby]\$\d\d\$/);
    expect(all).not.toMatch(/password_?hash|passwordHash/i);
    // Looks for the hashes that are stored at this moment, so the query has to run before the
    // server is closed.
    for (const { token_hash } of tokens) expect(all).not.toContain(token_hash);
  } finally {
    await server.close();
  }
});

describe('registration', () => {
  test('creates a client with its main store and ignores role and permissions sent', async () => {
    // Registrations are limited per address, as a test below shows, so requests that are not about
    // the limit each use a new one.
    const answer = await server.request('POST', '/auth/register', {
      ip: freshIp(),
      body: {
        name: '  Mary Wanjiku ',
        email: ' Mary@Duka.test ',
        password: 'Secret-123',
        phone: '+2540711222333',
        role: 'admin',
        permissions: { canEdit: true },
        status: 'suspended',
      },
    });
    expect(answer.status).toBe(201);
    expect(typeof answer.body.token).toBe('string');
    const user = answer.body.user;
    // The name and address lose their outer spaces, but the address keeps its letter case. The
    // phone number loses the zero after the country code: +2540711222333 becomes +254711222333.
    // The role and status sent in the body have no effect.
    expect(user).toMatchObject({ name: 'Mary Wanjiku', email: 'Mary@Duka.test', phone: '+254711222333', role: 'client', status: 'active', business: null });
    expect(user._id).toBe(user.id);
    expect(user.id).toMatch(/^[0-9a-f]{24}$/);
    // The field must be missing altogether, not merely empty, although the request sent
    // permissions.
    expect(user).not.toHaveProperty('permissions');

    // No store was created by a request here, so the one listed comes from the registration
    // itself.
    const stores = await server.request('GET', '/stores', { token: answer.body.token });
    expect(stores.body).toHaveLength(1);
    expect(stores.body[0]).toMatchObject({ name: 'Main Store', description: '', location: '', isMain: true });
  });

  // Each row breaks one rule and leaves the other fields acceptable, so the message shows which
  // rule answered. The blank password is six spaces, long enough before trimming, and counts as a
  // field not filled in. `  12345  ` has nine characters but five once trimmed. The 37 letters é
  // pass any count of characters up to 72, yet take two bytes each in UTF-8, 74 in all.
  test.each([
    ['a missing name', { email: 'x1@duka.test', password: 'Secret-123' }, 'Please fill in all fields'],
    ['a blank password', { name: 'A', email: 'x2@duka.test', password: '      ' }, 'Please fill in all fields'],
    ['an address without a dot after @', { name: 'A', email: 'x3@duka', password: 'Secret-123' }, 'Please enter a valid e-mail address'],
    ['an employee placeholder address', { name: 'A', email: 'emp-1@staff.varenda.invalid', password: 'Secret-123' }, 'Please enter a valid e-mail address'],
    ['five characters once trimmed', { name: 'A', email: 'x4@duka.test', password: '  12345  ' }, 'Password must be at least 6 characters'],
    ['a password above 72 bytes', { name: 'A', email: 'x5@duka.test', password: 'é'.repeat(37) }, 'Password must be at most 72 bytes'],
    ['a phone too short', { name: 'A', email: 'x6@duka.test', password: 'Secret-123', phone: '+25412' }, 'Please enter a valid phone number'],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await server.request('POST', '/auth/register', { ip: freshIp(), body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });

  test('refuses an address or number already in use, in another letter case or form', async () => {
    const first = await registerUser(server, { localPhone: '0733000111' });
    // The phone number is a new one, so the address in capitals is the sole possible conflict. The
    // second request turns this round, with a new address and the number in its international
    // form.
    const sameEmail = await server.request('POST', '/auth/register', {
      ip: freshIp(),
      body: { name: 'B', email: first.email.toUpperCase(), password: 'Secret-123', phone: '+254799000111' },
    });
    expect(sameEmail.status).toBe(409);
    expect(sameEmail.body.message).toBe('An account with this e-mail address already exists');
    const samePhone = await server.request('POST', '/auth/register', {
      ip: freshIp(),
      body: { name: 'B', email: 'other-phone@duka.test', password: 'Secret-123', phone: '+254733000111' },
    });
    expect(samePhone.status).toBe(409);
    expect(samePhone.body.message).toBe('An account with this phone number already exists');
  });

  test('trims the password, so the sign-in screen (which trims) gets in', async () => {
    const owner = await registerUser(server, { password: '  Padded-pass1 ' });
    // Signing in without the spaces succeeds, so what was stored is the hash of the trimmed
    // password.
    expect((await login(server, owner.email, 'Padded-pass1')).status).toBe(200);
  });

  test('limits registrations per address', async () => {
    const ip = freshIp();
    const statuses: number[] = [];
    // Refused requests count towards the limit as well: the first ten fail with 400 for the empty
    // name, and the eleventh gets 429 before the name matters.
    for (let i = 0; i < 11; i += 1) {
      const answer = await server.request('POST', '/auth/register', { ip, body: { name: '' } });
      statuses.push(answer.status);
    }
    expect(statuses.slice(0, 10).every((s) => s === 400)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

describe('sign-in', () => {
  let owner: Awaited<ReturnType<typeof registerUser>>;

  // Runs after the file's own `beforeAll`, so the server is already up. The tests of this group
  // share this account, so they must not lock it, suspend it or change its password.
  beforeAll(async () => {
    owner = await registerUser(server, { email: 'Kamau@Duka.test', localPhone: '0712345678', password: 'Kamau-pass1' });
  });

  // One account is reached through its address in either letter case and through its number in
  // local form, without the leading zero, in international form with and without the plus, and
  // with a space and a hyphen inside.
  test.each(['kamau@duka.test', 'KAMAU@DUKA.TEST', '0712345678', '712345678', '+254712345678', '254712345678', '0712 345-678'])(
    'signs in with %s',
    async (identifier) => {
      // The password is sent with spaces around it, which shows that the server trims at sign-in
      // too.
      const answer = await login(server, identifier, ' Kamau-pass1 ');
      expect(answer.status).toBe(200);
      expect(answer.body.user.id).toBe(owner.user.id);
      expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  test('answers a wrong password and an unknown identifier alike', async () => {
    const wrong = await login(server, 'kamau@duka.test', 'not-the-pass');
    const unknown = await login(server, 'nobody@duka.test', 'Kamau-pass1');
    expect(wrong.status).toBe(400);
    expect(unknown.status).toBe(400);
    expect(wrong.body).toEqual({ message: 'Invalid credentials. Please try again.' });
    // Both bodies must be equal, so that an answer does not tell whether an account exists.
    expect(unknown.body).toEqual(wrong.body);
    const blank = await login(server, '  ', 'x');
    expect(blank.body.message).toBe('Please enter your phone number or e-mail and your password');
  });

  test('locks an identifier after five failures in a row, even for the right password', async () => {
    // Uses an account of its own, because the lock would turn away the other tests that sign in
    // with the shared one.
    const victim = await registerUser(server, { password: 'Right-pass1' });
    for (let i = 0; i < 5; i += 1) {
      expect((await login(server, victim.email, 'wrong-pass')).status).toBe(400);
    }
    // The sixth attempt carries the right password and the address in capitals. It is refused all
    // the same, so the lock ignores letter case and is decided without regard to the password.
    const locked = await login(server, victim.email.toUpperCase(), 'Right-pass1');
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe('Too many sign-in attempts. Please wait 15 minutes and try again.');
    // A missing header fails here as well, since `Number(null)` is 0.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('/auth/me gives the bare user and records version headers', async () => {
    const answer = await server.request('GET', '/auth/me', {
      token: owner.token,
      headers: { 'x-app-version': '2.4.4', 'x-build-number': '8', 'x-platform': 'Android' },
    });
    expect(answer.status).toBe(200);
    // The platform was sent as `Android` and is kept in lower case.
    expect(answer.body).toMatchObject({ id: owner.user.id, appVersion: '2.4.4', buildNumber: '8', platform: 'android' });
    expect(answer.body.lastLogin).toEqual(expect.any(String));
    // A malformed version does not fail the request. It is dropped, and the value recorded by the
    // request above stays.
    const ignored = await server.request('GET', '/auth/me', { token: owner.token, headers: { 'x-app-version': 'bad value!' } });
    expect(ignored.body.appVersion).toBe('2.4.4');
  });

  test.each([
    ['no header', undefined, 'Authentication required. Please sign in.'],
    ['a malformed header', 'Token abc', 'Authentication required. Please sign in.'],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 'Authentication required. Please sign in.'],
  ])('answers 401 for %s', async (_case, authorization, message) => {
    const answer = await server.request('GET', '/auth/me', { headers: authorization ? { Authorization: authorization } : {} });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message });
  });

  test('a token dies at the end of its lifetime', async () => {
    const someone = await registerUser(server);
    // Moves the clock the whole server uses, so the `finally` below must turn it back by the same
    // amount or the later tests would run 31 days ahead.
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    try {
      const answer = await server.request('GET', '/auth/me', { token: someone.token });
      expect(answer.status).toBe(401);
      // An expired token gets a message of its own, unlike the unknown token in the table above.
      expect(answer.body.message).toBe('Your session has expired. Please sign in again.');
    } finally {
      server.clock.advance(-31 * 24 * 60 * 60 * 1000);
    }
  });

  test('a suspended account is refused after its password, and so are its employees', async () => {
    const holder = await registerUser(server, { password: 'Holder-pass1' });
    // The employee's token is issued before the suspension, so the refusal below concerns a
    // session that was already open.
    const staff = await addEmployee(server, holder, { permissions: {}, storeAccess: [] });
    // Changes the holder's row alone. The employee's row is untouched, so its refusal has to come
    // from the holder's status.
    await server.ctx.db.updateTable('users').set({ status: 'suspended' }).where('id', '=', holder.user.id).execute();
    const message = 'This account is suspended. Please contact support.';
    expect((await login(server, holder.email, 'Holder-pass1')).body).toEqual({ message });
    // With a wrong password the answer is the ordinary 400, so the suspension is told just to
    // someone who knows the password.
    expect((await login(server, holder.email, 'wrong-pass')).status).toBe(400);
    const staffMe = await server.request('GET', '/auth/me', { token: staff.token });
    expect(staffMe.status).toBe(401);
    expect(staffMe.body.message).toBe(message);
  });
});

describe('account', () => {
  test('a client becomes an owner once; its token stays valid', async () => {
    const client = await registerUser(server);
    const promoted = await server.request('PATCH', '/auth/promote-to-owner', { token: client.token });
    expect(promoted.status).toBe(200);
    expect(promoted.body.user).toMatchObject({ id: client.user.id, role: 'owner' });
    const again = await server.request('PATCH', '/auth/promote-to-owner', { token: client.token });
    expect(again.status).toBe(403);
    expect(again.body.message).toBe('Only client accounts can become store owners.');
    // The token issued to the client now reports the new role, so the role is not fixed at the
    // time of signing in.
    expect((await server.request('GET', '/auth/me', { token: client.token })).body.role).toBe('owner');
  });

  test('business details are kept as sent and reach the account and its employees', async () => {
    const owner = await registerUser(server);
    // The name keeps its outer spaces, and the empty tax number and website are accepted, because
    // the answers below must equal this object exactly.
    const business = { name: ' Duka Bora ', address: 'Moi Avenue 1', phone: '0712 000 000', email: 'info@duka.test', taxId: '', website: '' };
    const saved = await server.request('PUT', '/auth/business', { token: owner.token, body: { business } });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual({ business });
    expect((await server.request('GET', '/auth/me', { token: owner.token })).body.business).toEqual(business);
    const staff = await addEmployee(server, owner, { permissions: {}, storeAccess: [] });
    expect(staff.user.business).toEqual(business);

    // An address made of spaces counts as missing, although the details are otherwise stored
    // untrimmed.
    const blank = await server.request('PUT', '/auth/business', { token: owner.token, body: { business: { ...business, address: '   ' } } });
    expect(blank.status).toBe(400);
    expect(blank.body.message).toBe('Please fill in all required fields (Name, Address, Phone, Email)');
  });

  test('deletion needs the password, then removes the account, its data and every token', async () => {
    const owner = await registerUser(server, { password: 'Delete-me1' });
    const storeId = await mainStoreId(server, owner);
    // Gives the store a product, so that the check for removed products further down has something
    // to prove.
    await insertProduct(server.ctx.db, { storeId, name: 'Soap', sku: 'SOA-1', quantity: 3, price: 50, at: new Date() });
    const staff = await addEmployee(server, owner, { permissions: { inventory: true }, storeAccess: [storeId] });
    const secondSession = (await login(server, owner.email, 'Delete-me1')).body.token;

    const wrong = await server.request('DELETE', '/auth/delete-account', { token: owner.token, body: { password: 'nope-nope' } });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toBe('Incorrect password');
    // The refused deletion must leave the session working, which is checked before the real
    // deletion.
    expect((await server.request('GET', '/auth/me', { token: owner.token })).status).toBe(200);

    const byStaff = await server.request('DELETE', '/auth/delete-account', { token: staff.token, body: { password: 'Staff-pass1' } });
    expect(byStaff.status).toBe(403);

    const done = await server.request('DELETE', '/auth/delete-account', { token: owner.token, body: { password: ' Delete-me1 ' } });
    expect(done.status).toBe(200);
    expect(done.body).toEqual({ message: 'Account deleted' });

    // Covers both sessions of the owner and the employee's session, because deleting the account
    // ends the access of everyone in it.
    for (const token of [owner.token, secondSession, staff.token]) {
      expect((await server.request('GET', '/auth/me', { token })).status).toBe(401);
    }
    expect((await login(server, owner.email, 'Delete-me1')).status).toBe(400);
    const db = server.ctx.db;
    expect(await db.selectFrom('stores').select('id').where('id', '=', storeId).execute()).toEqual([]);
    expect(await db.selectFrom('products').select('id').where('store_id', '=', storeId).execute()).toEqual([]);
    expect(await db.selectFrom('users').select('id').where('id', 'in', [owner.user.id, staff.user.id]).execute()).toEqual([]);
    const audit = await db.selectFrom('audit_log').selectAll().where('details', '=', 'Registered account').execute();
    // The registration entry may be gone or stripped of its address; either satisfies this check.
    expect(audit.some((entry) => entry.user_email === owner.email)).toBe(false);
    const deletion = await db.selectFrom('audit_log').selectAll().where('details', '=', 'Deleted account').execute();
    // Expects exactly one such entry in the whole table. Another test deleting an account on this
    // server beforehand would break it.
    expect(deletion).toEqual([expect.objectContaining({ action: 'delete', user_id: null, user_name: 'Deleted user', user_email: null })]);
  });
});
