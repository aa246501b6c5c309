// The driver's wallet: one earnings entry per completed booking, the balance it moves,
// payouts, and incentive programmes whose tiers pay out as the trips of a period add up.
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';

/** Drivers work in India: ranges and incentive periods follow Asia/Kolkata (no DST). */
export const ZONE_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

/** The platform keeps this share of the fare before tax, in basis points. */
export const COMMISSION_BPS = 2000;

export type EarningsRange = 'today' | 'week' | 'month';
export const EARNINGS_RANGES: readonly EarningsRange[] = ['today', 'week', 'month'];

/** Local midnight of the day that holds `ms`, as an instant. */
export function zoneDayStart(ms: number): number {
  const local = ms + ZONE_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - ZONE_OFFSET_MS;
}

/** Local midnight of the Monday of the week that holds `ms`. */
export function zoneWeekStart(ms: number): number {
  const day = zoneDayStart(ms);
  const weekday = new Date(day + ZONE_OFFSET_MS).getUTCDay(); // 0 = Sunday
  return day - ((weekday + 6) % 7) * DAY_MS;
}

export function zoneMonthStart(ms: number): number {
  const local = new Date(ms + ZONE_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - ZONE_OFFSET_MS;
}

export function rangeStart(range: EarningsRange, ms: number): number {
  if (range === 'today') return zoneDayStart(ms);
  if (range === 'week') return zoneWeekStart(ms);
  return zoneMonthStart(ms);
}

/** "YYYY-MM-DD" of the local day. */
export function zoneDayKey(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

/** "YYYY-Www" of the local ISO week. */
export function zoneWeekKey(ms: number): string {
  const local = new Date(zoneDayStart(ms) + ZONE_OFFSET_MS);
  const weekday = (local.getUTCDay() + 6) % 7;
  // The ISO year is the year of the week's Thursday.
  const thursday = new Date(local.getTime() + (3 - weekday) * DAY_MS);
  const year = thursday.getUTCFullYear();
  const firstThursday = Date.UTC(year, 0, 1);
  const week = Math.floor((thursday.getTime() - firstThursday) / (7 * DAY_MS)) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}

export type IncentivePeriodKind = 'DAILY' | 'WEEKLY';

export interface IncentiveTierSpec {
  trips: number;
  rewardMinor: number;
}

export interface IncentiveProgramSpec {
  id?: string;
  name: string;
  description?: string | null;
  period: IncentivePeriodKind;
  windowStartMinute?: number | null;
  windowEndMinute?: number | null;
  tiers: readonly IncentiveTierSpec[];
  currency?: string;
}

interface ProgramRow {
  id: string;
  name: string;
  description: string | null;
  period: IncentivePeriodKind;
  window_start_minute: number | null;
  window_end_minute: number | null;
  tiers: string;
  currency: string;
}

interface EntryRow {
  id: string;
  booking_id: string | null;
  booking_code: string | null;
  payment_method: string;
  currency: string;
  gross_fare_minor: number;
  commission_minor: number;
  tax_minor: number;
  net_minor: number;
  earned_at: number;
}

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

interface AwardRow {
  id: string;
  program_id: string;
  program_name: string;
  period_key: string;
  tier_index: number;
  trips_required: number;
  amount_minor: number;
  currency: string;
  awarded_at: number;
}

export interface CompletedTrip {
  bookingId: string | null;
  bookingCode: string | null;
  paymentMethod: 'CASH' | 'ONLINE';
  grossFareMinor: number;
  taxMinor: number;
  currency: string;
}

export interface NewAward {
  id: string;
  programId: string;
  programName: string;
  periodKey: string;
  tierIndex: number;
  tripsRequired: number;
  amountMinor: number;
  currency: string;
  awardedAt: string;
}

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

export function awardJson(row: AwardRow): NewAward {
  return {
    id: row.id,
    programId: row.program_id,
    programName: row.program_name,
    periodKey: row.period_key,
    tierIndex: row.tier_index,
    tripsRequired: row.trips_required,
    amountMinor: row.amount_minor,
    currency: row.currency,
    awardedAt: isoAt(row.awarded_at),
  };
}

/** RFC 4180: fields with a comma, quote or line break are quoted, quotes doubled. */
export function csvField(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

// The statement is for the driver to read (in a spreadsheet or a text viewer): local time,
// plain words and rupees with two decimals, not wire values.
export const STATEMENT_HEADER = [
  'Date and time (IST)',
  'Trip',
  'Payment',
  'Currency',
  'Fare',
  'Commission',
  'Tax',
  'You earned',
] as const;

/** "YYYY-MM-DD HH:MM" in Indian time. */
export function zoneDateTime(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Minor units as major units with two decimals ("1234.50", "-40.00"). */
export function majorUnits(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const PAYMENT_WORDS: ReadonlyMap<string, string> = new Map([
  ['CASH', 'Cash'],
  ['ONLINE', 'Online'],
]);

function programPeriod(
  period: IncentivePeriodKind,
  ms: number,
): { start: number; end: number; key: string } {
  if (period === 'DAILY') {
    const start = zoneDayStart(ms);
    return { start, end: start + DAY_MS, key: zoneDayKey(ms) };
  }
  const start = zoneWeekStart(ms);
  return { start, end: start + 7 * DAY_MS, key: zoneWeekKey(ms) };
}

function minuteOfDay(ms: number): number {
  return Math.floor((ms - zoneDayStart(ms)) / 60_000);
}

function inWindow(row: ProgramRow, ms: number): boolean {
  if (row.window_start_minute === null || row.window_end_minute === null) return true;
  const minute = minuteOfDay(ms);
  return minute >= row.window_start_minute && minute < row.window_end_minute;
}

function tiersOf(row: ProgramRow): IncentiveTierSpec[] {
  return (JSON.parse(row.tiers) as IncentiveTierSpec[]).slice().sort((a, b) => a.trips - b.trips);
}

export class EarningsLedger {
  constructor(private readonly db: Db) {}

  /** The entry of one completed booking; the balance moves with it. */
  recordTrip(driverId: string, trip: CompletedTrip, atMs: number): JsonObject {
    // Whole rupees: the platform does not take paise.
    const commission =
      Math.round(((trip.grossFareMinor - trip.taxMinor) * COMMISSION_BPS) / 1_000_000) * 100;
    const net = trip.grossFareMinor - trip.taxMinor - commission;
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
    return entryJson(
      this.db.prepare<[string], EntryRow>(`SELECT * FROM earnings_entries WHERE id = ?`).get(id)!,
    );
  }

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
    const payable = row?.payable_minor ?? 0;
    const cashHeld = row?.cash_held_minor ?? 0;
    return {
      currency: row?.currency ?? 'INR',
      payableMinor: payable,
      cashHeldMinor: cashHeld,
      netBalanceMinor: payable - cashHeld,
    };
  }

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
    const awards = this.db
      .prepare<[string, number, number], { n: number; total: number | null }>(
        `SELECT COUNT(*) AS n, SUM(amount_minor) AS total FROM incentive_awards
         WHERE driver_id = ? AND awarded_at >= ? AND awarded_at <= ?`,
      )
      .get(driverId, from, nowMs);
    const adjusted = this.db
      .prepare<[string, number, number], { tips: number | null; other: number | null }>(
        `SELECT SUM(CASE WHEN kind = 'TIP' THEN amount_minor ELSE 0 END) AS tips,
           SUM(CASE WHEN kind = 'TIP' THEN 0 ELSE amount_minor END) AS other
         FROM earnings_adjustments WHERE driver_id = ? AND created_at >= ? AND created_at <= ?`,
      )
      .get(driverId, from, nowMs);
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
    const total =
      this.db
        .prepare<[string, number, number], { n: number }>(
          `SELECT COUNT(*) AS n FROM earnings_entries
           WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?`,
        )
        .get(driverId, fromMs, toMs)?.n ?? 0;
    return { items: rows.map(entryJson), total };
  }

  /** The statement file: a header row and one row per entry, oldest first, CRLF line ends. */
  statementCsv(driverId: string, fromMs: number, toMs: number): string {
    const rows = this.db
      .prepare<[string, number, number], EntryRow>(
        `SELECT * FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?
         ORDER BY earned_at ASC, rowid ASC`,
      )
      .all(driverId, fromMs, toMs);
    const lines = [STATEMENT_HEADER.join(',')];
    for (const row of rows) {
      lines.push(
        [
          zoneDateTime(row.earned_at),
          row.booking_code,
          PAYMENT_WORDS.get(row.payment_method) ?? row.payment_method,
          row.currency,
          majorUnits(row.gross_fare_minor),
          majorUnits(row.commission_minor),
          majorUnits(row.tax_minor),
          majorUnits(row.net_minor),
        ]
          .map(csvField)
          .join(','),
      );
    }
    return `${lines.join('\r\n')}\r\n`;
  }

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

  /** Replaces the driver's programmes; awards already paid stay in the history. */
  setPrograms(driverId: string, programs: readonly IncentiveProgramSpec[]): void {
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM incentive_programs WHERE driver_id = ?`).run(driverId);
      const insert = this.db.prepare(
        `INSERT INTO incentive_programs (id, driver_id, position, name, description, period,
           window_start_minute, window_end_minute, tiers, currency)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      programs.forEach((program, position) => {
        insert.run(
          program.id ?? newId(),
          driverId,
          position,
          program.name,
          program.description ?? null,
          program.period,
          program.windowStartMinute ?? null,
          program.windowEndMinute ?? null,
          JSON.stringify(program.tiers),
          program.currency ?? 'INR',
        );
      });
    })();
  }

  private programRows(driverId: string): ProgramRow[] {
    return this.db
      .prepare<[string], ProgramRow>(
        `SELECT * FROM incentive_programs WHERE driver_id = ? ORDER BY position`,
      )
      .all(driverId);
  }

  private tripsIn(driverId: string, row: ProgramRow, start: number, end: number): number {
    const times = this.db
      .prepare<[string, number, number], { earned_at: number }>(
        `SELECT earned_at FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at < ?`,
      )
      .all(driverId, start, end);
    return times.filter((t) => inWindow(row, t.earned_at)).length;
  }

  private awardedTiers(driverId: string, programId: string, periodKey: string): Set<number> {
    const rows = this.db
      .prepare<[string, string, string], { tier_index: number }>(
        `SELECT tier_index FROM incentive_awards
         WHERE driver_id = ? AND program_id = ? AND period_key = ?`,
      )
      .all(driverId, programId, periodKey);
    return new Set(rows.map((r) => r.tier_index));
  }

  /** The programmes as the driver sees them now: progress, tiers paid and the next one. */
  programs(driverId: string, nowMs: number): JsonObject[] {
    return this.programRows(driverId).map((row) => {
      const period = programPeriod(row.period, nowMs);
      const done = this.tripsIn(driverId, row, period.start, period.end);
      const paid = this.awardedTiers(driverId, row.id, period.key);
      const tiers = tiersOf(row).map((tier, index) => ({
        index,
        trips: tier.trips,
        rewardMinor: tier.rewardMinor,
        achieved: paid.has(index),
      }));
      const next = tiers.find((tier) => !tier.achieved && tier.trips > done);
      return {
        programId: row.id,
        name: row.name,
        description: row.description,
        period: row.period,
        periodKey: period.key,
        periodStartsAt: isoAt(period.start),
        periodEndsAt: isoAt(period.end),
        windowStartMinute: row.window_start_minute,
        windowEndMinute: row.window_end_minute,
        tripsCompleted: done,
        tiers,
        earnedMinor: tiers.filter((t) => t.achieved).reduce((sum, t) => sum + t.rewardMinor, 0),
        maxRewardMinor: tiers.reduce((sum, t) => sum + t.rewardMinor, 0),
        nextTier: next
          ? {
              index: next.index,
              trips: next.trips,
              rewardMinor: next.rewardMinor,
              tripsToGo: next.trips - done,
            }
          : null,
        currency: row.currency,
      };
    });
  }

  /** Pays every tier reached in the current periods and not paid yet; returns the new awards. */
  settleAwards(driverId: string, nowMs: number): NewAward[] {
    const awards: NewAward[] = [];
    const insert = this.db.prepare(
      `INSERT OR IGNORE INTO incentive_awards (id, driver_id, program_id, program_name,
         period_key, tier_index, trips_required, amount_minor, currency, awarded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      for (const row of this.programRows(driverId)) {
        const period = programPeriod(row.period, nowMs);
        const done = this.tripsIn(driverId, row, period.start, period.end);
        const paid = this.awardedTiers(driverId, row.id, period.key);
        tiersOf(row).forEach((tier, index) => {
          if (tier.trips < 1 || tier.trips > done || paid.has(index)) return;
          const id = newId();
          const result = insert.run(
            id,
            driverId,
            row.id,
            row.name,
            period.key,
            index,
            tier.trips,
            tier.rewardMinor,
            row.currency,
            nowMs,
          );
          if (result.changes === 0) return;
          this.moveWallet(driverId, tier.rewardMinor, 0);
          awards.push({
            id,
            programId: row.id,
            programName: row.name,
            periodKey: period.key,
            tierIndex: index,
            tripsRequired: tier.trips,
            amountMinor: tier.rewardMinor,
            currency: row.currency,
            awardedAt: isoAt(nowMs),
          });
        });
      }
    })();
    return awards;
  }

  awards(driverId: string, limit: number, offset: number): { items: NewAward[]; total: number } {
    const rows = this.db
      .prepare<[string, number, number], AwardRow>(
        `SELECT * FROM incentive_awards WHERE driver_id = ?
         ORDER BY awarded_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(driverId, limit, offset);
    const total =
      this.db
        .prepare<[string], { n: number }>(
          `SELECT COUNT(*) AS n FROM incentive_awards WHERE driver_id = ?`,
        )
        .get(driverId)?.n ?? 0;
    return { items: rows.map(awardJson), total };
  }

  /** Inserts an award from the past (seeds), crediting nothing: it was paid out long ago. */
  addPastAward(driverId: string, award: Omit<NewAward, 'id' | 'awardedAt'>, atMs: number): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO incentive_awards (id, driver_id, program_id, program_name,
           period_key, tier_index, trips_required, amount_minor, currency, awarded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newId(),
        driverId,
        award.programId,
        award.programName,
        award.periodKey,
        award.tierIndex,
        award.tripsRequired,
        award.amountMinor,
        award.currency,
        atMs,
      );
  }

  hasHistory(driverId: string): boolean {
    return (
      (this.db
        .prepare<[string], { n: number }>(
          `SELECT COUNT(*) AS n FROM earnings_entries WHERE driver_id = ?`,
        )
        .get(driverId)?.n ?? 0) > 0
    );
  }
}
