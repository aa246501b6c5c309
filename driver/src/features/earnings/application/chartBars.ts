// What each bar of the earnings chart says: its short label, its name as a button, whether
// it holds today, and the chart's one-sentence summary. Day and month names come from Intl
// in the catalogue's language.
import { formatMoney } from '@movara/common';

import { type ChartBarRecord, type EarningsChart } from '@/features/earnings/data/chartQueries';
import { type AppLocalizations } from '@/l10n';

type ChartTexts = Pick<
  AppLocalizations,
  'localeName' | 'chartSummary' | 'chartSummaryEmpty' | 'chartBarName' | 'chartWeekName'
>;

export interface ChartBarView {
  readonly record: ChartBarRecord;
  /** Under the bar: "Thu", or "3–9" for a week. */
  readonly label: string;
  /** Read out and on the button: "Thursday ₹1,150". */
  readonly name: string;
  readonly isToday: boolean;
  /** The day the bar opens: itself, or the first day of its week. */
  readonly opens: string;
}

/** A "YYYY-MM-DD" day at noon UTC: formatted in UTC it is that calendar day everywhere. */
function calendarDate(key: string): Date {
  return new Date(`${key}T12:00:00Z`);
}

function nameOf(key: string, texts: ChartTexts, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(`${texts.localeName}-IN`, { ...options, timeZone: 'UTC' }).format(
    calendarDate(key),
  );
}

const dayOfMonth = (key: string) => String(Number(key.slice(8, 10)));

/** "Thursday", or "3–9 March" for a week of the month. */
function barName(record: ChartBarRecord, bucket: EarningsChart['bucket'], texts: ChartTexts) {
  if (bucket === 'DAY') return nameOf(record.date, texts, { weekday: 'long' });
  return texts.chartWeekName(
    dayOfMonth(record.date),
    dayOfMonth(record.lastDate),
    nameOf(record.date, texts, { month: 'long' }),
  );
}

export function chartBarViews(chart: EarningsChart, now: Date, texts: ChartTexts): ChartBarView[] {
  return chart.bars.map((record) => {
    const amount = formatMoney(record.totalEarningsMinor, chart.currency);
    const first = dayOfMonth(record.date);
    const last = dayOfMonth(record.lastDate);
    return {
      record,
      label:
        chart.bucket === 'DAY'
          ? nameOf(record.date, texts, { weekday: 'short' })
          : first === last
            ? first
            : `${first}\u2013${last}`,
      name: texts.chartBarName(barName(record, chart.bucket, texts), amount),
      isToday: record.from.getTime() <= now.getTime() && now.getTime() < record.to.getTime(),
      opens: record.date,
    };
  });
}

/** "This week ₹4,320 — highest Thursday ₹1,150". */
export function chartSummaryText(chart: EarningsChart, period: string, texts: ChartTexts): string {
  const total = chart.bars.reduce((sum, bar) => sum + bar.totalEarningsMinor, 0);
  const money = (minor: number) => formatMoney(minor, chart.currency);
  let best: ChartBarRecord | undefined;
  for (const bar of chart.bars) {
    if (bar.totalEarningsMinor > 0 && (!best || bar.totalEarningsMinor > best.totalEarningsMinor)) {
      best = bar;
    }
  }
  if (!best) return texts.chartSummaryEmpty(period, money(total));
  return texts.chartSummary(
    period,
    money(total),
    barName(best, chart.bucket, texts),
    money(best.totalEarningsMinor),
  );
}
