/*
 * Fetches the API document from a running server once and checks it against the hand-kept lists of
 * fields the app reads. The lists are put together as dotted paths when the module loads, and each
 * row of the table becomes one test. A test finds the operation's success schema and walks each
 * path through it, following references as it goes. The walking helpers read the shared document,
 * which is filled in before the tests start, so they can be called only from inside a test. The
 * listed operations themselves are not called; only their descriptions are examined.
 */
import { startServer, type TestServer } from './helpers';

// Every field the app's services/api modules read from an answer, by module and operation: the
// API document must promise each (a required property; "?" marks one the server sends only for
// some records, which must then be a documented property). Keep the lists beside the app's types
// (domain/types.ts, domain/console.ts, domain/employee.ts, …) when a module starts reading more.

type Schema = {
  /**
   * Expected in the local form `#/components/schemas/Name`: `resolved` strips that prefix and uses
   * the rest as the key.
   */
  $ref?: string;
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
};

/**
 * Calls can be nested, because a prefix is just put in front: `each('items[]', ['price'])` gives
 * `items[].price`, and passing that through `list` gives `[].items[].price`.
 */
const each = (prefix: string, fields: string[]) => fields.map((f) => `${prefix}.${f}`);

/**
 * Here `business` is checked just for being there. Its inner fields are checked where a row adds
 * `each('user.business', BUSINESS)`, as the login row does.
 */
const USER = ['_id', 'id', 'name', 'email', 'phone', 'role', 'status', 'permissions?', 'storeAccess?', 'business', 'createdAt', 'lastLogin', 'appVersion', 'buildNumber', 'platform'];
const BUSINESS = ['name', 'address', 'phone', 'email', 'taxId', 'website'];
const METRICS = ['totalProducts', 'dailyRevenue', 'lowStockItems', 'recentInvoices'];
const STORE = ['_id', 'id', 'name', 'description', 'location', 'isMain', 'createdAt'];
const PRODUCT = ['_id', 'id', 'name', 'sku', 'description', 'quantity', 'price', 'buyingPrice', 'minStockLevel', 'category', 'imageUrl', 'storeId', 'createdAt', 'updatedAt'];
const EXPENSE = ['_id', 'id', 'title', 'amount', 'category', 'date', 'paymentMethod', 'notes', 'storeId', 'createdAt'];
const INVOICE = [
  '_id', 'id', 'invoiceNumber', 'customerName', 'customerPhone', 'customerId', 'customerEmail', 'subtotal', 'tax', 'total', 'totalProfit',
  'amountPaid', 'balance', 'status', 'expectedPaymentDate', 'paymentNotes', 'storeId', 'createdAt', 'date', 'updatedAt',
  ...each('items[]', ['productId', 'productName', 'quantity', 'price', 'buyingPrice', 'total', 'profit']),
  ...each('payments[]', ['_id', 'id', 'amount', 'date', 'notes', 'method']),
];
const CUSTOMER = [
  '_id', 'id', 'name', 'phone', 'email', 'address', 'notes', 'storeId', 'totalSpent', 'totalPaid', 'totalBalance', 'invoicesCount',
  'unpaidInvoicesCount', 'lastInvoiceDate', 'createdAt', 'updatedAt',
];
const TICKET = [
  '_id', 'id', 'subject', 'description', 'category', 'priority', 'status', 'createdAt', 'updatedAt',
  ...each('user', ['_id', 'id', 'name', 'email']),
  ...each('responses[]', ['_id', 'id', 'message', 'author.name', 'author.role', 'createdAt']),
];
const DASHBOARD = ['totalProducts', 'dailyRevenue', 'dailyProfit', 'lowStockItems', 'recentInvoices', 'totalRevenue', 'totalOrders'];
const EMPLOYEE = ['_id', 'name', 'phone', 'email', 'role', 'status', 'permissions', 'storeAccess', 'createdAt'];
const CONSOLE_USER = ['_id', 'id', 'name', 'email', 'phone', 'role', 'status', 'createdAt', 'lastLogin', 'appVersion', 'buildNumber', 'platform'];
const RELEASE = ['version', 'buildNumber', 'rolloutPercentage', 'minSupportedVersion', 'releaseSummary', 'releaseNotes', 'isMandatory', 'status', 'targetAudience'];
const SETTINGS = [
  ...each('maintenance', ['enabled', 'message']),
  ...each('security', ['twoFactorRequired', 'sessionTimeout', 'maxLoginAttempts']),
  ...each('security.passwordPolicy', ['minLength', 'requireSpecialChars', 'requireNumbers', 'requireUppercase']),
  ...each('notifications', ['emailAlerts', 'smsAlerts', 'systemAlerts', 'auditAlerts']),
  ...each('backup', ['autoBackup', 'backupFrequency', 'retentionDays']),
  ...each('performance', ['cacheEnabled', 'compressionEnabled', 'rateLimitEnabled', 'maxRequestsPerMinute']),
];
/**
 * A leading `[]` says the answer itself is an array, so `_id` becomes `[]._id`.
 */
