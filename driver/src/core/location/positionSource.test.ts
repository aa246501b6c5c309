/*
 * Checks the simulated source's timing, restart and fixed values, then the title and constants of
 * the tracking profile. Fake timers replace both the interval and Date, so time moves only when a
 * test advances it and sample times can be compared exactly. Real timers come back after each
 * test.
 */
import { GeoPoint, LocationSource } from '@movara/common';

import { type LocationFix } from './locationFix';
import { SimulatedPositionSource, TrackingProfile } from './positionSource';

describe('SimulatedPositionSource', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // Reads Date at call time, so each fix carries the faked time of its own tick; a Date captured
  // once would stamp them all alike.
  const clock = () => new Date();

  it('emits at once on listening, then every 3 s, and stops its timer on cancel', () => {
    const source = new SimulatedPositionSource(clock);
    const fixes: LocationFix[] = [];
    const subscription = source.watch().listen((fix) => fixes.push(fix));
    expect(fixes).toHaveLength(1);

    // One millisecond short of the interval adds nothing. The next one brings the second fix, and
    // the 6000 ms after that bring two more, at 6 s and 9 s.
    jest.advanceTimersByTime(2999);
    expect(fixes).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(fixes).toHaveLength(2);
    jest.advanceTimersByTime(6000);
    expect(fixes.map((f) => f.recordedAt.toISOString())).toEqual([
      '2025-03-01T10:00:00.000Z',
      '2025-03-01T10:00:03.000Z',
      '2025-03-01T10:00:06.000Z',
      '2025-03-01T10:00:09.000Z',
    ]);

    subscription.cancel();
    // A count of zero shows that the interval itself was cleared; silence alone could also come
    // from a stream dropping the events of a timer still running.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(30_000);
    expect(fixes).toHaveLength(4);
  });

  it('starts again when listened to after a cancel', () => {
    const stream = new SimulatedPositionSource(clock).watch();
    // The first listener's immediate fix goes to its own callback, so the two counted below are
    // the second listener's: one at once and one after 3000 ms.
    stream.listen(() => undefined).cancel();
    const fixes: LocationFix[] = [];
    stream.listen((fix) => fixes.push(fix));
    jest.advanceTimersByTime(3000);
    expect(fixes).toHaveLength(2);
  });

  it('reports the same still point with a fixed accuracy and speed', async () => {
    const point = new GeoPoint(28.6139, 77.209);
    const fix = await new SimulatedPositionSource(clock, point).current();
    expect(fix).toMatchObject({
      lat: 28.6139,
      lng: 77.209,
      accuracyM: 5,
      speedMps: 0,
      headingDeg: undefined,
      source: LocationSource.simulated,
    });
    expect(fix?.recordedAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(fix?.isValid).toBe(true);
  });

  it('defaults to the central Bengaluru point', async () => {
    const source = new SimulatedPositionSource(clock);
    expect(source.isSimulated).toBe(true);
    expect(await source.current()).toMatchObject({ lat: 12.9716, lng: 77.5946 });
  });
});

describe('TrackingProfile', () => {
  it('titles the ongoing notification with the brand and an em dash', () => {
    const profile = new TrackingProfile('Zoventa');
    expect(profile.notificationTitle).toBe('Zoventa Driver \u2014 you are online');
    expect(profile).toMatchObject({
      distanceFilterM: 15,
      intervalMs: 3000,
      notificationText:
        'Sharing your location for ride requests and active trips. Go offline to stop.',
      notificationChannelName: 'Online status',
    });
  });
});
