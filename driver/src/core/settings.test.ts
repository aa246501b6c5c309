/*
 * Checks how the driver's settings are read from stored text, changed and written back. An
 * in-memory backend stands under a real preferences store, so a test can seed raw strings, build a
 * controller on them and then look at what was written. The order within a setter matters here:
 * state first, store second. The remaining tests cover the theme choice, copying and the provider.
 */
import { overrideWithValue, ProviderGraph } from '@movara/common';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';

import { sharedPreferencesProvider } from './providers';
import {
  brightnessFor,
  DriverSettings,
  DriverSettingsController,
  driverSettingsProvider,
} from './settings';

/**
 * The backend is returned too, so a test can inspect the raw text and open a second store over the
 * same data.
 */
async function makeStore(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  return { backend, store: await PreferencesStore.open(backend) };
}

describe('DriverSettingsController build', () => {
  // In the last row 'no' leaves offerSound true: text that is not a flag counts as absent, not as
  // false. 'Dark' falls back to 'system' because theme names are matched exactly, case included.
  it.each<{ name: string; stored: Record<string, string>; expected: object }>([
    {
      name: 'nothing stored gives the defaults',
      stored: {},
      expected: {
        offerSound: true,
        offerVibration: true,
        simulatedLocation: false,
        backgroundEducationSeen: false,
        announceAloud: false,
        themeMode: 'system',
      },
    },
    {
      name: 'every key stored against its default',
      stored: {
        'settings.offerSound': 'false',
        'settings.offerVibration': 'false',
        'settings.simulatedLocation': 'true',
        'settings.backgroundEducationSeen': 'true',
        'settings.announceAloud': 'true',
        'settings.themeMode': 'dark',
      },
      expected: {
        offerSound: false,
        offerVibration: false,
        simulatedLocation: true,
        backgroundEducationSeen: true,
        announceAloud: true,
        themeMode: 'dark',
      },
    },
    {
      name: 'values that are not flags fall back to the defaults',
      stored: {
        'settings.offerSound': 'no',
        'settings.simulatedLocation': '1',
        'settings.announceAloud': 'yes',
        'settings.themeMode': 'Dark',
      },
      expected: {
        offerSound: true,
        offerVibration: true,
        simulatedLocation: false,
        backgroundEducationSeen: false,
        announceAloud: false,
        themeMode: 'system',
      },
    },
  ])('$name', async ({ stored, expected }) => {
    const { store } = await makeStore(stored);
    // The constructor reads the opened store synchronously, so the state is complete without
    // another await.
    expect({ ...new DriverSettingsController(store).state }).toEqual(expected);
  });
});

describe('DriverSettingsController setters', () => {
  // Each value differs from its default. Otherwise the change would not show, and the read after
  // reopening could pass on the fallback alone.
  it.each([
    {
      name: 'setOfferSound',
      run: (c: DriverSettingsController) => c.setOfferSound(false),
      field: 'offerSound',
      key: 'settings.offerSound',
      value: false,
    },
    {
      name: 'setOfferVibration',
      run: (c: DriverSettingsController) => c.setOfferVibration(false),
      field: 'offerVibration',
      key: 'settings.offerVibration',
      value: false,
    },
    {
      name: 'setSimulatedLocation',
      run: (c: DriverSettingsController) => c.setSimulatedLocation(true),
      field: 'simulatedLocation',
      key: 'settings.simulatedLocation',
      value: true,
    },
    {
      name: 'setAnnounceAloud',
      run: (c: DriverSettingsController) => c.setAnnounceAloud(true),
      field: 'announceAloud',
      key: 'settings.announceAloud',
      value: true,
    },
    {
      name: 'setThemeMode',
      run: (c: DriverSettingsController) => c.setThemeMode('dark'),
      field: 'themeMode',
      key: 'settings.themeMode',
      value: 'dark',
    },
    {
      name: 'markBackgroundEducationSeen',
      run: (c: DriverSettingsController) => c.markBackgroundEducationSeen(),
      field: 'backgroundEducationSeen',
      key: 'settings.backgroundEducationSeen',
      value: true,
    },
  ] as const)(
    '$name changes only its field at once and then stores it',
    async ({ run, field, key, value }) => {
      const { store, backend } = await makeStore();
      const controller = new DriverSettingsController(store);
      const before = controller.state;
      const seen: DriverSettings[] = [];
      controller.listen((state) => seen.push(state));

      // The promise is held, not awaited, so the checks below see the moment between the state
      // change and the write.
      const done = run(controller);
      // Watchers see the change before the write has finished.
      expect(seen).toHaveLength(1);
      // Comparing the whole settings object also catches a setter that touches a second field. A
      // false survives copyWith because ?? replaces only null and undefined.
      expect(controller.state).toEqual(before.copyWith({ [field]: value }));
      expect(backend.data.has(key)).toBe(false);

      await done;
      // The backend holds text: false is stored as 'false', while 'dark' is stored unchanged, so
      // String(value) fits flags and the theme alike.
      expect(backend.data.get(key)).toBe(String(value));
      // A fresh start reads the stored value back.
      const reopened = await PreferencesStore.open(backend);
      expect(new DriverSettingsController(reopened).state[field]).toBe(value);
    },
  );

  it('rejects when the store cannot write, keeping the new value in memory', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const controller = new DriverSettingsController(await PreferencesStore.open(backend));
    // The setter returns the store's own promise, so the write error reaches the caller. The state
    // was set before the write and is not rolled back.
    await expect(controller.setOfferSound(false)).rejects.toThrow('disk full');
    expect(controller.state.offerSound).toBe(false);
  });
});

describe('brightnessFor', () => {
  // A fixed mode returns before the phone's value is looked at, which is why the last two rows set
  // the two against each other.
  it.each([
    { mode: 'system', system: 'dark', expected: 'dark' },
    { mode: 'system', system: 'light', expected: 'light' },
    { mode: 'system', system: null, expected: 'light' },
    { mode: 'light', system: 'dark', expected: 'light' },
    { mode: 'dark', system: 'light', expected: 'dark' },
  ] as const)('$mode with the phone on $system draws $expected', ({ mode, system, expected }) => {
    expect(brightnessFor(mode, system)).toBe(expected);
  });
});

describe('DriverSettings.copyWith', () => {
  it('replaces only the named fields', () => {
    const changed = DriverSettings.defaults.copyWith({ offerVibration: false });
    expect({ ...changed }).toEqual({ ...DriverSettings.defaults, offerVibration: false });
    // Copying from the changed object, not the defaults, shows that omitted fields come from the
    // instance: offerVibration must stay false.
    expect({ ...changed.copyWith({}) }).toEqual({ ...changed });
  });
});

describe('driverSettingsProvider', () => {
  it('reads the opened preferences store of the graph', async () => {
    const { store } = await makeStore({ 'settings.offerSound': 'false' });
    // Opening a store is asynchronous but graph.read returns the controller at once, so the graph
    // is given a store that is already open.
    const graph = new ProviderGraph([overrideWithValue(sharedPreferencesProvider, store)]);
    expect(graph.read(driverSettingsProvider).state.offerSound).toBe(false);
    graph.dispose();
  });
});
