/**
 * One start of the app that outlives a remount of the root. The router mounts the root afresh
 * on its first navigation (its root route gets a new key); the new root takes over the start
 * of the one it replaced instead of opening the stores, building the graph and restoring the
 * session a second time. What nobody takes over within a turn of the event loop is disposed.
 */
export class RootStart<T> {
  private running: Promise<T> | null = null;
  private holders = 0;
  private pendingRelease: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly start: () => Promise<T>,
    private readonly dispose: (value: T) => void,
  ) {}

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
      // A failed start is not kept: the next root tries again.
      running.catch(() => {
        if (this.running === running) this.running = null;
      });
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
      running?.then(this.dispose, () => undefined);
    }, 0);
  }
}
