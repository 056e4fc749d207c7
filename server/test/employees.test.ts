/*
 * Runs the employee routes against a real test server: adding staff, changing their rights and
 * status, deleting them, and refusing those who may not do so. One owner with two stores is set up
 * once and shared, so tests add their own employee under a fresh phone number. The usual path is
 * to add an employee as the owner, sign in as that employee, change something as the owner, then
 * repeat a request with the old token. The audit log is shared as well and grows through the run,
 * so tests look for entries in it and do not compare it whole.
 */
import { login, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;
let owner: Registered;
let storeId: string;
let branchId: string;

beforeAll(async () => {
  // The e-mail domain is set so the generated employee addresses can be checked. The high request
  // limit keeps the many calls of this file from being throttled.
  server = await startServer({ EMPLOYEE_EMAIL_DOMAIN: 'team.duka.test' }, { maxRequestsPerMinute: 100_000 });
  owner = await registerUser(server);
  // Employee routes answer 403 to a plain client, so the promotion has to come before any test
  // adds staff.
  await server.request('PATCH', '/auth/promote-to-owner', { token: owner.token });
  storeId = await mainStoreId(server, owner);
  const branch = await server.request('POST', '/stores', { token: owner.token, body: { name: 'Kisumu Branch' } });
  branchId = branch.body.id ?? branch.body._id;
});

afterAll(async () => {
  await server.close();
});

let phoneCounter = 0;
/**
 * Phone numbers must be unique, since one in use is answered with 409. The first call gives
 * 0730000001, the next 0730000002.
 */
const freshPhone = () => {
  phoneCounter += 1;
  return `07${String(30_000_000 + phoneCounter).slice(-8)}`;
};

/**
 * Takes a registered user or a bare token, because signing in as an employee yields only the
 * token.
 */
const as = (who: Registered | string) => {
  const token = typeof who === 'string' ? who : who.token;
  return {
    get: (path: string) => server.request('GET', path, { token }),
    post: (path: string, body: unknown) => server.request('POST', path, { token, body }),
    put: (path: string, body: unknown) => server.request('PUT', path, { token, body }),
    patch: (path: string, body: unknown) => server.request('PATCH', path, { token, body }),
    del: (path: string) => server.request('DELETE', path, { token }),
  };
};

/**
 * The given fields are spread last and so override the valid defaults. A field set to undefined
 * also overrides, and JSON leaves it out, which is how a missing password is sent. The default for
 * who is read at call time, after the setup has filled owner.
 */
async function addStaff(fields: Record<string, unknown> = {}, who = owner) {
  const phone = freshPhone();
  const body = { name: 'Wanjiku', phone, password: 'Staff-pass1', permissions: { inventory: true }, storeAccess: [storeId], ...fields };
  const answer = await as(who).post('/employees', body);
  return { answer, phone: (fields.phone as string | undefined) ?? phone, password: (body.password as string) ?? 'Staff-pass1' };
}

/**
 * Expects success, so a test that calls it needs no check of its own. Sign-ins that should fail
 * call login directly.
 */
async function signIn(phone: string, password = 'Staff-pass1') {
  const answer = await login(server, phone, password);
  expect(answer.status).toBe(200);
  return answer.body.token as string;
}

/**
 * Joins action and details into one line per entry, in the order written, so a test can match an
 * entry as plain text.
 */
const audit = async () =>
  (await server.ctx.db.selectFrom('audit_log').select(['action', 'details']).orderBy('id').execute()).map((r) => `${r.action} ${r.details}`);

describe('adding an employee', () => {
  test('an owner adds an employee who signs in by phone with the map and stores as sent', async () => {
    const permissions = { dashboard: true, inventory: true, billing: false, customFlag: 'kept', canEdit: false };
    // The name has outer spaces and the branch is listed twice. The answer must hold the trimmed
    // name and each store once, in order of first appearance.
    const { answer, phone } = await addStaff({ name: '  Achieng  ', permissions, storeAccess: [branchId, storeId, branchId] });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ name: 'Achieng', role: 'employee', status: 'active', storeAccess: [branchId, storeId] });
    // Stored as sent, key order and unknown keys included.
    expect(Object.entries(answer.body.permissions)).toEqual(Object.entries(permissions));
    // No e-mail was sent, so the address is built from the new id and the domain given at server
    // start.
    expect(answer.body.email).toBe(`emp-${answer.body._id}@team.duka.test`);
    expect(answer.body).not.toHaveProperty('password');
    expect(answer.body).not.toHaveProperty('password_hash');

    // The hash is kept out of the answer, so the test reads it from the database. The pattern
    // accepts the usual bcrypt prefixes $2a$, $2b$ and $2y$.
    const stored = await server.ctx.db.selectFrom('users').select('password_hash').where('id', '=', answer.body._id).executeTakeFirstOrThrow();
    expect(stored.password_hash).toMatch(/^\$2[aby]\$/);

    const token = await signIn(phone);
    const me = await as(token).get('/auth/me');
    // Asked with the employee's own token, so this shows that the session sees the same role and
    // store order that the owner was told.
    expect(me.body).toMatchObject({ role: 'employee', storeAccess: [branchId, storeId] });
    const list = await as(owner).get('/employees');
    expect(list.body.map((e: { name: string }) => e.name)).toContain('Achieng');
    expect(await audit()).toContain('create Added employee Achieng');
  });

  // Each row changes one field of an otherwise valid employee, so the message can be traced to
  // that field. The last two rows give a well-formed id with no store and a string that is no id
  // at all; both get the same answer.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['a blank name', { name: '   ' }, 400, 'Please fill in all required fields'],
    ['no password', { password: undefined }, 400, 'Please fill in all required fields'],
    ['a short password', { password: 'abc' }, 400, 'Password must be at least 6 characters'],
    ['a phone of letters', { phone: 'not-a-phone' }, 400, 'Please enter a valid phone number'],
    ['a right that is not true or false', { permissions: { canEdit: 'yes' } }, 400, 'Permission canEdit must be true or false'],
    ['a store that does not exist', { storeAccess: ['0123456789abcdef01234567'] }, 400, 'Unknown store in store access'],
    ['a store id of another shape', { storeAccess: ['../stores'] }, 400, 'Unknown store in store access'],
  ])('%s is refused', async (_label, fields, status, message) => {
    const { answer } = await addStaff(fields);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message });
  });

  test("another account's store is refused, and so is a phone number in use", async () => {
    const other = await registerUser(server);
    const otherStore = await mainStoreId(server, other);
    // One store of the list is the owner's own, yet the whole request fails; the list is not cut
    // down to the permitted part. The message is the same as for a store that does not exist, so
    // the answer does not reveal that the other one does.
    const refused = await addStaff({ storeAccess: [storeId, otherStore] });
    expect(refused.answer.status).toBe(400);
    expect(refused.answer.body).toEqual({ message: 'Unknown store in store access' });

    // The number belongs to the owner, not to another employee, so uniqueness spans both roles.
    const taken = await addStaff({ phone: owner.phone });
    expect(taken.answer.status).toBe(409);
  });

  test('a client may not manage employees', async () => {
    const client = await registerUser(server);
    // The body names a store of the shared owner, which would earn this client a 400. Getting 403
    // shows that the role is checked before the fields.
    for (const answer of [await as(client).get('/employees'), (await addStaff({}, client)).answer]) {
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: 'Only store owners can manage employees.' });
    }
  });
});

