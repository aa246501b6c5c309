// The days of the day's view, as "YYYY-MM-DD" texts: the backend's days are already the
// driver's (India has one zone and no summer time).
import { type AppLocalizations } from '@/l10n';

const utcDay = (key: string) => new Date(`${key}T00:00:00Z`);

/** The day before or after a day. */
export function shiftDay(key: string, days: number): string {
  return new Date(utcDay(key).getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** A day from a route: only a real "YYYY-MM-DD" day goes to the backend. */
export function dayParam(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(raw)) return undefined;
  const date = utcDay(raw);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === raw ? raw : undefined;
}

const INDIA_OFFSET_MS = 330 * 60_000;

/** The driver's day at a moment. */
export function zoneDayKey(at: Date): string {
  return new Date(at.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** "Thursday, 27 February", in the catalogue's language. */
export function dayTitleText(key: string, texts: Pick<AppLocalizations, 'localeName'>): string {
  return new Intl.DateTimeFormat(`${texts.localeName}-IN`, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(utcDay(key));
}
