import { type Clock } from '../clock';

export const MAX_CLOCK_OFFSET_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The time the server reports and judges uploads by ("serverNow", envelope times, location
 * age checks). Tests shift it to stand for a device whose clock is wrong; token lifetimes
 * keep the unshifted clock so a shift never ends a session by itself.
 */
export class ServerClock {
  private offset = 0;

  constructor(private readonly base: Clock) {}

  readonly now: Clock = () => new Date(this.base().getTime() + this.offset);

  get offsetMs(): number {
    return this.offset;
  }

  setOffset(offsetMs: number): void {
    if (!Number.isInteger(offsetMs) || Math.abs(offsetMs) > MAX_CLOCK_OFFSET_MS) {
      throw new RangeError(`Clock offset must be an integer within ±${MAX_CLOCK_OFFSET_MS} ms`);
    }
    this.offset = offsetMs;
  }

  reset(): void {
    this.offset = 0;
  }
}
