/*
 * Checks how location points from a driver are accepted, refused and stored, running one set of
 * cases over both the socket event and the HTTP route. A new world, a signed-in driver and their
 * socket are set up before each test. `transports` brings both kinds of answer into one shape, and
 * `stored` reads the result back through a control route. Points are dated from the sandbox's own
 * clock, so age limits do not depend on the machine's time. The remaining tests cover token
 * errors, a withheld acknowledgement and the listing route.
 */
import { type Socket } from 'socket.io-client';

import { ask } from '../realtime/testSocket';
import { SEED_PHONES } from '../seed';
import { pick, type SignedIn, type TestSandbox } from '../testSupport';
import { driverWithSocket, settle, startWorld, type World } from '../testWorld';
import { LOCATION_RULES, REJECT_REASONS } from '../world/locationRules';

let world: World;
let s: TestSandbox;
let driver: SignedIn;
let socket: Socket;

beforeEach(async () => {
  world = await startWorld();
  s = world.s;
  ({ session: driver, socket } = await driverWithSocket(world));
});

afterEach(() => world.close());

/**
 * Must be called inside a test, because `s` is only set by `beforeEach`.
 */
const secondsAgo = (seconds: number): string =>
  new Date(s.clock.now().getTime() - seconds * 1000).toISOString();

/**
 * The defaults make a point that is accepted, two seconds old, so a test overrides just the field
 * it is about. Overriding a field with undefined removes it from the JSON that is sent.
 */
function makePoint(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    lat: 12.971598765432,
    lng: 77.594562345678,
    accuracyM: 7.3,
    headingDeg: 181.5,
    speedMps: 8.33,
    recordedAt: secondsAgo(2),
    source: 'GPS',
    ...overrides,
  };
}

interface Upload {
  /** The answer as the app reads it: the ack itself, or the HTTP body's "data". */
  answer: unknown;
  /**
   * Null over the socket, where an acknowledgement has no HTTP status.
   */
  status: number | null;
}

const transports = {
  socket: async (body: unknown, token?: string): Promise<Upload> => {
    // A given token opens a separate connection for that account. Without one, the driver's
    // existing socket is used.
    const via = token === undefined ? socket : await world.pool.connect(token);
    return { answer: await ask(via, 'driver.location.update', body), status: null };
  },
  rest: async (body: unknown, token = driver.accessToken): Promise<Upload> => {
    const response = await s.api('POST', '/driver/location', { body, token });
    // Only a 200 is unwrapped. An error body is kept whole, because its details sit under `error`
    // and not under `data`.
    const answer = response.status === 200 ? pick(response.json, 'data') : response.json;
    return { answer, status: response.status };
  },
};

const stored = async (): Promise<unknown[]> => {
  const answer = await s.call('GET', `/__sandbox/drivers/${driver.userId}/locations`);
  return pick(answer.json, 'data') as unknown[];
};

// `transport` picks the helper, and `wire` is the name expected on the stored points.
describe.each([
  { transport: 'socket' as const, wire: 'SOCKET' },
  { transport: 'rest' as const, wire: 'REST' },
])('location upload over $transport', ({ transport, wire }) => {
  // Choosing the helper before any world exists is fine: its body and its default token read
  // `socket`, `driver` and `s` only when it is called.
  const upload = transports[transport];

  it('stores every accepted point with its fields as sent, its source and transport', async () => {
    // The time has microseconds on purpose. Passing it through a `Date` would cut it to
    // milliseconds, so this fails unless the text is stored as sent.
    const gps = makePoint({ recordedAt: '2025-03-01T08:59:58.123456Z' });
    const simulated = makePoint({
      lat: -33.5,
      headingDeg: undefined,
      speedMps: undefined,
      source: 'SIMULATED',
    });

    const { answer, status } = await upload({ points: [gps, simulated] });

    expect(status ?? 200).toBe(200);
    expect(answer).toEqual({ ok: true, accepted: 2, rejected: [] });
    const common = { transport: wire, receivedAt: s.clock.now().toISOString() };
    // The two fields left out of the simulated point come back as null, not as absent.
    expect(await stored()).toEqual([
      { ...gps, ...common },
      { ...simulated, headingDeg: null, speedMps: null, ...common },
    ]);
  });

  it('reports each refused point by its index and stores only the rest', async () => {
    // Seven entries, of which only those at index 1 and 6 are good. The reported indexes are
    // positions in the list as sent, so the accepted point at 1 leaves a gap between 0 and 2.
    const points = [
      makePoint({ accuracyM: LOCATION_RULES.maxAccuracyM * 10 }),
      makePoint({ lat: 12.9717 }),
      makePoint({ recordedAt: new Date(s.clock.now().getTime() + 120_000).toISOString() }),
      makePoint({ recordedAt: secondsAgo(LOCATION_RULES.maxAgeMs / 1000 + 60) }),
      makePoint({ lat: 91 }),
      'not a point',
      makePoint({ lat: 12.9718 }),
    ];

    const { answer } = await upload({ points });

    expect(answer).toEqual({
      ok: true,
      accepted: 2,
      rejected: [
        { index: 0, reason: REJECT_REASONS.poorAccuracy },
        { index: 2, reason: REJECT_REASONS.future },
        { index: 3, reason: REJECT_REASONS.tooOld },
        { index: 4, reason: REJECT_REASONS.coordinates },
        { index: 5, reason: REJECT_REASONS.malformed },
      ],
    });
    expect((await stored()).map((p) => pick(p, 'lat'))).toEqual([12.9717, 12.9718]);
  });

  // `s.clock` does not include the offset, so it is added by hand for `serverNow`. After the shift
  // of ten minutes, a point stamped with the old time is ten minutes old and refused, while one
  // stamped ten minutes ahead of `s.clock` is current and accepted.
  it('judges times by the shifted server clock', async () => {
    const deviceNow = s.clock.now().toISOString();
    await s.call('POST', '/__sandbox/clock', { body: { offsetMs: 10 * 60_000 } });
    const serverNow = new Date(s.clock.now().getTime() + 10 * 60_000).toISOString();

    const { answer } = await upload({
      points: [makePoint({ recordedAt: deviceNow }), makePoint({ recordedAt: serverNow })],
    });

    expect(answer).toEqual({
      ok: true,
      accepted: 1,
      rejected: [{ index: 0, reason: REJECT_REASONS.tooOld }],
    });
  });

  // An empty list is valid, unlike a missing `points` field, which is refused below.
  it('accepts an empty batch', async () => {
    expect((await upload({ points: [] })).answer).toEqual({ ok: true, accepted: 0, rejected: [] });
  });

  // The bodies are functions because `makePoint` needs the clock, and that does not exist yet when
  // this table is built.
  it.each([
    { name: 'a body that is not an object', body: () => [makePoint()] },
    { name: 'no points', body: () => ({}) },
    { name: 'points that are not a list', body: () => ({ points: makePoint() }) },
    {
      name: 'too many points',
      // One point more than the limit. The points themselves are good, so the count alone causes
      // the refusal, and none of them may be stored.
      body: () => ({
        points: Array.from({ length: LOCATION_RULES.maxPointsPerBatch + 1 }, () => makePoint()),
      }),
    },
  ])('refuses $name as a whole and stores nothing', async ({ body }) => {
    const { answer, status } = await upload(body());

    // Both transports give the same code in different shapes: HTTP nests it under `error` with a
    // status, the socket puts it beside `ok: false`.
    if (transport === 'rest') {
      expect(status).toBe(400);
      expect(answer).toMatchObject({ error: { code: 'VALIDATION_ERROR' } });
    } else {
      expect(answer).toEqual({ ok: false, code: 'VALIDATION_ERROR', message: expect.any(String) });
    }
    expect(await stored()).toEqual([]);
  });

  it('refuses an account that is not a driver', async () => {
    const rider = await s.signIn(SEED_PHONES.rider);

    // The point is valid, so only the kind of account can cause the refusal.
    const { answer, status } = await upload({ points: [makePoint()] }, rider.accessToken);

    if (transport === 'rest') {
      expect(status).toBe(403);
      expect(answer).toMatchObject({ error: { code: 'FORBIDDEN' } });
    } else {
      expect(answer).toEqual({ ok: false, code: 'FORBIDDEN', message: expect.any(String) });
    }
  });
});

