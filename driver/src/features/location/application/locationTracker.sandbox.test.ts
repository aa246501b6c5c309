// The tracker with the real sink, realtime client and API client against the sandbox: a
// short drive during which the server cuts the socket for a while.
import {
  ApiClient,
  CoreApi,
  LocationSource,
  MemoryTokenStore,
  RealtimeClient,
  configureLogging,
  isJsonObject,
} from '@movara/common';
import { SEED_PHONES, SEED_USER_IDS, startSandbox, type RunningSandbox } from '@movara/sandbox';

import { LocationFix, LocationTransport } from '@/features/location/data/locationFix';
import { RealtimeRestLocationSink } from '@/features/location/data/locationSink';
import { FakePositionSource } from '@/features/location/testing/trackerFakes';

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
const cleanups: (() => unknown)[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
});
afterAll(() => sandbox.close());
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json)) {
    throw new Error(`control ${path}: ${response.status} ${JSON.stringify(json)}`);
  }
  return json.data;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000) {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

async function signedInClients() {
  await control('POST', '/reset');
  const tokenStore = new MemoryTokenStore();
  const api = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore,
    onSessionExpired: () => undefined,
  });
  const core = new CoreApi(api, tokenStore);
  const challenge = await core.requestOtp(SEED_PHONES.approvedDriver);
  if (challenge.devCode === undefined) throw new Error('the sandbox sends devCode');
  await core.verifyOtp(challenge.challengeId, challenge.devCode, 'device-1', 'ANDROID', '0.1.0+1');
  const realtime = new RealtimeClient({ baseUrl: sandbox.url, apiClient: api, tokenStore });
  cleanups.push(() => realtime.dispose());
  await realtime.connect();
  await waitFor(() => realtime.isConnected, 'the socket');
  return { api, realtime };
}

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
  await control('POST', '/clock', { offsetMs: SERVER_AHEAD_MS });

  const source = new FakePositionSource();
  const tracker = new LocationTracker({
    source,
    sink: new RealtimeRestLocationSink(realtime, api),
    // Fixes come faster than in real life so the drive stays short.
    config: new TrackerConfig({ minIntervalMs: 50 }),
  });
  cleanups.push(() => tracker.dispose());
  tracker.start();
  await waitFor(() => tracker.serverOffsetMs !== 0, 'the heartbeat to measure the offset');
  expect(Math.abs(tracker.serverOffsetMs - SERVER_AHEAD_MS)).toBeLessThan(1_000);

  const sent: { fix: LocationFix; phase: Phase }[] = [];
  let step = 0;
  const drive = async (phase: Phase, count: number) => {
    for (let i = 0; i < count; i++, step++) {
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
      await sleep(80);
    }
    await waitFor(() => tracker.buffer.length === 0, `the ${phase} fixes to be delivered`);
  };

  await drive('before', 6);
  expect(tracker.status.transport).toBe(LocationTransport.socket);

  await control('POST', '/faults', {
    method: 'POST',
    path: '/api/v1/auth/refresh',
    delayMs: OUTAGE_MS,
  });
  await control('POST', `/drivers/${DRIVER}/disconnect`);
  await waitFor(() => !realtime.isConnected, 'the cut');
  await drive('cut', 6);
  expect(realtime.isConnected).toBe(false);
  expect(tracker.status.transport).toBe(LocationTransport.rest);

  await waitFor(() => realtime.isConnected, 'the reconnection');
  await drive('after', 6);
  expect(tracker.status.transport).toBe(LocationTransport.socket);
  expect(tracker.status.lastError).toBeUndefined();

  const stored = (await control('GET', `/drivers/${DRIVER}/locations`)) as StoredPoint[];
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
  expect(expected.some((e) => e.point.recordedAt.length === 27)).toBe(true);
});
