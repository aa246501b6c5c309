import { newIdempotencyKey } from '@movara/common';

import { type AppInfo } from '@/core/appInfo';
import { type PreferencesStore } from '@/core/preferences';

/** The device block sent when a one-time code is verified. */
export interface DeviceIdentity {
  /** Persistent for this installation. */
  readonly deviceId: string;
  readonly platform: 'ANDROID';
  /** Version name, "+", build number. */
  readonly appVersion: string;
}

export const DEVICE_ID_KEY = 'device.id';
export const FALLBACK_APP_VERSION = '0.1.0';

export function appVersionText(info: AppInfo): string {
  try {
    const version = info.version()?.trim();
    const build = info.buildNumber()?.trim();
    return version && build ? `${version}+${build}` : FALLBACK_APP_VERSION;
  } catch {
    // The platform could not tell; the backend only uses the version for support.
    return FALLBACK_APP_VERSION;
  }
}

/**
 * Reads the stored device id, or makes and stores a new one first. A failure to store
 * the new id is not caught: an id that would change on the next start is worse than none.
 */
export async function loadDeviceIdentity(
  preferences: PreferencesStore,
  appInfo: AppInfo,
  newId: () => string = () => newIdempotencyKey(),
): Promise<DeviceIdentity> {
  let deviceId = preferences.getString(DEVICE_ID_KEY);
  if (deviceId === undefined || deviceId.trim() === '') {
    deviceId = newId();
    await preferences.setString(DEVICE_ID_KEY, deviceId);
  }
  return { deviceId, platform: 'ANDROID', appVersion: appVersionText(appInfo) };
}
