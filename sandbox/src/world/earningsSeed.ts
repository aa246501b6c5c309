// About sixty days of history for the approved driver, the same on every reset for a given
// day: trips, weekly payouts and the incentive awards those trips earned.
import { type EarningsLedger } from './earnings';
import {
  ZONE_OFFSET_MS,
  zoneDayKey,
  zoneDayStart,
  zoneWeekKey,
  zoneWeekStart,
} from './earningsTime';
import { type IncentiveProgramSpec } from './incentives';

/**
 * Stepping by a fixed day length lands on local midnights only because the zone has no clock
 * changes.
 */
const DAY_MS = 86_400_000;
export const SEED_HISTORY_DAYS = 60;

/**
 * The order matters: seedEarnings picks these by index, 0 and 1 as the daily programs and 2 as the
 * weekly one. Rewards are minor units, so 5_000 is 50 rupees. The evening window runs from minute
 * 1020 (17:00) to minute 1260 (21:00) after local midnight.
 */
export const SEED_PROGRAMS: readonly IncentiveProgramSpec[] = [
  {
    id: 'prog-daily-rush',
    name: 'Daily rush',
    description: 'Complete rides today and earn a bonus at every tier.',
    period: 'DAILY',
    tiers: [
      { trips: 3, rewardMinor: 5_000 },
      { trips: 6, rewardMinor: 12_000 },
      { trips: 10, rewardMinor: 25_000 },
    ],
  },
  {
    id: 'prog-evening-peak',
    name: 'Evening peak',
    description: null,
    period: 'DAILY',
    windowStartMinute: 1020,
    windowEndMinute: 1260,
    tiers: [
      { trips: 2, rewardMinor: 4_000 },
      { trips: 4, rewardMinor: 10_000 },
    ],
  },
  {
    id: 'prog-weekly-streak',
    name: 'Weekly streak',
    description: 'Keep driving all week.',
    period: 'WEEKLY',
    tiers: [
      { trips: 25, rewardMinor: 30_000 },
      { trips: 45, rewardMinor: 60_000 },
      { trips: 70, rewardMinor: 120_000 },
    ],
  },
];

