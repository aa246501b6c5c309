import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  chooseEncoding,
  IMMUTABLE,
  isHashedAsset,
  REVALIDATE,
  serveStatic,
} from './staticServer.mjs';

/**
 * Long and repetitive on purpose: it passes the 1024-byte minimum for compression and shrinks to
 * far less than a quarter of its length.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
/**
 * 200 paragraphs of 12 bytes make 2400 bytes, over the compression minimum, so the shell has
 * separate brotli and gzip versions for the tag test.
 */
const HTML = `<!doctype html><html><body>${'<p>shell</p>'.repeat(200)}</body></html>`;
/**
 * At 3004 bytes the font is big enough to compress, so only its type can keep it as it is.
 */
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, ...new Array(3000).fill(7)]);

/** A raw GET (fetch would decode the body and hide the encoding). */
function get(port, path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      // The chunks stay Buffers until the end, since turning compressed bytes into text would
      // damage them.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server for the web export', () => {
  let root;
  let server;
  let port;

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'assets/fonts'), { recursive: true });
    writeFileSync(join(root, 'index.html'), HTML);
    writeFileSync(
      join(root, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'),
      SCRIPT,
    );
    writeFileSync(join(root, 'assets/fonts/poppins-400.0123456789abcdef.woff2'), FONT);
    writeFileSync(join(root, 'leaflet.css'), `.a{color:red}\n`.repeat(200));
    writeFileSync(join(root, 'tiny.js'), '1;');
    // Port 0 lets the system pick a free port. The promise resolves once the server listens, so
    // the real number can be read on the next line.
    server = await serveStatic(root, 0);
    port = server.address().port;
  });

  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The case tables are built while the suite is being defined, before the hook has run, so `port`
  // may be read only inside the tests.
  const HASHED_JS = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

  for (const { name, path, type, cache } of [
    {
      name: 'hashed bundle',
      path: HASHED_JS,
      type: 'text/javascript; charset=utf-8',
      cache: IMMUTABLE,
    },
    {
      name: 'hashed font',
      path: '/assets/fonts/poppins-400.0123456789abcdef.woff2',
      type: 'font/woff2',
      cache: IMMUTABLE,
    },
    {
      name: 'index.html',
      path: '/index.html',
      type: 'text/html; charset=utf-8',
      cache: REVALIDATE,
    },
    {
      name: 'an app route (the shell)',
      path: '/home',
      type: 'text/html; charset=utf-8',
      cache: REVALIDATE,
    },
    {
      name: 'a route that looks hashed',
      path: '/trips/0123456789abcdef0123.js',
      type: 'text/html; charset=utf-8',
      cache: REVALIDATE,
    },
    {
      name: 'unhashed public file',
      path: '/leaflet.css',
      type: 'text/css; charset=utf-8',
      cache: REVALIDATE,
    },
  ]) {
    it(`${name}: content type and caching`, async () => {
      const res = await get(port, path);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['cache-control'], cache);
    });
  }

  // `decode` undoes the expected encoding, so every row can compare its body with the original
  // SCRIPT. The q=0 in the second row refuses brotli although it is named first.
  for (const { name, accept, encoding, decode } of [
    {
      name: 'brotli preferred',
      accept: 'gzip, deflate, br',
      encoding: 'br',
      decode: brotliDecompressSync,
    },
    {
      name: 'gzip when brotli is refused',
      accept: 'br;q=0, gzip',
      encoding: 'gzip',
      decode: gunzipSync,
    },
    { name: 'identity without a header', accept: undefined, encoding: undefined, decode: (b) => b },
  ]) {
    it(`compresses text: ${name}`, async () => {
      const res = await get(port, HASHED_JS, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.headers['content-encoding'], encoding);
      // Vary is expected on the uncompressed answer too, so that a cache keeps it apart from the
      // answers to other Accept-Encoding values.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decode(res.body).toString(), SCRIPT);
      if (encoding) assert.ok(res.body.length < SCRIPT.length / 4, 'body is compressed');
      // The length counts the bytes sent, after compression, not those of the file.
      assert.equal(Number(res.headers['content-length']), res.body.length);
    });
  }

  it('sends woff2 fonts and tiny files as they are', async () => {
    // The two files skip compression for different reasons: the font's type is not on the list,
    // while tiny.js has a listed type but only 2 bytes.
    for (const path of ['/assets/fonts/poppins-400.0123456789abcdef.woff2', '/tiny.js']) {
      const res = await get(port, path, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.headers['content-encoding'], undefined, path);
    }
  });

  it('answers a matching tag of the same encoding with 304 and a stale one with the file', async () => {
    const first = await get(port, '/index.html', { 'accept-encoding': 'br' });
    // The encoding is part of the tag, so this request has to ask for brotli again to match.
    const again = await get(port, '/index.html', {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The gzip representation is another one: its tag differs, so the brotli tag does not match.
    const gzip = await get(port, '/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag,
    });
    assert.equal(gzip.status, 200);
    assert.equal(gunzipSync(gzip.body).toString(), HTML);
  });

  it('never serves a file outside the export folder', async () => {
    // The file really exists beside the root, so the test can't pass merely because there was
    // nothing to find.
    writeFileSync(join(root, '..', 'outside-secret.txt'), 'secret');
    try {
      // http.request sends the dots as written. The second path turns into the first when decoded,
      // and normalizing drops the leading `..`, so both look for outside-secret.txt inside the
      // root, find nothing and get the shell.
      for (const path of ['/../outside-secret.txt', '/%2e%2e/outside-secret.txt']) {
        const res = await get(port, path);
        assert.equal(res.headers['content-type'], 'text/html; charset=utf-8', path);
        assert.ok(!res.body.toString().includes('secret'), path);
      }
    } finally {
      // This file lies outside `root`, so the removal in the after hook would leave it behind.
      rmSync(join(root, '..', 'outside-secret.txt'), { force: true });
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(port, '/index.html', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // The method is checked before the path, so even a path that exists gets 405.
    const post = await get(port, '/index.html', {}, 'POST');
    assert.equal(post.status, 405);
  });
});

describe('static server for a pre-rendered export', () => {
  let root;
  let server;
  let port;
  const PAGES = {
    'index.html': 'root',
    'login.html': 'login',
    '(tabs)/home/index.html': 'home',
    '(tabs)/trips/index.html': 'trips',
    '(tabs)/trips/[id].html': 'one trip',
    'support/new.html': 'new ticket',
    'support/[id].html': 'one ticket',
    'help/[...topic].html': 'help',
    '__dev-page.html': 'dev page',
    '+not-found.html': 'not found',
  };

  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-pages-'));
    for (const [file, text] of Object.entries(PAGES)) {
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), `<p>${text}</p>`);
    }
    server = await serveStatic(root, 0);
    port = server.address().port;
  });

  after(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  for (const [path, text, status] of [
    ['/', 'root', 200],
    ['/login', 'login', 200],
    ['/login?next=%2Fhome', 'login', 200],
    ['/home', 'home', 200],
    ['/home/', 'home', 200],
    ['/trips', 'trips', 200],
    ['/trips/t-42', 'one trip', 200],
    ['/trips/%5Bid%5D', 'one trip', 200],
    ['/support/new', 'new ticket', 200],
    ['/support/s%2F1', 'one ticket', 200],
    ['/help/a/b/c', 'help', 200],
    ['/__dev-page', 'dev page', 200],
    ['/trips/t-42/extra', 'not found', 404],
    ['/nowhere', 'not found', 404],
    ['/help', 'not found', 404],
  ]) {
    it(`${path} → the ${text} page (${status})`, async () => {
      const res = await get(port, path);
      assert.equal(res.status, status);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.headers['cache-control'], REVALIDATE);
      assert.equal(res.body.toString(), `<p>${text}</p>`);
    });
  }
});

