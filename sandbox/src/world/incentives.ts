/*
 * Counts a driver's earnings entries in the current day or week against the tiers of each
 * programme, and pays the tiers reached. setPrograms stores the programmes, programs reports
 * progress without paying, and settleAwards records awards and credits the wallet. Both of the
 * latter derive the period, the trip count and the tiers already paid through the same helpers, so
 * what is shown matches what is paid. An award is tied to its programme id, period key and tier
 * index, so those three must stay stable within a period. The earnings entry of a trip has to be
 * stored before settleAwards runs, or the trip is not counted.
 */
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';
import { DAY_MS, zoneDayKey, zoneDayStart, zoneWeekKey, zoneWeekStart } from './earningsTime';

// Incentive programmes: tiers that pay into the wallet as the trips of a day or week add up.

export type IncentivePeriodKind = 'DAILY' | 'WEEKLY';

/**
 * trips is the total needed within the period, not the number beyond the tier before it.
 */
export interface IncentiveTierSpec {
  trips: number;
  rewardMinor: number;
}

/**
 * Leaving out id creates a new programme each time it is set. To have tiers already paid in the
 * current period recognised, pass the same id again. Without both window minutes the whole day
 * counts.
 */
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

/**
 * tiers is JSON text in the order it was given; read it through tiersOf, which sorts it.
 */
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

/**
 * The period containing ms, with start included and end excluded, so a trip at midnight belongs to
 * one day only. The key identifies the period in the awards table; a new key is what makes the
 * tiers payable again.
 */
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

/**
 * Whole minutes since the zone's day began, rounded down: 90.5 minutes after the start gives 90.
 */
function minuteOfDay(ms: number): number {
  return Math.floor((ms - zoneDayStart(ms)) / 60_000);
}

/**
 * The start minute counts and the end minute does not. For a window of 1020 to 1200, minutes 1020
 * and 1199 are inside while 1019 and 1200 are outside. The start must be below the end for any
 * minute to match.
 */
function inWindow(row: ProgramRow, ms: number): boolean {
  if (row.window_start_minute === null || row.window_end_minute === null) return true;
  const minute = minuteOfDay(ms);
  return minute >= row.window_start_minute && minute < row.window_end_minute;
}

/**
 * Sorted by trips because a tier's position in this order is the tier_index stored with an award.
 * programs and settleAwards both number tiers this way; another order in either would match paid
 * awards to the wrong tiers.
 */
function tiersOf(row: ProgramRow): IncentiveTierSpec[] {
  return (JSON.parse(row.tiers) as IncentiveTierSpec[]).slice().sort((a, b) => a.trips - b.trips);
}

/** The driver's programmes and the awards they paid; part of the earnings ledger. */
export class IncentiveBook {
  constructor(
    private readonly db: Db,
    /** Pays an award into the driver's wallet, inside the award's transaction. */
    private readonly credit: (driverId: string, amountMinor: number) => void,
  ) {}

  /** Replaces the driver's programmes; awards already paid stay in the history. */
  setPrograms(driverId: string, programs: readonly IncentiveProgramSpec[]): void {
    // The delete and the inserts succeed or fail together, so a failed insert leaves the old
    // programmes in place.
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM incentive_programs WHERE driver_id = ?`).run(driverId);
      const insert = this.db.prepare(
        `INSERT INTO incentive_programs (id, driver_id, position, name, description, period,
           window_start_minute, window_end_minute, tiers, currency)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The position keeps the caller's order, which programRows sorts by.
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

  /**
   * SQL narrows the entries to the period; the window is checked here because it depends on the
   * minute of the zone's day. Each earnings entry counts as one trip.
   */
  private tripsIn(driverId: string, row: ProgramRow, start: number, end: number): number {
    const times = this.db
      .prepare<[string, number, number], { earned_at: number }>(
        `SELECT earned_at FROM earnings_entries WHERE driver_id = ? AND earned_at >= ? AND earned_at < ?`,
      )
      .all(driverId, start, end);
    return times.filter((t) => inWindow(row, t.earned_at)).length;
  }

  /**
   * Tier indexes already paid for this programme in this one period. Awards from earlier periods
   * have another key and do not count.
   */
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
      // The first tier still out of reach. With tiers at 5, 10 and 15 trips and 7 done, it is the
      // one at 10 with 3 to go. A tier reached but not yet settled is neither achieved nor next,
      // and null means no tier lies ahead.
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
    // Award rows and wallet credits share one transaction: if a credit throws, the awards are
    // undone too and can be paid by a later call.
    this.db.transaction(() => {
      for (const row of this.programRows(driverId)) {
        const period = programPeriod(row.period, nowMs);
        const done = this.tripsIn(driverId, row, period.start, period.end);
        const paid = this.awardedTiers(driverId, row.id, period.key);
        tiersOf(row).forEach((tier, index) => {
          // A tier below one trip is never paid, as it would count as reached with no work done.
          // With 10 trips done, tiers at 5, 10 and 15, and index 0 already paid, only index 1 is
          // paid now.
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
          // No change means the insert was ignored because of a conflicting row, so neither the
          // wallet nor the returned list may get this award.
          if (result.changes === 0) return;
          this.credit(driverId, tier.rewardMinor);
          // The caller gets the id and time that were stored, so the returned award agrees with
          // the one awards reads back later.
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

  /**
   * total counts all of the driver's awards, not just this page. rowid orders awards settled in
   * the same call, which share one awarded_at.
   */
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
    // Writes the row directly and never calls credit, so the wallet balance stays as it was.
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
}
