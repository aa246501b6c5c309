/*
 * Checks how the permissions of an introspected Android manifest are compared with the keys of
 * REQUIRED_ANDROID_PERMISSIONS. makeManifest builds a manifest object, a test drops or adds
 * entries, and the names that come back are compared exactly. A permission added to the exported
 * map joins the default manifest by itself, while the per-permission cases are a hand-written
 * list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  REQUIRED_ANDROID_PERMISSIONS,
  grantedPermissions,
  missingPermissions,
} from './androidManifest.mjs';

/**
 * The order counts: the manifest without any required permission is expected to report its missing
 * names in exactly this order.
 */
const ALL = Object.keys(REQUIRED_ANDROID_PERMISSIONS);

/** A manifest in the shape `expo config --type introspect` prints. */
function makeManifest({ permissions = ALL, extra = [] } = {}) {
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
 * Such an entry names a permission yet takes it away. It goes in through `extra`, after the normal
 * entry of the same name, so the removal has to win over a declaration that is still there.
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
      const manifest = makeManifest({ extra: [removed(name)] });
      assert.deepEqual(
        missingPermissions(manifest).map((m) => m.name),
        [name],
      );
    });
  }

  it('names every required permission for a manifest without any', () => {
    // INTERNET stays in the manifest, so the result equals ALL only while INTERNET is not itself a
    // required key.
    const missing = missingPermissions(makeManifest({ permissions: [] }));
    assert.deepEqual(
      missing.map((m) => m.name),
      ALL,
    );
  });

  it('counts permissions asked for only on Android 6+ as granted', () => {
    const manifest = makeManifest({ permissions: [] });
    // The usual list holds only INTERNET here, so nothing is missing only if this second list is
    // read as well.
    manifest.manifest['uses-permission-sdk-23'] = ALL.map((name) => ({
      $: { 'android:name': name },
    }));
    assert.deepEqual(missingPermissions(manifest), []);
  });
});

describe('grantedPermissions', () => {
  it('refuses something that is not a manifest', () => {
    // Input without a manifest element throws, so it can't be mistaken for a manifest that grants
    // nothing, which gives an empty result.
    assert.throws(() => grantedPermissions({}), /no <manifest> element/);
    assert.throws(() => grantedPermissions(undefined), /no <manifest> element/);
  });

  it('reads a manifest that declares no permission at all', () => {
    assert.deepEqual([...grantedPermissions({ manifest: {} })], []);
  });
});
