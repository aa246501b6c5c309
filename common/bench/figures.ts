// One measured figure beside its target, for the combined performance report. When
// BENCH_FIGURES names a file, each figure is appended to it as one JSON line; the report
// (scripts/bench.mjs) reads them back and prints them with the browser figures.
import { appendFileSync } from 'node:fs';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The value must be at least (`>=`) or at most (`<=`) this; `<` is strictly below. */
  readonly target: { readonly op: '>=' | '<=' | '<'; readonly value: number };
  readonly note?: string;
}

export function recordFigure(figure: Figure): void {
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
