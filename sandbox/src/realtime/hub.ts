import { type DefaultEventsMap, type Namespace, type Socket } from 'socket.io';

import { type ServerClock } from '../clock';
import { newId } from '../crypto';
import { isJsonObject, type JsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { jsonValueTooDeep, TOO_DEEP_MESSAGE } from '../http/jsonDepth';
import { type BookingStore } from '../store/bookings';
import { type UserStore } from '../store/users';
import { type SessionStore } from '../tokens';
import { type EnvelopeDraft, type RealtimeEnvelope, type RealtimeEvents } from '../world/events';
import { type LocationStore } from '../world/locationStore';
import { realtimeAuth, type RealtimeCaller } from './auth';
import { type EventSequencer } from './envelope';

export const REALTIME_NAMESPACE = '/realtime';
export const MAX_ACK_PAUSE_MS = 10 * 60_000;
/** Told to a socket whose token expired just before it is closed: `{"ok", "code", "message"}`. */
export const AUTH_ERROR_EVENT = 'error';

type RealtimeNamespace = Namespace<
  DefaultEventsMap,
  DefaultEventsMap,
  DefaultEventsMap,
  RealtimeCaller
>;
type RealtimeSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, RealtimeCaller>;
type Ack = (answer: JsonObject) => void;

export const driverRoom = (driverId: string): string => `driver:${driverId}`;
export const bookingRoom = (bookingId: string): string => `booking:${bookingId}`;

export interface RealtimeHubDeps {
  sessions: SessionStore;
  users: UserStore;
  bookings: BookingStore;
  locations: LocationStore;
  sequencer: EventSequencer;
  clock: ServerClock;
}

function failure(code: string, message: string): JsonObject {
  return { ok: false, code, message };
}

function bookingIdOf(payload: unknown): string | null {
  if (!isJsonObject(payload)) return null;
  const id = payload.bookingId;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/**
 * The "/realtime" namespace: authenticated sockets, one personal room per driver, booking
 * rooms for the driver's own bookings, acknowledged client messages and the server's
 * envelopes. Other parts of the sandbox send events through `emitToDriver`/`emitToBooking`.
 */
export class RealtimeHub implements RealtimeEvents {
  private namespace: RealtimeNamespace | null = null;
  private ackPause: NodeJS.Timeout | null = null;
  /** Sockets told their authority ended, about to be closed. */
  private readonly closing = new WeakSet<RealtimeSocket>();

  constructor(private readonly deps: RealtimeHubDeps) {}

  attach(namespace: RealtimeNamespace): void {
    this.namespace = namespace;
    namespace.use(realtimeAuth(this.deps.sessions, this.deps.users));
    namespace.on('connection', (socket) => this.onConnection(socket));
  }

  /** Sends an event to every socket of the driver. */
  emitToDriver(
    driverId: string,
    event: string,
    data: JsonObject,
    bookingId?: string,
  ): RealtimeEnvelope {
    return this.send([driverRoom(driverId)], { event, data, bookingId: bookingId ?? null });
  }

  /** Sends a booking's event to the sockets that joined the booking's room. */
  emitToBooking(bookingId: string, event: string, data: JsonObject): RealtimeEnvelope {
    return this.send([bookingRoom(bookingId)], { event, data, bookingId });
  }

  /** Sends an envelope with the given parts to the driver; explicit id and seq are kept. */
  emitEnvelopeToDriver(driverId: string, draft: EnvelopeDraft): RealtimeEnvelope {
    return this.send([driverRoom(driverId)], draft);
  }

  /** Like `emitToBooking`, with an explicit id and seq kept. */
  emitEnvelopeToBooking(
    bookingId: string,
    draft: Omit<EnvelopeDraft, 'bookingId'>,
  ): RealtimeEnvelope {
    return this.send([bookingRoom(bookingId)], { ...draft, bookingId });
  }

  /** Number of sockets in the booking's room now. */
  async bookingSocketCount(bookingId: string): Promise<number> {
    if (!this.namespace) return 0;
    return (await this.namespace.in(bookingRoom(bookingId)).fetchSockets()).length;
  }

  /** Number of the driver's sockets connected now. */
  async driverSocketCount(driverId: string): Promise<number> {
    if (!this.namespace) return 0;
    return (await this.namespace.in(driverRoom(driverId)).fetchSockets()).length;
  }

  /** Closes the driver's sockets from the server side; clients must reconnect themselves. */
  async disconnectDriver(driverId: string): Promise<number> {
    const count = await this.driverSocketCount(driverId);
    this.namespace?.in(driverRoom(driverId)).disconnectSockets(false);
    return count;
  }

  /**
   * Ends the sockets that signed in with any of these sessions (signed out, or a stolen
   * refresh token was caught); the client's own attempt to carry on then fails.
   */
  disconnectSessions(sessionIds: readonly string[]): number {
    if (!this.namespace || sessionIds.length === 0) return 0;
    const ended = new Set(sessionIds);
    let count = 0;
    for (const socket of this.namespace.sockets.values()) {
      if (!ended.has(socket.data.sessionId)) continue;
      socket.disconnect(false);
      count += 1;
    }
    return count;
  }

  /** For `ms` milliseconds messages are still handled but never acknowledged; 0 ends it. */
  pauseAcks(ms: number): void {
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_ACK_PAUSE_MS) {
      throw new RangeError(`Ack pause must be an integer from 0 to ${MAX_ACK_PAUSE_MS} ms`);
    }
    this.resumeAcks();
    if (ms === 0) return;
    this.ackPause = setTimeout(() => {
      this.ackPause = null;
    }, ms);
    this.ackPause.unref();
  }

  get acksPaused(): boolean {
    return this.ackPause !== null;
  }

  /** Ends control settings and drops every socket: after a wipe no session is valid. */
  reset(): void {
    this.resumeAcks();
    this.namespace?.disconnectSockets(false);
  }

  close(): void {
    this.resumeAcks();
  }

  private resumeAcks(): void {
    if (this.ackPause) clearTimeout(this.ackPause);
    this.ackPause = null;
  }

  private envelope(draft: EnvelopeDraft): RealtimeEnvelope {
    const bookingId = draft.bookingId ?? null;
    let seq: number | null = draft.seq ?? null;
    if (bookingId !== null) {
      if (draft.seq === undefined) seq = this.deps.sequencer.next(bookingId);
      else this.deps.sequencer.observe(bookingId, draft.seq);
    }
    return {
      event: draft.event,
      id: draft.id ?? newId(),
      occurredAt: this.deps.clock.now().toISOString(),
      bookingId,
      seq,
      data: draft.data ?? {},
    };
  }

  private send(rooms: string[], draft: EnvelopeDraft): RealtimeEnvelope {
    const envelope = this.envelope(draft);
    const namespace = this.namespace;
    if (!namespace) return envelope;
    const refused: string[] = [];
    for (const room of rooms) {
      for (const id of namespace.adapter.rooms.get(room) ?? []) {
        const socket = namespace.sockets.get(id);
        // A socket's authority ends with the token it signed in with: nothing more reaches it.
        if (socket && !refused.includes(id) && !this.stillAuthorised(socket)) refused.push(id);
      }
    }
    // One broadcast (not one emit per socket), so a dropped socket that reconnects in time
    // gets what it missed.
    namespace.to(rooms).except(refused).emit(envelope.event, envelope);
    return envelope;
  }

  /**
   * Whether the socket's session still allows it anything. Otherwise the socket is told why
   * ("TOKEN_EXPIRED" for an expired or rotated token, "UNAUTHENTICATED" for an ended session),
   * in the acknowledgement when there is one, and closed: nothing reaches it until it has
   * connected again with a valid token.
   */
  private stillAuthorised(socket: RealtimeSocket, ack: Ack | null = null): boolean {
    const session = this.deps.sessions.checkSession(socket.data.sessionId);
    if (session.kind === 'ok') return true;
    const refused =
      session.kind === 'expired'
        ? failure('TOKEN_EXPIRED', 'The access token has expired; refresh and reconnect.')
        : failure('UNAUTHENTICATED', 'The session has ended.');
    if (ack) {
      if (!this.acksPaused) ack(refused);
    } else if (!this.closing.has(socket)) {
      socket.emit(AUTH_ERROR_EVENT, refused);
    }
    if (!this.closing.has(socket)) {
      this.closing.add(socket);
      // An expired token only needs the connection dropped: the client reconnects by itself
      // with the newest token it holds (refreshing when that one is refused too), without a
      // second refresh when a request has just refreshed it. An ended session is closed as
      // the server's decision, which the client takes as the end of its sign-in.
      const expired = session.kind === 'expired';
      setImmediate(() => (expired ? socket.conn.close() : socket.disconnect(false)));
    }
    return false;
  }

  private onConnection(socket: RealtimeSocket): void {
    const { userId } = socket.data;
    void socket.join(driverRoom(userId));

    this.handle(socket, 'booking.subscribe', (payload) => {
      const bookingId = bookingIdOf(payload);
      if (bookingId === null) {
        return failure('VALIDATION_ERROR', 'Field "bookingId" must be a non-empty string.');
      }
      // Someone else's booking is answered exactly like a missing one.
      const booking = this.deps.bookings.findForDriver(bookingId, userId);
      if (!booking) return failure('BOOKING_NOT_FOUND', 'No such booking.');
      void socket.join(bookingRoom(bookingId));
      return { ok: true, booking };
    });

    this.handle(socket, 'booking.unsubscribe', (payload) => {
      const bookingId = bookingIdOf(payload);
      if (bookingId === null) {
        return failure('VALIDATION_ERROR', 'Field "bookingId" must be a non-empty string.');
      }
      void socket.leave(bookingRoom(bookingId));
      return { ok: true };
    });

    this.handle(socket, 'driver.location.update', (payload) => {
      const user = this.deps.users.find(userId);
      if (!user?.driver) return failure('FORBIDDEN', 'Only driver accounts upload locations.');
      return { ...this.deps.locations.receive(userId, payload, 'SOCKET') };
    });

    this.handle(socket, 'driver.heartbeat', () => ({
      ok: true,
      serverNow: this.deps.clock.now().toISOString(),
    }));
  }

  /** Runs a client message's handler and acknowledges its answer unless acks are paused. */
  private handle(
    socket: RealtimeSocket,
    event: string,
    handler: (payload: unknown) => JsonObject,
  ): void {
    socket.on(event, (...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as Ack) : null;
      const payload = ack ? (args.length > 1 ? args[0] : undefined) : args[0];
      // The socket acts with the authority of the session it signed in with, as it is now.
      if (!this.stillAuthorised(socket, ack)) return;
      let answer: JsonObject;
      try {
        answer = jsonValueTooDeep(payload)
          ? failure('VALIDATION_ERROR', TOO_DEEP_MESSAGE)
          : handler(payload);
      } catch (error) {
        answer =
          error instanceof ApiError
            ? failure(error.code, error.message)
            : failure('INTERNAL_ERROR', 'Something went wrong in the sandbox.');
      }
      if (ack && !this.acksPaused) ack(answer);
    });
  }
}
