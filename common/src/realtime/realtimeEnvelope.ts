import { asJson, isJsonObject, type JsonObject, optDate, reqString } from '../models/json';

/** One event pushed by the server. Consumers dispatch on `event`, not the socket event name. */
export class RealtimeEnvelope {
  readonly event: string;
  /** "" when the server sent none; such events are never treated as duplicates. */
  readonly id: string;
  readonly bookingId: string | undefined;
  readonly seq: number | undefined;
  readonly data: JsonObject;
  // Read from the payload on first access: nothing on the hot path needs the date.
  private occurredAtSource: JsonObject | undefined;
  private occurredAtValue: Date | undefined;

  constructor(args: {
    event: string;
    id?: string;
    occurredAt?: Date;
    bookingId?: string;
    seq?: number;
    data?: JsonObject;
  }) {
    this.event = args.event;
    this.id = args.id ?? '';
    this.bookingId = args.bookingId;
    this.seq = args.seq;
    this.data = args.data ?? {};
    this.occurredAtSource = undefined;
    this.occurredAtValue = args.occurredAt;
  }

  get occurredAt(): Date | undefined {
    const source = this.occurredAtSource;
    if (source !== undefined) {
      this.occurredAtSource = undefined;
      this.occurredAtValue = optDate(source, 'occurredAt');
    }
    return this.occurredAtValue;
  }

  /**
   * Fails with a FormatException when the payload is not an object or has no "event".
   * Each field is read like its JSON reader reads it (optString, optInt, optJson, and
   * reqString for the failure and its text). The fields are loaded by name here because
   * this runs for every socket event, and the shared readers' keyed loads cost several
   * times more than the rest of the incoming path.
   */
  static fromJson(value: unknown): RealtimeEnvelope {
    const json = asJson(value, 'envelope');
    const event = json.event;
    const id = json.id;
    const bookingId = json.bookingId;
    const seq = json.seq;
    const data = json.data;
    const envelope = new RealtimeEnvelope({
      event: typeof event === 'string' ? event : reqString(json, 'event'),
      id: typeof id === 'string' ? id : undefined,
      bookingId: typeof bookingId === 'string' ? bookingId : undefined,
      seq: typeof seq === 'number' && Number.isInteger(seq) ? seq : undefined,
      data: isJsonObject(data) ? data : undefined,
    });
    envelope.occurredAtSource = json;
    return envelope;
  }
}
