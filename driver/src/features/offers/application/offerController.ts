// Holds at most one ride offer and moves it through showing, accepting or rejecting, and
// gone. Offers come from realtime events and from the backend's list; an accepted offer's
// booking is handed to the trip controller, which owns the ride from then on. Just over 400
// lines: one offer's whole life is one state machine.
import {
  type ApiException,
  type BookingView,
  type Clock,
  createLogger,
  isApiException,
  isFormatException,
  Notifier,
  optString,
  type RealtimeEnvelope,
  type Subscription,
} from '@movara/common';

import { type RealtimeGateway } from '@/core/realtime/realtimeGateway';

import { DriverOffer } from '../data/driverOffer';
import { OfferGoneReason, OfferPhase, OfferState } from './offerState';

export const OFFER_RECEIVED_EVENT = 'driver.offer_received';
export const OFFER_EXPIRED_EVENT = 'driver.offer_expired';

/** After the countdown ends, the backend gets this long before it is asked again. */
export const EXPIRY_GRACE_MS = 2_000;
/** How long a gone offer stays on screen. */
export const GONE_DISPLAY_MS = 3_000;
/** A waiting offer with less time left than this is not worth showing any more. */
export const MIN_TIME_TO_SHOW_MS = 2_000;
/** How many declined ids are remembered, so a repeated delivery is not declined twice. */
const DECLINED_MEMORY = 20;

export interface OffersApi {
  current(): Promise<DriverOffer[]>;
  accept(offerId: string): Promise<BookingView>;
  reject(offerId: string, reason?: string): Promise<void>;
}

/**
 * Why new offers are not shown: a trip is under way, or a finished cash trip's cash is still
 * to be confirmed (an accepted offer would take the trip, and with it the cash record, off
 * the screen).
 */
export type OfferHold = 'trip' | 'cash';

/** What the offer controller needs of the trip controller. */
export interface OfferTrip {
  /** Set while offers are held back; each one that comes meanwhile is declined. */
  readonly hold: OfferHold | undefined;
  adopt(booking: BookingView): void;
  /** An accept for `bookingId` is out; undefined once it ended without a booking. */
  expectIncoming(bookingId: string | undefined): void;
  /** The backend's active booking, without changing the trip's state. */
  activeBookingFromServer(): Promise<BookingView | undefined>;
}

export interface OfferControllerDeps {
  gateway: RealtimeGateway;
  repository: OffersApi;
  /** Looked up when needed. */
  trip: () => OfferTrip;
  clock: Clock;
  /** The new-offer cue; not waited for. */
  playCue: () => void;
  /** Told as an offer event is delivered, before it is read (the offer-to-screen timing). */
  markOfferEvent?: () => void;
}

type Timer = ReturnType<typeof setTimeout>;

/** An offer that came while another was on screen, with its own time of receipt. */
interface WaitingOffer {
  offer: DriverOffer;
  receivedAt: Date;
}

const log = createLogger('OfferController');

function goneReasonOf(reason: string | undefined): OfferGoneReason {
  if (reason === 'TAKEN') return OfferGoneReason.taken;
  if (reason === 'CANCELLED') return OfferGoneReason.cancelled;
  return OfferGoneReason.expired;
}

export class OfferController extends Notifier<OfferState> {
  private readonly subscription: Subscription;
  private expiryTimer: Timer | undefined;
  private goneTimer: Timer | undefined;
  /** Offers that came while another was on screen, oldest first; shown in turn. */
  private waiting: WaitingOffer[] = [];
  /** Offers this controller declined by itself, newest last. */
  private declined: string[] = [];

  constructor(private readonly deps: OfferControllerDeps) {
    super(OfferState.idle);
    this.subscription = deps.gateway.events.listen((envelope) => this.onEvent(envelope));
  }

  override dispose(): void {
    this.subscription.cancel();
    this.cancelExpiryCheck();
    this.cancelGoneTimer();
    this.waiting = [];
    super.dispose();
  }

  /**
   * Takes a new offer. While offers are held (a trip, cash to confirm) it is declined to the
   * backend; while another offer is on screen it waits its turn, so the one the driver is
   * reading never changes under them.
   */
  receive(offer: DriverOffer): void {
    if (!this.mounted) return;
    const { phase, offer: held } = this.state;
    if (held?.id === offer.id && phase !== OfferPhase.gone) return;
    const hold = this.deps.trip().hold;
    if (hold !== undefined) {
      this.declineHeld(offer, hold);
      return;
    }
    if (this.waiting.some((entry) => entry.offer.id === offer.id)) return;
    if (phase !== OfferPhase.idle && phase !== OfferPhase.gone) {
      this.waiting = [...this.waiting, { offer, receivedAt: this.deps.clock() }];
      log.info(`offer ${offer.id} waits behind the one on screen`);
      return;
    }
    this.show(offer, this.deps.clock());
  }

  private show(offer: DriverOffer, receivedAt: Date): void {
    this.cancelGoneTimer();
    this.setState(new OfferState({ phase: OfferPhase.showing, offer, receivedAt }));
    this.scheduleExpiryCheck();
    try {
      this.deps.playCue();
    } catch (error) {
      log.warn('offer cue failed', error);
    }
  }

