// What the driver types as a goal.
import { MAX_GOAL_MINOR } from './dailyGoal';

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
