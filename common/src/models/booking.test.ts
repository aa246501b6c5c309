/*
 * Pins how BookingView.fromJson treats full, sparse and malformed booking JSON. One builder gives
 * a booking with just id, pickup and drop; another gives a full record whose top-level keys a case
 * can replace. The cases separate input that must throw an exact message, such as a bad id, a bad
 * place or a nested record lacking a required member, from input that quietly becomes a default or
 * undefined.
 */
import { BookingView } from './booking';
import {
  BookingPaymentStatus,
  BookingStatus,
  LocationSource,
  PaymentMethod,
  RouteMethod,
} from './enums';
import { FormatException, type JsonObject } from './json';

/**
 * The default amounts add up: 4000 + 9600 + 1200 + 500 + 2000 = 17300, then 865 tax and -65
 * rounding give 18100. Overriding one amount breaks that sum and the fare still decodes, as the
 * estimate with a total of 17900 shows.
 */
const makeFare = (overrides: JsonObject = {}): JsonObject => ({
  currency: 'INR',
  baseFareMinor: 4000,
  distanceFareMinor: 9600,
  timeFareMinor: 1200,
  bookingFeeMinor: 500,
  surgeMultiplierBps: 12500,
  surgeAmountMinor: 2000,
  subtotalMinor: 17300,
  taxMinor: 865,
  roundingMinor: -65,
  totalMinor: 18100,
  pricingRuleVersion: 3,
  distanceMeters: 8000,
  durationSeconds: 1260,
  distanceMethod: 'ROUTING_PROVIDER',
  ...overrides,
});

/**
 * The spread is shallow, so an override replaces a whole nested record: passing customer as {
 * firstName: 'Asha' } also removes customerId, which the failure cases rely on.
 */
