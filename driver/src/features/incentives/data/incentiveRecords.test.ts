/*
 * Checks how programmes and awards are decoded from loosely shaped JSON, and which values are
 * worked out from them. Most programme cases start from one base object, replace some of its
 * top-level fields, decode it and look at the result. The choice of the next tier is also tested
 * directly with hand-built tiers, so that the backend's hint and the ride count can be varied
 * apart from the decoding. The last groups cover whole answers, where a broken element is dropped
 * and its neighbours survive, and single awards.
 */
import { type JsonObject } from '@movara/common';

import {
  DriverIncentive,
  IncentiveAward,
  IncentivePeriod,
  type IncentiveTier,
  parseDriverIncentives,
  resolveNextTier,
} from './incentiveRecords';

/**
 * The tiers stand out of target order, so 10, 20, 30 comes out only if decoding sorts them. Twelve
 * rides lie past the first target and short of the second. Overrides are spread last and replace
 * whole fields; an override of undefined also replaces, which is how cases take away the programId
 * or the period.
 */
const makeProgramme = (overrides: JsonObject = {}): JsonObject => ({
  programId: 'p1',
  name: 'Daily rush',
  period: 'DAILY',
  tripsCompleted: 12,
  tiers: [
    { index: 1, trips: 20, rewardMinor: 20_000 },
    { index: 0, trips: 10, rewardMinor: 10_000, achieved: true },
    { index: 2, trips: 30, rewardMinor: 30_000 },
  ],
  ...overrides,
});

/**
 * The reward is a hundred times the target, so an expected reward tells which tier it was taken
 * from: 2000 can only be the 20-ride tier.
 */
const tier = (index: number, trips: number, achieved?: boolean): IncentiveTier => ({
  index,
  trips,
  rewardMinor: trips * 100,
  achieved,
});

describe('DriverIncentive', () => {
  it('sorts tiers by target and works towards the first one not reached', () => {
    const p = DriverIncentive.fromJson(makeProgramme());
    // The order differs from the one in the base object, where the 20-ride tier comes first.
    expect(p.tiers.map((t) => t.trips)).toEqual([10, 20, 30]);
    // The 10-ride tier is achieved and 20 is the first target above 12 rides, which leaves 20 - 12
    // = 8 to go.
    expect(p.nextTier).toEqual({ index: 1, trips: 20, rewardMinor: 20_000, tripsToGo: 8 });
    expect(p.progressTarget).toBe(20);
    // 12 rides of 20; compared loosely because the quotient is a floating-point number.
    expect(p.progress).toBeCloseTo(0.6);
    // No earned amount is sent, so only the tier flagged as achieved counts.
    expect(p.earnedMinor).toBe(10_000);
    // No maximum is sent either, so it is the sum of the tiers: 10,000 + 20,000 + 30,000.
    expect(p.maxRewardMinor).toBe(60_000);
    expect(p.allTiersReached).toBe(false);
    expect(p.tiers.map((t) => p.tierStatus(t))).toEqual(['achieved', 'upcoming', 'upcoming']);
  });

  it('drops tiers below one ride and skips non-object tiers', () => {
    const p = DriverIncentive.fromJson(
      makeProgramme({ tiers: [{ trips: 0, rewardMinor: 1 }, 'x', { trips: 5, rewardMinor: 2 }] }),
    );
    // The surviving tier was third in the list as sent. Its index is 2 because places are counted
    // before the other two entries are dropped.
    expect(p.tiers).toEqual([{ index: 2, trips: 5, rewardMinor: 2, achieved: undefined }]);
  });

  it('is complete with every tier achieved and no hint', () => {
    const p = DriverIncentive.fromJson(
      makeProgramme({
        tripsCompleted: 31,
        tiers: [
          { trips: 10, rewardMinor: 1, achieved: true },
          { trips: 30, rewardMinor: 2, achieved: true },
        ],
      }),
    );
    // Both tiers are achieved and the JSON holds no hint, so nothing is left to work towards.
    expect(p.nextTier).toBeUndefined();
    expect(p.allTiersReached).toBe(true);
    // Without a next tier the target falls back to the highest one, 30.
    expect(p.progressTarget).toBe(30);
    // 31 rides of 30 would be more than full, so the fraction is capped at 1.
    expect(p.progress).toBe(1);
  });

  // Each case overrides a few fields of the base programme and leaves the rest valid, so a failing
  // check points at the rule in its name. The amounts follow from the base tiers: 60,000 is the
  // sum of all three rewards, 10,000 that of the single achieved one.
  it.each([
    {
      name: 'period trimmed and upper-cased',
      json: { period: ' weekly ' },
      check: (p: DriverIncentive) => p.period === IncentivePeriod.weekly,
    },
    {
      name: 'unknown period kept as code',
      json: { period: 'FORTNIGHT' },
      check: (p: DriverIncentive) =>
        p.period === IncentivePeriod.unknown && p.periodCode === 'FORTNIGHT',
    },
    {
      name: 'negative trips count as 0',
      json: { tripsCompleted: -3 },
      check: (p: DriverIncentive) => p.tripsCompleted === 0,
    },
    {
      name: 'one window minute alone is no window',
      json: { windowStartMinute: 60 },
      check: (p: DriverIncentive) => p.windowStartMinute === undefined,
    },
    {
      name: 'blank description is none',
      json: { description: '  ' },
      check: (p: DriverIncentive) => p.description === undefined,
    },
    {
      name: 'max reward below 1 is the tier sum',
      json: { maxRewardMinor: 0 },
      check: (p: DriverIncentive) => p.maxRewardMinor === 60_000,
    },
    {
      name: 'an explicit earned amount wins',
      json: { earnedMinor: 5 },
      check: (p: DriverIncentive) => p.earnedMinor === 5,
    },
    {
      name: 'a null earned amount is the sum of the achieved tiers',
      json: { earnedMinor: null },
      check: (p: DriverIncentive) => p.earnedMinor === 10_000,
    },
    {
      name: 'the other window minute alone is no window either',
      json: { windowEndMinute: 60 },
      check: (p: DriverIncentive) => p.windowEndMinute === undefined,
    },
    {
      name: 'a max reward of 1 is kept',
      json: { maxRewardMinor: 1 },
      check: (p: DriverIncentive) => p.maxRewardMinor === 1,
    },
    {
      name: 'the id from "id" without a programId',
      json: { programId: undefined, id: 'p9' },
      check: (p: DriverIncentive) => p.id === 'p9',
    },
    {
      name: 'no id and no name are empty',
      json: { programId: undefined, name: undefined },
      check: (p: DriverIncentive) => p.id === '' && p.name === '',
    },
    {
      name: 'no period and no currency: an empty code and rupees',
      json: { period: undefined },
      check: (p: DriverIncentive) => p.periodCode === '' && p.currency === 'INR',
    },
    {
      name: 'a tier of one ride is kept',
      json: { tiers: [{ trips: 1, rewardMinor: 5 }] },
      check: (p: DriverIncentive) => p.tiers.length === 1,
    },
  ])('$name', ({ json, check }) => {
    // The check returns a plain boolean, so a failure shows the case's name but not the value that
    // was read.
    expect(check(DriverIncentive.fromJson(makeProgramme(json)))).toBe(true);
  });
});

