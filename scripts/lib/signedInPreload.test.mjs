import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { preloadSignedInChunk, routeKey, signedInRoutes } from './signedInPreload.mjs';

const root = mkdtempSync(join(tmpdir(), 'signed-in-preload-'));
after(() => rmSync(root, { recursive: true, force: true }));

function write(base, files) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
}

const page = (title) => `<html><head><title>${title}</title></head><body></body></html>`;
const CHUNK = '/_expo/static/js/web/signedInFeatures-0a1b2c.js';

describe('routeKey', () => {
  for (const [path, key] of [
    ['(tabs)/home/index.tsx', 'home/index'],
    ['(tabs)/home/index.html', 'home/index'],
    ['home/index.html', 'home/index'],
    ['support/[id].tsx', 'support/[id]'],
    ['login.html', 'login'],
  ]) {
    it(`${path} → ${key}`, () => assert.equal(routeKey(path), key));
  }
});

describe('preloadSignedInChunk', () => {
  const app = join(root, 'app');
  const out = join(root, 'web');
  write(app, {
    '(tabs)/home/index.tsx': "export default signedInScreen('HomeScreen');",
    'trip.tsx': "export default signedInScreen('TripScreen');",
    'login.tsx': 'export default function Login() { return <LoginScreen />; }',
    '_layout.tsx': 'export default function RootLayout() {}',
  });
  write(out, {
    '(tabs)/home/index.html': page('home'),
    'home/index.html': page('home'),
    'trip.html': page('trip'),
    'login.html': page('login'),
    'index.html': page('start'),
    '_expo/static/js/web/signedInFeatures-0a1b2c.js': '',
    '_expo/static/js/web/login-99.js': '',
  });

  it('names the chunk in the signed-in pages only, once however often it runs', () => {
    const routes = signedInRoutes(app);
    assert.deepEqual([...routes].sort(), ['home/index', 'trip']);
    const changed = preloadSignedInChunk(out, routes);
    assert.deepEqual(changed.sort(), ['home/index', 'home/index', 'trip']);
    assert.deepEqual(preloadSignedInChunk(out, routes), []);

    const link = `<link rel="preload" href="${CHUNK}" as="script"></head>`;
    for (const path of ['(tabs)/home/index.html', 'home/index.html', 'trip.html']) {
      const html = readFileSync(join(out, path), 'utf8');
      assert.equal(html.split(link).length, 2, path);
    }
    for (const path of ['login.html', 'index.html']) {
      assert.ok(!readFileSync(join(out, path), 'utf8').includes('signedInFeatures'), path);
    }
  });
});
