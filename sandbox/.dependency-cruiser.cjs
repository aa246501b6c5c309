// The sandbox's import graph runs one way: configuration and the HTTP toolkit at the bottom,
// then the stores, the simulated world, the transports (realtime hub, HTTP routes, control
// API) and the composition on top. Type-only imports count like any other.
//
//   npx depcruise --config sandbox/.dependency-cruiser.cjs sandbox/src

// Paths are "sandbox/src/…" from the repository root and "src/…" from this folder.
const SRC = '^(sandbox/)?src/';
const under = (...parts) => `${SRC}(${parts.join('|')})`;

// Test files and the helpers only tests use; they may import any layer.
const TESTS = `${SRC}(.+\\.test\\.ts$|testSupport\\.ts$|testWorld\\.ts$|tripTestSupport\\.ts$|realtime/testSocket\\.ts$)`;

// Lowest first: a layer imports only layers before it (and itself).
const LAYERS = [
  {
    name: 'config',
    comment: 'Clocks, ids and the constants every layer shares.',
    path: under('clock\\.ts$', 'crypto\\.ts$', 'config/'),
  },
  {
    name: 'http',
    comment: 'The HTTP toolkit: API errors, JSON readers, guards, limits, injected faults.',
    path: under('http/'),
  },
  {
    name: 'store',
    comment: 'SQLite and the records kept in it.',
    path: under('db\\.ts$', 'tokens\\.ts$', 'seed\\.ts$', 'store/'),
  },
  {
    name: 'world',
    comment: 'The simulated world: drivers, offers, bookings, money, onboarding, support.',
    path: under('world/'),
  },
  {
    name: 'realtime',
    comment: 'The "/realtime" Socket.IO hub that carries the world\'s events.',
    path: under('realtime/'),
  },
  {
    name: 'context',
    comment: "One running sandbox's services, wired together.",
    path: under('context\\.ts$'),
  },
  {
    name: 'access',
    comment: 'Who is calling: bearer tokens and the driver-only scope.',
    path: under('access/'),
  },
  {
    name: 'transport',
    comment: 'HTTP routes, the control API and the map tiles; peers that never import each other.',
    path: under('routes/', 'control/', 'control\\.ts$', 'tiles\\.ts$'),
  },
  {
    name: 'composition',
    comment: 'The fastify app, the server start-up and the command line.',
    path: under('app\\.ts$', 'index\\.ts$', 'main\\.ts$'),
  },
];

const upward = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `no-upward-from-${layer.name}`,
  comment: `${layer.comment} It imports nothing above it.`,
  severity: 'error',
  from: { path: layer.path, pathNot: TESTS },
  to: {
    path: LAYERS.slice(index + 1).map((above) => above.path),
    pathNot: TESTS,
  },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-routes-to-control',
      comment: 'The API routes know nothing of the control API.',
      severity: 'error',
      from: { path: under('routes/'), pathNot: TESTS },
      to: { path: under('control/', 'control\\.ts$') },
    },
    {
      name: 'no-control-to-routes',
      comment: 'The control API reaches the world, never into the API routes.',
      severity: 'error',
      from: { path: under('control/', 'control\\.ts$'), pathNot: TESTS },
      to: { path: under('routes/') },
    },
    {
      name: 'no-production-to-tests',
      comment: 'Test helpers stay out of the running sandbox.',
      severity: 'error',
      from: { path: SRC, pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'no-unplaced',
      comment: 'Every module of the sandbox belongs to one layer above (or is a test).',
      severity: 'error',
      from: { path: SRC, pathNot: [...LAYERS.map((layer) => layer.path), TESTS] },
      to: {},
    },
    {
      name: 'no-circular',
      comment: 'No module reaches itself again, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports and that imports nothing is dead or misplaced.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          // Type declarations and configuration files are read by tools, not imported.
          '\\.d\\.ts$',
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|json)$',
        ],
      },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import names a module that exists.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: require.resolve('./tsconfig.json') },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
