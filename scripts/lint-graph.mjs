// `npm run lint:graph`: the import graph of the app and the core library, then the sandbox's
// with its own config when it has one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkGraph } from './lib/importGraph.mjs';
import { repoRoot } from './lib/procs.mjs';

const graphs = [
  {
    name: 'app and core library',
    cwd: repoRoot,
    config: '.dependency-cruiser.cjs',
    paths: ['driver/src', 'driver/app', 'common/src'],
  },
];

const sandboxConfig = join(repoRoot, 'sandbox', '.dependency-cruiser.cjs');
if (existsSync(sandboxConfig)) {
  // Its rules name paths either from the repository (sandbox/src/...) or from its own folder.
  const fromRoot = readFileSync(sandboxConfig, 'utf8').includes('sandbox/src');
  graphs.push(
    fromRoot
      ? {
          name: 'sandbox',
          cwd: repoRoot,
          config: 'sandbox/.dependency-cruiser.cjs',
          paths: ['sandbox/src'],
        }
      : {
          name: 'sandbox',
          cwd: join(repoRoot, 'sandbox'),
          config: '.dependency-cruiser.cjs',
          paths: ['src'],
        },
  );
}

let failed = false;
for (const graph of graphs) {
  const { failures, modules } = checkGraph(graph);
  if (failures.length === 0) {
    console.log(`import graph of the ${graph.name}: clean (${modules} modules)`);
    continue;
  }
  failed = true;
  console.error(`import graph of the ${graph.name}: ${failures.length} problem(s)`);
  for (const line of failures) console.error(`  ${line}`);
}
process.exitCode = failed ? 1 : 0;
