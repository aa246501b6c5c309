// The driver's past work: finished and cancelled bookings, and what riders thought of them.
import { randomInt } from 'node:crypto';

import { type Clock, isoAt, nowMs } from '../clock';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { SEED_USER_IDS } from '../seed';
import { type BookingStore, driverCard, ENDED_BOOKING_STATUSES } from '../store/bookings';
import { type UserRecord, type UserStore } from '../store/users';
import { computeFare } from './fares';
import { type WorldContext } from './worldContext';

/**
 * The time is ISO text here, while the table keeps it as milliseconds; ratingJson and addRating
 * convert between the two.
 */
export interface RiderRatingJson {
  bookingId: string;
  stars: number;
  feedback: string | null;
  tags: string[];
  createdAt: string;
}

/**
 * ratingCount and distribution cover every rating of the driver, while recent holds just those
 * with written feedback, so recent can be empty although the count is not.
 */
export interface RatingsSummaryJson {
  ratingAvg: number | null;
  ratingCount: number;
  distribution: Record<string, number>;
  recent: RiderRatingJson[];
}

/**
 * A row as SQLite returns it: tags is a JSON array kept as text, and created_at is in
 * milliseconds.
 */
interface RatingRow {
  booking_id: string;
  stars: number;
  feedback: string | null;
  tags: string;
  created_at: number;
}

/** How many written ratings the summary carries. */
export const RECENT_FEEDBACK_LIMIT = 10;

function ratingJson(row: RatingRow): RiderRatingJson {
  return {
    bookingId: row.booking_id,
    stars: row.stars,
    feedback: row.feedback,
    tags: JSON.parse(row.tags) as string[],
    createdAt: isoAt(row.created_at),
  };
}

/** Ratings riders gave drivers, and the driver's ended bookings. */
export class HistoryStore {
  private readonly insertRating;
  private readonly ratingOf;
  private readonly distributionOf;
  private readonly recentOf;
  private readonly endedPage;
  private readonly endedCount;

