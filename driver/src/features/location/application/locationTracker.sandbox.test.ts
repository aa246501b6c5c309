// The tracker with the real sink, realtime client and API client against the sandbox: a
// short drive during which the server cuts the socket for a while.
import { configureLogging, LocationSource } from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';

import { LocationFix, LocationTransport } from '@/core/location/locationFix';
import { RealtimeRestLocationSink } from '@/features/location/data/locationSink';
import { FakePositionSource } from '@/testing/locationFakes';
import {
  cleanupsAfterEach,
  connectRealtime,
  control,
  signInDriver,
  startTestSandbox,
  waitFor,
} from '@/testing/sandboxDriver';

import { LocationTracker } from './locationTracker';
import { TrackerConfig } from './trackerConfig';

configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

const DRIVER = SEED_USER_IDS.approvedDriver;
/** The sandbox's clock runs this far ahead of the device's. */
const SERVER_AHEAD_MS = 5_000;
/** How long the client's re-authentication after the cut is held up. */
const OUTAGE_MS = 3_000;

let sandbox: RunningSandbox;
const cleanups = cleanupsAfterEach();

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signedInClients() {
  const session = await signInDriver(sandbox);
  return { api: session.api, realtime: await connectRealtime(sandbox, session, cleanups) };
}

/**
 * A point as the sandbox returns it. Heading and speed are null when absent, while the JSON of a
 * fix may leave them undefined, so the expectation turns undefined into null before comparing.
 */
interface StoredPoint {
  lat: number;
  lng: number;
  accuracyM: number;
  headingDeg: number | null;
  speedMps: number | null;
  recordedAt: string;
  source: string;
  transport: string;
}

type Phase = 'before' | 'cut' | 'after';

it('uploads a drive over REST while the socket is cut and over the socket again after', async () => {
  const { api, realtime } = await signedInClients();
  // Set before the tracker starts, so its first heartbeat already measures the shifted clock.
  await control(sandbox, 'POST', '/clock', { offsetMs: SERVER_AHEAD_MS });

  const source = new FakePositionSource();
  const tracker = new LocationTracker({
    source,
    sink: new RealtimeRestLocationSink(realtime, api),
    // Fixes come faster than in real life so the drive stays short.
    config: new TrackerConfig({ minIntervalMs: 50 }),
  });
  cleanups.push(() => tracker.dispose());
  tracker.start();
  // The offset is added to the recorded times on upload. Driving before it is measured would store
  // the first points with a different shift from the later ones.
  await waitFor(() => tracker.serverOffsetMs !== 0, 'the heartbeat to measure the offset');
  // The request takes time, so the measured value is not exact; the tolerance still rules out a
  // missing offset or one with the wrong sign.
  expect(Math.abs(tracker.serverOffsetMs - SERVER_AHEAD_MS)).toBeLessThan(1_000);

  const sent: { fix: LocationFix; phase: Phase }[] = [];
  let step = 0;
  // step runs on through the legs: 0 to 5 before, 6 to 11 during and 12 to 17 after the cut. The
  // wait at the end keeps a fix of one leg from going out over the next leg's transport.
  const drive = async (phase: Phase, count: number) => {
    for (let i = 0; i < count; i++, step++) {
      // The different moduli mix the optional parts. Step 0 has neither heading nor speed but 250
      // extra microseconds; step 1 has 17.05 degrees and 8.125 m/s and no extra digits.
      const fix = new LocationFix({
        lat: 12.9716 + step * 0.00012345,
        lng: 77.5946 + step * 0.00006789,
        accuracyM: 3 + (step % 7) * 1.25,
        recordedAt: new Date(),
        // Every third fix has a sub-millisecond part, to go out with six digits.
        recordedAtMicros: step % 3 === 0 ? 250 + step : 0,
        headingDeg: step % 5 === 0 ? undefined : (step * 17.05) % 360,
        speedMps: step % 4 === 0 ? undefined : 8 + step * 0.125,
        source: step % 2 === 0 ? LocationSource.gps : LocationSource.simulated,
      });
      source.emit(fix);
      sent.push({ fix, phase });
      // Longer than the 50 ms minimum interval, so no fix is throttled away and missing from the
      // stored list.
      await sleep(80);
    }
    await waitFor(() => tracker.buffer.length === 0, `the ${phase} fixes to be delivered`);
  };

  await drive('before', 6);
  expect(tracker.status.transport).toBe(LocationTransport.socket);

  // The delay is in place before the cut, since the client could otherwise be back before the leg
  // without a socket has been driven.
  await control(sandbox, 'POST', '/faults', {
    method: 'POST',
    path: '/api/v1/auth/refresh',
    delayMs: OUTAGE_MS,
  });
  await control(sandbox, 'POST', `/drivers/${DRIVER}/disconnect`);
  // The client must have noticed the cut first, or the leg's first fix could still be handed to
  // the socket.
  await waitFor(() => !realtime.isConnected, 'the cut');
  await drive('cut', 6);
  // Confirms that the outage outlasted the leg.
  expect(realtime.isConnected).toBe(false);
  expect(tracker.status.transport).toBe(LocationTransport.rest);

  await waitFor(() => realtime.isConnected, 'the reconnection');
  await drive('after', 6);
  expect(tracker.status.transport).toBe(LocationTransport.socket);
  expect(tracker.status.lastError).toBeUndefined();

  const stored = (await control(sandbox, 'GET', `/drivers/${DRIVER}/locations`)) as StoredPoint[];
  // One offset is applied to all fixes, so the comparison relies on the tracker keeping the same
  // value throughout the drive.
  const offset = tracker.serverOffsetMs;
  const expected = sent.map(({ fix, phase }) => {
    const json = fix.toJson(offset);
    return {
      point: {
        lat: json.lat,
        lng: json.lng,
        accuracyM: json.accuracyM,
        headingDeg: json.headingDeg ?? null,
        speedMps: json.speedMps ?? null,
        recordedAt: json.recordedAt,
        source: json.source,
      },
      transport: phase === 'cut' ? 'REST' : 'SOCKET',
    };
  });
  // Only the named fields are compared, in the order of arrival, so anything else the sandbox
  // returns does not matter.
  const storedPoints = stored.map(({ transport, ...point }) => ({
    point: {
      lat: point.lat,
      lng: point.lng,
      accuracyM: point.accuracyM,
      headingDeg: point.headingDeg,
      speedMps: point.speedMps,
      recordedAt: point.recordedAt,
      source: point.source,
    },
    transport,
  }));
  // Every fix arrived once, exactly as sent, over the channel its moment allowed.
  expect(storedPoints).toEqual(expected);
  // An ISO time with milliseconds has 24 characters and one with microseconds 27. Without this
  // check the test could pass although no fix carried the extra digits.
  expect(expected.some((e) => e.point.recordedAt.length === 27)).toBe(true);
});
