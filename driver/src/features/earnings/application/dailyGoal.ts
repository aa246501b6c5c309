// The driver's target for the day: kept on this device, compared with today's earnings.
import { Notifier, createLogger } from '@movara/common';

import { type PreferencesStore } from '@/platform/preferences';

export const DAILY_GOAL_KEY = 'earnings.dailyGoalMinor';

const log = createLogger('DailyGoal');

/** Where the account keeps the goal, when the backend has a place for it. */
export interface GoalAccountStore {
  read(): Promise<number | undefined>;
  save(goalMinor: number | undefined): Promise<void>;
}
/** ₹1,00,000 a day is beyond any shift; a bigger number is a typing slip. */
export const MAX_GOAL_MINOR = 100_000_00;

export interface GoalProgress {
  readonly goalMinor: number;
  readonly earnedMinor: number;
  /** 0 to 1, for the bar. */
  readonly fraction: number;
  readonly remainingMinor: number;
  readonly reached: boolean;
}

/** Progress toward a goal; none without a goal or before today's earnings are known. */
export function goalProgress(
  goalMinor: number | undefined,
  earnedMinor: number | undefined,
): GoalProgress | undefined {
  if (goalMinor === undefined || goalMinor <= 0 || earnedMinor === undefined) return undefined;
  const reached = earnedMinor >= goalMinor;
  return {
    goalMinor,
    earnedMinor,
    fraction: reached ? 1 : Math.max(0, earnedMinor) / goalMinor,
    remainingMinor: reached ? 0 : goalMinor - earnedMinor,
    reached,
  };
}

export interface GoalState {
  readonly goalMinor: number | undefined;
  /** Today's total earnings as last read; undefined until they have been. */
  readonly earnedMinor: number | undefined;
}

/**
 * The goal was reached just now: the same goal, below it before and at or above it now. A
 * new goal already met, or earnings first read above the goal, are not "just now".
 */
export function goalJustReached(state: GoalState, previous: GoalState): boolean {
  if (state.goalMinor === undefined || state.goalMinor !== previous.goalMinor) return false;
  const before = goalProgress(previous.goalMinor, previous.earnedMinor);
  const now = goalProgress(state.goalMinor, state.earnedMinor);
  return before !== undefined && !before.reached && now?.reached === true;
}

export type GoalInput =
  | { readonly kind: 'clear' }
  | { readonly kind: 'goal'; readonly goalMinor: number }
  | { readonly kind: 'invalid' };

/** What the driver typed: whole rupees ("1500", "1,500"), or nothing to clear the goal. */
export function parseGoalRupees(text: string): GoalInput {
  const plain = text.replace(/[\s,₹]/g, '');
  if (plain === '') return { kind: 'clear' };
  if (!/^\d{1,7}$/.test(plain)) return { kind: 'invalid' };
  const goalMinor = Number(plain) * 100;
  if (goalMinor <= 0 || goalMinor > MAX_GOAL_MINOR) return { kind: 'invalid' };
  return { kind: 'goal', goalMinor };
}

function storedGoal(preferences: PreferencesStore): number | undefined {
  const value = preferences.getInt(DAILY_GOAL_KEY);
  return value !== undefined && value > 0 && value <= MAX_GOAL_MINOR ? value : undefined;
}

/**
 * Holds the goal with today's earnings beside it, so every reader compares the same two. The
 * phone's goal wins; a phone without one takes the account's. Changes go to both, the
 * account in the background: failing to reach it loses nothing on the phone.
 */
export class DailyGoalController extends Notifier<GoalState> {
  private readonly stops: (() => void)[] = [];
  private changed = false;
  /** The account is asked once a driver is signed in: when their earnings first arrive. */
  private askAccount: boolean;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly account?: GoalAccountStore,
  ) {
    super({ goalMinor: storedGoal(preferences), earnedMinor: undefined });
    this.askAccount = account !== undefined && !preferences.has(DAILY_GOAL_KEY);
  }

  private async adopt(account: GoalAccountStore): Promise<void> {
    let goal: number | undefined;
    try {
      goal = await account.read();
    } catch (error) {
      log.info('could not read the goal of the account', error);
      return;
    }
    // The driver may have set one meanwhile; theirs stands.
    if (!this.mounted || this.changed || goal === undefined || goal > MAX_GOAL_MINOR) return;
    this.setState({ ...this.state, goalMinor: goal });
    await this.preferences.setInt(DAILY_GOAL_KEY, goal).catch((error: unknown) => {
      log.info('could not store the goal', error);
    });
  }

  /** The state changes first; the promise settles when the device has stored it. */
  setGoal(goalMinor: number | undefined): Promise<void> {
    const valid = goalMinor !== undefined && goalMinor > 0 && goalMinor <= MAX_GOAL_MINOR;
    const goal = valid ? goalMinor : undefined;
    this.changed = true;
    this.setState({ ...this.state, goalMinor: goal });
    void this.account?.save(goal).catch((error: unknown) => {
      log.info('could not keep the goal on the account', error);
    });
    return goal !== undefined
      ? this.preferences.setInt(DAILY_GOAL_KEY, goal)
      : this.preferences.remove(DAILY_GOAL_KEY);
  }

  /** Something this controller follows, stopped with it. */
  untilDisposed(stop: () => void): void {
    this.stops.push(stop);
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /** Today's earnings as they arrive. */
  earned(minor: number | undefined): void {
    if (!this.mounted) return;
    if (minor !== undefined && this.askAccount && this.account) {
      this.askAccount = false;
      void this.adopt(this.account);
    }
    if (minor === this.state.earnedMinor) return;
    this.setState({ ...this.state, earnedMinor: minor });
  }
}
