// One flat config for every workspace: Expo's rules, Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const coloursPlugin = require('./tools/eslint-colors');
const l10nPlugin = require('./tools/eslint-l10n');
const layersPlugin = require('./tools/eslint-layers');

// Logging any of these (as a value, a member or inside a template) is refused.
const SECRET_NAME = '/(token|otp|phone|password|secret|devcode|^code$|authorization)/i';
const LOGGER_OBJECT = '/^(console|log|logger)$/';

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/web-build/**',
      '**/coverage/**',
      'sandbox/.data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.tmp/**',
      'reports/**',
      'driver/expo-env.d.ts',
      // Deliberately broken imports that the lint setup's own test expects to be reported.
      'tools/eslint-layers/fixtures/**',
      // Deliberately wrong imports that the import-graph rules' own test expects to be reported.
      'scripts/lib/fixtures/**',
    ],
  },
  expoConfig,
  prettierConfig,
  {
    // One import order everywhere, fixed by `eslint --fix`: packages, then `@/` paths, then
    // relative ones, each group sorted (named imports and exports too).
    files: ['**/*.{js,cjs,mjs,jsx,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: {
          project: ['driver/tsconfig.json', 'common/tsconfig.json', 'sandbox/tsconfig.json'],
        },
        node: true,
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=${LOGGER_OBJECT}] Identifier[name=${SECRET_NAME}]`,
          message: 'Never log tokens, one-time codes or phone numbers.',
        },
        {
          // Platform-only props reach the browser's DOM as unknown attributes.
          selector:
            'JSXAttribute[name.name=/^(accessibilityElementsHidden|importantForAccessibility|accessibilityLiveRegion)$/]',
          message: 'Use aria-hidden / aria-live, which React Native and the web both map.',
        },
      ],
    },
  },
  {
    // The logger is the one place that prints, so redaction cannot be bypassed.
    files: ['common/**/*.{ts,tsx}', 'driver/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'common/bench/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The core library runs without a renderer; only its design folder may use React.
    files: ['common/src/**/*.{ts,tsx}'],
    ignores: ['common/src/design/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-dom|react-native|expo)(/.*)?$',
              message: 'Keep React, React Native and Expo out of the core library (design/ only).',
            },
            {
              regex: '^(react-native-|expo-|@expo/|@react-native)',
              message: 'Keep React, React Native and Expo out of the core library (design/ only).',
            },
          ],
        },
      ],
    },
  },
  {
    // Which floor may import which: driver/src/features/README.md, "Layers".
    // Matched at any depth so the lint setup's fixtures get the same rules.
    files: ['**/common/**/*.{ts,tsx}', '**/driver/**/*.{ts,tsx}'],
    plugins: { movara: layersPlugin },
    rules: { 'movara/layers': 'error' },
  },
  {
    // Every text a driver reads or hears comes from the catalogue, in each language.
    files: ['driver/app/**/*.tsx', 'driver/src/**/*.tsx', 'common/src/design/**/*.tsx'],
    // The map's check page is a developer tool, never built into a driver's app; the page
    // shell (+html) is written at build time, before any language is known.
    ignores: [
      '**/*.test.tsx',
      '**/testing/**',
      'driver/src/integration/**',
      '**/map/dev/**',
      'driver/app/+html.tsx',
    ],
    plugins: { l10n: l10nPlugin },
    rules: {
      // The allowance list: texts that are not words of any language.
      'l10n/no-literal-text': ['error', { allow: ['KA 01 AB 1234'] }],
    },
  },
  {
    // Colours only from the theme: every app and design file but the theme itself.
    files: [
      'driver/app/**/*.{ts,tsx}',
      'driver/src/**/*.{ts,tsx}',
      'common/src/design/**/*.{ts,tsx}',
    ],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/testing/**',
      'driver/src/integration/**',
      'common/src/design/theme.ts',
      // The map tiles' own style table (the native map's JSON styling), in both variants.
      'driver/src/shared/map/mapStyle.ts',
      // The developer's map check page, never built into a driver's app.
      '**/map/dev/**',
    ],
    plugins: { colours: coloursPlugin },
    rules: { 'colours/no-colour-literal': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: [
      'sandbox/**/*.ts',
      'scripts/**/*.mjs',
      'tools/**/*.js',
      'e2e/**/*.{ts,mjs}',
      '**/*.config.js',
      '**/*.cjs',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
      },
    },
  },
  {
    // Journeys take `test` and `expect` from the console-guarded fixtures.
    files: ['e2e/tests/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './fixtures' (the console guard).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.test.js'],
    languageOptions: {
      globals: { describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly' },
    },
  },
]);
