// A driver must not set the fare, or where the server thinks they are, by uploading points.
import { ask } from '../realtime/testSocket';
import { pick } from '../testSupport';
import { type Json } from '../testWorld';
import { data, DROP, errorCode, PICKUP, startTripWorld, type TripWorld } from '../tripTestSupport';
import { haversineMeters, pathMeters } from '../world/geo';
import { LOCATION_RULES, REJECT_REASONS } from '../world/locationRules';

/** About 1,700 km from Bengaluru. */
const DELHI = { lat: 28.6139, lng: 77.209 };

let world: TripWorld;

beforeEach(async () => {
  world = await startTripWorld();
});

afterEach(() => world.close());

/**
 * Times are relative: a step has no fixed moment until `pointAt` turns its age into a timestamp.
 */
interface Step {
  lat: number;
  lng: number;
  /** Seconds before the server's now. */
  ago: number;
  source?: 'GPS' | 'SIMULATED';
  accuracyM?: number;
}

/**
 * Reads the test clock at the moment of the call. A test must therefore advance the clock before
 * it uploads, or the points get earlier timestamps than intended.
 */
const pointAt = (step: Step): Json => ({
  lat: step.lat,
  lng: step.lng,
  accuracyM: step.accuracyM ?? 8,
  recordedAt: new Date(world.s.clock.now().getTime() - step.ago * 1000).toISOString(),
  source: step.source ?? 'GPS',
});

/**
 * Resolves to the server's verdict: a count of accepted points and an index with a reason for each
 * refused one. Refused points do not fail the request, so a caller that cares has to look at the
 * counts.
 */
async function upload(steps: Step[]): Promise<Json> {
  const answer = await world.s.api('POST', '/driver/location', {
    token: world.kit.driver.accessToken,
    body: { points: steps.map(pointAt) },
  });
  return data(answer);
}

/**
 * Counts what was really kept, through the sandbox's own route, independently of what the upload
 * answer claims.
 */
async function storedCount(): Promise<number> {
  const answer = await world.s.call(
    'GET',
    `/__sandbox/drivers/${world.kit.driver.userId}/locations`,
  );
  return (pick(answer.json, 'data') as unknown[]).length;
}

/** A ride started at the pickup now; the estimate says 6.4 km. */
async function rideInProgress(): Promise<{ id: string; estimate: Json }> {
  // Booking straight into DRIVER_ARRIVED skips the way to the pickup. The estimate is kept because
  // the fare tests measure the final distance against it.
  const booking = await world.kit.book({ status: 'DRIVER_ARRIVED' });
  await world.kit.act(booking.id, 'start', { otp: await world.kit.rideCode(booking.id) });
  return { id: booking.id, estimate: booking.estimatedFare as Json };
}

/** `count` points from `from` to `to`, `secondsApart` apart, ending now. */
function drive(from: Step, to: Step, count: number, secondsApart: number): Step[] {
  // Both ends are included: 30 points 10 s apart run from 290 s ago to 0. `count` must be at least
  // 2, since a single point would divide zero by zero. Accuracy is not carried over, so `pointAt`
  // fills in its default of 8 m.
  return Array.from({ length: count }, (_, i) => {
    const share = i / (count - 1);
    return {
      lat: from.lat + (to.lat - from.lat) * share,
      lng: from.lng + (to.lng - from.lng) * share,
      ago: (count - 1 - i) * secondsApart,
      source: from.source,
    };
  });
}

