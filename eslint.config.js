const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const WRITE_MESSAGE = 'Write through state/actions.';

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
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction'][arguments.length=0]",
          message: 'Run transactions through transact() from db/database.',
        },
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
        ...['createProduct', 'updateProduct', 'deleteProduct', 'restockProduct'].map((property) => ({ object: 'productsApi', property, message: WRITE_MESSAGE })),
        ...['createInvoice', 'updateInvoice', 'deleteInvoice'].map((property) => ({ object: 'invoicesApi', property, message: WRITE_MESSAGE })),
        ...['createExpense', 'deleteExpense'].map((property) => ({ object: 'expensesApi', property, message: WRITE_MESSAGE })),
        ...['createCustomer', 'updateCustomer', 'deleteCustomer'].map((property) => ({ object: 'customerApi', property, message: WRITE_MESSAGE })),
        ...['add', 'setStatus', 'updateRights', 'remove'].map((property) => ({ object: 'employeesApi', property, message: WRITE_MESSAGE })),
        ...['setUserStatus', 'setUserRole', 'deleteUser', 'bulkAction', 'systemAction', 'exportAuditLogs', 'createSupportTicket', 'setTicketStatus', 'saveVersionManagement', 'saveSystemSettings'].map((property) => ({ object: 'adminApi', property, message: WRITE_MESSAGE })),
        ...['create'].map((property) => ({ object: 'storesApi', property, message: WRITE_MESSAGE })),
        ...['updateBusiness'].map((property) => ({ object: 'businessApi', property, message: WRITE_MESSAGE })),
        ...['createTicket'].map((property) => ({ object: 'supportTicketApi', property, message: WRITE_MESSAGE })),
        ...['importProducts'].map((property) => ({ object: 'reportsApi', property, message: WRITE_MESSAGE })),
        ...['promoteToOwner', 'deleteAccount'].map((property) => ({ object: 'authApi', property, message: WRITE_MESSAGE })),
      ],
    },
  },
]);
