// `npm run bench`: the whole performance report in one run. It runs the ratio benchmarks
// (each measured against a baseline in the same run), then reads the browser figures of the
// latest journeys run (`npm run test:e2e` leaves them in e2e/.tmp/artifacts), runs Lighthouse
// on the web export, and prints
// every figure beside its target. Exits 1 when a benchmark fails; browser figures from a
// shared machine are marked, not enforced.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  evaluate,
  formatReport,
  readBrowserFigures,
  readFigureLines,
  readLighthouseFigures,
} from './lib/benchReport.mjs';
import { repoRoot, run } from './lib/procs.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const artifacts = join(repoRoot, 'e2e', '.tmp', 'artifacts');
const lighthouseFile = join(repoRoot, 'e2e', '.tmp', 'bench', 'lighthouse.json');

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'movara-bench-'));
  const figuresFile = join(dir, 'figures.jsonl');
  let failed = false;
  try {
    for (const workspace of ['@movara/common', '@movara/driver']) {
      const code = await run(npm, ['-w', workspace, 'run', 'bench'], {
        name: `bench ${workspace}`,
        env: { BENCH_FIGURES: figuresFile },
      });
      if (code !== 0) failed = true;
    }
    // Lighthouse on the web export: a measurement, never a failure. A run that did not finish
    // leaves no figures, so an older file is not shown as this run's.
    rmSync(lighthouseFile, { force: true });
    await run(npm, ['-w', '@movara/e2e', 'run', 'bench'], { name: 'bench lighthouse' });
    const ratios = existsSync(figuresFile)
      ? readFigureLines(readFileSync(figuresFile, 'utf8'))
      : [];
    const browser = readBrowserFigures(artifacts, (file) =>
      existsSync(file) ? readFileSync(file, 'utf8') : undefined,
    );
    const when = existsSync(artifacts) ? statSync(artifacts).mtime : undefined;
    console.log(
      formatReport({
        ratios: ratios.map(evaluate),
        browser: browser.map(evaluate),
        lighthouse: readLighthouseFigures(
          existsSync(lighthouseFile) ? readFileSync(lighthouseFile, 'utf8') : undefined,
        ).map(evaluate),
        browserSource: when
          ? `latest journeys run, ${when.toISOString()} (${artifacts})`
          : 'no journeys run yet: `npm run test:e2e` records them',
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
