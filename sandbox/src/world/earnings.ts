// The driver's wallet: one earnings entry per completed booking, the balance it moves,
// payouts, and incentive programmes whose tiers pay out as the trips of a period add up.
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { statementFile } from './earningsStatement';
import { type EarningsRange, rangeStart } from './earningsTime';
import { IncentiveBook, type IncentiveProgramSpec, type NewAward } from './incentives';

/** The platform keeps this share of the fare before tax, in basis points. */
export const COMMISSION_BPS = 2000;

/**
 * Shape of a SELECT * row from earnings_entries, so the field names must match the column names
 * exactly. The type is only asserted in prepare; nothing checks it at run time. Amounts are
 * integers in paise.
 */
interface EntryRow {
  id: string;
  booking_id: string | null;
  booking_code: string | null;
  payment_method: string;
  currency: string;
  gross_fare_minor: number;
  commission_minor: number;
  tax_minor: number;
  /**
   * Stored rather than worked out on reading. recordTrip fills it so that commission, tax and net
   * add up to the gross fare.
   */
  net_minor: number;
  earned_at: number;
}

/**
 * A payouts row as stored. The nullable columns stay null through payoutJson instead of becoming
 * zero or an empty string.
 */
interface PayoutRow {
  id: string;
  amount_minor: number;
  currency: string;
  status: string;
  period_start: number | null;
  period_end: number | null;
  reference: string | null;
  failure_reason: string | null;
  created_at: number;
  processed_at: number | null;
}

export interface CompletedTrip {
  bookingId: string | null;
  bookingCode: string | null;
  paymentMethod: 'CASH' | 'ONLINE';
  /**
   * Includes the tax: recordTrip subtracts taxMinor from this figure before it takes the
   * commission.
   */
  grossFareMinor: number;
  taxMinor: number;
  currency: string;
}

/**
 * Shared by recordTrip and entries, so a new entry and a listed one have the same shape. The
 * incentive is a constant 0 because awards are rows of their own in incentive_awards, not part of
 * a trip's entry.
 */
function entryJson(row: EntryRow): JsonObject {
  const cash = row.payment_method === 'CASH';
  return {
    id: row.id,
    bookingId: row.booking_id,
    bookingCode: row.booking_code,
    paymentMethod: row.payment_method,
    currency: row.currency,
    grossFareMinor: row.gross_fare_minor,
    commissionMinor: row.commission_minor,
    taxMinor: row.tax_minor,
    incentiveMinor: 0,
    netEarningsMinor: row.net_minor,
    cashCollectedMinor: cash ? row.gross_fare_minor : 0,
    earnedAt: isoAt(row.earned_at),
  };
}

/**
 * The times are compared with null rather than tested for truth, so a timestamp of 0 would still
 * be formatted as a date.
 */
function payoutJson(row: PayoutRow): JsonObject {
  return {
    id: row.id,
    amountMinor: row.amount_minor,
    currency: row.currency,
    status: row.status,
    periodStart: row.period_start === null ? null : isoAt(row.period_start),
    periodEnd: row.period_end === null ? null : isoAt(row.period_end),
    providerReference: row.reference,
    failureReason: row.failure_reason,
    createdAt: isoAt(row.created_at),
    processedAt: row.processed_at === null ? null : isoAt(row.processed_at),
  };
}

/**
 * Keeps two views of the money: dated rows (entries, awards, adjustments) that summary adds up for
 * a span, and one running row per driver in driver_wallets that balance reads. Code that adds an
 * earning row has to move the wallet as well, because neither view is derived from the other.
 */
export class EarningsLedger {
  private readonly incentives: IncentiveBook;

  constructor(private readonly db: Db) {
    // The book gets only this callback, not the ledger. An amount credited through it raises what
    // the platform owes and leaves the cash held alone. The arrow function keeps "this" bound to
    // the ledger.
    this.incentives = new IncentiveBook(db, (driverId, amountMinor) =>
      this.moveWallet(driverId, amountMinor, 0),
    );
  }

