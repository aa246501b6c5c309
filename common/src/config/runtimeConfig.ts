// Settings a web host gives the app at run time: `/app-config.js` beside index.html sets
// `globalThis.__APP_CONFIG__` before the bundle runs, so one export can be pointed at any
// backend without a rebuild (and a stale build cache cannot point it at the wrong one).
// Native builds have no such file and keep their build settings.

export const RUNTIME_CONFIG_GLOBAL = '__APP_CONFIG__';

export interface RuntimeConfig {
  readonly apiBaseUrl?: string;
  readonly mapTileUrl?: string;
  readonly mapTileAttribution?: string;
}

export class RuntimeConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RuntimeConfigError';
  }
}

/**
 * A backend or tile address as it may be configured: absolute http(s), no user or password
 * (they would sit in every request log), no query or fragment for paths to be appended to.
 * Returns it trimmed, or throws saying what is wrong.
 */
export function checkServerUrl(
  value: string,
  name: string,
  options: { placeholders?: boolean } = {},
): string {
  const text = value.trim();
  // A tile template's `{s}`, `{z}`, `{x}`, `{y}` stand for plain name or number parts.
  const parsed = options.placeholders ? text.replace(/\{[a-z0-9]+\}/gi, 'a') : text;
  let url: URL;
  try {
    url = new URL(parsed);
  } catch {
    throw new RuntimeConfigError(`${name} "${text}" is not an absolute URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new RuntimeConfigError(`${name} "${text}" must use http or https`);
  if (url.username !== '' || url.password !== '')
    throw new RuntimeConfigError(`${name} must not carry a user name or password`);
  if (url.search !== '' || url.hash !== '')
    throw new RuntimeConfigError(`${name} "${text}" must not carry a query or fragment`);
  return text;
}

function own(source: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key)
    ? (source as Record<string, unknown>)[key]
    : undefined;
}

function optText(source: object, key: string): string | undefined {
  const value = own(source, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new RuntimeConfigError(`app-config.js: ${key} must be a string`);
  const trimmed = value.trim();
  return trimmed ? trimmed : undefined;
}

/** The host's settings; none when no config file ran (native, tests, an old host). */
export function readRuntimeConfig(scope: object = globalThis): RuntimeConfig {
  const raw = own(scope, RUNTIME_CONFIG_GLOBAL);
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw))
    throw new RuntimeConfigError('app-config.js must set an object');
  const apiBaseUrl = optText(raw, 'apiBaseUrl');
  const mapTileUrl = optText(raw, 'mapTileUrl');
  const mapTileAttribution = optText(raw, 'mapTileAttribution');
  return {
    ...(apiBaseUrl ? { apiBaseUrl: checkServerUrl(apiBaseUrl, 'app-config.js: apiBaseUrl') } : {}),
    ...(mapTileUrl
      ? {
          mapTileUrl: checkServerUrl(mapTileUrl, 'app-config.js: mapTileUrl', {
            placeholders: true,
          }),
        }
      : {}),
    ...(mapTileAttribution ? { mapTileAttribution } : {}),
  };
}
