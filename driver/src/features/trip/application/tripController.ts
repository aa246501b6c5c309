import {
  ApiException,
  BookingStatus,
  BookingView,
  GeoPoint,
  Notifier,
  createLogger,
  isApiException,
  optJson,
  optString,
  type Clock,
  type RealtimeEnvelope,
  type Subscription,
} from '@movara/common';

import { type LocationFix } from '@/core/location/locationFix';
import { type RealtimeGateway } from '@/core/realtime/realtimeGateway';
import { type HeldTripStore } from '@/features/trip/data/heldTripStore';
import { type IdempotencyKeyStore } from '@/features/trip/data/idempotencyKeyStore';
import { type TripRepository } from '@/features/trip/data/tripRepository';

import { TripState, type TripAction, type TripNotice } from './tripState';

/** What the controller needs of the backend; `TripRepository` provides it. */
export type TripBackend = Pick<
  TripRepository,
  | 'startPickup'
  | 'arrive'
  | 'start'
  | 'complete'
  | 'noShow'
  | 'cancel'
  | 'cashCollected'
  | 'payment'
  | 'rateCustomer'
  | 'fetch'
  | 'active'
>;

export interface TripControllerDeps {
  readonly gateway: RealtimeGateway;
  /** Looked up on every use, so a rebuilt repository is picked up without a new controller. */
  readonly repository: () => TripBackend;
  readonly keys: () => IdempotencyKeyStore;
  /** Where the held booking's id outlives the app, until the driver dismisses the trip. */
  readonly held: () => HeldTripStore;
  /** The location tracker's `currentFix`. */
  readonly currentFix: () => Promise<LocationFix | undefined>;
  readonly clock: Clock;
}

export const LOCATION_UNAVAILABLE = 'LOCATION_UNAVAILABLE';
export const PAYMENT_AMOUNT_MISMATCH = 'PAYMENT_AMOUNT_MISMATCH';
export const PAYMENT_INVALID_STATE = 'PAYMENT_INVALID_STATE';

const BOOKING_EVENTS: ReadonlySet<string> = new Set([
  'booking.status_changed',
  'booking.cancelled',
  'booking.driver_assigned',
  'ride.started',
  'ride.completed',
]);
const PAYMENT_EVENT = 'payment.status_changed';

export const AMOUNT_RETRY_FIRST_MS = 2_000;
export const AMOUNT_RETRY_MAX_MS = 30_000;