describe('changing an employee', () => {
  test('rights are replaced whole and apply on the next request', async () => {
    const { answer, phone } = await addStaff({ permissions: { inventory: true, canCreateInventory: false }, storeAccess: [storeId] });
    const id = answer.body._id;
    const token = await signIn(phone);
    // Shows that the branch is closed before the change, so the 200 further down can only come
    // from the new store list.
    expect((await as(token).get(`/products?storeId=${branchId}`)).status).toBe(403);

    // A key the server does not know may hold any JSON value, here an object, while a right such
    // as canEdit must be true or false.
    const changed = await as(owner).put(`/employees/${id}/permissions`, {
      permissions: { inventory: true, extra: { nested: [1] } },
      storeAccess: [branchId],
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ permissions: { inventory: true, extra: { nested: [1] } }, storeAccess: [branchId] });
    // The token is the one issued before the change. Access is therefore looked up per request and
    // not frozen at sign-in, and the store that was dropped from the list is closed at once.
    expect((await as(token).get(`/products?storeId=${branchId}`)).status).toBe(200);
    expect((await as(token).get(`/products?storeId=${storeId}`)).status).toBe(403);
    expect(await audit()).toContain(`update Changed permissions of Wanjiku`);
  });

  test('a paused employee is refused on the next request and at sign-in; reactivated, signs in again', async () => {
    const { answer, phone } = await addStaff();
    const id = answer.body._id;
    const token = await signIn(phone);
    // Proves that the token worked before the pause, so the 401 below is caused by the pause
    // alone.
    expect((await as(token).get('/auth/me')).status).toBe(200);

    const paused = await as(owner).patch(`/employees/${id}/status`, { status: 'inactive' });
    expect(paused.status).toBe(200);
    expect(paused.body.status).toBe('inactive');
    const refused = await as(token).get('/auth/me');
    expect(refused.status).toBe(401);
    expect(refused.body.message).toBe('This account is inactive. Please contact your store owner or support.');
    // The password is correct, so it is the inactive status that blocks the sign-in.
    expect((await login(server, phone, 'Staff-pass1')).status).toBe(401);

    expect((await as(owner).patch(`/employees/${id}/status`, { status: 'active' })).status).toBe(200);
    // The old session stays ended; a new sign-in works.
    expect((await as(token).get('/auth/me')).status).toBe(401);
    await signIn(phone);
    expect(await audit()).toEqual(expect.arrayContaining(['update Set status of Wanjiku to inactive', 'update Set status of Wanjiku to active']));
  });

  test('a deleted employee is gone with its sessions', async () => {
    const { answer, phone } = await addStaff();
    const id = answer.body._id;
    const token = await signIn(phone);
    const deleted = await as(owner).del(`/employees/${id}`);
    expect(deleted.status).toBe(200);
    expect(deleted.body).toEqual({ message: 'Employee deleted' });
    expect((await as(token).get('/auth/me')).status).toBe(401);
    // Any failure status will do here; what matters is that the old phone and password no longer
    // open a session.
    expect((await login(server, phone, 'Staff-pass1')).status).not.toBe(200);
    expect((await as(owner).get('/employees')).body.map((e: { _id: string }) => e._id)).not.toContain(id);
    expect(await audit()).toContain('delete Deleted employee Wanjiku');
  });

  // The rows hold functions because the table is built while the file loads, before the setup has
  // created the server and the owner. The request is made only when the test calls send.
  test.each([
    ['status', (id: string) => as(owner).patch(`/employees/${id}/status`, { status: 'paused' }), 400],
    ['permissions without store access', (id: string) => as(owner).put(`/employees/${id}/permissions`, { permissions: {} }), 400],
  ])('a malformed %s change is refused', async (_label, send, status) => {
    const { answer } = await addStaff();
    expect((await send(answer.body._id)).status).toBe(status);
  });

  test("another account's employee, or the owner itself, answers 404", async () => {
    const other = await registerUser(server);
    // Without the promotion this account would be stopped with 403 for its role, and the 404 for a
    // foreign employee would never be reached.
    await server.request('PATCH', '/auth/promote-to-owner', { token: other.token });
    const { answer } = await addStaff();
    const id = answer.body._id;
    // Functions keep the requests from starting together: each is sent and checked before the
    // next. The last one aims at the owner's own id, which is a user of the account but not an
    // employee, so it is not found either.
    for (const send of [
      () => as(other).patch(`/employees/${id}/status`, { status: 'inactive' }),
      () => as(other).put(`/employees/${id}/permissions`, { permissions: {}, storeAccess: [] }),
      () => as(other).del(`/employees/${id}`),
      () => as(owner).patch(`/employees/${owner.user.id}/status`, { status: 'inactive' }),
    ]) {
      const refused = await send();
      expect(refused.status).toBe(404);
      expect(refused.body).toEqual({ message: 'Employee not found' });
    }
    // The employee is still listed and active, so neither the foreign status change nor the
    // foreign delete took effect.
    expect((await as(owner).get('/employees')).body.find((e: { _id: string }) => e._id === id).status).toBe('active');
  });

  test('an employee may not manage employees, even with the key that names it', async () => {
    // The key is accepted and stored like any other, but the routes go by the role, so it opens
    // nothing.
    const { phone } = await addStaff({ permissions: { canManageEmployees: true } });
    const token = await signIn(phone);
    const answer = await as(token).get('/employees');
    expect(answer.status).toBe(403);
  });
});
