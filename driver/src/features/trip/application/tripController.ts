// The held trip's one state owner. Over 400 lines on purpose: every way a booking reaches the
// driver (actions, events, reads, the cash look, the restore after a restart) meets in
// `apply`; the parts that stand alone live beside it (tripRules, tripEvents, cashAmountLook).
import {
  ApiException,
  BookingStatus,
  BookingView,
  type Clock,
  createLogger,
  GeoPoint,
  isApiException,
  Notifier,
  type RealtimeEnvelope,
  type Subscription,
} from '@movara/common';

import { type LocationFix } from '@/core/location/locationFix';
import { type RealtimeGateway } from '@/core/realtime/realtimeGateway';
import { type HeldTripStore } from '@/features/trip/data/heldTripStore';
import { type IdempotencyKeyStore } from '@/features/trip/data/idempotencyKeyStore';
import { type TripRepository } from '@/features/trip/data/tripRepository';

import { CashAmountLook } from './cashAmountLook';
import { readTripEvent } from './tripEvents';
import {
  amountRetryDelayMs,
  cashKeyName,
  isBookingConflict,
  LOCATION_UNAVAILABLE,
  PAYMENT_AMOUNT_MISMATCH,
  PAYMENT_INVALID_STATE,
} from './tripRules';
import { type TripAction, type TripNotice, TripState } from './tripState';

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

// Callers and tests know these by the controller's name.
export {
  AMOUNT_RETRY_FIRST_MS,
  AMOUNT_RETRY_MAX_MS,
  amountRetryDelayMs,
  cashKeyName,
  isBookingConflict,
  LOCATION_UNAVAILABLE,
  PAYMENT_AMOUNT_MISMATCH,
  PAYMENT_INVALID_STATE,
} from './tripRules';

const log = createLogger('TripController');

/**
 * Owns the driver's current trip. Bookings from action answers, realtime events and reads
 * all pass through `apply`, where an older version of the held booking is dropped. The
 * controller never decides a status itself; it holds whatever the backend answered.
 */
export class TripController extends Notifier<TripState> {
  private readonly subscriptions: Subscription[];
  private readonly cash: CashAmountLook;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;
  private restoreFailures = 0;

  constructor(private readonly deps: TripControllerDeps) {
    super(TripState.initial());
    this.cash = new CashAmountLook({
      state: () => this.state,
      live: () => this.mounted,
      setState: (next) => this.setState(next),
      readBooking: (held) => this.readBooking(held),
      readPayment: (held) => this.readPayment(held),
      now: () => this.deps.clock(),
    });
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
    this.cash.stop();
    this.stopRestoreTimer();
    super.dispose();
  }

  /** Every change is checked for a cash amount gone missing (or found again). */
  protected override setState(next: TripState): void {
    super.setState(next);
    this.cash.follow();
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
  retryCashAmount(): Promise<void> {
    return this.cash.retry();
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
    const move = readTripEvent(envelope, this.state.booking?.id);
    switch (move.kind) {
      case 'apply':
        this.apply(move.booking);
        return;
      case 'adopt':
        this.adopt(move.booking);
        return;
      case 'refetch':
        this.background(this.refetch());
        return;
      case 'refetchWithPayment':
        this.background(this.refetch());
        this.background(this.refreshPayment());
        return;
      case 'none':
        return;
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
