// Test and benchmark doubles for positions: fixes and a source fed by hand. The tracker's
// sink double is the location feature's own (features/location/testing/fakeSink.ts).
import { LocationSource, type Stream, StreamController } from '@movara/common';

import { LocationFix, type LocationFixInit } from '@/core/location/locationFix';
import { type PositionSource } from '@/core/location/positionSource';

/**
 * Drives location code without a device or a server. A test pushes fixes and errors in with `emit`
 * and `fail`, which travel through the stream that `watch` returns, and reads the batches that
 * came out from the sink. Fix times are offsets from this one instant, so the sent times can be
 * compared exactly. The counters tell how often the code under test listened, asked for a position
 * or sent a heartbeat.
 */
export const FIX_EPOCH = new Date('2024-05-01T10:00:00.000Z');

/** A fix `offsetMs` after FIX_EPOCH. */
export function makeFix(offsetMs = 0, overrides: Partial<LocationFixInit> = {}): LocationFix {
  // `makeFix(1500)` is recorded at 10:00:01.500Z. The overrides come last, so a `recordedAt` among
  // them wins over the offset.
  return new LocationFix({
    lat: 12.9716,
    lng: 77.5946,
    accuracyM: 5,
    recordedAt: new Date(FIX_EPOCH.getTime() + offsetMs),
    source: LocationSource.gps,
    ...overrides,
  });
}

export class FakePositionSource implements PositionSource {
  private readonly controller = new StreamController<LocationFix>({
    onListen: () => this.listens++,
  });
  listens = 0;
  currentCalls = 0;
  /** What `current()` yields next. */
  nextCurrent: LocationFix | undefined = undefined;
  /** When set, `watch()` throws it. */
  watchFailure: Error | undefined = undefined;
  /** Left out by sources that cannot tell a dead stream. */
  isStreaming?: () => Promise<boolean>;

  constructor(readonly isSimulated = false) {}

  watch(): Stream<LocationFix> {
    // Thrown synchronously by the call itself; `fail` is the way to send an error through a stream
    // already handed out.
    if (this.watchFailure) throw this.watchFailure;
    return this.controller.stream;
  }

  current(): Promise<LocationFix | undefined> {
    this.currentCalls++;
    return Promise.resolve(this.nextCurrent);
  }

  get isListened(): boolean {
    return this.controller.hasListener;
  }

  emit(fix: LocationFix): void {
    this.controller.add(fix);
  }

  fail(error: unknown = new Error('location off')): void {
    this.controller.addError(error);
  }
}

export { type Deferred, deferred } from '@/testing/deferred';
