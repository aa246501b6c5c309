import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { checkServerUrl, webConfigFromEnv, webConfigScript, writeWebConfig } from './webConfig.mjs';

/** What the browser gets from the file: the object it sets, and nothing else. */
function runScript(text) {
  const scope = {};
  vm.runInNewContext(text, { globalThis: scope });
  assert.deepEqual(Object.keys(scope), ['__APP_CONFIG__']);
  // Copied out of the script's realm to compare as plain data.
  return JSON.parse(JSON.stringify(scope.__APP_CONFIG__));
}

describe('web config addresses', () => {
  for (const { value, expected } of [
    { value: 'http://127.0.0.1:8787', expected: 'http://127.0.0.1:8787' },
    { value: '  https://api.example.test/  ', expected: 'https://api.example.test' },
    { value: 'https://example.test/backend//', expected: 'https://example.test/backend' },
  ]) {
    it(`takes ${JSON.stringify(value)}`, () => {
      assert.equal(checkServerUrl(value, 'API_BASE_URL'), expected);
    });
  }

  for (const { value, error } of [
    { value: 'api.example.test', error: /API_BASE_URL "api.example.test" is not an absolute URL/ },
    { value: 'ftp://api.example.test', error: /must use http or https/ },
    { value: 'javascript:alert(1)', error: /must use http or https/ },
    { value: 'https://user:secret@api.example.test', error: /must not carry a user name/ },
    { value: 'https://user@api.example.test', error: /must not carry a user name/ },
    { value: 'https://api.example.test/?env=1', error: /must not carry a query or fragment/ },
    { value: 'https://api.example.test/#x', error: /must not carry a query or fragment/ },
  ]) {
    it(`refuses ${value}`, () => {
      assert.throws(() => checkServerUrl(value, 'API_BASE_URL'), error);
    });
  }

  it('takes a tile template and keeps its placeholders', () => {
    const template = 'https://{s}.tiles.example.test/{z}/{x}/{y}.png';
    assert.equal(checkServerUrl(template, 'MAP_TILE_URL', { placeholders: true }), template);
  });
});

describe('web config from the environment', () => {
  for (const { name, env, expected } of [
    { name: 'nothing set', env: {}, expected: undefined },
    { name: 'blank', env: { API_BASE_URL: '  ' }, expected: undefined },
    {
      name: 'the address',
      env: { API_BASE_URL: 'https://api.example.test/' },
      expected: { apiBaseUrl: 'https://api.example.test' },
    },
    {
      name: 'the build-time name',
      env: { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      expected: { apiBaseUrl: 'http://127.0.0.1:8787' },
    },
    {
      name: 'both names, same address',
      env: {
        API_BASE_URL: 'http://127.0.0.1:8787',
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787',
      },
      expected: { apiBaseUrl: 'http://127.0.0.1:8787' },
    },
    {
      name: 'tiles too',
      env: {
        API_BASE_URL: 'http://127.0.0.1:8787',
        MAP_TILE_URL: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
        MAP_TILE_ATTRIBUTION: ' Made up ',
      },
      expected: {
        apiBaseUrl: 'http://127.0.0.1:8787',
        mapTileUrl: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png',
        mapTileAttribution: 'Made up',
      },
    },
  ]) {
    it(`reads ${name}`, () => {
      assert.deepEqual(webConfigFromEnv(env), expected);
    });
  }

  it('refuses two names with different addresses', () => {
    assert.throws(
      () =>
        webConfigFromEnv({
          API_BASE_URL: 'http://127.0.0.1:1111',
          EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:2222',
        }),
      /name different addresses/,
    );
  });

  it('refuses a bad address', () => {
    assert.throws(() => webConfigFromEnv({ API_BASE_URL: 'file:///etc/passwd' }), /http or https/);
  });
});

describe('the config file', () => {
  it('sets the settings as written, whatever their text', () => {
    const config = {
      apiBaseUrl: 'https://api.example.test',
      mapTileAttribution: '"; globalThis.hacked = 1; "\u2028</script>',
    };
    assert.deepEqual(runScript(webConfigScript(config)), config);
  });

  it('writes app-config.js into the export', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-config-'));
    try {
      const file = writeWebConfig(dir, { apiBaseUrl: 'http://127.0.0.1:9999/' });
      assert.equal(file, join(dir, 'app-config.js'));
      assert.deepEqual(runScript(readFileSync(file, 'utf8')), {
        apiBaseUrl: 'http://127.0.0.1:9999',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to write a bad address', () => {
    assert.throws(() => webConfigScript({ apiBaseUrl: 'https://a:b@x.test' }), /user name/);
  });
});
