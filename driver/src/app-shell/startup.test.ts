/*
 * Checks the graph that start-up builds, with in-memory stores in place of the device's. Some
 * tests go through startDriverApp or startDriverAppNow to cover the opening of the store and the
 * start language; others call createDriverGraph directly to look at the device identity and the
 * session. A preferences backend passed to two graphs plays the part of storage that outlives a
 * restart. Graphs handed to track() are disposed after each test, and the remaining tests dispose
 * their own.
 */
import {
  configureLogging,
  MemorySecureKeyValueStore,
  ProviderGraph,
  readAsync,
  sessionExpiredHandlerProvider,
} from '@movara/common';

import { createDriverGraph, startDriverApp, startDriverAppNow } from '@/app-shell/startup';
import { type AppInfo, fixedAppInfo } from '@/core/appInfo';
import { languageControllerProvider } from '@/core/language';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { DEVICE_ID_KEY } from '@/features/auth/application/deviceIdentity';
import {
  deviceIdentityProvider,
  sessionControllerProvider,
} from '@/features/auth/application/providers';

configureLogging({ sink: () => undefined });

/**
 * The fixed 4 is the UUID version, and the group after it must begin with 8, 9, a or b, the
 * variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Only the preferences can carry over between two graphs here: the secure storage is new on each
 * call.
 */
async function graphOver(backend: MemoryPreferencesBackend, appInfo?: AppInfo) {
  const preferences = await PreferencesStore.open(backend);
  const graph = createDriverGraph({
    preferences,
    secureStorage: new MemorySecureKeyValueStore(),
    appInfo,
  });
  return graph;
}

const graphs: ProviderGraph[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the graphs over, so a later test does not dispose them
  // a second time.
  for (const g of graphs.splice(0)) g.dispose();
});
/**
 * Takes the promise itself, so a start-up that rejects passes its error on and leaves nothing to
 * dispose.
 */
async function track(graph: Promise<ProviderGraph>) {
  const g = await graph;
  graphs.push(g);
  return g;
}

describe('sharedPreferencesProvider', () => {
  it('cannot be read without the start-up override', () => {
    expect(() => new ProviderGraph().read(sharedPreferencesProvider)).toThrow(
      'sharedPreferencesProvider must be overridden',
    );
  });

  it('is the store start-up opened', async () => {
    const graph = await track(
      startDriverApp({
        preferencesBackend: new MemoryPreferencesBackend({ 'settings.x': 'true' }),
        createSecureStorage: () => new MemorySecureKeyValueStore(),
        appInfo: fixedAppInfo('1.0.0', '1'),
      }),
    );
    expect(graph.read(sharedPreferencesProvider).getBool('settings.x')).toBe(true);
  });

  it('lets start-up fail when the store cannot be opened', async () => {
    const backend = new MemoryPreferencesBackend();
    // Opening the store lists its keys, so this makes PreferencesStore.open reject; startDriverApp
    // does not catch that, and the same error comes out.
    backend.getAllKeys = () => Promise.reject(new Error('storage unavailable'));
    await expect(
      startDriverApp({
        preferencesBackend: backend,
        createSecureStorage: () => new MemorySecureKeyValueStore(),
        appInfo: fixedAppInfo(null, null),
      }),
    ).rejects.toThrow('storage unavailable');
  });
});

