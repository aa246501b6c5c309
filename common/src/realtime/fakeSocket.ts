// An in-memory stand-in for a socket.io-client socket, for tests that must drive the
// client's reactions step by step (and under fake timers, which a real socket cannot use).
import {
  type RealtimeSocket,
  type RealtimeSocketFactory,
  type RealtimeSocketManager,
  type RealtimeSocketOptions,
} from './realtimeClient';

type Listener = (...args: unknown[]) => void;

export interface EmittedMessage {
  readonly event: string;
  readonly payload: unknown;
  /** The acknowledgement callback, when the emit asked for one. */
  readonly ack?: (answer: unknown) => void;
}

class FakeManager implements RealtimeSocketManager {
  private readonly listeners = new Set<Listener>();

  on(_event: 'reconnect_attempt', listener: (attempt: number) => void): this {
    this.listeners.add(listener as Listener);
    return this;
  }

  off(_event: 'reconnect_attempt', listener: (attempt: number) => void): this {
    this.listeners.delete(listener as Listener);
    return this;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  fire(attempt: number): void {
    for (const listener of [...this.listeners]) listener(attempt);
  }
}

export class FakeSocket implements RealtimeSocket {
  connected = false;
  active = false;
  connectCalls = 0;
  disconnectCalls = 0;
  readonly io = new FakeManager();
  readonly emitted: EmittedMessage[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly anyListeners = new Set<Listener>();

  constructor(
    readonly url: string,
    readonly options: RealtimeSocketOptions,
  ) {}

  on(event: string, listener: (...args: never[]) => void): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener);
    return this;
  }

  onAny(listener: (event: string, ...args: unknown[]) => void): this {
    this.anyListeners.add(listener as Listener);
    return this;
  }

  offAny(): this {
    this.anyListeners.clear();
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    const last = args[args.length - 1];
    const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
    this.emitted.push({ event, payload: args[0], ack });
    return this;
  }

  connect(): this {
    this.connectCalls++;
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.disconnectCalls++;
    this.active = false;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }

  // What the server and the network do:

  /** The namespace accepted the connection (first time or after a reconnect). */
  accept(): void {
    this.connected = true;
    this.active = true;
    this.fire('connect');
  }

  /** The transport broke; the manager will reconnect by itself. */
  drop(reason = 'transport close'): void {
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** The server closed the session; the socket stays down until connected again. */
  serverDisconnect(): void {
    this.connected = false;
    this.active = false;
    this.fire('disconnect', 'io server disconnect');
  }

  /**
   * The namespace middleware refused the connection with this code. socket.io-client then
   * gives the socket up; `retrying` keeps it trying, as a manager-level failure would.
   */
  reject(code: string | undefined, { retrying = false } = {}): void {
    this.connected = false;
    this.active = retrying;
    const error = Object.assign(new Error('rejected'), {
      data: code === undefined ? {} : { code },
    });
    this.fire('connect_error', error);
  }

  /** The server could not be reached; the manager keeps retrying. */
  unreachable(): void {
    this.fire('connect_error', new Error('websocket error'));
  }

  reconnectAttempt(attempt: number): void {
    this.io.fire(attempt);
  }

  serverEmit(event: string, ...args: unknown[]): void {
    for (const listener of [...this.anyListeners]) listener(event, ...args);
  }

  /** The authentication payload the next attempt would send. */
  authPayload(): Promise<unknown> {
    const auth = this.options.auth;
    if (typeof auth !== 'function') return Promise.resolve(auth);
    return new Promise((resolve) => auth((data: object) => resolve(data)));
  }

  /** Emits of one event, in order. */
  sent(event: string): EmittedMessage[] {
    return this.emitted.filter((message) => message.event === event);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

/** A factory that records every socket it makes. */
export function fakeSocketFactory(): { factory: RealtimeSocketFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url, options) => {
      const socket = new FakeSocket(url, options);
      sockets.push(socket);
      return socket;
    },
  };
}
