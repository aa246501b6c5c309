// The signed-in features are a chunk of their own that the app asks for once its entry has
// run, so a signed-in page (home first of all) waited for the entry before that chunk even
// started to load. Each signed-in page's HTML names the chunk for preloading instead; the
// login's pages do not, so it never pays for what it does not run.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const CHUNK = /^signedInFeatures-[0-9a-f]+\.js$/;
const SCRIPTS = ['_expo', 'static', 'js', 'web'];

function filesUnder(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, keep);
    return keep(name) ? [file] : [];
  });
}

/** A route's path without its groups and extension: "(tabs)/home/index.tsx" → "home/index". */
export function routeKey(path) {
  return path
    .split(/[\\/]/)
    .filter((segment) => !/^\(.+\)$/.test(segment))
    .join('/')
    .replace(/\.(tsx?|html)$/, '');
}

/** The routes under `appDir` whose screen is a signed-in one. */
export function signedInRoutes(appDir) {
  return new Set(
    filesUnder(appDir, (name) => /\.tsx?$/.test(name))
      .filter((file) => readFileSync(file, 'utf8').includes('signedInScreen('))
      .map((file) => routeKey(relative(appDir, file).split(sep).join('/'))),
  );
}

/**
 * Adds a preload of the signed-in chunk to the head of every page of `outDir` whose route is
 * in `routes`. Returns the pages changed; none when the export has no such chunk. Running it
 * again changes nothing.
 */
export function preloadSignedInChunk(outDir, routes) {
  const scripts = join(outDir, ...SCRIPTS);
  const chunk = existsSync(scripts) ? readdirSync(scripts).find((name) => CHUNK.test(name)) : null;
  if (!chunk) return [];
  const href = `/${[...SCRIPTS, chunk].join('/')}`;
  const link = `<link rel="preload" href="${href}" as="script">`;
  const changed = [];
  for (const page of filesUnder(outDir, (name) => name.endsWith('.html'))) {
    const key = routeKey(relative(outDir, page).split(sep).join('/'));
    if (!routes.has(key)) continue;
    const html = readFileSync(page, 'utf8');
    if (html.includes(link) || !html.includes('</head>')) continue;
    writeFileSync(page, html.replace('</head>', `${link}</head>`));
    changed.push(key);
  }
  return changed;
}
