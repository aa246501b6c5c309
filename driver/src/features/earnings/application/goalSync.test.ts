/*
 * Checks how the goal on the phone and the goal on the account work together. Each test opens an
 * in-memory store, builds the controller on it and lets followGoalOnAccount link it to a fake
 * account that records its reads and saves. Earnings reported through earned set off the read, and
 * setGoal sets off a save. The phone's own choice wins throughout.
 */
import { configureLogging } from '@movara/common';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';

import { DAILY_GOAL_KEY, DailyGoalController } from './dailyGoal';
import { followGoalOnAccount } from './goalSync';

configureLogging({ sink: () => undefined });

function makeAccount(overrides: Partial<{ goal: number; fails: boolean }> = {}) {
  const saves: (number | undefined)[] = [];
  let reads = 0;
  return {
    saves,
    // A getter, because a plain property would copy the count once and stay at 0.
    get reads() {
      return reads;
    },
    read: () => {
      reads += 1;
      return overrides.fails
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(overrides.goal);
    },
    // The goal is recorded before the failure, so attempts count even when offline.
    save: (goal: number | undefined) => {
      saves.push(goal);
      return overrides.fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
}

async function makeSync(stored: Record<string, string>, account: ReturnType<typeof makeAccount>) {
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend(stored));
  const goal = new DailyGoalController(preferences);
  followGoalOnAccount(goal, account);
  return { goal, preferences };
}

/**
 * earned returns no promise to wait for, so a zero timer lets the pending promise callbacks run
 * first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the goal on the account', () => {
  it("takes the account's goal on a phone without one, once earnings say a driver is in", async () => {
    const account = makeAccount({ goal: 900_00 });
    const { goal, preferences } = await makeSync({}, account);
    await settled();
    expect(account.reads).toBe(0);
    goal.earned(0);
    // A second amount must not cause a second read.
    goal.earned(100_00);
    await settled();
    expect(account.reads).toBe(1);
    expect(goal.state.goalMinor).toBe(900_00);
    expect(preferences.getInt(DAILY_GOAL_KEY)).toBe(900_00);
    // Taken from the account, not sent back to it.
    expect(account.saves).toEqual([]);
  });

  // The removed case has nothing in the store, just like a new phone; what holds the account's
  // goal off is the controller remembering that setGoal was called.
  it.each<{ name: string; stored: Record<string, string>; removed?: boolean; want?: number }>([
    { name: "the phone's own goal", stored: { [DAILY_GOAL_KEY]: '50000' }, want: 500_00 },
    { name: 'a goal the phone removed', stored: {}, removed: true },
  ])('keeps $name over the account', async ({ stored, removed, want }) => {
    const { goal } = await makeSync(stored, makeAccount({ goal: 900_00 }));
    if (removed) await goal.setGoal(undefined);
    goal.earned(0);
    await settled();
    expect(goal.state.goalMinor).toBe(want);
  });

  it('sends every change to the account; an unreachable account loses nothing', async () => {
    const account = makeAccount({ fails: true });
    const { goal, preferences } = await makeSync({}, account);
    await goal.setGoal(1_500_00);
    await goal.setGoal(undefined);
    await goal.setGoal(800_00);
    goal.earned(0);
    await settled();
    // Removing the goal is sent too, as undefined, and the later earnings add no save.
    expect(account.saves).toEqual([1_500_00, undefined, 800_00]);
    expect(goal.state.goalMinor).toBe(800_00);
    expect(preferences.getInt(DAILY_GOAL_KEY)).toBe(800_00);
  });
});
