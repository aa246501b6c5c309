// Serves the web export: known files as they are, a clean URL as the page pre-rendered for it
// (`/login` → `login.html`, `/trips/42` → `trips/[id].html`), anything else the not-found page
// (or index.html in an export without one). Text files go out brotli- or gzip-compressed as the
// browser accepts; files whose names carry a content hash are cached for a year, everything
// else (index.html above all) is revalidated on every load.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib';

import { WEB_CONFIG_FILE, webConfigScript } from './webConfig.mjs';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; images, fonts in web formats and audio are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.xml',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Smaller bodies gain nothing from compression. */
const MIN_COMPRESS_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * True for a file the export names after its content: Metro's bundles
 * (`entry-<hash>.js`) and assets (`name.<md5>.ext`), the fonts our build names the same way.
 */
export function isHashedAsset(urlPath) {
  const name = urlPath.split('/').pop() ?? '';
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);
}

/** Picks the encoding to send from an Accept-Encoding header: brotli first, then gzip. */
export function chooseEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

function decodedPath(urlPath) {
  try {
    return decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
}

function decodedSegments(urlPath) {
  try {
    return (urlPath.split('?')[0] ?? '/')
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The file at `relative` inside `rootDir`, its folder's index.html, or undefined. */
function existingFile(rootDir, relative) {
  const candidate = resolve(rootDir, '.' + normalize('/' + relative));
  // Never serve anything outside the export folder.
  if (candidate !== rootDir && !candidate.startsWith(rootDir + sep)) return undefined;
  try {
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    // Not there.
  }
  return undefined;
}

function fileFor(rootDir, urlPath) {
  const decoded = decodedPath(urlPath);
  return decoded === undefined ? undefined : existingFile(rootDir, decoded);
}

/** A route group's folder, `(tabs)`: never part of the URL. */
const isGroup = (name) => /^\(.+\)$/.test(name);
const dynamicName = (name) => /^\[(\.\.\.)?[^\]/]+\]$/.exec(name);

/**
 * The pre-rendered pages of an export as route patterns: each `.html` file's path split into
 * segments, groups dropped, `[id]` matching one segment and `[...rest]` the rest. Most
 * specific first: static segments before dynamic ones, a catch-all last.
 */
export function pageRoutes(rootDir) {
  const routes = [];
  const walk = (folder, segments) => {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      if (item.name === '_expo' || item.name.startsWith('.')) continue;
      const path = join(folder, item.name);
      if (item.isDirectory()) {
        walk(path, isGroup(item.name) ? segments : [...segments, item.name]);
      } else if (item.isFile() && item.name.endsWith('.html') && !item.name.startsWith('+')) {
        const base = item.name.slice(0, -'.html'.length);
        routes.push({ segments: base === 'index' ? segments : [...segments, base], file: path });
      }
    }
  };
  walk(rootDir, []);
  const rank = (segment) => {
    const dynamic = dynamicName(segment);
    return dynamic ? (dynamic[1] ? 2 : 1) : 0;
  };
  const key = (route) => route.segments.map(rank);
  return routes.sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    for (let i = 0; i < Math.max(ka.length, kb.length); i++) {
      const diff = (ka[i] ?? -1) - (kb[i] ?? -1);
      if (diff !== 0) return diff;
    }
    return 0;
  });
}

/** The page whose route matches the URL path's segments, or undefined. */
export function matchPage(routes, pathSegments) {
  for (const route of routes) {
    if (matches(route.segments, pathSegments)) return route.file;
  }
  return undefined;
}

function matches(pattern, segments) {
  for (let i = 0; i < pattern.length; i++) {
    const dynamic = dynamicName(pattern[i]);
    if (dynamic?.[1]) return segments.length > i;
    if (i >= segments.length) return false;
    if (!dynamic && pattern[i] !== segments[i]) return false;
  }
  return pattern.length === segments.length;
}

