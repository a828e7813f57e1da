// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'server/.data/*', '.data/*'],
  },
  {
    rules: {
      // Debug output goes through the logger, which keeps secrets out of it.
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      // An error's message can quote what was being read or typed; log lines name its kind.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='log'] MemberExpression[property.name='message']",
          message: 'Log an error by its kind (errorKind from state/log), never by its message.',
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest.setup.ts', '*.config.*', 'src/state/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Node programs: the backend, the browser tests, the benchmark, the scripts and the bundler's
    // own code have no React in them.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'metro/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    files: ['metro/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Runs inside the benchmark's browser pages, not in Node.
    files: ['scripts/benchPage.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Screens dispatch backend actions; they do not talk HTTP.' }],
          patterns: [{ group: ['**/state/api'], importNames: ['backendClient', 'notificationClient'], message: 'Screens dispatch backend actions.' }],
        },
      ],
    },
  },
]);
