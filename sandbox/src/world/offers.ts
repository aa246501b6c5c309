// Over 400 lines: the offer records and the desk that opens, answers and expires them, one cycle.
import { isoAt, nowMs } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { ApiError, notFound } from '../http/errors';
import { requireEligible } from './availability';
import { type BookingOffer, createBookingFromOffer } from './bookingFromOffer';
import { type FareJson } from './fares';
import { type WorldContext } from './worldContext';

// Offers: the proposal that one driver take one rider's request, open until it expires,
// the driver answers, another driver takes it or the rider cancels it.

export type OfferStatus =
  'OPEN' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED' | 'TAKEN' | 'CANCELLED' | 'WITHDRAWN';

/** How an open offer can end without an answer; the text is the event's "reason". */
export type OfferEnd = 'EXPIRED' | 'TAKEN' | 'CANCELLED' | 'WITHDRAWN';

export const OFFER_EXPIRED_EVENT = 'driver.offer_expired';
export const OFFER_RECEIVED_EVENT = 'driver.offer_received';

export interface Place {
  lat: number;
  lng: number;
  address: string;
  placeId: string | null;
}

export interface Rider {
  customerId: string;
  firstName: string;
  ratingAvg: number;
  phoneMasked: string;
}

/** The rider's request as the dispatcher made it. */
export interface Ride {
  pickup: Place;
  /** The whole drop; the offer itself only shows its area. */
  drop: Place;
  dropArea: string;
  pickupDistanceMeters: number;
  pickupEtaSeconds: number | null;
  tripDistanceMeters: number;
  tripDurationSeconds: number;
  estimatedEarningsMinor: number;
  currency: string;
  paymentMethod: 'CASH' | 'ONLINE';
  vehicleCategoryCode: string;
  estimatedFare: FareJson;
  rider: Rider;
}

export interface Offer extends Ride {
  id: string;
  driverId: string;
  bookingId: string;
  status: OfferStatus;
  createdAtMs: number;
  expiresAtMs: number;
  endedAtMs: number | null;
  rejectReason: string | null;
}

interface OfferRow {
  id: string;
  driver_id: string;
  booking_id: string;
  status: OfferStatus;
  ride: string;
  created_at: number;
  expires_at: number;
  ended_at: number | null;
  reject_reason: string | null;
}

function toOffer(row: OfferRow): Offer {
  return {
    ...(JSON.parse(row.ride) as Ride),
    id: row.id,
    driverId: row.driver_id,
    bookingId: row.booking_id,
    status: row.status,
    createdAtMs: row.created_at,
    expiresAtMs: row.expires_at,
    endedAtMs: row.ended_at,
    rejectReason: row.reject_reason,
  };
}

function rideOf(offer: Offer): Ride {
  return {
    pickup: offer.pickup,
    drop: offer.drop,
    dropArea: offer.dropArea,
    pickupDistanceMeters: offer.pickupDistanceMeters,
    pickupEtaSeconds: offer.pickupEtaSeconds,
    tripDistanceMeters: offer.tripDistanceMeters,
    tripDurationSeconds: offer.tripDurationSeconds,
    estimatedEarningsMinor: offer.estimatedEarningsMinor,
    currency: offer.currency,
    paymentMethod: offer.paymentMethod,
    vehicleCategoryCode: offer.vehicleCategoryCode,
    estimatedFare: offer.estimatedFare,
    rider: offer.rider,
  };
}

function placeJson(place: Place): JsonObject {
  return place.placeId === null
    ? { lat: place.lat, lng: place.lng, address: place.address }
    : { lat: place.lat, lng: place.lng, address: place.address, placeId: place.placeId };
}

/** The offer as the driver sees it; "serverNow" lets the app count down on our clock. */
export function offerJson(offer: Offer, serverNowMs: number): JsonObject {
  return {
    id: offer.id,
    bookingId: offer.bookingId,
    serverNow: isoAt(serverNowMs),
    expiresAt: isoAt(offer.expiresAtMs),
    pickup: placeJson(offer.pickup),
    pickupDistanceMeters: offer.pickupDistanceMeters,
    pickupEtaSeconds: offer.pickupEtaSeconds,
    drop: { area: offer.dropArea, distanceMeters: offer.tripDistanceMeters },
    trip: { distanceMeters: offer.tripDistanceMeters, durationSeconds: offer.tripDurationSeconds },
    estimatedEarningsMinor: offer.estimatedEarningsMinor,
    currency: offer.currency,
    paymentMethod: offer.paymentMethod,
    vehicleCategoryCode: offer.vehicleCategoryCode,
  };
}

