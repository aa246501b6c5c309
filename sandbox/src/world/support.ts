// The help desk: drivers' support requests, their conversations, and a simulated agent who
// answers each new message after a while and tells the driver with a notification.
import { isoAt, nowMs } from '../clock';
import { newId, randomCode } from '../crypto';
import { type Db } from '../db';
import { NOTICE_TEXTS } from './noticeTexts';
import { notify } from './notifications';
import { type WorldContext } from './worldContext';

/**
 * The code is the stable value and the label is the wording for people, so a label can change
 * without touching stored tickets.
 */
export const SUPPORT_CATEGORIES = [
  { code: 'TRIP_ISSUE', label: 'Trip issue' },
  { code: 'PAYMENT', label: 'Payments & earnings' },
  { code: 'ACCOUNT', label: 'Account & documents' },
  { code: 'SAFETY', label: 'Safety concern' },
  { code: 'OTHER', label: 'Something else' },
] as const;

export const SUBJECT_MAX_LENGTH = 120;
export const MESSAGE_MAX_LENGTH = 2000;

export type AuthorType = 'USER' | 'AGENT';

export interface SupportMessageJson {
  id: string;
  authorType: AuthorType;
  body: string;
  createdAt: string;
}

export interface SupportTicketJson {
  id: string;
  code: string;
  category: string;
  subject: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  messages: SupportMessageJson[];
}

interface TicketRow {
  id: string;
  user_id: string;
  code: string;
  category: string;
  subject: string;
  status: string;
  created_at: number;
  updated_at: number;
}

interface MessageRow {
  id: string;
  author_type: AuthorType;
  body: string;
  created_at: number;
}

/**
 * Shared by the ticket SELECTs and the INSERT. The INSERT lists its values by position, so adding
 * or reordering a column here means changing its VALUES to match.
 */
const TICKET_COLUMNS = 'id, user_id, code, category, subject, status, created_at, updated_at';

/**
 * Tickets and their messages live in two tables. Writes that touch both run in a transaction, and
 * the methods that return tickets build them through toJson, so they all have the same shape.
 */
export class SupportStore {
  private readonly insertTicket;
  private readonly insertMessage;
  private readonly ticketRow;
  private readonly ownTicketRow;
  private readonly messagesOf;
  private readonly pageOf;
  private readonly countOf;
  private readonly setStatus;
  private readonly awaitingAgent;

  constructor(private readonly db: Db) {
    this.insertTicket = db.prepare(
      `INSERT INTO support_tickets (${TICKET_COLUMNS})
       VALUES (@id, @userId, @code, @category, @subject, 'OPEN', @now, @now)`,
    );
    this.insertMessage = db.prepare(
      `INSERT INTO support_messages (id, ticket_id, author_type, body, created_at)
       VALUES (@id, @ticketId, @authorType, @body, @now)`,
    );
    this.ticketRow = db.prepare<[string], TicketRow>(
      `SELECT ${TICKET_COLUMNS} FROM support_tickets WHERE id = ?`,
    );
    this.ownTicketRow = db.prepare<[string, string], TicketRow>(
      `SELECT ${TICKET_COLUMNS} FROM support_tickets WHERE id = ? AND user_id = ?`,
    );
    // rowid settles the order of messages written with the same timestamp, so a conversation keeps
    // the order it was written in.
    this.messagesOf = db.prepare<[string], MessageRow>(
      `SELECT id, author_type, body, created_at FROM support_messages WHERE ticket_id = ?
       ORDER BY created_at, rowid`,
    );
    // Newest ticket first by creation, so a new message does not move a ticket between pages.
    // rowid breaks ties, without which tickets with equal times could repeat or vanish across
    // pages.
    this.pageOf = db.prepare<[string, number, number], TicketRow>(
      `SELECT ${TICKET_COLUMNS} FROM support_tickets WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.countOf = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM support_tickets WHERE user_id = ?`,
    );
    this.setStatus = db.prepare<[string, number, string]>(
      `UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?`,
    );
    // Open tickets whose newest message is the driver's: the agent still owes an answer.
    this.awaitingAgent = db.prepare<[], { id: string }>(
      `SELECT t.id FROM support_tickets t
       WHERE t.status NOT IN ('RESOLVED', 'CLOSED')
         AND (SELECT m.author_type FROM support_messages m WHERE m.ticket_id = t.id
              ORDER BY m.created_at DESC, m.rowid DESC LIMIT 1) = 'USER'`,
    );
  }

  /**
   * The ticket and its first message are stored together or not at all, so a failed message insert
   * leaves no empty ticket behind.
   */
  create(
    userId: string,
    input: { category: string; subject: string; message: string },
    now: number,
  ): SupportTicketJson {
    const id = newId();
    this.db.transaction(() => {
      this.insertTicket.run({
        id,
        userId,
        code: `TK${randomCode(6)}`,
        category: input.category,
        subject: input.subject,
        now,
      });
      this.insertMessage.run({
        id: newId(),
        ticketId: id,
        authorType: 'USER',
        body: input.message,
        now,
      });
    })();
    return this.load(id);
  }

