// The chart and the day's split against the in-process sandbox, through the real API client:
// the app reads what the ledger sums, and the sums agree with the entries to the paisa.
import { configureLogging, isFormatException } from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';

import { control, signInDriver, startTestSandbox } from '@/testing/sandboxDriver';

import { earningsChartFromJson, EarningsChartSource } from './chartQueries';
import { daySplitFromJson, DaySplitSource } from './dayQueries';
import { EarningsRange } from './earningsRange';
import { EarningsRepository } from './earningsRepository';

configureLogging({ sink: () => undefined });
jest.setTimeout(20_000);

const DRIVER = SEED_USER_IDS.approvedDriver;
const DAY_MS = 86_400_000;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

it("adds up a day's entries exactly, and the week's bars to the week's summary", async () => {
  const { api } = await signInDriver(sandbox);
  // Takes 12.34 rupees off before anything is read, so the chart and the summary must both count a
  // negative amount that is not in whole rupees.
  await control(sandbox, 'POST', `/drivers/${DRIVER}/adjustments`, {
    kind: 'ADJUSTMENT',
    amountMinor: -1_234,
  });
  const chart = await new EarningsChartSource(api).chart('week');
  const repository = new EarningsRepository(api);
  const week = await repository.summary(EarningsRange.week);
  expect(chart.bars).toHaveLength(7);
  // Both figures come from separate endpoints, so equality here ties the chart's buckets to the
  // summary's range.
  expect(chart.bars.reduce((sum, bar) => sum + bar.totalEarningsMinor, 0)).toBe(
    week.totalEarningsMinor,
  );

  const yesterday = new Date(Date.now() - DAY_MS);
  const days = new DaySplitSource(api);
  // Shifts the instant by 330 minutes (5 h 30 min) and reads the UTC date of the result, which is
  // the calendar day in India. 20:00Z on 1 March becomes 01:30 on 2 March, so the key is 2 March.
  const key = new Date(yesterday.getTime() + 330 * 60_000).toISOString().slice(0, 10);
  const split = await days.day(key);
  // The same Indian day as instants, up to its last millisecond; plain UTC midnights would be off
  // by 5 h 30 min.
  const window = {
    from: new Date(`${key}T00:00:00+05:30`),
    to: new Date(`${key}T23:59:59.999+05:30`),
  };
  // Only page 1 is read, so the sums below hold while the day has no more than PAGE_SIZE entries.
  const entries = (await repository.entries(window, 1)).items;
  expect(entries.length).toBe(split.trips);
  expect(split.grossFareMinor).toBe(entries.reduce((s, e) => s + e.grossFareMinor, 0));
  expect(split.commissionMinor).toBe(entries.reduce((s, e) => s + e.commissionMinor, 0));
  expect(split.fareEarningsMinor).toBe(entries.reduce((s, e) => s + e.netEarningsMinor, 0));
  expect(split.cashCollectedMinor + split.onlineCollectedMinor).toBe(split.grossFareMinor);
});

/**
 * Hands back what was thrown so that its kind can be tested, or undefined when the work succeeds.
 */
function thrown(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  return undefined;
}

// The rows that test another field carry a valid date, so the refusal comes from the field named.
it.each([
  { name: 'a fractional amount', json: { date: '2025-03-01', tipsMinor: 12.5 } },
  { name: 'a day that is not a day', json: { date: '1 March' } },
  { name: 'negative time online', json: { date: '2025-03-01', onlineSeconds: -5 } },
])("refuses a day's split with $name as unreadable", ({ json }) => {
  expect(isFormatException(thrown(() => daySplitFromJson(json)))).toBe(true);
});

it('refuses a chart bar without its instants as unreadable', () => {
  // The date and amount are present, leaving the missing from and to as the reason for refusal.
  const bars = [{ date: '2025-03-01', earningsMinor: 100 }];
  expect(isFormatException(thrown(() => earningsChartFromJson({ bars })))).toBe(true);
});
