// Android build check for `npm test`: every other test runs on the web, so this proves the
// native bundle still compiles (`.native.tsx` files, native-only modules) and that the
// generated manifest keeps the permissions background tracking depends on.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  missingPermissions,
  unblockedPermissions,
  unexpectedPermissions,
} from './lib/androidManifest.mjs';
import { bin, repoRoot, startService } from './lib/procs.mjs';

const appDir = join(repoRoot, 'driver');
// No network: update checks, telemetry and type setup stay off.
const expoEnv = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/**
 * Lets Expo evaluate the app config and print the resulting manifest, then runs three checks in
 * turn. The first that finds something throws, so a later problem shows up once the earlier one is
 * solved.
 */
async function checkManifest() {
  // The output limit is raised to 64 MiB because `execFile` kills the child and rejects when its
  // output outgrows the limit.
  const { stdout } = await promisify(execFile)(
    bin('expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: appDir, env: { ...process.env, ...expoEnv }, maxBuffer: 64 * 1024 * 1024 },
  );
  // A level missing from the printed config gives undefined here, which the next line turns into a
  // readable error.
  const manifest = JSON.parse(stdout)?._internal?.modResults?.android?.manifest;
  if (!manifest) throw new Error('expo config printed no Android manifest');
  const missing = missingPermissions(manifest);
  if (missing.length > 0) {
    const list = missing.map(({ name, why }) => `  ${name} (${why})`).join('\n');
    throw new Error(`the Android manifest lost permissions the app needs:\n${list}`);
  }
  const unexpected = unexpectedPermissions(manifest);
  if (unexpected.length > 0) {
    throw new Error(
      `the Android manifest asks for permissions outside the project's list:\n  ${unexpected.join('\n  ')}`,
    );
  }
  // The check above sees what the manifest asks for now; this one wants a removal entry for
  // permissions that libraries add later, in the build's own merge.
  const unblocked = unblockedPermissions(manifest);
  if (unblocked.length > 0) {
    const list = unblocked.map(({ name, why }) => `  ${name} (${why})`).join('\n');
    throw new Error(`module permissions the app does not use are no longer blocked:\n${list}`);
  }
  console.log(
    'android: manifest keeps the location, background, service and notification permissions, and asks for nothing else',
  );
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Exports into a new temporary folder, so a bundle found there can come from this run alone; the
 * folder goes again on success and on failure.
 */
async function exportBundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'movara-android-'));
  try {
    const child = startService(
      'expo export (android)',
      bin('expo'),
      ['export', '--platform', 'android', '--output-dir', outDir],
      { cwd: appDir, env: expoEnv, quiet: true },
    );
    // A process ended by a signal exits with a null code, which counts as 1 here so that a killed
    // export fails. The error event covers a command that could not be started.
    const code = await new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    });
    if (code !== 0) {
      // Quiet while it works; the bundler's own words when it does not.
      console.error(child.output.join('').slice(-8000));
      throw new Error(`expo export --platform android failed with code ${code}`);
    }
    const bundles = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error('expo export wrote no Hermes bundle');
    for (const file of bundles) {
      const bytes = statSync(file).size;
      // The extra 1 drops the path separator, leaving a name relative to the output folder.
      const name = file.slice(outDir.length + 1);
      console.log(
        `android: Hermes bundle ${name} (${bytes} bytes, ${(bytes / 1024).toFixed(0)} KB)`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// The manifest goes first, so a permission problem stops the run before the export starts.
try {
  await checkManifest();
  await exportBundle();
} catch (error) {
  console.error(`android: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
