/*
 * Checks how a backend answer becomes a RatingsSummary and how an average becomes a number of
 * filled stars. The JSON cases run through the same fromJson the repository uses, covering
 * alternative keys, malformed parts and defaults.
 */
import { FormatException } from '@movara/common';

import { filledStars } from '@/features/ratings/application/providers';

import { RatingsSummary } from './ratingsSummary';

describe('RatingsSummary.fromJson', () => {
  // Each field falls back on its own, and a count sent as text is not converted: '7' ends as 0.
  it.each([
    { name: 'the main keys', json: { ratingAvg: 4.5, ratingCount: 10 }, average: 4.5, count: 10 },
    { name: 'the other keys', json: { average: 3.25, count: 4 }, average: 3.25, count: 4 },
    {
      name: 'the main keys before the others',
      json: { ratingAvg: 4, average: 1, ratingCount: 2, count: 9 },
      average: 4,
      count: 2,
    },
    { name: 'nothing', json: {}, average: undefined, count: 0 },
    { name: 'a text count', json: { ratingCount: '7' }, average: undefined, count: 0 },
  ])('reads the average and count from $name', ({ json, average, count }) => {
    const summary = RatingsSummary.fromJson(json);
    expect([summary.average, summary.count]).toEqual([average, count]);
  });

  it('takes whole-number counts under whole-number keys only', () => {
    // Only 5 and 2 survive: 2.5 is not whole, "good" is not a number, '2' is text, and ' 2 ' is
    // trimmed to 2.
    const summary = RatingsSummary.fromJson({
      distribution: { '5': 7, '4': 2.5, good: 1, '3': '2', ' 2 ': 1 },
    });
    expect([5, 4, 3, 2, 1].map((stars) => summary.countOf(stars))).toEqual([7, 0, 0, 1, 0]);
    // countOf gives 0 for a skipped key as well as a stored zero, so the keys are compared too.
    expect([...summary.distribution.keys()].sort()).toEqual([2, 5]);
  });

  it.each([
    { name: 'a list', distribution: [1, 2] },
    { name: 'a number', distribution: 5 },
    { name: 'null', distribution: null },
  ])('reads a distribution that is $name as empty', ({ distribution }) => {
    // Read as an object, the list [1, 2] would give keys 0 and 1; size 0 proves it was refused.
    expect(RatingsSummary.fromJson({ distribution }).distribution.size).toBe(0);
  });

  it('reads recent feedback in order, with defaults', () => {
    const summary = RatingsSummary.fromJson({
      recent: [{ stars: 5, feedback: 'Great', tags: ['SAFE'], createdAt: 'x' }, {}],
    });
    // The empty element stays in the list with 0 stars.
    expect(summary.recent.map((r) => [r.stars, r.feedback])).toEqual([
      [5, 'Great'],
      [0, undefined],
    ]);
  });

  it('reads "recent" that is not a list as empty, and fails on an element that is not an object', () => {
    expect(RatingsSummary.fromJson({ recent: 'none' }).recent).toEqual([]);
    expect(() => RatingsSummary.fromJson({ recent: [{ stars: 5 }, 'bad'] })).toThrow(
      FormatException,
    );
  });
});

describe('filledStars', () => {
  it.each([
    { average: 4.5, filled: 5 },
    { average: 4.49, filled: 4 },
    { average: 2.5, filled: 3 },
    { average: 0.4, filled: 0 },
    { average: undefined, filled: 0 },
    { average: Number.NaN, filled: 0 },
  ])('$average fills $filled', ({ average, filled }) => {
    expect(filledStars(average)).toBe(filled);
  });
});
