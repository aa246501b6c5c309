import { type Db } from '../db';

// SOS is never refused, but a burst of presses is one alert: a press within this long of the
// driver's last one is answered with that alert instead of filing another. The first press is
// always filed.
export const SOS_REPEAT_WINDOW_SECONDS = 60;

/** The id of the driver's SOS alert filed within the repeat window, or null. */
export function openSosAlert(db: Db, userId: string, now: number): string | null {
  const row = db
    .prepare<[string, number], { id: string }>(
      `SELECT id FROM safety_incidents WHERE user_id = ? AND kind = 'SOS' AND created_at > ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, now - SOS_REPEAT_WINDOW_SECONDS * 1000);
  return row?.id ?? null;
}
