// Whether the device says it has a network. Only a hint: a socket can be down on a network
// that is up, so the connection state also follows the realtime socket.

export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` with every change; returns the way to stop. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** A network status set by hand (tests, and builds that cannot tell). */
export class MemoryNetworkStatus implements NetworkStatus {
  private listeners: ((online: boolean) => void)[] = [];

  constructor(private current = true) {}

  get online(): boolean {
    return this.current;
  }

  set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((item) => item !== listener);
    };
  }
}
