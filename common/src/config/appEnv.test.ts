/*
 * Checks how the base URL is chosen from the build setting, falling back to staging, and how the
 * API path is derived from it.
 */
import { AppEnv, defaultAppEnv } from './appEnv';

describe('AppEnv', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  it.each([
    { name: 'unset', value: undefined, baseUrl: 'https://api.staging.zoventa.in' },
    { name: 'blank', value: '  ', baseUrl: 'https://api.staging.zoventa.in' },
    { name: 'a local sandbox', value: 'http://127.0.0.1:8787', baseUrl: 'http://127.0.0.1:8787' },
    {
      name: 'with a trailing slash',
      value: 'http://127.0.0.1:8787/',
      baseUrl: 'http://127.0.0.1:8787',
    },
  ])('base URL from the build setting when $name', ({ value, baseUrl }) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = value;
    // The setting is read during this call, so it must be in place beforehand.
    const env = defaultAppEnv();
    expect(env.baseUrl).toBe(baseUrl);
    expect(env.apiV1).toBe(`${baseUrl}/api/v1`);
    expect(env.brandName).toBe('Zoventa');
    expect(env.environment).toBe('staging');
  });

  it('derives apiV1 from a base URL given with slashes', () => {
    // Both trailing slashes go, so the path does not start with a run of them.
    expect(new AppEnv({ baseUrl: 'https://example.test//' }).apiV1).toBe(
      'https://example.test/api/v1',
    );
  });
});
