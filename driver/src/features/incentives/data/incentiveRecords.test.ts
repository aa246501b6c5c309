/*
 * Exercises the incentive record decoders with plain JSON objects and no backend. One fixture
 * builder supplies a valid programme, and each case overrides only the fields it is about, so a
 * failing case points at one decoding rule. Next-tier resolution is also tested directly on
 * hand-built tiers, which separates the hint rules from JSON decoding. The list and award tests
 * then cover what happens to broken entries: they are dropped, not thrown.
 */
import { type JsonObject } from '@movara/common';

import {
  DriverIncentive,
  IncentiveAward,
  IncentivePeriod,
  parseDriverIncentives,
  resolveNextTier,
  type IncentiveTier,
} from './incentiveRecords';

/**
 * Tiers are listed out of target order so that sorting is observable. Overrides are spread last
 * and replace whole keys: passing tiers swaps the entire list and does not merge with it.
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
 * The reward is 100 minor units per ride, so tier(1, 20) pays 2000; the expected rewards below
 * rely on this.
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
    expect(p.tiers.map((t) => t.trips)).toEqual([10, 20, 30]);
    // 12 rides are done and the 10-ride tier is achieved, so the 20-ride tier is next with 20 - 12
    // = 8 to go.
    expect(p.nextTier).toEqual({ index: 1, trips: 20, rewardMinor: 20_000, tripsToGo: 8 });
    expect(p.progressTarget).toBe(20);
    // 12 / 20, compared loosely because it is a floating-point quotient.
    expect(p.progress).toBeCloseTo(0.6);
    // The fixture sends neither total, so both are summed from the tiers: the one achieved tier
    // gives 10,000, and all three give 60,000.
    expect(p.earnedMinor).toBe(10_000);
    expect(p.maxRewardMinor).toBe(60_000);
    expect(p.allTiersReached).toBe(false);
    expect(p.tiers.map((t) => p.tierStatus(t))).toEqual(['achieved', 'upcoming', 'upcoming']);
  });

  it('drops tiers below one ride and skips non-object tiers', () => {
    const p = DriverIncentive.fromJson(
      makeProgramme({ tiers: [{ trips: 0, rewardMinor: 1 }, 'x', { trips: 5, rewardMinor: 2 }] }),
    );
    // The surviving tier has index 2, its position in the raw list, because positions are assigned
    // before unusable tiers are filtered out.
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
    expect(p.nextTier).toBeUndefined();
    expect(p.allTiersReached).toBe(true);
    // With no next tier the target falls back to the last tier, and 31 / 30 is capped at a
    // progress of 1.
    expect(p.progressTarget).toBe(30);
    expect(p.progress).toBe(1);
  });

  it.each([
    {
      name: 'period trimmed and upper-cased',
      json: { period: ' weekly ' },
      check: (p: DriverIncentive) => p.period === IncentivePeriod.weekly,
    },
    {
      name: 'unknown period kept as code',
      json: { period: 'FORTNIGHT' },
      // The unrecognised code must survive next to the unknown period.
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
      // A window needs both ends, so a lone start is discarded.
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
      // A maximum of 0 counts as not given, so the tiers are summed: 10,000 + 20,000 + 30,000.
      check: (p: DriverIncentive) => p.maxRewardMinor === 60_000,
    },
    {
      name: 'an explicit earned amount wins',
      json: { earnedMinor: 5 },
      // Without the override the achieved tier would give 10,000.
      check: (p: DriverIncentive) => p.earnedMinor === 5,
    },
  ])('$name', ({ json, check }) => {
    expect(check(DriverIncentive.fromJson(makeProgramme(json)))).toBe(true);
  });
});

describe('resolveNextTier', () => {
  // Rewards come out as 1000, 2000 and 3000, already sorted by target as the resolver expects.
  const tiers = [tier(0, 10, true), tier(1, 20), tier(2, 30)];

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
      name: 'a hint of 0 trips is ignored',
      hint: { index: 2, trips: 0 },
      done: 12,
      next: { index: 1, trips: 20, rewardMinor: 2000, tripsToGo: 8 },
    },
  ])('$name', ({ hint, done, next }) => {
    expect(resolveNextTier(hint, tiers, done)).toEqual(next);
  });

  it('fails on a hint reward that is not whole minor units', () => {
    // The message must name the offending field.
    expect(() => resolveNextTier({ trips: 3, rewardMinor: 1.5 }, tiers, 0)).toThrow('rewardMinor');
  });
});

describe('parseDriverIncentives', () => {
  it.each([
    { name: 'a list', data: [makeProgramme()], ids: ['p1'] },
    { name: 'an object with items', data: { items: [makeProgramme()] }, ids: ['p1'] },
    { name: 'anything else', data: 'nope', ids: [] },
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
    // In the mixed list, 7 is no object, 1.5 is not a whole amount, and the 0-ride tier is
    // filtered away, which leaves its programme without tiers.
    const result = parseDriverIncentives(data);
    expect(result.map((p) => p.id)).toEqual(ids);
    expect(Object.isFrozen(result)).toBe(true);
  });
});

describe('IncentiveAward', () => {
  it('reads an award with defaults, and gives nothing for a broken amount', () => {
    const award = IncentiveAward.tryFromJson({
      id: 'a',
      amountMinor: 500,
      periodKey: ' ',
      tierIndex: -1,
      tripsRequired: 3,
    });
    // A blank period key becomes undefined and a negative tier index is raised to 0.
    expect(award).toMatchObject({
      id: 'a',
      programName: '',
      periodKey: undefined,
      tierIndex: 0,
      tripsRequired: 3,
      currency: 'INR',
    });
    expect(IncentiveAward.tryFromJson({ id: 'b', amountMinor: 'lots' })).toBeUndefined();
  });
});
