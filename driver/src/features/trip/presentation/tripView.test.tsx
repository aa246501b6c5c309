/*
 * Checks the display rules of the trip screen as plain functions: when the driver counts as far
 * from the drop, how a cancellation and its fee are worded, and how a rating star is named.
 * Positions are placed by their offset from one fixed drop, and bookings carry just the fields a
 * case needs. Texts are compared with the strings of the app's l10n object, so a changed wording
 * fails here.
 */
import { GeoPoint, type JsonObject } from '@movara/common';
import { makeBooking } from '@movara/common/testing';

import { l10n } from '@/l10n';

import {
  cancellationOutcomeText,
  FAR_FROM_DROP_M,
  farFromDropMetres,
  metresBetween,
  rateStarLabel,
  tripNoticeText,
} from './tripView';

// 0.009° of latitude is about 1 km on this earth.
const DROP = { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block' };
const bookingTo = (drop = DROP) => makeBooking({ status: 'IN_PROGRESS', drop });
/**
 * Keeps the drop's longitude, so the distance comes from latitude alone: 1 km is 1000 /
 * (6,371,008.8 × π/180) ≈ 0.008993°, and 600 m adds about 0.0054°.
 */
const north = (metres: number) => new GeoPoint(DROP.lat + (metres / 1000) * 0.008993, DROP.lng);

describe('farFromDropMetres', () => {
  it.each([
    { name: 'at the drop', own: new GeoPoint(DROP.lat, DROP.lng), far: false },
    { name: '450 m short', own: north(450), far: false },
    { name: '600 m short', own: north(600), far: true },
    { name: '11 km short', own: north(11_000), far: true },
    { name: 'with no position', own: undefined, far: false },
  ])('$name: warns $far', ({ own, far }) => {
    // The 450 m and 600 m cases sit on either side of the 500 m limit.
    const metres = farFromDropMetres(bookingTo(), own);
    if (!far) {
      expect(metres).toBeUndefined();
      return;
    }
    expect(metres).toBeGreaterThan(FAR_FROM_DROP_M);
    // The result is the whole distance to the drop, not the part beyond the limit. The cases that
    // get here all have a position, which is why own can be asserted.
    expect(metres).toBeCloseTo(metresBetween(own!, new GeoPoint(DROP.lat, DROP.lng)), 6);
  });

  it('measures great-circle metres', () => {
    // MG Road to Koramangala: about 5.1 km as the crow flies.
    const mgRoad = new GeoPoint(12.9716, 77.5946);
    expect(metresBetween(mgRoad, new GeoPoint(DROP.lat, DROP.lng))).toBeGreaterThan(5_000);
    expect(metresBetween(mgRoad, new GeoPoint(DROP.lat, DROP.lng))).toBeLessThan(5_200);
    // A precision of -1 allows a difference of under 5 m, which absorbs the rounded degrees in
    // north.
    expect(metresBetween(north(1_000), new GeoPoint(DROP.lat, DROP.lng))).toBeCloseTo(1_000, -1);
  });
});

describe('who cancelled, and the fee', () => {
  const cancelled = (cancellation: JsonObject | null) =>
    makeBooking({ status: 'CANCELLED', cancellation });

  it.each([
    {
      name: 'the rider, after arrival',
      cancellation: { by: 'RIDER', feeMinor: 5000 },
      text: 'The rider cancelled this trip. Cancellation fee: ₹50',
    },
    {
      name: 'the rider, called CUSTOMER',
      cancellation: { by: 'CUSTOMER', feeMinor: 0 },
      text: 'The rider cancelled this trip. No cancellation fee.',
    },
    {
      name: 'the system',
      cancellation: { by: 'SYSTEM' },
      text: 'Zoventa cancelled this trip. No cancellation fee.',
    },
    {
      name: 'nobody on record',
      cancellation: null,
      text: 'Zoventa cancelled this trip. No cancellation fee.',
    },
    {
      name: 'the driver, elsewhere',
      cancellation: { by: 'DRIVER', feeMinor: 0 },
      text: 'You cancelled this trip. No cancellation fee.',
    },
  ])('$name', ({ cancellation, text }) => {
    // Fees are in minor units, so 5000 reads ₹50; a missing fee counts as zero and a null
    // cancellation as the system's.
    const booking = cancelled(cancellation);
    expect(cancellationOutcomeText(booking, l10n, 'Zoventa')).toBe(text);
    // For a cancelled booking the notice hands over to cancellationOutcomeText, so both must give
    // the same sentence.
    expect(tripNoticeText('cancelledByOther', l10n, booking, 'Zoventa')).toBe(text);
  });

  it('a notice without its booking keeps the plain text', () => {
    expect(tripNoticeText('cancelledByOther', l10n)).toBe('This trip was cancelled.');
  });
});

describe('rateStarLabel', () => {
  it.each([
    { stars: 1, label: 'Rate 1 star' },
    { stars: 2, label: 'Rate 2 stars' },
    { stars: 5, label: 'Rate 5 stars' },
  ])('star $stars reads "$label"', ({ stars, label }) => {
    expect(rateStarLabel(stars, l10n)).toBe(label);
  });
});
