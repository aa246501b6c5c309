// What the Android build must keep declaring for a driver to stay online in the background.

/** Permission the app cannot work without, and why (printed when it goes missing). */
export const REQUIRED_ANDROID_PERMISSIONS = {
  'android.permission.ACCESS_FINE_LOCATION': 'precise location for pickups and tracking',
  'android.permission.ACCESS_COARSE_LOCATION': 'location (Android asks for it with the fine one)',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'location while the app is in the background',
  'android.permission.FOREGROUND_SERVICE': 'the ongoing notification while online',
  'android.permission.FOREGROUND_SERVICE_LOCATION': 'a foreground service of the location type',
  'android.permission.POST_NOTIFICATIONS': 'showing that notification on Android 13+',
};

/**
 * Names of the permissions the manifest grants. An entry marked `tools:node="remove"`
 * (what `android.blockedPermissions` writes) takes the permission away at merge time.
 */
export function grantedPermissions(manifest) {
  const root = manifest?.manifest;
  if (!root || typeof root !== 'object') {
    throw new Error('not an Android manifest: no <manifest> element');
  }
  const entries = [
    ...(root['uses-permission'] ?? []),
    ...(root['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry?.$ ?? {});
  const removed = new Set(
    entries.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name']),
  );
  return new Set(
    entries
      .map((a) => a['android:name'])
      .filter((name) => typeof name === 'string' && !removed.has(name)),
  );
}

/** The required permissions the manifest does not grant, with the reason for each. */
export function missingPermissions(manifest, required = REQUIRED_ANDROID_PERMISSIONS) {
  const granted = grantedPermissions(manifest);
  return Object.entries(required)
    .filter(([name]) => !granted.has(name))
    .map(([name, why]) => ({ name, why }));
}
