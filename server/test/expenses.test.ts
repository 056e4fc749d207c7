/*
 * Exercises the expense routes from logging to listing and deleting, with their defaults, refusals
 * and access rules. A single server serves the whole run, while a new account and its main store
 * are made before each test. Valid bodies are variations of one sample expense, and the kept
 * figures are checked after a write and a delete.
 */
import { addEmployee, mainStoreId, registerUser, startServer, type Registered, type TestServer } from './helpers';
import { expectFiguresKept } from './keptFigures';

let server: TestServer;
let owner: Registered;
let storeId: string;

beforeAll(async () => {
  server = await startServer();
});

// A shop of its own per test: lists and figures then hold only what the test wrote.
beforeEach(async () => {
  owner = await registerUser(server);
  storeId = await mainStoreId(server, owner);
});

afterAll(async () => {
  await server.close();
});

/**
 * The body is typed unknown so that malformed values can be sent too.
 */
const post = (token: string, body: unknown) => server.request('POST', '/expenses', { token, body });
/**
 * The sample carries spaces around the title and half a cent in the amount, so storing it shows
 * both clean-ups: 'Shop rent' and 1500.01. It names no store, and the server then uses the main
 * one.
 */
const RENT = { title: '  Shop rent ', amount: 1500.005, category: 'rent', date: '2025-03-05T09:00:00.000Z' };

test('a logged expense is stored rounded to cents with its defaults, listed newest date first and deleted', async () => {
  const created = await post(owner.token, RENT);
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ title: 'Shop rent', amount: 1500.01, category: 'rent', paymentMethod: 'cash', notes: '', storeId });
  expect(created.body._id).toBe(created.body.id);
  const later = await post(owner.token, { title: 'Power', amount: 800, category: 'utilities', date: '2025-03-06T09:00:00+03:00', paymentMethod: 'mpesa' });
  // The date was sent as 09:00 at +03:00 and comes back in UTC as 06:00.
  expect(later.body).toMatchObject({ date: '2025-03-06T06:00:00.000Z', storeId, paymentMethod: 'mpesa' });

  const list = await server.request('GET', `/expenses?storeId=${storeId}`, { token: owner.token });
  expect(list.body.map((e: { title: string }) => e.title)).toEqual(['Power', 'Shop rent']);

  const removed = await server.request('DELETE', `/expenses/${created.body.id}`, { token: owner.token });
  expect(removed).toMatchObject({ status: 200, body: { message: 'Expense deleted' } });
  // A repeated delete is answered with 404, not with a second success.
  const again = await server.request('DELETE', `/expenses/${created.body.id}`, { token: owner.token });
  expect(again).toMatchObject({ status: 404, body: { message: 'Expense not found' } });
  await expectFiguresKept(server, storeId);
});

// The check applies to the amount in cents: 0.004 is positive but rounds to 0 cents and is refused
// like 0. A numeric string is not converted, and 2e9 is over the highest amount.
test.each([
  [{ ...RENT, title: '   ' }, 'Please enter an expense title'],
  [{ amount: 5, category: 'rent' }, 'Please enter an expense title'],
  [{ ...RENT, amount: 0 }, 'Please enter a valid expense amount'],
  [{ ...RENT, amount: 0.004 }, 'Please enter a valid expense amount'],
  [{ ...RENT, amount: -5 }, 'Please enter a valid expense amount'],
  [{ ...RENT, amount: '3000' }, 'Please enter a valid expense amount'],
  [{ ...RENT, amount: null }, 'Please enter a valid expense amount'],
  [{ ...RENT, amount: 2e9 }, 'Please enter a valid expense amount'],
  [{ ...RENT, category: 'food' }, 'Unknown expense category'],
  [{ ...RENT, paymentMethod: 'paypal' }, 'Unknown payment method'],
  [{ ...RENT, date: 'yesterday' }, 'Expense date must be an ISO 8601 date-time'],
])('%j is refused: %s', async (body, message) => {
  const answer = await post(owner.token, body);
  expect(answer).toMatchObject({ status: 400, body: { message } });
});

test('temporary ids, other accounts and employees without `analytics` get nothing', async () => {
  const mine = await post(owner.token, RENT);
  const other = await registerUser(server);
  // A foreign expense answers 404, as if it did not exist, while an employee lacking the right
  // gets 403 below.
  expect((await server.request('DELETE', `/expenses/${mine.body.id}`, { token: other.token })).status).toBe(404);
  expect((await server.request('DELETE', '/expenses/exp_1712345678901', { token: owner.token })).status).toBe(404);

  const without = await addEmployee(server, owner, { permissions: { inventory: true }, storeAccess: [storeId] });
  expect((await post(without.token, RENT)).status).toBe(403);
  expect((await server.request('DELETE', `/expenses/${mine.body.id}`, { token: without.token })).status).toBe(403);

  const staff = await addEmployee(server, owner, { permissions: { analytics: true }, storeAccess: [storeId] });
  // An undefined storeId is dropped from the JSON, so the server picks the store, here the only
  // one this employee may use.
  expect((await post(staff.token, { ...RENT, storeId: undefined })).body).toMatchObject({ storeId });
  const list = await server.request('GET', `/expenses?storeId=${storeId}`, { token: owner.token });
  // The first expense is still there after the refused deletes.
  expect(list.body.some((e: { id: string }) => e.id === mine.body.id)).toBe(true);
});
