/*
 * Sends admin requests in parallel and then checks the outcome in the database, the audit log and
 * the files on disk. The first group starts two admins against each other, round after round, and
 * expects one active admin to be left. The second group signs in as the admin named in the
 * server's settings and repeats one action many times at once, so that counts, audit entries and
 * file names must match the work really done. Each group runs its own server, because the first
 * one deactivates whatever admins it finds.
 */
import fs from 'node:fs';
import path from 'node:path';
import { freshIp, login, registerUser, startServer, type Registered, type TestServer } from './helpers';

// The console under bursts: at least one active admin always stays, a deletion is done once,
// counts and files say what really happened.

const ADMIN_EMAIL = 'ops@varenda.test';
const ADMIN_PASSWORD = 'operator-pass';
/**
 * One round may happen to run the two requests one after the other, so the race is tried several
 * times.
 */
const ROUNDS = 8;

interface Admin {
  id: string;
  token: string;
  password: string;
}

async function activeAdmins(server: TestServer): Promise<number> {
  const rows = await server.ctx.db.selectFrom('users').select('id').where('role', '=', 'admin').where('status', '=', 'active').execute();
  return rows.length;
}

/** Two new admins, signed in, as the only active ones. */
async function twoAdmins(server: TestServer): Promise<[Admin, Admin]> {
  const { db } = server.ctx;
  // Clears the admin left over from the previous round; without this, three would be active and
  // removing two would prove nothing.
  await db.updateTable('users').set({ status: 'inactive' }).where('role', '=', 'admin').execute();
  const pair: Admin[] = [];
  for (let i = 0; i < 2; i += 1) {
    const user = await registerUser(server, { password: 'Admin-pass1' });
    // The role is written straight to the table after the token was issued. The test therefore
    // relies on the server looking up the current role, not one fixed at sign-in.
    await db.updateTable('users').set({ role: 'admin' }).where('id', '=', user.user.id).execute();
    pair.push({ id: user.user.id, token: user.token, password: 'Admin-pass1' });
  }
  expect(await activeAdmins(server)).toBe(2);
  return pair as [Admin, Admin];
}

describe('the last active admin stays when two admins remove each other at the same moment', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer();
  });

  afterAll(async () => {
    await server.close();
  });

  // send takes the acting admin and the target. Self-delete ignores the target, so there both
  // admins remove themselves instead of each other.
  test.each([
    { way: 'status', send: (a: Admin, t: Admin) => server.request('PATCH', `/admin/users/${t.id}/status`, { token: a.token, body: { status: 'suspended' } }) },
    { way: 'role', send: (a: Admin, t: Admin) => server.request('PATCH', `/admin/users/${t.id}/role`, { token: a.token, body: { role: 'client' } }) },
    { way: 'bulk suspend', send: (a: Admin, t: Admin) => server.request('POST', '/admin/bulk-action', { token: a.token, body: { action: 'suspend', userIds: [t.id] } }) },
    { way: 'console delete', send: (a: Admin, t: Admin) => server.request('DELETE', `/admin/users/${t.id}`, { token: a.token }) },
    { way: 'self-delete', send: (a: Admin) => server.request('DELETE', '/auth/delete-account', { token: a.token, ip: freshIp(), body: { password: a.password } }) },
  ])('$way', async ({ send }) => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const [a, b] = await twoAdmins(server);
      // Both requests start before either is awaited, each aimed at the other admin.
      const answers = await Promise.all([send(a, b), send(b, a)]);
      // Refused as the last admin (409), or sent by an admin already gone (401, 403).
      for (const answer of answers) expect([200, 401, 403, 409]).toContain(answer.status);
      // Zero would mean both removals passed the last-admin check together; two would mean that
      // neither took effect.
      expect(await activeAdmins(server)).toBe(1);
    }
  });
});

