/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Import bans. In flat config the last block that matches a file sets its whole
// no-restricted-imports list, so every block builds its list with restrictedImports(), which
// always carries the bans every file has (the icon root, the shared text field) and, for app
// code outside services/api, the bans that keep screens off the HTTP client.
const ICONS_ROOT = { name: '@expo/vector-icons', message: "Import the set by its own path: '@expo/vector-icons/Ionicons'." };
const API_MESSAGE = 'Call a resource module of services/api.';
const API_PATHS = [{ name: 'axios', message: API_MESSAGE }];
const API_PATTERNS = [
  { group: ['**/services/api', '**/services/api/index'], importNames: ['default', 'apiClient', 'rawApi', 'makeRequestWithRetry'], message: API_MESSAGE },
  { group: ['**/services/api/client'], message: API_MESSAGE },
];
const TEXT_INPUT = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'Use TextField from components/ui/TextField: it carries the label, the error, the unit and secure entry.',
};
function restrictedImports({ api = false, textInput = true, paths = [], patterns = [] } = {}) {
  return [
    'error',
    {
      paths: [ICONS_ROOT, ...(api ? API_PATHS : []), ...(textInput ? [TEXT_INPUT] : []), ...paths],
      patterns: [...(api ? API_PATTERNS : []), ...patterns],
    },
  ];
}

