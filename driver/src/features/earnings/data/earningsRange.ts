// The periods of a summary and the window of entries each one covers.

export class EarningsRange {
  static readonly today = new EarningsRange('today', 'Today');
  static readonly week = new EarningsRange('week', 'This week');
  static readonly month = new EarningsRange('month', 'This month');
  static readonly values: readonly EarningsRange[] = [
    EarningsRange.today,
    EarningsRange.week,
    EarningsRange.month,
  ];

  private constructor(
    /** The query value "range" and the member's name. */
    readonly wire: 'today' | 'week' | 'month',
    readonly label: string,
  ) {}
}

export interface TimeWindow {
  readonly from: Date;
  readonly to: Date;
}

/** Local midnight at the start of the range that holds `now`; the window ends at `now`. */
export function rangeWindow(range: EarningsRange, now: Date): TimeWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (range === EarningsRange.week) {
    // ISO weekday: Monday 1 … Sunday 7.
    const isoWeekday = now.getDay() === 0 ? 7 : now.getDay();
    start.setDate(start.getDate() - isoWeekday + 1);
  } else if (range === EarningsRange.month) {
    start.setDate(1);
  }
  return { from: start, to: now };
}
