// Calendar days as "YYYY-MM-DD" texts: the backend's days are already the driver's (India
// has one zone and no summer time), so no time zone enters here.

export interface CalendarDay {
  readonly year: number;
  /** 0 = January. */
  readonly month: number;
  readonly day: number;
  /** 0 = Monday. */
  readonly weekday: number;
}

export function calendarDay(key: string): CalendarDay {
  const [year = 1970, month = 1, day = 1] = key.split('-').map(Number);
  const utc = new Date(Date.UTC(year, month - 1, day));
  return { year, month: month - 1, day, weekday: (utc.getUTCDay() + 6) % 7 };
}

/** The day before or after a day. */
export function shiftDay(key: string, days: number): string {
  const { year, month, day } = calendarDay(key);
  return new Date(Date.UTC(year, month, day + days)).toISOString().slice(0, 10);
}

/** A day from a route: only a real "YYYY-MM-DD" day goes to the backend. */
export function dayParam(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(raw)) return undefined;
  const { year, month, day } = calendarDay(raw);
  const date = new Date(Date.UTC(year, month, day));
  return date.toISOString().slice(0, 10) === raw ? raw : undefined;
}

const INDIA_OFFSET_MS = 330 * 60_000;

/** The driver's day at a moment. */
export function zoneDayKey(at: Date): string {
  return new Date(at.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}
