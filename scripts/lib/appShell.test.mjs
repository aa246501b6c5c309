/*
 * Builds small export folders in the temp directory and runs the shell code over the real files,
 * so hashing, folder walking and rewriting the worker are all exercised on disk. Each test gets
 * its own folder from one default tree, in which single entries can be replaced. The folders are
 * gathered in a shared list and removed once the tests are done.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { appShell, writeAppShell } from './appShell.mjs';

/**
 * Code follows the slot so that a test can show that filling the slot leaves the rest of the
 * worker alone.
 */
const WORKER = `const SHELL = /* shell */ null /* end shell */;\nself.addEventListener('fetch', () => {});\n`;
/**
 * Each page names app-config.js, which the asset scan must skip, and a font that the folder walk
 * finds as well, so both can expose duplicates.
 */
const page = (...scripts) =>
  `<html><head><script src="/app-config.js" defer></script>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}<link rel="preload" href="/fonts/a.0123456789abcdef.woff2" as="font"></head></html>`;

const dirs = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An export folder with the given files (path → text). */
function makeExport(overrides = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'app-shell-'));
  dirs.push(dir);
  // Two files stand for the home route and must end as one page. The underscore pages are dropped
  // by appShell itself; its check does not catch +not-found.html, so pageRoutes has to leave that
  // one out.
  const files = {
    'index.html': page('/_expo/static/js/web/entry-0123456789abcdef0123.js'),
    'login.html': page('/_expo/static/js/web/login-0123456789abcdef0123.js'),
    '(tabs)/home/index.html': page(),
    'home/index.html': page(),
    'trips/[id].html': page(),
    '+not-found.html': page(),
    '_sitemap.html': page(),
    '__map-test.html': page(),
    '_expo/static/js/web/entry-0123456789abcdef0123.js': 'entry',
    '_expo/static/js/web/login-0123456789abcdef0123.js': 'login',
    '_expo/static/js/web/webMap-0123456789abcdef0123.js': 'lazy map',
    'fonts/a.0123456789abcdef.woff2': 'font',
    'fonts/noto-sans-kannada-400regular.0123456789abcdef.woff2': 'picked later',
    'leaflet.css': 'css',
    'app-config.js': 'window.config = {}',
    'app-sw.js': WORKER,
    ...overrides,
  };
  for (const [name, text] of Object.entries(files)) {
    // Recursive also means no error when an earlier file already made the folder.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('appShell', () => {
  it('keeps one page per route, leaving out development and not-found pages', () => {
    const { pages } = appShell(makeExport());
    // Sorted, so the order of pageRoutes is not part of the test; the root route has no segments
    // and joins to an empty string.
    assert.deepEqual(pages.map((p) => p.route.join('/')).sort(), [
      '',
      'home',
      'login',
      'trips/[id]',
    ]);
    assert.ok(pages.find((p) => p.route.join('/') === 'trips/[id]').url === '/trips/%5Bid%5D.html');
  });

  it('keeps every bundle (lazy ones too), the styles, the fonts named and the config', () => {
    const { files } = appShell(makeExport());
    for (const url of [
      '/app-config.js',
      '/_expo/static/js/web/webMap-0123456789abcdef0123.js',
      '/fonts/a.0123456789abcdef.woff2',
      '/leaflet.css',
      '/login.html',
    ]) {
      assert.ok(files.includes(url), `${url} is kept`);
    }
    assert.ok(!files.some((url) => url.includes('noto-')), 'a language font waits until picked');
    assert.ok(!files.includes('/app-sw.js'));
    // The config is put in the list by hand, so a page's own mention of it must not add it again.
    assert.equal(new Set(files).size, files.length);
  });

  for (const { name, change, same } of [
    {
      name: 'a bundle',
      change: { '_expo/static/js/web/entry-0123456789abcdef0123.js': 'x' },
      same: false,
    },
    { name: 'a page', change: { 'login.html': page('/other.js') }, same: false },
    {
      name: "the host's app-config.js",
      change: { 'app-config.js': 'window.config = {a: 1}' },
      same: true,
    },
  ]) {
    it(`a change of ${name} ${same ? 'keeps' : 'changes'} the build id`, () => {
      const before = appShell(makeExport()).build;
      // The second export lies in another temp folder, so an equal id also shows that only
      // relative names are hashed. Here `after` is a build id and hides the imported hook.
      const after = appShell(makeExport(change)).build;
      assert.equal(before === after, same);
      assert.match(before, /^[0-9a-f]{16}$/);
    });
  }
});

describe('writeAppShell', () => {
  it('fills the worker with the shell, and again on a second export into the folder', () => {
    const dir = makeExport();
    const shell = writeAppShell(dir);
    // This run meets a filled slot: the markers must survive the first write, and the id stays
    // equal because the worker is left out of the hash.
    const again = writeAppShell(dir);
    const source = readFileSync(join(dir, 'app-sw.js'), 'utf8');
    assert.equal(again.build, shell.build);
    assert.ok(source.includes(`/* shell */ ${JSON.stringify(shell)} /* end shell */`));
    assert.ok(source.endsWith("self.addEventListener('fetch', () => {});\n"));
  });

  it('fails on an export without a worker slot', () => {
    // The worker file exists here, so the error comes from the slot check and not from the check
    // for a missing worker.
    assert.throws(() => writeAppShell(makeExport({ 'app-sw.js': 'self.x = 1;' })), /no shell slot/);
  });
});
