/*
 * Checks the permission rules of `androidManifest.mjs` against small manifests built in memory, so
 * neither Expo nor an Android build is needed. `makeManifest` gives a manifest that satisfies the
 * required list, and each test drops, adds or removes entries to break or keep one rule. Names
 * come from the exported lists where possible, so those tests follow a change to the lists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  BLOCKED_ANDROID_PERMISSIONS,
  grantedPermissions,
  missingPermissions,
  REQUIRED_ANDROID_PERMISSIONS,
  unblockedPermissions,
  unexpectedPermissions,
} from './androidManifest.mjs';

/**
 * Keeps the key order of the list, which is also the order `missingPermissions` reports in.
 */
const ALL = Object.keys(REQUIRED_ANDROID_PERMISSIONS);

/** A manifest in the shape `expo config --type introspect` prints. */
function makeManifest({ permissions = ALL, extra = [] } = {}) {
  // INTERNET is there whatever the options say, so `permissions: []` still grants one permission,
  // though not a required one.
  return {
    manifest: {
      $: { package: 'in.zoventa.driver' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        ...permissions.map((name) => ({ $: { 'android:name': name } })),
        ...extra,
      ],
    },
  };
}

/**
 * The entry names the permission but takes it away, as a blocked permission appears in the
 * manifest.
 */
const removed = (name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } });

describe('missingPermissions', () => {
  it('accepts a manifest with every required permission', () => {
    assert.deepEqual(missingPermissions(makeManifest()), []);
  });

  const cases = [
    ['location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['background location', 'android.permission.ACCESS_BACKGROUND_LOCATION'],
    ['the foreground service', 'android.permission.FOREGROUND_SERVICE'],
    [
      'the location type of the foreground service',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
    ['notifications', 'android.permission.POST_NOTIFICATIONS'],
  ];

  for (const [what, name] of cases) {
    it(`reports a manifest that lost ${what}`, () => {
      const manifest = makeManifest({ permissions: ALL.filter((p) => p !== name) });
      assert.deepEqual(
        missingPermissions(manifest).map((m) => m.name),
        [name],
      );
    });

    it(`reports ${what} blocked by a removal entry`, () => {
      // The permission is now listed twice, once plainly and once for removal; the removal has to
      // win.
      const manifest = makeManifest({ extra: [removed(name)] });
      assert.deepEqual(
        missingPermissions(manifest).map((m) => m.name),
        [name],
      );
    });
  }

  it('names every required permission for a manifest without any', () => {
    // INTERNET alone is left, so the full list comes back in its own order and needs no sorting.
    const missing = missingPermissions(makeManifest({ permissions: [] }));
    assert.deepEqual(
      missing.map((m) => m.name),
      ALL,
    );
  });

  it('counts permissions asked for only on Android 6+ as granted', () => {
    const manifest = makeManifest({ permissions: [] });
    // The required names stand in this second list alone, so the test passes just when both lists
    // are read.
    manifest.manifest['uses-permission-sdk-23'] = ALL.map((name) => ({
      $: { 'android:name': name },
    }));
    assert.deepEqual(missingPermissions(manifest), []);
  });
});

describe('grantedPermissions', () => {
  it('refuses something that is not a manifest', () => {
    // Matching the message matters: a plain TypeError from reading a property of undefined would
    // not pass.
    assert.throws(() => grantedPermissions({}), /no <manifest> element/);
    assert.throws(() => grantedPermissions(undefined), /no <manifest> element/);
  });

  it('reads a manifest that declares no permission at all', () => {
    // An empty manifest element is valid: both permission lists are absent and count as empty,
    // unlike the missing element above.
    assert.deepEqual([...grantedPermissions({ manifest: {} })], []);
  });
});

describe('unexpectedPermissions', () => {
  // These names are outside the allowed list, so the next test also shows that removal entries are
  // not taken for requests.
  const blocks = Object.keys(BLOCKED_ANDROID_PERMISSIONS).map(removed);

  it('accepts the required permissions, the network and vibration', () => {
    const manifest = makeManifest({
      extra: [{ $: { 'android:name': 'android.permission.VIBRATE' } }, ...blocks],
    });
    assert.deepEqual(unexpectedPermissions(manifest), []);
  });

  // The first two are on the blocked list and the others on neither list; without a removal entry
  // all four must be reported alike.
  for (const name of [
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.CAMERA',
    'android.permission.READ_CONTACTS',
  ]) {
    it(`reports ${name}, which is not on the project's list`, () => {
      const manifest = makeManifest({ extra: [{ $: { 'android:name': name } }] });
      assert.deepEqual(unexpectedPermissions(manifest), [name]);
    });
  }

  it('does not count a permission the manifest removes', () => {
    const manifest = makeManifest({ extra: [removed('android.permission.RECORD_AUDIO')] });
    assert.deepEqual(unexpectedPermissions(manifest), []);
  });
});

describe('unblockedPermissions', () => {
  it('accepts a manifest that blocks every module default the app does not use', () => {
    const manifest = makeManifest({ extra: Object.keys(BLOCKED_ANDROID_PERMISSIONS).map(removed) });
    assert.deepEqual(unblockedPermissions(manifest), []);
  });

  it('reports the module defaults left unblocked', () => {
    // Blocks everything except these two, so exactly these two must come back.
    const kept = ['android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE'];
    const manifest = makeManifest({
      extra: Object.keys(BLOCKED_ANDROID_PERMISSIONS)
        .filter((name) => !kept.includes(name))
        .map(removed),
    });
    // Both sides are sorted, so the order of the blocked list does not matter here.
    assert.deepEqual(
      unblockedPermissions(manifest)
        .map((m) => m.name)
        .sort(),
      kept.sort(),
    );
  });
});
