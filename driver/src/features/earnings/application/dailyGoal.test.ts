/*
 * Checks the daily goal from typed text to stored value. The first group feeds plain values to the
 * pure functions for progress, the "just reached" cue and the typed input. The second runs
 * DailyGoalController over an in-memory preferences store, where setGoal changes the state first
 * and its promise settles once the value is stored. Amounts are in minor units, so 1_000_00 is
 * ₹1,000.
 */
import { configureLogging } from '@movara/common';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';

import { DAILY_GOAL_KEY, DailyGoalController, goalProgress, type GoalState } from './dailyGoal';
import { parseGoalRupees } from './goalInput';
import { goalJustReached } from './goalReached';

configureLogging({ sink: () => undefined });

const state = (goalMinor: number | undefined, earnedMinor: number | undefined): GoalState => ({
  goalMinor,
  earnedMinor,
});

describe('goal progress', () => {
  // A loss keeps the bar at 0 yet adds to what remains: 1,000 + 50 = 1,050. Past the goal, the
  // fraction stops at 1 and the remainder at 0.
  it.each([
    { name: 'no goal', goal: undefined, earned: 500_00, want: undefined },
    { name: 'earnings not known yet', goal: 1_000_00, earned: undefined, want: undefined },
    {
      name: 'part of the way',
      goal: 1_000_00,
      earned: 360_00,
      want: { fraction: 0.36, remainingMinor: 640_00, reached: false },
    },
    {
      name: 'a loss so far',
      goal: 1_000_00,
      earned: -50_00,
      want: { fraction: 0, remainingMinor: 1_050_00, reached: false },
    },
    {
      name: 'exactly there',
      goal: 1_000_00,
      earned: 1_000_00,
      want: { fraction: 1, remainingMinor: 0, reached: true },
    },
    {
      name: 'past it',
      goal: 1_000_00,
      earned: 1_500_00,
      want: { fraction: 1, remainingMinor: 0, reached: true },
    },
  ])('$name', ({ goal, earned, want }) => {
    const progress = goalProgress(goal, earned);
    if (want === undefined) expect(progress).toBeUndefined();
    else expect(progress).toMatchObject(want);
  });

  // The cue needs an unchanged goal and a known earlier amount below it. A first read has no
  // earlier progress to compare, and a changed goal ends the check before any amounts are looked
  // at.
  it.each([
    {
      name: 'crossing the goal',
      previous: state(1_000_00, 900_00),
      now: state(1_000_00, 1_000_00),
      said: true,
    },
    {
      name: 'already past it',
      previous: state(1_000_00, 1_100_00),
      now: state(1_000_00, 1_200_00),
      said: false,
    },
    {
      name: 'first read above it',
      previous: state(1_000_00, undefined),
      now: state(1_000_00, 1_200_00),
      said: false,
    },
    {
      name: 'a new goal already met',
      previous: state(2_000_00, 900_00),
      now: state(800_00, 900_00),
      said: false,
    },
    {
      name: 'a new day below it',
      previous: state(1_000_00, 1_200_00),
      now: state(1_000_00, 0),
      said: false,
    },
    { name: 'no goal', previous: state(undefined, 0), now: state(undefined, 900_00), said: false },
  ])('says it once: $name', ({ previous, now, said }) => {
    // The current state goes first and the previous one second; swapped, crossing the goal would
    // look like falling below it.
    expect(goalJustReached(now, previous)).toBe(said);
  });

  // Zero is invalid rather than a way to clear the goal; only empty text clears. 200000 passes the
  // digit pattern but is above the ₹1,00,000 limit.
  it.each([
    { text: '1500', want: { kind: 'goal', goalMinor: 1_500_00 } },
    { text: ' ₹1,500 ', want: { kind: 'goal', goalMinor: 1_500_00 } },
    { text: '', want: { kind: 'clear' } },
    { text: '0', want: { kind: 'invalid' } },
    { text: '12.5', want: { kind: 'invalid' } },
    { text: '-100', want: { kind: 'invalid' } },
    { text: '200000', want: { kind: 'invalid' } },
  ])('reads "$text" typed as a goal', ({ text, want }) => {
    expect(parseGoalRupees(text)).toEqual(want);
  });
});

describe('DailyGoalController', () => {
  it('remembers the goal on the device, and forgets it when cleared', async () => {
    const preferences = await PreferencesStore.open(new MemoryPreferencesBackend());
    const goal = new DailyGoalController(preferences);
    await goal.setGoal(1_200_00);
    expect(preferences.getInt(DAILY_GOAL_KEY)).toBe(1_200_00);
    // A second controller on the same store stands for the next start of the app: its constructor
    // reads the goal back.
    expect(new DailyGoalController(preferences).state.goalMinor).toBe(1_200_00);
    await goal.setGoal(undefined);
    expect(preferences.has(DAILY_GOAL_KEY)).toBe(false);
    expect(goal.state.goalMinor).toBeUndefined();
  });
});
