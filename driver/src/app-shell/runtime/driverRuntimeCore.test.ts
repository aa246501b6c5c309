/*
 * Tests the runtime's rules without a component or a graph. `makeRuntime` builds a core over
 * counting fakes that share one mutable status; a test changes that status, calls `update`, moves
 * the fake clock and reads the counters. Each fake refresh finishes through a timer, even with no
 * delay, so whatever follows a sync, such as push activation, happens only once the clock is
 * moved. Log lines are collected, because a failure in detached work shows nowhere else.
 */
import { configureLogging, StreamController } from '@movara/common';
import { flushFakeTimers } from '@movara/common/testing';

import {
  DriverRuntimeCore,
  type RuntimeServices,
  type RuntimeStatus,
  type RuntimeTracker,
  shouldTrack,
} from './driverRuntimeCore';

class FakeRealtime {
  connects = 0;
  disconnects = 0;
  readonly resync = new StreamController<string | null>();
  /**
   * Reads `resync`, so it has to stay below that field: initialisers run in order.
   */
  readonly resyncNeeded = this.resync.stream;

  connect(): Promise<void> {
    this.connects++;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }
}

class FakeTracker implements RuntimeTracker {
  isRunning = false;
  starts = 0;
  stops = 0;

  start(): void {
    // Both counters and the flag change synchronously, so a test can read them right after
    // `update` without moving the clock.
    this.starts++;
    this.isRunning = true;
  }

  stop(): Promise<void> {
    this.stops++;
    this.isRunning = false;
    return Promise.resolve();
  }
}

/** One refresh: finishes `delayMs` after it was asked for, failing with `failure` if set. */
class FakeRefresh {
  calls = 0;
  finished = 0;
  delayMs = 0;
  /**
   * Undefined means success. It is read when the timer fires, while `delayMs` is read when the
   * refresh is called.
   */
  failure: unknown = undefined;

  /**
   * An arrow field, because `makeRuntime` hands `run` over on its own and it must keep its `this`.
   */
  run = (): Promise<void> => {
    this.calls++;
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        // Counts failed runs too, so a test can tell that a refresh has ended whatever its
        // outcome.
        this.finished++;
        if (this.failure === undefined) resolve();
        else reject(this.failure);
      }, this.delayMs);
    });
  };
}

function makeRuntime(initial: Partial<RuntimeStatus> = {}) {
  // The mapped type takes `readonly` off, so tests can change the very object that the runtime
  // reads through its services.
  const status: { -readonly [K in keyof RuntimeStatus]: RuntimeStatus[K] } = {
    signedIn: false,
    online: false,
    tripActive: false,
    ...initial,
  };
  const realtime = new FakeRealtime();
  const tracker = new FakeTracker();
  const refreshes = {
    availability: new FakeRefresh(),
    trip: new FakeRefresh(),
    offers: new FakeRefresh(),
    unreadCount: new FakeRefresh(),
  };
  const push = { activations: 0, activate: () => (push.activations++, Promise.resolve()) };
  const services: RuntimeServices = {
    status,
    realtime,
    tracker,
    availability: { refresh: refreshes.availability.run },
    trip: { refreshActive: refreshes.trip.run },
    offers: { refreshCurrent: refreshes.offers.run },
    unreadCount: { refresh: refreshes.unreadCount.run },
    push,
  };
  const runtime = new DriverRuntimeCore(services);
  // `Object.values` keeps the order of the literal above, which fixes the order of the numbers in
  // `syncCounts`.
  const all = Object.values(refreshes);
  return {
    runtime,
    status,
    realtime,
    tracker,
    refreshes,
    push,
    /** How often each of the four ran, in the order availability, trip, offers, unread. */
    syncCounts: () => all.map((r) => r.calls),
    /** Changes the status and tells the runtime, as the component does after a change. */
    change(next: Partial<RuntimeStatus>) {
      Object.assign(status, next);
      runtime.update();
    },
  };
}

