import { type Clock, isoAt, nowMs } from '../clock';
import { newId, randomCode, randomDigits, randomIndex } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { type UserRecord } from './users';

export const ACTIVE_BOOKING_STATUSES = [
  'SEARCHING',
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVING',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
] as const;

interface BookingRow {
  body: string;
}

function parseBody(row: BookingRow): JsonObject {
  return JSON.parse(row.body) as JsonObject;
}

export class BookingStore {
  private readonly insert;
  private readonly forDriver;
  private readonly activeForDriver;
  private readonly exists;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      `INSERT INTO bookings (id, driver_id, status, version, body, created_at, updated_at)
       VALUES (@id, @driverId, @status, @version, @body, @now, @now)`,
    );
    this.forDriver = db.prepare<[string, string], BookingRow>(
      `SELECT body FROM bookings WHERE id = ? AND driver_id = ?`,
    );
    const placeholders = ACTIVE_BOOKING_STATUSES.map(() => '?').join(', ');
    this.activeForDriver = db.prepare<[string, ...string[]], BookingRow>(
      `SELECT body FROM bookings WHERE driver_id = ? AND status IN (${placeholders})
       ORDER BY updated_at DESC, rowid DESC LIMIT 1`,
    );
    this.exists = db.prepare<[string], { id: string }>(`SELECT id FROM bookings WHERE id = ?`);
  }

  /** Only the assigned driver may see a booking; anyone else is told it does not exist. */
  findForDriver(id: string, driverId: string): JsonObject | null {
    const row = this.forDriver.get(id, driverId);
    return row ? parseBody(row) : null;
  }

  activeFor(driverId: string): JsonObject | null {
    const row = this.activeForDriver.get(driverId, ...ACTIVE_BOOKING_STATUSES);
    return row ? parseBody(row) : null;
  }

  /** A booking already assigned to the driver, with the given top-level members replaced. */
  create(driver: UserRecord, overrides: JsonObject): JsonObject {
    const base = makeAssignedBooking(driver, nowMs(this.clock));
    const booking: JsonObject = { ...base, ...overrides };
    const id = booking.id;
    if (typeof id !== 'string' || id === '') {
      throw new ApiError(400, 'VALIDATION_ERROR', 'Field "id" must be a non-empty string.', {
        field: 'id',
      });
    }
    if (this.exists.get(id)) {
      throw new ApiError(409, 'BOOKING_EXISTS', 'A booking with this id already exists.');
    }
    const status = typeof booking.status === 'string' ? booking.status : 'UNKNOWN';
    const version =
      typeof booking.version === 'number' && Number.isInteger(booking.version)
        ? booking.version
        : 0;
    this.insert.run({
      id,
      driverId: driver.id,
      status,
      version,
      body: JSON.stringify(booking),
      now: nowMs(this.clock),
    });
    return booking;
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
  const drop = PLACES[(pickupIndex + 1) % PLACES.length] ?? PLACES[1];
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
    driver: {
      driverId: driver.id,
      firstName: driver.firstName,
      photoUrl: null,
      ratingAvg: 4.8,
      ratingCount: 212,
      phoneMasked: maskPhone(driver.phone),
      vehicle: {
        categoryCode: 'CAR_ECONOMY',
        make: 'Maruti Suzuki',
        model: 'Dzire',
        color: 'White',
        registrationNumber: 'KA01AB1234',
      },
    },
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

function maskPhone(phone: string): string {
  return phone.length > 4 ? `${phone.slice(0, 3)}******${phone.slice(-4)}` : '****';
}
