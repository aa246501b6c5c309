// `npm run mutate`: mutation testing (StrykerJS) of the logic modules, to judge what their
// tests catch. Not part of `npm test` and no score gate: a run takes minutes per module.
//
//   npm run mutate                                   every logic module, one workspace at a time
//   npm run mutate -- --file common/src/models/json.ts   one module (repeat --file for more)
//   MUTATE_FILE=common/src/models/json.ts npm run mutate
//   npm run mutate -- --file driver/src/features/offers/presentation/OfferCard.tsx:40-64
//
// A component file (.tsx) runs under its workspace's UI project with the component tests; a
// line range (file:from-to) mutates only those lines, such as the plain functions of a screen.
//
// A one-module run counts the tests in the module's folder (and below), the ones being
// written beside it; --all-tests counts every test of the module's Jest project instead.
// --incremental keeps the results of mutants whose code and covering tests did not change
// since the last run with it, so re-running after adding tests takes a fraction of the time.
// MUTATE_CONCURRENCY sets the number of parallel test runners (default: half the cores).
// Reports: reports/mutation/<run>/mutation.html and mutation.json (git-ignored).
import { existsSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const REPORTS = 'reports/mutation';

const NOT_LOGIC = ['!**/*.test.ts', '!**/*.d.ts', '!**/testing/**', '!**/index.ts'];

// A --file component runs under the project that holds the component tests.
const UI_PROJECTS = { common: 'common-ui', driver: 'driver-ui' };

// Each workspace's modules run under the Jest project that holds their tests.
const GROUPS = [
  {
    name: 'common',
    project: 'common',
    folder: 'common/src/',
    mutate: [
      'common/src/**/*.ts',
      '!common/src/design/**',
      // A test double that lives beside the client it stands in for.
      '!common/src/realtime/fakeSocket.ts',
      ...NOT_LOGIC,
    ],
  },
  {
    name: 'driver',
    project: 'driver-logic',
    folder: 'driver/src/',
    mutate: [
      'driver/src/**/*.ts',
      // React hooks are tested by the component project; messages are not logic.
      '!driver/src/**/use*.ts',
      '!driver/src/core/graph/hooks.ts',
      '!driver/src/l10n/**',
      '!driver/src/integration/**',
      ...NOT_LOGIC,
    ],
  },
  { name: 'sandbox', project: 'sandbox', folder: 'sandbox/src/', mutate: null },
];

function usage(message) {
  if (message) console.error(`mutate: ${message}\n`);
  console.error(
    'Usage: npm run mutate [-- --file <path/to/module.ts>[:from-to] ...]\n' +
      '  Without --file (or MUTATE_FILE), every logic module of common/ and driver/.\n' +
      '  --file takes a .ts module under common/src, driver/src or sandbox/src, or a .tsx\n' +
      '  component under common/src or driver/src, optionally with a line range; its run\n' +
      '  counts the tests in its folder, or with --all-tests every test of its Jest project.\n' +
      '  --incremental re-runs only mutants whose code or covering tests changed.',
  );
  process.exit(message ? 2 : 0);
}

function concurrency() {
  const setting = process.env.MUTATE_CONCURRENCY;
  if (setting === undefined || setting === '') {
    return Math.max(1, Math.floor(availableParallelism() / 2));
  }
  const value = Number(setting);
  if (!Number.isInteger(value) || value < 1) usage(`MUTATE_CONCURRENCY must be a whole number ≥ 1`);
  return value;
}

/**
 * The repository-relative, slash-separated path of a module given on the command line, its
 * line range (Stryker's own `:from-to` suffix) and the group whose project runs its tests.
 */
function moduleOf(given) {
  const [, file, lines] = /^(.*?)(?::(\d+-\d+))?$/.exec(given);
  if (lines) {
    const [from, to] = lines.split('-').map(Number);
    if (from < 1 || to < from) usage(`not a line range (from-to, from 1): ${given}`);
  }
  // npm runs scripts from the repository root; paths are relative to where it was called.
  const absolute = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const path = relative(root, absolute).split(sep).join('/');
  if (!existsSync(absolute) || !statSync(absolute).isFile()) usage(`no such file: ${file}`);
  if (!/\.tsx?$/.test(path) || /\.test\.tsx?$/.test(path) || path.endsWith('.d.ts')) {
    usage(`not a module (a .ts or .tsx file that is not a test): ${file}`);
  }
  const found = GROUPS.find((candidate) => path.startsWith(candidate.folder));
  if (!found) usage(`${file} is outside common/src, driver/src and sandbox/src`);
  let group = found;
  if (path.endsWith('.tsx')) {
    const project = UI_PROJECTS[found.name];
    if (!project) usage(`${file}: ${found.name} has no component tests`);
    group = { ...found, project };
  }
  return { path, lines, group };
}

function plannedRuns() {
  const { values } = parseArgs({
    options: {
      file: { type: 'string', multiple: true },
      'all-tests': { type: 'boolean' },
      incremental: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) usage();
  const fromEnv = (process.env.MUTATE_FILE ?? '').split(/[\s,]+/).filter((f) => f !== '');
  const files = [...(values.file ?? []), ...fromEnv];
  const incremental = values.incremental === true;
  if (files.length === 0) {
    return GROUPS.filter((g) => g.mutate).map((g) => ({
      ...g,
      tests: null,
      incremental,
      report: g.name,
    }));
  }
  // One run per module keeps each report (and the load on the machine) small.
  return files.map(moduleOf).map(({ path, lines, group }) => ({
    ...group,
    mutate: [lines ? `${path}:${lines}` : path],
    tests: values['all-tests'] ? null : path.slice(0, path.lastIndexOf('/')),
    incremental,
    report: path.replace(/\.tsx?$/, '').replaceAll('/', '-') + (lines ? `-${lines}` : ''),
  }));
}

function strykerOptions(run, workers) {
  const reportDir = `${REPORTS}/${run.report}`;
  return {
    testRunner: 'jest',
    plugins: ['@stryker-mutator/jest-runner'],
    jest: {
      projectType: 'custom',
      configFile: 'scripts/mutate-jest.config.js',
      enableFindRelatedTests: true,
    },
    coverageAnalysis: 'perTest',
    // The workspaces link each other through node_modules; a copied sandbox would test the
    // originals. The files are restored when the run ends, also on Ctrl-C.
    inPlace: true,
    // Only the module under test is rewritten; the rest stays as it is on disk.
    disableTypeChecks: false,
    mutate: run.mutate,
    concurrency: workers,
    timeoutMS: 10_000,
    tempDirName: `${REPORTS}/.tmp`,
    ignorePatterns: ['/e2e', '/reports', '/sandbox/.data', 'dist', 'web-build', '.expo'],
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `${reportDir}/mutation.html` },
    jsonReporter: { fileName: `${reportDir}/mutation.json` },
    incremental: run.incremental,
    incrementalFile: `${reportDir}/incremental.json`,
    clearTextReporter: { allowEmojis: false, logTests: false },
    thresholds: { high: 90, low: 75, break: null },
  };
}

/** Killed and timed-out mutants over all mutants that compiled and ran. */
function summarise(results) {
  const byFile = new Map();
  for (const mutant of results) {
    const counts = byFile.get(mutant.fileName) ?? { detected: 0, valid: 0 };
    if (mutant.status === 'Killed' || mutant.status === 'Timeout') counts.detected++;
    if (['Killed', 'Timeout', 'Survived', 'NoCoverage'].includes(mutant.status)) counts.valid++;
    byFile.set(mutant.fileName, counts);
  }
  for (const [file, { detected, valid }] of [...byFile].sort()) {
    const score = valid === 0 ? 'n/a' : `${((100 * detected) / valid).toFixed(1)} %`;
    console.log(`${relative(root, file).split(sep).join('/')}: ${score} (${detected}/${valid})`);
  }
}

const runs = plannedRuns();
const workers = concurrency();
process.chdir(root);
const { Stryker } = await import('@stryker-mutator/core');
for (const run of runs) {
  const scope =
    (run.tests ? `tests in ${run.tests}` : `all ${run.project} tests`) +
    (run.incremental ? ', incremental' : '');
  console.log(`\nmutate: ${run.mutate.length > 1 ? run.name : run.mutate[0]} (${scope})`);
  // Read by scripts/mutate-jest.config.js in every test-runner process.
  process.env.MUTATE_JEST_PROJECT = run.project;
  if (run.tests) process.env.MUTATE_TESTS = run.tests;
  else delete process.env.MUTATE_TESTS;
  const results = await new Stryker(strykerOptions(run, workers)).runMutationTest();
  summarise(results);
  console.log(`report: ${REPORTS}/${run.report}/mutation.html`);
}
