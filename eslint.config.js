const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Screens write through state/actions, which patch the one cache and undo a failed patch.
    files: ['components/**/*.ts', 'components/**/*.tsx', 'routes/**/*.ts', 'routes/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the set by its own path: '@expo/vector-icons/Ionicons'." },
            { name: 'axios', message: 'Call a resource module of services/api.' },
          ],
          patterns: [
            { group: ['**/services/api', '**/services/api/index'], importNames: ['default', 'apiClient', 'rawApi', 'makeRequestWithRetry', 'productsApi'], message: 'Call a resource module of services/api; write through state/actions.' },
            { group: ['**/services/api/client'], message: 'Call a resource module of services/api.' },
            { group: ['**/services/api/productsApi', '**/services/api/invoicesApi', '**/services/api/expensesApi'], importNames: ['productsApi', 'invoicesApi', 'expensesApi'], message: 'Write through state/actions.' },
          ],
        },
      ],
    },
  },
]);
