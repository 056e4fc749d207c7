/*
 * Runs the administrator console's routes against one real test server, shared by all tests here
 * and started with an operator account. Because the database, settings and audit log are shared,
 * the tests register fresh users, and the settings tests put back what they changed. Most requests
 * go through asAdmin with the token obtained at the start, while putSettings makes partial changes
 * to the settings record. The tests check status and message together, then often read back
 * through a second route to prove the effect. Several expectations look at the newest audit entry
 * or ticket, so the order of requests inside a test matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { addEmployee, freshIp, login, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';

const ADMIN_EMAIL = 'ops@varenda.test';
const ADMIN_PASSWORD = 'operator-pass';

let server: TestServer;
let adminToken: string;
let adminId: string;

// The operator signs in with the same credentials the server was started with; the token and id
// are then shared by all the tests below.
beforeAll(async () => {
  server = await startServer({ ADMIN_EMAIL, ADMIN_PASSWORD });
  const answer = await login(server, ADMIN_EMAIL, ADMIN_PASSWORD);
  adminToken = answer.body.token;
  adminId = answer.body.user.id;
});

afterAll(async () => {
  await server.close();
});

const asAdmin = (method: string, url: string, body?: unknown) => server.request(method, url, { token: adminToken, body });

/**
 * Changes some fields of the settings and keeps the rest. The PUT fills omitted fields from
 * defaults and not from what is stored, so the current record is read first and sent back whole.
 * The merge goes one level into each group: { security: { maxLoginAttempts: 2 } } replaces that
 * one value and leaves sessionTimeout as it was. The default token is evaluated at call time,
 * after beforeAll has set it.
 */
async function putSettings(changes: Record<string, unknown>, token = adminToken): Promise<void> {
  const current = (await server.request('GET', '/admin/system-settings', { token })).body;
  const next = { ...current };
  for (const [group, fields] of Object.entries(changes)) next[group] = { ...current[group], ...(fields as object) };
  const answer = await server.request('PUT', '/admin/system-settings', { token, body: next });
  expect(answer.status).toBe(200);
}

describe('who may call the console', () => {
  let client: Registered;
  let owner: Registered;
  let employee: Registered;

  beforeAll(async () => {
    client = await registerUser(server);
    owner = await registerUser(server);
    const promoted = await server.request('PATCH', '/auth/promote-to-owner', { token: owner.token });
    expect(promoted.status).toBe(200);
    // The employee gets audit log and employee management rights on purpose: the 403 below then
    // shows that account-level rights do not open the console.
    employee = await addEmployee(server, owner, { permissions: { canViewAuditLogs: true, canManageEmployees: true }, storeAccess: [await mainStoreId(server, owner)] });
  });

  test('every /admin route answers 403 to client, owner and employee, and 401 without a token', async () => {
    // Taken from the server's own list of declared routes, so an /admin/ route added to that list
    // is tested without editing this test.
    const routes = server.ctx.declared.filter((r) => r.url.startsWith('/admin/'));
    // Guards against an empty or shortened list, with which the loop would pass while checking
    // little or nothing.
    expect(routes.length).toBeGreaterThanOrEqual(17);
    for (const route of routes) {
      // A well-formed id that belongs to no one. The expected answer is still 403 and not 404, so
      // the role has to be checked before the record is looked up.
      const url = route.url.replace(':id', '0123456789abcdef01234567');
      for (const who of [client, owner, employee]) {
        // GET and DELETE go without a body, the others with an empty object. That object would
        // fail many body checks, so a 403 also shows that access is decided before the body is
        // validated.
        const answer = await server.request(route.method, url, { token: who.token, body: route.method === 'GET' || route.method === 'DELETE' ? undefined : {} });
        // Method and URL are compared along with the result so that a failure names the route it
        // came from.
        expect([route.method, url, answer.status, answer.body?.message]).toEqual([route.method, url, 403, 'Administrator access required.']);
      }
      const anonymous = await server.request(route.method, url, { body: route.method === 'GET' || route.method === 'DELETE' ? undefined : {} });
      expect(anonymous.status).toBe(401);
    }
  });
});

