// The lint setup is itself tested: each fixture carries one forbidden import (or none),
// and the repository's own ESLint config must report exactly those.
const fs = require('fs');
const path = require('path');

const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '../..');
const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * Messages from other rules are dropped, so a fixture need not satisfy the rest of the config.
 */
const CHECKED_RULES = new Set(['movara/layers', 'import/no-cycle']);

/**
 * Filled once before the tests and then just read: fixture path with forward slashes, such as
 * driver/app/beta.tsx, to its kept messages.
 */
let results;

/**
 * Walks the folder and its subfolders and returns full paths of .ts and .tsx files; files of other
 * kinds are left out.
 */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

beforeAll(async () => {
  // The repository's config, handed over directly (Jest cannot load it by dynamic import);
  // ignore: false lints the fixtures, which the normal run skips on purpose.
  const eslint = new ESLint({
    cwd: ROOT,
    ignore: false,
    overrideConfigFile: true,
    overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
  });
  // File by file: ESLint's own file search needs dynamic import, which Jest lacks.
  results = new Map();
  for (const file of sourceFiles(FIXTURES)) {
    // The fixture's real path is passed on because the layers rule finds its root from the last
    // driver/ or common/ folder in it. That makes the fixtures folder act as a small repository of
    // its own.
    const [result] = await eslint.lintText(fs.readFileSync(file, 'utf8'), { filePath: file });
    // A parse error carries no rule name, so `fatal` keeps it in the list. Without that, a fixture
    // that does not parse would look like one with no violations and pass the 'accepts' cases.
    results.set(
      path.relative(FIXTURES, file).split(path.sep).join('/'),
      result.messages.filter((m) => CHECKED_RULES.has(m.ruleId) || m.fatal),
    );
  }
}, 120_000);

/**
 * A fixture that was renamed or deleted throws here, so it cannot be mistaken for one without
 * messages. Each message is prefixed with its rule's name, which lets the patterns below pin both
 * the rule and the reason.
 */
function reported(file) {
  const messages = results.get(file);
  if (!messages) throw new Error(`${file} was not linted`);
  return messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import boundaries', () => {
  // Each fixture breaks one boundary. The cycle stays within core/, which the layer rules allow,
  // so its single message comes from import/no-cycle.
  it.each([
    {
      name: "another feature's data/",
      file: 'driver/src/features/beta/data/betaRepository.ts',
      expected: /movara\/layers: A feature reaches "alpha" only through .* never its data\//,
    },
    {
      name: 'the platform bindings importing a feature',
      file: 'driver/src/platform/deviceBinding.ts',
      expected: /movara\/layers: platform\/ sits below the features/,
    },
    {
      name: 'the core importing a feature (relative path)',
      file: 'driver/src/core/coreWidget.ts',
      expected: /movara\/layers: core\/ sits below the features/,
    },
    {
      name: 'the core importing the platform',
      file: 'driver/src/core/coreDevice.ts',
      expected: /movara\/layers: core\/ owns the device interfaces and imports no platform\//,
    },
    {
      name: 'a screen of another feature',
      file: 'driver/src/features/beta/presentation/BetaPanel.tsx',
      expected: /movara\/layers: Screens are imported only by route files and the app shell/,
    },
    {
      name: 'a feature importing the app shell',
      file: 'driver/src/features/beta/application/betaController.ts',
      expected: /movara\/layers: Features sit below the app shell/,
    },
    {
      name: "a feature's index.ts offering a screen",
      file: 'driver/src/features/beta/index.ts',
      expected: /movara\/layers: A feature's index.ts does not offer its screens/,
    },
    {
      name: 'product code importing a test helper',
      file: 'driver/src/features/alpha/application/alphaClock.ts',
      expected: /movara\/layers: Product code never imports test helpers/,
    },
    {
      name: "product code importing the core library's test helpers",
      file: 'driver/src/core/coreClock.ts',
      expected: /movara\/layers: Product code never imports test helpers/,
    },
    {
      name: 'the core library importing the app',
      file: 'common/src/leak.ts',
      expected: /movara\/layers: The core library never imports the app/,
    },
    {
      name: 'a cycle',
      file: 'driver/src/core/cycleA.ts',
      expected: /import\/no-cycle: Dependency cycle detected/,
    },
  ])('reports $name', ({ file, expected }) => {
    const messages = reported(file);
    // Exactly one: a fixture that also trips a second boundary or closes a cycle fails, even if
    // the expected message is among those reported.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(expected);
  });

  // The permitted counterparts, which fail if a rule grows too strict. The route file and the
  // feature inside itself cover the two exceptions to the screen rule, and the test file covers
  // the exemption for tests.
  it.each([
    {
      name: 'a screen using providers, an index.ts, the core and the map',
      file: 'driver/src/features/beta/presentation/BetaScreen.tsx',
    },
    {
      name: 'a feature inside itself',
      file: 'driver/src/features/alpha/presentation/AlphaScreen.tsx',
    },
    { name: 'the app shell tying features together', file: 'driver/src/app-shell/startApp.ts' },
    { name: 'a route file rendering a screen', file: 'driver/app/beta.tsx' },
    { name: 'the shared map on the core', file: 'driver/src/shared/map/MapView.tsx' },
    {
      name: 'a test reaching into internals',
      file: 'driver/src/features/alpha/application/alpha.test.ts',
    },
  ])('accepts $name', ({ file }) => {
    // Comparing with an empty list, not just a length, makes a failure print the unexpected
    // messages.
    expect(reported(file)).toEqual([]);
  });
});
