/*
 * Checks how a trip's distance is measured and how a fare is built from distance and time. The
 * fare tests compare the parts of a result with one another and with the rule table, so they hold
 * when rates change. The distance tests first pin down haversineMeters and pathMeters, which then
 * supply the expected values for measureTrip. Its tests cover the choice between the GPS track and
 * a straight line, and then the stricter choice when speed, refused points and an estimate are
 * given.
 */
import { computeFare, FARE_RULES, fareRuleFor, GPS_TRACK_MIN_POINTS, measureTrip } from './fares';
import { haversineMeters, pathMeters, type TrackPoint } from './geo';
import { plausibleStep } from './locationRules';

/**
 * The start point of the distance tests. Most of them move along the latitude, where the length
 * follows directly from DEGREE_M.
 */
const MG_ROAD = { lat: 12.9716, lng: 77.5946 };
/** One degree of latitude on a sphere of radius 6371008.8 m. */
const DEGREE_M = (Math.PI / 180) * 6_371_008.8;

/**
 * The defaults are 6.4 km and 21 minutes, enough to stay above the economy minimum fare, which a
 * later test relies on.
 */
const makeInput = (overrides: Partial<Parameters<typeof computeFare>[0]> = {}) => ({
  categoryCode: 'CAR_ECONOMY',
  distanceMeters: 6400,
  durationSeconds: 1260,
  distanceMethod: 'STRAIGHT_LINE_ESTIMATE' as const,
  ...overrides,
});

describe('computeFare', () => {
  // The odd distances make rounding of the parts likely, and the tiny trip brings in the minimum
  // fare adjustment.
  it.each([
    { name: 'a city trip', input: makeInput() },
    { name: 'a long trip', input: makeInput({ distanceMeters: 42_195, durationSeconds: 5400 }) },
    { name: 'a tiny trip', input: makeInput({ distanceMeters: 90, durationSeconds: 40 }) },
    { name: 'an auto ride', input: makeInput({ categoryCode: 'AUTO', distanceMeters: 3333 }) },
  ])('adds its parts up to a whole-rupee total for $name', ({ input }) => {
    const fare = computeFare(input);

    expect(fare.subtotalMinor).toBe(
      fare.baseFareMinor + fare.distanceFareMinor + fare.timeFareMinor + fare.bookingFeeMinor,
    );
    // The tax and the rounding are separate parts, so the sum must match exactly, without a
    // tolerance.
    expect(fare.totalMinor).toBe(
      fare.subtotalMinor + fare.minimumFareAdjustmentMinor + fare.taxMinor + fare.roundingMinor,
    );
    // A rupee is 100 minor units. Rounding to the nearest one can move the total by at most 50.
    expect(fare.totalMinor % 100).toBe(0);
    expect(Math.abs(fare.roundingMinor)).toBeLessThanOrEqual(50);
  });

  // 10,000 m is 10 km and the default 1260 s is 21 minutes, hence the factors 10 and 21. The
  // lower-case category also shows that the lookup ignores case.
  it('charges the per-km and per-minute rates of the category', () => {
    const rule = FARE_RULES.CAR_SEDAN;
    const fare = computeFare(makeInput({ categoryCode: 'car_sedan', distanceMeters: 10_000 }));

    // Without this check a missing rule would turn the expected rates below into 0.
    expect(rule).toBeDefined();
    expect(fare.distanceFareMinor).toBe(10 * (rule?.perKmMinor ?? 0));
    expect(fare.timeFareMinor).toBe(21 * (rule?.perMinuteMinor ?? 0));
    expect(fare.baseFareMinor).toBe(rule?.baseFareMinor);
  });

  it('lifts a short trip to the minimum fare and no further', () => {
    const rule = fareRuleFor('CAR_ECONOMY');
    const fare = computeFare(makeInput({ distanceMeters: 100, durationSeconds: 30 }));

    // The subtotal and the adjustment together must equal the minimum exactly; the default trip is
    // already above it and gets no adjustment.
    expect(fare.subtotalMinor + fare.minimumFareAdjustmentMinor).toBe(rule.minimumFareMinor);
    expect(computeFare(makeInput()).minimumFareAdjustmentMinor).toBe(0);
  });

  it('treats an unknown category as an economy car', () => {
    // Compares the whole fare, so nothing in the result may differ because of the unknown name.
    expect(computeFare(makeInput({ categoryCode: 'HOVERCRAFT' }))).toEqual(
      computeFare(makeInput()),
    );
  });

  it('never charges for negative distance or time', () => {
    // Both inputs are negative, so a missing lower bound on either would show as a negative part.
    // The reported distance becomes 0 too.
    const fare = computeFare(makeInput({ distanceMeters: -5, durationSeconds: -60 }));

    expect(fare).toMatchObject({ distanceFareMinor: 0, timeFareMinor: 0, distanceMeters: 0 });
  });

  it('carries the method, currency and measured values', () => {
    // 12.6 m is reported as 13: the distance in the result is rounded to whole metres.
    expect(
      computeFare(
        makeInput({ distanceMethod: 'GPS_TRACK', currency: 'USD', distanceMeters: 12.6 }),
      ),
    ).toMatchObject({ distanceMethod: 'GPS_TRACK', currency: 'USD', distanceMeters: 13 });
  });
});

