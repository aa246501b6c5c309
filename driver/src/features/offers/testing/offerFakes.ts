// Test doubles for offers: offer JSON and a backend whose answers the test decides.
import { type BookingView, type JsonObject } from '@movara/common';

import {
  type OfferHold,
  type OffersApi,
  type OfferTrip,
} from '@/features/offers/application/offerController';
import { type DriverOffer } from '@/features/offers/data/driverOffer';
import { type Deferred } from '@/testing/deferred';

/**
 * Overrides are merged one level deep: a given `pickup` or `drop` replaces the whole default
 * object, and a key set to undefined hides its default. The default offer expires 20 s after
 * `serverNow`.
 */
export function makeOfferJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'of_1',
    bookingId: 'bk_1',
    serverNow: '2024-05-01T10:00:00.000Z',
    expiresAt: '2024-05-01T10:00:20.000Z',
    pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro' },
    pickupDistanceMeters: 850,
    pickupEtaSeconds: 240,
    drop: { area: 'Koramangala', distanceMeters: 6400 },
    trip: { distanceMeters: 6400, durationSeconds: 1380 },
    estimatedEarningsMinor: 18500,
    currency: 'INR',
    paymentMethod: 'ONLINE',
    vehicleCategoryCode: 'AUTO',
    ...overrides,
  };
}

/** A value, a failure, or a promise the test settles later. */
export type Answer<T> = { value: T } | { error: unknown } | Deferred<T>;

/**
 * Tests for the key, not its value, so `{ value: undefined }` resolves. A rejection is created
 * only when the call is made, so a scripted failure that goes unused never surfaces as an
 * unhandled rejection.
 */
function settleWith<T>(answer: Answer<T>): Promise<T> {
  if ('value' in answer) return Promise.resolve(answer.value);
  if ('error' in answer) return Promise.reject(answer.error);
  return answer.promise;
}

export class FakeOffersApi implements OffersApi {
  currentAnswer: Answer<DriverOffer[]> = { value: [] };
  /**
   * An accept must be scripted by the test; left alone it fails, while `current` answers with no
   * offers and `reject` succeeds.
   */
  acceptAnswer: Answer<BookingView> = { error: new Error('accept not scripted') };
  rejectAnswer: Answer<void> = { value: undefined };
  currentCalls = 0;
  readonly accepted: string[] = [];
  readonly rejected: [string, string | undefined][] = [];

  current(): Promise<DriverOffer[]> {
    this.currentCalls++;
    return settleWith(this.currentAnswer);
  }

  accept(offerId: string): Promise<BookingView> {
    // Recorded before the answer is looked up, so a test sees the call even while its promise is
    // pending or when it fails.
    this.accepted.push(offerId);
    return settleWith(this.acceptAnswer);
  }

  reject(offerId: string, reason?: string): Promise<void> {
    this.rejected.push([offerId, reason]);
    return settleWith(this.rejectAnswer);
  }
}

export class FakeOfferTrip implements OfferTrip {
  hold: OfferHold | undefined = undefined;
  readonly adopted: BookingView[] = [];
  activeAnswer: Answer<BookingView | undefined> = { value: undefined };
  activeLookups = 0;
  /** Every expectation the offer controller announced, in order. */
  readonly expected: (string | undefined)[] = [];

  adopt(booking: BookingView): void {
    // Each booking is recorded, but only an active one sets `hold`. Nothing in this class clears
    // it again, so a test that wants further offers to come through resets the field itself.
    this.adopted.push(booking);
    // As the trip controller does: a held booking holds new offers back.
    if (booking.status.isActive) this.hold = 'trip';
  }

  expectIncoming(bookingId: string | undefined): void {
    // Undefined is recorded like an id, which keeps the sequence of announcements complete.
    this.expected.push(bookingId);
  }

  activeBookingFromServer(): Promise<BookingView | undefined> {
    this.activeLookups++;
    return settleWith(this.activeAnswer);
  }
}

export { type Deferred, deferred } from '@/testing/deferred';
