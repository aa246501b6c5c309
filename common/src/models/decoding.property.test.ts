/*
 * Feeds generated input to the two top-level decoders, BookingView.fromJson and
 * PublicConfig.fromJson. Near-valid documents are built from small generators: `nearly` spoils
 * single values now and then, `jsonObject` removes missing keys, and the location and fare shapes
 * are nested in the booking. The first suite sorts each run into success or FormatException
 * through `outcome`; the second looks only at documents that decode and checks the kinds of their
 * members.
 */
import * as fc from 'fast-check';

import { BookingView } from './booking';
import { BookingPaymentStatus, BookingStatus, PaymentMethod } from './enums';
import { FormatException } from './json';
import { PublicConfig } from './publicConfig';

// A valid value most of the time, otherwise any JSON value or a missing key, so that
// decoding both succeeds and fails often enough to exercise every branch.
function nearly<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // The weights make about 80% of values valid, 10% arbitrary JSON and 10% missing. The chance
  // compounds over nested fields: a booking's id, its two locations and their four coordinates all
  // take the valid branch in about 0.8^7, or 21%, of documents. Lowering the first weight soon
  // makes successes rare.
  return fc.oneof(
    { arbitrary: valid, weight: 8 },
    { arbitrary: fc.jsonValue(), weight: 1 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
}

// Drops keys whose value is undefined, as JSON would.
function jsonObject(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  // The record generator produces every key, so undefined serves as the mark for "absent" and the
  // filter turns it into a key that is not there.
  return fc
    .record(shape)
    .map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)));
}

/**
 * Half the picks are known texts and half are arbitrary strings of up to 12 characters, so the
 * parsers' fallback is exercised as well as their matches.
 */
const wireText = (wires: readonly string[]) =>
  fc.oneof(fc.constantFrom(...wires), fc.string({ maxLength: 12 }));
const money = fc.integer({ min: -1_000_000, max: 10_000_000 });
/**
 * noInvalidDate is needed because toISOString throws a RangeError on an invalid date, which would
 * break the generator and not the decoder.
 */
