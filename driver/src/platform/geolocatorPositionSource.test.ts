/*
 * Drives the position source against a fake location module, a fake task stream and a frozen
 * clock, so permission, timing and cancellation cases run without a device. The conversion of a
 * platform position into a fix is checked first, then one-off requests, then the shared stream in
 * its two forms: a location task when the binding carries task updates, a plain position watch
 * when it does not. Starting is asynchronous, so the stream tests listen, flush pending work, and
 * only then deliver positions or inspect the recorded calls. Skipping that flush tests a different
 * case: a source cancelled before it started.
 */
import { configureLogging, LocationSource, StreamController } from '@movara/common';
import { flushFakeTimers } from '@movara/common/testing';
import {
  type LocationAccuracy,
  type LocationObject,
  type LocationOptions,
  type LocationTaskOptions,
} from 'expo-location';

import { type LocationFix } from '@/core/location/locationFix';
import { TrackingProfile } from '@/core/location/positionSource';

import {
  deliverLocationTask,
  GeolocatorPositionSource,
  LOCATION_TASK_NAME,
  type LocationBinding,
  type PositionModule,
  positionToFix,
} from './geolocatorPositionSource';

// Expected failures are logged as warnings; keep the output readable.
beforeAll(() => configureLogging({ level: 'error' }));

/**
 * A cast number is enough because expo-location is imported for its types only. The tests check
 * that the value reaches the module unchanged, not what it means.
 */
const HIGH = 4 as LocationAccuracy;
/**
 * Fake timers start here, so the source's clock reads exactly this time until a test advances the
 * timers.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');

function makePosition(
  overrides: Partial<LocationObject['coords']> & { at?: number; mocked?: boolean } = {},
): LocationObject {
  // The time and the mocked flag belong to the position itself; whatever remains overrides the
  // coordinates. Leaving out `mocked` leaves the key off altogether, which keeps "no flag"
  // distinct from `false`.
  const { at = NOW.getTime(), mocked, ...coords } = overrides;
  return {
    coords: {
      latitude: 12.97,
      longitude: 77.59,
      altitude: 900,
      accuracy: 8,
      altitudeAccuracy: null,
      heading: 90,
      speed: 4.5,
      ...coords,
    },
    timestamp: at,
    ...(mocked === undefined ? {} : { mocked }),
  };
}

/** The part of the location module the source uses, recording every call. */
class FakeLocationModule implements PositionModule {
  readonly calls: string[] = [];
  readonly startOptions: LocationTaskOptions[] = [];
  started = false;
  /**
   * When set, a start is still recorded in `calls` but throws before its options are stored, and
   * `started` stays as it was.
   */
  failStart: Error | undefined;
  /**
   * A function rather than a value, so a test can make the request answer, reject or never settle.
   */
  currentAnswer: () => Promise<LocationObject> = () => Promise.resolve(makePosition());
  /**
   * Null stands for a device with no earlier position; an Error is thrown instead of returned.
   */
  lastKnown: LocationObject | null | Error = null;
  /**
   * Watches are recorded here and not in `calls`, which is why the web tests can expect `calls` to
   * stay empty.
   */
  readonly watchers: {
    options: LocationOptions;
    emit: (l: LocationObject) => void;
    fail: (reason: string) => void;
    removed: boolean;
  }[] = [];
  /**
   * Holds back `watchPositionAsync` until it resolves. It is read when the watch is requested, so
   * a test must replace it before the source gets that far.
   */
  resolveWatch: Promise<void> = Promise.resolve();

