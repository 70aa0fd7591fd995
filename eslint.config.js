const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const typeCycles = require('./scripts/lint/typeCycles');

// Layers, top to bottom: the shell (src/app), the features, telemetry, core. A layer
// imports only from layers below it; a feature reaches another only through its index.
const LAYERS = ['app', 'core', 'telemetry', 'test'];
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
  .map((entry) => entry.name);
const src = (name) => `./src/${name}`;

const layerZones = [
  {
    target: src('core'),
    from: [src('app'), src('telemetry'), ...FEATURES.map(src)],
    message: 'core is the bottom layer: it knows no shell, telemetry or feature.',
  },
  {
    target: src('telemetry'),
    from: [src('app'), ...FEATURES.map(src)],
    message: 'telemetry sits under the features and the shell.',
  },
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: src('app'),
    message: 'features do not import the shell: navigate with core/navigation.',
  })),
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: src(feature),
      from: src(other),
      except: ['./index.ts'],
      message: `use what ${other} exports from its index.ts`,
    })),
  ),
  { target: './src', from: './devserver', message: 'the app does not import the local back end.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.native-build/*'],
  },
  {
    plugins: { layers: { rules: { 'type-cycle': typeCycles } } },
    rules: {
      // import/no-cycle does not follow `import type`; layers/type-cycle covers the circles it leaves.
      'import/no-cycle': 'error',
      'layers/type-cycle': 'error',
    },
  },
  {
    // The app's own code; tests may reach across layers to wire up the real pieces.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Screens navigate through the facade; only it and the shell know the router library.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/core/navigation/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'navigate through core/navigation (router, useSceneParams, useSceneFocus, useBarButton).',
            },
          ],
        },
      ],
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
