// Fake time for screens: timers advance inside act, so React applies what they cause.
import { type ManualClock, settle } from '@movara/common/testing';
import { act } from '@testing-library/react-native';

/** Runs what is due within `ms` (0: what is due now) and lets the screen re-render. */
export function settleScreen(ms = 0): Promise<void> {
  return act(() => settle(ms));
}

/** Moves a fake-timer `ManualClock` (made with `timers: true`) inside act. */
export function advanceScreen(clock: ManualClock, ms: number): Promise<void> {
  return act(() => clock.advance(ms));
}
