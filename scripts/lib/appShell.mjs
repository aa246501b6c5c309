// Writes the offline shell into an export's service worker: the build's id (a hash of every
// file but the host's app-config.js) and the files to keep, pages by their route. A new id is
// a new worker, which replaces the old one and deletes its cache.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { pageRoutes } from './staticServer.mjs';
import { WEB_CONFIG_FILE } from './webConfig.mjs';

export const WORKER_FILE = 'app-sw.js';
const SHELL_SLOT = /\/\* shell \*\/[\s\S]*?\/\* end shell \*\//;

function filesUnder(dir) {
  const out = [];
  const walk = (folder) => {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, item.name);
      if (item.isDirectory()) walk(path);
      else if (item.isFile()) out.push(path);
    }
  };
  walk(dir);
  return out.sort();
}

/** The URL path of a file in the export, each segment encoded (`[id]` → `%5Bid%5D`). */
function urlOf(outDir, file) {
  return '/' + relative(outDir, file).split(sep).map(encodeURIComponent).join('/');
}

/** Same-origin scripts, styles and preloads a page names (app-config.js is the host's). */
function assetsOf(html) {
  const urls = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/[^"/][^"]*)"/g)];
  return urls.map((match) => match[1].split('?')[0]).filter((url) => url !== `/${WEB_CONFIG_FILE}`);
}

/**
 * The shell of an export: its build id, the pages (one per route, development pages and the
 * not-found page left out) and every file they name.
 */
export function appShell(outDir) {
  const build = createHash('sha256');
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file).split(sep).join('/');
    if (name === WEB_CONFIG_FILE || name === WORKER_FILE) continue;
    build.update(name).update('\0').update(readFileSync(file)).update('\0');
  }
  const pages = [];
  const seen = new Set();
  for (const route of pageRoutes(outDir)) {
    if (route.segments.some((segment) => segment.startsWith('_'))) continue;
    const key = route.segments.join('/');
    if (seen.has(key)) continue;
    seen.add(key);
    pages.push({ route: route.segments, url: urlOf(outDir, route.file) });
  }
  const assets = new Set();
  // Every bundle, the lazy ones too (the map, the signed-in screens): an offline reload
  // needs whatever the last page loaded. The scripts of a language the driver picks later
  // come from the network, then from the cache.
  for (const file of filesUnder(outDir)) {
    const url = urlOf(outDir, file);
    const shared =
      url.startsWith('/_expo/static/') ||
      /^\/[^/]+\.css$/.test(url) ||
      (url.startsWith('/fonts/') && !url.startsWith('/fonts/noto-'));
    if (shared) assets.add(url);
  }
  for (const page of pages) {
    const html = readFileSync(
      join(outDir, ...page.url.split('/').slice(1).map(decodeURIComponent)),
      'utf8',
    );
    for (const url of assetsOf(html)) assets.add(url);
  }
  return {
    build: build.digest('hex').slice(0, 16),
    pages,
    files: [`/${WEB_CONFIG_FILE}`, ...pages.map((page) => page.url), ...[...assets].sort()],
  };
}

/** Writes the shell into the export's worker; throws when the export has no worker to fill. */
export function writeAppShell(outDir) {
  const worker = join(outDir, WORKER_FILE);
  if (!existsSync(worker))
    throw new Error(`${worker} is missing: the export has no service worker`);
  const source = readFileSync(worker, 'utf8');
  if (!SHELL_SLOT.test(source)) throw new Error(`${worker} has no shell slot to fill`);
  const shell = appShell(outDir);
  writeFileSync(
    worker,
    source.replace(SHELL_SLOT, `/* shell */ ${JSON.stringify(shell)} /* end shell */`),
  );
  return shell;
}
