const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package root pulls every icon set's glyph map into the web bundle.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the set by its own path: '@expo/vector-icons/Ionicons'." }] },
      ],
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
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['services/api/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', 'scripts/**', 'server/**', 'e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the set by its own path: '@expo/vector-icons/Ionicons'." },
            { name: 'axios', message: 'Call a resource module of services/api.' },
          ],
          patterns: [
            { group: ['**/services/api', '**/services/api/index'], importNames: ['default', 'apiClient', 'rawApi', 'makeRequestWithRetry'], message: 'Call a resource module of services/api.' },
            { group: ['**/services/api/client'], message: 'Call a resource module of services/api.' },
          ],
        },
      ],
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
