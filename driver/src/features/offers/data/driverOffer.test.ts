/*
 * Checks how an offer is decoded from backend JSON and how its countdown is worked out. The table
 * cases override fields of one complete sample, so a failure points at the keys that were changed.
 * Broken required fields must throw a FormatException, while broken optional ones count as absent
 * and take their defaults. The countdown cases share one decoded offer and vary only the two
 * device times.
 */
import { FormatException, PaymentMethod } from '@movara/common';

import { makeOfferJson } from '@/features/offers/testing/offerFakes';

import { DriverOffer } from './driverOffer';

const DECODED_AT = new Date('2024-05-01T10:00:00.000Z');
const now = () => DECODED_AT;

describe('DriverOffer.fromJson', () => {
  it('reads every field', () => {
    // Both differ from their defaults (the decoding time, rupees), so a key read wrong shows.
    const offer = DriverOffer.fromJson(
      makeOfferJson({ serverNow: '2024-05-01T09:59:58.000Z', currency: 'USD' }),
      now,
    );
    // The drop and trip values come from nested objects: dropArea from drop.area, and the two trip
    // figures from trip.distanceMeters and trip.durationSeconds.
    expect(offer).toMatchObject({
      id: 'of_1',
      bookingId: 'bk_1',
      pickupDistanceMeters: 850,
      pickupEtaSeconds: 240,
      dropArea: 'Koramangala',
      tripDistanceMeters: 6400,
      tripDurationSeconds: 1380,
      estimatedEarningsMinor: 18500,
      currency: 'USD',
      paymentMethod: PaymentMethod.online,
      vehicleCategoryCode: 'AUTO',
    });
    expect(offer.expiresAt.toISOString()).toBe('2024-05-01T10:00:20.000Z');
    expect(offer.serverNow.toISOString()).toBe('2024-05-01T09:59:58.000Z');
    expect(offer.pickup.address).toBe('MG Road Metro');
    expect(offer.pickup.point.lat).toBe(12.9716);
  });

  it('defaults every optional field', () => {
    // Only the four required members are given, and the pickup has a point but no address.
    const offer = DriverOffer.fromJson(
      {
        id: 'of_2',
        bookingId: 'bk_2',
        expiresAt: '2024-05-01T10:00:20Z',
        pickup: { lat: 1, lng: 2 },
      },
      now,
    );
    // pickupEtaSeconds has no substitute value, so an unknown arrival time stays distinct from
    // zero seconds.
    expect(offer).toMatchObject({
      serverNow: DECODED_AT,
      pickupDistanceMeters: 0,
      pickupEtaSeconds: undefined,
      dropArea: '',
      tripDistanceMeters: 0,
      tripDurationSeconds: 0,
      estimatedEarningsMinor: 0,
      currency: 'INR',
      paymentMethod: PaymentMethod.cash,
      vehicleCategoryCode: '',
    });
  });

  // The match is exact and case-sensitive, and an unknown method falls back to cash instead of
  // failing the whole offer.
  it.each([
    { name: 'online', wire: 'ONLINE', method: PaymentMethod.online },
    { name: 'cash', wire: 'CASH', method: PaymentMethod.cash },
    { name: 'anything else is cash', wire: 'UPI', method: PaymentMethod.cash },
    { name: 'lower case is cash', wire: 'online', method: PaymentMethod.cash },
  ])('payment method: $name', ({ wire, method }) => {
    expect(DriverOffer.fromJson(makeOfferJson({ paymentMethod: wire }), now).paymentMethod).toBe(
      method,
    );
  });

  // Wrong types are not converted: the text '850' does not become 850, and 1.5 is not rounded.
  // Each gives the same result as a missing key.
  it.each([
    {
      name: 'drop and trip that are not objects',
      overrides: { drop: 'Koramangala', trip: [1] },
      expected: { dropArea: '', tripDistanceMeters: 0, tripDurationSeconds: 0 },
    },
    {
      name: 'ill-typed optional numbers',
      overrides: {
        pickupDistanceMeters: '850',
        pickupEtaSeconds: 2.5,
        trip: { distanceMeters: 1.5 },
      },
      expected: { pickupDistanceMeters: 0, pickupEtaSeconds: undefined, tripDistanceMeters: 0 },
    },
    {
      name: 'an ill-typed serverNow',
      overrides: { serverNow: 12 },
      expected: { serverNow: DECODED_AT },
    },
  ])('reads $name as absent', ({ overrides, expected }) => {
    expect(DriverOffer.fromJson(makeOfferJson(overrides), now)).toMatchObject(expected);
  });

  // An undefined override removes the sample's value, which the message reports as Null.
  it.each([
    { name: 'missing id', overrides: { id: undefined }, message: 'Expected string "id", got Null' },
    {
      name: 'numeric booking id',
      overrides: { bookingId: 7 },
      message: 'Expected string "bookingId", got Integer',
    },
    {
      name: 'unreadable expiry',
      overrides: { expiresAt: 'soon' },
      message: 'Expected ISO date "expiresAt"',
    },
    {
      name: 'pickup not an object',
      overrides: { pickup: 'MG Road' },
      message: 'Expected object for pickup, got String',
    },
    {
      name: 'pickup without a point',
      overrides: { pickup: { address: 'MG Road' } },
      message: 'Expected number "lat", got Null',
    },
  ])('fails on $name', ({ overrides, message }) => {
    // Wrapped in a function because toThrow has to make the call itself; it decodes once for the
    // type and once for the message.
    const decode = () => DriverOffer.fromJson(makeOfferJson(overrides), now);
    expect(decode).toThrow(FormatException);
    expect(decode).toThrow(message);
  });
});

describe('remaining', () => {
  // Sent at 10:00:00 and expiring at 10:00:20 on the server's clock, so 20,000 ms are left on
  // arrival.
  const offer = DriverOffer.fromJson(makeOfferJson(), now);

  // After 7.5 s of device time the server stands at 10:00:07.5, which leaves 12,500 ms. Comparing
  // the device's 10:05:00 directly with the 10:00:20 expiry would show the offer as already over.
  it('counts down on the server clock even when the device clock is 5 minutes fast', () => {
    const receivedAt = new Date('2024-05-01T10:05:00.000Z');
    expect(offer.remaining(receivedAt, receivedAt)).toBe(20_000);
    expect(offer.remaining(new Date(receivedAt.getTime() + 7_500), receivedAt)).toBe(12_500);
  });

  // One second elapsed leaves 19,000 ms. A direct comparison of 09:58:01 with the expiry would
  // give 139,000.
  it('is the same with a device clock that is slow', () => {
    const receivedAt = new Date('2024-05-01T09:58:00.000Z');
    expect(offer.remaining(new Date(receivedAt.getTime() + 1_000), receivedAt)).toBe(19_000);
  });

  // 25 s elapsed against a 20 s offer makes -5,000 ms, which is raised to zero.
  it('never goes below zero', () => {
    expect(offer.remaining(new Date(DECODED_AT.getTime() + 25_000), DECODED_AT)).toBe(0);
  });
});
