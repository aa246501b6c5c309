/*
 * Keeps bookings, their ride codes and the drivers' ratings in three SQL tables and turns rows
 * back into objects. A booking lives whole as JSON in its body column, while status and version
 * are copied into columns of their own on each write. New bookings run from create through
 * insertAssigned to insertTx, which stores the body and its ride code together; later states go
 * through save. Both paths pass the body through withRiderLine before writing, so the rider's
 * phone line fits the status being stored.
 */
import { type Clock, isoAt, nowMs } from '../clock';
import { newId, randomCode, randomDigits, randomIndex } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { withRiderLine } from './numberMasking';
import { type UserRecord } from './users';

/**
 * The order carries no meaning, but the array is used twice: its length sets the number of SQL
 * placeholders and its values are bound to them. It also decides in isActiveBody which rider line
 * a booking gets.
 */
export const ACTIVE_BOOKING_STATUSES = [
  'SEARCHING',
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVING',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
] as const;

export const ENDED_BOOKING_STATUSES = ['COMPLETED', 'CANCELLED', 'NO_DRIVER_FOUND'] as const;

interface BookingRow {
  body: string;
}

interface OwnedBookingRow {
  body: string;
  driver_id: string | null;
}

/**
 * locked_at is in epoch milliseconds and stays null until enough wrong codes were counted;
 * rideCode turns it into a date string for callers.
 */
interface RideCodeRow {
  code: string;
  failed_attempts: number;
  locked_at: number | null;
}

/**
 * The column form of StoredRating: tags is a JSON array kept as text and created_at is epoch
 * milliseconds. insertRating and ratingOf convert in opposite directions, so a change to one needs
 * the same change in the other.
 */
interface RatingRow {
  booking_id: string;
  stars: number;
  feedback: string | null;
  tags: string;
  created_at: number;
}

export interface StoredRating {
  bookingId: string;
  stars: number;
  feedback: string | null;
  tags: string[];
  createdAt: string;
}

/** A booking with the driver it is assigned to, as the backend holds it. */
export interface StoredBooking {
  driverId: string | null;
  booking: JsonObject;
}

/** The rider's ride code of a booking and how often a wrong one was entered. */
export interface RideCodeState {
  code: string;
  failedAttempts: number;
  lockedAt: string | null;
}

/**
 * The cast lets includes take any JSON value. A missing, misspelt or non-string status matches
 * nothing and so counts as not active.
 */
function isActiveBody(booking: JsonObject): boolean {
  return (ACTIVE_BOOKING_STATUSES as readonly unknown[]).includes(booking.status);
}

function parseBody(row: BookingRow): JsonObject {
  return JSON.parse(row.body) as JsonObject;
}

