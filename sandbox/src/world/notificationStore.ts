/*
 * Keeps notifications in a SQL table and hands them out in the API's shape. Reads and updates are
 * filtered by user id, so one user's calls cannot reach another's rows. Rows hold times as numbers
 * and data as JSON text; toJson converts both on the way out. Adding a notification and marking
 * one read both end by reading the row back, so callers get what is stored.
 */
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';
import { type JsonObject } from '../http/body';

/** A notification as the API shows it to its owner. */
export interface NotificationJson {
  id: string;
  type: string;
  title: string;
  body: string;
  data: JsonObject | null;
  readAt: string | null;
  createdAt: string;
}

export interface NewNotification {
  type: string;
  title: string;
  body: string;
  data?: JsonObject | null;
}

/**
 * The total counts all of the user's notifications, not the items on this page.
 */
export interface NotificationPage {
  items: NotificationJson[];
  total: number;
}

interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string;
  data: string | null;
  read_at: number | null;
  created_at: number;
}

function toJson(row: NotificationRow): NotificationJson {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    data: row.data === null ? null : (JSON.parse(row.data) as JsonObject),
    readAt: row.read_at === null ? null : isoAt(row.read_at),
    createdAt: isoAt(row.created_at),
  };
}

/**
 * Must name every field of NotificationRow, since the row type is only asserted and a missing
 * column would reach toJson as undefined.
 */
const COLUMNS = 'id, type, title, body, data, read_at, created_at';

/** Each user's notifications, newest first by the order they were made. */
export class NotificationStore {
  private readonly insert;
  private readonly page;
  private readonly count;
  private readonly unread;
  private readonly one;
  private readonly markOne;
  private readonly markAll;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO notifications (id, user_id, type, title, body, data, read_at, created_at)
       VALUES (@id, @userId, @type, @title, @body, @data, NULL, @createdAt)`,
    );
    // Sorting by rowid rather than created_at keeps the order definite when two notifications
    // share a millisecond.
    this.page = db.prepare<[string, number, number], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ?
       ORDER BY rowid DESC LIMIT ? OFFSET ?`,
    );
    this.count = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?`,
    );
    this.unread = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL`,
    );
    this.one = db.prepare<[string, string], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ?`,
    );
    // The first read time is kept: marking a read notification again changes nothing.
    this.markOne = db.prepare<[number, string, string]>(
      `UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL`,
    );
    this.markAll = db.prepare<[number, string]>(
      `UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL`,
    );
  }

  /**
   * Missing or null data is stored as NULL, while an empty object is kept as "{}" and comes back
   * as an object.
   */
  add(userId: string, notification: NewNotification, atMs: number): NotificationJson {
    const id = newId();
    this.insert.run({
      id,
      userId,
      type: notification.type,
      title: notification.title,
      body: notification.body,
      data: notification.data ? JSON.stringify(notification.data) : null,
      createdAt: atMs,
    });
    const stored = this.find(userId, id);
    if (!stored) throw new Error('Notification insert did not persist');
    return stored;
  }

  /**
   * With 45 notifications, a limit of 20 and an offset of 40 give the 5 oldest and a total of 45.
   */
  list(userId: string, limit: number, offset: number): NotificationPage {
    return {
      items: this.page.all(userId, limit, offset).map(toJson),
      total: this.count.get(userId)?.n ?? 0,
    };
  }

  unreadCount(userId: string): number {
    return this.unread.get(userId)?.n ?? 0;
  }

  /** Only the owner finds a notification; anyone else is told it does not exist. */
  find(userId: string, id: string): NotificationJson | null {
    const row = this.one.get(id, userId);
    return row ? toJson(row) : null;
  }

  /**
   * The update's result is ignored because zero changed rows can mean already read or not found;
   * the read that follows tells them apart, giving the row with its first read time or null.
   */
  markRead(userId: string, id: string, atMs: number): NotificationJson | null {
    this.markOne.run(atMs, id, userId);
    return this.find(userId, id);
  }

  /**
   * Returns how many were unread until now, so a second call in a row gives 0.
   */
  markAllRead(userId: string, atMs: number): number {
    return this.markAll.run(atMs, userId).changes;
  }
}