  /**
   * Reads the backend's current offers: confirms or retires the one shown, or shows the
   * one that lasts longest when none is. `expectedId` names the offer whose countdown ran
   * out; when the read fails, that offer counts as expired.
   */
  async refreshCurrent(expectedId?: string): Promise<void> {
    const asked = this.state;
    let offers: DriverOffer[];
    try {
      offers = await this.deps.repository.current();
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      const { phase, offer } = this.state;
      if (expectedId !== undefined && offer?.id === expectedId && phase === OfferPhase.showing) {
        this.markGone(OfferGoneReason.expired);
      }
      return;
    }
    if (!this.mounted) return;

    const { phase, offer: shown } = this.state;
    if (shown && phase === OfferPhase.showing) {
      const copy = offers.find((offer) => offer.id === shown.id);
      if (!copy) {
        // A list read before this offer arrived (realtime can overtake the answer) says
        // nothing about it; its own expiry check asks again.
        const arrivedMeanwhile = asked.offer !== shown || asked.phase !== OfferPhase.showing;
        if (!arrivedMeanwhile) this.markGone(OfferGoneReason.expired);
        return;
      }
      this.setState(
        new OfferState({ phase: OfferPhase.showing, offer: copy, receivedAt: this.deps.clock() }),
      );
      // A backend that still lists it past its expiry is asked again in EXPIRY_GRACE_MS.
      this.scheduleExpiryCheck();
      // Others it lists (their events lost to a reconnect) wait their turn.
      for (const offer of offers) if (offer.id !== shown.id) this.receive(offer);
      return;
    }
    if (offers.length > 0 && (phase === OfferPhase.idle || phase === OfferPhase.gone)) {
      // The one that lasts longest shows; the others wait their turn behind it.
      const latest = [...offers].sort((a, b) => b.expiresAt.getTime() - a.expiresAt.getTime());
      for (const offer of latest) this.receive(offer);
    }
  }

  /** The accepted booking, or undefined when the offer was not accepted. */
  async accept(): Promise<BookingView | undefined> {
    const { phase, offer, receivedAt } = this.state;
    if (!offer || phase !== OfferPhase.showing) return undefined;
    this.cancelExpiryCheck();
    // The request goes out before anything is redrawn for it.
    const request = this.deps.repository.accept(offer.id);
    this.setState(new OfferState({ phase: OfferPhase.accepting, offer, receivedAt }));
    const trip = this.deps.trip();
    trip.expectIncoming(offer.bookingId);
    try {
      return await this.settleAccept(request, offer, receivedAt);
    } finally {
      // Already ended by a hand-over; otherwise the accept ended without a booking.
      trip.expectIncoming(undefined);
    }
  }

  private async settleAccept(
    request: Promise<BookingView>,
    offer: DriverOffer,
    receivedAt: Date | undefined,
  ): Promise<BookingView | undefined> {
    let booking: BookingView;
    try {
      booking = await request;
    } catch (error) {
      if (!this.mounted) return undefined;
      if (!isApiException(error)) {
        // Not the backend's answer (an unreadable booking): let the driver try again.
        this.showAgain(offer, receivedAt);
        throw error;
      }
      return this.acceptFailed(offer, receivedAt, error);
    }
    if (!this.mounted) return undefined;
    this.handOver(booking);
    return booking;
  }

  private async acceptFailed(
    offer: DriverOffer,
    receivedAt: Date | undefined,
    failure: ApiException,
  ): Promise<BookingView | undefined> {
    if (failure.code === 'OFFER_EXPIRED' || failure.statusCode === 410) {
      this.markGone(OfferGoneReason.expired);
      return undefined;
    }
    if (failure.code === 'OFFER_NO_LONGER_AVAILABLE' || failure.code === 'OFFER_NOT_FOUND') {
      this.markGone(OfferGoneReason.taken);
      return undefined;
    }

    // Unclear (a lost answer, a server error): the backend may have accepted it anyway.
    try {
      const active = await this.deps.trip().activeBookingFromServer();
      if (!this.mounted) return undefined;
      if (active && active.id === offer.bookingId) {
        this.handOver(active);
        return active;
      }
    } catch (error) {
      if (!this.mounted) return undefined;
      if (!isApiException(error)) {
        this.showAgain(offer, receivedAt, failure);
        throw error;
      }
    }
    this.showAgain(offer, receivedAt, failure);
    return undefined;
  }

  /** Declines the shown offer; closed locally whatever the backend answers. */
  async reject(reason?: string): Promise<void> {
    const { phase, offer, receivedAt } = this.state;
    if (!offer || phase !== OfferPhase.showing) return;
    this.cancelExpiryCheck();
    this.setState(new OfferState({ phase: OfferPhase.rejecting, offer, receivedAt }));
    try {
      await this.deps.repository.reject(offer.id, reason);
    } catch (error) {
      if (!isApiException(error)) {
        if (this.mounted) this.toIdle();
        throw error;
      }
    }
    if (!this.mounted) return;
    this.toIdle();
  }

