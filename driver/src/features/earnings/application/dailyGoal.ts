// The driver's target for the day: kept on this device, compared with today's earnings.
import { Notifier } from '@movara/common';

import { type PreferencesStore } from '@/core/preferences';

export const DAILY_GOAL_KEY = 'earnings.dailyGoalMinor';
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

function validGoal(minor: number | undefined): number | undefined {
  return minor !== undefined && minor > 0 && minor <= MAX_GOAL_MINOR ? minor : undefined;
}

function storedGoal(preferences: PreferencesStore): number | undefined {
  return validGoal(preferences.getInt(DAILY_GOAL_KEY));
}

/**
 * Holds the goal with today's earnings beside it, so every reader compares the same two. The
 * phone's goal wins: the account's (see goalSync.ts) is taken only while the phone has none.
 */
export class DailyGoalController extends Notifier<GoalState> {
  private readonly stops: (() => void)[] = [];
  private changed = false;
  private setHere = false;

  constructor(private readonly preferences: PreferencesStore) {
    super({ goalMinor: storedGoal(preferences), earnedMinor: undefined });
  }

  /** The driver has not chosen a goal on this phone. */
  get wantsAccountGoal(): boolean {
    return !this.changed && !this.preferences.has(DAILY_GOAL_KEY);
  }

  /** The last change was the driver's, not the account's. */
  get changedHere(): boolean {
    return this.setHere;
  }

  /** The state changes first; the promise settles when the device has stored it. */
  setGoal(goalMinor: number | undefined): Promise<void> {
    const goal = validGoal(goalMinor);
    this.changed = true;
    this.setHere = true;
    this.setState({ ...this.state, goalMinor: goal });
    return goal !== undefined
      ? this.preferences.setInt(DAILY_GOAL_KEY, goal)
      : this.preferences.remove(DAILY_GOAL_KEY);
  }

  /** The account's goal, for a phone without one. */
  takeAccountGoal(goalMinor: number | undefined): Promise<void> {
    const goal = validGoal(goalMinor);
    if (!this.mounted || !this.wantsAccountGoal || goal === undefined) return Promise.resolve();
    this.setHere = false;
    this.setState({ ...this.state, goalMinor: goal });
    return this.preferences.setInt(DAILY_GOAL_KEY, goal);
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
    if (minor === this.state.earnedMinor || !this.mounted) return;
    this.setState({ ...this.state, earnedMinor: minor });
  }
}
