// Application package information, behind a small interface so tests and the web
// (where the platform knows neither) can supply their own.

export interface AppInfo {
  /** The version name, e.g. "1.4.0"; null when the platform cannot tell. */
  version(): string | null;
  /** The build number, e.g. "42"; null when the platform cannot tell. */
  buildNumber(): string | null;
}

export function fixedAppInfo(version: string | null, buildNumber: string | null): AppInfo {
  return { version: () => version, buildNumber: () => buildNumber };
}

export const unknownAppInfo: AppInfo = fixedAppInfo(null, null);
