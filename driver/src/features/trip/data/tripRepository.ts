import {
  type ApiClient,
  bookingFromData,
  type BookingView,
  type CoreApi,
  type GeoPoint,
  ignore,
  isJsonObject,
  optString,
  pathSegment,
} from '@movara/common';

import { type OutboxWriter } from '@/core/offline/outbox';

import { PaymentInfo } from './paymentInfo';

/** The stage actions, by their path names. */
type StageAction = 'start-pickup' | 'arrive' | 'start' | 'complete' | 'no-show';

// An action's answer is either the booking itself or {"booking": {…}}; the offer answer
// reads the same way, so the decoder lives with the booking record.
export { bookingFromData };

/**
 * The driver's side of the trip state machine on the backend. Stateless: it builds paths
 * and bodies, decodes answers and lets every failure through to the caller.
 */
export class TripRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly coreApi: CoreApi,
    /** Where a rating made without a connection waits; without it (contract tests) it goes at once. */
    private readonly writes?: OutboxWriter,
  ) {}

  startPickup(bookingId: string): Promise<BookingView> {
    return this.action(bookingId, 'start-pickup');
  }

  arrive(bookingId: string, point: GeoPoint): Promise<BookingView> {
    return this.action(bookingId, 'arrive', point.toJson());
  }

  /** `otp` is the rider's 4-digit code exactly as the driver typed it. */
  start(bookingId: string, otp: string): Promise<BookingView> {
    return this.action(bookingId, 'start', { otp });
  }

  complete(bookingId: string, point: GeoPoint): Promise<BookingView> {
    return this.action(bookingId, 'complete', point.toJson());
  }

  noShow(bookingId: string): Promise<BookingView> {
    return this.action(bookingId, 'no-show');
  }

  /** The backend's "outcome" of the cancellation, when it names one. */
  cancel(bookingId: string, reasonCode: string, reasonText: string): Promise<string | undefined> {
    const body: { reasonCode: string; reasonText?: string } = { reasonCode };
    if (reasonText !== '') body.reasonText = reasonText;
    return this.client.post(
      `${driverBookingPath(bookingId)}/cancel`,
      (data) => (isJsonObject(data) ? optString(data, 'outcome') : undefined),
      { body },
    );
  }

  /** The same key for the same booking and amount lets the backend drop a repeat. */
  async cashCollected(
    bookingId: string,
    amountMinor: number,
    idempotencyKey: string,
  ): Promise<void> {
    await this.client.post(`${driverBookingPath(bookingId)}/cash-collected`, ignore, {
      body: { amountMinor },
      idempotencyKey,
    });
  }

  /** Nothing while the booking has no payment record yet. */
  payment(bookingId: string): Promise<PaymentInfo | undefined> {
    return this.client.get(`${bookingPath(bookingId)}/payment`, (data) =>
      isJsonObject(data) && data.amountMinor !== undefined && data.amountMinor !== null
        ? PaymentInfo.fromJson(data)
        : undefined,
    );
  }

  /** A rating is the one trip write that may wait for the connection: it moves no money or state. */
  async rateCustomer(bookingId: string, stars: number): Promise<void> {
    const path = `${bookingPath(bookingId)}/rating`;
    if (!this.writes) {
      await this.client.post(path, ignore, { body: { stars } });
      return;
    }
    await this.writes.submit({
      kind: 'rating',
      subject: bookingId,
      request: { method: 'POST', path, body: { stars } },
      invalidates: [],
    });
  }

  fetch(bookingId: string): Promise<BookingView> {
    return this.coreApi.booking(bookingId);
  }

  async active(): Promise<BookingView | undefined> {
    return (await this.coreApi.activeBooking()) ?? undefined;
  }

  private action(bookingId: string, action: StageAction, body?: unknown): Promise<BookingView> {
    // No body at all (not an empty object) when the action takes none.
    return this.client.post(
      `${driverBookingPath(bookingId)}/${action}`,
      bookingFromData,
      body === undefined ? {} : { body },
    );
  }
}

function driverBookingPath(bookingId: string): string {
  return `/driver/bookings/${pathSegment(bookingId)}`;
}

function bookingPath(bookingId: string): string {
  return `/bookings/${pathSegment(bookingId)}`;
}