// An import of one of the app's top-level folders, by a relative path or the "@/" alias.
function appFolders(folders, message) {
  return { regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`, caseSensitive: true, message };
}

// Which way the layers depend: routes -> components -> state -> services -> platform, and
// domain/ is pure rules that import nothing of the app.
const LAYERS = {
  domain: {
    paths: [{ name: 'react-native', message: 'domain/ holds pure rules: no React Native.' }],
    patterns: [
      appFolders(['theme', 'data', 'i18n', 'components', 'state', 'services', 'platform', 'routes'], 'domain/ imports only domain/: take data as an argument, choose colours in components.'),
      { group: ['react-native/*'], message: 'domain/ holds pure rules: no React Native.' },
    ],
  },
  services: { patterns: [appFolders(['components', 'state', 'routes'], 'A service never imports a holder or a screen.')] },
  state: { patterns: [appFolders(['components', 'routes'], 'A holder never imports a screen.')] },
  platform: { patterns: [appFolders(['components', 'state', 'routes'], 'platform/ wraps device facilities; it never imports a holder or a screen.')] },
};

// components/: the kit every feature may use; a feature folder uses another only through it,
// apart from the one-way uses below (a screen opening another feature's sheet or page).
const SHARED_KIT = ['ui', 'navigation'];
const FEATURE_USES = {
  about: ['updates'], // the update dialog
  profile: ['updates', 'business', 'currency', 'customers', 'employees'], // the update check and the profile's pages
  admin: ['support'], // the ticket form
  help: ['support'], // the ticket form and the chat
  analytics: ['expenses', 'reports'], // the expense log sheet; the report and stock-transfer sections
  billing: ['diagnostics', 'receipt'], // the diagnostics sheet; the receipt
  customers: ['receipt'], // the receipt of a customer's invoice
  dashboard: ['stores'], // the store switcher
};
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'components'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

function featurePatterns(feature) {
  const allowed = new Set([feature, ...SHARED_KIT, ...(FEATURE_USES[feature] ?? [])]);
  const barred = FEATURES.filter((other) => !allowed.has(other));
  if (barred.length === 0) return [];
  return [
    {
      regex: `^(\\.\\./|(\\.\\./){2}components/|@/components/)(${barred.join('|')})(/|$)`,
      caseSensitive: true,
      message: SHARED_KIT.includes(feature)
        ? `components/${feature} serves every feature and imports none of them.`
        : `components/${feature} uses another feature only through components/ui (one-way uses are listed in eslint.config.js).`,
    },
  ];
}

// The server shares no code with the app: from a file k folders below server/, climbing k + 1
// levels leaves it.
const SERVER_DEPTHS = [1, 2, 3, 4, 5, 6];
function serverPatterns(depth) {
  return [{ regex: `^(@/|(\\.\\./){${depth + 1}})`, message: 'The server shares no code with the app; copy the rule and pin both to one table of cases.' }];
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const TS_FILES = ['**/*.ts', '**/*.tsx'];
const inFolder = (folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];

const TRANSACT_ONLY = {
  selector: "CallExpression[callee.property.name='transaction'][arguments.length=0]",
  message: 'Run transactions through transact() from db/database.',
};
const WRITE_MESSAGE = 'Write through state/actions.';
// The write functions of each services/api module; only state/actions calls them.
const WRITES = {
  productsApi: ['createProduct', 'updateProduct', 'deleteProduct', 'restockProduct'],
  invoicesApi: ['createInvoice', 'updateInvoice', 'deleteInvoice'],
  expensesApi: ['createExpense', 'deleteExpense'],
  customerApi: ['createCustomer', 'updateCustomer', 'deleteCustomer'],
  employeesApi: ['add', 'setStatus', 'updateRights', 'remove'],
  adminApi: ['setUserStatus', 'setUserRole', 'deleteUser', 'bulkAction', 'systemAction', 'exportAuditLogs', 'createSupportTicket', 'setTicketStatus', 'saveVersionManagement', 'saveSystemSettings'],
  storesApi: ['create'],
  businessApi: ['updateBusiness'],
  supportTicketApi: ['createTicket'],
  reportsApi: ['importProducts'],
  authApi: ['promoteToOwner', 'deleteAccount'],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', '.tmp/**', 'artifacts/**', 'coverage/**', 'web-build/**'],
  },
  {
    files: TS_FILES,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package root pulls every icon set's glyph map into the web bundle.
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    // A transaction that loses a deadlock or a serialization failure is run again by transact().
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/db/database.ts'],
    rules: { 'no-restricted-syntax': ['error', TRANSACT_ONLY] },
  },
  {
    // Queries are built in repos/ (and the database set-up in db/); elsewhere a repo function is called.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/repos/**', 'server/src/db/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        TRANSACT_ONLY,
        {
          selector: "CallExpression[callee.property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto)$/]",
          message: 'Build queries in a repo of server/src/repos and call it.',
        },
        { selector: "TaggedTemplateExpression[tag.name='sql']", message: 'Build queries in a repo of server/src/repos and call it.' },
        { selector: "MemberExpression[object.name='sql']", message: 'Build queries in a repo of server/src/repos and call it.' },
      ],
    },
  },
  {
    // Only the resource modules of services/api reach the back end.
    files: TS_FILES,
    ignores: ['services/api/**', 'test/**', ...TESTS, 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-restricted-imports': restrictedImports({ api: true }) },
  },
  // The layers, each keeping the bans above (tests may reach across layers for their fixtures).
  ...Object.entries(LAYERS).map(([layer, bans]) => ({
    files: inFolder(layer),
    ignores: [...TESTS, ...(layer === 'services' ? ['services/api/**'] : [])],
    rules: { 'no-restricted-imports': restrictedImports({ api: true, ...bans }) },
  })),
  {
    files: inFolder('services/api'),
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports(LAYERS.services) },
  },
  ...FEATURES.map((feature) => ({
    files: inFolder(`components/${feature}`),
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports({ api: true, patterns: featurePatterns(feature) }) },
  })),
  // The shared field itself.
  {
    files: ['components/ui/TextField.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ api: true, textInput: false, patterns: featurePatterns('ui') }) },
  },
  ...SERVER_DEPTHS.map((depth) => ({
    files: [`server/${'*/'.repeat(depth)}*.ts`],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: serverPatterns(depth) }) },
  })),
  {
    // A route module holds one resource; what two of them share lives outside routes/.
    files: ['server/src/routes/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports({
        patterns: [...serverPatterns(2), { regex: '^\\./', message: 'A route module imports no other route module: move what they share out of routes/.' }],
      }),
    },
  },
  {
    // Screens and the state holders write through state/actions, which patch the one cache and undo a failed patch.
    files: ['components/**/*.ts', 'components/**/*.tsx', 'routes/**/*.ts', 'routes/**/*.tsx', 'state/**/*.ts', 'state/**/*.tsx'],
    ignores: ['state/actions/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...Object.entries(WRITES).flatMap(([object, properties]) => properties.map((property) => ({ object, property, message: WRITE_MESSAGE }))),
      ],
      // The same writes reached past that rule: through a renamed import, a namespace import, or
      // the module taken out of the api index by a member or a nested destructuring.
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[source.value=/services\\u002Fapi/] > ImportNamespaceSpecifier", message: WRITE_MESSAGE },
        ...Object.entries(WRITES).flatMap(([object, properties]) => {
          const write = `/^(${properties.join('|')})$/`;
          return [
            { selector: `ImportSpecifier[imported.name='${object}'][local.name!='${object}']`, message: WRITE_MESSAGE },
            { selector: `MemberExpression[object.property.name='${object}'][property.name=${write}]`, message: WRITE_MESSAGE },
            { selector: `Property[key.name='${object}'] > ObjectPattern > Property[key.name=${write}]`, message: WRITE_MESSAGE },
          ];
        }),
      ],
    },
  },
]);