describe('DriverIncentive fields', () => {
  it('reads every field of a full programme', () => {
    const p = DriverIncentive.fromJson(
      makeProgramme({
        description: 'Ride the evening rush',
        periodStartsAt: '2025-03-01T00:00:00Z',
        periodEndsAt: '2025-03-02T00:00:00Z',
        windowStartMinute: 1020,
        windowEndMinute: 1260,
        maxRewardMinor: 99_000,
        currency: 'AED',
      }),
    );
    // The maximum of 99,000 differs from the tier sum of 60,000, which proves that the sent value
    // was used. Fields not listed here, such as the tiers and the earned amount, are not compared.
    expect(p).toMatchObject({
      id: 'p1',
      name: 'Daily rush',
      description: 'Ride the evening rush',
      period: IncentivePeriod.daily,
      periodCode: 'DAILY',
      periodStartsAt: new Date('2025-03-01T00:00:00Z'),
      periodEndsAt: new Date('2025-03-02T00:00:00Z'),
      windowStartMinute: 1020,
      windowEndMinute: 1260,
      tripsCompleted: 12,
      maxRewardMinor: 99_000,
      currency: 'AED',
    });
  });

  it.each([
    { name: 'DAILY', period: 'DAILY', expected: IncentivePeriod.daily },
    { name: 'WEEKLY', period: 'WEEKLY', expected: IncentivePeriod.weekly },
    { name: 'Custom in any case', period: 'Custom', expected: IncentivePeriod.custom },
    { name: 'an empty text', period: '', expected: IncentivePeriod.unknown },
    { name: 'a number', period: 7, expected: IncentivePeriod.unknown },
    { name: 'none', period: undefined, expected: IncentivePeriod.unknown },
  ])('reads the period $name', ({ period, expected }) => {
    // Compared by identity: parsing must hand back the shared instance, because other code
    // compares periods with ===.
    expect(IncentivePeriod.parse(period)).toBe(expected);
  });

  // The index is looked for under "index", then "tierIndex", then taken from the place in the
  // list. The flag must be a real boolean; a text such as "yes" counts as no flag at all.
  it.each([
    { name: 'its index', json: { index: 4, trips: 5 }, expected: { index: 4 } },
    { name: 'its tierIndex', json: { tierIndex: 3, trips: 5 }, expected: { index: 3 } },
    { name: 'its place without either', json: { trips: 5 }, expected: { index: 0 } },
    {
      name: 'an achieved flag',
      json: { trips: 5, achieved: false },
      expected: { achieved: false },
    },
    {
      name: 'no flag from a text',
      json: { trips: 5, achieved: 'yes' },
      expected: { achieved: undefined },
    },
  ])('a tier keeps $name', ({ json, expected }) => {
    // The override replaces all three base tiers, so the first tier is the one under test.
    const [read] = DriverIncentive.fromJson(makeProgramme({ tiers: [json] })).tiers;
    expect(read).toMatchObject(expected);
  });

  // The edges of the progress values. Without tiers the target is 0 and progress stays 0 instead
  // of dividing by zero, and an empty programme is not complete. The one-ride tier carries no
  // achieved flag, yet 1 ride meets its target, so no next tier is left and the programme counts
  // as complete.
  it.each([
    {
      name: 'no tiers',
      json: { tiers: [], tripsCompleted: 0 },
      expected: { progressTarget: 0, progress: 0, allTiersReached: false },
    },
    {
      name: 'every one of three tiers achieved',
      json: {
        tripsCompleted: 40,
        tiers: [10, 20, 30].map((trips) => ({ trips, rewardMinor: 1, achieved: true })),
      },
      expected: { progressTarget: 30, progress: 1, allTiersReached: true },
    },
    {
      name: 'a one-ride tier met',
      json: { tripsCompleted: 1, tiers: [{ trips: 1, rewardMinor: 1 }] },
      expected: { progressTarget: 1, progress: 1, allTiersReached: true },
    },
  ])('progress with $name', ({ json, expected }) => {
    const p = DriverIncentive.fromJson(makeProgramme(json));
    expect({
      progressTarget: p.progressTarget,
      progress: p.progress,
      allTiersReached: p.allTiersReached,
    }).toEqual(expected);
  });

  it('a tier met but not yet confirmed is reached', () => {
    const p = DriverIncentive.fromJson(makeProgramme({ tripsCompleted: 20 }));
    // At exactly 20 rides the second tier's target is met, but no flag confirms it, so it is
    // reached and not achieved.
    expect(p.tiers.map((t) => p.tierStatus(t))).toEqual(['achieved', 'reached', 'upcoming']);
  });
});

