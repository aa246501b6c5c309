// The build environment. On the web the host's app-config.js names the backend at run time;
// otherwise the base URL is a build setting (Expo inlines `process.env.EXPO_PUBLIC_...` into
// the bundle only when it is written out literally).
import { readRuntimeConfig } from './runtimeConfig';

export const STAGING_BASE_URL = 'https://api.staging.zoventa.in';
export const DEFAULT_BRAND_NAME = 'Zoventa';

export class AppEnv {
  readonly baseUrl: string;
  readonly brandName: string;
  readonly environment: string;

  constructor(args: { baseUrl: string; brandName?: string; environment?: string }) {
    this.baseUrl = trimTrailingSlashes(args.baseUrl);
    this.brandName = args.brandName ?? DEFAULT_BRAND_NAME;
    this.environment = args.environment ?? 'staging';
  }

  /** The base of every API path. */
  get apiV1(): string {
    return `${this.baseUrl}/api/v1`;
  }
}

export function defaultAppEnv(): AppEnv {
  const baseUrl = readRuntimeConfig().apiBaseUrl ?? configuredBaseUrl() ?? STAGING_BASE_URL;
  return new AppEnv({ baseUrl });
}

function configuredBaseUrl(): string | undefined {
  let value: string | undefined;
  try {
    value = process.env.EXPO_PUBLIC_API_BASE_URL;
  } catch {
    // No `process` at all (a bundle built without the setting).
    value = undefined;
  }
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function trimTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}
