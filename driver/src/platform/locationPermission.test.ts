/*
 * Drives DeviceLocationPermissionService through a simulated device and checks both the access it
 * reports and the prompts it shows on the way. Each case describes a device, makeService turns it
 * into a binding plus a service, and the test compares the result with the recorded calls. The
 * permission state lives in one closure per makeService call, so what a prompt changes is what a
 * later check reads. The cases also pin what happens when a prompt or a settings page throws: the
 * service falls back to a plain result instead of rejecting.
 */
import { configureLogging } from '@movara/common';

import {
  DeviceLocationPermissionService,
  LocationAccess,
  type PermissionAnswer,
  type PermissionBinding,
} from './locationPermission';

// Expected failures are logged as warnings; keep the output readable.
beforeAll(() => configureLogging({ level: 'error' }));

/**
 * 'blocked' is not a platform status. It means a refusal that cannot be asked again, which
 * answer() expresses as 'denied' with canAskAgain false.
 */
type State = 'granted' | 'undetermined' | 'denied' | 'blocked';

/**
 * The service tells a final refusal from a repeatable one by canAskAgain, not by status. So
 * 'denied' and 'blocked' share a status here and differ only in that flag: 'denied' gives
 * LocationAccess.denied, 'blocked' gives deniedForever.
 */
function answer(state: State): PermissionAnswer {
  if (state === 'blocked') return { status: 'denied', granted: false, canAskAgain: false };
  return { status: state, granted: state === 'granted', canAskAgain: true };
}

/**
 * Omitted fields mean the service switch is on and both permissions are undetermined. An omitted
 * prompt result leaves the permission as it was.
 */
interface FakeDevice {
  service?: boolean;
  foreground?: State;
  background?: State;
  /** What the prompts turn the permissions into. */
  foregroundPrompt?: State;
  /**
   * An Error makes the request reject and leaves the background permission unchanged.
   */
  backgroundPrompt?: State | Error;
  /**
   * Sets two binding flags together: no background support, and a refusal that counts as final.
   */
  web?: boolean;
  notifications?: Error;
  settings?: Error;
}

/**
 * The returned prompts and opened arrays are the live ones the binding pushes to, in call order,
 * so read them after awaiting the service.
 */
function makeService(device: FakeDevice = {}) {
  const state = {
    service: device.service ?? true,
    foreground: device.foreground ?? 'undetermined',
    background: device.background ?? 'undetermined',
  };
  const prompts: string[] = [];
  const opened: string[] = [];
  const binding: PermissionBinding = {
    location: {
      hasServicesEnabledAsync: async () => state.service,
      getForegroundPermissionsAsync: async () => answer(state.foreground),
      getBackgroundPermissionsAsync: async () => answer(state.background),
      requestForegroundPermissionsAsync: async () => {
        prompts.push('foreground');
        // The new state is stored before answering, because requestAlways checks again after its
        // prompts and must see the same result.
        state.foreground = device.foregroundPrompt ?? state.foreground;
        return answer(state.foreground);
      },
      requestBackgroundPermissionsAsync: async () => {
        prompts.push('background');
        const next = device.backgroundPrompt ?? state.background;
        // Thrown before the state is assigned, so the check that follows still reads the earlier
        // background permission.
        if (next instanceof Error) throw next;
        state.background = next;
        // The answer is deliberately wrong: the service must not trust it.
        return answer('granted');
      },
    },
    supportsBackground: !device.web,
    refusalIsFinal: device.web === true,
    requestNotificationPermission: async () => {
      // Recorded before the possible throw, so a failing request still counts as a prompt.
      prompts.push('notifications');
      if (device.notifications) throw device.notifications;
      return 'granted';
    },
    openAppSettings: async () => {
      // Thrown before the push, so opened holds just the pages that did open.
      if (device.settings) throw device.settings;
      opened.push('app');
    },
    openLocationSettings: async () => {
      if (device.settings) throw device.settings;
      opened.push('location');
    },
  };
  return {
    service: new DeviceLocationPermissionService(() => Promise.resolve(binding)),
    prompts,
    opened,
  };
}

describe('check', () => {
  // An undetermined background counts as not granted, hence whileInUse when just the foreground is
  // set. 'denied' gives deniedForever in the browser case although canAskAgain is true, because
  // refusalIsFinal decides there.
  it.each<{ name: string; device: FakeDevice; access: LocationAccess }>([
    {
      name: 'service off',
      device: { service: false, foreground: 'granted' },
      access: LocationAccess.serviceDisabled,
    },
    {
      name: 'allowed always',
      device: { foreground: 'granted', background: 'granted' },
      access: LocationAccess.always,
    },
    {
      name: 'allowed while in use',
      device: { foreground: 'granted' },
      access: LocationAccess.whileInUse,
    },
    { name: 'never asked', device: {}, access: LocationAccess.denied },
    { name: 'refused once', device: { foreground: 'denied' }, access: LocationAccess.denied },
    {
      name: 'refused for good',
      device: { foreground: 'blocked' },
      access: LocationAccess.deniedForever,
    },
    {
      name: 'granted in a browser that also reports "background"',
      device: { web: true, foreground: 'granted', background: 'granted' },
      access: LocationAccess.whileInUse,
    },
    {
      name: 'blocked in a browser',
      device: { web: true, foreground: 'denied' },
      access: LocationAccess.deniedForever,
    },
  ])('$name → $access', async ({ device, access }) => {
    const { service, prompts } = makeService(device);
    await expect(service.check()).resolves.toBe(access);
    expect(prompts).toEqual([]);
  });
});

