// Every "now" of the sandbox goes through a clock so tests can move time instead of waiting.
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function nowMs(clock: Clock): number {
  return clock().getTime();
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