  /**
   * total counts all of the user's tickets, not just this page: with 25 tickets, limit 10 and
   * offset 20 give 5 items and a total of 25. Each item runs one more query for its messages.
   */
  list(
    userId: string,
    limit: number,
    offset: number,
  ): { items: SupportTicketJson[]; total: number } {
    return {
      items: this.pageOf.all(userId, limit, offset).map((row) => this.toJson(row)),
      total: this.countOf.get(userId)?.n ?? 0,
    };
  }

  /** Only the owner finds a ticket; anyone else is told it does not exist. */
  findOwn(userId: string, id: string): SupportTicketJson | null {
    const row = this.ownTicketRow.get(id, userId);
    return row ? this.toJson(row) : null;
  }

  /** Who owns the ticket, for the agent and the control API. */
  owner(id: string): string | null {
    return this.ticketRow.get(id)?.user_id ?? null;
  }

  /**
   * Does not check who owns the ticket; for a driver's message the caller has to establish that
   * first, as findOwn does. The message and the status change commit together.
   */
  addMessage(
    ticketId: string,
    authorType: AuthorType,
    body: string,
    now: number,
  ): SupportTicketJson {
    this.db.transaction(() => {
      this.insertMessage.run({ id: newId(), ticketId, authorType, body, now });
      // The driver writing again reopens the request; the agent's answer puts it in progress.
      this.setStatus.run(authorType === 'USER' ? 'OPEN' : 'IN_PROGRESS', now, ticketId);
    })();
    return this.load(ticketId);
  }

  awaitingAgentReply(): string[] {
    return this.awaitingAgent.all().map((row) => row.id);
  }

  /**
   * Used right after a write, when the row must exist, so a missing one is an error here rather
   * than a null result.
   */
  private load(id: string): SupportTicketJson {
    const row = this.ticketRow.get(id);
    if (!row) throw new Error('A support ticket write did not persist');
    return this.toJson(row);
  }

  /**
   * Reads the whole conversation for the row, oldest message first. user_id stays out of the
   * result.
   */
  private toJson(row: TicketRow): SupportTicketJson {
    return {
      id: row.id,
      code: row.code,
      category: row.category,
      subject: row.subject,
      status: row.status,
      createdAt: isoAt(row.created_at),
      updatedAt: isoAt(row.updated_at),
      messages: this.messagesOf.all(row.id).map((m) => ({
        id: m.id,
        authorType: m.author_type,
        body: m.body,
        createdAt: isoAt(m.created_at),
      })),
    };
  }
}

/**
 * The simulated agent. With a delay of 0 it never answers by itself (tests post replies
 * through the control API instead).
 */
export class SupportDesk {
  readonly store: SupportStore;
  /**
   * Pending answers by ticket id. An entry exists only while its timer is waiting, which is how
   * driverWrote knows not to schedule a second one.
   */
  private readonly timers = new Map<string, NodeJS.Timeout>();
  /**
   * Counts canned answers across all tickets, so they rotate over the whole desk and not per
   * ticket.
   */
  private replies = 0;

  constructor(
    db: Db,
    private readonly ctx: () => WorldContext,
    private readonly replySeconds: number,
  ) {
    this.store = new SupportStore(db);
  }

  /** The driver wrote: the agent answers after the delay (one pending answer per ticket). */
  driverWrote(ticketId: string): void {
    // Further messages during the wait neither add an answer nor postpone it: with a delay of 20
    // seconds, messages at 0 and 15 seconds get one answer at 20.
    if (this.replySeconds <= 0 || this.timers.has(ticketId)) return;
    const timer = setTimeout(() => {
      // Removed before replying, so even if the reply throws, the driver's next message can
      // schedule a new answer.
      this.timers.delete(ticketId);
      try {
        this.reply(ticketId);
      } catch {
        // The ticket went away (a reset); nothing to answer.
      }
    }, this.replySeconds * 1000);
    // A waiting answer should not keep the Node process alive by itself.
    timer.unref?.();
    this.timers.set(ticketId, timer);
  }

  /** Posts the agent's answer now and tells the driver; null when there is no such ticket. */
  reply(ticketId: string, body?: string): SupportTicketJson | null {
    const ctx = this.ctx();
    const userId = this.store.owner(ticketId);
    if (!userId) return null;
    const texts = NOTICE_TEXTS[ctx.languages.of(userId)];
    const replies = texts.agentReplies;
    const text = body ?? replies[this.replies++ % replies.length] ?? '';
    const ticket = this.store.addMessage(ticketId, 'AGENT', text, nowMs(ctx.serverClock.now));
    notify(ctx, userId, {
      type: 'support.reply',
      title: texts.supportRepliedTitle,
      body: `${ticket.subject}: ${text}`,
      data: { ticketId: ticket.id, ticketCode: ticket.code },
    });
    return ticket;
  }

  /** Answers still owed when the sandbox (re)starts are scheduled again. */
  restore(): void {
    // Each ticket waits the full delay again from now, however old its message is. With a delay of
    // 0 nothing is scheduled.
    for (const id of this.store.awaitingAgentReply()) this.driverWrote(id);
  }

  /**
   * Cancelled answers are still owed: the driver's message stays the newest in the ticket, so a
   * later restore finds it.
   */
  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