const list = (fields: string[]) => each('[]', fields);

/**
 * The operation must be spelled as the document spells it, one space between method and path and
 * the same parameter names: `{storeId}` and `{id}` are different paths here. The module name
 * serves just the test's title.
 */
const READS: [module: string, operation: string, fields: string[]][] = [
  ['authApi', 'POST /auth/login', ['token', ...each('user', USER), ...each('user.business', BUSINESS)]],
  ['authApi', 'POST /auth/register', ['token', ...each('user', USER)]],
  ['authApi', 'GET /auth/me', USER],
  ['authApi', 'PATCH /auth/promote-to-owner', each('user', USER)],
  ['storesApi', 'GET /stores', [...list(STORE), ...each('[].metrics?', METRICS)]],
  ['storesApi', 'POST /stores', STORE],
  ['storesApi', 'GET /stores/{storeId}/metrics', METRICS],
  ['storeDataApi', 'GET /dashboard/stats', DASHBOARD],
  ['storeDataApi', 'GET /products', list(PRODUCT)],
  ['storeDataApi', 'GET /invoices', list(INVOICE)],
  ['storeDataApi', 'GET /expenses', list(EXPENSE)],
  ['syncApi', 'GET /employees', list(EMPLOYEE)],
  ['productsApi', 'POST /products', PRODUCT],
  ['productsApi', 'PUT /products/{id}', PRODUCT],
  ['productsApi', 'POST /products/{id}/restock', PRODUCT],
  ['invoicesApi', 'POST /invoices', INVOICE],
  ['invoicesApi', 'PUT /invoices/{id}', INVOICE],
  ['expensesApi', 'POST /expenses', EXPENSE],
  ['customerApi', 'GET /customers', list(CUSTOMER)],
  ['customerApi', 'GET /customers/{id}', CUSTOMER],
  ['customerApi', 'GET /customers/{id}/invoices', list(INVOICE)],
  ['customerApi', 'POST /customers', CUSTOMER],
  ['customerApi', 'PUT /customers/{id}', CUSTOMER],
  ['reportsApi', 'POST /products/import', ['message']],
  ['supportTicketApi', 'POST /support/tickets', TICKET],
  ['supportTicketApi', 'GET /support/tickets', list(TICKET)],
  ['supportTicketApi', 'GET /support/tickets/{id}', TICKET],
  ['adminApi', 'GET /admin/users', list(CONSOLE_USER)],
  [
    'adminApi',
    'GET /admin/users/{id}',
    [
      ...each('summary', ['totalInvoices', 'totalRevenue', 'totalProducts', 'lowStockProducts']),
      ...each('recentInvoices[]', ['_id', 'id', 'invoiceNumber', 'customerName', 'total']),
      ...each('inventory[]', ['_id', 'id', 'name', 'sku', 'quantity', 'price']),
    ],
  ],
  [
    'adminApi',
    'GET /admin/system-stats',
    ['totalUsers', 'activeUsers', 'monthlyGrowth', 'totalRevenue', 'totalInvoices', 'totalProducts', 'systemHealth', 'systemUptime', 'databaseSize', 'activeConnections'],
  ],
  ['adminApi', 'GET /admin/audit-logs', each('logs[]', ['_id', 'action', 'details', 'timestamp', 'userId.name', 'userId.email', 'ipAddress'])],
  ['adminApi', 'GET /admin/support-tickets', each('tickets[]', ['_id', 'id', 'subject', 'description', 'status', 'priority', 'createdAt'])],
  [
    'adminApi',
    'GET /admin/version-management',
    [
      ...each('release', RELEASE),
      ...each('stats', ['totalUsers', 'usersOnTargetVersion', 'usersOnOutdatedVersion', 'targetAdoptionPercentage']),
      ...each('stats.versionDistribution[]', ['version', 'count', 'percentage']),
      ...each('stats.platformCounts', ['android', 'ios', 'web', 'other']),
      ...each('users[]', ['_id', 'id', 'name', 'email', 'role', 'appVersion', 'buildNumber', 'platform', 'lastLogin']),
    ],
  ],
  ['adminApi', 'PUT /admin/version-management', each('release', RELEASE)],
  [
    'adminApi',
    'GET /admin/analytics',
    [
      'userGrowth', 'revenueData', 'userActivity',
      ...each('systemMetrics', ['cpuUsage', 'memoryUsage', 'diskUsage', 'networkLatency']),
      ...each('topProducts[]', ['name', 'sales', 'revenue']),
      ...each('errorRates', ['api', 'database', 'authentication']),
    ],
  ],
  ['adminApi', 'GET /admin/system-settings', SETTINGS],
];

