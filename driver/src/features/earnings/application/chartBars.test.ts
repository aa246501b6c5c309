/*
 * Checks what the earnings chart says and the day keys behind it. Bars are built by hand with
 * India's midnights as bounds, then go with a fixed moment and the l10n catalogue through
 * chartBarViews and chartSummaryText. The expected texts are exact, so a changed wording or money
 * format fails here as well as a wrong calculation.
 */
import { type ChartBarRecord, type EarningsChart } from '@/features/earnings/data/chartQueries';
import { l10n } from '@/l10n';

import { chartBarViews, chartSummaryText } from './chartBars';
import { dayParam, dayTitleText, shiftDay } from './days';

const IST = 330 * 60_000;
/**
 * India's midnight as a moment: 1 March 2025 begins at 18:30 UTC on 28 February.
 */
const dayStart = (key: string) => new Date(Date.parse(`${key}T00:00:00Z`) - IST);

/**
 * The bar ends at the midnight after its last day, exclusive, which is how isToday compares it.
 * Overrides are spread last so that they win over the defaults.
 */
function makeBar(overrides: Partial<ChartBarRecord> & { date: string }): ChartBarRecord {
  const last = overrides.lastDate ?? overrides.date;
  return {
    lastDate: last,
    from: dayStart(overrides.date),
    to: dayStart(shiftDay(last, 1)),
    trips: 0,
    earningsMinor: overrides.totalEarningsMinor ?? 0,
    incentiveMinor: 0,
    totalEarningsMinor: 0,
    ...overrides,
  };
}

// The week of Monday 24 February 2025 runs into March.
const WEEK: EarningsChart = {
  bucket: 'DAY',
  currency: 'INR',
  bars: [
    '2025-02-24',
    '2025-02-25',
    '2025-02-26',
    '2025-02-27',
    '2025-02-28',
    '2025-03-01',
    '2025-03-02',
  ].map((date, i) =>
    makeBar({ date, totalEarningsMinor: [0, 900_00, 0, 1_150_00, 2_270_00, 0, 0][i] }),
  ),
};

describe('chart bars', () => {
  it('names each day of a week across a month boundary, and marks today', () => {
    // 09:00 UTC is 14:30 in India, inside Saturday's bar.
    const views = chartBarViews(WEEK, new Date('2025-03-01T09:00:00Z'), l10n);
    expect(views.map((v) => v.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(views[3]?.name).toBe('Thursday ₹1,150');
    expect(views.filter((v) => v.isToday).map((v) => v.record.date)).toEqual(['2025-03-01']);
    expect(views[5]?.opens).toBe('2025-03-01');
  });

  // 900 + 1,150 + 2,270 makes 4,320, and Friday holds the largest part.
  it('reads the week as one sentence with its best day', () => {
    expect(chartSummaryText(WEEK, 'This week', l10n)).toBe(
      'This week ₹4,320 — highest Friday ₹2,270',
    );
    // A bar must earn more than zero to be the best, so this week takes the empty wording.
    const empty = { ...WEEK, bars: WEEK.bars.map((b) => ({ ...b, totalEarningsMinor: 0 })) };
    expect(chartSummaryText(empty, 'This week', l10n)).toBe('This week ₹0 — no earnings yet');
  });

  it('names the weeks of a month by their days', () => {
    const month: EarningsChart = {
      bucket: 'WEEK',
      currency: 'INR',
      bars: [
        makeBar({ date: '2025-03-01', lastDate: '2025-03-02', totalEarningsMinor: 500_00 }),
        makeBar({ date: '2025-03-31', lastDate: '2025-03-31' }),
      ],
    };
    // The last bar covers a single day, so its label is "31" without a dash.
    const views = chartBarViews(month, new Date('2025-03-31T10:00:00Z'), l10n);
    expect(views.map((v) => [v.label, v.name, v.isToday])).toEqual([
      ['1–2', '1–2 March ₹500', false],
      ['31', '31 March ₹0', true],
    ]);
    expect(chartSummaryText(month, 'This month', l10n)).toBe(
      'This month ₹500 — highest 1–2 March ₹500',
    );
  });

  it.each([
    { key: '2025-03-01', days: -1, want: '2025-02-28' },
    { key: '2024-12-31', days: 1, want: '2025-01-01' },
    { key: '2024-02-28', days: 1, want: '2024-02-29' },
  ])('moves $key by $days day to $want', ({ key, days, want }) => {
    expect(shiftDay(key, days)).toBe(want);
  });

  // 29 February 2025 has the right shape but is no real day, so it fails the comparison with its
  // own ISO text; the others fail earlier, on shape or type.
  it.each([
    { raw: '2025-02-28', want: '2025-02-28' },
    { raw: '2025-02-29', want: undefined },
    { raw: '2025-2-8', want: undefined },
    { raw: '../x', want: undefined },
    { raw: undefined, want: undefined },
  ])('takes $raw from a route as $want', ({ raw, want }) => {
    expect(dayParam(raw)).toBe(want);
  });

  it('titles a day by its weekday and date', () => {
    expect(dayTitleText('2025-02-27', l10n)).toBe('Thursday, 27 February');
  });
});
