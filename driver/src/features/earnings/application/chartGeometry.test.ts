/*
 * Checks the chart's scale and bar positions as plain numbers, without drawing. Amounts in minor
 * units go through chartGeometry with a fixed plot size, and the results are compared in plot
 * units, where y grows downwards. The plot is 140 high, so a segment's expected height is its
 * share of the span times 140.
 */
import { type BarAmounts, chartGeometry, MIN_SEGMENT, niceCeiling } from './chartGeometry';

const SIZE = { width: 280, height: 140 };
const bar = (earningsMinor: number, incentiveMinor = 0): BarAmounts => ({
  earningsMinor,
  incentiveMinor,
});
/**
 * Pads with zero bars to seven, which makes each slot 40 wide and each bar 24.
 */
const week = (...bars: BarAmounts[]) => [...bars, ...Array(7 - bars.length).fill(bar(0))];

describe('chartGeometry', () => {
  it('draws nothing for a week without trips, with the zero line at the bottom', () => {
    const g = chartGeometry(week(), SIZE);
    expect(g).toMatchObject({ topMinor: 0, bottomMinor: 0, baseline: SIZE.height });
    expect(g.bars).toHaveLength(7);
    for (const b of g.bars) expect([b.earnings, b.incentive]).toEqual([undefined, undefined]);
  });

  // The stack of 1,000 is already a nice ceiling, so 800 takes 112 of the 140 and 200 takes the
  // other 28.
  it('scales to the tallest stack, rounded up, and stacks incentives on top', () => {
    const g = chartGeometry(week(bar(800_00, 200_00), bar(500_00)), SIZE);
    expect(g.topMinor).toBe(1_000_00);
    expect(g.bars[0]?.earnings).toEqual({ y: 140 - 112, height: 112 });
    expect(g.bars[0]?.incentive).toEqual({ y: 0, height: 28 });
    expect(g.bars[1]?.earnings?.height).toBe(70);
  });

  // True to scale, ₹10 beside ₹5,000,000 would be far below one unit high, so both small segments
  // are raised to the minimum.
  it('keeps a small day visible beside one huge day', () => {
    const g = chartGeometry(week(bar(5_000_000_00), bar(10_00, 1_00)), SIZE);
    expect(g.bars[0]?.earnings?.height).toBe(SIZE.height);
    expect(g.bars[1]?.earnings?.height).toBe(MIN_SEGMENT);
    expect(g.bars[1]?.incentive?.height).toBe(MIN_SEGMENT);
  });

  // 400 rounds up to 500 and the loss stays at 100, a span of 600 with the zero line five sixths
  // of the way down.
  it('draws a negative day below a zero line lifted off the bottom', () => {
    const g = chartGeometry(week(bar(400_00), bar(-100_00, 50_00)), SIZE);
    expect([g.topMinor, g.bottomMinor]).toEqual([500_00, -100_00]);
    expect(g.baseline).toBeCloseTo((500 / 600) * 140);
    const negative = g.bars[1];
    expect(negative?.earnings?.y).toBeCloseTo(g.baseline);
    expect(negative?.earnings?.height).toBeCloseTo((100 / 600) * 140);
    // The incentive rises from the zero line, not from the bottom of the loss.
    expect((negative?.incentive?.y ?? 0) + (negative?.incentive?.height ?? 0)).toBeCloseTo(
      g.baseline,
    );
  });

  it('places the bars evenly, inside their slots', () => {
    const g = chartGeometry(week(bar(1)), SIZE);
    g.bars.forEach((b, i) => {
      expect(b.x).toBeGreaterThanOrEqual((SIZE.width / 7) * i);
      expect(b.x + b.width).toBeLessThanOrEqual((SIZE.width / 7) * (i + 1));
    });
  });

  // One paisa shows the floor of one rupee; ₹2,000 stays as it is, and ₹7,001 passes 5,000 and
  // goes to 10,000.
  it.each([
    { minor: 1, nice: 100 },
    { minor: 430_00, nice: 500_00 },
    { minor: 1_150_00, nice: 2_000_00 },
    { minor: 2_000_00, nice: 2_000_00 },
    { minor: 7_001_00, nice: 10_000_00 },
  ])('rounds $minor up to $nice', ({ minor, nice }) => {
    expect(niceCeiling(minor)).toBe(nice);
  });
});