describe('uploaded points', () => {
  // What counts is the speed between two points. A kilometre in the default 10 s means about 360
  // km/h and is refused; in 120 s it is about 30 km/h and accepted. The jump marked SIMULATED is
  // accepted whatever its speed.
  it.each([
    { name: 'a jump to another city', next: { ...DELHI, ago: 0 }, refused: true },
    {
      name: 'a kilometre in ten seconds',
      next: { lat: 12.9806, lng: 77.5946, ago: 0 },
      refused: true,
    },
    {
      name: 'a kilometre in two minutes',
      next: { lat: 12.9806, lng: 77.5946, ago: 0 },
      refused: false,
      gap: 120,
    },
    { name: 'GPS noise on the spot', next: { lat: 12.9719, lng: 77.5948, ago: 0 }, refused: false },
    {
      name: 'a simulated jump',
      next: { ...DELHI, ago: 0, source: 'SIMULATED' as const },
      refused: false,
    },
  ])('judge $name against the previous point', async ({ next, refused, gap }) => {
    // The reference point. The clock stands still between the two uploads, so its age is exactly
    // the time gap being judged.
    await upload([{ ...PICKUP, ago: gap ?? 10 }]);

    const answer = await upload([next]);

    expect(answer).toEqual({
      ok: true,
      accepted: refused ? 0 : 1,
      rejected: refused ? [{ index: 0, reason: REJECT_REASONS.implausible }] : [],
    });
    expect(await storedCount()).toBe(refused ? 1 : 2);
  });

  it('judges a point against the one nearest in time, also within its own batch', async () => {
    // Delhi is refused against the pickup one second earlier. The third point lies about 111 m
    // from the pickup, 10 s later, which is about 40 km/h. It passes only because the refused
    // point does not become the new reference.
    const answer = await upload([
      { ...PICKUP, ago: 20 },
      { ...DELHI, ago: 19 },
      { lat: PICKUP.lat + 0.001, lng: PICKUP.lng, ago: 10 },
    ]);

    expect(answer).toMatchObject({
      accepted: 2,
      rejected: [{ index: 1, reason: REJECT_REASONS.implausible }],
    });
  });

  it('are limited to a budget per minute; the rest is dropped and said so', async () => {
    const socket = await world.pool.connect(world.kit.driver.accessToken);
    // Points stand still at the pickup, a tenth of a second apart, so speed cannot be a reason to
    // refuse them. The offset moves a batch further back in time: `batch(100)` starts 10 s ago.
    const batch = (offset: number) => ({
      points: Array.from({ length: LOCATION_RULES.maxPointsPerBatch }, (_, i) =>
        pointAt({ ...PICKUP, ago: (offset + i) / 10 }),
      ),
    });
    const batches = Math.ceil(LOCATION_RULES.maxPointsPerMinute / LOCATION_RULES.maxPointsPerBatch);

    const answers = [];
    // `<=` sends one batch more than the budget needs, so the last one finds nothing left and must
    // be refused whole.
    for (let i = 0; i <= batches; i += 1) {
      answers.push((await ask(socket, 'driver.location.update', batch(i * 100))) as Json);
    }

    const accepted = answers.reduce((sum, answer) => sum + Number(answer.accepted), 0);
    expect(accepted).toBe(LOCATION_RULES.maxPointsPerMinute);
    const last = answers[answers.length - 1] as Json;
    expect(last.rejected).toEqual(
      Array.from({ length: LOCATION_RULES.maxPointsPerBatch }, (_, index) => ({
        index,
        reason: REJECT_REASONS.overBudget,
      })),
    );
    expect(await storedCount()).toBe(LOCATION_RULES.maxPointsPerMinute);
    // The heartbeat of the same socket is still answered, and the budget refills.
    expect(await ask(socket, 'driver.heartbeat', {})).toMatchObject({ ok: true });
    // Just over a minute, so the budget spent above no longer counts.
    world.s.clock.advanceSeconds(61);
    expect((await upload([{ ...PICKUP, ago: 0 }])).accepted).toBe(1);
  });
});

