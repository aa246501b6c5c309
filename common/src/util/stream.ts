// A minimal listenable stream: what the realtime client, position sources and the tracker
// publish. A source can start work on the first listener and stop it on the last.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

export interface StreamHooks {
  /** The first listener arrived. */
  onListen?: () => void;
  /** The last listener left (or the stream was closed while listened to). */
  onCancel?: () => void;
}

/** The writing side of a broadcast stream. */
export class StreamController<T> {
  // Replaced, never mutated, so a delivery in progress is not disturbed by (un)subscribing.
  private listeners: readonly Listener<T>[] = [];
  private closed = false;

  readonly stream: Stream<T> = {
    listen: (onData, onError) => this.subscribe({ onData, onError }),
  };

  constructor(private readonly hooks: StreamHooks = {}) {}

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of this.listeners) listener.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const listener of this.listeners) listener.onError?.(error);
  }

  /** Drops every listener; later values go nowhere. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const had = this.listeners.length > 0;
    this.listeners = [];
    if (had) this.hooks.onCancel?.();
  }

  private subscribe(listener: Listener<T>): Subscription {
    if (this.closed) return { cancel: () => undefined };
    this.listeners = [...this.listeners, listener];
    if (this.listeners.length === 1) this.hooks.onListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        const before = this.listeners.length;
        this.listeners = this.listeners.filter((l) => l !== listener);
        if (before > 0 && this.listeners.length === 0 && !this.closed) this.hooks.onCancel?.();
      },
    };
  }
}
