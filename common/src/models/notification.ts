/*
 * Turns one decoded JSON value into a read-only notification. Only a value that is no object or
 * lacks a text id raises a FormatException; other fields of the wrong type count as absent, and
 * the constructor then fills type, title and body with empty text.
 */
import { asJson, type JsonObject, optDate, optJson, optString, reqString } from './json';

/** One entry of the driver's notification list; "data" names what it is about (a trip, a ticket). */
export class NotificationView {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly readAt: Date | undefined;
  readonly createdAt: Date | undefined;
  /** The "data" object when it is one. */
  readonly data: JsonObject | undefined;

  constructor(args: {
    id: string;
    type?: string;
    title?: string;
    body?: string;
    readAt?: Date;
    createdAt?: Date;
    data?: JsonObject;
  }) {
    this.id = args.id;
    this.type = args.type ?? '';
    this.title = args.title ?? '';
    this.body = args.body ?? '';
    this.readAt = args.readAt;
    this.createdAt = args.createdAt;
    this.data = args.data;
  }

  get isUnread(): boolean {
    // A readAt that is missing, null or not a readable ISO date becomes undefined, so such an
    // entry counts as unread.
    return this.readAt === undefined;
  }

  static fromJson(value: unknown): NotificationView {
    const json = asJson(value, 'notification');
    return new NotificationView({
      id: reqString(json, 'id'),
      type: optString(json, 'type'),
      title: optString(json, 'title'),
      body: optString(json, 'body'),
      readAt: optDate(json, 'readAt'),
      createdAt: optDate(json, 'createdAt'),
      data: optJson(json, 'data'),
    });
  }
}