describe('distances', () => {
  it('measures a degree of latitude', () => {
    expect(haversineMeters(MG_ROAD, { lat: MG_ROAD.lat + 1, lng: MG_ROAD.lng })).toBeCloseTo(
      DEGREE_M,
      3,
    );
  });

  it('is zero between a point and itself and symmetric otherwise', () => {
    const other = { lat: 13.0358, lng: 77.597 };
    expect(haversineMeters(MG_ROAD, MG_ROAD)).toBe(0);
    // Compared with a tolerance because swapping the points may change the last floating-point
    // digits.
    expect(haversineMeters(MG_ROAD, other)).toBeCloseTo(haversineMeters(other, MG_ROAD), 6);
  });

  it('adds up the legs of a path', () => {
    const north = { lat: MG_ROAD.lat + 0.01, lng: MG_ROAD.lng };
    // The path goes 0.01 degrees north and back, so its legs add up to 0.02 although it ends where
    // it began. A single point has no leg and gives 0.
    expect(pathMeters([MG_ROAD, north, MG_ROAD])).toBeCloseTo(0.02 * DEGREE_M, 3);
    expect(pathMeters([MG_ROAD])).toBe(0);
  });
});

describe('measureTrip', () => {
  const north = { lat: MG_ROAD.lat + 0.01, lng: MG_ROAD.lng };
  // Every second point is shifted east, so the track zigzags and is longer than the straight line.
  // The Math.max keeps a one-point track from dividing by zero.
  const track = (count: number, accuracyM = 10): TrackPoint[] =>
    Array.from({ length: count }, (_, i) => ({
      lat: MG_ROAD.lat + (0.01 * i) / Math.max(1, count - 1),
      lng: MG_ROAD.lng + (i % 2) * 0.001,
      accuracyM,
    }));

  it('follows the track once it has enough precise points', () => {
    const points = track(GPS_TRACK_MIN_POINTS + 2);

    const measured = measureTrip(points, MG_ROAD, north);

    expect(measured.method).toBe('GPS_TRACK');
    expect(measured.meters).toBe(Math.round(pathMeters(points)));
    // Holds because of the zigzag, and proves that the straight line was not used.
    expect(measured.meters).toBeGreaterThan(Math.round(haversineMeters(MG_ROAD, north)));
  });

  // The ten imprecise points are numerous enough, so it is their 250 m accuracy alone that rules
  // them out.
  it.each([
    { name: 'no track', points: [] as TrackPoint[] },
    { name: 'too few points', points: track(GPS_TRACK_MIN_POINTS - 1) },
    { name: 'only imprecise points', points: track(10, 250) },
  ])('takes the straight line with $name', ({ points }) => {
    expect(measureTrip(points, MG_ROAD, north)).toEqual({
      meters: Math.round(haversineMeters(MG_ROAD, north)),
      method: 'STRAIGHT_LINE_ESTIMATE',
    });
  });

  it('leaves imprecise points out of the track', () => {
    const precise = track(4);
    // Half a degree is over 55 km away, so counting this point even once would dwarf the track of
    // about a kilometre.
    const wild = { lat: MG_ROAD.lat + 0.5, lng: MG_ROAD.lng, accuracyM: 900 };

    const measured = measureTrip(
      [...precise.slice(0, 2), wild, ...precise.slice(2)],
      MG_ROAD,
      north,
    );

    expect(measured).toEqual({ meters: Math.round(pathMeters(precise)), method: 'GPS_TRACK' });
  });
});

