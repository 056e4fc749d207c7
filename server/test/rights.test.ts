/*
 * Checks who may call which route: a table of expected statuses for six kinds of caller, then
 * closer tests of store access and of single permissions. signInCallers makes the accounts once,
 * and the tokens, the owner and the main store are shared by all tests. State builds up as the
 * tests run, since several create stores or employees for the same owner, so assertions on lists
 * have to allow for what earlier tests added. Across the file, 401 means no sign-in, 403 a missing
 * right or store grant, and 404 a store outside the caller's account.
 */
import { insertProduct } from '../src/repos/products';
import { ADMIN_ENV, CALLERS, signInCallers, type Who } from './callers';
import { addEmployee, registerUser, startServer, type Registered, type TestServer } from './helpers';

let server: TestServer;
let owner: Registered;
/**
 * One token per kind of caller; it is undefined for the anonymous one, whose requests must end in
 * 401.
 */
let tokens: Record<Who, string | undefined>;
let storeId: string;

beforeAll(async () => {
  server = await startServer(ADMIN_ENV);
  // These are the rights behind the employeeWith column. Analytics opens invoices and expenses
  // there, while dashboard, inventory and billing are missing, so metrics, stats and products
  // answer 403.
  const callers = await signInCallers(server, { canCreateStores: true, analytics: true, canEditProfile: true, canManageBusinessSettings: true });
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment.
  ({ owner, storeId, tokens } = callers);
  expect(callers.adminUser).toMatchObject({ role: 'admin', name: 'Administrator' });
});

afterAll(async () => {
  await server.close();
});

const business = { name: 'Duka', address: 'Moi Avenue', phone: '0712000000', email: 'info@duka.test', taxId: '', website: '' };

// Store-bound routes name the owner's main store; an admin acts only on its own account.
const MATRIX: [string, string, () => string, unknown, Record<Who, number>][] = [
  ['GET', '/auth/me', () => '/auth/me', undefined, { anonymous: 401, otherOwner: 200, employeeWithout: 200, employeeWith: 200, owner: 200, admin: 200 }],
  ['GET', '/stores', () => '/stores', undefined, { anonymous: 401, otherOwner: 200, employeeWithout: 200, employeeWith: 200, owner: 200, admin: 200 }],
  ['POST', '/stores', () => '/stores', { name: 'Branch' }, { anonymous: 401, otherOwner: 201, employeeWithout: 403, employeeWith: 201, owner: 201, admin: 201 }],
  ['GET', '/stores/{id}/metrics', () => `/stores/${storeId}/metrics`, undefined, { anonymous: 401, otherOwner: 404, employeeWithout: 403, employeeWith: 403, owner: 200, admin: 404 }],
  ['GET', '/dashboard/stats', () => `/dashboard/stats?storeId=${storeId}`, undefined, { anonymous: 401, otherOwner: 404, employeeWithout: 403, employeeWith: 403, owner: 200, admin: 404 }],
  ['GET', '/products', () => `/products?storeId=${storeId}`, undefined, { anonymous: 401, otherOwner: 404, employeeWithout: 403, employeeWith: 403, owner: 200, admin: 404 }],
  ['GET', '/invoices', () => `/invoices?storeId=${storeId}`, undefined, { anonymous: 401, otherOwner: 404, employeeWithout: 403, employeeWith: 200, owner: 200, admin: 404 }],
  ['GET', '/expenses', () => `/expenses?storeId=${storeId}`, undefined, { anonymous: 401, otherOwner: 404, employeeWithout: 403, employeeWith: 200, owner: 200, admin: 404 }],
  ['GET', '/employees', () => '/employees', undefined, { anonymous: 401, otherOwner: 200, employeeWithout: 403, employeeWith: 403, owner: 200, admin: 200 }],
  ['PUT', '/auth/business', () => '/auth/business', { business }, { anonymous: 401, otherOwner: 200, employeeWithout: 403, employeeWith: 200, owner: 200, admin: 200 }],
  ['PATCH', '/auth/promote-to-owner', () => '/auth/promote-to-owner', undefined, { anonymous: 401, otherOwner: 403, employeeWithout: 403, employeeWith: 403, owner: 403, admin: 403 }],
  ['DELETE', '/auth/delete-account', () => '/auth/delete-account', { password: 'wrong-password' }, { anonymous: 401, otherOwner: 400, employeeWithout: 403, employeeWith: 403, owner: 400, admin: 400 }],
];

