// Tracker benchmark, run with `tsx --expose-gc bench/tracker.ts` from driver/.
// 1. Cost per accepted fix with a sink that answers at once, against a bare array buffer
//    doing the same essential work (buffer, encode, await one send) in the same run.
// 2. Retained memory after 100,000 fixes, with some transient failures on the way: the
//    buffer holds at most 20 fixes, so the heap must stay flat.
// Exits 1 when a target is missed.
import { ApiException } from '@movara/common';
import { Bench } from 'tinybench';

import {
  type LocationFix,
  type LocationPointJson,
  LocationSendException,
  LocationSendResult,
  LocationTransport,
} from '@/core/location/locationFix';
import {
  LocationTracker,
  TrackerStatusFeed,
} from '@/features/location/application/locationTracker';
import { type LocationSink } from '@/features/location/data/locationSink';
import { FakePositionSource, makeFix } from '@/testing/locationFakes';

import { recordFigure } from '../../common/bench/figures';

// The logger would add a context prefix to every line; a benchmark prints plain lines.
const print = (line: string) => process.stdout.write(`${line}\n`);
const printError = (line: string) => process.stderr.write(`${line}\n`);

/** The tracker may cost at most this many times the bare buffer per fix. */
const MAX_COST_RATIO = 4;
const MEMORY_FIXES = 100_000;
/** Heap growth allowed over the long run, for allocator noise. */
const MAX_HEAP_GROWTH_BYTES = 1024 * 1024;
const FIX_SPACING_MS = 2_000;
const CHUNK = 200;

/** Answers every batch at once; `failEvery` > 0 refuses every n-th batch transiently. */
class InstantSink implements LocationSink {
  private sends = 0;
  constructor(private readonly failEvery = 0) {}

  send(points: readonly LocationPointJson[]): Promise<LocationSendResult> {
    this.sends++;
    if (this.failEvery > 0 && this.sends % this.failEvery === 0) {
      return Promise.reject(
        LocationSendException.fromApiException(new ApiException({ code: 'NETWORK_ERROR' })),
      );
    }
    return Promise.resolve(new LocationSendResult(points.length, [], LocationTransport.socket));
  }

  heartbeat(): Promise<Date | undefined> {
    return Promise.resolve(undefined);
  }
}

function makeFixes(count: number, startIndex: number): LocationFix[] {
  return Array.from({ length: count }, (_, i) =>
    makeFix((startIndex + i) * FIX_SPACING_MS, {
      lat: 12.9716 + i * 1e-5,
      headingDeg: (i * 7.3) % 360,
      speedMps: 8.25,
    }),
  );
}

/** A running tracker over a moving clock, and a way to feed it one fix and await the flush. */
function makeTrackerRig(sink: LocationSink) {
  let nowMs = 0;
  const source = new FakePositionSource();
  const tracker = new LocationTracker({ source, sink, clock: () => new Date(nowMs) });
  const feed = new TrackerStatusFeed(tracker);
  let flushed: (() => void) | undefined;
  // The tracker publishes when a flush ends; that is when the next fix may come.
  tracker.statusStream.listen(() => {
    const done = flushed;
    flushed = undefined;
    done?.();
  });
  tracker.start();
  return {
    tracker,
    feed,
    async feedFix(fix: LocationFix): Promise<void> {
      nowMs = fix.recordedAt.getTime();
      const done = new Promise<void>((resolve) => (flushed = resolve));
      source.emit(fix);
      await done;
    },
  };
}

/** The least a tracker must do per fix: buffer it, encode the batch, await one send. */
function makeBaseline(sink: LocationSink) {
  const buffer: LocationFix[] = [];
  return async (fix: LocationFix): Promise<void> => {
    buffer.push(fix);
    if (buffer.length > 20) buffer.shift();
    const points = buffer.map((f) => f.toJson(0));
    await sink.send(points);
    buffer.length = 0;
  };
}

