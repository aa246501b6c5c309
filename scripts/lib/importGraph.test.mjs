import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { checkGraph, featureCircles } from './importGraph.mjs';
import { repoRoot } from './procs.mjs';

const fixture = join(repoRoot, 'scripts', 'lib', 'fixtures', 'import-graph');
const config = join(repoRoot, '.dependency-cruiser.cjs');

describe('the import-graph rules', () => {
  it('refuse a circle, an upward import and two features that import each other', () => {
    const { failures } = checkGraph({ cwd: fixture, config, paths: ['driver/src'] });
    assert.deepEqual(failures.sort(), [
      'error feature-circle: alpha ⇄ beta import each other',
      'error features-above-shared: driver/src/core/clock.ts → driver/src/features/alpha/application/alpha.ts',
      'error no-circular: driver/src/core/cycleA.ts → driver/src/core/cycleB.ts (circle: driver/src/core/cycleA.ts → driver/src/core/cycleB.ts → driver/src/core/cycleA.ts)',
    ]);
  });
});

describe('feature circles', () => {
  const module = (source, ...targets) => ({
    source,
    dependencies: targets.map((resolved) => ({ resolved })),
  });
  const testCode = [/[.]test[.]ts$/, /(^|\/)testing\//];

  for (const { name, modules, circles } of [
    {
      name: 'one way between features is no circle',
      modules: [module('driver/src/features/a/x.ts', 'driver/src/features/b/y.ts')],
      circles: [],
    },
    {
      name: 'three features around',
      modules: [
        module('driver/src/features/a/x.ts', 'driver/src/features/b/y.ts'),
        module('driver/src/features/b/y.ts', 'driver/src/features/c/z.ts'),
        module('driver/src/features/c/z.ts', 'driver/src/features/a/w.ts'),
      ],
      circles: [['a', 'b', 'c']],
    },
    {
      name: 'tests and test helpers do not count',
      modules: [
        module('driver/src/features/a/x.ts', 'driver/src/features/b/y.ts'),
        module('driver/src/features/b/y.test.ts', 'driver/src/features/a/x.ts'),
        module('driver/src/features/b/testing/fake.ts', 'driver/src/features/a/x.ts'),
      ],
      circles: [],
    },
  ]) {
    it(name, () => assert.deepEqual(featureCircles(modules, testCode), circles));
  }
});