describe('the final fare', () => {
  it.each([
    { name: 'GPS points', source: 'GPS' as const },
    { name: 'points marked simulated', source: 'SIMULATED' as const },
  ])('ignores a track alternating between two cities ($name)', async ({ source }) => {
    const { id, estimate } = await rideInProgress();
    world.s.clock.advanceSeconds(120);
    // One point a second, aged 100 s to 1 s, all after the start 120 s ago. Summed up, the 99 hops
    // of about 1,700 km would make a track of some 168,000 km.
    const steps = Array.from({ length: 100 }, (_, i) => ({
      ...(i % 2 === 0 ? PICKUP : DELHI),
      ago: 100 - i,
      source,
    }));
    // The verdict is not checked here. Simulated jumps pass the upload check, so in that case the
    // fare calculation itself has to discard the track.
    await upload(steps);

    const done = data(await world.kit.act(id, 'complete', DROP));

    const fare = done.finalFare as Json;
    expect(fare).toMatchObject({
      distanceMeters: estimate.distanceMeters,
      distanceMethod: estimate.distanceMethod,
    });
    // Only the distance must equal the estimate's; the total may differ from it, so it gets an
    // upper limit instead.
    expect(fare.totalMinor as number).toBeLessThan(1.5 * (estimate.totalMinor as number));
    // And the cash confirmation only takes the fair amount.
    const inflated = await world.s.api('POST', `/driver/bookings/${id}/cash-collected`, {
      token: world.kit.driver.accessToken,
      body: { amountMinor: 270_000_00 },
      headers: { 'Idempotency-Key': 'attack-1' },
    });
    expect(errorCode(inflated)).toBe('PAYMENT_AMOUNT_MISMATCH');
  });

  it.each([
    { name: 'GPS', source: 'GPS' as const },
    { name: 'simulated', source: 'SIMULATED' as const },
  ])('charges a plausible $name drive by its track', async ({ source }) => {
    const { id } = await rideInProgress();
    // Pickup north 3 km, then south-east to the drop: longer than the estimate's 6.4 km.
    const corner = { lat: PICKUP.lat + 0.027, lng: PICKUP.lng, ago: 0, source };
    const first = drive({ ...PICKUP, ago: 0, source }, corner, 30, 10);
    const second = drive(corner, { ...DROP, ago: 0, source }, 60, 10);
    // The 30 points span 290 s, so the first falls exactly on the start of the ride.
    world.s.clock.advanceSeconds(290);
    await upload(first);
    // The second leg spans 590 s, so after 600 s its first point lies 10 s after the last one of
    // the first leg.
    world.s.clock.advanceSeconds(600);
    await upload(second);

    const done = data(await world.kit.act(id, 'complete', DROP));

    const fare = done.finalFare as Json;
    // The corner ends one leg and begins the other, so it is taken once.
    const driven = pathMeters([...first, ...second.slice(1)]);
    expect(fare.distanceMethod).toBe('GPS_TRACK');
    // A precision of -1 allows a difference of less than 5 m.
    expect(fare.distanceMeters as number).toBeCloseTo(driven, -1);
  });

  it('caps a plausible but endless drive against the estimate', async () => {
    const { id, estimate } = await rideInProgress();
    // Back and forth between two points 5 km apart at 90 km/h: 15 km for a 6.4 km ride.
    const far = { lat: PICKUP.lat + 0.045, lng: PICKUP.lng, ago: 0 };
    for (let leg = 0; leg < 3; leg += 1) {
      const [from, to] =
        leg % 2 === 0 ? [{ ...PICKUP, ago: 0 }, far] : [far, { ...PICKUP, ago: 0 }];
      // 41 points 5 s apart span 200 s, so each leg starts at the time and place where the
      // previous one ended.
      world.s.clock.advanceSeconds(200);
      await upload(drive(from, to, 41, 5));
    }

    const done = data(await world.kit.act(id, 'complete', PICKUP));

    const fare = done.finalFare as Json;
    expect(fare.distanceMethod).toBe('GPS_TRACK');
    // The track still decides the method, but its 15 km are cut to twice the estimate, about 12.8
    // km.
    expect(fare.distanceMeters).toBe(2 * (estimate.distanceMeters as number));
  });
});

