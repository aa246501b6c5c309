/*
 * Pins the exact wording that the incentive formatters produce, mostly as tables of input and
 * expected text. The cases sit on the boundaries where the wording changes: one ride against many,
 * a minute, an hour, a day, the turn of an ISO year. Dates are built so that the results do not
 * depend on the machine's clock or time zone. Input that cannot be formatted is covered too, and
 * must give either undefined or the trimmed original text.
 */
import { DriverIncentive } from '@/features/incentives/data/incentiveRecords';

import {
  formatMinuteOfDay,
  formatPeriodKey,
  incentivePeriodLabel,
  isoWeekMonday,
  isTimeShort,
  nextTierLabel,
  peakWindowLabel,
  ridesLabel,
  tierLabel,
  timeLeftLabel,
} from './incentiveFormat';

/**
 * The smallest programme a case needs. The given fields are spread last, so a case can replace the
 * id and tiers as well as add its period or window.
 */
const programme = (json: Record<string, unknown>) =>
  DriverIncentive.fromJson({ id: 'p', tiers: [{ trips: 5, rewardMinor: 100 }], ...json });

describe('wording', () => {
  // The values are computed while the table is built, before any case runs, so a formatter that
  // throws breaks the whole group instead of failing one named case. Rewards are in minor units:
  // 20,000 reads as ₹200. Window minutes count from midnight: 1020 is 17 × 60, hence 17:00.
  it.each([
    { name: 'one ride', value: ridesLabel(1), text: '1 ride' },
    { name: 'no rides', value: ridesLabel(0), text: '0 rides' },
    { name: 'tier label', value: tierLabel(0, 10), text: 'Tier 1 · 10 rides' },
    {
      name: 'next tier many',
      value: nextTierLabel({ index: 1, trips: 20, rewardMinor: 20_000, tripsToGo: 8 }, 'INR'),
      text: '8 more rides to earn ₹200',
    },
    {
      name: 'next tier one',
      value: nextTierLabel({ index: 1, trips: 20, rewardMinor: 20_000, tripsToGo: 1 }, 'INR'),
      text: '1 more ride to earn ₹200',
    },
    {
      name: 'next tier reached',
      value: nextTierLabel({ index: 1, trips: 25, rewardMinor: 20_000, tripsToGo: 0 }, 'INR'),
      text: 'Target reached. ₹200 is on its way.',
    },
    { name: 'minute 0', value: formatMinuteOfDay(0), text: '00:00' },
    { name: 'minute 1440', value: formatMinuteOfDay(1440), text: '24:00' },
    { name: 'minutes beyond a day', value: formatMinuteOfDay(2000), text: '24:00' },
    { name: 'negative minutes', value: formatMinuteOfDay(-5), text: '00:00' },
    {
      name: 'peak window',
      value: peakWindowLabel(programme({ windowStartMinute: 1020, windowEndMinute: 1260 })),
      text: 'Peak hours 17:00–21:00',
    },
    {
      name: 'peak window start not below end',
      value: peakWindowLabel(programme({ windowStartMinute: 1260, windowEndMinute: 1260 })),
      text: undefined,
    },
    {
      name: 'peak window without an end',
      value: peakWindowLabel(programme({ windowStartMinute: 1020 })),
      text: undefined,
    },
    {
      name: 'peak window without a start',
      value: peakWindowLabel(programme({ windowEndMinute: 1260 })),
      text: undefined,
    },
  ])('$name', ({ value, text }) => {
    expect(value).toBe(text);
  });
});

describe('timeLeftLabel', () => {
  const now = new Date('2025-03-01T10:00:00Z');
  // Offsets are taken from a fixed instant, so a case of 0 ms falls exactly on the end of the
  // period.
  const after = (ms: number) => new Date(now.getTime() + ms);
  // Text and warning flag are checked together because they must switch at the same point: 59
  // minutes is still short and shown in minutes, while 60 minutes is shown in hours and no longer
  // short. From one day on the minutes are dropped: 51 hours is 2 days and 3 hours.
  it.each([
    { name: 'ended', ms: -1, text: 'Period ended', short: true },
    { name: 'exactly now', ms: 0, text: 'Period ended', short: true },
    { name: '30 seconds', ms: 30_000, text: 'Ending soon', short: true },
    { name: 'a minute', ms: 60_000, text: '1 min left', short: true },
    { name: '59 minutes', ms: 59 * 60_000, text: '59 min left', short: true },
    { name: 'an hour', ms: 60 * 60_000, text: '1h 0m left', short: false },
    { name: '90 minutes', ms: 90 * 60_000, text: '1h 30m left', short: false },
    { name: '150 minutes', ms: 150 * 60_000, text: '2h 30m left', short: false },
    { name: '25 hours', ms: 25 * 3_600_000, text: '1d 1h left', short: false },
    { name: '51 hours', ms: 51 * 3_600_000, text: '2d 3h left', short: false },
  ])('$name', ({ ms, text, short }) => {
    expect(timeLeftLabel(after(ms), now)).toBe(text);
    expect(isTimeShort(after(ms), now)).toBe(short);
  });
});