async function measureCost(): Promise<boolean> {
  const rig = makeTrackerRig(new InstantSink());
  const baseline = makeBaseline(new InstantSink());
  let trackerNext = 0;
  let baselineNext = 0;
  const trackerFixes = makeFixes(CHUNK * 400, 1);
  const baselineFixes = makeFixes(CHUNK * 400, 1);

  const bench = new Bench({ time: 1500, warmupTime: 300 });
  bench
    .add('tracker, per chunk of fixes', async () => {
      for (let i = 0; i < CHUNK; i++) {
        await rig.feedFix(trackerFixes[trackerNext++ % trackerFixes.length]!);
      }
    })
    .add('bare array buffer, per chunk of fixes', async () => {
      for (let i = 0; i < CHUNK; i++) {
        await baseline(baselineFixes[baselineNext++ % baselineFixes.length]!);
      }
    });
  await bench.run();
  for (const task of bench.tasks) {
    const latency = task.result && 'latency' in task.result ? task.result.latency : undefined;
    print(
      `${task.name}: ${latency ? (latency.mean * 1000).toFixed(1) : '?'} µs per chunk of ${CHUNK}`,
    );
  }
  await rig.tracker.dispose();

  const meanMs = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || !('latency' in result) || !result.latency) throw new Error(`No result: ${name}`);
    return result.latency.mean;
  };
  const perFixTracker = meanMs('tracker, per chunk of fixes') / CHUNK;
  const perFixBaseline = meanMs('bare array buffer, per chunk of fixes') / CHUNK;
  const ratio = perFixTracker / perFixBaseline;
  print(
    `per accepted fix: tracker ${(perFixTracker * 1000).toFixed(2)} µs, ` +
      `baseline ${(perFixBaseline * 1000).toFixed(2)} µs, ratio ${ratio.toFixed(2)} ` +
      `(target ≤ ${MAX_COST_RATIO})`,
  );
  recordFigure({
    name: 'tracker per accepted fix vs bare array buffer',
    value: ratio,
    unit: '×',
    target: { op: '<=', value: MAX_COST_RATIO },
    note: `${(perFixTracker * 1000).toFixed(2)} µs per fix`,
  });
  if (ratio > MAX_COST_RATIO) {
    printError('The tracker costs too much per fix.');
    return false;
  }
  return true;
}

function heapUsed(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

async function measureMemory(): Promise<boolean> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    printError('Run with --expose-gc to measure retained memory.');
    return false;
  }
  const rig = makeTrackerRig(new InstantSink(50));
  let index = 1;
  const run = async (count: number) => {
    for (let i = 0; i < count; i++) {
      // Made on the way, so the fixes themselves are not what stays in memory.
      await rig.feedFix(makeFix(index++ * FIX_SPACING_MS, { speedMps: 5 }));
    }
  };
  await run(10_000);
  const before = heapUsed(gc);
  await run(MEMORY_FIXES);
  const after = heapUsed(gc);
  const growth = after - before;
  const pending = rig.tracker.buffer.length;
  print(
    `retained heap after ${MEMORY_FIXES} more fixes: ${(growth / 1024).toFixed(1)} KiB ` +
      `(target < ${MAX_HEAP_GROWTH_BYTES / 1024} KiB); buffered now: ${pending}`,
  );
  recordFigure({
    name: `tracker retained heap after ${MEMORY_FIXES} fixes`,
    value: growth / 1024,
    unit: 'KiB',
    target: { op: '<', value: MAX_HEAP_GROWTH_BYTES / 1024 },
    note: `buffered afterwards: ${pending}`,
  });
  await rig.tracker.dispose();
  rig.feed.dispose();
  if (growth >= MAX_HEAP_GROWTH_BYTES || pending > 20) {
    printError('The tracker retains memory as fixes go through.');
    return false;
  }
  return true;
}

async function main(): Promise<number> {
  const costOk = await measureCost();
  const memoryOk = await measureMemory();
  return costOk && memoryOk ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    printError(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 1;
  },
);
