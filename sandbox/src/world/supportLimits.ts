import { type Db } from '../db';
import { ApiError } from '../http/errors';

// Bounds on what one driver can make the help desk hold: a thread grows by its messages, a
// driver's requests by the day. A message is already at most 2,000 characters (6,000 bytes).

/** The driver's own messages in one request; an agent's answers do not count. */
export const MAX_DRIVER_MESSAGES_PER_TICKET = 50;
/** New requests one driver may raise in any 24 hours. */
export const MAX_TICKETS_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Refuses a new request when the driver raised MAX_TICKETS_PER_DAY in the last 24 hours. */
export function checkTicketAllowance(db: Db, userId: string, now: number): void {
  const recent = db
    .prepare<[string, number], { created_at: number }>(
      `SELECT created_at FROM support_tickets WHERE user_id = ? AND created_at > ?
       ORDER BY created_at`,
    )
    .all(userId, now - DAY_MS);
  if (recent.length < MAX_TICKETS_PER_DAY) return;
  // Allowed again once the oldest of the day's requests is 24 hours old.
  const oldest = recent[recent.length - MAX_TICKETS_PER_DAY]?.created_at ?? now;
  throw new ApiError(
    429,
    'RATE_LIMITED',
    `You can raise at most ${MAX_TICKETS_PER_DAY} support requests a day.`,
    {
      limit: 'TICKETS_PER_DAY',
      maxTickets: MAX_TICKETS_PER_DAY,
      retryAfterSeconds: Math.max(1, Math.ceil((oldest + DAY_MS - now) / 1000)),
    },
  );
}

/** Refuses another driver message in a thread that holds MAX_DRIVER_MESSAGES_PER_TICKET. */
export function checkThreadRoom(db: Db, ticketId: string): void {
  const row = db
    .prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM support_messages WHERE ticket_id = ? AND author_type = 'USER'`,
    )
    .get(ticketId);
  if ((row?.n ?? 0) < MAX_DRIVER_MESSAGES_PER_TICKET) return;
  throw new ApiError(
    409,
    'TICKET_MESSAGE_LIMIT',
    'This conversation has reached its message limit. Please raise a new request.',
    { limit: 'MESSAGES_PER_TICKET', maxMessages: MAX_DRIVER_MESSAGES_PER_TICKET },
  );
}
