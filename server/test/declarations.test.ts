/*
 * Checks what route declarations and schemas promise: the app will not start with an undeclared
 * route, the OpenAPI document matches the declared routes, and refused input gets a readable
 * sentence. The document and 400 tests share one server, while the start-up test builds its own
 * app because that app has to fail. The last table calls the message function directly with
 * hand-made issues and needs no server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { validationMessage } from '../src/http/validate';
import { registerUser, startServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

test('a route registered without an access declaration stops the server from starting', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varenda-decl-'));
  const app = buildApp(loadConfig({ DATABASE_FILE: path.join(dir, 'db.sqlite'), LOG_LEVEL: 'error', BCRYPT_COST: '4' }));
  // Registration and ready sit in one async function, so an error thrown by either becomes a
  // rejection that the expectation can catch.
  const start = async () => {
    app.get('/undeclared', async () => ({ ok: true }));
    await app.ready();
  };
  await expect(start()).rejects.toThrow('Route GET /undeclared has no access declaration (config.access)');
  // Closing an app that failed to start may itself reject; that is ignored so the directory is
  // still removed. Closing comes first so the database file is released before its folder goes.
  await app.close().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the API document lists every declared route with its parameters and bearer security', async () => {
  const answer = await server.request('GET', '/openapi.json');
  expect(answer.status).toBe(200);
  expect(answer.body.openapi).toMatch(/^3\./);
  // Gaps are collected instead of failing at the first, so a failure names every undocumented
  // route at once.
  const missing: string[] = [];
  for (const route of server.ctx.declared) {
    // Turns the router's form into OpenAPI's: /stores/:storeId/metrics becomes
    // /stores/{storeId}/metrics. Method keys in the document are lower case, hence the conversion
    // on the lookup.
    const openPath = route.url.replace(/:(\w+)/g, '{$1}');
    const operation = answer.body.paths[openPath]?.[route.method.toLowerCase()];
    if (!operation) {
      missing.push(`${route.method} ${route.url}`);
      continue;
    }
    // Checks both directions: a protected route must state its security, and one open to anyone
    // must not.
    expect(Boolean(operation.security)).toBe(route.access.caller !== 'anyone');
  }
  expect(missing).toEqual([]);
  const metrics = answer.body.paths['/stores/{storeId}/metrics'].get;
  expect(metrics.parameters).toEqual(expect.arrayContaining([expect.objectContaining({ in: 'path', name: 'storeId', required: true })]));
  const products = answer.body.paths['/products'].get;
  expect(products.parameters).toEqual(expect.arrayContaining([expect.objectContaining({ in: 'query', name: 'storeId' })]));
  expect(answer.body.paths['/stores'].post.requestBody).toBeDefined();
  // Answers are described too, down to the fields of a record.
  const me = answer.body.paths['/auth/me'].get.responses['200'].content['application/json'].schema;
  expect(me.properties).toEqual(expect.objectContaining({ id: expect.anything(), business: expect.anything(), lastLogin: expect.anything() }));
  // The described answer must not include the password hash column.
  expect(me.properties.password_hash).toBeUndefined();
});

test.each([
  ['a schema sentence for a wrong type', 'POST', '/auth/forgot-password', { email: 5 }, 'Please enter your email address'],
  ['a schema sentence for a rule', 'POST', '/stores', { name: '   ' }, 'Store name is required'],
  ['a schema sentence for an optional field', 'POST', '/stores', { name: 'Kiosk', location: 7 }, 'Location must be text'],
])('400 answers carry %s', async (_label, method, url, body, message) => {
  // A token is sent for every row so that a route requiring sign-in gets as far as validating the
  // body.
  const user = await registerUser(server);
  const answer = await server.request(method, url, { token: user.token, body });
  expect(answer.status).toBe(400);
  expect(answer.body).toEqual({ message });
});

// The path '/items/0/quantity' becomes items.0.quantity and replaces the word "input" in zod's
// "Invalid input:". A bare '/' names no field, so the context, here body, stands in. "Too big"
// lacks that prefix and is kept whole after "Invalid limit:". A sentence written in the schema
// passes through unchanged.
test.each([
  [[{ instancePath: '/items/0/quantity', message: 'Invalid input: expected number, received string' }], 'body', 'Invalid items.0.quantity: expected number, received string'],
  [[{ instancePath: '/', message: 'Invalid input: expected object, received array' }], 'body', 'Invalid body: expected object, received array'],
  [[{ instancePath: '/limit', message: 'Too big: expected number to be <=500' }], 'querystring', 'Invalid limit: Too big: expected number to be <=500'],
  [[{ instancePath: '/name', message: 'Store name is required' }], 'body', 'Store name is required'],
])('zod refusals name the field: %j', (issues, context, message) => {
  // The added properties only complete the issue's shape and are the same in every row, so the
  // result can differ only by path, message and context.
  const full = issues.map((i) => ({ ...i, keyword: 'x', schemaPath: '#', params: {} }));
  expect(validationMessage(full, context)).toBe(message);
});
