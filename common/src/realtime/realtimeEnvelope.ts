import {
  optDate,
  optInt,
  optJson,
  optString,
  asJson,
  reqString,
  type JsonObject,
} from '../models/json';

/** One event pushed by the server. Consumers dispatch on `event`, not the socket event name. */
export class RealtimeEnvelope {
  readonly event: string;
  /** "" when the server sent none; such events are never treated as duplicates. */
  readonly id: string;
  readonly bookingId?: string;
  readonly seq?: number;
  readonly data: JsonObject;
  // Kept as text and read on first access: nothing on the hot path needs the date.
  private readonly occurredAtText?: string;
  private occurredAtValue?: Date | null;

  constructor(args: {
    event: string;
    id?: string;
    occurredAt?: Date | string;
    bookingId?: string;
    seq?: number;
    data?: JsonObject;
  }) {
    this.event = args.event;
    this.id = args.id ?? '';
    this.bookingId = args.bookingId;
    this.seq = args.seq;
    this.data = args.data ?? {};
    if (args.occurredAt instanceof Date) this.occurredAtValue = args.occurredAt;
    else this.occurredAtText = args.occurredAt;
  }

  get occurredAt(): Date | undefined {
    if (this.occurredAtValue === undefined) {
      const text = this.occurredAtText;
      this.occurredAtValue =
        text === undefined ? null : (optDate({ occurredAt: text }, 'occurredAt') ?? null);
    }
    return this.occurredAtValue ?? undefined;
  }

  /** Fails with a FormatException when the payload is not an object or has no "event". */
  static fromJson(value: unknown): RealtimeEnvelope {
    const json = asJson(value, 'envelope');
    return new RealtimeEnvelope({
      event: reqString(json, 'event'),
      id: optString(json, 'id'),
      occurredAt: optString(json, 'occurredAt'),
      bookingId: optString(json, 'bookingId'),
      seq: optInt(json, 'seq'),
      data: optJson(json, 'data'),
    });
  }
}
