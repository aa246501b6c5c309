// The web export for a host:
//   API_BASE_URL=https://your-backend node scripts/export-web.mjs [folder, default driver/dist]
// MAP_TILE_URL and MAP_TILE_ATTRIBUTION set the map's tiles. The address goes into the
// export's app-config.js, which the app reads at start; edit that file (or serve it with
// `npm run serve:web`) to point the same export at another backend.
import { join, resolve } from 'node:path';

import { exportWeb } from './lib/exportWeb.mjs';
import { repoRoot } from './lib/procs.mjs';
import { WebConfigError } from './lib/webConfig.mjs';

const outDir = resolve(process.argv[2] ?? join(repoRoot, 'driver', 'dist'));
try {
  const config = await exportWeb({ outDir });
  console.log(
    config.apiBaseUrl
      ? `export-web: ${outDir} talks to ${config.apiBaseUrl}`
      : `export-web: no API_BASE_URL, so ${outDir} talks to the built-in staging backend`,
  );
} catch (error) {
  console.error(`export-web: ${error instanceof WebConfigError ? error.message : error}`);
  process.exit(1);
}
