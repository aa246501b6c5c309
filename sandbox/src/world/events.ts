import { type JsonObject } from '../http/body';

// What the world tells the apps connected over "/realtime"; the realtime hub delivers it.

/** Every server-to-client event travels in one of these. */
export interface RealtimeEnvelope {
  event: string;
  id: string;
  occurredAt: string;
  bookingId: string | null;
  seq: number | null;
  data: JsonObject;
}

/** An envelope to send; `id` and `seq` are chosen by the sender unless given. */
export interface EnvelopeDraft {
  event: string;
  data?: JsonObject;
  bookingId?: string | null;
  id?: string;
  seq?: number;
}

/** The sending side of the realtime hub, as the world uses it. */
export interface RealtimeEvents {
  /** Sends an event to every socket of the driver. */
  emitToDriver(
    driverId: string,
    event: string,
    data: JsonObject,
    bookingId?: string,
  ): RealtimeEnvelope;
  /** Sends a booking's event to the sockets that joined the booking's room. */
  emitToBooking(bookingId: string, event: string, data: JsonObject): RealtimeEnvelope;
  /** Sends an envelope with the given parts to the driver; explicit id and seq are kept. */
  emitEnvelopeToDriver(driverId: string, draft: EnvelopeDraft): RealtimeEnvelope;
}