/**
 * The page to answer a path that is no file: its pre-rendered page (`/login` → `login.html`,
 * `/trips/42` → `trips/[id].html`), else the not-found page with 404, else index.html so
 * the router decides.
 */
function pageFor(rootDir, routes, urlPath) {
  // Split before decoding: an id's encoded slash stays inside its segment.
  const segments = decodedSegments(urlPath);
  const file = segments && matchPage(routes, segments);
  if (file) return { file, status: 200 };
  const notFound = join(rootDir, '+not-found.html');
  if (existsSync(notFound)) return { file: notFound, status: 404 };
  return { file: join(rootDir, 'index.html'), status: 200 };
}

/** Each file read and compressed once per change; an export is a few megabytes at most. */
function fileCache() {
  const entries = new Map();
  return (file) => {
    const stat = statSync(file);
    const version = `${stat.size}-${stat.mtimeMs}`;
    let entry = entries.get(file);
    if (!entry || entry.version !== version) {
      const body = readFileSync(file);
      entry = {
        version,
        etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
        body,
        encoded: new Map(),
      };
      entries.set(file, entry);
    }
    return entry;
  };
}

const brotliOptions = (body) => ({
  params: {
    [zlib.BROTLI_PARAM_QUALITY]: 11,
    [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});

function encode(entry, encoding) {
  let body = entry.encoded.get(encoding);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(entry.body, brotliOptions(entry.body))
        : gzipSync(entry.body, { level: 9 });
    entry.encoded.set(encoding, body);
  }
  return body;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses every text file up front (on zlib's threads), so no request waits for brotli. */
async function warm(rootDir, read) {
  const jobs = [];
  const walk = (folder) => {
    for (const item of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, item.name);
      if (item.isDirectory()) walk(path);
      else if (item.isFile() && COMPRESSIBLE.has(extname(path).toLowerCase())) {
        const entry = read(path);
        if (entry.body.length < MIN_COMPRESS_BYTES) continue;
        jobs.push(
          brotliAsync(entry.body, brotliOptions(entry.body)).then((b) =>
            entry.encoded.set('br', b),
          ),
          gzipAsync(entry.body, { level: 9 }).then((b) => entry.encoded.set('gzip', b)),
        );
      }
    }
  };
  walk(rootDir);
  await Promise.all(jobs);
}

/** The run-time settings as a file entry of their own, in place of the export's. */
function configEntry(config) {
  const body = Buffer.from(webConfigScript(config));
  const tag = createHash('sha256').update(body).digest('hex').slice(0, 16);
  return { version: tag, etag: `"${tag}"`, body, encoded: new Map() };
}

/**
 * Serves `dir`. With `options.appConfig`, `/app-config.js` names that backend instead of the
 * export's own file, so one export serves lanes or hosts with different backends.
 */
export async function serveStatic(dir, port, host = '127.0.0.1', options = {}) {
  const rootDir = resolve(dir);
  const read = fileCache();
  const appConfig = options.appConfig ? configEntry(options.appConfig) : undefined;
  await warm(rootDir, read);
  const routes = pageRoutes(rootDir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    const isConfig = appConfig !== undefined && urlPath === `/${WEB_CONFIG_FILE}`;
    const found = isConfig ? join(rootDir, WEB_CONFIG_FILE) : fileFor(rootDir, urlPath);
    const page = found ? undefined : pageFor(rootDir, routes, urlPath);
    const file = found ?? page.file;
    let entry;
    try {
      entry = isConfig ? appConfig : read(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'cache-control': found && isHashedAsset(urlPath) ? IMMUTABLE : REVALIDATE,
      etag: entry.etag,
      'x-content-type-options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.has(ext) && entry.body.length >= MIN_COMPRESS_BYTES;
    if (compressible) headers.vary = 'Accept-Encoding';
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    // Each encoding is its own representation, with its own tag.
    if (encoding) headers.etag = `${entry.etag.slice(0, -1)}-${encoding}"`;
    if (page?.status !== 404 && req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = encoding ? encode(entry, encoding) : entry.body;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(page?.status ?? 200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
