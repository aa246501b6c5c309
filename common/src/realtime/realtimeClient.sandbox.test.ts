// The client against the sandbox's realtime namespace: rooms, acknowledged versions,
// duplicates, gaps, and a server-side disconnect with an expired token.
import { type RunningSandbox, SEED_PHONES, SEED_USER_IDS, startSandbox } from '@movara/sandbox';

import { ApiClient } from '../api/apiClient';
import { CoreApi } from '../api/coreApi';
import { MemoryTokenStore } from '../api/tokenStore';
import { isJsonObject, type JsonObject } from '../models/json';
import { systemClock } from '../util/clock';
import { RealtimeClient } from './realtimeClient';
import { type RealtimeEnvelope } from './realtimeEnvelope';

/**
 * The same seed user that signedInClient signs in as, so bookings and token expiry concern the
 * connected client.
 */
const DRIVER = SEED_USER_IDS.approvedDriver;

let sandbox: RunningSandbox;
/**
 * Kept outside the tests so that the client is disposed even when an assertion fails midway.
 */
let client: RealtimeClient | null = null;

// One sandbox serves the whole file; signedInClient resets its state, so a test must call that
// before creating bookings.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  client?.dispose();
  client = null;
});

/**
 * Posts to the sandbox's control routes and returns the inner `data` object. An error status or an
 * answer without such an object throws, so a failed setup step stops the test right there.
 */
async function control(path: string, body: JsonObject = {}): Promise<JsonObject> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json) || !isJsonObject(json.data)) {
    throw new Error(`control ${path} failed: ${JSON.stringify(json)}`);
  }
  return json.data;
}

async function waitFor(condition: () => boolean, what: string, timeoutMs = 5_000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Signs in through the one-time-code flow before connecting, because the token store starts empty
 * and the realtime client takes its token from there. The reset comes first, since it would undo
 * later setup.
 */
async function signedInClient() {
  await control('/reset');
  const tokenStore = new MemoryTokenStore();
  const sessionExpired = jest.fn();
  const apiClient = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore,
    onSessionExpired: sessionExpired,
  });
  const api = new CoreApi(apiClient, tokenStore, systemClock);
  const challenge = await api.requestOtp(SEED_PHONES.approvedDriver);
  if (challenge.devCode === undefined) throw new Error('the sandbox sends devCode');
  await api.verifyOtp(challenge.challengeId, challenge.devCode, 'device-1', 'ANDROID', '0.1.0+1');

  const realtime = new RealtimeClient({
    clock: systemClock,
    baseUrl: sandbox.url,
    apiClient,
    tokenStore,
  });
  // Assigned before connect(), so a failed connection is still cleaned up after the test.
  client = realtime;
  const events: RealtimeEnvelope[] = [];
  const resyncs: (string | null)[] = [];
  realtime.events.listen((e) => events.push(e));
  realtime.resyncNeeded.listen((r) => resyncs.push(r));
  await realtime.connect();
  await waitFor(() => realtime.isConnected, 'the connection');
  return { realtime, tokenStore, sessionExpired, events, resyncs };
}

it('follows a booking room: versions, duplicates and gaps', async () => {
  const { realtime, events, resyncs } = await signedInClient();
  const created = await control('/bookings', { driverId: DRIVER });
  const bookingId = String(created.id);
  // Sequence numbers below are relative to this version, so the test does not depend on where the
  // sandbox starts counting.
  const version = Number(created.version);

  const booking = await realtime.subscribeBooking(bookingId);
  expect(booking).toMatchObject({ id: bookingId, version });

  const emit = (id: string, seq: number) =>
    control(`/bookings/${encodeURIComponent(bookingId)}/emit`, {
      event: 'booking.status_changed',
      id,
      seq,
      data: { status: 'ARRIVED' },
    });
  // With version 1 the three emits carry 2, 2 and 4: the first is delivered, the repeat of e-1 is
  // dropped, and e-2 is delivered but signals a gap because 3 is missing.
  await emit('e-1', version + 1);
  await emit('e-1', version + 1);
  await emit('e-2', version + 3);
  await waitFor(() => events.length >= 2, 'two events');

  expect(events.map((e) => [e.id, e.bookingId, e.seq])).toEqual([
    ['e-1', bookingId, version + 1],
    ['e-2', bookingId, version + 3],
  ]);
  expect(events[0]?.occurredAt).toBeInstanceOf(Date);
  expect(resyncs).toEqual([bookingId]);
});

it('re-authenticates with a refreshed token after the server drops an expired session', async () => {
  const { realtime, tokenStore, sessionExpired, resyncs } = await signedInClient();
  const created = await control('/bookings', { driverId: DRIVER });
  const bookingId = String(created.id);
  await realtime.subscribeBooking(bookingId);
  const before = (await tokenStore.read())?.accessToken;

  // Expiry comes before the disconnect; in the reverse order the client could reconnect while its
  // old token still works.
  await control(`/drivers/${DRIVER}/expire-token`);
  await control(`/drivers/${DRIVER}/disconnect`);
  // Waiting for the signal first matters: isConnected may still be true from the old session,
  // whereas the first resync shows that a new connection was made.
  await waitFor(() => resyncs.length === 1, 'the reconnection');
  await waitFor(() => realtime.isConnected, 'the connection');

  expect(resyncs).toEqual([null]);
  // A different stored token shows that the client refreshed, and the next check that it did so
  // without ending the session.
  expect((await tokenStore.read())?.accessToken).not.toBe(before);
  expect(sessionExpired).not.toHaveBeenCalled();
  // Messages are handled in order: once the heartbeat is answered, the room was joined again.
  await expect(realtime.emitWithAck('driver.heartbeat', {})).resolves.toMatchObject({ ok: true });
  const answer = await control(`/bookings/${encodeURIComponent(bookingId)}/emit`, {
    event: 'ride.started',
  });
  expect(answer.sockets).toBe(1);
});