describe('POST /driver/location', () => {
  it.each([
    { name: 'no token', token: undefined, code: 'UNAUTHENTICATED' },
    { name: 'an unknown token', token: 'nope', code: 'UNAUTHENTICATED' },
  ])('answers 401 $code for $name', async ({ token, code }) => {
    const answer = await s.api('POST', '/driver/location', { body: { points: [] }, token });

    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ error: { code } });
  });

  it('answers 401 TOKEN_EXPIRED once the token has expired', async () => {
    await s.call('POST', `/__sandbox/drivers/${driver.userId}/expire-token`);

    const answer = await s.api('POST', '/driver/location', {
      body: { points: [makePoint()] },
      token: driver.accessToken,
    });

    expect(answer.json).toMatchObject({ error: { code: 'TOKEN_EXPIRED' } });
    // The point would have been accepted with a valid token, so an empty store shows that the
    // token is checked before anything is kept.
    expect(await stored()).toEqual([]);
  });

  it('stores points sent while acknowledgements are paused, like an answer lost on the way', async () => {
    // The pause has to be in place before the emit, or the acknowledgement could go out first.
    await s.call('POST', '/__sandbox/realtime/ack-pause', { body: { ms: 5_000 } });

    let answered = false;
    socket.emit('driver.location.update', { points: [makePoint()] }, () => (answered = true));
    // Stored means handled; the answer, had there been one, was sent on the socket before
    // the marker that `settle` waits for.
    while ((await stored()).length === 0);
    await settle(world, socket, driver.userId);
    expect(answered).toBe(false);
    // The retry sends a point with the same values again. Both are kept, one per transport, so a
    // resend is not merged with the first delivery.
    const retried = await transports.rest({ points: [makePoint()] });

    expect(retried.answer).toMatchObject({ accepted: 1 });
    expect((await stored()).map((p) => pick(p, 'transport'))).toEqual(['SOCKET', 'REST']);
  });
});

describe('GET /__sandbox/drivers/{id}/locations', () => {
  // Of three points, a limit of 2 leaves out the oldest, 12.9711, and lists 12.9712 before
  // 12.9713.
  it('lists the last `limit` points, oldest first', async () => {
    const lats = [12.9711, 12.9712, 12.9713];
    await transports.rest({ points: lats.map((lat) => makePoint({ lat })) });

    const answer = await s.call('GET', `/__sandbox/drivers/${driver.userId}/locations?limit=2`);

    expect((pick(answer.json, 'data') as unknown[]).map((p) => pick(p, 'lat'))).toEqual(
      lats.slice(1),
    );
  });

  it.each([
    { name: 'zero', limit: '0' },
    { name: 'non-numeric', limit: 'all' },
    { name: 'fractional', limit: '1.5' },
  ])('refuses a $name limit', async ({ limit }) => {
    const answer = await s.call(
      'GET',
      `/__sandbox/drivers/${driver.userId}/locations?limit=${limit}`,
    );

    expect(answer.status).toBe(400);
  });

  it('answers 404 for an unknown driver', async () => {
    expect((await s.call('GET', '/__sandbox/drivers/nobody/locations')).status).toBe(404);
  });
});
