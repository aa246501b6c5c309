/*
 * Checks PlatformAlerts against hand-made device bindings, so no real platform is touched. The
 * calls that post, withdraw or show a notice return nothing to wait for, so where their effect
 * matters the tests await `flush` and then read the recorded calls. The order of those records is
 * the main thing checked, since PlatformAlerts runs its platform calls one after another.
 * `warnings` is shared by the whole file and never emptied, so a test can ask whether a line is in
 * it but not how many there are.
 */
import { configureLogging } from '@movara/common';

import { deferred } from '@/testing/deferred';

import { type AlertsDeviceBinding, PlatformAlerts } from './alerts';

const warnings: string[] = [];
configureLogging({ sink: (level, line) => void (level === 'warn' && warnings.push(line)) });

/**
 * Overrides are spread last, so a replaced `post` or `withdraw` no longer writes to `calls` unless
 * the test does so itself.
 */
function makeBinding(overrides: Partial<AlertsDeviceBinding> = {}) {
  const calls: string[] = [];
  // Filled when PlatformAlerts has loaded the binding and subscribed; `move` before that reaches
  // nobody.
  let presence: ((inFront: boolean) => void) | undefined;
  const binding: AlertsDeviceBinding = {
    inFront: () => true,
    onPresence: (listener) => {
      presence = listener;
      return () => undefined;
    },
    access: () => Promise.resolve('granted'),
    requestAccess: () => Promise.resolve('granted'),
    canOpenSettings: true,
    openSettings: () => Promise.resolve(),
    post: (alert) => {
      calls.push(`post ${alert.offerId}`);
      return Promise.resolve();
    },
    withdraw: (offerId) => {
      calls.push(`withdraw ${offerId}`);
      return Promise.resolve();
    },
    ...overrides,
  };
  return { binding, calls, move: (inFront: boolean) => presence?.(inFront) };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. A
 * step waiting on an open deferred stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ALERT = { offerId: 'of_1', title: 'New ride request', body: '20 s' };

describe('PlatformAlerts', () => {
  it('withdraws only after a slow post has finished, so the notification never stays up', async () => {
    const slow = deferred<void>();
    const calls: string[] = [];
    const { binding } = makeBinding({
      post: async () => {
        calls.push('post started');
        await slow.promise;
        calls.push('post done');
      },
      withdraw: () => {
        calls.push('withdraw');
        return Promise.resolve();
      },
    });
    const alerts = new PlatformAlerts(() => Promise.resolve(binding));
    alerts.post(ALERT);
    alerts.withdraw('of_1');
    await flush();
    // The withdrawal has been asked for, but its turn is chained behind the post, which still
    // waits on `slow`.
    expect(calls).toEqual(['post started']);
    slow.resolve();
    await flush();
    expect(calls).toEqual(['post started', 'post done', 'withdraw']);
  });

  it('keeps going after a failed post and tells presence changes', async () => {
    const env = makeBinding({ post: () => Promise.reject(new Error('no permission')) });
    const alerts = new PlatformAlerts(() => Promise.resolve(env.binding));
    const seen: boolean[] = [];
    alerts.listen((inFront) => seen.push(inFront));
    alerts.post(ALERT);
    alerts.withdraw('of_1');
    await flush();
    // The rejected post is caught inside its own turn, so the chain goes on to the withdrawal. The
    // failing override records nothing, which leaves one entry.
    expect(env.calls).toEqual(['withdraw of_1']);
    expect(warnings.some((line) => line.includes('ride alert not posted'))).toBe(true);
    env.move(false);
    expect(alerts.inFront).toBe(false);
    // Loading reported true, the value already held, so the listener was not told then; the move
    // to false is its first call.
    expect(seen).toEqual([false]);
  });

  it('without a platform: in front, nothing posted, access unsupported', async () => {
    const alerts = new PlatformAlerts(() => Promise.reject(new Error('no module')));
    alerts.post(ALERT);
    await expect(alerts.access()).resolves.toBe('unsupported');
    await expect(alerts.openSettings()).resolves.toBe(false);
    expect(alerts.inFront).toBe(true);
  });

  it('shows and hides the online notice in turn, and passes its button on', async () => {
    let pressed: (() => void) | undefined;
    const env = makeBinding({
      showOnlineStatus: (status, onGoOffline) => {
        env.calls.push(`show ${status.title}`);
        pressed = onGoOffline;
        return Promise.resolve();
      },
      hideOnlineStatus: () => {
        env.calls.push('hide');
        return Promise.resolve();
      },
    });
    const alerts = new PlatformAlerts(() => Promise.resolve(env.binding));
    let presses = 0;
    alerts.onGoOffline(() => presses++);
    alerts.showOnlineStatus({ title: 'Online', body: '', goOffline: 'Go offline' });
    alerts.showOnlineStatus(undefined);
    await flush();
    expect(env.calls).toEqual(['show Online', 'hide']);
    // The captured callback still reaches the listeners after the notice is hidden, because hiding
    // does not unsubscribe them.
    pressed?.();
    expect(presses).toBe(1);
  });

  it('where the platform has no online notice (the web), showing it does nothing', async () => {
    const env = makeBinding();
    const alerts = new PlatformAlerts(() => Promise.resolve(env.binding));
    alerts.showOnlineStatus({ title: 'Online', body: '', goOffline: 'Go offline' });
    // A missing `showOnlineStatus` must still end its turn, or this later post would never run.
    alerts.post(ALERT);
    await flush();
    expect(env.calls).toEqual(['post of_1']);
  });
});