// The path is a function because the table is built before beforeAll sets storeId; the label
// stands in for it in the test title. Rows share the accounts, so a row must not destroy them: the
// deletion row sends a wrong password, and callers who may delete get 400 and keep their account.
test.each(MATRIX)('%s %s', async (method, _label, path, body, expected) => {
  // The statuses of all callers are gathered before the comparison, so one failure shows the whole
  // row and not just the first caller that differs.
  const got: Partial<Record<Who, number>> = {};
  for (const who of CALLERS) {
    got[who] = (await server.request(method, path(), { token: tokens[who], body })).status;
  }
  expect(got).toEqual(expected);
});

describe('store scoping', () => {
  test('another account never sees the store; its id is "not found", as is a temporary id', async () => {
    const other = await server.request('GET', '/stores', { token: tokens.otherOwner });
    expect(other.body.map((s: { id: string }) => s.id)).not.toContain(storeId);
    // A store of another account is reported as not found rather than forbidden, so the answer
    // does not tell a stranger that the id exists.
    const foreign = await server.request('GET', `/products?storeId=${storeId}`, { token: tokens.otherOwner });
    expect(foreign.body).toEqual({ message: 'Store not found' });
    // An id that belongs to no store gets the same 404, even from an owner, and does not fall back
    // to the main store.
    const temporary = await server.request('GET', '/stores/prod_1712345678901/metrics', { token: owner.token });
    expect(temporary.status).toBe(404);
  });

  test('an employee reaches only its granted stores, and defaults to the first of them', async () => {
    const branch = (await server.request('POST', '/stores', { token: owner.token, body: { name: ' Westlands ' } })).body;
    // The name was sent with spaces around it and comes back trimmed; fields left out come back as
    // empty strings.
    expect(branch).toMatchObject({ name: 'Westlands', isMain: false, description: '', location: '' });
    const mainOnly = await addEmployee(server, owner, { permissions: { dashboard: true }, storeAccess: [storeId] });
    // The branch belongs to the employee's own account but is not granted to it, so the answer is
    // 403 and not the 404 another account would get.
    const refused = await server.request('GET', `/dashboard/stats?storeId=${branch.id}`, { token: mainOnly.token });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('You do not have access to this store.');

    const branchOnly = await addEmployee(server, owner, { permissions: { inventory: true }, storeAccess: [branch.id] });
    const stores = await server.request('GET', '/stores', { token: branchOnly.token });
    expect(stores.body.map((s: { id: string }) => s.id)).toEqual([branch.id]);
    // Seeded through the data layer: product writes are not routes of this server yet.
    await insertProduct(server.ctx.db, { storeId: branch.id, name: 'Bread', sku: 'BRE-1', quantity: 4, price: 60, at: new Date() });
    // For this employee "default" means the first granted store, which is the branch. Bread was
    // put there alone, so getting it back shows that the owner's main store was not used.
    const defaulted = await server.request('GET', '/products?storeId=default', { token: branchOnly.token });
    expect(defaulted.body.map((p: { name: string }) => p.name)).toEqual(['Bread']);

    // With no store granted, the list of stores is simply empty, but a route that needs a store
    // has nothing to fall back on and answers 403 with its own message.
    const none = await addEmployee(server, owner, { permissions: { dashboard: true }, storeAccess: [] });
    expect((await server.request('GET', '/stores', { token: none.token })).body).toEqual([]);
    const noStore = await server.request('GET', '/dashboard/stats', { token: none.token });
    expect(noStore.status).toBe(403);
    expect(noStore.body.message).toBe('You do not have access to any store.');
  });

  test('a store an employee creates joins its store access', async () => {
    const creator = await addEmployee(server, owner, { permissions: { canCreateStores: true }, storeAccess: [] });
    const created = await server.request('POST', '/stores', { token: creator.token, body: { name: 'Kiosk' } });
    expect(created.status).toBe(201);
    const stores = await server.request('GET', '/stores', { token: creator.token });
    // The employee started with no stores, so the list must hold the new one and nothing else.
    expect(stores.body.map((s: { id: string }) => s.id)).toEqual([created.body.id]);
    // The token was issued before the store existed, yet it shows the new access: the change takes
    // effect without signing in again.
    expect((await server.request('GET', '/auth/me', { token: creator.token })).body.storeAccess).toEqual([created.body.id]);
  });
});

