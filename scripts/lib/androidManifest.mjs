// What the Android build must keep declaring for a driver to stay online in the background,
// and the only permissions it may ask for at all.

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

/**
 * The project's list: every permission the app may hold, each for a feature. Anything else
 * (a module's default the app does not use) must be left out or blocked.
 */
export const ALLOWED_ANDROID_PERMISSIONS = {
  ...REQUIRED_ANDROID_PERMISSIONS,
  'android.permission.INTERNET': 'the backend and the map tiles',
  'android.permission.VIBRATE': 'the ride request cue',
};

/**
 * Permissions the modules' own library manifests add at build time, after this check has
 * looked: the manifest must carry a removal entry for each, or the build would ask for them.
 */
export const BLOCKED_ANDROID_PERMISSIONS = {
  'android.permission.RECORD_AUDIO': 'the image picker and audio modules; nothing records',
  'android.permission.READ_EXTERNAL_STORAGE':
    'the file and picker modules; the system pickers need none',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'the file and picker modules; nothing writes shared storage',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the notifications module; nothing is scheduled ahead',
  'android.permission.SYSTEM_ALERT_WINDOW': 'the app template; nothing draws over other apps',
};

/** Granted permissions outside the project's list. */
export function unexpectedPermissions(manifest, allowed = ALLOWED_ANDROID_PERMISSIONS) {
  return [...grantedPermissions(manifest)].filter((name) => !Object.hasOwn(allowed, name)).sort();
}

/** Permissions a module brings in that the manifest does not block, with the reason. */
export function unblockedPermissions(manifest, blocked = BLOCKED_ANDROID_PERMISSIONS) {
  const root = manifest?.manifest;
  const removed = new Set(
    [...(root?.['uses-permission'] ?? []), ...(root?.['uses-permission-sdk-23'] ?? [])]
      .map((entry) => entry?.$ ?? {})
      .filter((a) => a['tools:node'] === 'remove')
      .map((a) => a['android:name']),
  );
  return Object.entries(blocked)
    .filter(([name]) => !removed.has(name))
    .map(([name, why]) => ({ name, why }));
}
