// What each bar of the earnings chart says: its short label, its name as a button, whether
// it holds today, and the chart's one-sentence summary.
import { formatMoney } from '@movara/common';

import { type AppLocalizations } from '@/l10n';

import { type ChartBarRecord, type EarningsChart } from '@/features/earnings/data/chartQueries';

import { calendarDay } from './calendarDays';

type ChartTexts = Pick<
  AppLocalizations,
  | 'weekdayNames'
  | 'weekdayShortNames'
  | 'monthNames'
  | 'monthShortNames'
  | 'chartSummary'
  | 'chartSummaryEmpty'
  | 'chartBarName'
  | 'chartWeekName'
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

export function chartBarViews(chart: EarningsChart, now: Date, texts: ChartTexts): ChartBarView[] {
  return chart.bars.map((record) => {
    const first = calendarDay(record.date);
    const last = calendarDay(record.lastDate);
    const amount = formatMoney(record.totalEarningsMinor, chart.currency);
    const isToday = record.from.getTime() <= now.getTime() && now.getTime() < record.to.getTime();
    if (chart.bucket === 'DAY') {
      return {
        record,
        label: texts.weekdayShortNames[first.weekday] ?? record.date,
        name: texts.chartBarName(texts.weekdayNames[first.weekday] ?? record.date, amount),
        isToday,
        opens: record.date,
      };
    }
    const month = texts.monthNames[first.month] ?? '';
    const span = texts.chartWeekName(String(first.day), String(last.day), month);
    return {
      record,
      label: first.day === last.day ? String(first.day) : `${first.day}\u2013${last.day}`,
      name: texts.chartBarName(span, amount),
      isToday,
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
  const first = calendarDay(best.date);
  const last = calendarDay(best.lastDate);
  const name =
    chart.bucket === 'DAY'
      ? (texts.weekdayNames[first.weekday] ?? best.date)
      : texts.chartWeekName(
          String(first.day),
          String(last.day),
          texts.monthNames[first.month] ?? '',
        );
  return texts.chartSummary(period, money(total), name, money(best.totalEarningsMinor));
}
