/*
 * Stores the payment of a booking and the cash confirmations drivers send, and turns database rows
 * into the shapes the API uses. Writes are followed by a read through the same lookup other
 * callers use, so the returned object reflects what the table holds. Times come in as epoch
 * milliseconds from the caller and leave as ISO strings. A cash confirmation is stored with the
 * reply it produced, so that a repeat can be answered without being recorded again.
 */
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';

export type PaymentMethod = 'CASH' | 'ONLINE';

export const PAYMENT_STATUSES = [
  'PENDING',
  'AWAITING_CUSTOMER',
  'PROCESSING',
  'SUCCEEDED',
  'FAILED',
  'CANCELLED',
  'REFUNDED',
  'PARTIALLY_REFUNDED',
] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/**
 * The list is widened to `readonly string[]` because `includes` on the literal tuple would not
 * accept an arbitrary string. Matching is exact and case-sensitive, so "pending" is rejected.
 */
export function isPaymentStatus(value: unknown): value is PaymentStatus {
  return typeof value === 'string' && (PAYMENT_STATUSES as readonly string[]).includes(value);
}

/** The payment record of one booking, as the API shows it. */
export interface PaymentJson {
  id: string;
  bookingId: string;
  method: PaymentMethod;
  status: PaymentStatus;
  amountMinor: number;
  currency: string;
  isSandbox: boolean;
  createdAt: string;
  updatedAt: string;
}

/** One accepted cash-collected confirmation. */
export interface CashCollectionJson {
  id: string;
  bookingId: string;
  driverId: string;
  idempotencyKey: string;
  amountMinor: number;
  createdAt: string;
}

export interface StoredCashCollection extends CashCollectionJson {
  /** The answer sent the first time, sent again for a repeat with the same key. */
  response: JsonObject;
}

/**
 * `is_sandbox` is a number, 1 or 0, because SQLite has no boolean type; `paymentJson` treats
 * anything but 1 as false.
 */
interface PaymentRow {
  id: string;
  booking_id: string;
  method: PaymentMethod;
  status: PaymentStatus;
  amount_minor: number;
  currency: string;
  is_sandbox: number;
  created_at: number;
  updated_at: number;
}

interface CashRow {
  id: string;
  booking_id: string;
  driver_id: string;
  idempotency_key: string;
  amount_minor: number;
  response: string;
  created_at: number;
}

function paymentJson(row: PaymentRow): PaymentJson {
  return {
    id: row.id,
    bookingId: row.booking_id,
    method: row.method,
    status: row.status,
    amountMinor: row.amount_minor,
    currency: row.currency,
    isSandbox: row.is_sandbox === 1,
    createdAt: isoAt(row.created_at),
    updatedAt: isoAt(row.updated_at),
  };
}

/**
 * The reply is stored as JSON text and parsed on each read, so text that is not valid JSON makes
 * the lookup throw.
 */
function cashJson(row: CashRow): StoredCashCollection {
  return {
    id: row.id,
    bookingId: row.booking_id,
    driverId: row.driver_id,
    idempotencyKey: row.idempotency_key,
    amountMinor: row.amount_minor,
    createdAt: isoAt(row.created_at),
    response: JSON.parse(row.response) as JsonObject,
  };
}

export interface NewPayment {
  id: string;
  bookingId: string;
  method: PaymentMethod;
  status: PaymentStatus;
  amountMinor: number;
  currency: string;
  isSandbox: boolean;
}

/** Payment records (one per booking) and the cash confirmations behind them. */
export class PaymentStore {
  private readonly insertPayment;
  private readonly paymentOf;
  private readonly updateStatus;
  private readonly insertCash;
  private readonly cashByKey;
  private readonly cashOf;

  constructor(db: Db) {
    this.insertPayment = db.prepare(
      `INSERT INTO payments (id, booking_id, method, status, amount_minor, currency, is_sandbox,
         created_at, updated_at)
       VALUES (@id, @bookingId, @method, @status, @amountMinor, @currency, @isSandbox, @at, @at)`,
    );
    this.paymentOf = db.prepare<[string], PaymentRow>(
      `SELECT * FROM payments WHERE booking_id = ?`,
    );
    this.updateStatus = db.prepare<[PaymentStatus, number, string]>(
      `UPDATE payments SET status = ?, updated_at = ? WHERE booking_id = ?`,
    );
    this.insertCash = db.prepare(
      `INSERT INTO cash_collections (id, booking_id, driver_id, idempotency_key, amount_minor,
         response, created_at)
       VALUES (@id, @bookingId, @driverId, @idempotencyKey, @amountMinor, @response, @at)`,
    );
    this.cashByKey = db.prepare<[string, string], CashRow>(
      `SELECT * FROM cash_collections WHERE driver_id = ? AND idempotency_key = ?`,
    );
    // `rowid` keeps confirmations from the same millisecond in a fixed order.
    this.cashOf = db.prepare<[string], CashRow>(
      `SELECT * FROM cash_collections WHERE booking_id = ? ORDER BY created_at, rowid`,
    );
  }

  create(payment: NewPayment, atMs: number): PaymentJson {
    // `isSandbox` has to come after the spread, so that 1 or 0 replaces the boolean. The single
    // `at` value fills both timestamps, so a new payment starts with equal creation and update
    // times.
    this.insertPayment.run({
      ...payment,
      isSandbox: payment.isSandbox ? 1 : 0,
      at: atMs,
    });
    const stored = this.forBooking(payment.bookingId);
    if (!stored) throw new Error('Payment insert did not persist');
    return stored;
  }

  forBooking(bookingId: string): PaymentJson | null {
    const row = this.paymentOf.get(bookingId);
    return row ? paymentJson(row) : null;
  }

  /**
   * Writes whatever status it is given; which changes are allowed is for the caller to decide.
   */
  setStatus(bookingId: string, status: PaymentStatus, atMs: number): PaymentJson {
    this.updateStatus.run(status, atMs, bookingId);
    const stored = this.forBooking(bookingId);
    // An UPDATE that matches no row is not an SQL error, so a booking without a payment shows up
    // only in this read.
    if (!stored) throw new Error('No payment to update');
    return stored;
  }

  /**
   * A key counts per driver: the same key sent by two drivers means two separate confirmations.
   * Null means this driver has not used the key yet.
   */
  cashByIdempotencyKey(driverId: string, key: string): StoredCashCollection | null {
    const row = this.cashByKey.get(driverId, key);
    return row ? cashJson(row) : null;
  }

  /**
   * `response` is a function because the id is created in here and the reply may need to contain
   * it. This method does not look for an earlier confirmation, so a repeat has to be caught first
   * with `cashByIdempotencyKey`.
   */
  recordCash(
    collection: Omit<CashCollectionJson, 'id' | 'createdAt'>,
    response: (id: string) => JsonObject,
    atMs: number,
  ): StoredCashCollection {
    const id = newId();
    this.insertCash.run({ id, ...collection, response: JSON.stringify(response(id)), at: atMs });
    // Reading the row back returns the reply after its trip through JSON, the same form a later
    // repeat receives. Members that were undefined are gone by then.
    const stored = this.cashByIdempotencyKey(collection.driverId, collection.idempotencyKey);
    if (!stored) throw new Error('Cash collection insert did not persist');
    return stored;
  }

  cashFor(bookingId: string): CashCollectionJson[] {
    return this.cashOf.all(bookingId).map((row) => {
      // Drops the stored reply, so the list carries the confirmation's own fields alone. A booking
      // with no confirmations gives an empty array.
      const { response: _answer, ...record } = cashJson(row);
      return record;
    });
  }
}
