// While the cash to collect on a completed cash trip is unknown, the trip keeps looking for
// it: the booking and its payment are read again, backing off between looks, and the state
// says how the look goes (for the screen's status line and its "retry now").
import { type ApiException, type BookingView, createLogger } from '@movara/common';

import { amountRetryDelayMs } from './tripRules';
import { type TripState } from './tripState';

const log = createLogger('TripController');

/** What the look needs of the trip's state owner. */
export interface CashLookHost {
  state(): TripState;
  /** False once the owner is disposed. */
  live(): boolean;
  setState(next: TripState): void;
  /** Reads the booking again; the backend's refusal, if any. */
  readBooking(held: BookingView): Promise<ApiException | undefined>;
  /** Reads its payment record; the backend's refusal, if any. */
  readPayment(held: BookingView): Promise<ApiException | undefined>;
  now(): Date;
}

export class CashAmountLook {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts looks, so a look overtaken by a newer one changes nothing. */
  private run = 0;

  constructor(private readonly host: CashLookHost) {}

  /**
   * Called on every change of the state: a cash amount gone missing starts the look, one
   * known again (or the trip gone) ends it.
   */
  follow(): void {
    if (!this.host.live()) return;
    const state = this.host.state();
    if (state.amountUnknown) {
      if (state.amountLookup === undefined) void this.retry();
      return;
    }
    this.stop();
    if (state.amountLookup !== undefined) {
      this.host.setState(state.copyWith({ clearAmountLookup: true }));
    }
  }

  /**
   * Looks now (the driver's "retry"), instead of at the next backed-off attempt. Does
   * nothing while a look is out or once the amount is known.
   */
  async retry(): Promise<void> {
    const host = this.host;
    const start = host.state();
    const held = start.booking;
    if (!host.live() || !held || !start.amountUnknown || start.amountLookup?.reading) return;
    this.stop();
    const run = ++this.run;
    const failures = start.amountLookup?.failures ?? 0;
    host.setState(
      start.copyWith({
        amountLookup: { reading: true, failures, retryAt: undefined, error: undefined },
      }),
    );
    const current = () =>
      host.live() &&
      run === this.run &&
      host.state().booking?.id === held.id &&
      host.state().amountUnknown;
    let error = await lookFor(() => host.readBooking(held));
    if (!current()) return;
    const booking = host.state().booking ?? held;
    error = (await lookFor(() => host.readPayment(booking))) ?? error;
    if (!current()) return;
    const delay = amountRetryDelayMs(failures + 1);
    host.setState(
      host.state().copyWith({
        amountLookup: {
          reading: false,
          failures: failures + 1,
          retryAt: new Date(host.now().getTime() + delay),
          error,
        },
      }),
    );
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.retry();
    }, delay);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** One read of the look; an answer we cannot read is logged and counts as a miss. */
async function lookFor(
  read: () => Promise<ApiException | undefined>,
): Promise<ApiException | undefined> {
  try {
    return await read();
  } catch (error) {
    log.warn('reading the cash amount failed', error);
    return undefined;
  }
}
