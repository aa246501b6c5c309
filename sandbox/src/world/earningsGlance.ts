// The wallet at a glance: the week (or month) as buckets to draw, one day's money split by
// where it came from and where it went, tips and adjustments, and time spent online.
// Every figure is a sum over the ledger's rows, so it agrees with the statement.
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { type EarningsLedger } from './earnings';
import { ZONE_OFFSET_MS, zoneDayKey, zoneMonthStart, zoneWeekStart } from './earningsTime';

const DAY_MS = 86_400_000;

export type AdjustmentKind = 'TIP' | 'ADJUSTMENT';
export const ADJUSTMENT_KINDS: readonly AdjustmentKind[] = ['TIP', 'ADJUSTMENT'];

export type ChartRange = 'week' | 'month';

interface Sums {
  trips: number;
  grossFareMinor: number;
  commissionMinor: number;
  taxMinor: number;
  fareEarningsMinor: number;
  cashCollectedMinor: number;
  /** Commission and tax of the cash trips: the platform's share of the cash in hand. */
  cashPlatformShareMinor: number;
  onlineCollectedMinor: number;
  onlineFareEarningsMinor: number;
  incentiveMinor: number;
  tipsMinor: number;
  adjustmentsMinor: number;
}

/** Local midnight of a "YYYY-MM-DD" day, or undefined when it is not a real date. */
export function zoneDayOf(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return undefined;
  if (back.getUTCDate() !== day) return undefined;
  return utc - ZONE_OFFSET_MS;
}

function nextMonthStart(ms: number): number {
  const local = new Date(zoneMonthStart(ms) + ZONE_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) - ZONE_OFFSET_MS;
}

export class EarningsGlance {
  private readonly entrySums;
  private readonly awardSum;
  private readonly adjustmentSums;
  private readonly sessions;

  constructor(
    private readonly db: Db,
    private readonly ledger: EarningsLedger,
  ) {
    // Windows are half-open, [from, to), and never reach past "now".
    this.entrySums = db.prepare<
      [string, number, number],
      {
        trips: number;
        gross: number | null;
        commission: number | null;
        tax: number | null;
        net: number | null;
        cash: number | null;
        cashShare: number | null;
        online: number | null;
        onlineNet: number | null;
      }
    >(
      `SELECT COUNT(*) AS trips, SUM(gross_fare_minor) AS gross,
         SUM(commission_minor) AS commission, SUM(tax_minor) AS tax, SUM(net_minor) AS net,
         SUM(CASE WHEN payment_method = 'CASH' THEN gross_fare_minor ELSE 0 END) AS cash,
         SUM(CASE WHEN payment_method = 'CASH' THEN commission_minor + tax_minor ELSE 0 END)
           AS cashShare,
         SUM(CASE WHEN payment_method = 'CASH' THEN 0 ELSE gross_fare_minor END) AS online,
         SUM(CASE WHEN payment_method = 'CASH' THEN 0 ELSE net_minor END) AS onlineNet
       FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at < ?`,
    );
    this.awardSum = db.prepare<[string, number, number], { total: number | null }>(
      `SELECT SUM(amount_minor) AS total FROM incentive_awards
       WHERE driver_id = ? AND awarded_at >= ? AND awarded_at < ?`,
    );
    this.adjustmentSums = db.prepare<
      [string, number, number],
      { tips: number | null; other: number | null }
    >(
      `SELECT SUM(CASE WHEN kind = 'TIP' THEN amount_minor ELSE 0 END) AS tips,
         SUM(CASE WHEN kind = 'TIP' THEN 0 ELSE amount_minor END) AS other
       FROM earnings_adjustments WHERE driver_id = ? AND created_at >= ? AND created_at < ?`,
    );
    this.sessions = db.prepare<
      [string, number, number],
      { started_at: number; ended_at: number | null }
    >(
      `SELECT started_at, ended_at FROM online_sessions
       WHERE driver_id = ? AND started_at < ? AND (ended_at IS NULL OR ended_at > ?)`,
    );
  }

  private sums(driverId: string, from: number, to: number): Sums {
    const e = this.entrySums.get(driverId, from, to);
    const a = this.adjustmentSums.get(driverId, from, to);
    return {
      trips: e?.trips ?? 0,
      grossFareMinor: e?.gross ?? 0,
      commissionMinor: e?.commission ?? 0,
      taxMinor: e?.tax ?? 0,
      fareEarningsMinor: e?.net ?? 0,
      cashCollectedMinor: e?.cash ?? 0,
      cashPlatformShareMinor: e?.cashShare ?? 0,
      onlineCollectedMinor: e?.online ?? 0,
      onlineFareEarningsMinor: e?.onlineNet ?? 0,
      incentiveMinor: this.awardSum.get(driverId, from, to)?.total ?? 0,
      tipsMinor: a?.tips ?? 0,
      adjustmentsMinor: a?.other ?? 0,
    };
  }

