/*
 * Checks where a range's window starts for a given moment, and the wire values and labels of the
 * ranges. The week cases cover its first and last day and starts that fall in the previous month
 * or year.
 */
import { EarningsRange, rangeWindow } from './earningsRange';

// Local dates throughout: the window follows the device's zone, whatever it is.
describe('rangeWindow', () => {
  // Worked through the weekday arithmetic: Sunday the 9th counts as day 7, giving 9 - 7 + 1 = 3.
  // Saturday 1 March gives 1 - 6 + 1 = -4, which setDate carries back to 24 February.
  it.each([
    {
      name: 'today',
      range: EarningsRange.today,
      now: new Date(2025, 2, 5, 14, 30),
      from: new Date(2025, 2, 5),
    },
    {
      name: 'week on a Wednesday',
      range: EarningsRange.week,
      now: new Date(2025, 2, 5, 14, 30),
      from: new Date(2025, 2, 3),
    },
    {
      name: 'week on a Monday',
      range: EarningsRange.week,
      now: new Date(2025, 2, 3, 0, 5),
      from: new Date(2025, 2, 3),
    },
    {
      name: 'week on a Sunday',
      range: EarningsRange.week,
      now: new Date(2025, 2, 9, 23, 59),
      from: new Date(2025, 2, 3),
    },
    {
      name: 'week across a month start',
      range: EarningsRange.week,
      now: new Date(2025, 2, 1, 12),
      from: new Date(2025, 1, 24),
    },
    {
      name: 'week across a year start',
      range: EarningsRange.week,
      now: new Date(2025, 0, 2, 8),
      from: new Date(2024, 11, 30),
    },
    {
      name: 'month on its first day',
      range: EarningsRange.month,
      now: new Date(2025, 2, 1, 0, 1),
      from: new Date(2025, 2, 1),
    },
    {
      name: 'month late in the month',
      range: EarningsRange.month,
      now: new Date(2025, 2, 31, 22),
      from: new Date(2025, 2, 1),
    },
  ])('$name', ({ range, now, from }) => {
    const window = rangeWindow(range, now);
    expect(window.from).toEqual(from);
    // Identity, not equality: the end is the very Date passed in.
    expect(window.to).toBe(now);
  });

  it('labels the ranges in order', () => {
    expect(EarningsRange.values.map((r) => [r.wire, r.label])).toEqual([
      ['today', 'Today'],
      ['week', 'This week'],
      ['month', 'This month'],
    ]);
  });
});