describe('periods', () => {
  // Keys that name no real day or week must come back as written apart from outer spaces, so a
  // wrong date is not shown in their place. The pairs around week 53 matter most: 2020 has one,
  // starting on 28 December, while in 2021 the same count lands on 3 January 2022, a week that
  // belongs to 2022.
  it.each([
    { name: 'a daily key', key: '2024-03-05', text: '5 Mar 2024' },
    { name: 'a day that does not exist', key: '2024-02-30', text: '2024-02-30' },
    { name: 'a leap day', key: ' 2024-02-29 ', text: '29 Feb 2024' },
    { name: 'week 1 of 2024', key: '2024-W01', text: 'Week of 1 Jan 2024' },
    { name: 'week 1 of 2025 starts in 2024', key: '2025-W1', text: 'Week of 30 Dec 2024' },
    { name: 'week 53 of 2020', key: '2020-W53', text: 'Week of 28 Dec 2020' },
    { name: 'no week 53 in 2021', key: '2021-W53', text: '2021-W53' },
    { name: 'week 0', key: '2021-W00', text: '2021-W00' },
    // Jan 4 on a Sunday: the week began the Monday before, in the old year.
    { name: 'week 1 of 2026', key: '2026-W01', text: 'Week of 29 Dec 2025' },
    { name: 'text before a daily key', key: 'x2024-03-05', text: 'x2024-03-05' },
    { name: 'text after a daily key', key: '2024-03-05T10', text: '2024-03-05T10' },
    { name: 'text before a weekly key', key: 'FY2024-W01', text: 'FY2024-W01' },
    { name: 'a three-digit week', key: '2024-W012', text: '2024-W012' },
    // Date.UTC reads years below 100 as 19xx.
    { name: 'a year below 100', key: '0099-01-01', text: '0099-01-01' },
    { name: 'the whole programme', key: 'all', text: 'Full program' },
    { name: 'anything else', key: ' Q1 ', text: 'Q1' },
  ])('period key: $name', ({ key, text }) => {
    expect(formatPeriodKey(key)).toBe(text);
  });

  // Goes through all twelve months to catch an off-by-one between the key, which counts months
  // from 1, and Date.UTC, which counts from 0.
  it.each(
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
      (month, index) => ({ month, key: `2024-${String(index + 1).padStart(2, '0')}-15` }),
    ),
  )('period key names the month $month', ({ month, key }) => {
    expect(formatPeriodKey(key)).toBe(`15 ${month} 2024`);
  });

  // The first two fail the check on the week number itself. Week 53 passes that check and is
  // turned down only because its Thursday falls in 2022.
  it.each([
    { name: 'a fractional week', year: 2024, week: 1.5 },
    { name: 'week 54', year: 2020, week: 54 },
    { name: 'week 53 of 2021', year: 2021, week: 53 },
  ])('isoWeekMonday has none for $name', ({ year, week }) => {
    expect(isoWeekMonday(year, week)).toBeUndefined();
  });

  // The custom dates are made from local midnights because the label shows local days, so the
  // expected text holds in any time zone. The end is exclusive: midnight on 12 March reads as 11
  // March. When the start or end is missing, or both are equal, the label falls back to the full
  // programme.
  it.each([
    { name: 'daily', json: { period: 'DAILY' }, text: 'Today' },
    { name: 'weekly', json: { period: 'weekly' }, text: 'This week' },
    {
      name: 'custom with dates (end exclusive)',
      json: {
        period: 'CUSTOM',
        periodStartsAt: new Date(2024, 2, 5).toISOString(),
        periodEndsAt: new Date(2024, 2, 12).toISOString(),
      },
      text: '5 Mar – 11 Mar',
    },
    { name: 'custom without dates', json: { period: 'CUSTOM' }, text: 'Full program' },
    {
      name: 'custom with a start only',
      json: { period: 'CUSTOM', periodStartsAt: new Date(2024, 2, 5).toISOString() },
      text: 'Full program',
    },
    {
      name: 'custom ending where it starts',
      json: {
        period: 'CUSTOM',
        periodStartsAt: new Date(2024, 2, 5).toISOString(),
        periodEndsAt: new Date(2024, 2, 5).toISOString(),
      },
      text: 'Full program',
    },
    { name: 'unknown code humanised', json: { period: 'FESTIVE_SEASON' }, text: 'Festive season' },
    { name: 'blank code', json: { period: ' ' }, text: undefined },
  ])('period label: $name', ({ json, text }) => {
    expect(incentivePeriodLabel(programme(json))).toBe(text);
  });
});
