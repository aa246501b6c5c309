// The web export's run-time settings: `app-config.js` beside index.html sets
// `globalThis.__APP_CONFIG__` before the bundle runs (common/src/config/runtimeConfig.ts reads
// it). Written by `npm run export:web`, served by `npm run serve:web` and the journeys' lanes,
// so the backend an export talks to never depends on what Metro's cache inlined.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_CONFIG_FILE = 'app-config.js';

export class WebConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'WebConfigError';
  }
}

/**
 * An address fit to configure: absolute http(s), no user or password, no query or fragment.
 * Returns it trimmed and without trailing slashes; throws saying what is wrong.
 */
export function checkServerUrl(value, name, { placeholders = false } = {}) {
  const text = String(value).trim();
  // A tile template's `{s}`, `{z}`, `{x}`, `{y}` stand for plain name or number parts.
  const parsed = placeholders ? text.replace(/\{[a-z0-9]+\}/gi, 'a') : text;
  let url;
  try {
    url = new URL(parsed);
  } catch {
    throw new WebConfigError(`${name} "${text}" is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new WebConfigError(`${name} "${text}" must use http or https`);
  if (url.username !== '' || url.password !== '')
    throw new WebConfigError(`${name} must not carry a user name or password`);
  if (url.search !== '' || url.hash !== '')
    throw new WebConfigError(`${name} "${text}" must not carry a query or fragment`);
  return placeholders ? text : text.replace(/\/+$/, '');
}

function setting(env, name) {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** One setting under its own name or its build-time EXPO_PUBLIC_ name; two different ones fail. */
function eitherSetting(env, name) {
  const own = setting(env, name);
  const build = setting(env, `EXPO_PUBLIC_${name}`);
  if (own && build && own !== build)
    throw new WebConfigError(
      `${name} (${own}) and EXPO_PUBLIC_${name} (${build}) name different addresses: set one`,
    );
  return own ?? build;
}

/**
 * The settings named in the environment: API_BASE_URL, MAP_TILE_URL, MAP_TILE_ATTRIBUTION
 * (or their EXPO_PUBLIC_ names). Undefined when none is set.
 */
export function webConfigFromEnv(env = process.env) {
  const apiBaseUrl = eitherSetting(env, 'API_BASE_URL');
  const mapTileUrl = eitherSetting(env, 'MAP_TILE_URL');
  const mapTileAttribution = eitherSetting(env, 'MAP_TILE_ATTRIBUTION');
  if (!apiBaseUrl && !mapTileUrl) return undefined;
  return checkWebConfig({ apiBaseUrl, mapTileUrl, mapTileAttribution });
}

/** The settings checked, with only the keys that are set. */
export function checkWebConfig({ apiBaseUrl, mapTileUrl, mapTileAttribution } = {}) {
  const config = {};
  if (apiBaseUrl) config.apiBaseUrl = checkServerUrl(apiBaseUrl, 'API_BASE_URL');
  if (mapTileUrl)
    config.mapTileUrl = checkServerUrl(mapTileUrl, 'MAP_TILE_URL', { placeholders: true });
  if (mapTileAttribution) config.mapTileAttribution = String(mapTileAttribution).trim();
  return config;
}

/** The file's text; JSON is a valid script expression, so no value can break out of it. */
export function webConfigScript(config) {
  const checked = checkWebConfig(config);
  return (
    '// Written by the deploy step: the backend this web export talks to.\n' +
    `globalThis.__APP_CONFIG__ = ${JSON.stringify(checked)};\n`
  );
}

export function writeWebConfig(dir, config) {
  const file = join(dir, WEB_CONFIG_FILE);
  writeFileSync(file, webConfigScript(config));
  return file;
}