export class BookingStore {
  private readonly insert;
  private readonly forDriver;
  private readonly activeForDriver;
  private readonly exists;
  private readonly byId;
  private readonly updateRow;
  private readonly pageForDriver;
  private readonly countForDriver;
  private readonly rideCodeRow;
  private readonly insertRideCode;
  private readonly rideCodeFailure;
  private readonly insertTx;
  private readonly ratingRow;
  private readonly insertRatingRow;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      `INSERT INTO bookings (id, driver_id, status, version, body, created_at, updated_at)
       VALUES (@id, @driverId, @status, @version, @body, @now, @now)`,
    );
    this.forDriver = db.prepare<[string, string], BookingRow>(
      `SELECT body FROM bookings WHERE id = ? AND driver_id = ?`,
    );
    // One placeholder per active status, here "?, ?, ?, ?, ?". The statement then needs the driver
    // id followed by exactly that many values, which activeFor supplies by spreading the same
    // array.
    const placeholders = ACTIVE_BOOKING_STATUSES.map(() => '?').join(', ');
    this.activeForDriver = db.prepare<[string, ...string[]], BookingRow>(
      `SELECT body FROM bookings WHERE driver_id = ? AND status IN (${placeholders})
       ORDER BY updated_at DESC, rowid DESC LIMIT 1`,
    );
    this.exists = db.prepare<[string], { id: string }>(`SELECT id FROM bookings WHERE id = ?`);
    this.byId = db.prepare<[string], OwnedBookingRow>(
      `SELECT body, driver_id FROM bookings WHERE id = ?`,
    );
    this.updateRow = db.prepare(
      `UPDATE bookings SET status = @status, version = @version, body = @body, updated_at = @now
       WHERE id = @id`,
    );
    // rowid settles the order of bookings created in the same millisecond. Without it, two pages
    // read one after the other could repeat or skip such a row.
    this.pageForDriver = db.prepare<[string, number, number], BookingRow>(
      `SELECT body FROM bookings WHERE driver_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.countForDriver = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM bookings WHERE driver_id = ?`,
    );
    this.rideCodeRow = db.prepare<[string], RideCodeRow>(
      `SELECT code, failed_attempts, locked_at FROM booking_ride_codes WHERE booking_id = ?`,
    );
    this.insertRideCode = db.prepare<[string, string]>(
      `INSERT INTO booking_ride_codes (booking_id, code) VALUES (?, ?)`,
    );
    // Both expressions read failed_attempts as it was before the update, hence the + 1 in the CASE
    // as well. With a limit of 3 and 2 failures stored, 2 + 1 >= 3 holds, so the row ends at 3
    // with locked_at set; with 1 stored, locked_at keeps its value. A failure after the lock moves
    // locked_at to the newer time.
    this.rideCodeFailure = db.prepare<[number, number, string]>(
      `UPDATE booking_ride_codes
       SET failed_attempts = failed_attempts + 1,
           locked_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE locked_at END
       WHERE booking_id = ?`,
    );
    this.ratingRow = db.prepare<[string], RatingRow>(
      `SELECT booking_id, stars, feedback, tags, created_at FROM booking_ratings
       WHERE booking_id = ?`,
    );
    this.insertRatingRow = db.prepare(
      `INSERT INTO booking_ratings (booking_id, driver_id, stars, feedback, tags, created_at)
       VALUES (@bookingId, @driverId, @stars, @feedback, @tags, @createdAt)`,
    );
    // The booking and its ride code go in together: if the second insert throws, the first is
    // rolled back, so no booking is left without a code. The id is checked here because create
    // lets overrides replace it with any JSON value, and the lookup turns a duplicate into a 409
    // instead of a raw constraint error.
    this.insertTx = db.transaction((driverId: string, booking: JsonObject, rideCode: string) => {
      const id = booking.id;
      if (typeof id !== 'string' || id === '') {
        throw new ApiError(400, 'VALIDATION_ERROR', 'Field "id" must be a non-empty string.', {
          field: 'id',
        });
      }
      if (this.exists.get(id)) {
        throw new ApiError(409, 'BOOKING_EXISTS', 'A booking with this id already exists.');
      }
      // Overrides can also give status and version odd types, so the columns fall back to
      // 'UNKNOWN' and 0 while the body keeps what was given. A version of 1.5, for example, is
      // stored as 0 in the column.
      this.insert.run({
        id,
        driverId,
        status: typeof booking.status === 'string' ? booking.status : 'UNKNOWN',
        version:
          typeof booking.version === 'number' && Number.isInteger(booking.version)
            ? booking.version
            : 0,
        body: JSON.stringify(booking),
        now: nowMs(this.clock),
      });
      this.insertRideCode.run(id, rideCode);
    });
  }

  /** Any booking by id, whoever it is assigned to (for the world and the control API). */
  find(id: string): StoredBooking | null {
    const row = this.byId.get(id);
    return row ? { driverId: row.driver_id, booking: parseBody(row) } : null;
  }

  /**
   * Stores a new state of an existing booking; status and version columns follow the body.
   * Answers the body as stored (the rider's line follows the status).
   */
  save(change: JsonObject): JsonObject {
    // The change replaces the whole body and is not merged, so callers must pass the complete
    // booking. The rider's line is worked out from the new status: a booking saved as COMPLETED
    // already gets the line of an ended trip. Driver assignment and ride code are not touched.
    const booking = withRiderLine(change, isActiveBody(change));
    const id = booking.id;
    if (typeof id !== 'string') throw new Error('A stored booking needs its id');
    this.updateRow.run({
      id,
      status: typeof booking.status === 'string' ? booking.status : 'UNKNOWN',
      version: typeof booking.version === 'number' ? booking.version : 0,
      body: JSON.stringify(booking),
      now: nowMs(this.clock),
    });
    return booking;
  }

  /** The driver's bookings, newest first. */
  listForDriver(driverId: string, limit: number, offset: number): JsonObject[] {
    return this.pageForDriver.all(driverId, limit, offset).map(parseBody);
  }

  /**
   * Counts all of the driver's bookings whatever their status, which gives the total for the pages
   * of listForDriver.
   */
  countFor(driverId: string): number {
    return this.countForDriver.get(driverId)?.n ?? 0;
  }

  /**
   * Inserts a booking assigned to the driver. The rider's ride code is kept beside it and
   * never inside the body: the driver has to hear it from the rider.
   */
  insertAssigned(driverId: string, booking: JsonObject, rideCode: string): JsonObject {
    // Takes rideOtp out before anything is serialized, so neither the stored body nor the returned
    // view contains it. The code travels on only as the separate rideCode argument.
    const { rideOtp: _hidden, ...rest } = booking;
    const view = withRiderLine(rest, isActiveBody(rest));
    this.insertTx(driverId, view, rideCode);
    return view;
  }

  rideCode(bookingId: string): RideCodeState | null {
    const row = this.rideCodeRow.get(bookingId);
    if (!row) return null;
    return {
      code: row.code,
      failedAttempts: row.failed_attempts,
      lockedAt: row.locked_at === null ? null : isoAt(row.locked_at),
    };
  }

  /** Counts a wrong ride code; the code locks once `lockAfter` wrong ones were entered. */
  recordRideCodeFailure(bookingId: string, lockAfter: number, atMs: number): RideCodeState {
    this.rideCodeFailure.run(lockAfter, atMs, bookingId);
    // Reads the row back so that the caller sees the new count and lock. For a booking without a
    // ride code the update changes no row, and this read is what reveals it.
    const state = this.rideCode(bookingId);
    if (!state) throw new Error('A ride code failure needs a stored ride code');
    return state;
  }

  /** The driver's rating of the booking's rider, if given. */
  ratingOf(bookingId: string): StoredRating | null {
    const row = this.ratingRow.get(bookingId);
    if (!row) return null;
    return {
      bookingId: row.booking_id,
      stars: row.stars,
      feedback: row.feedback,
      tags: JSON.parse(row.tags) as string[],
      createdAt: isoAt(row.created_at),
    };
  }

  /**
   * The converted tags and createdAt come after the spread on purpose, since they overwrite the
   * values of the same name. The tags ['polite'] are stored as the text ["polite"], and the date
   * string becomes milliseconds.
   */
  insertRating(driverId: string, rating: StoredRating): void {
    this.insertRatingRow.run({
      ...rating,
      driverId,
      tags: JSON.stringify(rating.tags),
      createdAt: Date.parse(rating.createdAt),
    });
  }

  /** Runs `work` in one transaction. */
  transaction<T>(work: () => T): T {
    // The work has to be synchronous: the transaction ends when it returns, so anything after an
    // await would run outside it. If it throws, its writes are rolled back and the error reaches
    // the caller.
    return this.db.transaction(work)();
  }

  /** Only the assigned driver may see a booking; anyone else is told it does not exist. */
  findForDriver(id: string, driverId: string): JsonObject | null {
    const row = this.forDriver.get(id, driverId);
    return row ? parseBody(row) : null;
  }

  /**
   * Should a driver have several active bookings, the one updated last is answered; null means
   * there is none.
   */
  activeFor(driverId: string): JsonObject | null {
    const row = this.activeForDriver.get(driverId, ...ACTIVE_BOOKING_STATUSES);
    return row ? parseBody(row) : null;
  }

  /**
   * A booking already assigned to the driver, with the given top-level members replaced.
   * A given "rideOtp" becomes the booking's ride code; the answer is the driver's view.
   */
  create(driver: UserRecord, overrides: JsonObject): JsonObject {
    const base = makeAssignedBooking(driver, nowMs(this.clock));
    // The merge is shallow: an override of pickup replaces the whole object, so members left out
    // of it are gone. Without a rideOtp override the random code from the base is used.
    const booking: JsonObject = { ...base, ...overrides };
    const rideCode = booking.rideOtp;
    if (typeof rideCode !== 'string' || !/^\d{4}$/.test(rideCode)) {
      throw new ApiError(400, 'VALIDATION_ERROR', 'Field "rideOtp" must be 4 digits.', {
        field: 'rideOtp',
      });
    }
    return this.insertAssigned(driver.id, booking, rideCode);
  }
}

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
] as const;

