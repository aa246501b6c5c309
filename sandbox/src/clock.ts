// Every "now" of the sandbox goes through a clock so tests can move time instead of waiting.
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function nowMs(clock: Clock): number {
  return clock().getTime();
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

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
