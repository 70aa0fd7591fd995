const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Tooling that runs on Node, not in the app.
    files: ['*.js', '*.mjs', 'jest/**', 'scripts/**', 'devserver/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand values on with a `use` callback, not React's hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
