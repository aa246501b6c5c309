// The daily goal as the account keeps it, so it follows the driver to another phone.
import { type ApiClient, asJson, minorOf } from '@movara/common';

function goalOf(data: unknown): number | undefined {
  const minor = minorOf(asJson(data, 'data'), 'dailyGoalMinor');
  return minor > 0 ? minor : undefined;
}

export class GoalAccount {
  constructor(private readonly client: ApiClient) {}

  read(): Promise<number | undefined> {
    return this.client.get('/driver/preferences', goalOf);
  }

  save(goalMinor: number | undefined): Promise<void> {
    return this.client
      .patch('/driver/preferences', { dailyGoalMinor: goalMinor ?? null }, goalOf)
      .then(() => undefined);
  }
}