describe('static server with run-time settings', () => {
  let root;
  const servers = [];

  before(() => {
    root = mkdtempSync(join(tmpdir(), 'static-config-'));
    writeFileSync(join(root, 'index.html'), HTML);
    writeFileSync(join(root, 'app-config.js'), 'globalThis.__APP_CONFIG__ = {};\n');
  });

  after(() => {
    for (const server of servers) server.close();
    rmSync(root, { recursive: true, force: true });
  });

  async function start(options) {
    const server = await serveStatic(root, 0, '127.0.0.1', options);
    servers.push(server);
    return server.address().port;
  }

  it("serves each server's own backend from one export, never cached", async () => {
    const ports = [
      await start({ appConfig: { apiBaseUrl: 'http://127.0.0.1:11111' } }),
      await start({ appConfig: { apiBaseUrl: 'http://127.0.0.1:22222/' } }),
    ];
    const bodies = [];
    for (const port of ports) {
      const res = await get(port, '/app-config.js?v=1');
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(res.headers['cache-control'], REVALIDATE);
      const again = await get(port, '/app-config.js', { 'if-none-match': res.headers.etag });
      assert.equal(again.status, 304);
      bodies.push(res.body.toString());
    }
    assert.match(bodies[0], /"apiBaseUrl":"http:\/\/127\.0\.0\.1:11111"/);
    assert.match(bodies[1], /"apiBaseUrl":"http:\/\/127\.0\.0\.1:22222"/);
  });

  it("serves the export's own file without settings", async () => {
    const res = await get(await start(), '/app-config.js');
    assert.equal(res.body.toString(), 'globalThis.__APP_CONFIG__ = {};\n');
  });

  it('refuses to start with a bad address', async () => {
    await assert.rejects(
      serveStatic(root, 0, '127.0.0.1', { appConfig: { apiBaseUrl: 'https://a:b@x.test' } }),
      /must not carry a user name or password/,
    );
  });
});

describe('isHashedAsset', () => {
  // A hash is at least 16 hex digits after a dot or hyphen, right before the extension. The first
  // name has 20; `abc` in logo.abc.png is hex but has only three.
  for (const [path, hashed] of [
    ['/_expo/static/js/web/entry-3c0a5f1e9b2d4c6a8e7f.js', true],
    ['/assets/node_modules/x/Poppins_400Regular.0f1e2d3c4b5a69788796a5b4c3d2e1f0.ttf', true],
    ['/_expo/static/css/leaflet-0123456789abcdef0123.css', true],
    ['/index.html', false],
    ['/leaflet.css', false],
    ['/favicon.ico', false],
    ['/assets/logo.abc.png', false],
  ]) {
    it(`${path} → ${hashed}`, () => assert.equal(isHashedAsset(path), hashed));
  }
});

describe('chooseEncoding', () => {
  // Brotli wins wherever its weight is above 0, whatever the order in the header. `*` stands in
  // for encodings that are not named, so it gives br, while in the third row br has 0 and gzip is
  // taken at 0.5.
  for (const [header, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ]) {
    it(`${header} → ${expected}`, () => assert.equal(chooseEncoding(header), expected));
  }
});