  /** Milliseconds online within [from, to); a stretch still open lasts until `nowMs`. */
  onlineMs(driverId: string, from: number, to: number, nowMs: number): number {
    let total = 0;
    for (const row of this.sessions.all(driverId, to, from)) {
      const start = Math.max(row.started_at, from);
      const end = Math.min(row.ended_at ?? nowMs, to, nowMs);
      if (end > start) total += end - start;
    }
    return total;
  }

  /** One bucket per day of the current week, or per (clipped) week of the current month. */
  chart(driverId: string, range: ChartRange, nowMs: number): JsonObject {
    const starts: number[] = [];
    let end: number;
    if (range === 'week') {
      const monday = zoneWeekStart(nowMs);
      for (let i = 0; i < 7; i += 1) starts.push(monday + i * DAY_MS);
      end = monday + 7 * DAY_MS;
    } else {
      const first = zoneMonthStart(nowMs);
      end = nextMonthStart(nowMs);
      starts.push(first);
      for (let monday = zoneWeekStart(first) + 7 * DAY_MS; monday < end; monday += 7 * DAY_MS) {
        starts.push(monday);
      }
    }
    const bars = starts.map((from, i) => {
      const to = starts[i + 1] ?? end;
      const sums = this.sums(driverId, from, Math.min(to, nowMs + 1));
      const earnings = sums.fareEarningsMinor + sums.tipsMinor + sums.adjustmentsMinor;
      return {
        date: zoneDayKey(from),
        lastDate: zoneDayKey(to - 1),
        from: isoAt(from),
        to: isoAt(to),
        trips: sums.trips,
        earningsMinor: earnings,
        incentiveMinor: sums.incentiveMinor,
        totalEarningsMinor: earnings + sums.incentiveMinor,
      };
    });
    return {
      range,
      bucket: range === 'week' ? 'DAY' : 'WEEK',
      currency: 'INR',
      from: isoAt(starts[0] ?? nowMs),
      to: isoAt(end),
      bars,
    };
  }

  /** One day's money: what it came from, where it is, and the time online it took. */
  day(driverId: string, dayStart: number, nowMs: number): JsonObject {
    const dayEnd = dayStart + DAY_MS;
    const until = Math.min(dayEnd, nowMs + 1);
    const s = this.sums(driverId, dayStart, until);
    const total = s.fareEarningsMinor + s.incentiveMinor + s.tipsMinor + s.adjustmentsMinor;
    // Online money, incentives, tips and adjustments are paid to the driver's account;
    // the platform's share of the cash trips is in the driver's hand.
    const owedToDriver = s.onlineFareEarningsMinor + s.incentiveMinor + s.tipsMinor;
    const settle = owedToDriver + s.adjustmentsMinor - s.cashPlatformShareMinor;
    const onlineSeconds = Math.floor(this.onlineMs(driverId, dayStart, dayEnd, nowMs) / 1000);
    return {
      date: zoneDayKey(dayStart),
      from: isoAt(dayStart),
      to: isoAt(dayEnd),
      currency: 'INR',
      trips: s.trips,
      grossFareMinor: s.grossFareMinor,
      commissionMinor: s.commissionMinor,
      taxMinor: s.taxMinor,
      fareEarningsMinor: s.fareEarningsMinor,
      incentiveMinor: s.incentiveMinor,
      tipsMinor: s.tipsMinor,
      adjustmentsMinor: s.adjustmentsMinor,
      totalEarningsMinor: total,
      cashCollectedMinor: s.cashCollectedMinor,
      onlineCollectedMinor: s.onlineCollectedMinor,
      cashPlatformShareMinor: s.cashPlatformShareMinor,
      paidToAccountMinor: owedToDriver + s.adjustmentsMinor,
      settlementMinor: settle,
      onlineSeconds,
      // Whole paise per online hour; none until the driver has been online a minute.
      earningsPerOnlineHourMinor:
        onlineSeconds >= 60 ? Math.round((total * 3600) / onlineSeconds) : null,
    };
  }

  /** A tip or an adjustment (positive or negative); the account moves with it. */
  addAdjustment(
    driverId: string,
    adjustment: { kind: AdjustmentKind; amountMinor: number; reason: string | null },
    atMs: number,
  ): JsonObject {
    const id = newId();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO earnings_adjustments (id, driver_id, kind, amount_minor, currency, reason,
             created_at) VALUES (?, ?, ?, ?, 'INR', ?, ?)`,
        )
        .run(id, driverId, adjustment.kind, adjustment.amountMinor, adjustment.reason, atMs);
      this.ledger.moveWallet(driverId, adjustment.amountMinor, 0);
    })();
    return { id, ...adjustment, currency: 'INR', createdAt: isoAt(atMs) };
  }

  /** A past stretch online, for a history the driver did not live through. */
  addOnlineSession(driverId: string, fromMs: number, toMs: number): void {
    this.db
      .prepare(`INSERT INTO online_sessions (driver_id, started_at, ended_at) VALUES (?, ?, ?)`)
      .run(driverId, fromMs, toMs);
  }
}
