// The Jest configuration a mutation run uses: one project of jest.config.js, flattened.
// StrykerJS hooks its per-test coverage into the top-level test environment only, so a
// multi-project configuration would report no coverage. scripts/mutate.mjs names the project
// and, for a one-module run, the folder whose tests count.
const path = require('path');

const { projects } = require('../jest.config');

const name = process.env.MUTATE_JEST_PROJECT ?? 'common';
const project = projects.find((candidate) => candidate.displayName === name);
if (!project) {
  throw new Error(`No Jest project named "${name}" in jest.config.js`);
}

const root = path.join(__dirname, '..');
const tests = process.env.MUTATE_TESTS;

module.exports = {
  ...project,
  rootDir: project.rootDir.replace('<rootDir>', root),
  // The project's own test file patterns ("*.test.ts", "*.test.tsx"), inside that folder.
  ...(tests
    ? {
        testMatch: [...new Set(project.testMatch.map((p) => path.posix.basename(p)))].map(
          (pattern) => path.join(root, tests, '**', pattern),
        ),
      }
    : {}),
};