  constructor(db: Db) {
    // OR IGNORE lets a row that breaks a uniqueness rule of the table be dropped without an error,
    // so callers need not check for an earlier rating first.
    this.insertRating = db.prepare(
      `INSERT OR IGNORE INTO driver_ratings (booking_id, driver_id, stars, feedback, tags, created_at)
       VALUES (@bookingId, @driverId, @stars, @feedback, @tags, @createdAt)`,
    );
    this.ratingOf = db.prepare<[string], RatingRow>(
      `SELECT booking_id, stars, feedback, tags, created_at FROM driver_ratings WHERE booking_id = ?`,
    );
    this.distributionOf = db.prepare<[string], { stars: number; n: number }>(
      `SELECT stars, COUNT(*) AS n FROM driver_ratings WHERE driver_id = ? GROUP BY stars`,
    );
    // rowid breaks ties, so ratings stored with the same millisecond still come back in a fixed
    // order, the last inserted first.
    this.recentOf = db.prepare<[string, number], RatingRow>(
      `SELECT booking_id, stars, feedback, tags, created_at FROM driver_ratings
       WHERE driver_id = ? AND feedback IS NOT NULL
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    // One placeholder per ended status. Both statements below embed this list, so each call must
    // spread ENDED_BOOKING_STATUSES right after the driver id, or the later values bind to the
    // wrong places.
    const ended = ENDED_BOOKING_STATUSES.map(() => '?').join(', ');
    // Newest first by when the trip ended, so a just-finished ride leads the list.
    this.endedPage = db.prepare<[string, ...(string | number)[]], { body: string }>(
      `SELECT body FROM bookings WHERE driver_id = ? AND status IN (${ended})
       ORDER BY updated_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.endedCount = db.prepare<[string, ...string[]], { n: number }>(
      `SELECT COUNT(*) AS n FROM bookings WHERE driver_id = ? AND status IN (${ended})`,
    );
  }

  /**
   * Returns one page of bookings parsed from their stored JSON, plus the number of ended bookings
   * over all pages, so a caller can tell whether more follow. An offset past the end gives no
   * items but the same total.
   */
  endedTrips(
    driverId: string,
    limit: number,
    offset: number,
  ): { items: JsonObject[]; total: number } {
    const items = this.endedPage
      .all(driverId, ...ENDED_BOOKING_STATUSES, limit, offset)
      .map((row) => JSON.parse(row.body) as JsonObject);
    const total = this.endedCount.get(driverId, ...ENDED_BOOKING_STATUSES)?.n ?? 0;
    return { items, total };
  }

  /** A booking is rated once; a second rating of it is ignored. */
  addRating(driverId: string, rating: RiderRatingJson): void {
    // The ISO time is parsed back to milliseconds, so the recent list sorts by number, and the
    // tags go in as JSON text for ratingJson to parse.
    this.insertRating.run({
      bookingId: rating.bookingId,
      driverId,
      stars: rating.stars,
      feedback: rating.feedback,
      tags: JSON.stringify(rating.tags),
      createdAt: Date.parse(rating.createdAt),
    });
  }

  ratingFor(bookingId: string): RiderRatingJson | null {
    const row = this.ratingOf.get(bookingId);
    return row ? ratingJson(row) : null;
  }

  /**
   * The average comes from the grouped counts, without reading each rating. With two 5s and one 4,
   * sum is 14 and count 3, so 4.666... is rounded to 4.67. A driver without ratings gets null
   * rather than a division by zero.
   */
  summary(driverId: string): RatingsSummaryJson {
    // GROUP BY gives no row for a star value nobody used, so the five buckets start at zero and
    // the result still has each key from 1 to 5.
    const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    let count = 0;
    let sum = 0;
    for (const { stars, n } of this.distributionOf.all(driverId)) {
      distribution[String(stars)] = n;
      count += n;
      sum += stars * n;
    }
    return {
      ratingAvg: count === 0 ? null : Math.round((sum / count) * 100) / 100,
      ratingCount: count,
      distribution,
      recent: this.recentOf.all(driverId, RECENT_FEEDBACK_LIMIT).map(ratingJson),
    };
  }
}

/**
 * One store per database, so its statements are prepared once and reused. The weak key keeps this
 * map from holding on to a database that nothing else uses.
 */
const stores = new WeakMap<Db, HistoryStore>();

/**
 * Needs just an object with a db, which lets a world context and the bare { db } of the seeding
 * share the same store.
 */
export function historyStore(ctx: { db: Db }): HistoryStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = new HistoryStore(ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}

/**
 * Keyed by stars. riderOpinion draws 3 to 5, so a wider range there needs texts here too; a star
 * value without texts yields null feedback.
 */
const FEEDBACK: Readonly<Record<number, readonly string[]>> = {
  3: ['Took a longer route than needed.', 'Car could have been cleaner.', 'Arrived a bit late.'],
  4: ['Good ride, thanks.', 'Polite and on time.', 'Smooth drive.'],
  5: ['Excellent driver!', 'Very safe driving, thank you.', 'Super friendly and quick.'],
};
const TAGS: Readonly<Record<number, readonly string[]>> = {
  3: ['ROUTE'],
  4: ['POLITE'],
  5: ['SAFE_DRIVING', 'FRIENDLY'],
};

/** A rider's opinion: 3 to 5 stars, written feedback about half of the time. */
export function riderOpinion(pick: (size: number) => number): {
  stars: number;
  feedback: string | null;
  tags: string[];
} {
  // pick(size) must return a whole number from 0 to size - 1, so pick(3) gives 0, 1 or 2 and the
  // stars are 3, 4 or 5.
  const stars = 3 + pick(3);
  const texts = FEEDBACK[stars] ?? [];
  // The text is drawn only when the coin toss gives 0, so the number of draws varies. With a
  // seeded pick, changing the order of these calls changes the seeded ratings.
  const feedback = pick(2) === 0 ? (texts[pick(texts.length)] ?? null) : null;
  // Tags go only with written feedback, and they are copied so that a caller cannot alter the
  // shared TAGS lists.
  return { stars, feedback, tags: feedback ? [...(TAGS[stars] ?? [])] : [] };
}

/** The simulated rider rates the driver once the ride is completed. */
export function rateDriverAsRider(ctx: WorldContext, driverId: string, bookingId: string): void {
  // The upper bound of randomInt is exclusive, which gives the same 0 to size - 1 range as
  // seededPick.
  const opinion = riderOpinion((size) => randomInt(0, size));
  historyStore(ctx).addRating(driverId, {
    bookingId,
    ...opinion,
    createdAt: isoAt(nowMs(ctx.serverClock.now)),
  });
}

// ---------------------------------------------------------------------------------------
// Seeded past trips of the approved driver: the same ids and contents after every reset.

export const SEEDED_TRIP_COUNT = 45;

/** The seeded trip with this index (0 is the newest); ids stay the same across resets. */
export function seededTripId(index: number): string {
  // The index is shifted by one and padded to twelve digits: index 0 ends in 000000000001 and
  // index 44 in 000000000045. seedTripHistory finds existing trips by these ids, so a new format
  // would make it insert the trips again.
  return `5e3d0a10-7000-4000-8000-${String(index + 1).padStart(12, '0')}`;
}

/**
 * Seeded trips choose places by position, so reordering, adding or removing entries changes the
 * trips made on a fresh database.
 */
const PLACES = [
  { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro Station, Bengaluru', placeId: 'pl_mgroad' },
  { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block, Bengaluru', placeId: 'pl_kor5' },
  {
    lat: 12.9784,
    lng: 77.6408,
    address: 'Indiranagar 100 Feet Road, Bengaluru',
    placeId: 'pl_ind',
  },
  { lat: 13.0358, lng: 77.597, address: 'Hebbal Flyover, Bengaluru', placeId: 'pl_hebbal' },
  {
    lat: 12.9279,
    lng: 77.6271,
    address: 'Forum Mall, Koramangala, Bengaluru',
    placeId: 'pl_forum',
  },
  { lat: 12.9698, lng: 77.75, address: 'Whitefield ITPL, Bengaluru', placeId: 'pl_itpl' },
  { lat: 12.9507, lng: 77.5848, address: 'Lalbagh West Gate, Bengaluru', placeId: 'pl_lalbagh' },
  {
    lat: 13.1986,
    lng: 77.7066,
    address: 'Kempegowda Airport Terminal 1, Bengaluru',
    placeId: 'pl_blr',
  },
] as const;

/**
 * Economy is listed twice, which gives it two chances in five.
 */
const CATEGORIES = ['CAR_ECONOMY', 'CAR_ECONOMY', 'BIKE', 'AUTO', 'CAR_PREMIUM'] as const;

/** A small deterministic generator (mulberry32), so the seeds are the same every time. */
function seededPick(seed: number): (size: number) => number {
  let state = seed >>> 0;
  return (size) => {
    // The step is added on each call and >>> 0 keeps the state an unsigned 32-bit number, so the
    // sequence depends on the seed alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so the floor
    // below stays under size.
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * size);
  };
}

/**
 * Builds one booking from its index and end time. The draws happen in a fixed order: pickup, drop,
 * category, distance, duration, payment. A draw added between them shifts the ones after it, so
 * add new draws at the end.
 */
function seededBooking(driver: UserRecord, index: number, endedAt: number): JsonObject {
  const pick = seededPick(1000 + index);
  const pickup = PLACES[pick(PLACES.length)] ?? PLACES[0];
  let drop = PLACES[pick(PLACES.length)] ?? PLACES[1];
  // A trip must not end where it began: on the same entry the drop moves to the next place, and
  // from the last it wraps round to the first.
  if (drop === pickup) drop = PLACES[(PLACES.indexOf(pickup) + 1) % PLACES.length] ?? PLACES[1];
  const categoryCode = CATEGORIES[pick(CATEGORIES.length)] ?? 'CAR_ECONOMY';
  // Indexes 5, 13, 21, 29 and 37 are cancelled, so 5 of the 45 seeded trips are cancelled and 40
  // completed.
  const cancelled = index % 8 === 5;
  const distanceMeters = 2500 + pick(14_000);
  const durationSeconds = 600 + pick(2400);
  const fare = computeFare({
    categoryCode,
    distanceMeters,
    durationSeconds,
    distanceMethod: 'GPS_TRACK',
    currency: 'INR',
  });
  // Times are worked backwards from the end. A trip of 1,200 seconds starts 20 minutes before
  // endedAt and was requested 28 minutes before it; the driver arrives one minute before the
  // start.
  const requestedAt = endedAt - durationSeconds * 1000 - 8 * 60_000;
  const startedAt = endedAt - durationSeconds * 1000;
  const online = pick(3) === 0;
  const code = `ZV${String(100000 + index * 7919).slice(-6)}`;
  return {
    id: seededTripId(index),
    code,
    status: cancelled ? 'CANCELLED' : 'COMPLETED',
    version: cancelled ? 3 : 7,
    vehicleCategoryCode: categoryCode,
    pickup: { ...pickup },
    drop: { ...drop },
    estimatedFare: fare,
    finalFare: cancelled ? null : fare,
    paymentMethod: online ? 'ONLINE' : 'CASH',
    paymentStatus: cancelled ? 'PENDING' : 'SUCCEEDED',
    paymentId: null,
    couponCode: null,
    discountMinor: 0,
    driver: driverCard(driver),
    customer: {
      customerId: `rider-${index}`,
      firstName: 'Neha',
      ratingAvg: 4.7,
      phoneMasked: '+91******4321',
    },
    driverLocation: null,
    cancellation: cancelled
      ? {
          by: 'CUSTOMER',
          reasonCode: 'CHANGE_OF_PLANS',
          reasonText: null,
          feeMinor: 0,
          cancelledAt: isoAt(endedAt),
        }
      : null,
    timestamps: {
      requestedAt: isoAt(requestedAt),
      assignedAt: isoAt(requestedAt + 30_000),
      arrivingAt: isoAt(requestedAt + 40_000),
      arrivedAt: cancelled ? null : isoAt(startedAt - 60_000),
      startedAt: cancelled ? null : isoAt(startedAt),
      completedAt: cancelled ? null : isoAt(endedAt),
      cancelledAt: cancelled ? isoAt(endedAt) : null,
    },
    actualDistanceMeters: cancelled ? null : distanceMeters,
    actualDurationSeconds: cancelled ? null : durationSeconds,
    rating: null,
  };
}

/**
 * Gives the driver their past trips, ended over the last few weeks, each completed one rated
 * by its rider. Trips already there are left alone.
 */
export function seedTripHistory(
  db: Db,
  clock: Clock,
  driver: UserRecord,
  insert: (booking: JsonObject) => void,
): void {
  const store = historyStore({ db });
  const exists = db.prepare<[string], { id: string }>(`SELECT id FROM bookings WHERE id = ?`);
  // insert is handed the booking alone, so the time columns are set afterwards. endedPage sorts on
  // updated_at, which therefore has to hold the end of the trip.
  const setTimes = db.prepare<[number, number, string]>(
    `UPDATE bookings SET created_at = ?, updated_at = ? WHERE id = ?`,
  );
  // Read once, so the trips are spaced from the same instant: index 0 ended 20 hours ago and index
  // 44 ended 504 hours, or 21 days, ago.
  const now = nowMs(clock);
  // One transaction for the whole seeding: if any step throws, no trip is left without its times
  // or its rating.
  db.transaction(() => {
    for (let index = 0; index < SEEDED_TRIP_COUNT; index += 1) {
      const id = seededTripId(index);
      // Skips the rating and the times as well, so running the seeding again does not move old
      // trips forward.
      if (exists.get(id)) continue;
      // Roughly two trips a day, the newest finished yesterday.
      const endedAt = now - 20 * 3600_000 - index * 11 * 3600_000;
      const booking = seededBooking(driver, index, endedAt);
      insert(booking);
      setTimes.run(endedAt - 20 * 60_000, endedAt, id);
      if (booking.status === 'COMPLETED') {
        // The seeds from 5000 up do not overlap those of seededBooking, which start at 1000, so
        // the opinion is drawn from a sequence of its own.
        store.addRating(driver.id, {
          bookingId: id,
          ...riderOpinion(seededPick(5000 + index)),
          createdAt: isoAt(endedAt + 5 * 60_000),
        });
      }
    }
  })();
}

/** Seeds the approved driver's past trips, when that driver exists. */
export function seedHistory(db: Db, clock: Clock, users: UserStore, bookings: BookingStore): void {
  const driver = users.find(SEED_USER_IDS.approvedDriver);
  if (!driver) return;
  // The ride codes of ended trips are never asked for again.
  seedTripHistory(db, clock, driver, (booking) =>
    bookings.insertAssigned(driver.id, booking, '0000'),
  );
}