export class OfferStore {
  private readonly insert;
  private readonly byId;
  private readonly openForDriver;
  private readonly allOpen;
  private readonly finish;
  private readonly exists;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO offers (id, driver_id, booking_id, status, ride, created_at, expires_at)
       VALUES (@id, @driverId, @bookingId, 'OPEN', @ride, @createdAt, @expiresAt)`,
    );
    this.byId = db.prepare<[string], OfferRow>(`SELECT * FROM offers WHERE id = ?`);
    this.openForDriver = db.prepare<[string], OfferRow>(
      `SELECT * FROM offers WHERE driver_id = ? AND status = 'OPEN'
       ORDER BY expires_at DESC, rowid DESC`,
    );
    this.allOpen = db.prepare<[], OfferRow>(
      `SELECT * FROM offers WHERE status = 'OPEN' ORDER BY expires_at`,
    );
    // Only an open offer can end: whoever comes second finds it already ended.
    this.finish = db.prepare(
      `UPDATE offers SET status = @status, ended_at = @now, reject_reason = @rejectReason
       WHERE id = @id AND status = 'OPEN'`,
    );
    this.exists = db.prepare<[string, string], { id: string }>(
      `SELECT id FROM offers WHERE id = ? OR booking_id = ? LIMIT 1`,
    );
  }

  add(offer: Offer): void {
    this.insert.run({
      id: offer.id,
      driverId: offer.driverId,
      bookingId: offer.bookingId,
      ride: JSON.stringify(rideOf(offer)),
      createdAt: offer.createdAtMs,
      expiresAt: offer.expiresAtMs,
    });
  }

  taken(id: string, bookingId: string): boolean {
    return this.exists.get(id, bookingId) !== undefined;
  }

  find(id: string): Offer | null {
    const row = this.byId.get(id);
    return row ? toOffer(row) : null;
  }

  /** Open offers of the driver, the one that expires last first. */
  openFor(driverId: string): Offer[] {
    return this.openForDriver.all(driverId).map(toOffer);
  }

  open(): Offer[] {
    return this.allOpen.all().map(toOffer);
  }

  /** True when the offer was open and now has the status. */
  end(id: string, status: OfferStatus, now: number, rejectReason: string | null = null): boolean {
    return this.finish.run({ id, status, now, rejectReason }).changes === 1;
  }
}

export interface SendOptions {
  id?: string;
  bookingId?: string;
  /** Server time in ms; default the public offer time-out from now. */
  expiresAtMs?: number;
}

/** What the booking of an accepted offer is made from. */
export function bookingOfferOf(offer: Offer): BookingOffer {
  return {
    id: offer.id,
    bookingId: offer.bookingId,
    driverId: offer.driverId,
    pickup: { ...offer.pickup },
    drop: { ...offer.drop, area: offer.dropArea },
    tripDistanceMeters: offer.tripDistanceMeters,
    tripDurationSeconds: offer.tripDurationSeconds,
    paymentMethod: offer.paymentMethod,
    vehicleCategoryCode: offer.vehicleCategoryCode,
    currency: offer.currency,
    requestedAt: isoAt(offer.createdAtMs),
    customer: { ...offer.rider },
  };
}

const offerNotFound = (): ApiError => notFound('OFFER_NOT_FOUND', 'No such offer.');

/**
 * Sends, ends and answers offers. Each open offer has one timer that ends it at its expiry;
 * reads also end overdue ones, so a moved server clock counts at once.
 */
export class OfferDesk {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly store: OfferStore,
    private readonly world: () => WorldContext,
    private readonly timeoutSeconds: number,
  ) {}

  private now(): number {
    return nowMs(this.world().serverClock.now);
  }

  send(driverId: string, ride: Ride, options: SendOptions = {}): Offer {
    const now = this.now();
    const offer: Offer = {
      ...ride,
      id: options.id ?? newId(),
      driverId,
      // The booking the rider waits on; it exists once a driver accepts.
      bookingId: options.bookingId ?? newId(),
      status: 'OPEN',
      createdAtMs: now,
      expiresAtMs: options.expiresAtMs ?? now + this.timeoutSeconds * 1000,
      endedAtMs: null,
      rejectReason: null,
    };
    if (this.store.taken(offer.id, offer.bookingId)) {
      throw new ApiError(409, 'OFFER_EXISTS', 'An offer with this id or booking id exists.');
    }
    this.store.add(offer);
    this.world().realtime.emitToDriver(driverId, OFFER_RECEIVED_EVENT, offerJson(offer, now));
    this.arm(offer);
    return offer;
  }

  find(id: string): Offer | null {
    return this.store.find(id);
  }

  /** The driver's open offers after overdue ones were ended. */
  current(driverId: string): Offer[] {
    this.sweep();
    return this.store.openFor(driverId);
  }

  hasOpen(driverId: string): boolean {
    return this.current(driverId).length > 0;
  }

  /** Ends an open offer and tells its driver why; false when it was not open. */
  end(offerId: string, reason: OfferEnd): boolean {
    const offer = this.store.find(offerId);
    if (!offer || !this.store.end(offerId, reason, this.now())) return false;
    this.disarm(offerId);
    this.world().realtime.emitToDriver(offer.driverId, OFFER_EXPIRED_EVENT, {
      offerId,
      reason,
    });
    if (reason !== 'WITHDRAWN') this.world().dispatcher.offerEnded(offer.driverId);
    return true;
  }

  /** Ends every open offer of the driver (gone offline, or took another ride). */
  withdrawAll(driverId: string, except?: string): void {
    for (const offer of this.store.openFor(driverId)) {
      if (offer.id !== except) this.end(offer.id, 'WITHDRAWN');
    }
  }

  /** Ends every open offer whose expiry has passed on the server clock. */
  sweep(): void {
    const now = this.now();
    for (const offer of this.store.open()) {
      if (offer.expiresAtMs <= now) this.end(offer.id, 'EXPIRED');
    }
  }

  /** The driver's offer, or OFFER_NOT_FOUND (also for another driver's offer). */
  private own(driverId: string, offerId: string): Offer {
    this.sweep();
    const offer = this.store.find(offerId);
    if (!offer || offer.driverId !== driverId) throw offerNotFound();
    return offer;
  }

  /** Accepting: the booking is created and assigned; the answer is the driver's booking. */
  accept(driverId: string, offerId: string): JsonObject {
    const ctx = this.world();
    const offer = this.own(driverId, offerId);
    if (offer.status === 'ACCEPTED') {
      // A retry after a lost answer gets the same booking, not a second one.
      const booking = ctx.bookings.findForDriver(offer.bookingId, driverId);
      if (booking) return booking;
    }
    if (offer.status !== 'OPEN') throw unavailable(offer.status);
    requireEligible(ctx, driverId);
    const active = ctx.bookings.activeFor(driverId);
    if (active) {
      throw new ApiError(409, 'ACTIVE_BOOKING_EXISTS', 'Finish your current trip first.', {
        bookingId: active.id ?? null,
      });
    }
    const booking = ctx.bookings.transaction(() => {
      if (!this.store.end(offer.id, 'ACCEPTED', this.now())) throw unavailable(offer.status);
      return createBookingFromOffer(ctx, bookingOfferOf(offer));
    });
    this.disarm(offer.id);
    this.withdrawAll(driverId, offer.id);
    return booking;
  }

  reject(driverId: string, offerId: string, reason: string | null): void {
    const offer = this.own(driverId, offerId);
    if (offer.status === 'REJECTED') return;
    if (offer.status !== 'OPEN') throw unavailable(offer.status);
    if (!this.store.end(offer.id, 'REJECTED', this.now(), reason)) throw unavailable(offer.status);
    this.disarm(offer.id);
    this.world().dispatcher.offerEnded(driverId);
  }

  /** Arms timers for the offers a restart found open; overdue ones end now. */
  restore(): void {
    this.closed = false;
    this.sweep();
    for (const offer of this.store.open()) this.arm(offer);
  }

  /** Forgets every timer; the records stay (they are wiped separately on reset). */
  close(): void {
    this.closed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private arm(offer: Offer): void {
    if (this.closed) return;
    this.disarm(offer.id);
    const delay = Math.max(0, offer.expiresAtMs - this.now());
    const timer = setTimeout(() => {
      this.timers.delete(offer.id);
      // The timer measured the offer's window; it ends the offer even when a test holds
      // the server clock still.
      try {
        this.end(offer.id, 'EXPIRED');
      } catch (error) {
        process.stderr.write(`offers: ${error instanceof Error ? error.message : 'failed'}\n`);
      }
    }, delay);
    timer.unref();
    this.timers.set(offer.id, timer);
  }

  private disarm(offerId: string): void {
    const timer = this.timers.get(offerId);
    if (timer) clearTimeout(timer);
    this.timers.delete(offerId);
  }
}

function unavailable(status: OfferStatus): ApiError {
  if (status === 'EXPIRED') {
    return new ApiError(410, 'OFFER_EXPIRED', 'This request has expired.', { status });
  }
  const message =
    status === 'CANCELLED'
      ? 'The rider cancelled this request.'
      : status === 'TAKEN'
        ? 'Another driver accepted this ride.'
        : 'This request is no longer available.';
  return new ApiError(409, 'OFFER_NO_LONGER_AVAILABLE', message, { status });
}
