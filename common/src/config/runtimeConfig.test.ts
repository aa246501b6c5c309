import { defaultAppEnv } from './appEnv';
import { checkServerUrl, readRuntimeConfig, RuntimeConfigError } from './runtimeConfig';

const scopeWith = (config: unknown): object => ({ __APP_CONFIG__: config });

describe('readRuntimeConfig', () => {
  it.each([
    { name: 'no config file', scope: {}, expected: {} },
    { name: 'an empty config', scope: scopeWith({}), expected: {} },
    { name: 'blank settings', scope: scopeWith({ apiBaseUrl: ' ', mapTileUrl: '' }), expected: {} },
    {
      name: 'a backend',
      scope: scopeWith({ apiBaseUrl: ' http://127.0.0.1:9999 ' }),
      expected: { apiBaseUrl: 'http://127.0.0.1:9999' },
    },
    {
      name: 'tiles',
      scope: scopeWith({
        mapTileUrl: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
        mapTileAttribution: 'Made up',
      }),
      expected: {
        mapTileUrl: 'https://{s}.tiles.example.test/{z}/{x}/{y}.png',
        mapTileAttribution: 'Made up',
      },
    },
    {
      name: 'an inherited setting only',
      scope: scopeWith(Object.create({ apiBaseUrl: 'https://elsewhere.test' })),
      expected: {},
    },
  ])('reads $name', ({ scope, expected }) => {
    expect(readRuntimeConfig(scope)).toEqual(expected);
  });

  it.each([
    { name: 'not an object', config: 'https://api.example.test', error: /must set an object/ },
    { name: 'a list', config: ['https://api.example.test'], error: /must set an object/ },
    { name: 'a number for the address', config: { apiBaseUrl: 8787 }, error: /must be a string/ },
    { name: 'a relative address', config: { apiBaseUrl: '/api' }, error: /not an absolute URL/ },
    {
      name: 'another scheme',
      config: { apiBaseUrl: 'javascript:alert(1)' },
      error: /must use http or https/,
    },
    {
      name: 'credentials',
      config: { apiBaseUrl: 'https://me:secret@api.example.test' },
      error: /must not carry a user name or password/,
    },
    {
      name: 'a tile address with a query',
      config: { mapTileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png?key=1' },
      error: /mapTileUrl .* must not carry a query/,
    },
  ])('refuses $name', ({ config, error }) => {
    const read = () => readRuntimeConfig(scopeWith(config));
    expect(read).toThrow(RuntimeConfigError);
    expect(read).toThrow(error);
  });

  it('keeps a tile template only when placeholders are allowed', () => {
    const template = 'https://tiles.example.test/{z}/{x}/{y}.png';
    expect(checkServerUrl(template, 'tiles', { placeholders: true })).toBe(template);
  });
});

describe('the backend address the app uses', () => {
  const savedEnv = process.env.EXPO_PUBLIC_API_BASE_URL;
  const global = globalThis as { __APP_CONFIG__?: unknown };
  afterEach(() => {
    delete global.__APP_CONFIG__;
    if (savedEnv === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = savedEnv;
  });

  it.each([
    {
      name: "the host's config over the build setting",
      config: { apiBaseUrl: 'http://127.0.0.1:22222/' },
      built: 'http://127.0.0.1:11111',
      baseUrl: 'http://127.0.0.1:22222',
    },
    {
      name: 'the build setting when the config names none',
      config: {},
      built: 'http://127.0.0.1:11111',
      baseUrl: 'http://127.0.0.1:11111',
    },
    {
      name: 'staging when neither names one',
      config: undefined,
      built: undefined,
      baseUrl: 'https://api.staging.zoventa.in',
    },
  ])('is $name', ({ config, built, baseUrl }) => {
    if (config !== undefined) global.__APP_CONFIG__ = config;
    if (built === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = built;
    expect(defaultAppEnv().baseUrl).toBe(baseUrl);
  });

  it('fails on a bad configured address rather than fall back to another backend', () => {
    global.__APP_CONFIG__ = { apiBaseUrl: 'ftp://api.example.test' };
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:11111';
    expect(() => defaultAppEnv()).toThrow(/app-config.js: apiBaseUrl .* must use http or https/);
  });
});