describe('rights', () => {
  // A permission counts by whether its value is truthy, not by being exactly true: 1 and 'yes'
  // open the route, while 0, an empty string and null close it like false.
  test.each([
    [true, 200],
    [1, 200],
    ['yes', 200],
    [false, 403],
    [0, 403],
    ['', 403],
    [null, 403],
  ])('an employee permission value %p gives %i', async (value, status) => {
    const staff = await addEmployee(server, owner, { permissions: { analytics: value }, storeAccess: [storeId] });
    // No storeId is sent, so the request falls back to the one granted store and the permission
    // value is all that decides.
    expect((await server.request('GET', '/expenses', { token: staff.token })).status).toBe(status);
  });

  // A read is open to an employee holding the right of any one screen that shows it.
  test.each([
    ['/dashboard/stats', { dashboard: true }, 200],
    ['/dashboard/stats', { billing: true, analytics: true, inventory: true }, 403],
    ['/stores/{id}/metrics', { dashboard: true }, 200],
    ['/stores/{id}/metrics', { billing: true, canViewRevenue: true }, 403],
    ['/products', { inventory: true }, 200],
    ['/products', { billing: true }, 200],
    ['/products', { dashboard: true, analytics: true, canViewLowStock: true }, 403],
    ['/invoices', { billing: true }, 200],
    ['/invoices', { analytics: true }, 200],
    ['/invoices', { dashboard: true }, 200],
    ['/invoices', { inventory: true, canViewInvoiceHistory: true }, 403],
  ])('GET %s for an employee with %j answers %i', async (route, permissions, status) => {
    // The store is granted in every row, so a 403 can come only from the permissions. Three rights
    // together still fail if none belongs to the screen: billing, analytics and inventory do not
    // open the dashboard stats.
    const staff = await addEmployee(server, owner, { permissions, storeAccess: [storeId] });
    // The metrics route carries the store id in its path, so its placeholder is filled in here;
    // the other routes take the id as a query parameter.
    const path = route === '/stores/{id}/metrics' ? `/stores/${storeId}/metrics` : `${route}?storeId=${storeId}`;
    const answer = await server.request('GET', path, { token: staff.token });
    expect(answer.status).toBe(status);
    // The wording separates a missing right from a missing store grant, since both answer 403.
    if (status === 403) expect(answer.body.message).toBe('You do not have permission to do this.');
  });

  test('a client may not manage employees; an owner lists its own, without secrets', async () => {
    // A newly registered user is still a client, not an owner, so managing employees is refused
    // until promotion.
    const client = await registerUser(server);
    const refused = await server.request('GET', '/employees', { token: client.token });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Only store owners can manage employees.');

    const list = await server.request('GET', '/employees', { token: owner.token });
    // A lower bound is used because earlier tests added employees to the same owner, so the exact
    // number depends on which tests ran.
    expect(list.body.length).toBeGreaterThanOrEqual(2);
    expect(list.body[0]).toMatchObject({ role: 'employee', status: 'active', storeAccess: [storeId], permissions: {} });
    // Staff addresses are built from 24 hex digits under .invalid, a reserved ending that cannot
    // belong to a real mailbox.
    expect(list.body[0].email).toMatch(/^emp-[0-9a-f]{24}@staff\.varenda\.invalid$/);
    // Searches the raw answer text, so a password field or a bcrypt hash, which starts with $2b$,
    // is caught at any depth and in any entry.
    expect(list.text).not.toMatch(/password|\$2b\$/i);
  });
});