describe('resolveNextTier', () => {
  // Sorted by target, as the function expects. At 12 rides the tier to work towards without a hint
  // is index 1, with 20 rides.
  const tiers = [tier(0, 10, true), tier(1, 20), tier(2, 30)];

  // A usable hint wins over the tiers, and its gaps are filled from them. For example, a hint of
  // 25 trips without an index, at 12 rides, takes index 1 from the local candidate and has 25 - 12
  // = 13 to go; its reward is 0, since without an index no tier is matched. A hint of 5 trips
  // gives 5 - 12 = -7, which becomes 0.
  it.each([
    {
      name: 'no hint: the local candidate',
      hint: undefined,
      done: 12,
      next: { index: 1, trips: 20, rewardMinor: 2000, tripsToGo: 8 },
    },
    { name: 'no hint and nothing left', hint: undefined, done: 40, next: undefined },
    {
      name: 'hint with its own reward',
      hint: { index: 2, trips: 30, rewardMinor: 9 },
      done: 12,
      next: { index: 2, trips: 30, rewardMinor: 9, tripsToGo: 18 },
    },
    {
      name: 'hint reward from the matched tier',
      hint: { index: 2, trips: 30 },
      done: 12,
      next: { index: 2, trips: 30, rewardMinor: 3000, tripsToGo: 18 },
    },
    {
      name: 'hint without index takes the candidate index',
      hint: { trips: 25 },
      done: 12,
      next: { index: 1, trips: 25, rewardMinor: 0, tripsToGo: 13 },
    },
    {
      name: 'hint target reached',
      hint: { index: 1, trips: 25, tripsToGo: 0 },
      done: 12,
      next: { index: 1, trips: 25, rewardMinor: 2000, tripsToGo: 0 },
    },
    {
      name: 'negative to go becomes 0',
      hint: { index: 1, trips: 5 },
      done: 12,
      next: { index: 1, trips: 5, rewardMinor: 2000, tripsToGo: 0 },
    },
    {
      name: 'a tier met exactly is not the next one',
      hint: undefined,
      done: 20,
      next: { index: 2, trips: 30, rewardMinor: 3000, tripsToGo: 10 },
    },
    {
      name: 'an achieved tier above the count is not the next one',
      hint: undefined,
      done: 5,
      next: { index: 1, trips: 20, rewardMinor: 2000, tripsToGo: 15 },
    },
    {
      name: 'a null hint reward takes the matched tier’s',
      hint: { index: 1, trips: 20, rewardMinor: null },
      done: 12,
      next: { index: 1, trips: 20, rewardMinor: 2000, tripsToGo: 8 },
    },
    {
      name: 'a hint without index when no tier is left is index 0',
      hint: { trips: 50 },
      done: 40,
      next: { index: 0, trips: 50, rewardMinor: 0, tripsToGo: 10 },
    },
    {
      name: 'a hint of 0 trips is ignored',
      hint: { index: 2, trips: 0 },
      done: 12,
      next: { index: 1, trips: 20, rewardMinor: 2000, tripsToGo: 8 },
    },
  ])('$name', ({ hint, done, next }) => {
    expect(resolveNextTier(hint, tiers, done)).toEqual(next);
  });

  it('takes the reward of the last tier that has the hinted index', () => {
    // Two tiers share index 2, with rewards of 3000 and 4000. The later one must win.
    const shared = [tier(2, 30), tier(2, 40)];
    expect(resolveNextTier({ index: 2, trips: 40 }, shared, 0)).toMatchObject({
      rewardMinor: 4000,
    });
  });

  it('fails on a hint reward that is not whole minor units', () => {
    // The positive trips matter here: with none, the hint would be ignored before its reward is
    // read. The message has to name the broken field.
    expect(() => resolveNextTier({ trips: 3, rewardMinor: 1.5 }, tiers, 0)).toThrow('rewardMinor');
  });
});

