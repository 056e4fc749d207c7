/*
 * Starts one server, reads the API document it serves and holds its answers against that document.
 * For each operation a request is built from the documented schemas, sent, and its status, media
 * type and body are compared with what is described. Broken variants must be refused and must
 * leave the stored tables as they were. The owner, store, operator token and image made at the
 * start are shared by all requests, while records named in paths are created anew. A separate test
 * brings about refusals that depend on stored state, which generated requests would seldom reach.
 */
import path from 'node:path';
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { newId } from '../src/db/ids';
import { insertTicket } from '../src/repos/supportTickets';
import { addEmployee, freshIp, login, mainStoreId, registerUser, startServer, type Answer, type Registered, type TestServer } from './helpers';

// The API document against the server: every operation gets requests generated from its own
// schemas, valid ones and broken ones, and every answer must be one the document describes.

// The generator and the document validator ship as ES modules only: loaded with Node's own require.
const nodeRequire = (process as unknown as { getBuiltinModule(id: 'module'): typeof import('node:module') })
  .getBuiltinModule('module')
  .createRequire(__filename);
const jsf: { generateSync(schema: unknown, options: Record<string, unknown>): unknown } = nodeRequire(
  path.resolve(__dirname, '../../node_modules/json-schema-faker/dist/index.js'),
);
const { Validator } = nodeRequire('@seriousme/openapi-schema-validator') as {
  Validator: new () => { validate(doc: unknown): Promise<{ valid: boolean; errors?: unknown }> };
};

const ADMIN_EMAIL = 'ops@contract.test';
const ADMIN_PASSWORD = 'operator-secret';
/**
 * Variants 0 to 7 are sent as valid requests. The number itself, 8, then serves as the variant
 * from which the broken requests are derived.
 */
const VALID_PER_OPERATION = 8;
// Every table but the bookkeeping each request may write (limits, sign-in streaks, activity days).

const TABLES = [
  'accounts', 'users', 'stores', 'store_access', 'auth_tokens', 'reset_tokens', 'products', 'invoices', 'invoice_items',
  'invoice_payments', 'expenses', 'customers', 'audit_log', 'mail_outbox', 'store_totals', 'store_sales', 'product_images',
  'restock_entries', 'support_tickets', 'support_responses', 'system_records', 'audit_exports',
] as const;

type Schema = Record<string, unknown> & { type?: string | string[]; properties?: Record<string, Schema>; required?: string[] };
interface Media { schema?: Schema }
/**
 * `tokenFor` relies on `security`: an operation without it is called with no token. Responses are
 * keyed by the status as text, such as `'200'`.
 */
interface Operation {
  parameters?: { name: string; in: 'path' | 'query'; required?: boolean; schema: Schema }[];
  requestBody?: { content: Record<string, Media> };
  responses: Record<string, { content?: Record<string, Media> }>;
  security?: unknown[];
}
interface Document {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, Schema> };
}

let server: TestServer;
let doc: Document;
let owner: Registered;
let adminToken: string;
let storeId: string;
let imageFile: string;

/**
 * Without strict mode Ajv accepts keywords it does not know, which schemas from an OpenAPI
 * document may carry. It stops at the first error, enough to report a mismatch.
 */
const ajv = new Ajv2020({ strict: false, allErrors: false });
// Ajv brings no formats of its own; this adds the checks behind `format`, such as `date`.
addFormats(ajv);
/**
 * Filled by `validatorOf`. The same response schemas come up again and again during a run, and
 * compiling is the expensive part.
 */
const compiled = new Map<string, ValidateFunction>();

/** The schema with the document's references put in place. */
function inline(schema: unknown): unknown {
  // Walks lists and objects down to plain values and returns copies, so the document keeps its
  // references.
  if (Array.isArray(schema)) return schema.map(inline);
  if (typeof schema !== 'object' || schema === null) return schema;
  const ref = (schema as { $ref?: string }).$ref;
  // The referenced schema replaces the whole object, including any keywords beside the reference,
  // and is itself expanded. This needs schemas that do not refer back to themselves, as the
  // recursion would otherwise not end.
  if (ref) return inline(doc.components.schemas[ref.replace('#/components/schemas/', '')]);
  return Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, inline(v)]));
}