/** A small deterministic generator (mulberry32), so seeds do not depend on Math.random. */
function generator(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(random() * n)
    // stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused when read.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `at` is an instant in milliseconds; `gross` and `tax` are minor units, and the tax is already
 * contained in the gross.
 */
interface SeedTrip {
  at: number;
  cash: boolean;
  gross: number;
  tax: number;
}

/**
 * Each trip draws its minute, fare and payment kind in that order, so an added or moved draw
 * changes the history after it. Tax is the 5% contained in the fare: a gross of 10_500 is 10_000
 * plus 500.
 */
function tripsOfDay(dayStart: number, random: () => number): SeedTrip[] {
  // Gives 2 to 7 trips.
  const count = 2 + Math.floor(random() * 6);
  const trips: SeedTrip[] = [];
  for (let i = 0; i < count; i += 1) {
    // Between 08:00 and 22:00 local time.
    const minute = 480 + Math.floor(random() * 840);
    // Whole rupees from 80 to 459, as minor units.
    const gross = (80 + Math.floor(random() * 380)) * 100;
    trips.push({
      at: dayStart + minute * 60_000,
      cash: random() < 0.6,
      gross,
      tax: Math.round(gross - gross / 1.05),
    });
  }
  // The minutes are drawn in no order, but the tier counts in seedEarnings need the trips by time.
  return trips.sort((a, b) => a.at - b.at);
}

/**
 * Takes six draws from the same stream as the trips, so a longer code would also change later
 * days.
 */
function seedCode(random: () => number): string {
  let code = 'ZV';
  for (let i = 0; i < 6; i += 1) code += CODE_LETTERS[Math.floor(random() * CODE_LETTERS.length)];
  return code;
}

/**
 * Fills the ledger of a driver without history. Weeks before the current one are settled
 * by a payout each; the current week stays in the balance.
 */
export function seedEarnings(ledger: EarningsLedger, driverId: string, nowMs: number): void {
  // Without this, a second call would add the trips, awards and payouts again.
  if (ledger.hasHistory(driverId)) return;
  ledger.setPrograms(driverId, SEED_PROGRAMS);
  const random = generator(20_240_601);
  const today = zoneDayStart(nowMs);
  const currentWeek = zoneWeekStart(nowMs);
  // Keyed by week start: `payable` is what the payout owes the driver, `cash` what it holds back.
  const weeks = new Map<number, { payable: number; cash: number }>();
  // Returns the stored object itself, so `+=` on the result updates the map.
  const weekOf = (start: number) => {
    let week = weeks.get(start);
    if (!week) weeks.set(start, (week = { payable: 0, cash: 0 }));
    return week;
  };
  const weeklyTrips = new Map<number, number>();

  // Runs from the oldest day to yesterday; today gets no trips. The weekly counts rely on this
  // order.
  for (let back = SEED_HISTORY_DAYS; back >= 1; back -= 1) {
    const dayStart = today - back * DAY_MS;
    const week = zoneWeekStart(dayStart + DAY_MS / 2);
    const trips = tripsOfDay(dayStart, random);
    let peakTrips = 0;
    trips.forEach((trip, i) => {
      const entry = ledger.recordTrip(
        driverId,
        {
          bookingId: null,
          bookingCode: seedCode(random),
          paymentMethod: trip.cash ? 'CASH' : 'ONLINE',
          grossFareMinor: trip.gross,
          taxMinor: trip.tax,
          currency: 'INR',
        },
        trip.at,
      );
      const net = Number(entry.netEarningsMinor);
      const share = Number(entry.commissionMinor) + trip.tax;
      // For a cash trip the commission and tax are held back from the payout; for an online trip
      // the net is paid out.
      if (trip.cash) weekOf(week).cash += share;
      else weekOf(week).payable += net;
      const minute = Math.floor((trip.at - dayStart) / 60_000);
      // The start is included and the end is not: 17:00 counts, 21:00 does not. The numbers repeat
      // the window in SEED_PROGRAMS and must change with it.
      if (minute >= 1020 && minute < 1260) peakTrips += 1;
      // Daily tiers paid as they were reached.
      for (const [program, done] of [
        [SEED_PROGRAMS[0], i + 1],
        [SEED_PROGRAMS[1], peakTrips],
      ] as const) {
        if (!program) continue;
        // When no tier needs exactly this count the index is -1, `tier` is undefined and the
        // program is skipped.
        const tierIndex = program.tiers.findIndex((tier) => tier.trips === done);
        const tier = program.tiers[tierIndex];
        if (!tier || (program === SEED_PROGRAMS[1] && minute < 1020)) continue;
        ledger.addPastAward(
          driverId,
          {
            programId: program.id ?? '',
            programName: program.name,
            periodKey: zoneDayKey(dayStart),
            tierIndex,
            tripsRequired: tier.trips,
            amountMinor: tier.rewardMinor,
            currency: 'INR',
          },
          trip.at + 1_000,
        );
        // The reward goes into both the week's sum and the wallet, so the payout's later deduction
        // cancels it.
        weekOf(week).payable += tier.rewardMinor;
        ledger.moveWallet(driverId, tier.rewardMinor, 0);
      }
      // Counted per week start across days, so the streak begins again at 1 each Monday.
      const weekly = (weeklyTrips.get(week) ?? 0) + 1;
      weeklyTrips.set(week, weekly);
      const streak = SEED_PROGRAMS[2];
      const weeklyIndex = streak ? streak.tiers.findIndex((tier) => tier.trips === weekly) : -1;
      const weeklyTier = streak?.tiers[weeklyIndex];
      if (streak && weeklyTier) {
        ledger.addPastAward(
          driverId,
          {
            programId: streak.id ?? '',
            programName: streak.name,
            periodKey: zoneWeekKey(dayStart),
            tierIndex: weeklyIndex,
            tripsRequired: weeklyTier.trips,
            amountMinor: weeklyTier.rewardMinor,
            currency: 'INR',
          },
          trip.at + 2_000,
        );
        weekOf(week).payable += weeklyTier.rewardMinor;
        ledger.moveWallet(driverId, weeklyTier.rewardMinor, 0);
      }
    });
  }

  // One payout per finished week, made on the Tuesday after it at 10:00 local time.
  const finished = [...weeks.keys()].filter((start) => start < currentWeek).sort((a, b) => a - b);
  let carried = { payable: 0, cash: 0 };
  finished.forEach((start, i) => {
    const week = weeks.get(start) ?? { payable: 0, cash: 0 };
    const payable = week.payable + carried.payable;
    const cash = week.cash + carried.cash;
    const createdAt = start + 8 * DAY_MS + 10 * 3_600_000;
    const latest = i === finished.length - 1;
    // Sixty days leave eight or nine finished weeks. With nine, index 5 fails and index 8 is still
    // processing, so a later payout always picks up the failed sums.
    const failed = i === finished.length - 4;
    const status = failed ? 'FAILED' : latest ? 'PROCESSING' : 'PAID';
    // With 50_000 payable and 12_000 cash the payout is 38_000; it is never negative. The period
    // ends one second before the next Monday.
    ledger.addPayout(driverId, {
      amountMinor: Math.max(0, payable - cash),
      status,
      periodStart: start,
      periodEnd: start + 7 * DAY_MS - 1_000,
      createdAt,
      processedAt: status === 'PAID' ? createdAt + 6 * 3_600_000 : null,
      reference:
        status === 'PAID' ? `UTR${String(start / 1000 + ZONE_OFFSET_MS).slice(-10)}` : null,
      failureReason: failed
        ? 'The bank rejected the transfer. It is retried with the next payout.'
        : null,
    });
    // Returns before the wallet is touched, so the money stays in the balance until the next
    // payout takes both weeks.
    if (failed) {
      carried = { payable, cash };
      return;
    }
    carried = { payable: 0, cash: 0 };
    // Both sides are cleared in full, not just their difference.
    ledger.moveWallet(driverId, -payable, -cash);
  });
}
