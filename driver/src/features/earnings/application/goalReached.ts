// When the daily goal counts as reached, for the cue that says so once.
import { goalProgress, type GoalState } from './dailyGoal';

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
