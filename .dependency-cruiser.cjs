// The import graph of the app (driver/src, driver/app) and the core library (common/src) runs
// downhill only. The floors, top first (driver/src/features/README.md, "Layers"):
//   route files > app-shell > features (presentation > application > data) > shared
//   > platform > core > l10n > @movara/common
// Type-only imports count as arrows too, and so do `import()` calls.
const path = require('path');

/** Files that exist only for tests; they may wire anything together. */
const TEST_CODE = [
  '[.]test[.][jt]sx?$',
  '(^|/)testing/',
  '^driver/src/integration/',
  '^common/testing[.]ts$',
  '^(common|driver)/bench/',
];

const ROUTES = '^driver/app/';
const SHELL = '^driver/src/app-shell/';
const FEATURES = '^driver/src/features/';
const SHARED = '^driver/src/shared/';
const PLATFORM = '^driver/src/platform/';
const CORE = '^driver/src/core/';
const L10N = '^driver/src/l10n/';
const COMMON = '^common/';

const README = 'see driver/src/features/README.md, "Layers"';

/** `from` (product code) may not import `to`. */
function below(name, from, to, comment) {
  return {
    name,
    severity: 'error',
    comment: `${comment} (${README})`,
    from: { path: from, pathNot: TEST_CODE },
    to: { path: to, pathNot: TEST_CODE },
  };
}

const layerRules = [
  {
    name: 'no-circular',
    severity: 'error',
    comment: 'An import circle has no floor order: break it by moving the shared part down.',
    from: {},
    to: { circular: true },
  },
  {
    name: 'no-test-code-in-product',
    severity: 'error',
    comment: 'Product code never imports tests or test helpers.',
    from: { pathNot: TEST_CODE },
    to: { path: TEST_CODE },
  },
  {
    name: 'routes-are-entry-points',
    severity: 'error',
    comment: 'Route files are found by the router by their path; nothing imports them.',
    from: { pathNot: TEST_CODE },
    to: { path: ROUTES },
  },
  below(
    'shell-is-on-top',
    [FEATURES, SHARED, PLATFORM, CORE, L10N, COMMON],
    SHELL,
    'The app shell composes everything below it and is imported by route files only',
  ),
  below(
    'features-above-shared',
    [SHARED, PLATFORM, CORE, L10N, COMMON],
    FEATURES,
    'shared/, platform/, core/ and l10n/ sit below the features and import none of them',
  ),
  below(
    'shared-above-platform',
    [PLATFORM, CORE, L10N, COMMON],
    SHARED,
    'platform/, core/ and l10n/ sit below shared/ and import none of it',
  ),
  below(
    'platform-above-core',
    [CORE, L10N, COMMON],
    PLATFORM,
    'core/ owns the device interfaces; platform/ implements them and the app shell wires them',
  ),
  below('core-above-l10n', [L10N, COMMON], CORE, 'l10n/ sits below core/ and imports none of it'),
  {
    name: 'common-imports-no-app',
    severity: 'error',
    comment: '@movara/common is shared by every client of the backend: it never imports the app.',
    from: { path: COMMON },
    to: { path: '^driver/' },
  },
  {
    // Contract tests run the library against the in-process sandbox; product code never does.
    name: 'common-imports-no-sandbox',
    severity: 'error',
    comment: '@movara/common never imports the sandbox outside its tests.',
    from: { path: COMMON, pathNot: TEST_CODE },
    to: { path: '^sandbox/' },
  },
  {
    name: 'feature-data-is-lowest',
    severity: 'error',
    comment: `Inside a feature, data/ imports no application/ or presentation/ (${README})`,
    from: { path: '^driver/src/features/([^/]+)/data/', pathNot: TEST_CODE },
    to: { path: '^driver/src/features/$1/(application|presentation)/' },
  },
  {
    name: 'feature-application-below-presentation',
    severity: 'error',
    comment: `Inside a feature, application/ imports no presentation/ (${README})`,
    from: { path: '^driver/src/features/([^/]+)/application/', pathNot: TEST_CODE },
    to: { path: '^driver/src/features/$1/presentation/' },
  },
  {
    name: 'feature-public-surface',
    severity: 'error',
    comment: `Another feature is reached only through its application/ or index.ts (${README})`,
    from: { path: '^driver/src/features/([^/]+)/', pathNot: TEST_CODE },
    to: {
      path: FEATURES,
      pathNot: [
        '^driver/src/features/$1/',
        '^driver/src/features/[^/]+/(application/|index[.]tsx?$)',
      ],
    },
  },
  {
    name: 'screens-not-offered',
    severity: 'error',
    comment: `A feature's index.ts never offers a screen: only route files and the app shell import them (${README})`,
    from: { path: '^driver/src/features/[^/]+/index[.]tsx?$' },
    to: { path: '/presentation/[^/]*Screen([.](web|native))?[.]tsx?$' },
  },
  {
    // A feature's own doubles live in its testing/ folder, on top of the shared toolkit.
    name: 'testing-toolkit-below-features',
    severity: 'error',
    comment:
      "driver/src/testing/ is the toolkit every feature's tests build on: it imports no feature.",
    from: { path: '^driver/src/testing/' },
    to: { path: FEATURES },
  },
];

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code, or an entry point missing from this list.',
      from: {
        orphan: true,
        pathNot: [
          // Tests and their setup are found by Jest, not imported.
          ...TEST_CODE,
          // Route files are found by the router by file name.
          ROUTES,
          // Platform variants stand in for the plain module at bundle time, never imported by name.
          '[.](web|native|android|ios)[.][jt]sx?$',
          // Declaration files are read by the compiler, not imported.
          '[.]d[.]ts$',
          // Tool configuration (babel, metro, app config) is read by the tools.
          '(^|/)[^/]+[.]config[.][cm]?js$',
          // Generated data that the scripts' own checks read; the app never imports it.
          '[.]generated[.]ts$',
          // The library's package entries, imported by package name from other workspaces.
          '^common/(src/index|design)[.]tsx?$',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to no file draws no arrow: the graph would be wrong.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // The sandbox has a config of its own (sandbox/.dependency-cruiser.cjs); its modules show
    // up here only as leaves, so an import of it from the library is still seen.
    doNotFollow: { path: ['node_modules', '^sandbox/'] },
    exclude: { path: ['(^|/)node_modules/', '^tools/eslint-layers/fixtures/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: path.join(__dirname, 'driver', 'tsconfig.graph.json') },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
