// Benchmarks, each against a baseline measured in the same run; the run fails (exit 1)
// when any of them does.
// Decoding: BookingView.fromJson against an equivalent zod schema. Fails when our decoder
// is slower than zod, or when the two do not produce the same record.
// Realtime: see realtimeEnvelopes.ts.
import { Bench } from 'tinybench';

import { BookingView } from '../src/models/booking';
import { WireEnumValue } from '../src/models/enums';
import { BOOKING_JSON_TEXT } from './bookingJson';
import { recordFigure } from './figures';
import { runRealtimeEnvelopeBench } from './realtimeEnvelopes';
import { zodBooking } from './zodBooking';

const OURS = 'BookingView.fromJson';
const ZOD = 'zod schema';

// Plain data with sorted keys and no undefined members, so class instances and zod's
// plain objects compare by content.
function canonical(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof WireEnumValue) return value.wire;
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      const v = (value as Record<string, unknown>)[key];
      if (v !== undefined) out[key] = canonical(v);
    }
    return out;
  }
  return value;
}

function sameRecord(): boolean {
  const input: unknown = JSON.parse(BOOKING_JSON_TEXT);
  const ours = JSON.stringify(canonical(BookingView.fromJson(input)));
  const theirs = JSON.stringify(canonical(zodBooking.parse(input)));
  if (ours === theirs) return true;
  console.error('The two decoders disagree:\nours: %s\nzod:  %s', ours, theirs);
  return false;
}

async function bookingDecoding(): Promise<number> {
  if (!sameRecord()) return 1;

  // One parsed document shared by both tasks: only decoding is measured.
  const input: unknown = JSON.parse(BOOKING_JSON_TEXT);
  let sink: unknown;
  const bench = new Bench({ time: 1500, warmupTime: 300 });
  bench
    .add(OURS, () => {
      sink = BookingView.fromJson(input);
    })
    .add(ZOD, () => {
      sink = zodBooking.parse(input);
    });
  await bench.run();
  if (sink === undefined) return 1;

  console.table(bench.table());
  const hz = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || !('throughput' in result) || !result.throughput) {
      throw new Error(`No result for ${name}`);
    }
    return result.throughput.mean;
  };
  const ratio = hz(OURS) / hz(ZOD);
  console.log(`ratio (zod time / ours time): ${ratio.toFixed(2)}`);
  recordFigure({
    name: 'booking decoder vs zod (zod time / ours)',
    value: ratio,
    unit: '×',
    target: { op: '>=', value: 1 },
  });
  if (ratio < 1) {
    console.error('BookingView.fromJson is slower than zod.');
    return 1;
  }
  return 0;
}

async function main(): Promise<number> {
  const results = [await bookingDecoding(), await runRealtimeEnvelopeBench()];
  return results.some((code) => code !== 0) ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