  /** Clears a gone offer (the gone timer calls it too). */
  dismiss(): void {
    this.cancelExpiryCheck();
    this.cancelGoneTimer();
    const { phase } = this.state;
    if (phase === OfferPhase.gone || phase === OfferPhase.idle) {
      this.setState(OfferState.idle);
      this.showNext();
    }
  }

  private onEvent(envelope: RealtimeEnvelope): void {
    if (envelope.event === OFFER_RECEIVED_EVENT) {
      this.deps.markOfferEvent?.();
      let offer: DriverOffer;
      try {
        offer = DriverOffer.fromJson(envelope.data, this.deps.clock);
      } catch (error) {
        if (!isFormatException(error)) throw error;
        // The state stays as it is; the backend's own copy is read instead.
        log.warn('malformed offer event', error);
        this.background(this.refreshCurrent());
        return;
      }
      this.receive(offer);
    } else if (envelope.event === OFFER_EXPIRED_EVENT) {
      const { phase, offer } = this.state;
      const offerId = optString(envelope.data, 'offerId');
      const before = this.waiting.length;
      this.waiting = this.waiting.filter((entry) => entry.offer.id !== offerId);
      if (this.waiting.length < before) log.info(`waiting offer ${offerId ?? ''} ended`);
      if (!offer || offerId !== offer.id || phase === OfferPhase.accepted) return;
      this.markGone(goneReasonOf(optString(envelope.data, 'reason')));
    }
  }

  private scheduleExpiryCheck(): void {
    this.cancelExpiryCheck();
    const delay = this.state.remaining(this.deps.clock()) + EXPIRY_GRACE_MS;
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      const { phase, offer } = this.state;
      if (phase === OfferPhase.showing && offer) this.background(this.refreshCurrent(offer.id));
    }, delay);
  }

  private markGone(reason: OfferGoneReason): void {
    this.cancelExpiryCheck();
    const { offer, receivedAt } = this.state;
    this.setState(
      new OfferState({ phase: OfferPhase.gone, offer, receivedAt, goneReason: reason }),
    );
    this.cancelGoneTimer();
    this.goneTimer = setTimeout(() => {
      this.goneTimer = undefined;
      this.dismiss();
    }, GONE_DISPLAY_MS);
  }

  /**
   * Back to showing after a failed accept. Only while that accept is still what the state
   * shows: an offer that went gone meanwhile (taken, cancelled) must not come back.
   */
  private showAgain(offer: DriverOffer, receivedAt: Date | undefined, error?: ApiException) {
    const state = this.state;
    if (state.phase !== OfferPhase.accepting || state.offer !== offer) return;
    this.setState(new OfferState({ phase: OfferPhase.showing, offer, receivedAt, error }));
    this.scheduleExpiryCheck();
  }

  /** One change for the screen: the trip shows the booking as the sheet leaves. */
  private handOver(booking: BookingView): void {
    const trip = this.deps.trip();
    trip.adopt(booking);
    trip.expectIncoming(undefined);
    this.toIdle();
  }

  private toIdle(): void {
    this.cancelExpiryCheck();
    this.cancelGoneTimer();
    this.setState(OfferState.idle);
    this.showNext();
  }

  /**
   * Once the screen is free: the oldest waiting offer that still has time shows; while
   * offers are held (the accept just before took a trip), every waiting one is declined.
   */
  private showNext(): void {
    const hold = this.deps.trip().hold;
    const now = this.deps.clock();
    while (this.waiting.length > 0 && this.state.phase === OfferPhase.idle) {
      const [next, ...rest] = this.waiting;
      this.waiting = rest;
      const { offer, receivedAt } = next!;
      if (hold !== undefined) {
        this.declineHeld(offer, hold);
      } else if (offer.remaining(now, receivedAt) < MIN_TIME_TO_SHOW_MS) {
        log.info(`waiting offer ${offer.id} ran out of time`);
      } else {
        this.show(offer, receivedAt);
      }
    }
  }

  /** Answers an offer the driver is not shown, so the backend offers the ride elsewhere. */
  private declineHeld(offer: DriverOffer, hold: OfferHold): void {
    if (this.declined.includes(offer.id)) return;
    this.declined = [...this.declined.slice(1 - DECLINED_MEMORY), offer.id];
    log.info(`offer ${offer.id} declined: ${hold === 'trip' ? 'on a trip' : 'cash to confirm'}`);
    this.deps.repository.reject(offer.id).catch((error: unknown) => {
      // The backend's refusal (it ended meanwhile) or a lost answer: it expires by itself.
      if (isApiException(error)) log.info(`declining offer ${offer.id} failed`, error);
      else log.warn(`declining offer ${offer.id} failed`, error);
    });
  }

  private cancelExpiryCheck(): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
  }

  private cancelGoneTimer(): void {
    if (this.goneTimer !== undefined) clearTimeout(this.goneTimer);
    this.goneTimer = undefined;
  }

  private background(work: Promise<void>): void {
    work.catch((error: unknown) => log.warn('offer refresh failed', error));
  }
}