  /** The entry of one completed booking; the balance moves with it. */
  recordTrip(driverId: string, trip: CompletedTrip, atMs: number): JsonObject {
    // Whole rupees: the platform does not take paise.
    const commission =
      Math.round(((trip.grossFareMinor - trip.taxMinor) * COMMISSION_BPS) / 1_000_000) * 100;
    // Net is the remainder, so rounding the commission never loses or creates money. With a fare
    // of 25000 and tax of 1250, 20% of 23750 is 4750, which rounds to 4800, and net is 25000 -
    // 1250 - 4800 = 18950. Paid online, that adds 18950 to payable; paid in cash, it adds 4800 +
    // 1250 = 6050 to cash held.
    const net = trip.grossFareMinor - trip.taxMinor - commission;
    // Made before the insert because the same id is used to read the row back at the end.
    const id = newId();
    this.db
      .prepare(
        `INSERT INTO earnings_entries (id, driver_id, booking_id, booking_code, payment_method,
           currency, gross_fare_minor, commission_minor, tax_minor, net_minor, earned_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        driverId,
        trip.bookingId,
        trip.bookingCode,
        trip.paymentMethod,
        trip.currency,
        trip.grossFareMinor,
        commission,
        trip.taxMinor,
        net,
        atMs,
      );
    // Cash stays with the driver, who then holds the platform's share; online money is
    // collected by the platform, which then owes the driver their share.
    if (trip.paymentMethod === 'CASH') this.moveWallet(driverId, 0, commission + trip.taxMinor);
    else this.moveWallet(driverId, net, 0);
    // Reading the row back makes the reply show what was stored. The non-null assertion holds
    // because the insert above used this id.
    return entryJson(
      this.db.prepare<[string], EntryRow>(`SELECT * FROM earnings_entries WHERE id = ?`).get(id)!,
    );
  }

  /**
   * Takes changes, not new totals; a negative amount lowers the balance. The first call for a
   * driver creates the row, and later ones add to it in a single statement, where "excluded" is
   * the row that was offered for insertion. This depends on driver_id being unique in the table.
   * EarningsGlance calls it too, for tips and adjustments.
   */
  moveWallet(driverId: string, payableMinor: number, cashHeldMinor: number): void {
    this.db
      .prepare(
        `INSERT INTO driver_wallets (driver_id, currency, payable_minor, cash_held_minor)
         VALUES (?, 'INR', ?, ?)
         ON CONFLICT (driver_id) DO UPDATE SET
           payable_minor = payable_minor + excluded.payable_minor,
           cash_held_minor = cash_held_minor + excluded.cash_held_minor`,
      )
      .run(driverId, payableMinor, cashHeldMinor);
  }

  balance(driverId: string): JsonObject {
    const row = this.db
      .prepare<[string], { currency: string; payable_minor: number; cash_held_minor: number }>(
        `SELECT currency, payable_minor, cash_held_minor FROM driver_wallets WHERE driver_id = ?`,
      )
      .get(driverId);
    // A driver whose wallet has never moved has no row and reads as zero.
    const payable = row?.payable_minor ?? 0;
    const cashHeld = row?.cash_held_minor ?? 0;
    // The net balance is negative when the driver holds more of the platform's money than it owes
    // them: after a single cash trip with 6050 held and nothing payable, it is -6050.
    return {
      currency: row?.currency ?? 'INR',
      payableMinor: payable,
      cashHeldMinor: cashHeld,
      netBalanceMinor: payable - cashHeld,
    };
  }

  /**
   * Adds up the dated rows from the start of the range to now, both ends included. It does not
   * read the wallet, so payouts and the cash a driver holds have no effect on these totals.
   */
  summary(driverId: string, range: EarningsRange, nowMs: number): JsonObject {
    const from = rangeStart(range, nowMs);
    const sums = this.db
      .prepare<
        [string, number, number],
        {
          trips: number;
          gross: number | null;
          commission: number | null;
          tax: number | null;
          net: number | null;
          cash: number | null;
          online: number | null;
        }
      >(
        `SELECT COUNT(*) AS trips, SUM(gross_fare_minor) AS gross,
           SUM(commission_minor) AS commission, SUM(tax_minor) AS tax, SUM(net_minor) AS net,
           SUM(CASE WHEN payment_method = 'CASH' THEN gross_fare_minor ELSE 0 END) AS cash,
           SUM(CASE WHEN payment_method = 'CASH' THEN 0 ELSE gross_fare_minor END) AS online
         FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?`,
      )
      .get(driverId, from, nowMs);
    // Awards count at the moment they were awarded, which may fall in a different range from the
    // trips that earned them.
    const awards = this.db
      .prepare<[string, number, number], { n: number; total: number | null }>(
        `SELECT COUNT(*) AS n, SUM(amount_minor) AS total FROM incentive_awards
         WHERE driver_id = ? AND awarded_at >= ? AND awarded_at <= ?`,
      )
      .get(driverId, from, nowMs);
    // Every kind other than TIP lands in "other", which can be negative.
    const adjusted = this.db
      .prepare<[string, number, number], { tips: number | null; other: number | null }>(
        `SELECT SUM(CASE WHEN kind = 'TIP' THEN amount_minor ELSE 0 END) AS tips,
           SUM(CASE WHEN kind = 'TIP' THEN 0 ELSE amount_minor END) AS other
         FROM earnings_adjustments WHERE driver_id = ? AND created_at >= ? AND created_at <= ?`,
      )
      .get(driverId, from, nowMs);
    // SUM over no rows gives NULL while COUNT gives 0, so the sums need a fallback to zero for a
    // span without activity.
    const net = sums?.net ?? 0;
    const incentive = awards?.total ?? 0;
    const tips = adjusted?.tips ?? 0;
    const adjustments = adjusted?.other ?? 0;
    return {
      range,
      from: isoAt(from),
      to: isoAt(nowMs),
      currency: 'INR',
      trips: sums?.trips ?? 0,
      grossFareMinor: sums?.gross ?? 0,
      commissionMinor: sums?.commission ?? 0,
      taxMinor: sums?.tax ?? 0,
      // Tips are adjustments in the driver's favour; "tipsMinor" says how much of them.
      adjustmentsMinor: adjustments + tips,
      tipsMinor: tips,
      netEarningsMinor: net,
      incentiveMinor: incentive,
      incentiveAwardCount: awards?.n ?? 0,
      cashCollectedMinor: sums?.cash ?? 0,
      onlineMinor: sums?.online ?? 0,
      totalEarningsMinor: net + incentive + tips + adjustments,
    };
  }

  /**
   * A page of entries, newest first, with both time bounds included. The rowid breaks ties between
   * entries of the same millisecond, so that rows do not swap places between pages.
   */
  entries(
    driverId: string,
    fromMs: number,
    toMs: number,
    limit: number,
    offset: number,
  ): { items: JsonObject[]; total: number } {
    const rows = this.db
      .prepare<[string, number, number, number, number], EntryRow>(
        `SELECT * FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?
         ORDER BY earned_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(driverId, fromMs, toMs, limit, offset);
    // Must use the same conditions as the page query but no limit, since it tells the caller how
    // many rows there are across all pages.
    const total =
      this.db
        .prepare<[string, number, number], { n: number }>(
          `SELECT COUNT(*) AS n FROM earnings_entries
           WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?`,
        )
        .get(driverId, fromMs, toMs)?.n ?? 0;
    return { items: rows.map(entryJson), total };
  }

  /** The statement file of the entries in a span, oldest first. */
  statementCsv(driverId: string, fromMs: number, toMs: number): string {
    // No limit here: the statement covers the whole span. The order is the exact reverse of the
    // one in entries, ties included.
    const rows = this.db
      .prepare<[string, number, number], EntryRow>(
        `SELECT * FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?
         ORDER BY earned_at ASC, rowid ASC`,
      )
      .all(driverId, fromMs, toMs);
    // Gets the raw rows, not the JSON form, so renaming a field of EntryRow affects the statement
    // too.
    return statementFile(rows);
  }

  /**
   * Pages in the same way as entries, but over the driver's whole history, with no time bounds.
   */
  payouts(driverId: string, limit: number, offset: number): { items: JsonObject[]; total: number } {
    const rows = this.db
      .prepare<[string, number, number], PayoutRow>(
        `SELECT * FROM payouts WHERE driver_id = ? ORDER BY created_at DESC, rowid DESC
         LIMIT ? OFFSET ?`,
      )
      .all(driverId, limit, offset);
    const total =
      this.db
        .prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM payouts WHERE driver_id = ?`)
        .get(driverId)?.n ?? 0;
    return { items: rows.map(payoutJson), total };
  }

  /**
   * Only writes the payout row. The wallet is not touched, so the payable amount stays as it was
   * whatever the status.
   */
  addPayout(
    driverId: string,
    payout: {
      amountMinor: number;
      status: string;
      periodStart: number;
      periodEnd: number;
      createdAt: number;
      processedAt: number | null;
      reference: string | null;
      /**
       * May be left out; it is then stored as NULL.
       */
      failureReason?: string | null;
    },
  ): void {
    this.db
      .prepare(
        `INSERT INTO payouts (id, driver_id, amount_minor, currency, status, period_start,
           period_end, reference, failure_reason, created_at, processed_at)
         VALUES (?, ?, ?, 'INR', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        driverId,
        payout.amountMinor,
        payout.status,
        payout.periodStart,
        payout.periodEnd,
        payout.reference,
        payout.failureReason ?? null,
        payout.createdAt,
        payout.processedAt,
      );
  }

  /**
   * Looks at trip entries alone: a driver with only payouts, awards or adjustments still counts as
   * having no history.
   */
  hasHistory(driverId: string): boolean {
    return (
      (this.db
        .prepare<[string], { n: number }>(
          `SELECT COUNT(*) AS n FROM earnings_entries WHERE driver_id = ?`,
        )
        .get(driverId)?.n ?? 0) > 0
    );
  }

  /** Replaces the driver's programmes; awards already paid stay in the history. */
  setPrograms(driverId: string, programs: readonly IncentiveProgramSpec[]): void {
    this.incentives.setPrograms(driverId, programs);
  }

  /** The programmes as the driver sees them now: progress, tiers paid and the next one. */
  programs(driverId: string, nowMs: number): JsonObject[] {
    return this.incentives.programs(driverId, nowMs);
  }

  /** Pays every tier reached in the current periods and not paid yet; returns the new awards. */
  settleAwards(driverId: string, nowMs: number): NewAward[] {
    // Credits made by the book come back through the callback set up in the constructor and end in
    // moveWallet.
    return this.incentives.settleAwards(driverId, nowMs);
  }

  awards(driverId: string, limit: number, offset: number): { items: NewAward[]; total: number } {
    return this.incentives.awards(driverId, limit, offset);
  }

  /** Inserts an award from the past (seeds), crediting nothing: it was paid out long ago. */
  addPastAward(driverId: string, award: Omit<NewAward, 'id' | 'awardedAt'>, atMs: number): void {
    this.incentives.addPastAward(driverId, award, atMs);
  }
}
