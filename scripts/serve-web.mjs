// Serves a web export the way it is meant to be served: brotli or gzip, the right types,
// a year of caching for content-named files and none for the app shell.
//   node scripts/serve-web.mjs [export folder, default driver/dist] [port, default 8080]
// Listens on 127.0.0.1; set HOST to serve other machines (behind your own TLS proxy).
// API_BASE_URL (and MAP_TILE_URL, MAP_TILE_ATTRIBUTION) serve an app-config.js naming that
// backend in place of the one the export was written with.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { repoRoot } from './lib/procs.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { WEB_CONFIG_FILE, WebConfigError, webConfigFromEnv } from './lib/webConfig.mjs';

const dir = resolve(process.argv[2] ?? join(repoRoot, 'driver', 'dist'));
const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir} holds no web export: run \`npm run export:web\` first`);
  process.exit(1);
}
let appConfig;
try {
  appConfig = webConfigFromEnv();
} catch (error) {
  if (!(error instanceof WebConfigError)) throw error;
  console.error(`serve-web: ${error.message}`);
  process.exit(1);
}
if (!appConfig && !existsSync(join(dir, WEB_CONFIG_FILE))) {
  console.error(
    `${dir} has no ${WEB_CONFIG_FILE}: export it again with \`npm run export:web\` or set API_BASE_URL`,
  );
  process.exit(1);
}
const server = await serveStatic(dir, port, host, { appConfig });
const { port: actual } = server.address();
console.log(`serving ${dir} at http://${host}:${actual}`);
if (appConfig?.apiBaseUrl) console.log(`the app talks to ${appConfig.apiBaseUrl}`);