/** The wait before the next look for an unknown cash amount: 2 s, doubling, at most 30 s. */
export function amountRetryDelayMs(failures: number): number {
  return Math.min(AMOUNT_RETRY_MAX_MS, AMOUNT_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

const log = createLogger('TripController');

/**
 * The backend refused an action because the booking had moved on (another device, the
 * rider, the system). Such refusals are not shown as errors: the booking is read again.
 */
export function isBookingConflict(error: unknown): boolean {
  if (!isApiException(error)) return false;
  if (error.code === 'BOOKING_CONFLICT' || error.code === 'BOOKING_INVALID_TRANSITION') return true;
  return error.statusCode === 409 && error.code.startsWith('BOOKING');
}

/** The idempotency key's operation name for collecting `amountMinor` on one booking. */
export function cashKeyName(bookingId: string, amountMinor: number): string {
  return `cash:${bookingId}:${String(amountMinor)}`;
}

/**
 * Owns the driver's current trip. Bookings from action answers, realtime events and reads
 * all pass through `apply`, where an older version of the held booking is dropped. The
 * controller never decides a status itself; it holds whatever the backend answered.
 */
export class TripController extends Notifier<TripState> {
  private readonly subscriptions: Subscription[];
  private amountTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts looks for the cash amount, so a look overtaken by a newer one changes nothing. */
  private amountRun = 0;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private restoreFailures = 0;

  constructor(private readonly deps: TripControllerDeps) {
    super(TripState.initial());
    this.subscriptions = [
      deps.gateway.events.listen((envelope) => this.onEvent(envelope)),
      deps.gateway.resyncNeeded.listen((bookingId) => {
        const held = this.state.booking;
        if (held && (bookingId === null || bookingId === held.id)) this.background(this.refetch());
      }),
    ];
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.stopAmountTimer();
    this.stopRestoreTimer();
    super.dispose();
  }

  /** Every change is checked for a cash amount gone missing (or found again). */
  protected override setState(next: TripState): void {
    super.setState(next);
    this.followAmount();
  }

  /** Synchronisation: adopt the backend's active booking, or re-read a held active one. */
  async refreshActive(): Promise<void> {
    let active: BookingView | undefined;
    try {
      active = await this.deps.repository().active();
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      this.setState(this.state.copyWith({ loaded: true }));
      return;
    }
    if (!this.mounted) return;
    if (active === undefined) {
      // A held booking that has ended stays held until dismissed, also across a restart.
      if (this.state.isActive) await this.refetch();
      else if (!this.state.booking) await this.restoreHeld();
    } else {
      this.adopt(active);
    }
    if (!this.mounted) return;
    this.setState(this.state.copyWith({ loaded: true }));
  }

  /** Takes over `booking` (an accepted offer, the backend's active booking). */
  adopt(booking: BookingView): void {
    if (!this.mounted) return;
    const held = this.state.booking;
    if (held && held.id === booking.id) {
      this.apply(booking);
      return;
    }
    if (held) this.deps.gateway.unsubscribeBooking(held.id);
    // An accept still out keeps its mark: the offer controller ends it with the hand-over.
    this.setState(new TripState({ booking, loaded: true, incoming: this.state.incoming }));
    this.deps.held().remember(booking.id);
    this.deps.gateway.markBookingVersion(booking.id, booking.version);
    void this.subscribe(booking.id);
    if (booking.status === BookingStatus.completed) this.background(this.refreshPayment());
  }

  /**
   * An accept for `bookingId` is out, or (undefined) it has ended. Until then the screen
   * shows that booking as coming, even once held (a realtime event can bring it first),
   * so it appears together with the offer sheet leaving.
   */
  expectIncoming(bookingId: string | undefined): void {
    if (!this.mounted || this.state.incoming === bookingId) return;
    this.setState(
      bookingId === undefined
        ? this.state.copyWith({ clearIncoming: true })
        : this.state.copyWith({ incoming: bookingId }),
    );
  }

  /** The backend's active booking, without touching the state. */
  async activeBookingFromServer(): Promise<BookingView | undefined> {
    return this.deps.repository().active();
  }

  /** Reads the held booking again; a 404 means it is no longer this driver's. */
  async refetch(): Promise<void> {
    const held = this.state.booking;
    if (held) await this.readBooking(held);
  }

  /** Reads the payment record of a completed booking. */
  async refreshPayment(): Promise<void> {
    const held = this.state.booking;
    if (held) await this.readPayment(held);
  }

  /**
   * Looks for the unknown cash amount now (the driver's "retry"), instead of at the next
   * backed-off attempt. Does nothing while a look is out or once the amount is known.
   */
  async retryCashAmount(): Promise<void> {
    const start = this.state;
    const held = start.booking;
    if (!this.mounted || !held || !start.amountUnknown || start.amountLookup?.reading) return;
    this.stopAmountTimer();
    const run = ++this.amountRun;
    const failures = start.amountLookup?.failures ?? 0;
    this.setState(
      start.copyWith({
        amountLookup: { reading: true, failures, retryAt: undefined, error: undefined },
      }),
    );
    const current = () =>
      this.mounted && run === this.amountRun && this.holds(held.id) && this.state.amountUnknown;
    let error = await this.lookFor(() => this.readBooking(held));
    if (!current()) return;
    const booking = this.state.booking ?? held;
    error = (await this.lookFor(() => this.readPayment(booking))) ?? error;
    if (!current()) return;
    const delay = amountRetryDelayMs(failures + 1);
    this.setState(
      this.state.copyWith({
        amountLookup: {
          reading: false,
          failures: failures + 1,
          retryAt: new Date(this.deps.clock().getTime() + delay),
          error,
        },
      }),
    );
    this.amountTimer = setTimeout(() => {
      this.amountTimer = undefined;
      void this.retryCashAmount();
    }, delay);
  }

  /** The one place where a booking replaces the held one. */
  apply(booking: BookingView): void {
    if (!this.mounted) return;
    const previous = this.state.booking;
    if (previous && previous.id === booking.id && booking.version < previous.version) return;
    this.deps.gateway.markBookingVersion(booking.id, booking.version);
    const justCancelled =
      booking.status === BookingStatus.cancelled &&
      (!previous || previous.status !== BookingStatus.cancelled);
    const justCompleted =
      booking.status === BookingStatus.completed &&
      (!previous || previous.status !== BookingStatus.completed);
    const byOther = booking.cancellation?.by !== 'DRIVER';
    this.setState(
      this.state.copyWith(
        justCancelled && byOther ? { booking, notice: 'cancelledByOther' } : { booking },
      ),
    );
    if (justCompleted) this.background(this.refreshPayment());
  }

  startPickup(): Promise<boolean> {
    return this.run('startPickup', (id) => this.deps.repository().startPickup(id));
  }

  arrive(): Promise<boolean> {
    return this.run('arrive', async (id) => {
      const point = await this.currentPoint();
      return this.deps.repository().arrive(id, point);
    });
  }

  /** `otp` is the rider's 4-digit code as the driver entered it. */
  startRide(otp: string): Promise<boolean> {
    return this.run('start', (id) => this.deps.repository().start(id, otp));
  }

  complete(): Promise<boolean> {
    return this.run('complete', async (id) => {
      const point = await this.currentPoint();
      return this.deps.repository().complete(id, point);
    });
  }

  noShow(): Promise<boolean> {
    return this.run('noShow', (id) => this.deps.repository().noShow(id));
  }

  /** The driver's cancellation; once accepted the trip is cleared and the rider redispatched. */
  async cancel(reasonCode: string, reasonText: string): Promise<boolean> {
    const held = this.state.booking;
    if (!held || this.state.busy !== undefined) return false;
    this.setState(this.state.copyWith({ busy: 'cancel', clearError: true, clearNotice: true }));
    try {
      await this.deps.repository().cancel(held.id, reasonCode, reasonText);
    } catch (error) {
      return this.refused(error);
    }
    if (!this.mounted) return false;
    if (this.holds(held.id)) this.clear('redispatched');
    else this.setState(this.state.copyWith({ clearBusy: true }));
    return true;
  }

  /**
   * Records the cash the rider paid. The idempotency key stays the same for this booking
   * and amount across retries and restarts, so a repeat never records the cash twice.
   */
  async collectCash(): Promise<boolean> {
    const held = this.state.booking;
    const due = this.state.cashDueMinor;
    if (!held || due === undefined || this.state.busy !== undefined) return false;
    const name = cashKeyName(held.id, due);
    this.setState(
      this.state.copyWith({ busy: 'collectCash', clearError: true, clearNotice: true }),
    );
    try {
      const key = this.deps.keys().keyFor(name);
      await this.deps.repository().cashCollected(held.id, due, key);
    } catch (error) {
      if (!this.mounted) return false;
      if (!isApiException(error)) {
        this.setState(this.state.copyWith({ clearBusy: true }));
        throw error;
      }
      this.setState(this.state.copyWith({ clearBusy: true, error }));
      if (error.code === PAYMENT_AMOUNT_MISMATCH || error.code === PAYMENT_INVALID_STATE) {
        // The amount or the payment moved on: the next attempt is a new operation.
        this.deps.keys().clear(name);
        await this.refetch();
        await this.refreshPayment();
      }
      return false;
    }
    if (!this.mounted) return false;
    // The notice belongs to this booking, not to a trip adopted while the call was out.
    const notice = this.holds(held.id) ? 'cashRecorded' : undefined;
    this.setState(this.state.copyWith({ clearBusy: true, notice }));
    await this.refetch();
    await this.refreshPayment();
    return this.mounted;
  }

  async rateCustomer(stars: number): Promise<void> {
    const held = this.state.booking;
    if (!held || this.state.busy !== undefined) return;
    // The notice stays: the rating is given beside the completion panel's messages.
    this.setState(this.state.copyWith({ busy: 'rate', clearError: true, clearRatingFailed: true }));
    try {
      await this.deps.repository().rateCustomer(held.id, stars);
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) {
        this.setState(this.state.copyWith({ clearBusy: true }));
        throw error;
      }
      // Kept with its stars, so the rating part can say it failed and send them again.
      const ratingFailedStars = this.holds(held.id) ? stars : undefined;
      this.setState(this.state.copyWith({ clearBusy: true, error, ratingFailedStars }));
      return;
    }
    if (!this.mounted) return;
    const ratedStars = this.holds(held.id) ? stars : undefined;
    this.setState(this.state.copyWith({ clearBusy: true, ratedStars }));
  }

  /** The driver leaves the rider unrated (after a failed rating, say); nothing is sent. */
  skipRating(): void {
    if (!this.mounted || !this.state.booking || this.state.busy !== undefined) return;
    this.setState(
      this.state.copyWith({ clearError: true, clearRatingFailed: true, ratingSkipped: true }),
    );
  }

  clearMessages(): TripState {
    this.setState(this.state.copyWith({ clearError: true, clearNotice: true }));
    return this.state;
  }

  /** Leaves a trip that has ended; an active trip cannot be dismissed. */
  dismiss(): void {
    if (!this.mounted || this.state.isActive) return;
    this.clear(undefined);
  }

  /**
   * After a restart: the trip the driver had not dismissed yet (an ended trip whose cash or
   * rating may still be open) comes back as it is now. A 404 means it is no longer ours.
   */
  private async restoreHeld(): Promise<void> {
    this.stopRestoreTimer();
    const id = this.deps.held().heldId();
    if (id === undefined) return;
    let booking: BookingView;
    try {
      booking = await this.deps.repository().fetch(id);
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      if (error.statusCode === 404) this.deps.held().forget();
      else this.restoreLater();
      return;
    }
    this.restoreFailures = 0;
    // Another trip may have been adopted while the read was out.
    if (!this.mounted || this.state.booking) return;
    if (booking.id !== id) return;
    this.adopt(booking);
  }

  /**
   * The held trip could not be read (a flaky answer at start-up): try again, backing off,
   * rather than wait for the next synchronisation while its cash step stays out of reach.
   */
  private restoreLater(): void {
    this.stopRestoreTimer();
    this.restoreFailures += 1;
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = undefined;
      if (this.mounted && !this.state.booking) this.background(this.restoreHeld());
    }, amountRetryDelayMs(this.restoreFailures));
  }

  private stopRestoreTimer(): void {
    if (this.restoreTimer !== undefined) clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
  }

  /** Reads `held` again; the backend's refusal, if any. A 404 takes the trip away. */
  private async readBooking(held: BookingView): Promise<ApiException | undefined> {
    let booking: BookingView;
    try {
      booking = await this.deps.repository().fetch(held.id);
    } catch (error) {
      if (!this.mounted) return undefined;
      if (!isApiException(error)) throw error;
      if (error.statusCode === 404 && this.holds(held.id)) this.clear('reassigned');
      return error;
    }
    if (!this.mounted) return undefined;
    // Another trip may have been adopted (or this one cleared) while the read was out.
    if (this.holds(held.id)) this.apply(booking);
    return undefined;
  }

  /** Reads the payment record of `held` once completed; the backend's refusal, if any. */
  private async readPayment(held: BookingView): Promise<ApiException | undefined> {
    if (held.status !== BookingStatus.completed) return undefined;
    let payment;
    try {
      payment = await this.deps.repository().payment(held.id);
    } catch (error) {
      if (!this.mounted) return undefined;
      if (!isApiException(error)) throw error;
      return error;
    }
    if (!this.mounted) return undefined;
    if (payment !== undefined && this.holds(held.id)) {
      this.setState(this.state.copyWith({ payment }));
    }
    return undefined;
  }

  /** One read of the cash look; an answer we cannot read is logged and counts as a miss. */
  private async lookFor(
    read: () => Promise<ApiException | undefined>,
  ): Promise<ApiException | undefined> {
    try {
      return await read();
    } catch (error) {
      log.warn('reading the cash amount failed', error);
      return undefined;
    }
  }

  /**
   * While the cash to collect is unknown the controller keeps looking for it, backing off;
   * once it is known (or the trip is gone) the look ends.
   */
  private followAmount(): void {
    if (!this.mounted) return;
    const state = this.state;
    if (state.amountUnknown) {
      if (state.amountLookup === undefined) void this.retryCashAmount();
      return;
    }
    this.stopAmountTimer();
    if (state.amountLookup !== undefined) {
      this.setState(state.copyWith({ clearAmountLookup: true }));
    }
  }

  private stopAmountTimer(): void {
    if (this.amountTimer !== undefined) clearTimeout(this.amountTimer);
    this.amountTimer = undefined;
  }

  private holds(bookingId: string): boolean {
    return this.state.booking?.id === bookingId;
  }

  private async subscribe(bookingId: string): Promise<void> {
    let answer;
    try {
      answer = await this.deps.gateway.subscribeBooking(bookingId);
    } catch (error) {
      log.warn('booking subscription failed', error);
      return;
    }
    if (!this.mounted || answer === null) return;
    let booking: BookingView;
    try {
      booking = BookingView.fromJson(answer);
    } catch {
      // An unreadable acknowledgement carries nothing we can use; events and reads follow.
      return;
    }
    if (this.holds(booking.id)) this.apply(booking);
  }

  private onEvent(envelope: RealtimeEnvelope): void {
    if (!this.mounted) return;
    const held = this.state.booking;
    if (BOOKING_EVENTS.has(envelope.event)) {
      const raw = optJson(envelope.data, 'booking');
      if (raw === undefined) {
        if (held && envelope.bookingId === held.id) this.background(this.refetch());
        return;
      }
      let booking: BookingView;
      try {
        booking = BookingView.fromJson(raw);
      } catch {
        if (held) this.background(this.refetch());
        return;
      }
      if (held) {
        if (held.id === booking.id) this.apply(booking);
      } else if (booking.status.isActive) {
        this.adopt(booking);
      }
      return;
    }
    if (envelope.event === PAYMENT_EVENT && held) {
      const named = optString(envelope.data, 'bookingId');
      if (named === held.id || envelope.bookingId === held.id) {
        this.background(this.refetch());
        this.background(this.refreshPayment());
      }
    }
  }

  /** Shared by the five stage actions. */
  private async run(action: TripAction, call: (bookingId: string) => Promise<BookingView>) {
    const held = this.state.booking;
    if (!held || this.state.busy !== undefined) return false;
    this.setState(this.state.copyWith({ busy: action, clearError: true, clearNotice: true }));
    let answer: BookingView;
    try {
      answer = await call(held.id);
    } catch (error) {
      return this.refused(error);
    }
    if (!this.mounted) return false;
    this.setState(this.state.copyWith({ clearBusy: true }));
    if (this.holds(held.id)) this.apply(answer);
    return true;
  }

  /** A refused action or cancellation: conflicts re-read the booking, the rest are shown. */
  private async refused(error: unknown): Promise<false> {
    if (!this.mounted) return false;
    if (!isApiException(error)) {
      // Not the backend's answer (a malformed reply, a bug): lift the mark so the driver
      // can try again, and let the caller see the failure.
      this.setState(this.state.copyWith({ clearBusy: true }));
      throw error;
    }
    if (isBookingConflict(error)) {
      this.setState(this.state.copyWith({ clearBusy: true, notice: 'updatedElsewhere' }));
      await this.refetch();
    } else {
      this.setState(this.state.copyWith({ clearBusy: true, error }));
    }
    return false;
  }

  private async currentPoint(): Promise<GeoPoint> {
    const fix = await this.deps.currentFix();
    if (!fix) {
      throw new ApiException({
        code: LOCATION_UNAVAILABLE,
        message: 'Could not get your current location.',
      });
    }
    return new GeoPoint(fix.lat, fix.lng);
  }

  private clear(notice: TripNotice | undefined): void {
    const held = this.state.booking;
    if (held) {
      this.deps.gateway.unsubscribeBooking(held.id);
      const due = this.state.cashDueMinor;
      if (due !== undefined) this.deps.keys().clear(cashKeyName(held.id, due));
    }
    this.deps.held().forget();
    this.setState(new TripState({ loaded: true, notice, incoming: this.state.incoming }));
  }

  /** Reads started without waiting: their failures are logged, never left unhandled. */
  private background(work: Promise<void>): void {
    work.catch((error: unknown) => log.warn('background trip read failed', error));
  }
}