describe('bursts in the console', () => {
  let server: TestServer;
  let admin: Admin;

  beforeAll(async () => {
    server = await startServer({ ADMIN_EMAIL, ADMIN_PASSWORD });
    const first = await login(server, ADMIN_EMAIL, ADMIN_PASSWORD);
    admin = { id: first.body.user.id, token: first.body.token, password: ADMIN_PASSWORD };
  });

  afterAll(async () => {
    await server.close();
  });

  const asAdmin = (method: string, url: string, body?: unknown) => server.request(method, url, { token: admin.token, body });

  // Matches the whole text of the entry. The texts looked up contain the user's email, so entries
  // from other tests are not counted.
  async function auditCount(details: string): Promise<number> {
    return (await server.ctx.db.selectFrom('audit_log').select('id').where('details', '=', details).execute()).length;
  }

  test('the same user deleted 20 times at once: one 200, one audit entry, 404 for the rest', async () => {
    const user = await registerUser(server);
    const answers = await Promise.all(Array.from({ length: 20 }, () => asAdmin('DELETE', `/admin/users/${user.user.id}`)));
    // Sorted because any of the twenty may be the one that wins.
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(19).fill(404)]);
    expect(await auditCount(`Deleted user ${user.email}`)).toBe(1);
  });

  test('20 bulk suspends of the same 3 users at once count 3 updates in all', async () => {
    const users: Registered[] = [];
    for (let i = 0; i < 3; i += 1) users.push(await registerUser(server));
    const ids = users.map((u) => u.user.id);
    const answers = await Promise.all(Array.from({ length: 20 }, () => asAdmin('POST', '/admin/bulk-action', { action: 'suspend', userIds: ids })));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // Twenty requests naming three users make 60 attempts, but only a real change of status
    // counts. The three may be spread over several answers, so the sum is checked, and a request
    // that changed nothing still answers 200.
    expect(answers.reduce((sum, a) => sum + a.body.updated, 0)).toBe(3);
    for (const u of users) expect(await auditCount(`Set status of ${u.email} to suspended`)).toBe(1);
  });

  test('20 backups at once each name a file of their own, readable by the owner only', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => asAdmin('POST', '/admin/system-action', { action: 'backup' })));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const folder = path.join(server.ctx.config.exportDir, 'backups');
    const files = answers.map((a) => a.body.result.file as string);
    // Twenty different names mean that no backup overwrote another.
    expect(new Set(files).size).toBe(20);
    for (const a of answers) {
      const stat = fs.statSync(path.join(folder, a.body.result.file));
      expect(stat.size).toBe(a.body.result.sizeBytes);
      // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
      // the owner, nothing for others.
      expect(stat.mode & 0o777).toBe(0o600);
    }
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
  });

  test('audit exports at once write one file, owner only, that every answer names', async () => {
    await asAdmin('POST', '/admin/system-action', { action: 'knowledge-base' });
    const folder = path.join(server.ctx.config.exportDir, 'audit');
    // The folder may not exist yet, in which case the count starts at 0.
    const before = fs.existsSync(folder) ? fs.readdirSync(folder).length : 0;
    const answers = await Promise.all(Array.from({ length: 15 }, () => asAdmin('GET', '/admin/export-audit-logs')));
    expect(new Set(answers.map((a) => a.body.file)).size).toBe(1);
    // One request writes the file and reports reused as false; the other fourteen are given the
    // same name.
    expect(answers.filter((a) => a.body.reused === false)).toHaveLength(1);
    expect(fs.readdirSync(folder).length).toBe(before + 1);
    expect(fs.statSync(path.join(folder, answers[0].body.file)).mode & 0o777).toBe(0o600);
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
  });

  test('the SQLite database file is readable by its owner only', () => {
    const { databaseUrl, databaseFile } = server.ctx.config;
    // With a database URL set there is no local file to look at, so the test ends without checking
    // anything.
    if (databaseUrl) return;
    expect(fs.statSync(databaseFile).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(databaseFile)).mode & 0o777).toBe(0o700);
  });
});
