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
]);