describe('the final fare of a noisy track', () => {
  const ACCURACY_M = 20;
  // About 111,195 m, from the mean Earth radius.
  const METERS_PER_DEGREE = (Math.PI / 180) * 6_371_008.8;

  /** The steps with each point pushed its full accuracy off the road, alternately left and right. */
  function zigZag(steps: Step[]): Step[] {
    return steps.map((step, i) => {
      const next = steps[Math.min(i + 1, steps.length - 1)] as Step;
      const previous = steps[Math.max(i - 1, 0)] as Step;
      // A degree of longitude is shorter than one of latitude, so east is scaled down to compare
      // the two and scaled back when the point is moved.
      const scaleLng = Math.cos((step.lat * Math.PI) / 180);
      const north = next.lat - previous.lat;
      const east = (next.lng - previous.lng) * scaleLng;
      const length = Math.hypot(north, east);
      const side = (i % 2 === 0 ? 1 : -1) * (ACCURACY_M / METERS_PER_DEGREE);
      return {
        ...step,
        lat: step.lat + (-east / length) * side,
        lng: step.lng + ((north / length) * side) / scaleLng,
        accuracyM: ACCURACY_M,
      };
    });
  }

  /** Uploads a drive 2 s a point in batches, each recorded up to the server's now. */
  async function uploadDrive(steps: Step[]): Promise<void> {
    for (let from = 0; from < steps.length; from += 100) {
      const batch = steps.slice(from, from + 100);
      // A full batch moves the clock 200 s and its points reach back 198 s, so the 2 s rhythm
      // continues across batches. The ages that `drive` gave the steps are replaced here.
      world.s.clock.advanceSeconds(2 * batch.length);
      const answer = await upload(
        batch.map((step, i) => ({ ...step, ago: 2 * (batch.length - 1 - i) })),
      );
      // A refused point would thin the track and let the fare check below pass or fail for the
      // wrong reason.
      expect(answer).toMatchObject({ accepted: batch.length });
    }
  }

  // The drop is about 5 km south-east of the pickup; the detour goes 3 km north first.
  const corner = { lat: PICKUP.lat + 0.027, lng: PICKUP.lng, ago: 0 };
  it.each([
    { name: 'a straight drive', legs: [drive({ ...PICKUP, ago: 0 }, { ...DROP, ago: 0 }, 200, 2)] },
    {
      name: 'an honest detour',
      legs: [
        drive({ ...PICKUP, ago: 0 }, corner, 120, 2),
        drive(corner, { ...DROP, ago: 0 }, 240, 2).slice(1),
      ],
    },
  ])('charges $name with ±accuracy jitter by the road', async ({ legs }) => {
    const { id } = await rideInProgress();
    const road = legs.flat();
    // On the straight drive, points are about 25 m apart along the road and 40 m apart across it,
    // so a hop grows to about 47 m.
    const jittered = zigZag(road);
    // The noise alone would double the distance.
    expect(pathMeters(jittered)).toBeGreaterThan(1.5 * pathMeters(road));
    await uploadDrive(jittered);

    const done = data(await world.kit.act(id, 'complete', DROP));

    const fare = done.finalFare as Json;
    expect(fare.distanceMethod).toBe('GPS_TRACK');
    const charged = fare.distanceMeters as number;
    // Off by less than 3 % either way: about 150 m on a 5 km road.
    expect(Math.abs(charged - pathMeters(road)) / pathMeters(road)).toBeLessThan(0.03);
  });
});

describe('completing away from the stored position', () => {
  it('takes the fresh GPS point over a body that claims to be elsewhere', async () => {
    const { id } = await rideInProgress();
    world.s.clock.advanceSeconds(60);
    // Recorded at the very moment of completion, so the claimed spot some 33 km away cannot be
    // reached from it.
    await upload([{ ...PICKUP, ago: 0 }]);
    const farAway = { lat: PICKUP.lat + 0.3, lng: PICKUP.lng };

    const done = data(await world.kit.act(id, 'complete', farAway));

    const location = done.driverLocation as Json;
    expect(haversineMeters(location as { lat: number; lng: number }, PICKUP)).toBeLessThan(1);
  });
});
