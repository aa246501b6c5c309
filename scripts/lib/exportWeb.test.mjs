// Two exports in a row for two backends, sharing one Metro cache as a developer's machine
// does: each must talk to its own backend, in the browser.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { exportCarries, exportWeb } from './exportWeb.mjs';
import { serveStatic } from './staticServer.mjs';

/** A stand-in backend that only records which paths the app asked it for. */
function recordingBackend() {
  const paths = [];
  const server = createServer((req, res) => {
    paths.push(req.url);
    res
      .writeHead(503, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'content-type': 'application/json',
      })
      .end('{}');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, paths, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

describe('web export for a backend', { timeout: 180_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'export-web-'));
  // One temp folder for both builds: Metro's transform cache lives there.
  const env = { ...process.env, TMPDIR: join(work, 'tmp'), CI: '1', EXPO_OFFLINE: '1' };
  const backends = [];
  let browser;

  before(async () => {
    backends.push(await recordingBackend(), await recordingBackend());
    browser = await chromium.launch({ executablePath: findChromium() });
  });

  after(async () => {
    await browser?.close();
    for (const backend of backends) backend.server.close();
    rmSync(work, { recursive: true, force: true });
  });

  async function backendsAskedBy(outDir) {
    const web = await serveStatic(outDir, 0);
    const page = await browser.newPage();
    try {
      const asked = new Promise((resolve) =>
        page.on('request', (request) => {
          if (request.url().includes('/api/v1/')) resolve(new URL(request.url()).origin);
        }),
      );
      await page.goto(`http://127.0.0.1:${web.address().port}/login`);
      return await asked;
    } finally {
      await page.close();
      web.close();
    }
  }

  it('talks to the backend each export was made for', async () => {
    const dirs = [join(work, 'first'), join(work, 'second')];
    for (const [index, backend] of backends.entries()) {
      const config = await exportWeb({
        outDir: dirs[index],
        env: { ...env, API_BASE_URL: backend.url },
        quiet: true,
      });
      assert.deepEqual(config, { apiBaseUrl: backend.url });
    }
    for (const [index, backend] of backends.entries()) {
      const other = backends[1 - index];
      assert.match(readFileSync(join(dirs[index], 'app-config.js'), 'utf8'), /apiBaseUrl/);
      assert.equal(exportCarries(dirs[index], backend.url), true);
      assert.equal(exportCarries(dirs[index], other.url), false, 'a stale built-in address');
      assert.equal(await backendsAskedBy(dirs[index]), backend.url);
      assert.ok(backend.paths.length > 0, `${backend.url} was never asked`);
    }
  });

  it('refuses an address it cannot use, before building', async () => {
    await assert.rejects(
      exportWeb({
        outDir: join(work, 'bad'),
        env: { ...env, API_BASE_URL: 'https://user:secret@api.example.test' },
        quiet: true,
      }),
      /must not carry a user name or password/,
    );
  });
});