let server: TestServer;
/**
 * Nested as path, lower-case method, status, then media type. Assigned in `beforeAll`, so it is
 * still undefined while the test table is being built.
 */
let doc: { paths: Record<string, Record<string, { responses: Record<string, { content?: Record<string, { schema: Schema }> }> }>>; components: { schemas: Record<string, Schema> } };

beforeAll(async () => {
  server = await startServer();
  doc = (await server.request('GET', '/openapi.json')).body;
});

afterAll(async () => {
  await server.close();
});

function resolved(schema: Schema): Schema {
  // A schema without a reference is taken as it stands, so callers can pass either kind.
  const direct = schema.$ref ? doc.components.schemas[schema.$ref.replace('#/components/schemas/', '')] : schema;
  // A nullable record is its object form or null.
  return direct.anyOf?.find((s) => s.type !== 'null') ?? direct;
}

/** Why the document does not promise the field, or null. */
function unpromised(root: Schema, field: string): string | null {
  // The root may itself be a reference or a nullable record, so it is resolved before the first
  // step, just as each later step is.
  let schema = resolved(root);
  // Splits at dots and also at the empty position before `[]`, which keeps the brackets as a step
  // of their own: `items[].price` gives `items`, `[]`, `price`, and `[].metrics?.totalProducts`
  // gives `[]`, `metrics?`, `totalProducts`.
  for (const part of field.split(/\.|(?=\[\])/)) {
    if (part === '[]') {
      // A list step on a schema without `items` ends the walk with a reason instead of failing on
      // undefined.
      if (!schema.items) return 'not a list';
      schema = resolved(schema.items);
      continue;
    }
    // The mark covers its own step alone. In `metrics?.totalProducts` the document may leave
    // `metrics` optional, but `totalProducts` must still be required inside it.
    const optional = part.endsWith('?');
    const name = optional ? part.slice(0, -1) : part;
    const next = schema.properties?.[name];
    // Checked before the required list and for optional fields too, so a "?" excuses a field from
    // being required but not from being documented.
    if (!next) return `no property ${name}`;
    if (!optional && !schema.required?.includes(name)) return `${name} is not required`;
    schema = resolved(next);
  }
  return null;
}

test.each(READS)('%s reads from %s only what the document promises', (_module, operation, fields) => {
  const [method, path] = operation.split(' ');
  // The optional chaining turns a path or method the document lacks into undefined, so the test
  // fails at the expectation below and not with a TypeError.
  const responses = doc.paths[path]?.[method.toLowerCase()]?.responses;
  expect(responses).toBeDefined();
  // Takes the first 2xx status. Object keys that are whole numbers are listed in ascending order,
  // so 200 would be chosen before 201.
  const success = Object.entries(responses).find(([status]) => status.startsWith('2'))?.[1];
  const schema = success?.content?.['application/json']?.schema;
  expect(schema).toBeDefined();
  // Collects each failing field with its reason before asserting, so a single run shows all the
  // gaps of the operation, for example `['sku', 'sku is not required']`.
  const problems = fields.map((field) => [field, unpromised(schema!, field)]).filter(([, problem]) => problem !== null);
  expect(problems).toEqual([]);
});
