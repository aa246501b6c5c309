// The wording of programmes, tiers, periods and time left.
import { formatMoney, humanizeCode } from '@movara/common';

import {
  type DriverIncentive,
  type IncentiveNextTier,
  IncentivePeriod,
} from '@/features/incentives/data/incentiveRecords';
import { type AppLocalizations, l10n, nextTierText, ridesText } from '@/l10n';
import { localeFormats } from '@/l10n/formats';

/**
 * Suits the UTC dates below, where each day has the same length; local days can be an hour shorter
 * or longer when the clocks change.
 */
const DAY_MS = 86_400_000;

export function ridesLabel(n: number, texts: AppLocalizations = l10n): string {
  return ridesText(texts, n);
}

export function tierLabel(index: number, rides: number, texts: AppLocalizations = l10n): string {
  // The index counts from 0 and the label from 1, so index 0 with 10 rides reads "Tier 1 · 10
  // rides".
  return texts.incentiveTierLabel(String(index + 1), ridesLabel(rides, texts));
}

export function nextTierLabel(
  next: IncentiveNextTier,
  currency: string,
  texts: AppLocalizations = l10n,
): string {
  const amount = formatMoney(next.rewardMinor, currency);
  // Zero rides to go means the target is met, so the text announces the reward instead of "0 more
  // rides".
  if (next.tripsToGo < 1) return texts.incentiveNextTierPending(amount);
  return nextTierText(texts, next.tripsToGo, amount);
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatMinuteOfDay(minute: number): string {
  // Clamped to one day with 1440 kept, so a window ending at midnight reads 24:00 rather than
  // 00:00. 2000 also gives 24:00, and -5 gives 00:00.
  const m = Math.min(1440, Math.max(0, Math.trunc(minute)));
  return `${two(Math.trunc(m / 60))}:${two(m % 60)}`;
}

export function peakWindowLabel(
  programme: DriverIncentive,
  texts: AppLocalizations = l10n,
): string | undefined {
  const { windowStartMinute: start, windowEndMinute: end } = programme;
  // Compared with undefined because 0 is a valid start, midnight. A window whose start is not
  // below its end gets no label, which includes one that runs past midnight.
  if (start === undefined || end === undefined || start >= end) return undefined;
  return texts.incentivePeakWindow(formatMinuteOfDay(start), formatMinuteOfDay(end));
}

export function timeLeftLabel(endsAt: Date, now: Date, texts: AppLocalizations = l10n): string {
  const ms = endsAt.getTime() - now.getTime();
  if (ms <= 0) return texts.incentivePeriodEnded;
  // Each is the whole span in one unit, rounded down, not a remainder; the returns below subtract
  // the larger unit. 90 minutes gives 90, 1 and 0, shown as 1h 30m.
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / DAY_MS);
  if (minutes < 1) return texts.incentiveEndingSoon;
  if (days > 0) return texts.incentiveTimeLeftDays(String(days), String(hours - 24 * days));
  if (hours < 1) return texts.incentiveTimeLeftMinutes(String(minutes));
  return texts.incentiveTimeLeftHours(String(hours), String(minutes - 60 * hours));
}

/** Less than an hour left, ended included: the pill turns to the warning colour. */
export function isTimeShort(endsAt: Date, now: Date): boolean {
  // Exactly one hour is not short, matching the point where timeLeftLabel changes from minutes to
  // hours.
  return endsAt.getTime() - now.getTime() < 3_600_000;
}

/** "5 Mar", in local time. */
export function formatDayMonth(date: Date, texts: AppLocalizations = l10n): string {
  return localeFormats(texts.localeName).dayMonth(date);
}

/** "5 Mar 2024", from the date's UTC fields (period keys are calendar dates, not instants). */
function formatUtcDayMonthYear(date: Date, texts: AppLocalizations): string {
  return localeFormats(texts.localeName).utcDayMonthYear(date);
}

export function incentivePeriodLabel(
  programme: DriverIncentive,
  texts: AppLocalizations = l10n,
): string | undefined {
  // Daily and weekly are settled first, so any dates they carry are ignored. Dates come before the
  // custom check, so a period with an unknown code also shows its range when it has a valid one.
  if (programme.period === IncentivePeriod.daily) return texts.rangeToday;
  if (programme.period === IncentivePeriod.weekly) return texts.rangeThisWeek;
  const { periodStartsAt: start, periodEndsAt: end } = programme;
  if (start && end && end.getTime() > start.getTime()) {
    // The end is exclusive, so one second is taken off to name the last day included: midnight on
    // 12 March becomes 11 March.
    return texts.payoutPeriod(
      formatDayMonth(start, texts),
      formatDayMonth(new Date(end.getTime() - 1000), texts),
    );
  }
  if (programme.period === IncentivePeriod.custom) return texts.incentiveFullProgram;
  const code = programme.periodCode.trim();
  return code === '' ? undefined : humanizeCode(code);
}

/** The Monday of ISO week `week` of `year` (UTC), when that week exists. */
export function isoWeekMonday(year: number, week: number): Date | undefined {
  if (!Number.isInteger(week) || week < 1 || week > 53) return undefined;
  // 4 January always lies in ISO week 1, so that week's Monday is found by stepping back from it.
  // In 2026 it is a Sunday, day 7, so six days back gives 29 December 2025.
  const jan4 = new Date(Date.UTC(year, 0, 4));
  const isoWeekday = jan4.getUTCDay() === 0 ? 7 : jan4.getUTCDay();
  const monday = new Date(jan4.getTime() - (isoWeekday - 1) * DAY_MS + (week - 1) * 7 * DAY_MS);
  const thursday = new Date(monday.getTime() + 3 * DAY_MS);
  // An ISO week belongs to the year of its Thursday. This turns down week 53 in years with 52
  // weeks, and years below 100, which Date.UTC moves to 19xx.
  return thursday.getUTCFullYear() === year ? monday : undefined;
}

const DAILY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WEEKLY_KEY = /^(\d{4})-W(\d{1,2})$/;

export function formatPeriodKey(key: string, texts: AppLocalizations = l10n): string {
  const trimmed = key.trim();
  const daily = DAILY_KEY.exec(trimmed);
  if (daily) {
    const [year, month, day] = [Number(daily[1]), Number(daily[2]), Number(daily[3])];
    // The day needs no check of its own: two digits that overflow, or 00, always land in another
    // month.
    const date = new Date(Date.UTC(year, month - 1, day));
    // Date.UTC rolls 30 February over into March: such a key names no day.
    if (date.getUTCMonth() === month - 1 && date.getUTCFullYear() === year) {
      return formatUtcDayMonthYear(date, texts);
    }
    return trimmed;
  }
  const weekly = WEEKLY_KEY.exec(trimmed);
  if (weekly) {
    const monday = isoWeekMonday(Number(weekly[1]), Number(weekly[2]));
    // A week that does not exist falls through and is returned as written.
    if (monday) return texts.incentiveWeekOf(formatUtcDayMonthYear(monday, texts));
  }
  if (trimmed.toUpperCase() === 'ALL') return texts.incentiveFullProgram;
  return trimmed;
}
