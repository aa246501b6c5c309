// Days, weeks and months of the earnings screens and incentive periods, in Indian time.

/** Drivers work in India: ranges and incentive periods follow Asia/Kolkata (no DST). */
export const ZONE_OFFSET_MS = 330 * 60_000;
export const DAY_MS = 86_400_000;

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
