import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers, lowest first: a file may import its own layer and the layers below it,
// never one above (CONTRIBUTING.md gives the map). Every entry of app/src not named here is a
// screen folder; screens may import each other, and the cycle rule keeps that one-way.
const namedLayers = {
  constants: ['constants'],
  platform: ['platform'],
  api_clients: ['api_clients'],
  providers: ['providers'],
  support: ['navigation', 'telemetry', 'utils', 'theme.ts'],
  shared: ['shared'],
  home: ['home'],
  app: ['app.tsx', 'main.tsx', 'start_up.ts'],
};
const named = new Set(Object.values(namedLayers).flat());
const screens = readdirSync(new URL('./app/src', import.meta.url)).filter((entry) => !named.has(entry) && !entry.endsWith('.d.ts'));
const layers = [
  ['constants', namedLayers.constants],
  ['platform', namedLayers.platform],
  ['api_clients', namedLayers.api_clients],
  ['providers', namedLayers.providers],
  ['navigation, telemetry, utils and theme', namedLayers.support],
  ['shared', namedLayers.shared],
  ['screen folders', screens],
  ['home', namedLayers.home],
  ['app', namedLayers.app],
];
const inApp = (entries) => entries.map((entry) => `app/src/${entry}`);
const layerZones = layers.slice(0, -1).map(([name, entries], index) => ({
  target: inApp(entries),
  from: inApp(layers.slice(index + 1).flatMap(([, above]) => above)),
  message: `The ${name} layer may import only its own layer and those below it (CONTRIBUTING.md).`,
}));

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'], extensionAlias: { '.js': ['.ts', '.js'] } }),
      ],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may mount what sits above the unit they test (a screen under the real sign-in gate);
    // nothing imports a test, so that makes no cycle.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    // Only the platform layer may touch vendor SDKs directly.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['firebase/*', '@sentry/*'] }],
    },
  },
);
