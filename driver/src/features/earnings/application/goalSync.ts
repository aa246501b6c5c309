// The daily goal on the account, beside the runtime: what the driver sets on this phone is
// sent there, and a phone without a goal takes the account's once a driver is signed in
// (their earnings arriving says so). The phone's copy is the one that counts: failing to
// reach the account loses nothing.
import { apiClientProvider, createLogger, provider } from '@movara/common';

import { GoalAccount } from '@/features/earnings/data/goalAccount';

import { type DailyGoalController } from './dailyGoal';
import { dailyGoalProvider } from './providers';

const log = createLogger('DailyGoal');

/** Where the account keeps the goal. */
export interface GoalAccountStore {
  read(): Promise<number | undefined>;
  save(goalMinor: number | undefined): Promise<void>;
}

export const goalAccountProvider = provider<GoalAccountStore>(
  'goalAccountProvider',
  (read) => new GoalAccount(read(apiClientProvider)),
);

export function followGoalOnAccount(
  goal: DailyGoalController,
  account: GoalAccountStore,
): () => void {
  let asked = false;
  return goal.listen((state, previous) => {
    if (state.goalMinor !== previous.goalMinor && goal.changedHere) {
      account.save(state.goalMinor).catch((error: unknown) => {
        log.info('could not keep the goal on the account', error);
      });
    }
    if (asked || state.earnedMinor === undefined || !goal.wantsAccountGoal) return;
    asked = true;
    account
      .read()
      .then((minor) => goal.takeAccountGoal(minor))
      .catch((error: unknown) => log.info('could not read the goal of the account', error));
  });
}

/** Runs beside the driver runtime. */
export const goalAccountSyncProvider = provider<() => void>(
  'goalAccountSyncProvider',
  (read) => followGoalOnAccount(read(dailyGoalProvider), read(goalAccountProvider)),
  { dispose: (stop) => stop() },
);