  async startLocationUpdatesAsync(name: string, options: LocationTaskOptions) {
    this.calls.push(`start ${name}`);
    if (this.failStart) throw this.failStart;
    this.startOptions.push(options);
    this.started = true;
  }
  async stopLocationUpdatesAsync(name: string) {
    this.calls.push(`stop ${name}`);
    this.started = false;
  }
  async hasStartedLocationUpdatesAsync(name: string) {
    this.calls.push(`hasStarted ${name}`);
    return this.started;
  }
  getCurrentPositionAsync(options: LocationOptions) {
    this.calls.push(`current ${JSON.stringify(options)}`);
    return this.currentAnswer();
  }
  async getLastKnownPositionAsync() {
    this.calls.push('lastKnown');
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
  async watchPositionAsync(
    options: LocationOptions,
    emit: (l: LocationObject) => void,
    fail?: (reason: string) => void,
  ) {
    await this.resolveWatch;
    const watcher = { options, emit, fail: fail ?? (() => undefined), removed: false };
    this.watchers.push(watcher);
    // The handle marks the same object that was pushed to `watchers`, so a test sees the removal
    // there.
    return { remove: () => void (watcher.removed = true) };
  }
}

/**
 * Leaving out `taskUpdates` is all that makes a binding a web one: the source chooses between task
 * and watch by that field alone.
 */
function makeSource(
  options: { web?: boolean; brand?: string; binding?: () => Promise<LocationBinding> } = {},
) {
  const module = new FakeLocationModule();
  const task = new StreamController<readonly LocationObject[]>();
  const binding: LocationBinding = {
    location: module,
    highAccuracy: HIGH,
    ...(options.web ? {} : { taskUpdates: task.stream }),
  };
  const source = new GeolocatorPositionSource({
    profile: new TrackingProfile(options.brand ?? 'Zoventa'),
    // Read afresh on each call, so it follows the fake time as a test advances it.
    clock: () => new Date(),
    binding: options.binding ?? (() => Promise.resolve(binding)),
  });
  return { module, task, binding, source };
}

/**
 * Listening is what starts the source, but the start first waits for the binding. Nothing has
 * reached the module when this returns.
 */
function listen(source: GeolocatorPositionSource) {
  const fixes: LocationFix[] = [];
  const errors: unknown[] = [];
  const subscription = source.watch().listen(
    (fix) => fixes.push(fix),
    (error) => errors.push(error),
  );
  return { fixes, errors, subscription };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('positionToFix', () => {
  // The limit is 30,000 ms and inclusive, in both directions. An offset of -30,000 gives a skew of
  // 30,000 and keeps its own time; 30,001 is over the limit and takes the reference time instead.
  it.each([
    { name: '45 s ahead of the clock', offsetMs: 45_000, keepsOwn: false },
    { name: '45 s behind the clock', offsetMs: -45_000, keepsOwn: false },
    { name: '20 s off', offsetMs: 20_000, keepsOwn: true },
    { name: 'exactly 30 s off', offsetMs: -30_000, keepsOwn: true },
    { name: '30.001 s off', offsetMs: 30_001, keepsOwn: false },
  ])('a position $name keeps its own time: $keepsOwn', ({ offsetMs, keepsOwn }) => {
    const at = NOW.getTime() + offsetMs;
    const fix = positionToFix(makePosition({ at }), NOW);
    expect(fix.recordedAt.getTime()).toBe(keepsOwn ? at : NOW.getTime());
  });

  // A NaN timestamp makes an invalid date, and its skew is NaN too, so the finite check has to
  // send it to the reference.
  it('uses the reference for a position without a usable time', () => {
    expect(positionToFix(makePosition({ at: Number.NaN }), NOW).recordedAt).toEqual(NOW);
  });

  // Zero is a real reading (north, standing still) and must survive, so the conversion tests for
  // `>= 0` and not for truthiness. Negative and null values both become undefined.
  it.each([
    { name: 'a reported heading and speed', heading: 90, speed: 4.5, h: 90, s: 4.5 },
    { name: 'zero heading and speed', heading: 0, speed: 0, h: 0, s: 0 },
    { name: 'negative (unknown) values', heading: -1, speed: -1, h: undefined, s: undefined },
    { name: 'missing values', heading: null, speed: null, h: undefined, s: undefined },
  ])('takes $name', ({ heading, speed, h, s }) => {
    const fix = positionToFix(makePosition({ heading, speed }), NOW);
    expect(fix).toMatchObject({ headingDeg: h, speedMps: s, lat: 12.97, lng: 77.59, accuracyM: 8 });
  });

  it.each([
    { name: 'a mocked position', mocked: true, source: LocationSource.simulated },
    { name: 'a real position', mocked: false, source: LocationSource.gps },
    { name: 'a position without the flag', mocked: undefined, source: LocationSource.gps },
  ])('labels $name $source.wire', ({ mocked, source }) => {
    expect(positionToFix(makePosition({ mocked }), NOW).source).toBe(source);
  });

  // Null accuracy is turned into NaN, which no accuracy rule can accept, rather than into 0, which
  // would look perfect.
  it('makes an invalid fix when the accuracy is unknown', () => {
    expect(positionToFix(makePosition({ accuracy: null }), NOW).isValid).toBe(false);
  });
});

describe('GeolocatorPositionSource.current', () => {
  it('asks for one high-accuracy position and dates it by the clock', async () => {
    const { module, source } = makeSource();
    module.currentAnswer = () => Promise.resolve(makePosition({ at: NOW.getTime() + 45_000 }));
    const fix = await source.current();
    expect(fix?.recordedAt).toEqual(NOW);
    expect(module.calls).toEqual([
      `current ${JSON.stringify({ accuracy: HIGH, distanceInterval: 0 })}`,
    ]);
    // An answer must also clear the 12 s timeout; otherwise a timer would stay behind after each
    // request.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The fallback position is compared with its own timestamp, so its skew is 0 and its time is
  // kept. Measured against the clock, three hours (10,800,000 ms) would exceed the 30,000 ms limit
  // and the old position would be dated as new.
  it('gives up after 12 s and keeps the last known position’s own, hours-old time', async () => {
    const { module, source } = makeSource();
    module.currentAnswer = () => new Promise(() => undefined);
    const threeHoursAgo = NOW.getTime() - 3 * 3600_000;
    module.lastKnown = makePosition({ at: threeHoursAgo, latitude: 13.0 });

    // The marker separates "not settled yet" from undefined, which is a valid result of
    // `current()`.
    let result: LocationFix | undefined | 'pending' = 'pending';
    void source.current().then((fix) => (result = fix));
    // The timeout is set only after the binding has loaded, so that must happen before time moves.
    // 11,999 ms then leaves it pending and one more millisecond ends it.
    await flushFakeTimers();
    jest.advanceTimersByTime(11_999);
    await flushFakeTimers();
    expect(result).toBe('pending');
    expect(module.calls).not.toContain('lastKnown');

    jest.advanceTimersByTime(1);
    await flushFakeTimers();
    expect(result).toMatchObject({ lat: 13.0, recordedAt: new Date(threeHoursAgo) });
  });

  it.each([
    {
      name: 'a failed request falls back to the last known position',
      last: makePosition({ latitude: 1 }),
      lat: 1,
    },
    { name: 'no last known position gives nothing', last: null, lat: undefined },
    {
      name: 'a failing last known position gives nothing',
      last: new Error('no permission'),
      lat: undefined,
    },
  ])('$name', async ({ last, lat }) => {
    const { module, source } = makeSource();
    module.currentAnswer = () => Promise.reject(new Error('location service off'));
    module.lastKnown = last;
    const fix = await source.current();
    expect(fix?.lat).toBe(lat);
  });

  it('gives nothing when the location module cannot be loaded', async () => {
    const { source } = makeSource({ binding: () => Promise.reject(new Error('not linked')) });
    await expect(source.current()).resolves.toBeUndefined();
  });
});

describe('GeolocatorPositionSource.watch on Android', () => {
  it('starts the location task with the tracking profile and its notification', async () => {
    const { module, source } = makeSource({ brand: 'Acme' });
    listen(source);
    await flushFakeTimers();
    expect(module.calls).toEqual([`start ${LOCATION_TASK_NAME}`]);
    expect(module.startOptions).toEqual([
      {
        accuracy: HIGH,
        distanceInterval: 15,
        timeInterval: 3000,
        foregroundService: {
          notificationTitle: 'Acme Driver \u2014 you are online',
          notificationBody:
            'Sharing your location for ride requests and active trips. Go offline to stop.',
        },
      },
    ]);
  });

  // The two positions arrive as one batch and come out as two fixes in the same order. They are
  // checked right after `add`, without a flush, so both streams have to deliver synchronously.
  it('turns every delivered position into a fix dated by the clock', async () => {
    const { task, source } = makeSource();
    const { fixes } = listen(source);
    await flushFakeTimers();
    task.add([
      makePosition({ at: NOW.getTime() + 45_000 }),
      makePosition({ mocked: true, latitude: 1 }),
    ]);
    expect(fixes.map((f) => [f.lat, f.recordedAt.getTime(), f.source.wire])).toEqual([
      [12.97, NOW.getTime(), 'GPS'],
      [1, NOW.getTime(), 'SIMULATED'],
    ]);
  });

  it('passes task errors on unchanged', async () => {
    const { task, source } = makeSource();
    const { errors } = listen(source);
    await flushFakeTimers();
    const error = { code: 'E_LOCATION', message: 'lost' };
    task.addError(error);
    expect(errors).toEqual([error]);
    // Equality would also accept a copy; this demands the very same object.
    expect(errors[0]).toBe(error);
  });

  it('reports a task that cannot start to the listener', async () => {
    const { module, source } = makeSource();
    const failure = new Error('foreground service not allowed');
    module.failStart = failure;
    const { errors } = listen(source);
    await flushFakeTimers();
    expect(errors).toEqual([failure]);
  });

  // Cancelling gives up the only lease on the task, and the runner then stops it. The first flush
  // matters: without it the task would never have started and there would be no stop to see.
  it('stops the task when the listener cancels, and delivers nothing afterwards', async () => {
    const { module, task, source } = makeSource();
    const { fixes, subscription } = listen(source);
    await flushFakeTimers();
    subscription.cancel();
    await flushFakeTimers();
    expect(module.calls).toEqual([`start ${LOCATION_TASK_NAME}`, `stop ${LOCATION_TASK_NAME}`]);
    task.add([makePosition()]);
    expect(fixes).toEqual([]);
  });

  // The cancel comes while the start still waits for the binding. It bumps the generation, so the
  // start finds its own number outdated and returns without touching the module.
  it('starts nothing when cancelled before the module has loaded', async () => {
    const { module, source } = makeSource();
    listen(source).subscription.cancel();
    await flushFakeTimers();
    expect(module.calls).toEqual([]);
  });

  // Both sources return the same binding object, and the task runner is looked up by that object,
  // so they share one runner. Separate bindings would give two runners, and the old source's stop
  // could end the new one's task. Only the end state is checked: the task runs, with the newest
  // holder's options.
  it('keeps the task running for a rebuilt source that starts before the old one stops', async () => {
    const { module, binding, source: old } = makeSource({ brand: 'Old' });
    const rebuilt = new GeolocatorPositionSource({
      profile: new TrackingProfile('New'),
      binding: () => Promise.resolve(binding),
    });
    const first = listen(old);
    await flushFakeTimers();
    listen(rebuilt);
    first.subscription.cancel();
    await flushFakeTimers();
    expect(module.started).toBe(true);
    expect(module.startOptions.at(-1)?.foregroundService?.notificationTitle).toBe(
      'New Driver \u2014 you are online',
    );
  });
});

describe('GeolocatorPositionSource.isStreaming', () => {
  it('tells a location task the system stopped from one that runs', async () => {
    const { module, source } = makeSource();
    // With no task held there is nothing that could have died, so the answer is true before
    // listening and again after cancelling.
    expect(await source.isStreaming()).toBe(true);
    const { subscription } = listen(source);
    await flushFakeTimers();
    expect(await source.isStreaming()).toBe(true);
    // Imitates the system ending the task: the module reports it stopped although the source never
    // asked for that.
    module.started = false;
    expect(await source.isStreaming()).toBe(false);
    subscription.cancel();
    await flushFakeTimers();
    expect(await source.isStreaming()).toBe(true);
  });

  it('on the web, where no task runs, asks nothing', async () => {
    const { module, source } = makeSource({ web: true });
    listen(source);
    await flushFakeTimers();
    expect(await source.isStreaming()).toBe(true);
    expect(module.calls.filter((call) => call.startsWith('hasStarted'))).toEqual([]);
  });
});

describe('GeolocatorPositionSource.watch on the web', () => {
  it('watches the browser position with the profile’s filter and interval', async () => {
    const { module, source } = makeSource({ web: true });
    const { fixes, errors, subscription } = listen(source);
    await flushFakeTimers();
    expect(module.calls).toEqual([]);
    const [watcher] = module.watchers;
    expect(watcher?.options).toEqual({ accuracy: HIGH, distanceInterval: 15, timeInterval: 3000 });

    watcher?.emit(makePosition({ latitude: 2 }));
    watcher?.fail('Position unavailable');
    expect(fixes.map((f) => f.lat)).toEqual([2]);
    expect(errors).toEqual(['Position unavailable']);

    subscription.cancel();
    expect(watcher?.removed).toBe(true);
  });

  // At the moment of cancelling, the source has no watch handle to remove yet. It notes that it
  // was stopped and removes the watch as soon as the handle arrives; otherwise the browser would
  // go on being watched with nobody listening.
  it('removes a watch that was still being set up when the listener left', async () => {
    const { module, source } = makeSource({ web: true });
    let release!: () => void;
    module.resolveWatch = new Promise((resolve) => (release = resolve));
    const { subscription } = listen(source);
    await flushFakeTimers();
    subscription.cancel();
    release();
    await flushFakeTimers();
    expect(module.watchers[0]?.removed).toBe(true);
  });
});

describe('deliverLocationTask', () => {
  it.each([
    { name: 'well-formed positions', data: { locations: [makePosition()] }, delivered: 1 },
    {
      name: 'only the well-formed ones of a mixed batch',
      data: { locations: [makePosition(), { coords: null }, 'x', { coords: { latitude: 1 } }] },
      delivered: 1,
    },
    { name: 'nothing for an empty batch', data: { locations: [] }, delivered: 0 },
    { name: 'nothing for missing data', data: null, delivered: 0 },
  ])('delivers $name', ({ data, delivered }) => {
    const target = new StreamController<readonly LocationObject[]>();
    const batches: (readonly LocationObject[])[] = [];
    target.stream.listen((batch) => batches.push(batch));
    deliverLocationTask(target, { data, error: null });
    // Flattening counts positions, not batches, so an empty batch and no batch at all both count
    // as 0. In the mixed case one of the four entries is well formed.
    expect(batches.flat()).toHaveLength(delivered);
  });
});
