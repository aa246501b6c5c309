// Test-only: animation frames run by hand.
import { type FrameScheduler } from '../glide';

export class FakeFrames implements FrameScheduler {
  private next = 1;
  private readonly queue = new Map<number, (timestampMs: number) => void>();
  now = 0;

  readonly request = (callback: (timestampMs: number) => void): number => {
    const handle = this.next++;
    this.queue.set(handle, callback);
    return handle;
  };

  readonly cancel = (handle: number): void => {
    this.queue.delete(handle);
  };

  get pending(): number {
    return this.queue.size;
  }

  /** Runs the frames queued so far, `ms` after the last one. */
  step(ms = 16): void {
    this.now += ms;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const callback of due) callback(this.now);
  }
}
