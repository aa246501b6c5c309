// Serves a web export the way it is meant to be served: brotli or gzip, the right types,
// a year of caching for content-named files and none for the app shell.
//   node scripts/serve-web.mjs [export folder, default driver/dist] [port, default 8080]
// Listens on 127.0.0.1; set HOST to serve other machines (behind your own TLS proxy).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { repoRoot } from './lib/procs.mjs';
import { serveStatic } from './lib/staticServer.mjs';

const dir = resolve(process.argv[2] ?? join(repoRoot, 'driver', 'dist'));
const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir} holds no web export: run \`npm -w @movara/driver run export:web\` first`);
  process.exit(1);
}
const server = await serveStatic(dir, port, host);
const { port: actual } = server.address();
console.log(`serving ${dir} at http://${host}:${actual}`);
