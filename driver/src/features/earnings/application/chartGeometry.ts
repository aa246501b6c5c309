// Where each bar of the earnings chart goes. Pure, so the scale is tested without drawing.

export interface BarAmounts {
  /** Fares after commission, with tips and adjustments; may be negative. */
  readonly earningsMinor: number;
  readonly incentiveMinor: number;
}

export interface Segment {
  readonly y: number;
  readonly height: number;
}

export interface BarShape {
  readonly x: number;
  readonly width: number;
  /** Above the baseline for a positive amount, below it for a negative one. */
  readonly earnings: Segment | undefined;
  /** Stacked on the positive earnings, or from the baseline when those are not positive. */
  readonly incentive: Segment | undefined;
}

export interface ChartGeometry {
  /** The values at the top and the bottom of the plot, in minor units. */
  readonly topMinor: number;
  readonly bottomMinor: number;
  /** The y of the zero line. */
  readonly baseline: number;
  readonly bars: readonly BarShape[];
}

/** A non-zero amount never vanishes next to a huge one. */
export const MIN_SEGMENT = 3;
const MAX_BAR_WIDTH = 36;

/** 1, 2 or 5 times a power of ten, at or above the value (whole rupees and up). */
export function niceCeiling(minor: number): number {
  if (minor <= 0) return 0;
  const rupees = minor / 100;
  const power = 10 ** Math.floor(Math.log10(rupees));
  const step = [1, 2, 5, 10].find((m) => m * power >= rupees - 1e-9) ?? 10;
  return Math.max(100, Math.round(step * power * 100));
}

function segmentLength(amount: number, span: number, height: number): number {
  if (amount === 0 || span === 0) return 0;
  return Math.max(MIN_SEGMENT, (Math.abs(amount) / span) * height);
}

export function chartGeometry(
  bars: readonly BarAmounts[],
  size: { readonly width: number; readonly height: number },
): ChartGeometry {
  const up = bars.map((b) => Math.max(b.earningsMinor, 0) + Math.max(b.incentiveMinor, 0));
  const down = bars.map((b) => Math.min(b.earningsMinor, 0) + Math.min(b.incentiveMinor, 0));
  const topMinor = niceCeiling(Math.max(0, ...up));
  const depth = niceCeiling(-Math.min(0, ...down));
  const bottomMinor = depth === 0 ? 0 : -depth;
  const span = topMinor - bottomMinor;
  const height = Math.max(0, size.height);
  const baseline = span === 0 ? height : (topMinor / span) * height;
  const slot = bars.length === 0 ? 0 : size.width / bars.length;
  const width = Math.min(MAX_BAR_WIDTH, slot * 0.6);
  return {
    topMinor,
    bottomMinor,
    baseline,
    bars: bars.map((bar, i) => {
      const x = slot * i + (slot - width) / 2;
      const earningsLength = segmentLength(bar.earningsMinor, span, height);
      const positive = bar.earningsMinor > 0;
      const earnings =
        earningsLength === 0
          ? undefined
          : positive
            ? { y: baseline - earningsLength, height: earningsLength }
            : { y: baseline, height: earningsLength };
      const incentiveLength = segmentLength(Math.max(bar.incentiveMinor, 0), span, height);
      const base = positive ? baseline - earningsLength : baseline;
      const incentive =
        incentiveLength === 0 ? undefined : { y: base - incentiveLength, height: incentiveLength };
      return { x, width, earnings, incentive };
    }),
  };
}