const makeBooking = (overrides: JsonObject = {}): JsonObject => ({
  id: 'bk_1',
  code: 'ZV7K2P',
  status: 'IN_PROGRESS',
  version: 7,
  vehicleCategoryCode: 'AUTO',
  pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro', placeId: 'pl_a' },
  drop: { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block' },
  estimatedFare: makeFare({ totalMinor: 17900 }),
  finalFare: makeFare(),
  paymentMethod: 'ONLINE',
  paymentStatus: 'PROCESSING',
  paymentId: 'pay_1',
  customer: { customerId: 'cu_1', firstName: 'Asha', ratingAvg: 4.8, phoneMasked: '+91******21' },
  driver: {
    driverId: 'dr_1',
    firstName: 'Ravi',
    ratingCount: 312,
    vehicle: { categoryCode: 'AUTO', registrationNumber: 'KA01AB1234' },
  },
  driverLocation: { lat: 12.95, lng: 77.6, source: 'SIMULATED', headingDeg: 90, speedMps: 8.5 },
  timestamps: {
    requestedAt: '2026-03-01T10:00:00Z',
    assignedAt: '2026-03-01T10:00:20.5Z',
    startedAt: '2026-03-01T15:45:00+05:30',
  },
  actualDistanceMeters: 8123,
  rating: { stars: 5 },
  ...overrides,
});

/**
 * The places carry coordinates only, so this record also shows that a missing address reads as
 * empty text.
 */
const minimal = (): JsonObject => ({
  id: 'bk_min',
  pickup: { lat: 1, lng: 2 },
  drop: { lat: 3, lng: 4 },
});

/**
 * Returns the message of the FormatException that decoding throws. Other errors are rethrown, so a
 * TypeError from a slip in the decoder surfaces as itself and not as a message mismatch.
 */
function decodeError(json: unknown): string {
  try {
    BookingView.fromJson(json);
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  // Reached only when decoding succeeded, so a case that should fail but decodes stops here with a
  // clear reason.
  throw new Error('expected decoding to fail');
}

describe('BookingView.fromJson', () => {
  it('gives the defaults for a booking with only id, pickup and drop', () => {
    const b = BookingView.fromJson(minimal());
    // A missing payment method reads as cash, while the two statuses read as unknown. Code using
    // the view therefore can't tell an absent method from real cash.
    expect(b).toMatchObject({
      id: 'bk_min',
      code: '',
      status: BookingStatus.unknown,
      version: 0,
      vehicleCategoryCode: '',
      paymentMethod: PaymentMethod.cash,
      paymentStatus: BookingPaymentStatus.unknown,
      estimatedFare: undefined,
      finalFare: undefined,
      customer: undefined,
      driver: undefined,
      driverLocation: undefined,
      cancellation: undefined,
      rating: undefined,
    });
    expect(b.pickup.address).toBe('');
    expect(Object.values(b.timestamps).every((t) => t === undefined)).toBe(true);
  });

  it('reads a full booking', () => {
    const b = BookingView.fromJson(makeBooking());
    expect(b).toMatchObject({
      id: 'bk_1',
      code: 'ZV7K2P',
      status: BookingStatus.inProgress,
      version: 7,
      vehicleCategoryCode: 'AUTO',
      paymentMethod: PaymentMethod.online,
      paymentStatus: BookingPaymentStatus.processing,
      paymentId: 'pay_1',
      actualDistanceMeters: 8123,
      rating: 5,
    });
    // The fixture's pickup has all four members, placeId included, so this comparison fails if
    // decoding or encoding loses one.
    expect(b.pickup.toJson()).toEqual(makeBooking().pickup);
    expect(b.drop.address).toBe('Koramangala 5th Block');
    // waitingFeeMinor is not in the fixture and must stay undefined, not turn into 0.
    expect(b.finalFare).toMatchObject({
      currency: 'INR',
      totalMinor: 18100,
      roundingMinor: -65,
      distanceMethod: RouteMethod.routingProvider,
      waitingFeeMinor: undefined,
    });
    // The two totals differ, 17900 against 18100, so swapping the estimate and the final fare
    // would be noticed.
    expect(b.estimatedFare?.totalMinor).toBe(17900);
    expect(b.customer).toMatchObject({ customerId: 'cu_1', firstName: 'Asha', ratingAvg: 4.8 });
    expect(b.driver?.vehicle?.registrationNumber).toBe('KA01AB1234');
    expect(b.driverLocation).toMatchObject({
      source: LocationSource.simulated,
      headingDeg: 90,
      speedMps: 8.5,
    });
    expect(b.driverLocation?.point.toString()).toBe('GeoPoint(12.95, 77.6)');
    // Times compare in UTC: 20.5 seconds becomes 20.500, and 15:45 at +05:30 becomes 10:15.
    expect(b.timestamps.requestedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(b.timestamps.assignedAt?.toISOString()).toBe('2026-03-01T10:00:20.500Z');
    expect(b.timestamps.startedAt?.toISOString()).toBe('2026-03-01T10:15:00.000Z');
    expect(b.timestamps.completedAt).toBeUndefined();
  });

  // The messages name the key and the kind of value received. An undefined member is reported as
  // Null just like a real null, 12 as Integer and 17300.5 as Double. A nested record that is
  // present is decoded strictly: a broken estimate fails the whole booking even though its final
  // fare is valid.
  it.each([
    { name: 'not an object', json: ['bk_1'], message: 'Expected object for value, got List' },
    { name: 'null', json: null, message: 'Expected object for value, got Null' },
    {
      name: 'missing id',
      json: { ...minimal(), id: undefined },
      message: 'Expected string "id", got Null',
    },
    {
      name: 'numeric id',
      json: { ...minimal(), id: 12 },
      message: 'Expected string "id", got Integer',
    },
    {
      name: 'missing pickup',
      json: { ...minimal(), pickup: undefined },
      message: 'Expected object for pickup, got Null',
    },
    {
      name: 'text drop',
      json: { ...minimal(), drop: 'MG Road' },
      message: 'Expected object for drop, got String',
    },
    {
      name: 'pickup without lat',
      json: { ...minimal(), pickup: { lng: 2 } },
      message: 'Expected number "lat", got Null',
    },
    {
      name: 'final fare without totalMinor',
      json: makeBooking({ finalFare: makeFare({ totalMinor: undefined }) }),
      message: 'Expected integer "totalMinor", got Null',
    },
    {
      name: 'final fare with a fractional amount',
      json: makeBooking({ finalFare: makeFare({ subtotalMinor: 17300.5 }) }),
      message: 'Expected integer "subtotalMinor", got Double',
    },
    {
      name: 'unused estimate without baseFareMinor',
      json: makeBooking({ estimatedFare: makeFare({ baseFareMinor: undefined }) }),
      message: 'Expected integer "baseFareMinor", got Null',
    },
    {
      name: 'customer without customerId',
      json: makeBooking({ customer: { firstName: 'Asha' } }),
      message: 'Expected string "customerId", got Null',
    },
    {
      name: 'driver card without driverId',
      json: makeBooking({ driver: { firstName: 'Ravi' } }),
      message: 'Expected string "driverId", got Null',
    },
    {
      name: 'driver location with a text lng',
      json: makeBooking({ driverLocation: { lat: 1, lng: '2' } }),
      message: 'Expected number "lng", got String',
    },
  ])('fails on $name', ({ json, message }) => {
    expect(decodeError(json)).toBe(message);
  });

  // For these optional records a value that is not an object counts as absent, and the booking
  // still loads. A list is not unwrapped, even when it holds a valid fare. Pickup and drop differ:
  // there a non-object throws.
  it.each([
    { name: 'text', value: '18100' },
    { name: 'number', value: 18100 },
    { name: 'list', value: [makeFare()] },
    { name: 'null', value: null },
  ])('treats nested records given as $name as absent', ({ value }) => {
    const b = BookingView.fromJson(
      makeBooking({
        estimatedFare: value,
        finalFare: value,
        customer: value,
        driver: value,
        driverLocation: value,
        cancellation: value,
        rating: value,
        timestamps: value,
      }),
    );
    expect([b.estimatedFare, b.finalFare, b.customer, b.driver, b.driverLocation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The timestamps holder itself exists even when its JSON is null or text; only its fields are
    // undefined, so callers can read through it without a check.
    expect([b.cancellation, b.rating, b.timestamps.requestedAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each patch spoils one field, and the rest of the booking must still decode. Status matching is
  // case-sensitive, so 'completed' reads as unknown. A version of 2.5 falls back to 0, whereas a
  // fractional fare amount throws.
  it.each([
    {
      name: 'unknown status text',
      patch: { status: 'ARRIVED' },
      field: 'status',
      expected: BookingStatus.unknown,
    },
    {
      name: 'lower-case status',
      patch: { status: 'completed' },
      field: 'status',
      expected: BookingStatus.unknown,
    },
    {
      name: 'payment method other than ONLINE',
      patch: { paymentMethod: 'UPI' },
      field: 'paymentMethod',
      expected: PaymentMethod.cash,
    },
    {
      name: 'numeric payment status',
      patch: { paymentStatus: 3 },
      field: 'paymentStatus',
      expected: BookingPaymentStatus.unknown,
    },
    { name: 'fractional version', patch: { version: 2.5 }, field: 'version', expected: 0 },
    { name: 'text code', patch: { code: 42 }, field: 'code', expected: '' },
    {
      name: 'rating stars as text',
      patch: { rating: { stars: '5' } },
      field: 'rating',
      expected: undefined,
    },
  ])('falls back on $name', ({ patch, field, expected }) => {
    const b = BookingView.fromJson(makeBooking(patch));
    // The table's field names are typed as plain strings, so the cast is needed to index the view
    // with them.
    expect(b[field as keyof BookingView]).toBe(expected);
  });

  // An empty object still counts as a cancellation and gets the defaults, SYSTEM and a fee of 0. A
  // fee given as text also falls back to 0, where a required fare amount of the wrong type would
  // throw.
  it.each([
    { name: 'empty object', json: {}, by: 'SYSTEM', feeMinor: 0, reasonCode: undefined },
    {
      name: 'driver cancellation with a fee',
      json: { by: 'DRIVER', reasonCode: 'RIDER_NO_SHOW', feeMinor: 5000 },
      by: 'DRIVER',
      feeMinor: 5000,
      reasonCode: 'RIDER_NO_SHOW',
    },
    {
      name: 'non-text by',
      json: { by: 1, feeMinor: 'x' },
      by: 'SYSTEM',
      feeMinor: 0,
      reasonCode: undefined,
    },
  ])('reads the cancellation: $name', ({ json, by, feeMinor, reasonCode }) => {
    const b = BookingView.fromJson(makeBooking({ status: 'CANCELLED', cancellation: json }));
    expect(b.cancellation).toMatchObject({ by, feeMinor, reasonCode });
  });

  // A bad timestamp must not cost the user the booking, unlike a bad token expiry, which throws.
  // 30 February is the subtle case: a JavaScript Date may roll it over to 2 March, so a plain NaN
  // check is not enough to reject it.
  it('keeps unreadable timestamps empty without failing', () => {
    const b = BookingView.fromJson(
      makeBooking({
        timestamps: {
          requestedAt: 'yesterday',
          arrivedAt: 17,
          completedAt: '2026-02-30T10:00:00Z',
        },
      }),
    );
    expect([b.timestamps.requestedAt, b.timestamps.arrivedAt, b.timestamps.completedAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // These five amounts are enough for a fare. Currency then falls back to INR and the distance
  // method to unknown.
  it('reads a fare with only its required members', () => {
    const fare = {
      baseFareMinor: 1,
      distanceFareMinor: 2,
      timeFareMinor: 3,
      subtotalMinor: 6,
      totalMinor: 6,
    };
    const b = BookingView.fromJson(makeBooking({ finalFare: fare }));
    expect(b.finalFare).toMatchObject({
      currency: 'INR',
      totalMinor: 6,
      distanceMethod: RouteMethod.unknown,
    });
  });

  // An unrecognised source such as 'NETWORK' reads as gps, so gps here means no more than "not
  // marked SIMULATED". A missing heading stays undefined because 0 would be a real direction.
  it('reads the driver location source as gps unless SIMULATED', () => {
    const b = BookingView.fromJson(
      makeBooking({ driverLocation: { lat: 1, lng: 2, source: 'NETWORK' } }),
    );
    expect(b.driverLocation?.source).toBe(LocationSource.gps);
    expect(b.driverLocation?.headingDeg).toBeUndefined();
  });
});