const isoDate = fc
  .date({
    min: new Date('2000-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString());
/**
 * One range serves both lat and lng, so latitudes beyond 90 degrees are generated too. NaN is
 * excluded because JSON cannot carry it.
 */
const coordinate = fc.double({ min: -180, max: 180, noNaN: true });
const location = jsonObject({
  lat: nearly(coordinate),
  lng: nearly(coordinate),
  address: nearly(fc.string()),
  placeId: nearly(fc.string()),
});
const fare = jsonObject({
  currency: nearly(fc.constantFrom('INR', 'USD')),
  baseFareMinor: nearly(money),
  distanceFareMinor: nearly(money),
  timeFareMinor: nearly(money),
  bookingFeeMinor: nearly(money),
  subtotalMinor: nearly(money),
  taxMinor: nearly(money),
  totalMinor: nearly(money),
  distanceMeters: nearly(fc.nat()),
  distanceMethod: nearly(wireText(['ROUTING_PROVIDER', 'GPS_TRACK', 'UNKNOWN'])),
});
/**
 * Status texts come from BookingStatus.values, so a status added there is generated without a
 * change here; the payment texts are written out and must be extended by hand.
 */
const booking = jsonObject({
  id: nearly(fc.string({ minLength: 1, maxLength: 10 })),
  code: nearly(fc.string({ maxLength: 8 })),
  status: nearly(wireText(BookingStatus.values.map((m) => m.wire))),
  version: nearly(fc.nat()),
  vehicleCategoryCode: nearly(fc.constantFrom('BIKE', 'AUTO', 'CAR')),
  pickup: nearly(location),
  drop: nearly(location),
  estimatedFare: nearly(fare),
  finalFare: nearly(fare),
  paymentMethod: nearly(wireText(['CASH', 'ONLINE'])),
  paymentStatus: nearly(wireText(['PAID', 'PENDING', 'UNKNOWN'])),
  customer: nearly(
    jsonObject({
      customerId: nearly(fc.string({ minLength: 1 })),
      firstName: nearly(fc.string()),
      ratingAvg: nearly(fc.double({ min: 0, max: 5, noNaN: true })),
    }),
  ),
  driver: nearly(
    jsonObject({
      driverId: nearly(fc.string({ minLength: 1 })),
      ratingCount: nearly(fc.nat()),
      vehicle: nearly(jsonObject({ make: nearly(fc.string()), color: nearly(fc.string()) })),
    }),
  ),
  driverLocation: nearly(
    jsonObject({
      lat: nearly(coordinate),
      lng: nearly(coordinate),
      source: nearly(wireText(['GPS', 'SIMULATED'])),
      recordedAt: nearly(isoDate),
    }),
  ),
  cancellation: nearly(
    jsonObject({ by: nearly(fc.constantFrom('DRIVER', 'CUSTOMER')), feeMinor: nearly(money) }),
  ),
  timestamps: nearly(
    jsonObject({
      requestedAt: nearly(isoDate),
      startedAt: nearly(isoDate),
      completedAt: nearly(fc.string()),
    }),
  ),
  rating: nearly(jsonObject({ stars: nearly(fc.integer({ min: 1, max: 5 })) })),
});

/**
 * Feature values are arbitrary JSON and the payment method list may hold null, so the later checks
 * on flags and methods meet input of the wrong kind.
 */
const config = jsonObject({
  brand: nearly(jsonObject({ name: nearly(fc.string()) })),
  supportPhone: nearly(fc.string()),
  paymentMethods: nearly(fc.array(fc.oneof(wireText(['CASH', 'ONLINE']), fc.constant(null)))),
  features: nearly(fc.dictionary(fc.string(), fc.jsonValue())),
  dispatch: nearly(jsonObject({ offerTimeoutSeconds: nearly(fc.integer({ min: 1, max: 120 })) })),
  tracking: nearly(
    jsonObject({ minUpdateIntervalMs: nearly(fc.nat()), maxAccuracyMeters: nearly(fc.nat()) }),
  ),
  simulation: nearly(fc.dictionary(fc.string(), fc.jsonValue())),
  environment: nearly(fc.constantFrom('development', 'staging', 'production')),
});

/**
 * The two labels are also the keys of the `seen` counters, so an added outcome needs a counter
 * there.
 */
type Outcome = 'ok' | 'format';

// Runs a decoder; anything thrown other than a FormatException fails the property.
function outcome(decode: () => unknown): Outcome {
  try {
    decode();
    return 'ok';
  } catch (e) {
    if (e instanceof FormatException) return 'format';
    throw e;
  }
}

describe.each([
  {
    name: 'BookingView.fromJson',
    decode: (v: unknown) => BookingView.fromJson(v),
    nearValid: booking,
  },
  {
    name: 'PublicConfig.fromJson',
    decode: (v: unknown) => PublicConfig.fromJson(v),
    nearValid: config,
  },
])('$name on arbitrary input', ({ decode, nearValid }) => {
  it('only succeeds or throws FormatException on any JSON value', () => {
    // `void` drops the label: either outcome is fine here, and only an exception that `outcome`
    // rethrows fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), (v) => void outcome(() => decode(v))),
      { numRuns: 500 },
    );
  });

  it('succeeds on some near-valid documents and fails on others, only with FormatException', () => {
    // Counts across all 1000 runs and is checked after them. Without these checks, a generator
    // that gave only rejected or only accepted documents would still pass.
    const seen = { ok: 0, format: 0 };
    fc.assert(
      fc.property(nearValid, (v) => {
        seen[outcome(() => decode(v))]++;
      }),
      { numRuns: 1000 },
    );
    expect(seen.ok).toBeGreaterThan(0);
    expect(seen.format).toBeGreaterThan(0);
  });
});

describe('decoded records keep their invariants', () => {
  it('a booking that decodes has members of their declared kinds', () => {
    fc.assert(
      fc.property(booking, (v) => {
        let b: BookingView;
        // A rejected document ends the run early as a pass, since the invariants concern decoded
        // bookings only. Any other exception is rethrown and fails the property.
        try {
          b = BookingView.fromJson(v);
        } catch (e) {
          if (e instanceof FormatException) return;
          throw e;
        }
        expect(typeof b.id).toBe('string');
        // toContain compares array items by identity, so this proves the status is one of the
        // singletons and not a lookalike object.
        expect(BookingStatus.values).toContain(b.status);
        expect(PaymentMethod.values).toContain(b.paymentMethod);
        expect(BookingPaymentStatus.values).toContain(b.paymentStatus);
        expect(Number.isInteger(b.version)).toBe(true);
        expect(Number.isFinite(b.pickup.point.lat) && Number.isFinite(b.drop.point.lng)).toBe(true);
        if (b.finalFare) expect(Number.isInteger(b.finalFare.totalMinor)).toBe(true);
        // Object.values sees the instance's stages but not the static `empty`. completedAt is
        // generated from arbitrary strings, so unreadable dates do arrive; they must become
        // undefined, not an invalid Date, whose getTime() is NaN.
        for (const t of Object.values(b.timestamps)) {
          if (t !== undefined) expect(Number.isNaN((t as Date).getTime())).toBe(false);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('a config that decodes has usable numbers and only known payment methods', () => {
    fc.assert(
      fc.property(config, (v) => {
        let c: PublicConfig;
        try {
          c = PublicConfig.fromJson(v);
        } catch (e) {
          if (e instanceof FormatException) return;
          throw e;
        }
        // Holds also when the dispatch or tracking section is missing or malformed, provided the
        // config decodes at all.
        expect(Number.isInteger(c.offerTimeoutSeconds)).toBe(true);
        expect(Number.isInteger(c.maxAccuracyMeters)).toBe(true);
        for (const m of c.paymentMethods) expect(PaymentMethod.values).toContain(m);
        for (const flag of c.features.values()) expect(typeof flag).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});