function makeAssignedBooking(driver: UserRecord, now: number): JsonObject {
  const pickupIndex = randomIndex(PLACES.length);
  const pickup = PLACES[pickupIndex] ?? PLACES[0];
  // Takes the next place in the list, wrapping at the end, so pickup and drop differ: index 3
  // gives (3 + 1) % 4 = 0, a ride from Hebbal to MG Road.
  const drop = PLACES[(pickupIndex + 1) % PLACES.length] ?? PLACES[1];
  // The amounts have to add up when edited: 5000 + 9600 + 2400 + 1000 = 18000 subtotal, and with
  // 900 tax and 100 rounding the total is 19000.
  const fare = {
    currency: 'INR',
    baseFareMinor: 5000,
    distanceFareMinor: 9600,
    timeFareMinor: 2400,
    bookingFeeMinor: 1000,
    waitingFeeMinor: 0,
    surgeMultiplierBps: 10000,
    surgeAmountMinor: 0,
    subtotalMinor: 18000,
    minimumFareAdjustmentMinor: 0,
    discountMinor: 0,
    taxMinor: 900,
    roundingMinor: 100,
    totalMinor: 19000,
    pricingRuleVersion: 3,
    distanceMeters: 6400,
    durationSeconds: 1260,
    distanceMethod: 'STRAIGHT_LINE_ESTIMATE',
  };
  return {
    id: newId(),
    code: `ZV${randomCode(6)}`,
    status: 'DRIVER_ASSIGNED',
    version: 1,
    vehicleCategoryCode: 'CAR_ECONOMY',
    pickup: { ...pickup },
    drop: { ...drop },
    estimatedFare: fare,
    finalFare: null,
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    paymentId: null,
    couponCode: null,
    discountMinor: 0,
    rideOtp: randomDigits(4),
    driver: driverCard(driver),
    customer: {
      customerId: newId(),
      firstName: 'Neha',
      ratingAvg: 4.7,
      phoneMasked: '+91******4321',
    },
    driverLocation: null,
    cancellation: null,
    timestamps: {
      requestedAt: isoAt(now - 60_000),
      assignedAt: isoAt(now),
      arrivingAt: null,
      arrivedAt: null,
      startedAt: null,
      completedAt: null,
      cancelledAt: null,
    },
    actualDistanceMeters: null,
    actualDurationSeconds: null,
    rating: null,
  };
}

/** The driver as the rider sees them. */
export function driverCard(driver: UserRecord, vehicle?: JsonObject): JsonObject {
  return {
    driverId: driver.id,
    firstName: driver.firstName,
    photoUrl: driver.avatarUrl,
    ratingAvg: 4.8,
    ratingCount: 212,
    phoneMasked: maskPhone(driver.phone),
    vehicle: vehicle ?? { ...DEFAULT_VEHICLE },
  };
}

/**
 * Used when driverCard gets no vehicle. The card receives a copy, so changing one booking's
 * vehicle leaves this shared object alone.
 */
export const DEFAULT_VEHICLE = {
  categoryCode: 'CAR_ECONOMY',
  make: 'Maruti Suzuki',
  model: 'Dzire',
  color: 'White',
  registrationNumber: 'KA01AB1234',
} as const;

/**
 * Keeps the first three and last four characters: '+919000000001' becomes '+91******0001'. The
 * number of stars is fixed and does not show the real length. Four characters or fewer are hidden
 * entirely.
 */
export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${phone.slice(0, 3)}******${phone.slice(-4)}` : '****';
}
