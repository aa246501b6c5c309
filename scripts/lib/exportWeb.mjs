// The web export for a host: Metro's cache cleared (it keeps inlined EXPO_PUBLIC_ values
// across builds), the backend's address written to app-config.js, the offline shell written
// into the service worker, and the address the build carries as its fallback checked.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeAppShell } from './appShell.mjs';
import { bin, repoRoot, run } from './procs.mjs';
import { preloadSignedInChunk, signedInRoutes } from './signedInPreload.mjs';
import { WebConfigError, webConfigFromEnv, writeWebConfig } from './webConfig.mjs';

/** True when some script of the export carries `text`. */
export function exportCarries(outDir, text) {
  const scripts = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(scripts)) return false;
  const visit = (dir) =>
    readdirSync(dir).some((name) => {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) return visit(file);
      return name.endsWith('.js') && readFileSync(file, 'utf8').includes(text);
    });
  return visit(scripts);
}

/**
 * Exports the web app to `outDir` for the backend the environment names (see
 * webConfigFromEnv). Throws WebConfigError for a bad address or a build that carries
 * another one. Returns the settings written.
 */
export async function exportWeb({ outDir, env = process.env, quiet = false }) {
  const config = webConfigFromEnv(env) ?? {};
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      name: 'expo export',
      cwd: join(repoRoot, 'driver'),
      quiet,
      // The built-in fallback is the same address; blank means the staging default.
      env: {
        ...env,
        EXPO_PUBLIC_API_BASE_URL: config.apiBaseUrl ?? '',
        EXPO_PUBLIC_MAP_TILE_URL: config.mapTileUrl ?? '',
        EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: config.mapTileAttribution ?? '',
      },
    },
  );
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  if (config.apiBaseUrl && !exportCarries(outDir, config.apiBaseUrl))
    throw new WebConfigError(
      `the export in ${outDir} does not carry ${config.apiBaseUrl} as its built-in backend`,
    );
  preloadSignedInChunk(outDir, signedInRoutes(join(repoRoot, 'driver', 'app')));
  writeAppShell(outDir);
  writeWebConfig(outDir, config);
  return config;
}
