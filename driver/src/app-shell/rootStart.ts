/**
 * One start of the app that outlives a remount of the root. The router mounts the root afresh
 * on its first navigation (its root route gets a new key); the new root takes over the start
 * of the one it replaced instead of opening the stores, building the graph and restoring the
 * session a second time. What nobody takes over within a turn of the event loop is disposed.
 */
export class RootStart<T> {
  private running: Promise<T> | null = null;
  private ready: { value: T } | null = null;
  private holders = 0;
  private pendingRelease: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly start: () => Promise<T>,
    private readonly dispose: (value: T) => void,
    /** A start made at once where the platform can (undefined where it cannot). */
    private readonly startNow?: () => T | undefined,
  ) {}

  /**
   * The finished start, made now if the platform can start at once, so the root draws on
   * its first pass. It holds nothing: the root still acquires it once mounted.
   */
  now(): T | undefined {
    if (this.ready) return this.ready.value;
    if (this.running !== null || !this.startNow) return undefined;
    const value = this.startNow();
    if (value === undefined) return undefined;
    this.ready = { value };
    this.running = Promise.resolve(value);
    return value;
  }

  /** The start in progress or done, or a new one. */
  acquire(): Promise<T> {
    this.holders += 1;
    if (this.pendingRelease !== null) {
      clearTimeout(this.pendingRelease);
      this.pendingRelease = null;
    }
    if (this.running === null) {
      const running = this.start();
      this.running = running;
      running.then(
        (value) => {
          if (this.running === running) this.ready = { value };
        },
        // A failed start is not kept: the next root tries again.
        () => {
          if (this.running === running) this.running = null;
        },
      );
    }
    return this.running;
  }

  /** The root that acquired it is gone; a root mounted in the same turn takes it over. */
  release(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0 || this.pendingRelease !== null) return;
    this.pendingRelease = setTimeout(() => {
      this.pendingRelease = null;
      if (this.holders > 0) return;
      const running = this.running;
      this.running = null;
      this.ready = null;
      running?.then(this.dispose, () => undefined);
    }, 0);
  }
}
