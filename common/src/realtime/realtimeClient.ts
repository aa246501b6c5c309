// The one Socket.IO connection to the backend: authenticated with the stored access token,
// re-joining booking rooms after reconnects, dropping duplicate events, noticing sequence
// gaps and telling listeners when to re-read state over REST.
import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';

import { type TokenStore } from '../api/tokenStore';
import { type AuthTokens } from '../models/authTokens';
import { isFormatException, isJsonObject, type JsonObject } from '../models/json';
import { type Clock } from '../util/clock';
import { createLogger } from '../util/logger';
import { type Stream, StreamController } from '../util/stream';
import { RealtimeEnvelope } from './realtimeEnvelope';

export type RealtimeState = 'disconnected' | 'connecting' | 'connected';

/** The slice of a socket.io-client `Socket` this client uses. */
export interface RealtimeSocket {
  readonly connected: boolean;
  /** False once the socket will not reconnect by itself (rejected by the server, closed). */
  readonly active: boolean;
  readonly io: RealtimeSocketManager;
  on(event: 'connect', listener: () => void): unknown;
  on(event: 'disconnect', listener: (reason: string) => void): unknown;
  on(event: 'connect_error', listener: (error: unknown) => void): unknown;
  onAny(listener: (event: string, ...args: unknown[]) => void): unknown;
  offAny(): unknown;
  removeAllListeners(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface RealtimeSocketManager {
  on(event: 'reconnect_attempt', listener: (attempt: number) => void): unknown;
  off(event: 'reconnect_attempt', listener: (attempt: number) => void): unknown;
}

export type RealtimeSocketOptions = Partial<ManagerOptions & SocketOptions>;

export type RealtimeSocketFactory = (url: string, options: RealtimeSocketOptions) => RealtimeSocket;

/** What the client needs of the `ApiClient`: its single-flight refresh. */
export interface TokenRefresher {
  refreshTokens(): Promise<AuthTokens | null>;
}

export interface RealtimeClientOptions {
  /** `AppEnv.baseUrl`, not the "/api/v1" URL. */
  baseUrl: string;
  apiClient: TokenRefresher;
  tokenStore: TokenStore;
  socketFactory?: RealtimeSocketFactory;
  /** Tests only; the backend contract is 8 s. */
  ackTimeoutMs?: number;
  /** Spaces re-authentication attempts. */
  clock: Clock;
}

export const REALTIME_NAMESPACE = '/realtime';
export const REALTIME_PATH = '/socket.io';
export const ACK_TIMEOUT_MS = 8_000;
export const RECENT_EVENT_IDS = 500;
export const REAUTH_SPACING_MS = 2_000;
export const RECONNECT_DELAY_MS = 1_000;
export const RECONNECT_DELAY_MAX_MS = 15_000;

const AUTH_ERROR_CODES: ReadonlySet<string> = new Set(['TOKEN_EXPIRED', 'UNAUTHENTICATED']);

const defaultSocketFactory: RealtimeSocketFactory = (url, options) => io(url, options);

const log = createLogger('RealtimeClient');

export class RealtimeClient {
  private readonly url: string;
  private readonly apiClient: TokenRefresher;
  private readonly tokenStore: TokenStore;
  private readonly socketFactory: RealtimeSocketFactory;
  private readonly ackTimeoutMs: number;
  private readonly clock: Clock;

  private socket: RealtimeSocket | null = null;
  /** Unregisters everything attached to `socket`. */
  private detachSocket: (() => void) | null = null;
  private currentState: RealtimeState = 'disconnected';
  /** The newest access token known; the fallback when the store has none at an attempt. */
  private authToken = '';
  private pendingConnect: Promise<void> | null = null;
  /** Bumped by `disconnect`, so a `connect` still reading the token store gives up. */
  private generation = 0;
  private disposed = false;
  private lastReauthAt: number | null = null;

  private readonly eventsController = new StreamController<RealtimeEnvelope>();
  private readonly resyncController = new StreamController<string | null>();
  private readonly stateController = new StreamController<RealtimeState>();

  // Delivered ids in arrival order (a ring of RECENT_EVENT_IDS), with a set for lookups.
  private readonly recentIds: string[] = [];
  private recentHead = 0;
  private readonly recentIdSet = new Set<string>();
  private readonly lastSeq = new Map<string, number>();
  /** Insertion-ordered, which is the order rooms are re-joined in. */
  private readonly subscribed = new Set<string>();

  readonly events: Stream<RealtimeEnvelope> = this.eventsController.stream;
  /** A booking id: that booking's events were missed. null: everything may be stale. */
  readonly resyncNeeded: Stream<string | null> = this.resyncController.stream;
  readonly states: Stream<RealtimeState> = this.stateController.stream;

  constructor(options: RealtimeClientOptions) {
    this.url = options.baseUrl.trim().replace(/\/+$/, '') + REALTIME_NAMESPACE;
    this.apiClient = options.apiClient;
    this.tokenStore = options.tokenStore;
    this.socketFactory = options.socketFactory ?? defaultSocketFactory;
    this.ackTimeoutMs = options.ackTimeoutMs ?? ACK_TIMEOUT_MS;
    this.clock = options.clock;
  }

  get state(): RealtimeState {
    return this.currentState;
  }

  get isConnected(): boolean {
    return this.currentState === 'connected' && this.socket?.connected === true;
  }

  /** Completes once the attempt has started; without a stored token it does nothing. */
  connect(): Promise<void> {
    if (this.disposed || this.socket) return Promise.resolve();
    // Two calls while the store is read must not make two sockets.
    if (this.pendingConnect) return this.pendingConnect;
    const pending = this.startConnection().finally(() => {
      if (this.pendingConnect === pending) this.pendingConnect = null;
    });
    this.pendingConnect = pending;
    return pending;
  }

  /** Closes the socket and drops the room list; recent ids and sequences are kept. */
  disconnect(): Promise<void> {
    this.generation++;
    const socket = this.socket;
    const detach = this.detachSocket;
    this.socket = null;
    this.detachSocket = null;
    this.subscribed.clear();
    if (socket) {
      detach?.();
      socket.disconnect();
    }
    this.setState('disconnected');
    return Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    void this.disconnect();
    this.disposed = true;
    this.eventsController.close();
    this.resyncController.close();
    this.stateController.close();
  }

  /** Joins the booking's room (again after every reconnect); the acknowledged booking or null. */
  subscribeBooking(bookingId: string): Promise<JsonObject | null> {
    this.subscribed.add(bookingId);
    return this.emitSubscribe(bookingId);
  }

  unsubscribeBooking(bookingId: string): void {
    this.subscribed.delete(bookingId);
    this.lastSeq.delete(bookingId);
    this.socket?.emit('booking.unsubscribe', { bookingId });
  }

  /** Booking versions and event sequence numbers share one counter per booking. */
  markBookingVersion(bookingId: string, version: number): void {
    const last = this.lastSeq.get(bookingId);
    if (last === undefined || last < version) this.lastSeq.set(bookingId, version);
  }

  /** The acknowledgement object, or null when disconnected, not an object, or too late. */
  emitWithAck(event: string, payload: JsonObject): Promise<JsonObject | null> {
    const socket = this.socket;
    if (!socket || !socket.connected) return Promise.resolve(null);
    return new Promise((resolve) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        resolve(null);
      }, this.ackTimeoutMs);
      socket.emit(event, payload, (ack: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(isJsonObject(ack) ? ack : null);
      });
    });
  }

  /** The incoming path for one server event's payload: decode, dedupe, gap check, deliver. */
  handleIncoming(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    let envelope: RealtimeEnvelope;
    try {
      envelope = RealtimeEnvelope.fromJson(payload);
    } catch (error) {
      if (isFormatException(error)) return;
      throw error;
    }
    if (envelope.id !== '' && !this.rememberId(envelope.id)) return;
    const { bookingId, seq } = envelope;
    if (bookingId !== undefined && seq !== undefined) {
      const last = this.lastSeq.get(bookingId);
      if (last !== undefined && last + 1 < seq) this.resyncController.add(bookingId);
      if (last === undefined || seq > last) this.lastSeq.set(bookingId, seq);
    }
    this.eventsController.add(envelope);
  }

  /** False when the id was delivered among the last RECENT_EVENT_IDS ids. */
  private rememberId(id: string): boolean {
    // One lookup for both the check and the insert.
    const known = this.recentIdSet.size;
    if (this.recentIdSet.add(id).size === known) return false;
    if (this.recentIds.length < RECENT_EVENT_IDS) {
      this.recentIds.push(id);
    } else {
      // The slot at the head holds the oldest id: forget it and reuse the slot.
      this.recentIdSet.delete(this.recentIds[this.recentHead]!);
      this.recentIds[this.recentHead] = id;
      this.recentHead = this.recentHead + 1 === RECENT_EVENT_IDS ? 0 : this.recentHead + 1;
    }
    return true;
  }

  private async startConnection(): Promise<void> {
    const generation = this.generation;
    const tokens = await this.readTokens();
    if (this.disposed || generation !== this.generation || this.socket) return;
    if (!tokens) return;
    this.authToken = tokens.accessToken;
    this.setState('connecting');
    const socket = this.socketFactory(this.url, {
      path: REALTIME_PATH,
      transports: ['websocket'],
      autoConnect: false,
      // Each of our clients owns its connection; no sharing through socket.io's cache.
      forceNew: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: RECONNECT_DELAY_MS,
      reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
      // Called for every attempt, so each one carries the newest token.
      auth: (send: (data: object) => void) => {
        this.readTokens().then(
          (fresh) => send({ token: fresh?.accessToken ?? this.authToken }),
          () => send({ token: this.authToken }),
        );
      },
    });
    this.socket = socket;
    this.attach(socket);
    socket.connect();
  }

  private attach(socket: RealtimeSocket): void {
    const current = () => this.socket === socket;
    const onReconnectAttempt = () => {
      void this.readTokens().then((tokens) => {
        if (current() && tokens) this.authToken = tokens.accessToken;
      });
    };
    socket.on('connect', () => {
      if (current()) this.onConnect();
    });
    socket.on('disconnect', (reason) => {
      if (!current()) return;
      this.setState('disconnected');
      // The server ended the session: the socket stays down until we connect it again.
      if (reason === 'io server disconnect') void this.reauthenticate(socket, true);
    });
    socket.on('connect_error', (error) => {
      if (!current()) return;
      this.setState('disconnected');
      const code = connectErrorCode(error);
      // A rejected namespace is not retried by socket.io-client itself.
      if (code !== undefined && AUTH_ERROR_CODES.has(code)) void this.reauthenticate(socket, false);
    });
    socket.onAny((_event, payload) => {
      if (!current()) return;
      try {
        this.handleIncoming(payload);
      } catch (error) {
        // A failing listener must not break the socket's own event loop.
        log.error('realtime listener failed', error);
      }
    });
    socket.io.on('reconnect_attempt', onReconnectAttempt);
    this.detachSocket = () => {
      socket.removeAllListeners();
      socket.offAny();
      socket.io.off('reconnect_attempt', onReconnectAttempt);
    };
  }

  private onConnect(): void {
    const resync = this.currentState === 'connecting' ? this.subscribed.size > 0 : true;
    this.setState('connected');
    for (const bookingId of [...this.subscribed]) void this.emitSubscribe(bookingId);
    if (resync) this.resyncController.add(null);
  }

  /**
   * Refreshes the tokens and starts the socket again. Forced attempts are at least
   * REAUTH_SPACING_MS apart, and a stale one never touches a newer socket.
   * `always`: the socket is down for good (server disconnect); otherwise only when it
   * will not retry by itself.
   */
  private async reauthenticate(socket: RealtimeSocket, always: boolean): Promise<void> {
    if (
      this.lastReauthAt !== null &&
      this.clock().getTime() - this.lastReauthAt < REAUTH_SPACING_MS
    ) {
      await delay(REAUTH_SPACING_MS);
    }
    this.lastReauthAt = this.clock().getTime();
    if (this.socket !== socket) return;
    let tokens: AuthTokens | null;
    try {
      tokens = await this.apiClient.refreshTokens();
    } catch (error) {
      // Not a rejection of the session, but nothing left to retry with; a later
      // `connect` starts afresh.
      log.warn('token refresh for the realtime connection failed', error);
      if (this.socket === socket) await this.disconnect();
      return;
    }
    if (this.socket !== socket) return;
    if (!tokens) {
      // The session is over; the API client has already ended it.
      await this.disconnect();
      return;
    }
    this.authToken = tokens.accessToken;
    if (always || !socket.active) socket.connect();
  }

  private async readTokens(): Promise<AuthTokens | null> {
    try {
      return await this.tokenStore.read();
    } catch (error) {
      log.warn('token store unreadable', error);
      return null;
    }
  }

  private async emitSubscribe(bookingId: string): Promise<JsonObject | null> {
    const ack = await this.emitWithAck('booking.subscribe', { bookingId });
    if (!ack || ack.ok !== true || !isJsonObject(ack.booking)) return null;
    const booking = ack.booking;
    const version = booking.version;
    if (typeof version === 'number' && Number.isInteger(version)) {
      this.markBookingVersion(bookingId, version);
    }
    return booking;
  }

  private setState(next: RealtimeState): void {
    if (next === this.currentState) return;
    this.currentState = next;
    this.stateController.add(next);
  }
}

/** The "code" of the error's "data" object, when both are objects. */
function connectErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as { data?: unknown }).data;
  if (!isJsonObject(data)) return undefined;
  return typeof data.code === 'string' ? data.code : undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