let logged: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  // Each entry is the level, a space and the line, so a test can match on both the level and the
  // text.
  configureLogging({ sink: (level, line) => logged.push(`${level} ${line}`) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('shouldTrack', () => {
  it.each([
    {
      name: 'signed out, even online with a trip',
      signedIn: false,
      online: true,
      tripActive: true,
      expected: false,
    },
    {
      name: 'signed in and offline without a trip',
      signedIn: true,
      online: false,
      tripActive: false,
      expected: false,
    },
    {
      name: 'signed in and online',
      signedIn: true,
      online: true,
      tripActive: false,
      expected: true,
    },
    {
      name: 'signed in, offline, on a trip',
      signedIn: true,
      online: false,
      tripActive: true,
      expected: true,
    },
  ])('$name: $expected', ({ expected, ...status }) => {
    expect(shouldTrack(status)).toBe(expected);
  });
});

describe('starting with the session', () => {
  it('launch with stored tokens: one connection and the four refreshes once, then push', async () => {
    const { runtime, realtime, push, syncCounts, change } = makeRuntime();
    runtime.update(); // first build while the session is still loading
    expect(realtime.connects).toBe(0);

    change({ signedIn: true });
    // Later rebuilds while signed in (the listener and the post-build check) start nothing more.
    runtime.update();
    // `change` has already called `update`, so this is the third one while signed in. `started` is
    // set before the first await, so the later calls return early even though the first sync is
    // still waiting for its timers.
    runtime.update();
    await flushFakeTimers();

    expect(realtime.connects).toBe(1);
    expect(syncCounts()).toEqual([1, 1, 1, 1]);
    expect(push.activations).toBe(1);
    expect(runtime.isStarted).toBe(true);
  });

  it('a session already signed in at the first build starts at once', async () => {
    const { runtime, realtime, syncCounts } = makeRuntime({ signedIn: true });
    runtime.update();
    await flushFakeTimers();
    expect(realtime.connects).toBe(1);
    expect(syncCounts()).toEqual([1, 1, 1, 1]);
  });

  it('push is activated only once all four refreshes have finished', async () => {
    const { runtime, refreshes, push } = makeRuntime({ signedIn: true });
    refreshes.trip.delayMs = 3_000;
    refreshes.unreadCount.delayMs = 1_000;
    runtime.update();

    // The slowest refresh decides: the trip takes 3000 ms, unread 1000 and the other two none. At
    // 2999 ms the sync is still open, and one more millisecond completes it and activates push.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(push.activations).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(push.activations).toBe(1);
  });

  it('a failing refresh keeps push inactive', async () => {
    const { runtime, refreshes, push } = makeRuntime({ signedIn: true });
    refreshes.offers.failure = new Error('offers broke');
    runtime.update();
    await flushFakeTimers();
    expect(push.activations).toBe(0);
    // The rejection leaves `syncAll`, ends `start` before it reaches push, and is logged once by
    // `detach`.
    expect(logged).toEqual([expect.stringContaining('warn [DriverRuntime] start failed')]);
  });
});

describe('syncAll', () => {
  it('starts the four together and fails with the failure only after all have finished', async () => {
    const { runtime, refreshes } = makeRuntime({ signedIn: true });
    const failure = new Error('availability broke');
    refreshes.availability.failure = failure;
    refreshes.availability.delayMs = 100;
    refreshes.trip.delayMs = 5_000;

    let outcome: unknown = 'pending';
    // Both handlers are attached at once, so the later rejection is never unhandled.
    runtime.syncAll().then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );
    // No clock has moved yet: all four are called synchronously, before `syncAll` first waits.
    expect(Object.values(refreshes).map((r) => r.calls)).toEqual([1, 1, 1, 1]);

    await jest.advanceTimersByTimeAsync(4_999);
    // Availability has already failed at 100 ms, but the result is held back until the trip
    // refresh ends at 5000 ms.
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(Object.values(refreshes).map((r) => r.finished)).toEqual([1, 1, 1, 1]);
    expect(outcome).toBe(failure);
  });
});

describe('tracking', () => {
  it.each([
    {
      name: 'going online starts it',
      from: { online: false },
      to: { online: true },
      running: true,
    },
    {
      name: 'going offline without a trip stops it',
      from: { online: true },
      to: { online: false },
      running: false,
    },
    {
      name: 'going offline with an active trip keeps it',
      from: { online: true, tripActive: true },
      to: { online: false },
      running: true,
    },
    {
      name: 'a trip ending while offline stops it',
      from: { online: false, tripActive: true },
      to: { tripActive: false },
      running: false,
    },
    {
      name: 'a trip starting while offline starts it',
      from: {},
      to: { tripActive: true },
      running: true,
    },
  ])('$name', async ({ from, to, running }) => {
    // The first update brings the tracker to the state that `from` asks for, so the change below
    // is a real transition. With an empty `from` the driver is offline without a trip and the
    // tracker stays stopped.
    const { runtime, tracker, change } = makeRuntime({ signedIn: true, ...from });
    runtime.update();
    await flushFakeTimers();

    change(to);
    await flushFakeTimers();

    // For example, going offline on a trip gives signed in and (not online or on a trip), which is
    // still true, so the tracker keeps running.
    expect(tracker.isRunning).toBe(running);
  });

  it('starts and stops only on a change of what it should do, not on every rebuild', async () => {
    const { runtime, tracker, change } = makeRuntime({ signedIn: true, online: true });
    runtime.update();
    // The driver is online already, so a trip does not alter what `shouldTrack` returns and the
    // tracker is left alone.
    change({ tripActive: true });
    runtime.update();
    expect(tracker.starts).toBe(1);

    change({ online: false, tripActive: false });
    // The stop above cleared `isRunning` at once, so this update finds nothing to do and the count
    // stays at 1.
    runtime.update();
    await flushFakeTimers();
    expect(tracker.stops).toBe(1);
  });

  it('a replaced tracker that is not running is started at the next update', async () => {
    const { runtime, tracker, change } = makeRuntime({ signedIn: true, online: true });
    runtime.update();
    tracker.isRunning = false; // a new instance starts stopped
    // Changes no value; it only makes the runtime compare again. It finds a tracker that should
    // run but does not, and starts it a second time.
    change({});
    expect(tracker.starts).toBe(2);
  });
});

describe('signing out', () => {
  it('disconnects and stops tracking even while online; later resyncs run nothing', async () => {
    const { runtime, realtime, tracker, syncCounts, change } = makeRuntime({
      signedIn: true,
      online: true,
    });
    runtime.update();
    await flushFakeTimers();
    expect(tracker.isRunning).toBe(true);

    change({ signedIn: false }); // the availability state still says online
    await flushFakeTimers();

    expect(realtime.disconnects).toBe(1);
    // The flag is checked and not the number of stops, which would be 2: `update` stops the
    // tracker itself, and `stop` does so again after disconnecting.
    expect(tracker.isRunning).toBe(false);
    expect(runtime.isStarted).toBe(false);
    expect(realtime.resync.hasListener).toBe(false);
    // Null is the signal that would run a full sync if the subscription were still there; the
    // counts stay at the 1 from signing in.
    realtime.resync.add(null);
    await flushFakeTimers();
    expect(syncCounts()).toEqual([1, 1, 1, 1]);
  });

  it('signing in again connects again and synchronises again', async () => {
    const { runtime, realtime, syncCounts, push, change } = makeRuntime({ signedIn: true });
    runtime.update();
    await flushFakeTimers();
    change({ signedIn: false });
    await flushFakeTimers();

    change({ signedIn: true });
    await flushFakeTimers();

    // Signing out cleared `started`, so the second sign-in goes through the whole start again:
    // connection, sync and push.
    expect(realtime.connects).toBe(2);
    expect(syncCounts()).toEqual([2, 2, 2, 2]);
    expect(push.activations).toBe(2);
  });

  it('a sign-out before the first sync finishes leaves push inactive', async () => {
    const { runtime, refreshes, push, change } = makeRuntime({ signedIn: true });
    refreshes.availability.delayMs = 1_000;
    runtime.update();

    // Signs out while availability is still pending. When the sync completes at 1000 ms, `start`
    // sees that `started` is false and returns before push.
    change({ signedIn: false });
    await jest.advanceTimersByTimeAsync(1_000);

    expect(push.activations).toBe(0);
  });

  it('a status that is not signed in at all never disconnects', async () => {
    const { runtime, realtime, change } = makeRuntime();
    runtime.update();
    change({ online: true });
    await flushFakeTimers();
    // `stop` returns early when nothing was started, so repeated signed-out updates never reach
    // the connection.
    expect(realtime.disconnects).toBe(0);
  });
});

describe('resync signals', () => {
  it.each([
    {
      name: 'a reconnection (general resync) runs one syncAll',
      signal: null,
      counts: [2, 2, 2, 2],
    },
    { name: 'a booking gap does not', signal: 'bk-1', counts: [1, 1, 1, 1] },
  ])('$name', async ({ signal, counts }) => {
    const { runtime, realtime, syncCounts } = makeRuntime({ signedIn: true });
    runtime.update();
    await flushFakeTimers();

    realtime.resync.add(signal);
    await flushFakeTimers();

    // Signing in accounts for the first 1 in each place. Only null adds another; a booking id
    // reaches the listener but is ignored there.
    expect(syncCounts()).toEqual(counts);
  });
});

describe('returning to the foreground', () => {
  it.each([
    { name: 'while signed in synchronises again', signedIn: true, counts: [2, 2, 2, 2] },
    { name: 'while signed out does nothing', signedIn: false, counts: [0, 0, 0, 0] },
  ])('$name', async ({ signedIn, counts }) => {
    const { runtime, syncCounts } = makeRuntime({ signedIn });
    runtime.update();
    await flushFakeTimers();

    runtime.resumed();
    await flushFakeTimers();

    expect(syncCounts()).toEqual(counts);
  });

  it('a failing sync on resume is contained', async () => {
    const { runtime, refreshes, syncCounts } = makeRuntime({ signedIn: true });
    runtime.update();
    await flushFakeTimers();
    // Set only after the first sync has succeeded, so the failure belongs to the resume alone.
    refreshes.trip.failure = new Error('trip broke');

    runtime.resumed();
    await flushFakeTimers();

    // The other three still run beside the failing trip refresh, and the error ends in a single
    // log line.
    expect(syncCounts()).toEqual([2, 2, 2, 2]);
    expect(logged).toEqual([expect.stringContaining('sync on resume failed')]);
  });
});

describe('disposal', () => {
  it('drops the resync subscription but leaves the connection to its owner', async () => {
    const { runtime, realtime, syncCounts } = makeRuntime({ signedIn: true });
    runtime.update();
    await flushFakeTimers();

    runtime.dispose();
    // Tries each way back in after disposal: the signal has lost its listener, while `resumed` and
    // `update` return because the runtime is disposed.
    realtime.resync.add(null);
    runtime.resumed();
    runtime.update();
    await flushFakeTimers();

    expect(realtime.resync.hasListener).toBe(false);
    // The status still says signed in; disposal, unlike signing out, does not close the
    // connection, which other users of the shared client may need.
    expect(realtime.disconnects).toBe(0);
    expect(syncCounts()).toEqual([1, 1, 1, 1]);
  });
});