describe('measureTrip with a judgement of the track', () => {
  const estimate = { meters: 6400, method: 'STRAIGHT_LINE_ESTIMATE' as const };
  // About 5.6 km north of the start. Passing this same position as the trip's end is what lets the
  // estimate stand in for a thin track.
  const drop = { lat: MG_ROAD.lat + 0.05, lng: MG_ROAD.lng };
  /** `count` points northwards, 100 m and 10 s apart: 36 km/h. */
  const steady = (count: number): TrackPoint[] =>
    Array.from({ length: count }, (_, i) => ({
      lat: MG_ROAD.lat + (100 * i) / DEGREE_M,
      lng: MG_ROAD.lng,
      accuracyM: 5,
      atMs: i * 10_000,
    }));
  // The limit of 55 m/s is far above the 10 m/s of `steady`, so only a real jump is refused.
  // `plausibleStep` is the real rule, not a stub.
  const judge = (refusedPoints = 0) => ({
    maxSpeedMps: 55,
    refusedPoints,
    estimate,
    drop,
    plausible: plausibleStep,
  });

  // The glitch lies one degree north, 5 s after the tenth point, which would need over 20 km/s;
  // without it the remaining points are exactly steady(20). The long track has 199 steps of 100 m,
  // 19,900 m in all, and is cut to 2 × 6400 = 12,800. Its points are 5 s apart, so at 20 m/s it
  // stays under the speed limit and only the cap changes the result.
  it.each([
    {
      name: 'a steady track is measured along it',
      track: steady(20),
      to: drop,
      refused: 0,
      expected: { meters: Math.round(pathMeters(steady(20))), method: 'GPS_TRACK' },
    },
    {
      name: 'one glitch is left out of the track',
      track: [
        ...steady(10),
        { ...MG_ROAD, lat: MG_ROAD.lat + 1, accuracyM: 5, atMs: 95_000 },
        ...steady(20).slice(10),
      ],
      to: drop,
      refused: 0,
      expected: { meters: Math.round(pathMeters(steady(20))), method: 'GPS_TRACK' },
    },
    {
      name: 'too many refused points make the estimate count',
      track: steady(20),
      to: drop,
      refused: 5,
      expected: estimate,
    },
    {
      name: 'a thin track ending at the drop takes the estimate',
      track: steady(2),
      to: drop,
      refused: 0,
      expected: estimate,
    },
    {
      name: 'a thin track ending elsewhere takes the straight line',
      track: steady(2),
      to: { lat: MG_ROAD.lat - 0.02, lng: MG_ROAD.lng },
      refused: 0,
      expected: {
        meters: Math.round(haversineMeters(MG_ROAD, { lat: MG_ROAD.lat - 0.02, lng: MG_ROAD.lng })),
        method: 'STRAIGHT_LINE_ESTIMATE',
      },
    },
    {
      name: 'a very long track is capped at twice the estimate',
      track: Array.from({ length: 200 }, (_, i) => ({ ...steady(200)[i]!, atMs: i * 5_000 })),
      to: drop,
      refused: 0,
      expected: { meters: 2 * estimate.meters, method: 'GPS_TRACK' },
    },
  ])('$name', ({ track, to, refused, expected }) => {
    // Method and metres are compared together, so a right distance from the wrong source still
    // fails.
    expect(measureTrip(track, MG_ROAD, to, judge(refused))).toEqual(expected);
  });
});