describe('users', () => {
  test('suspending a user ends its sessions at once; reactivating does not revive them', async () => {
    const user = await registerUser(server);
    // Proves the token worked beforehand, so the 401 further down is the result of the suspension.
    expect((await server.request('GET', '/auth/me', { token: user.token })).status).toBe(200);

    const listed = await asAdmin('GET', '/admin/users');
    const row = listed.body.find((u: { email: string }) => u.email === user.email);
    expect(row).toMatchObject({ role: 'client', status: 'active', _id: user.user.id });
    // Looks under both spellings; a hash present under either name would fail the check.
    expect(row.password_hash ?? row.passwordHash).toBeUndefined();

    const suspended = await asAdmin('PATCH', `/admin/users/${user.user.id}/status`, { status: 'suspended' });
    expect(suspended.body).toMatchObject({ status: 'suspended' });
    // The open app shows why it was signed out.
    const refused = await server.request('GET', '/auth/me', { token: user.token });
    expect(refused.status).toBe(401);
    expect(refused.body.message).toBe('This account is suspended. Please contact support.');

    await asAdmin('PATCH', `/admin/users/${user.user.id}/status`, { status: 'active' });
    // The same token stays dead after reactivation, but the message changes from the suspension to
    // an expired session. A new sign-in is what restores access.
    const ended = await server.request('GET', '/auth/me', { token: user.token });
    expect(ended.status).toBe(401);
    expect(ended.body.message).toBe('Your session has expired. Please sign in again.');
    expect((await login(server, user.email, user.password)).status).toBe(200);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set adminId and adminToken. The owner role row targets the
  // admin's own account and still expects 400 rather than the 409 for one's own role, so an
  // invalid role is refused before the question of whose account it is.
  test.each([
    ['own status', () => asAdmin('PATCH', `/admin/users/${adminId}/status`, { status: 'inactive' }), 409, 'You cannot change your own status.'],
    ['own role', () => asAdmin('PATCH', `/admin/users/${adminId}/role`, { role: 'client' }), 409, 'You cannot change your own role.'],
    ['own deletion', () => asAdmin('DELETE', `/admin/users/${adminId}`), 409, 'Use account deletion in the profile to delete your own account.'],
    ['owner role', () => asAdmin('PATCH', `/admin/users/${adminId}/role`, { role: 'owner' }), 400, 'Role must be client or admin'],
    ['bad status', () => asAdmin('PATCH', `/admin/users/${adminId}/status`, { status: 'gone' }), 400, 'Status must be one of: active, inactive, suspended'],
    ['unknown user', () => asAdmin('GET', '/admin/users/0123456789abcdef01234567'), 404, 'User not found'],
  ])('%s is refused', async (_label, call, status, message) => {
    const answer = await call();
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  test('an employee keeps its role; a user summary counts its stores', async () => {
    const owner = await registerUser(server);
    const storeId = await mainStoreId(server, owner);
    const employee = await addEmployee(server, owner, { permissions: { inventory: true }, storeAccess: [storeId] });
    // The target is an employee and the requested role is a valid one, so the refusal comes from
    // the account's current role and not from the body check.
    const refused = await asAdmin('PATCH', `/admin/users/${employee.user.id}/role`, { role: 'admin' });
    expect([refused.status, refused.body.message]).toEqual([409, 'Employee accounts keep the employee role.']);

    const details = await asAdmin('GET', `/admin/users/${owner.user.id}`);
    // toEqual compares the whole body, so an unexpected extra field would fail as well. A fresh
    // owner has a main store but no invoices or products, hence the zeros and empty lists.
    expect(details.body).toEqual({
      summary: { totalInvoices: 0, totalRevenue: 0, totalProducts: 0, lowStockProducts: 0 },
      recentInvoices: [],
      inventory: [],
    });
  });

  test('bulk actions skip the caller, unknown ids and users already in that state', async () => {
    const a = await registerUser(server);
    const b = await registerUser(server);
    const answer = await asAdmin('POST', '/admin/bulk-action', {
      userIds: [a.user.id, b.user.id, adminId, '0123456789abcdef01234567'],
      action: 'suspend',
    });
    // Of the four ids, the two new users are updated; the admin's own id and the unknown one are
    // skipped. The request as a whole still succeeds.
    expect(answer.body).toEqual({ message: 'Bulk suspend completed', updated: 2, skipped: 2 });
    expect((await server.request('GET', '/auth/me', { token: a.token })).status).toBe(401);
    const again = await asAdmin('POST', '/admin/bulk-action', { userIds: [a.user.id], action: 'activate' });
    expect(again.body.updated).toBe(1);
  });

  test('deleting an account holder removes its data and leaves an audit entry', async () => {
    const user = await registerUser(server);
    const answer = await asAdmin('DELETE', `/admin/users/${user.user.id}`);
    expect(answer.body).toEqual({ message: 'User deleted' });
    // A deleted account gets the same status as a wrong password does in the lock test below.
    expect((await login(server, user.email, user.password)).status).toBe(400);
    const logs = await asAdmin('GET', '/admin/audit-logs?limit=5');
    // The newest entry comes first, and the failed sign-in just above must not have pushed the
    // deletion from the top.
    expect(logs.body.logs[0]).toMatchObject({ action: 'delete', details: `Deleted user ${user.email}` });
  });
});

describe('system settings the server applies', () => {
  // Runs after each test in this group, even a failed one, since leftover maintenance or a low
  // limit would make later tests on the shared server fail. The maintenance message is not reset
  // here.
  afterEach(async () => {
    await putSettings({ maintenance: { enabled: false }, security: { maxLoginAttempts: 5 }, performance: { rateLimitEnabled: true, maxRequestsPerMinute: 100 } });
  });

  test('maintenance turns away everyone but an admin; the health probe says so', async () => {
    const client = await registerUser(server);
    await putSettings({ maintenance: { enabled: true, message: 'Back at noon.' } });

    const refused = await server.request('GET', '/stores', { token: client.token });
    expect([refused.status, refused.body.message]).toEqual([503, 'Back at noon.']);
    // Correct credentials are turned away too, with the maintenance message in place of a token.
    const signIn = await login(server, client.email, client.password);
    expect([signIn.status, signIn.body.message]).toEqual([503, 'Back at noon.']);
    // An admin must still be able to sign in and work, or nobody could switch maintenance off
    // again through the console.
    expect((await login(server, ADMIN_EMAIL, ADMIN_PASSWORD)).status).toBe(200);
    expect((await asAdmin('GET', '/stores')).status).toBe(200);
    expect((await server.request('GET', '/health')).body).toMatchObject({ status: 'ok', maintenance: true });

    await putSettings({ maintenance: { enabled: false } });
    expect((await server.request('GET', '/stores', { token: client.token })).status).toBe(200);
    expect((await server.request('GET', '/health')).body.maintenance).toBe(false);
  });

  test('the sign-in lock follows maxLoginAttempts', async () => {
    const user = await registerUser(server);
    await putSettings({ security: { maxLoginAttempts: 2 } });
    // All three attempts come from one address, kept apart from the addresses used by other tests.
    const ip = freshIp();
    const attempt = (password: string) => server.request('POST', '/auth/login', { ip, body: { email: user.email, password } });
    expect((await attempt('wrong-one')).status).toBe(400);
    expect((await attempt('wrong-two')).status).toBe(400);
    // With the limit at 2, the third attempt is locked out even though its password is right.
    expect((await attempt(user.password)).status).toBe(429);
  });

  test('the general limit follows maxRequestsPerMinute and can be switched off', async () => {
    const user = await registerUser(server);
    // A session of its own: the shared one may have spent this minute's requests in other tests.
    const admin = (await login(server, ADMIN_EMAIL, ADMIN_PASSWORD)).body.token;
    await putSettings({ performance: { maxRequestsPerMinute: 60 } }, admin);
    const statuses: number[] = [];
    // Sent one after another so the position in the array is the order of arrival: indexes 0 to 59
    // are the sixty allowed requests and index 60 is the first one over.
    for (let i = 0; i < 61; i += 1) statuses.push((await server.request('GET', '/auth/me', { token: user.token })).status);
    expect(statuses.slice(0, 60).every((s) => s === 200)).toBe(true);
    expect(statuses[60]).toBe(429);

    await putSettings({ performance: { rateLimitEnabled: false } }, admin);
    // The user refused a moment ago gets through at once, so switching the limit off does not wait
    // for the minute to end.
    expect((await server.request('GET', '/auth/me', { token: user.token })).status).toBe(200);
  });

  test('a bad field is refused by name and nothing is stored; unknown fields are kept', async () => {
    const current = (await asAdmin('GET', '/admin/system-settings')).body;
    // Starts from the valid current record, so the negative retention is the single thing wrong
    // with it.
    const bad = await asAdmin('PUT', '/admin/system-settings', { ...current, backup: { ...current.backup, retentionDays: -3 } });
    expect([bad.status, bad.body.message]).toEqual([400, 'backup.retentionDays must be a whole number from 1 to 3650']);
    // Read back from the server: the default of 30 is still there, so the refused record was not
    // stored in part.
    expect((await asAdmin('GET', '/admin/system-settings')).body.backup.retentionDays).toBe(30);

    // Sends a partial record directly, without putSettings. The maintenance message expected below
    // is the default one, although an earlier test stored another, which shows that omitted groups
    // and fields are filled from defaults. The unknown extra and theme come back untouched.
    const kept = await asAdmin('PUT', '/admin/system-settings', { security: { sessionTimeout: 60, extra: { deep: [1, 2] } }, theme: 'teal' });
    expect(kept.body).toMatchObject({
      security: { sessionTimeout: 60, maxLoginAttempts: 5, extra: { deep: [1, 2] }, passwordPolicy: { minLength: 8 } },
      maintenance: { enabled: false, message: 'System is under maintenance. Please try again later.' },
      theme: 'teal',
    });
  });
});

describe('system actions', () => {
  test('an unknown or non-text action is refused', async () => {
    // __proto__ and constructor are names every ordinary object inherits, so looking an action up
    // as a plain property would find something for them. The number and null must get the same
    // sentence as an unknown text.
    for (const action of ['rm -rf', '__proto__', 'constructor', 42, null]) {
      const answer = await asAdmin('POST', '/admin/system-action', { action });
      expect([answer.status, answer.body.message]).toEqual([400, 'Unknown system action']);
    }
  });

  test('a backup is a copy that opens and holds the data', async () => {
    const user = await registerUser(server);
    const answer = await asAdmin('POST', '/admin/system-action', { action: 'backup' });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('backup completed successfully');
    // The answer gives a bare file name, so the folder is added here.
    const file = path.join(server.ctx.config.exportDir, 'backups', answer.body.result.file);
    expect(answer.body.result.sizeBytes).toBe(fs.statSync(file).size);
    let emails: string[];
    // A backup is either a SQLite file or a JSON document with its rows under tables; each is
    // opened in its own way and reduced to a list of emails, so one check serves both.
    if (file.endsWith('.sqlite')) {
      // Opened read-only, so that checking the copy cannot alter it.
      const copy = new SQLite(file, { readonly: true });
      emails = (copy.prepare('select email from users').all() as { email: string }[]).map((r) => r.email);
      copy.close();
    } else {
      emails = JSON.parse(fs.readFileSync(file, 'utf8')).tables.users.map((r: { email: string }) => r.email);
    }
    expect(emails).toContain(user.email);
  });

  test.each(['check-db', 'clear-cache', 'view-logs', 'user-support', 'diagnostics', 'knowledge-base', 'contact'])('%s runs and is audited', async (action) => {
    const answer = await asAdmin('POST', '/admin/system-action', { action });
    expect([answer.status, answer.body.message]).toEqual([200, `${action} completed successfully`]);
    expect(typeof answer.body.result).toBe('object');
    // Asks for the single newest entry, so no other audited request may come between the action
    // and this read.
    const logs = await asAdmin('GET', '/admin/audit-logs?limit=1');
    expect(logs.body.logs[0]).toMatchObject({ action: 'update', details: `System action ${action}` });
  });
});

describe('audit log, tickets, versions and figures', () => {
  test('the export writes a CSV once and answers a repeat with the same file', async () => {
    // This action is audited, so the log has a new entry that no earlier export can contain.
    // Without it, an export left by another test could be answered again and reused would be true.
    await asAdmin('POST', '/admin/system-action', { action: 'knowledge-base' });
    const first = await asAdmin('GET', '/admin/export-audit-logs');
    expect(first.body).toMatchObject({ message: 'Audit logs exported', reused: false });
    const text = fs.readFileSync(path.join(server.ctx.config.exportDir, 'audit', first.body.file), 'utf8');
    // The file begins with a byte order mark and ends its lines with CRLF. Node keeps the mark
    // when reading as utf8, which is why it appears in the expected text.
    expect(text.startsWith('\uFEFFtimestamp,action,details,userName,userEmail,ipAddress\r\n')).toBe(true);
    // Nothing is audited between the two calls, so the second must name the same file and the same
    // number of entries.
    const again = await asAdmin('GET', '/admin/export-audit-logs');
    expect(again.body).toMatchObject({ file: first.body.file, entries: first.body.entries, reused: true });
  });

  test('an export downloads by its name only; other names, files beside it and other callers are refused', async () => {
    const made = await asAdmin('GET', '/admin/export-audit-logs');
    const written = path.join(server.ctx.config.exportDir, 'audit', made.body.file);
    // The mask keeps just the permission bits of the mode: 0o600 lets the owner read and write and
    // gives others nothing. Windows has no such modes, so it is left out.
    if (process.platform !== 'win32') expect(fs.statSync(written).mode & 0o777).toBe(0o600);
    const got = await asAdmin('GET', `/admin/audit-exports/${made.body.file}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(got.headers.get('content-disposition')).toBe(`attachment; filename="${made.body.file}"`);
    // The file on disk starts with the byte order mark while the received text is expected without
    // it, so the mark is removed before comparing.
    expect(got.text).toBe(fs.readFileSync(written, 'utf8').replace(/^\uFEFF/, ''));

    // A file in the folder that no export recorded, and names that climb out of it.
    fs.writeFileSync(path.join(server.ctx.config.exportDir, 'audit', 'audit-logs-2020-01-01T00-00-00-000Z.csv'), 'planted');
    fs.writeFileSync(path.join(server.ctx.config.exportDir, 'secret.csv'), 'secret');
    // The slashes are encoded as %2F so that each name stays one path segment and reaches the
    // route as a parameter. The last name leads back to the real export by a detour and is still
    // refused, because the name itself must match.
    for (const name of ['audit-logs-2020-01-01T00-00-00-000Z.csv', '..%2Fsecret.csv', '..%2F..%2Fdata.sqlite', encodeURIComponent(`../audit/${made.body.file}`)]) {
      const refused = await asAdmin('GET', `/admin/audit-exports/${name}`);
      expect([name, refused.status]).toEqual([name, 404]);
      // The word secret also occurs in a requested name, so this catches a refusal that echoes the
      // name as well as one that leaks a file's contents.
      expect(refused.text).not.toMatch(/planted|secret/);
    }
    const owner = await registerUser(server);
    expect((await server.request('GET', `/admin/audit-exports/${made.body.file}`, { token: owner.token })).status).toBe(403);
  });

  test('ticket status changes follow the allowed moves', async () => {
    const filed = await asAdmin('POST', '/admin/support-tickets', { subject: 'Printer', description: 'The receipt printer stopped.' });
    expect(filed.status).toBe(201);
    const id = filed.body.id;
    expect((await asAdmin('PATCH', `/admin/support-tickets/${id}/status`, { status: 'closed' })).body.status).toBe('closed');
    // Resolved is a valid status in itself; it is refused with 409 and not 400 because of where
    // the ticket stands now.
    const refused = await asAdmin('PATCH', `/admin/support-tickets/${id}/status`, { status: 'resolved' });
    expect([refused.status, refused.body.message]).toEqual([409, 'A closed ticket can only be reopened.']);
    const list = await asAdmin('GET', '/admin/support-tickets?limit=10');
    // The ticket this test filed is expected at the head of the list, ahead of any older ones.
    expect(list.body.tickets[0]).toMatchObject({ id, status: 'closed', clientAddress: expect.any(String) });
    expect(list.body.total).toBeGreaterThanOrEqual(1);
  });

  test('the release record fills defaults, keeps unknown fields and names a bad field', async () => {
    const initial = await asAdmin('GET', '/admin/version-management');
    // These values are the defaults, so this read has to come before the save at the end of the
    // test.
    expect(initial.body.release).toMatchObject({ version: '2.4.5', buildNumber: '9', rolloutPercentage: 100, status: 'completed' });
    expect(initial.body.stats.totalUsers).toBeGreaterThan(0);

    // The rest of the record is valid, so the message must name the one field out of range.
    const bad = await asAdmin('PUT', '/admin/version-management', { ...initial.body.release, rolloutPercentage: 140 });
    expect([bad.status, bad.body.message]).toEqual([400, 'rolloutPercentage must be a number from 0 to 100']);

    // Sends two fields only: minSupportedVersion is expected back from the defaults, and channel,
    // which the record does not know, is kept as sent.
    const saved = await asAdmin('PUT', '/admin/version-management', { version: '2.10.0', channel: { name: 'beta' } });
    expect(saved.body.release).toMatchObject({ version: '2.10.0', minSupportedVersion: '2.4.0', channel: { name: 'beta' } });
  });

  test('figures answer in their documented shapes', async () => {
    const stats = await asAdmin('GET', '/admin/system-stats');
    // Matches sizes written with one decimal, such as 0.4MB; the uptime below looks like 0d 0h 3m.
    expect(stats.body).toMatchObject({ totalUsers: expect.any(Number), systemHealth: 'healthy', databaseSize: expect.stringMatching(/^\d+\.\dMB$/) });
    expect(stats.body.systemUptime).toMatch(/^\d+d \d+h \d+m$/);

    const analytics = await asAdmin('GET', '/admin/analytics?range=30d');
    // A 30-day range gives one point per day, so both series have 30 entries. The activity lists
    // keep their own lengths of 7, 4 and 3.
    expect(analytics.body.userGrowth).toHaveLength(30);
    expect(analytics.body.revenueData).toHaveLength(30);
    expect(analytics.body.userActivity.daily).toHaveLength(7);
    expect(analytics.body.userActivity.weekly).toHaveLength(4);
    expect(analytics.body.userActivity.monthly).toHaveLength(3);
    // The last point equals the total number of users, so the series is a running total and not
    // the number of new users per day. No user is registered between the two requests, which keeps
    // the numbers equal.
    expect(analytics.body.userGrowth[29]).toBe(stats.body.totalUsers);
    const bad = await asAdmin('GET', '/admin/analytics?range=1y');
    expect(bad.status).toBe(400);
  });
});

describe('bodies nested deep and ids too long', () => {
  // Builds the JSON as text: nested(2) gives {"a":{"a":1}}. The number of levels is the number of
  // open braces.
  const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  test('JSON nested 5,000 deep is refused with a sentence by the open-record routes; the permission map holds to 8', async () => {
    const owner = await registerUser(server);
    await server.request('PATCH', '/auth/promote-to-owner', { token: owner.token });
    const storeId = await mainStoreId(server, owner);
    const staff = await addEmployee(server, owner, { permissions: { inventory: true }, storeAccess: [storeId] });
    // The body is written by hand as a string, so the nested text goes in exactly as built.
    const permissions = (map: string) =>
      server.request('PUT', `/employees/${staff.user.id}/permissions`, { token: owner.token, body: `{"permissions":${map},"storeAccess":["${storeId}"]}` });
    // The general limit of 32 levels answers first at this depth, with the same sentence on three
    // different routes, ahead of each route's own limit of 8.
    const tooDeep = { status: 400, body: { message: 'The JSON body must be nested at most 32 deep.' } };
    expect(await asAdmin('PUT', '/admin/system-settings', nested(5000))).toMatchObject(tooDeep);
    expect(await asAdmin('PUT', '/admin/version-management', nested(5000))).toMatchObject(tooDeep);
    expect(await permissions(nested(5000))).toMatchObject(tooDeep);
    // Brackets inside texts are not nesting.
    expect((await permissions(`{"inventory":true,"note":"${'['.repeat(100)}"}`)).status).toBe(200);

    // The permission map is itself the first level, so nested(8) inside it makes 9 and is refused,
    // while nested(7) below makes exactly 8 and passes. The whole body stays well under 32, so the
    // route's own message appears.
    expect(await permissions(`{"inventory":true,"extra":${nested(8)}}`)).toMatchObject({
      status: 400,
      body: { message: 'Permissions must be nested at most 8 deep' },
    });
    expect(await permissions(`{"inventory":true,"extra":${nested(7)}}`)).toMatchObject({ status: 200 });
    // Here the nested text is the whole record, so 9 levels are one too many.
    expect(await asAdmin('PUT', '/admin/system-settings', nested(9))).toMatchObject({ status: 400, body: { message: 'The record must be nested at most 8 deep' } });
  });

  test('an id over 100 characters is not found like any other, without the path echoed', async () => {
    const owner = await registerUser(server);
    const long = 'x'.repeat(300);
    for (const [token, method, url] of [
      [owner.token, 'PUT', `/products/${long}`],
      [owner.token, 'DELETE', `/customers/${long}`],
      [adminToken, 'GET', `/admin/users/${long}`],
    ]) {
      // No body is sent, not even with the PUT, and the answer is still 404, so the id is dealt
      // with before a missing body is.
      const answer = await server.request(method, url, { token });
      expect(answer.status).toBe(404);
      expect(answer.body.message).toMatch(/not found/i);
      // Checks the raw text of the answer, so the id may not come back in any field.
      expect(answer.text).not.toContain(long);
    }
  });
});