function validatorOf(schema: unknown): ValidateFunction {
  // The text of the schema before expansion is enough as a key, because the document is loaded
  // once and its references keep their meaning for the whole run.
  const key = JSON.stringify(schema);
  let validate = compiled.get(key);
  if (!validate) {
    validate = ajv.compile(inline(schema) as object);
    compiled.set(key, validate);
  }
  return validate;
}

/**
 * A new address per request keeps limits counted by address from answering in place of the
 * operation under test.
 */
const as = async (method: string, url: string, token: string | undefined, body?: unknown) => server.request(method, url, { token, body, ip: freshIp() });

async function ownerOfFreshAccount(): Promise<Registered> {
  const who = await registerUser(server);
  await as('PATCH', '/auth/promote-to-owner', who.token);
  return who;
}

/** Fresh records for the ids of each path, so a deletion or a change never spoils the next request. */
const freshIds: [string, () => Promise<string>][] = [
  ['/customers/{id}', async () => (await as('POST', '/customers', owner.token, { name: 'Amina', storeId })).body.id],
  ['/products/{id}', async () => (await as('POST', '/products', owner.token, { name: 'Soap', sku: `S-${newId()}`, quantity: 50, price: 20, storeId })).body.id],
  [
    '/invoices/{id}',
    async () =>
      (await as('POST', '/invoices', owner.token, { customerName: 'Amina', items: [{ productId: 'p', quantity: 2, price: 500 }], amountPaid: 100, storeId })).body.id,
  ],
  ['/expenses/{id}', async () => (await as('POST', '/expenses', owner.token, { title: 'Rent', amount: 10, category: 'rent', storeId })).body.id],
  [
    '/employees/{id}',
    async () =>
      (await as('POST', '/employees', owner.token, { name: 'Juma', phone: `07${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, password: 'Secret-123', permissions: {}, storeAccess: [storeId] })).body.id,
  ],
  ['/support/tickets/{id}', () => ticketOf(owner.user.id)],
  ['/admin/support-tickets/{id}', () => ticketOf(owner.user.id)],
  ['/admin/users/{id}', async () => (await registerUser(server)).user.id],
  ['/stores/{storeId}', async () => storeId],
  ['/images/{file}', async () => imageFile],
  ['/admin/audit-exports/{file}', async () => (await as('GET', '/admin/export-audit-logs', adminToken)).body.file],
];

/**
 * Writes the ticket through the repository and not through a request, so making one depends on no
 * route that is itself under test.
 */
async function ticketOf(userId: string): Promise<string> {
  const row = await insertTicket(server.ctx.db, { userId, subject: 'Help', description: 'The printer stopped.', category: 'other', priority: 'low', clientAddress: null, at: new Date() });
  return row.id;
}

/** Who calls an operation: the route's own kind of caller, fresh where the call ends an account. */
async function tokenFor(url: string, operation: Operation): Promise<string | undefined> {
  // The order of these checks matters: operations open to anyone come first, then the operator's
  // routes by their prefix, and the shared owner is what remains.
  if (!operation.security) return undefined;
  if (url.startsWith('/admin')) return adminToken;
  // Promotion works for a client just once, and deletion would end the shared owner's account, so
  // both get an account registered for this one request.
  if (url === '/auth/promote-to-owner' || url === '/auth/delete-account') return (await registerUser(server)).token;
  return owner.token;
}

/** Generated values that would only name nothing are pointed at seeded records. */
function seeded(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(seeded);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // Applies at any depth of the body. A generated store id would name no store of the owner, so
    // the request would be refused for its data and say nothing about the schema. `customerId` is
    // left out for the same reason.
    if (key === 'storeId') out[key] = storeId;
    else if (key === 'storeAccess') out[key] = [storeId];
    else if (key === 'customerId') continue;
    else out[key] = seeded(inner);
  }
  return out;
}

function generate(schema: unknown, seed: number): unknown {
  // A given seed yields the same value again, which makes a failure repeatable. With a probability
  // of 0.6 the optional fields are present in some variants and absent from others. References are
  // expanded first, so the generator needs no access to the document.
  return jsf.generateSync(inline(schema), { seed, optionalsProbability: 0.6, maxItems: 3, maxLength: 40, failOnInvalidTypes: false });
}

/**
 * When `form` is set it is what gets sent, and `body` is ignored.
 */
interface Sent {
  method: string;
  url: string;
  token?: string;
  body?: unknown;
  form?: FormData;
}

async function send(request: Sent): Promise<Answer> {
  if (!request.form) return server.request(request.method, request.url, { token: request.token, body: request.body, ip: freshIp() });
  // No content type is given here: `fetch` writes the multipart header itself, including the
  // boundary that separates the parts.
  const response = await fetch(server.baseUrl + request.url, {
    method: request.method,
    headers: { ...(request.token ? { Authorization: `Bearer ${request.token}` } : {}), 'X-Forwarded-For': freshIp() },
    body: request.form,
  });
  const text = await response.text();
  // Stays the plain text when parsing fails, so an answer that is not JSON can still be reported.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** What is wrong with an answer by the document, or null. */
function mismatch(operation: Operation, answer: Answer): string | null {
  // The exact status has to be listed. A range such as `4XX` or a `default` entry in the document
  // would not count.
  const documented = operation.responses[String(answer.status)];
  if (!documented) return `answered ${answer.status}, not documented: ${answer.text.slice(0, 200)}`;
  // Parameters are cut off, so `application/json; charset=utf-8` is looked up as
  // `application/json`.
  const type = (answer.headers.get('content-type') ?? '').split(';')[0].trim();
  const content = documented.content ?? {};
  // A response described without content promises an empty body, so any text at all is a mismatch.
  if (Object.keys(content).length === 0) return answer.text === '' ? null : `answered ${answer.status} with a body the document does not describe`;
  const media = content[type] ?? Object.entries(content).find(([range]) => range.endsWith('/*') && type.startsWith(range.slice(0, -1)))?.[1];
  if (!media) return `answered ${answer.status} as ${type}, documented ${Object.keys(content).join(', ')}`;
  // Other kinds of answer, such as images, are compared by media type alone.
  if (type !== 'application/json' || !media.schema) return null;
  const validate = validatorOf(media.schema);
  if (validate(answer.body)) return null;
  // Ajv keeps the errors on the validating function until its next call, so they are read straight
  // after the failure.
  return `answered ${answer.status} with ${ajv.errorsText(validate.errors)}: ${answer.text.slice(0, 300)}`;
}

/** Every table's rows as text, keyed by table. */
async function snapshot(): Promise<Map<string, string>> {
  await server.idle();
  const parts = new Map<string, string>();
  for (const table of TABLES) {
    // A signed-in caller's use (last sign-in, the token's last use) is bookkeeping that a refused
    // request still writes, at most once a step, so it lands at random.
    const rows = await server.ctx.db.selectFrom(table).selectAll().execute();
    const kept =
      table === 'auth_tokens' ? rows.map((row) => ({ ...row, last_used_at: null })) : table === 'users' ? rows.map((row) => ({ ...row, last_login: null })) : rows;
    // Rows become text so that two snapshots can be compared as plain strings, with the
    // bookkeeping times already blanked.
    parts.set(table, JSON.stringify(kept));
  }
  return parts;
}

function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  // Both snapshots hold the same tables, so going through the keys of one is enough.
  return [...after.keys()].filter((table) => after.get(table) !== before.get(table));
}

/** Broken forms of a valid body: each breaks one rule the document states. */
function brokenBodies(schema: Schema | undefined, valid: unknown): { why: string; body: unknown }[] {
  // Without an object schema that lists properties, or without an object to start from, there is
  // nothing to derive and the list stays empty.
  if (!schema || schema.type !== 'object' || !schema.properties || typeof valid !== 'object' || valid === null) return [];
  const out: { why: string; body: unknown }[] = [];
  const base = valid as Record<string, unknown>;
  const entries = Object.entries(schema.properties);
  const required = schema.required ?? [];
  // Picks the first property with one plain type. Properties whose type is a list, such as a
  // string or null, are passed over.
  const typed = entries.find(([, s]) => typeof s.type === 'string' && s.type !== 'object');
  // A string field receives the number 12345 and any other type receives the word `text`.
  if (typed) out.push({ why: `${typed[0]} of a wrong type`, body: { ...base, [typed[0]]: typed[1].type === 'string' ? 12345 : 'text' } });
  if (required.length > 0) {
    // Destructuring takes the first required field out, and `rest` is the body without it. `base`
    // stays whole for the other variants.
    const { [required[0]]: _dropped, ...rest } = base;
    out.push({ why: `without ${required[0]}`, body: rest });
  }
  const bounded = entries.find(([, s]) => typeof s.maximum === 'number' || typeof s.minimum === 'number');
  if (bounded) {
    const s = bounded[1];
    // Goes past the upper bound when there is one: a maximum of 100 gives 1001. With just a
    // minimum of 0 the value is -1.
    out.push({ why: `${bounded[0]} out of range`, body: { ...base, [bounded[0]]: typeof s.maximum === 'number' ? s.maximum * 10 + 1 : (s.minimum as number) - 1 } });
  }
  const long = entries.find(([, s]) => typeof s.maxLength === 'number');
  // One character over the limit, so a maximum length of 40 is tested with 41.
  if (long) out.push({ why: `${long[0]} too long`, body: { ...base, [long[0]]: 'x'.repeat((long[1].maxLength as number) + 1) } });
  out.push({ why: 'a body that is not an object', body: [] });
  // One level down: the first record or list of records the body holds.
  const nested = entries.find(([name, s]) => typeof base[name] === 'object' && base[name] !== null && (s.type === 'object' || s.type === 'array'));
  if (nested) {
    const [name, inner] = nested;
    const value = base[name];
    if (Array.isArray(value) && inner.items && value.length > 0) {
      // For a record with no records of its own, the last variant is the empty array in place of
      // the object, and `slice(0, -1)` leaves it out.
      for (const broken of brokenBodies(inner.items as Schema, value[0]).slice(0, -1)) {
        // Breaks the first element and keeps the others valid, so a refusal points at that one,
        // described for example as `items[0] without quantity`.
        out.push({ why: `${name}[0] ${broken.why}`, body: { ...base, [name]: [broken.body, ...value.slice(1)] } });
      }
    } else if (!Array.isArray(value)) {
      for (const broken of brokenBodies(inner, value).slice(0, -1)) out.push({ why: `${name}: ${broken.why}`, body: { ...base, [name]: broken.body } });
    }
  }
  return out;
}

/**
 * What may still refuse a request valid by the document: rules of stored state (a password, a
 * token, a balance, another product's photo, a filer's rights) and the rules across fields the
 * document states in words. 409 is always one of those.
 */
const STATE_REFUSALS: Record<string, RegExp> = {
  'POST /auth/login': /^Invalid credentials/,
  // The password policy is a setting the operators change.
  'POST /auth/register': /already exists|^Password must (be at least|contain)/,
  'DELETE /auth/delete-account': /^Incorrect password$/,
  'GET /auth/reset-password': /This reset link is invalid or has expired/,
  'POST /auth/reset-password': /This reset link is invalid or has expired/,
  'POST /employees': /already exists|^Password must (be at least|contain)/,
  'POST /invoices': /^(An invoice total|The buying cost of an invoice) must be at most/,
  'PUT /invoices/{id}': /exceed the remaining balance|not both|set by the server|^Nothing to update$/,
  'POST /products': /^The product image must be/,
  'PUT /products/{id}': /^The product image must be/,
  'PATCH /support/tickets/{id}/status': /^You do not have permission/,
};

/** A value breaking a query parameter's stated rule, or null when it states none to break. */
function brokenQueryValue(schema: Schema): string | null {
  // The first rule that applies decides. A maximum of 50 gives `501`, a maximum length of 20 gives
  // 21 characters, and a date gets the right shape with a day that does not exist. On null the
  // caller skips the parameter.
  if (Array.isArray(schema.enum)) return 'not-one-of-them';
  if (typeof schema.maximum === 'number') return String(schema.maximum * 10 + 1);
  if (typeof schema.maxLength === 'number') return 'x'.repeat(schema.maxLength + 1);
  if (schema.format === 'date') return '2026-02-30';
  return null;
}

/**
 * The SKU `CH-1` is replaced for each upload, so that repeated imports do not all name the same
 * product.
 */
const SAMPLE_CSV = 'name,sku,quantity,price\nChai,CH-1,3,40\n';

beforeAll(async () => {
  // The general limit on requests is raised far above what this run sends, since a 429 from it
  // would hide the answer being tested.
  server = await startServer({ ADMIN_EMAIL, ADMIN_PASSWORD }, { maxRequestsPerMinute: 1_000_000 });
  // The order is fixed: the store belongs to the owner, and the product that supplies the image
  // needs both.
  owner = await ownerOfFreshAccount();
  storeId = await mainStoreId(server, owner);
  adminToken = (await login(server, ADMIN_EMAIL, ADMIN_PASSWORD)).body.token;
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture')]);
  const photo = await as('POST', '/products', owner.token, { name: 'Tea', sku: 'TEA-1', quantity: 5, price: 10, imageUrl: `data:image/png;base64,${png.toString('base64')}`, storeId });
  // Keeps what follows `/images/` in the returned address, which is the value that the `{file}`
  // part of the image route expects.
  imageFile = String(photo.body.imageUrl).split('/images/')[1];
  doc = (await server.request('GET', '/openapi.json')).body;
});

afterAll(async () => {
  await server.close();
});

test('the document is valid OpenAPI and states the {message} error body', async () => {
  const result = await new Validator().validate(doc);
  expect(result).toEqual({ valid: true });
  expect(doc.components.schemas.Error).toMatchObject({ required: ['message'] });
});

test('an answer with a field or a status the document does not describe is a mismatch', () => {
  const me = doc.paths['/auth/me'].get;
  // Makes answers by hand, so the checker can be shown statuses and bodies that the server itself
  // should not give.
  const answer = (status: number, body: unknown): Answer => ({
    status,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    text: JSON.stringify(body),
    body,
  });
  const user = { ...owner.user };
  expect(mismatch(me, answer(200, user))).toBeNull();
  // The wide test below depends on this: if extra properties were allowed by the schemas, a field
  // leaking into an answer would pass unnoticed.
  expect(mismatch(me, answer(200, { ...user, passwordHash: 'x' }))).toMatch(/additional properties/);
  expect(mismatch(me, answer(200, { ...user, role: 7 }))).toMatch(/must be string/);
  expect(mismatch(me, answer(409, { message: 'Conflict' }))).toMatch(/answered 409, not documented/);
  expect(mismatch(me, answer(401, { message: 'Signed out', code: 'x' }))).toMatch(/additional properties/);
});

test('the refusals only stored state brings are documented with their bodies', async () => {
  const answers: [string, Answer][] = [];
  // Keeps each answer next to its operation, so that the statuses and the bodies can be checked
  // together at the end.
  const note = (operation: string, answer: Answer) => answers.push([operation, answer]);

  // This account serves two refusals: its address is registered a second time for a conflict, and
  // then it is suspended for the refused sign-in. The order matters little to the first but the
  // second needs the suspension.
  const taken = await registerUser(server);
  note('POST /auth/register', await as('POST', '/auth/register', undefined, { name: 'Twin', email: taken.email, password: 'Secret-123' }));
  await as('PATCH', `/admin/users/${taken.user.id}/status`, adminToken, { status: 'suspended' });
  note('POST /auth/login', await login(server, taken.email, taken.password));

  const invoice = await as('POST', '/invoices', owner.token, { customerName: 'Amina', items: [{ productId: 'p', quantity: 1, price: 100 }], amountPaid: 10, storeId });
  // Adds a payment, after which the empty payments list sent next no longer fits the stored
  // invoice and must bring a 409.
  await as('PUT', `/invoices/${invoice.body.id}`, owner.token, { addPayment: { amount: 5 } });
  // A payments list loaded before that payment is stale.
  note('PUT /invoices/{id}', await as('PUT', `/invoices/${invoice.body.id}`, owner.token, { payments: [] }));
  // Padding to eight digits keeps the number ten digits long even when the random part is small:
  // 42 gives 0700000042.
  const phone = `07${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const staff = { name: 'Juma', phone, password: 'Secret-123', permissions: {}, storeAccess: [storeId] };
  await as('POST', '/employees', owner.token, staff);
  note('POST /employees', await as('POST', '/employees', owner.token, staff));
  // Has the billing permission but no store, so the 403 comes from the missing store access and
  // not from a missing right.
  const storeless = await addEmployee(server, owner, { permissions: { billing: true }, storeAccess: [] });
  note('GET /invoices', await as('GET', '/invoices', storeless.token));
  const ticket = await ticketOf(owner.user.id);
  // The ticket has to be closed first, as the conflict is about replying to a closed one.
  await as('PATCH', `/support/tickets/${ticket}/status`, owner.token, { status: 'closed' });
  note('POST /support/tickets/{id}/responses', await as('POST', `/support/tickets/${ticket}/responses`, owner.token, { message: 'Still there?' }));
  // The name alone is 6 MiB, which must bring a 413 for the size of the body.
  note('POST /customers', await server.request('POST', '/customers', { token: owner.token, body: JSON.stringify({ name: 'x'.repeat(6 * 1024 * 1024) }) }));
  note('POST /customers', await server.request('POST', '/customers', { token: owner.token, headers: { 'Content-Type': 'application/xml' }, body: '<name>Amina</name>' }));
  const key = { 'Idempotency-Key': `key-${newId()}` };
  const soap = { name: 'Soap', sku: `S-${newId()}`, quantity: 1, price: 20, storeId };
  await server.request('POST', '/products', { token: owner.token, headers: key, body: soap });
  // The same key is sent again with a price of 21 in place of 20. A repeated key must come with
  // the same body, so this is a 422 and not a replay.
  note('POST /products', await server.request('POST', '/products', { token: owner.token, headers: key, body: { ...soap, price: 21 } }));
  const ip = freshIp();
  // One address and one e-mail are used throughout, so that the limit is reached within six
  // requests. Each of the six answers is kept and checked against the document.
  for (let i = 0; i < 6; i += 1) note('POST /auth/forgot-password', await server.request('POST', '/auth/forgot-password', { ip, body: { email: 'who@shop.test' } }));
  // Comes last among the refusals because maintenance turns the owner away from other routes too,
  // including sign-in with the right password.
  await as('PUT', '/admin/system-settings', adminToken, { maintenance: { enabled: true, message: 'Back at noon.' } });
  note('GET /products', await as('GET', `/products?storeId=${storeId}`, owner.token));
  note('POST /auth/login', await login(server, owner.email, owner.password));
  // Switches maintenance off again by storing empty settings; otherwise the owner's requests in
  // the next test would get 503.
  await as('PUT', '/admin/system-settings', adminToken, {});

  const statuses = answers.map(([operation, answer]) => `${operation} ${answer.status}`);
  // Extra statuses are allowed here, such as those of the password requests before the limit. All
  // the kept answers still go through the comparison below.
  expect(statuses).toEqual(
    expect.arrayContaining([
      'POST /auth/register 409',
      'POST /auth/login 401',
      'PUT /invoices/{id} 409',
      'POST /employees 409',
      'GET /invoices 403',
      'POST /support/tickets/{id}/responses 409',
      'POST /products 422',
      'POST /customers 413',
      'POST /customers 415',
      'POST /auth/forgot-password 429',
      'GET /products 503',
      'POST /auth/login 503',
    ]),
  );
  const problems = answers
    .map(([operation, answer]) => {
      const [method, path] = operation.split(' ');
      return mismatch(doc.paths[path][method.toLowerCase()], answer);
    })
    .filter((problem) => problem !== null);
  expect(problems).toEqual([]);
});

test('every operation answers only as the document says, and a refused request changes nothing', async () => {
  const mismatches: string[] = [];
  let sent = 0;
  let refused = 0;
  let operations = 0;
  // Grows by 100 per operation while the variants run from 0 to 8, so no two operations share a
  // seed.
  let seed = 1;
  for (const [template, methods] of Object.entries(doc.paths)) {
    for (const [method, operation] of Object.entries(methods)) {
      operations += 1;
      const where = `${method.toUpperCase()} ${template}`;
      // Compares by prefix, so `/customers/{id}/invoices` also gets a new customer from the entry
      // for `/customers/{id}`.
      const provider = freshIds.find(([prefix]) => template.startsWith(prefix))?.[1];
      const bodyMedia = operation.requestBody?.content;
      const jsonBody = bodyMedia?.['application/json']?.schema;
      const upload = bodyMedia?.['multipart/form-data'];

      const build = async (variant: number): Promise<Sent> => {
        let url = template;
        const query = new URLSearchParams();
        for (const p of operation.parameters ?? []) {
          if (p.in === 'path') {
            // Path parameters get the id of a record just created. A parameter named `type`, or a
            // path without a provider, gets a value generated from its schema instead.
            const value = provider && p.name !== 'type' ? await provider() : String(generate(p.schema, seed + variant));
            url = url.replace(`{${p.name}}`, encodeURIComponent(value));
          } else if (p.name === 'storeId') {
            // The shared store is sent even where the parameter is optional, because a generated
            // id would name no store of the owner.
            query.set('storeId', storeId);
          } else if (p.required || (seed + variant) % 2 === 0) {
            // The seed starts at 1 and grows by 100, so it stays odd, and optional parameters are
            // sent with the odd variants 1, 3, 5 and 7 and left out with the even ones.
            query.set(p.name, String(generate(p.schema, seed + variant)));
          }
        }
        const search = query.toString();
        const request: Sent = { method: method.toUpperCase(), url: search ? `${url}?${search}` : url, token: await tokenFor(template, operation) };
        // Generated first and then pointed at the shared store, so the result may differ from the
        // raw schema value in those fields alone.
        if (jsonBody) request.body = seeded(generate(jsonBody, seed + variant));
        if (upload) {
          request.form = new FormData();
          // With seed 1, variant 0 uploads `CH-1` and variant 7 uploads `CH-8`.
          request.form.append('file', new Blob([SAMPLE_CSV.replace('CH-1', `CH-${seed + variant}`)], { type: 'text/csv' }), 'products.csv');
        }
        return request;
      };

      const check = async (request: Sent, why: string, broken: boolean) => {
        // A valid request is free to change data, so the tables are read beforehand just for the
        // broken ones.
        const before = broken ? await snapshot() : new Map<string, string>();
        const answer = await send(request);
        sent += 1;
        const problem = mismatch(operation, answer);
        if (problem) mismatches.push(`${where} (${why}): ${problem}`);
        if (answer.status >= 400) refused += 1;
        // A valid request may be refused with 409 or with a message listed for its operation. An
        // operation without an entry has no excuse: the optional call gives undefined, and the
        // refusal is reported.
        if (!broken && answer.status >= 400 && answer.status !== 409 && !STATE_REFUSALS[where]?.test(answer.body?.message ?? answer.text)) {
          mismatches.push(`${where} (generated valid): refused with ${answer.status}: ${answer.text.slice(0, 160)} for ${JSON.stringify(request.body)?.slice(0, 200)}`);
        }
        if (broken) {
          if (answer.status < 400) mismatches.push(`${where} (${why}): accepted with ${answer.status}`);
          else {
            // A refusal is not enough by itself: the second snapshot shows whether something was
            // written before the request was turned down.
            const changed = changedTables(before, await snapshot());
            if (changed.length > 0) mismatches.push(`${where} (${why}): refused with ${answer.status} but changed stored data (${changed.join(', ')})`);
          }
        }
        // Settings a generated body may switch on (maintenance) must not turn later requests away.
        if (template === '/admin/system-settings' && request.method === 'PUT') await as('PUT', '/admin/system-settings', adminToken, {});
      };

      for (let variant = 0; variant < VALID_PER_OPERATION; variant += 1) {
        // Builds and sends one at a time, so that a record made for a request still exists in its
        // new state when that request arrives.
        await check(await build(variant), 'generated valid', false);
      }
      // Serves as the base for all the broken requests and is not sent unchanged. They can share
      // its record, because each is expected to be refused without effect.
      const valid = await build(VALID_PER_OPERATION);
      for (const broken of brokenBodies(jsonBody, valid.body)) await check({ ...valid, body: broken.body }, broken.why, true);
      // The empty form is still a form, so the request goes out as multipart and lacks just the
      // file.
      if (upload) await check({ ...valid, form: new FormData() }, 'an upload without its file', true);
      for (const p of operation.parameters ?? []) {
        const value = p.in === 'query' ? brokenQueryValue(p.schema) : null;
        if (value === null) continue;
        // The address may have no query at all, hence the empty default. `set` then replaces a
        // value already there instead of adding a second one.
        const [bare, search = ''] = valid.url.split('?');
        const query = new URLSearchParams(search);
        query.set(p.name, value);
        await check({ ...valid, url: `${bare}?${query}` }, `query ${p.name} out of its rule`, true);
      }
      // Swaps the first path segment of 24 hexadecimal digits for a new id that belongs to no
      // record. The lookahead requires the segment to end there, so a longer name is not cut in
      // the middle.
      if (provider && template.includes('{id}')) await check({ ...valid, url: valid.url.replace(/\/[0-9a-f]{24}(?=\/|\?|$)/, `/${newId()}`) }, 'an unknown id', true);
      seed += 100;
    }
  }
  // CONTRACT_COUNTS=1 prints the run's figures.
  if (process.env.CONTRACT_COUNTS) console.info({ operations, sent, refused, mismatches: mismatches.length });
  expect(mismatches).toEqual([]);
  // If the document listed no paths, the loops would do nothing and the list of mismatches would
  // be empty, so a lower bound is needed. Raise it when routes are added.
  expect(operations).toBeGreaterThanOrEqual(64);
  // With 64 operations the valid requests alone make 512, so a larger total shows that broken ones
  // were sent as well.
  expect(sent).toBeGreaterThan(operations * VALID_PER_OPERATION);
});