describe('parseDriverIncentives', () => {
  // In the last case "broken" fails on its fractional amount and "empty" loses its only tier for
  // having 0 trips. "ok" comes after both, so it also shows that a failure does not end the loop.
  it.each([
    { name: 'a list', data: [makeProgramme()], ids: ['p1'] },
    { name: 'an object with items', data: { items: [makeProgramme()] }, ids: ['p1'] },
    { name: 'anything else', data: 'nope', ids: [] },
    { name: 'nothing', data: null, ids: [] },
    { name: 'a list with a null in it', data: [null, makeProgramme()], ids: ['p1'] },
    {
      name: 'skips non-objects, broken ones and ones without tiers',
      data: [
        7,
        makeProgramme({ programId: 'broken', earnedMinor: 1.5 }),
        makeProgramme({ programId: 'empty', tiers: [{ trips: 0 }] }),
        makeProgramme({ programId: 'ok' }),
      ],
      ids: ['ok'],
    },
  ])('$name', ({ data, ids }) => {
    const result = parseDriverIncentives(data);
    expect(result.map((p) => p.id)).toEqual(ids);
    // Holds for the empty results too, so callers get a frozen list whatever the data was.
    expect(Object.isFrozen(result)).toBe(true);
  });
});

describe('IncentiveAward', () => {
  it('reads an award with defaults, and gives nothing for a broken amount', () => {
    // The blank period key reads as none and the negative tier index is raised to 0, while the
    // missing name and currency take their defaults.
    const award = IncentiveAward.tryFromJson({
      id: 'a',
      amountMinor: 500,
      periodKey: ' ',
      tierIndex: -1,
      tripsRequired: 3,
    });
    expect(award).toMatchObject({
      id: 'a',
      programName: '',
      periodKey: undefined,
      tierIndex: 0,
      tripsRequired: 3,
      currency: 'INR',
    });
    // Unlike the other fields, a malformed amount has no fallback and costs the whole award.
    expect(IncentiveAward.tryFromJson({ id: 'b', amountMinor: 'lots' })).toBeUndefined();
  });

  it('reads every field of a full award', () => {
    expect(
      IncentiveAward.fromJson({
        id: 'a',
        programName: 'Daily rush',
        periodKey: '2025-03-01',
        tierIndex: 2,
        tripsRequired: 30,
        amountMinor: 30_000,
        currency: 'AED',
        awardedAt: '2025-03-01T18:00:00Z',
      }),
    ).toMatchObject({
      id: 'a',
      programName: 'Daily rush',
      periodKey: '2025-03-01',
      tierIndex: 2,
      tripsRequired: 30,
      amountMinor: 30_000,
      currency: 'AED',
      awardedAt: new Date('2025-03-01T18:00:00Z'),
    });
    // An award with nothing but an amount still decodes; its id is then empty.
    expect(IncentiveAward.fromJson({ amountMinor: 1 }).id).toBe('');
  });
});