describe('deviceIdentityProvider', () => {
  it('makes a new id, stores it, and reads the same id after a restart', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await readAsync(await track(graphOver(backend)), deviceIdentityProvider);
    expect(first.deviceId).toMatch(UUID_V4);
    expect(backend.data.get(DEVICE_ID_KEY)).toBe(first.deviceId);

    // A second graph over the same backend has no instances from the first, so an equal id can
    // only have come from storage.
    const again = await readAsync(await track(graphOver(backend)), deviceIdentityProvider);
    expect(again.deviceId).toBe(first.deviceId);
  });

  it('keeps a stored id', async () => {
    const backend = new MemoryPreferencesBackend({ [DEVICE_ID_KEY]: 'kept-id' });
    const identity = await readAsync(await track(graphOver(backend)), deviceIdentityProvider);
    expect(identity.deviceId).toBe('kept-id');
  });

  it('is computed once per graph', async () => {
    const graph = await track(graphOver(new MemoryPreferencesBackend()));
    // Both reads start before either has finished, and toBe asks for the very same object, not
    // just an equal id.
    const [a, b] = await Promise.all([
      readAsync(graph, deviceIdentityProvider),
      readAsync(graph, deviceIdentityProvider),
    ]);
    expect(b).toBe(a);
  });

  // The reported version joins version and build with a plus sign, as in 1.4.0+42. If either is
  // missing, the version is blank or reading it throws, the whole value falls back to 0.1.0 rather
  // than a partial one.
  it.each([
    { name: 'version and build', info: fixedAppInfo('1.4.0', '42'), expected: '1.4.0+42' },
    { name: 'nothing known (web)', info: fixedAppInfo(null, null), expected: '0.1.0' },
    { name: 'no build number', info: fixedAppInfo('1.4.0', null), expected: '0.1.0' },
    { name: 'a blank version', info: fixedAppInfo(' ', '3'), expected: '0.1.0' },
    {
      name: 'a failing platform',
      info: {
        version: () => {
          throw new Error('no package manager');
        },
        buildNumber: () => '1',
      },
      expected: '0.1.0',
    },
    { name: 'no app info given', info: undefined, expected: '0.1.0' },
  ])('reports $name as "$expected" for Android', async ({ info, expected }) => {
    const graph = await track(graphOver(new MemoryPreferencesBackend(), info));
    expect(await readAsync(graph, deviceIdentityProvider)).toMatchObject({
      platform: 'ANDROID',
      appVersion: expected,
    });
  });

  it('fails when the new id cannot be stored', async () => {
    const backend = new MemoryPreferencesBackend();
    // The identity must not be handed out unsaved: an id that was never stored would differ after
    // the next start.
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const graph = await track(graphOver(backend));
    await expect(readAsync(graph, deviceIdentityProvider)).rejects.toThrow('disk full');
  });
});

describe('sessionControllerProvider', () => {
  it('is ended with the graph', async () => {
    // Not tracked, because disposing the graph is the step under test.
    const graph = await graphOver(new MemoryPreferencesBackend());
    const controller = graph.read(sessionControllerProvider);
    graph.dispose();
    expect(controller.mounted).toBe(false);
  });

  it('is what the session-expired handler signs out', async () => {
    const graph = await track(graphOver(new MemoryPreferencesBackend()));
    const controller = graph.read(sessionControllerProvider);
    expect(controller.state.status).toBe('loading');
    // The provider's value is a function that looks up the session controller when called, so it
    // reaches the instance read above. No await comes before it, so the session is still loading
    // when it is signed out.
    graph.read(sessionExpiredHandlerProvider)();
    expect(controller.state.status).toBe('signedOut');
  });
});

describe('the start language', () => {
  // Carries both ways to the preferences: startDriverApp opens preferencesBackend, while
  // startDriverAppNow uses only preferencesNow.
  const bindings = (device: readonly string[]) => ({
    preferencesBackend: new MemoryPreferencesBackend(),
    createSecureStorage: () => new MemorySecureKeyValueStore(),
    appInfo: fixedAppInfo('1.0.0', '1'),
    deviceLocales: () => device,
    preferencesNow: () => PreferencesStore.inMemory(),
  });

  it('is the device language from the first frame when start-up waits for the store', async () => {
    // startDriverApp waits for the language's texts before it builds the graph, so the first read
    // already gives kn for kn-IN.
    const graph = await track(startDriverApp(bindings(['kn-IN'])));
    expect(graph.read(languageControllerProvider).state.locale).toBe('kn');
  });

  it('is the device language once its texts arrive when the graph is built at once', async () => {
    const graph = startDriverAppNow(bindings(['hi-IN']));
    if (!graph) throw new Error('no graph built at once');
    const controller = graph.read(languageControllerProvider);
    // Listening starts before the state is checked, with no await between, so the change cannot
    // slip past unseen. If the locale is hi already, no further change may come, and waiting for
    // one could hang the test.
    const shown = new Promise((resolve) => controller.listen((state) => resolve(state.locale)));
    if (controller.state.locale !== 'hi') await expect(shown).resolves.toBe('hi');
    expect(controller.state.locale).toBe('hi');
    graph.dispose();
  });
});