describe('requestWhenInUse', () => {
  // Just a current access of denied leads to a prompt. In the last case 'denied' can still be
  // asked, so the prompt appears, and its 'blocked' answer turns the result into deniedForever.
  it.each<{ name: string; device: FakeDevice; access: LocationAccess; prompted: boolean }>([
    {
      name: 'service off',
      device: { service: false },
      access: LocationAccess.serviceDisabled,
      prompted: false,
    },
    {
      name: 'refused for good',
      device: { foreground: 'blocked' },
      access: LocationAccess.deniedForever,
      prompted: false,
    },
    {
      name: 'already always',
      device: { foreground: 'granted', background: 'granted' },
      access: LocationAccess.always,
      prompted: false,
    },
    {
      name: 'already while in use',
      device: { foreground: 'granted' },
      access: LocationAccess.whileInUse,
      prompted: false,
    },
    {
      name: 'granting the prompt',
      device: { foregroundPrompt: 'granted' },
      access: LocationAccess.whileInUse,
      prompted: true,
    },
    {
      name: 'refusing the prompt',
      device: { foregroundPrompt: 'denied' },
      access: LocationAccess.denied,
      prompted: true,
    },
    {
      name: 'refusing for good at the prompt',
      device: { foreground: 'denied', foregroundPrompt: 'blocked' },
      access: LocationAccess.deniedForever,
      prompted: true,
    },
  ])('$name → $access', async ({ device, access, prompted }) => {
    const { service, prompts } = makeService(device);
    await expect(service.requestWhenInUse()).resolves.toBe(access);
    // The exact list also proves that the background permission is not requested here.
    expect(prompts).toEqual(prompted ? ['foreground'] : []);
  });
});

describe('requestAlways', () => {
  // With the background refused, the prompt still answers granted while the stored state is
  // 'denied'. Trusting the answer would give always; the fresh check gives whileInUse.
  it.each<{ name: string; device: FakeDevice; access: LocationAccess; prompts: string[] }>([
    {
      name: 'already allowed always: no prompt at all',
      device: { foreground: 'granted', background: 'granted' },
      access: LocationAccess.always,
      prompts: [],
    },
    {
      name: 'the first prompt refused: no second prompt',
      device: { foregroundPrompt: 'denied' },
      access: LocationAccess.denied,
      prompts: ['foreground'],
    },
    {
      name: 'both prompts granted',
      device: { foregroundPrompt: 'granted', backgroundPrompt: 'granted' },
      access: LocationAccess.always,
      prompts: ['foreground', 'background'],
    },
    {
      name: 'while in use, background refused: a fresh check, not the prompt’s answer',
      device: { foreground: 'granted', backgroundPrompt: 'denied' },
      access: LocationAccess.whileInUse,
      prompts: ['background'],
    },
    {
      name: 'a failing background prompt',
      device: { foreground: 'granted', backgroundPrompt: new Error('no activity') },
      access: LocationAccess.whileInUse,
      prompts: ['background'],
    },
    {
      name: 'service off',
      device: { service: false },
      access: LocationAccess.serviceDisabled,
      prompts: [],
    },
    {
      name: 'a browser never claims always',
      device: { web: true, foregroundPrompt: 'granted' },
      access: LocationAccess.whileInUse,
      prompts: ['foreground'],
    },
  ])('$name', async ({ device, access, prompts: expected }) => {
    const { service, prompts } = makeService(device);
    await expect(service.requestAlways()).resolves.toBe(access);
    // Order matters: the foreground prompt has to come before the background one.
    expect(prompts).toEqual(expected);
  });
});

describe('notifications and settings pages', () => {
  it.each([
    { name: 'a granted request', notifications: undefined },
    { name: 'a failing request', notifications: new Error('refused') },
  ])('requestNotifications completes for $name', async ({ notifications }) => {
    const { service, prompts } = makeService({ notifications });
    // The binding's 'granted' answer is dropped and a failure is swallowed, so both cases resolve
    // to undefined.
    await expect(service.requestNotifications()).resolves.toBeUndefined();
    expect(prompts).toEqual(['notifications']);
  });

  it('opens each settings page', async () => {
    const { service, opened } = makeService();
    await expect(service.openAppSettings()).resolves.toBe(true);
    await expect(service.openLocationSettings()).resolves.toBe(true);
    expect(opened).toEqual(['app', 'location']);
  });

  it('reports a page that cannot be opened as false', async () => {
    // One error serves both pages, and each method must turn the rejection into false.
    const { service } = makeService({ settings: new Error('not on the web') });
    await expect(service.openAppSettings()).resolves.toBe(false);
    await expect(service.openLocationSettings()).resolves.toBe(false);
  });
});

describe('LocationAccess', () => {
  it.each([
    { access: LocationAccess.always, text: 'LocationAccess.always', granted: true },
    { access: LocationAccess.whileInUse, text: 'LocationAccess.whileInUse', granted: true },
    { access: LocationAccess.denied, text: 'LocationAccess.denied', granted: false },
    { access: LocationAccess.deniedForever, text: 'LocationAccess.deniedForever', granted: false },
    {
      access: LocationAccess.serviceDisabled,
      text: 'LocationAccess.serviceDisabled',
      granted: false,
    },
  ])('$text', ({ access, text, granted }) => {
    expect(String(access)).toBe(text);
    // isGranted compares by identity with the two granting instances, so the three others must
    // give false.
    expect(access.isGranted).toBe(granted);
  });
});
