import { type Clock } from '../util/clock';

/**
 * A clock that moves only when the test says so. `read` is the `Clock` to inject; with
 * `timers: true`, `advance` also moves Jest's fake timers by the same amount.
 */
export class ManualClock {
  private nowMs: number;

  constructor(
    start: Date | string = '2030-01-01T10:00:00.000Z',
    private readonly options: { timers?: boolean } = {},
  ) {
    this.nowMs = new Date(start).getTime();
  }

  readonly read: Clock = () => new Date(this.nowMs);

  get now(): Date {
    return this.read();
  }

  set(to: Date | string): void {
    this.nowMs = new Date(to).getTime();
  }

  async advance(ms: number): Promise<void> {
    this.nowMs += ms;
    if (this.options.timers) await jest.advanceTimersByTimeAsync(ms);
  }
}
