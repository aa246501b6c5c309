/*
 * Pins down what LocationTracker accepts, buffers, sends and reports, on fake timers so that ages
 * and waits are exact. Fixes enter through a FakePositionSource and leave through a FakeSink whose
 * answer a test can swap midway; the batches sent, the buffer and the status are then compared.
 * Delivery runs in promises, so a test usually emits, lets flushFakeTimers settle the work and
 * then asserts. Whatever must hold for the first heartbeat or the first watch is arranged before
 * start. Later groups cover sources left behind, failing listeners and the pausing and restarting
 * of a stream.
 */
import { ApiException, configureLogging, type Stream, type Subscription } from '@movara/common';
import { flushFakeTimers } from '@movara/common/testing';

import {
  type LocationFix,
  LocationSendException,
  LocationSendResult,
  LocationTransport,
  RejectedPoint,
} from '@/core/location/locationFix';
import { FakeSink, type SendAnswer } from '@/features/location/testing/fakeSink';
import { deferred, FakePositionSource, FIX_EPOCH, makeFix } from '@/testing/locationFakes';

import {
  type LocationPause,
  LocationTracker,
  type TrackerStatus,
  TrackerStatusFeed,
} from './locationTracker';
import { TrackerConfig } from './trackerConfig';

/**
 * Rejects as a lost connection does. The tracker keeps its buffer after this answer and tries
 * again, whereas after unprocessable it gives the batch up.
 */
const networkDown: SendAnswer = () =>
  Promise.reject(
    LocationSendException.fromApiException(new ApiException({ code: 'NETWORK_ERROR' })),
  );

const unprocessable: SendAnswer = () =>
  Promise.reject(
    LocationSendException.fromApiException(
      new ApiException({ code: 'VALIDATION_ERROR', statusCode: 422 }),
    ),
  );

/**
 * Shares its zero with makeFix: while the server offset is 0, makeFix(2000) is expected in a batch
 * as iso(2000).
 */
function iso(offsetMs: number): string {
  return new Date(FIX_EPOCH.getTime() + offsetMs).toISOString();
}

function setup(options: { config?: TrackerConfig; start?: boolean } = {}) {
  // Comes first, so that the clock, the fixes and the tracker's timers all begin at FIX_EPOCH.
  jest.useFakeTimers({ now: FIX_EPOCH });
  const source = new FakePositionSource();
  const sink = new FakeSink();
  const tracker = new LocationTracker({
    source,
    sink,
    config: options.config,
    // Reads the faked Date, so both setSystemTime and advancing the timers move the tracker's
    // clock.
    clock: () => new Date(),
  });
  const statuses: TrackerStatus[] = [];
  // Listening begins before start, so statuses also holds what starting publishes.
  tracker.statusStream.listen((status) => statuses.push(status));
  // Starting already watches the source and sends a heartbeat. A test that needs its own answer or
  // failure for those passes start: false and starts the tracker later.
  if (options.start !== false) tracker.start();
  return { source, sink, tracker, statuses };
}

// The tracker warns about what these tests provoke on purpose.
beforeAll(() => configureLogging({ level: 'error' }));

afterEach(() => {
  jest.useRealTimers();
});

describe('LocationTracker filters', () => {
  // Forwards, 2,000 ms is the first gap accepted. Backwards, a fix is refused up to and including
  // 30 s and accepted beyond that: after a fix at 60 s, one at 30 s is dropped and one at 20 s is
  // taken. Without that way back, a device clock set to an earlier time would shut out fixes until
  // it caught up.
  it.each([
    { name: '1.5 s after the last: too frequent', gapMs: 1500, accepted: false },
    { name: '2.0 s after the last', gapMs: 2000, accepted: true },
    { name: '10 s before the last: a repeat', gapMs: -10_000, accepted: false },
    { name: 'exactly 30 s before the last', gapMs: -30_000, accepted: false },
    { name: '40 s before the last: a new start', gapMs: -40_000, accepted: true },
  ])('a fix $name', async ({ gapMs, accepted }) => {
    const { source, tracker } = setup();
    // Lets the heartbeat sent on start settle, so that what follows comes from the emitted fixes
    // alone.
    await flushFakeTimers();
    source.emit(makeFix(60_000));
    const second = makeFix(60_000 + gapMs);
    source.emit(second);
    await flushFakeTimers();
    expect(tracker.status.lastFix === second).toBe(accepted);
  });

  // The limit is inclusive, and a refused fix is neither sent nor remembered as the last one.
  it.each([
    { name: 'the limit itself', accuracyM: 100, accepted: true },
    { name: 'just over the limit', accuracyM: 100.1, accepted: false },
  ])('accuracy of $name', async ({ accuracyM, accepted }) => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    source.emit(makeFix(0, { accuracyM }));
    await flushFakeTimers();
    expect(sink.sends).toHaveLength(accepted ? 1 : 0);
    expect(tracker.status.lastFix !== undefined).toBe(accepted);
  });

  it('publishes a status for a discarded fix', async () => {
    const { source, statuses } = setup();
    await flushFakeTimers();
    const before = statuses.length;
    source.emit(makeFix(0, { accuracyM: 500 }));
    // No flush in between: the status is published synchronously while the source emits.
    expect(statuses).toHaveLength(before + 1);
  });

  it('drops fixes the device could not have meant', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    // NaN compares false with any limit, and an invalid Date throws in toISOString, so such fixes
    // have to be caught by a check of their own.
    source.emit(makeFix(0, { lat: Number.NaN }));
    source.emit(makeFix(0, { recordedAt: new Date(Number.NaN) }));
    await flushFakeTimers();
    expect(sink.sends).toEqual([]);
    expect(tracker.status.lastFix).toBeUndefined();
  });

  it('uses a configuration replaced while running', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    // With 5 s and 20 m, the fix at 0 passes, the one at 3 s is too early, the one at 6 s is too
    // inaccurate and the one at 7 s passes. That last gap counts from 0, so a fix refused for its
    // accuracy does not move the throttle.
    tracker.config = new TrackerConfig({ minIntervalMs: 5000, maxAccuracyM: 20 });
    source.emit(makeFix(0));
    source.emit(makeFix(3000));
    source.emit(makeFix(6000, { accuracyM: 25 }));
    source.emit(makeFix(7000));
    await flushFakeTimers();
    expect(sink.sentTimes).toEqual([iso(0), iso(7000)]);
  });

  it('ignores fixes while stopped', async () => {
    const { tracker, sink } = setup({ start: false });
    // Called directly, because a stopped tracker does not listen to its source.
    tracker.onFix(makeFix());
    await flushFakeTimers();
    expect(sink.sends).toEqual([]);
    expect(tracker.buffer).toEqual([]);
  });
});

describe('LocationTracker buffer', () => {
  it('keeps the newest 20 while the sink is unreachable, trying again on every fix', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    const fixes = Array.from({ length: 25 }, (_, i) => makeFix(i * 2000));
    for (const fix of fixes) {
      source.emit(fix);
      // Settling after each fix makes every one an attempt of its own; emitted back to back,
      // several could share a send.
      await flushFakeTimers();
    }
    expect(sink.sends).toHaveLength(25);
    // Attempt i carries the whole buffer and ends with fix i, so the sizes run 1, 2 and so on up
    // to 20 and stay there. From the 21st fix on, each new one pushes out the oldest, which leaves
    // fixes 5 to 24.
    sink.sends.forEach((batch, i) => {
      expect(batch.at(-1)?.recordedAt).toBe(iso(i * 2000));
      expect(batch).toHaveLength(Math.min(i + 1, 20));
    });
    expect(tracker.buffer).toEqual(fixes.slice(5));
    expect(tracker.status.pending).toBe(20);
    expect(tracker.status.lastError).toBe('NETWORK_ERROR');
  });

  // The age limit is inclusive. At 55,001 ms the fix from 0 is one millisecond too old, while the
  // one from 2,000 is 53,001 ms old and still goes out.
  it.each([
    { name: 'exactly 55 s old stays', nowMs: 55_000, sent: [iso(0), iso(2000)] },
    { name: 'older than 55 s is dropped at the next attempt', nowMs: 55_001, sent: [iso(2000)] },
  ])('a buffered fix $name', async ({ nowMs, sent }) => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    source.emit(makeFix(0));
    source.emit(makeFix(2000));
    await flushFakeTimers();
    // Forgets the failed attempts, so sentTimes shows only the flush under test.
    sink.sends.length = 0;
    sink.answer = (points) =>
      Promise.resolve(new LocationSendResult(points.length, [], LocationTransport.socket));
    // Moves the clock without firing timers, so the retry left by the failed send cannot run ahead
    // of the explicit flush.
    jest.setSystemTime(FIX_EPOCH.getTime() + nowMs);
    await tracker.flush();
    expect(sink.sentTimes).toEqual(sent);
    expect(tracker.buffer).toEqual([]);
  });

  it('sends nothing when every buffered fix has aged out', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    source.emit(makeFix(0));
    await flushFakeTimers();
    sink.sends.length = 0;
    jest.setSystemTime(FIX_EPOCH.getTime() + 60_000);
    await tracker.flush();
    // With nothing left after ageing, the sink is not called with an empty batch.
    expect(sink.sends).toEqual([]);
    expect(tracker.status.pending).toBe(0);
  });
});

describe('LocationTracker flush', () => {
  it('empties the buffer of all points when the backend rejects some', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    for (let i = 0; i < 20; i++) source.emit(makeFix(i * 2000));
    await flushFakeTimers();
    // The oldest fix is now 40 s old, still under the age limit, so all twenty are sent.
    jest.setSystemTime(FIX_EPOCH.getTime() + 40_000);
    // Eighteen accepted and two rejected account for the whole batch. The rejected points are not
    // kept for another try, and of the two codes only the first reaches lastError.
    sink.answer = () =>
      Promise.resolve(
        new LocationSendResult(
          18,
          [new RejectedPoint('TOO_FAST', 3), new RejectedPoint('OUT_OF_ORDER', 9)],
          LocationTransport.rest,
        ),
      );
    await tracker.flush();
    expect(sink.sends.at(-1)).toHaveLength(20);
    expect(tracker.buffer).toEqual([]);
    expect(tracker.status).toMatchObject({
      pending: 0,
      lastError: 'POINTS_REJECTED:TOO_FAST',
      transport: LocationTransport.rest,
      lastSentAt: new Date(FIX_EPOCH.getTime() + 40_000),
    });
  });

  it('drops a refused batch and sends the rest in the same flush', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    const first = Array.from({ length: 20 }, (_, i) => makeFix(i * 2000));
    first.forEach((fix) => source.emit(fix));
    await flushFakeTimers();

    const held = deferred<LocationSendResult>();
    const afterRefusal: SendAnswer[] = [() => held.promise];
    // The first send after this gets the held promise, because shift takes it off the list; later
    // sends fall through to acceptNow.
    sink.answer = (points) => (afterRefusal.shift() ?? acceptNow)(points);
    // Not awaited, since the flush cannot finish before held is settled.
    const flushing = tracker.flush();
    await flushFakeTimers();
    // Five arrive during the send: the buffer stays at 20, the oldest five leave it.
    const more = Array.from({ length: 5 }, (_, i) => makeFix(40_000 + i * 2000));
    more.forEach((fix) => source.emit(fix));
    expect(tracker.buffer).toEqual([...first.slice(5), ...more]);
    // By now five of the refused fixes have already left the full buffer. Dropping the batch must
    // remove just the fifteen that remain; cutting twenty from the front would take the five new
    // ones as well.
    held.reject(unprocessableError());
    await flushing;

    expect(sink.sends.at(-2)).toHaveLength(20);
    expect(sink.sends.at(-1)?.map((p) => p.recordedAt)).toEqual(
      more.map((f) => f.recordedAt.toISOString()),
    );
    expect(tracker.buffer).toEqual([]);
    // The second batch succeeded, which clears the error that the refusal had left.
    expect(tracker.status.lastError).toBeUndefined();
  });

  it('keeps fixes that arrived during a successful send', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    const held = deferred<LocationSendResult>();
    sink.answer = () => held.promise;
    const sent = makeFix(0);
    source.emit(sent);
    await flushFakeTimers();
    const late = makeFix(2000);
    source.emit(late);
    // The late fix asks for a send while one is open, so it only joins the buffer.
    expect(sink.sends).toHaveLength(1);
    // Swapped before held resolves, because the same flush goes on to the late fix as soon as the
    // first send returns.
    sink.answer = (points) => acceptNow(points);
    held.resolve(new LocationSendResult(1, [], LocationTransport.socket));
    await flushFakeTimers();
    expect(sink.sentTimes).toEqual([iso(0), iso(2000)]);
    expect(tracker.buffer).toEqual([]);
  });

  it('gives up a refused batch and records the code', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = unprocessable;
    source.emit(makeFix(0));
    await flushFakeTimers();
    expect(tracker.buffer).toEqual([]);
    expect(tracker.status.lastError).toBe('VALIDATION_ERROR');
    // This is the length of the retry wait. Passing it without a second send shows that a refusal
    // schedules none.
    await jest.advanceTimersByTimeAsync(5000);
    expect(sink.sends).toHaveLength(1);
  });

  it('keeps one retry timer of 5 s, replaced by every new attempt', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    source.emit(makeFix(0));
    await flushFakeTimers();
    expect(tracker.status.lastError).toBe('NETWORK_ERROR');
    expect(sink.sends).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(2000);
    // A flush meanwhile cancels the pending retry and tries at once.
    await tracker.flush();
    expect(sink.sends).toHaveLength(2);

    // The flush at 2 s was the second attempt and restarted the wait, so the next is due at 7 s.
    // The original retry would have fired at 5 s, inside this step, had it not been cancelled.
    await jest.advanceTimersByTimeAsync(4999);
    expect(sink.sends).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sink.sends).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(4999);
    expect(sink.sends).toHaveLength(3);
    // The last attempt falls at 12 s, before the heartbeat at 20 s, so it can only come from the
    // retry timer.
    sink.answer = acceptNow;
    await jest.advanceTimersByTimeAsync(1);
    expect(sink.sends).toHaveLength(4);
    expect(tracker.status.lastError).toBeUndefined();
    expect(tracker.status.pending).toBe(0);
  });

  it('treats an unexpected error as transient', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = () => Promise.reject(new TypeError('boom'));
    source.emit(makeFix(0));
    await flushFakeTimers();
    // An error that is not a LocationSendException brings no code, so the status shows the general
    // SEND_FAILED and the fix stays in the buffer.
    expect(tracker.status).toMatchObject({ lastError: 'SEND_FAILED', pending: 1 });
    sink.answer = acceptNow;
    await jest.advanceTimersByTimeAsync(5000);
    expect(tracker.status).toMatchObject({ lastError: undefined, pending: 0 });
  });

  it('runs one send at a time however often it is asked', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    let inFlight = 0;
    let most = 0;
    // Every send takes 100 ms of fake time, so two running side by side would push most above 1.
    sink.answer = async (points) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 100));
      inFlight--;
      return new LocationSendResult(points.length, [], LocationTransport.socket);
    };
    // Each round asks twice, once through the emitted fix and once directly. The sent times then
    // show that the combined requests neither lost nor repeated a fix.
    for (let i = 0; i < 5; i++) {
      source.emit(makeFix(i * 2000));
      void tracker.flush();
    }
    await jest.advanceTimersByTimeAsync(1000);
    expect(most).toBe(1);
    expect(sink.sentTimes).toEqual([0, 2000, 4000, 6000, 8000].map(iso));
  });
});

describe('LocationTracker heartbeat', () => {
  // A difference of 1.5 s is taken as noise and leaves the offset at 0; 2 s already counts. The
  // sign is kept, so a server running behind gives a negative offset.
  it.each([
    { name: '1.5 s ahead: noise', aheadMs: 1500, offsetMs: 0 },
    { name: '3 s ahead', aheadMs: 3000, offsetMs: 3000 },
    { name: '2 s behind', aheadMs: -2000, offsetMs: -2000 },
  ])('measures the server clock $name', async ({ aheadMs, offsetMs }) => {
    const { source, sink, tracker } = setup({ start: false });
    sink.heartbeatAnswer = () => Promise.resolve(new Date(Date.now() + aheadMs));
    tracker.start();
    await flushFakeTimers();
    expect(tracker.serverOffsetMs).toBe(offsetMs);
    source.emit(makeFix(0));
    await flushFakeTimers();
    // The offset is added on sending: with the server 3 s ahead, the fix from 0 goes out as
    // iso(3000).
    expect(sink.sentTimes).toEqual([iso(offsetMs)]);
    expect(tracker.buffer).toEqual([]);
  });

  it.each([
    { name: 'yields nothing', answer: () => Promise.resolve(undefined) },
    { name: 'fails', answer: () => Promise.reject(new Error('socket gone')) },
  ])('keeps the offset when the heartbeat $name', async ({ answer }) => {
    const { sink, tracker } = setup({ start: false });
    sink.heartbeatAnswer = () => Promise.resolve(new Date(Date.now() + 5000));
    tracker.start();
    await flushFakeTimers();
    sink.heartbeatAnswer = answer;
    // Brings the second heartbeat, which gets the bad answer. Were the offset reset to 0 here, the
    // times sent afterwards would jump back by 5 s.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sink.heartbeats).toBe(2);
    expect(tracker.serverOffsetMs).toBe(5000);
    expect(tracker.isRunning).toBe(true);
  });

  it('fetches a fix from the source when nothing has been delivered', async () => {
    const { source, sink } = setup({ start: false });
    source.nextCurrent = makeFix(0);
    // The tracker from setup was never started, so the call counted below comes from this one.
    // Nothing has been delivered yet, and its first tick therefore asks the source at once.
    const tracker = new LocationTracker({ source, sink, clock: () => new Date() });
    tracker.start();
    await flushFakeTimers();
    expect(source.currentCalls).toBe(1);
    expect(sink.sentTimes).toEqual([iso(0)]);
  });

  it('fetches a fix only after 25 s without a delivery', async () => {
    const { source, sink } = setup();
    await flushFakeTimers();
    // Taken after the tick on start, which asks the source itself because nothing has been
    // delivered by then.
    const callsAtStart = source.currentCalls;
    source.emit(makeFix(0));
    await flushFakeTimers();
    source.nextCurrent = makeFix(20_000);
    await jest.advanceTimersByTimeAsync(20_000);
    // Delivered 20 s ago: the tick only flushes.
    expect(source.currentCalls).toBe(callsAtStart);
    source.nextCurrent = makeFix(40_000);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(source.currentCalls).toBe(callsAtStart + 1);
    expect(sink.sentTimes).toEqual([iso(0), iso(40_000)]);
  });

  it('sends the heartbeat every 20 s while running, and not after stop', async () => {
    const { sink, tracker } = setup();
    await flushFakeTimers();
    await jest.advanceTimersByTimeAsync(60_000);
    // One on start and one each at 20, 40 and 60 s.
    expect(sink.heartbeats).toBe(4);
    await tracker.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sink.heartbeats).toBe(4);
  });

  it('does nothing more when the tracker stopped during the heartbeat', async () => {
    const { source, sink, tracker } = setup({ start: false });
    const answer = deferred<Date | undefined>();
    sink.heartbeatAnswer = () => answer.promise;
    source.watchFailure = new Error('no service');
    tracker.start();
    await flushFakeTimers();
    await tracker.stop();
    // The source can be watched again while the heartbeat is still held. A tick that carried on
    // after stop would therefore show up as a listened source or as a request for a current fix.
    source.watchFailure = undefined;
    answer.resolve(new Date(Date.now() + 10_000));
    await flushFakeTimers();
    expect(source.isListened).toBe(false);
    expect(source.currentCalls).toBe(0);
    // The measured offset is the one thing still taken from an answer that arrives after stop.
    expect(tracker.serverOffsetMs).toBe(10_000);
  });

  it('listens again when the source could not be watched', async () => {
    const { source, sink, tracker } = setup({ start: false });
    source.watchFailure = new Error('no service');
    tracker.start();
    await flushFakeTimers();
    expect(tracker.status.lastError).toBe('LOCATION_UNAVAILABLE');
    expect(source.isListened).toBe(false);
    source.watchFailure = undefined;
    // Nobody calls start again: after a failed watch the tracker stays running and tries to listen
    // on its own.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(source.isListened).toBe(true);
    source.emit(makeFix(20_000));
    await flushFakeTimers();
    expect(sink.sentTimes).toEqual([iso(20_000)]);
  });
});

describe('LocationTracker lifecycle', () => {
  it('empties the buffer on stop and sends nothing more', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    for (let i = 0; i < 7; i++) source.emit(makeFix(i * 2000));
    await flushFakeTimers();
    // Counted, not assumed, because fixes emitted without a pause can share a send.
    const attempts = sink.sends.length;
    await tracker.stop();
    expect(tracker.buffer).toEqual([]);
    expect(tracker.status.pending).toBe(0);
    expect(source.isListened).toBe(false);
    source.emit(makeFix(20_000));
    // Long enough for the 5 s retry and for three heartbeats, each of which would lead to a send
    // if stop had left it alive.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sink.sends).toHaveLength(attempts);
    // Stop leaves the last error readable; the next start clears it.
    expect(tracker.status.lastError).toBe('NETWORK_ERROR');
  });

  it.each([
    { name: 'succeeds', outcome: 'resolve' as const },
    { name: 'fails transiently', outcome: 'reject' as const },
  ])('schedules nothing when a send in flight at stop $name', async ({ outcome }) => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    const held = deferred<LocationSendResult>();
    sink.answer = () => held.promise;
    source.emit(makeFix(0));
    await flushFakeTimers();
    // Returns although the send is still open, so stopping does not wait for the sink.
    await tracker.stop();
    if (outcome === 'resolve')
      held.resolve(new LocationSendResult(1, [], LocationTransport.socket));
    else held.reject(new TypeError('lost'));
    // Well past the retry wait, so a retry scheduled by the late rejection would be seen as a
    // second send.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sink.sends).toHaveLength(1);
    expect(tracker.status.pending).toBe(0);
  });

  it('keeps the last fix and the offset across a restart', async () => {
    const { source, sink, tracker } = setup({ start: false });
    sink.heartbeatAnswer = () => Promise.resolve(new Date(Date.now() + 4000));
    tracker.start();
    await flushFakeTimers();
    const fix = makeFix(0);
    source.emit(fix);
    await flushFakeTimers();
    // Stop empties the buffer but keeps these two values. The offset is thus in place for points
    // sent before the next heartbeat has answered.
    await tracker.stop();
    expect(tracker.status.lastFix).toBe(fix);
    expect(tracker.serverOffsetMs).toBe(4000);
    tracker.start();
    expect(tracker.status.lastFix).toBe(fix);
  });

  it('clears the error on start', async () => {
    const { source, tracker } = setup();
    await flushFakeTimers();
    source.fail();
    expect(tracker.status.lastError).toBe('LOCATION_UNAVAILABLE');
    await tracker.stop();
    tracker.start();
    expect(tracker.status.lastError).toBeUndefined();
  });

  it('stays running after a stream error and takes later fixes', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    source.fail();
    expect(tracker.isRunning).toBe(true);
    expect(tracker.status.lastError).toBe('LOCATION_UNAVAILABLE');
    source.emit(makeFix(0));
    await flushFakeTimers();
    expect(sink.sends).toHaveLength(1);
    // A delivered batch clears the error, even one that came from the source and not from the
    // sink.
    expect(tracker.status.lastError).toBeUndefined();
  });

  it('starts once however often it is asked', async () => {
    const { source, sink, tracker } = setup();
    // setup has already started the tracker; a second call must not open another stream or send
    // another heartbeat.
    tracker.start();
    await flushFakeTimers();
    expect(source.listens).toBe(1);
    expect(sink.heartbeats).toBe(1);
  });

  it('publishes nothing and never starts again once disposed', async () => {
    const { source, sink, tracker, statuses } = setup();
    await flushFakeTimers();
    await tracker.dispose();
    // Counted after disposal, so that anything published by disposing itself is not held against
    // the calls below.
    const published = statuses.length;
    tracker.start();
    tracker.onFix(makeFix());
    tracker.setSource(new FakePositionSource(true));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(tracker.isRunning).toBe(false);
    expect(statuses).toHaveLength(published);
    expect(sink.sends).toEqual([]);
    expect(source.isListened).toBe(false);
  });
});

describe('LocationTracker.setSource', () => {
  it('publishes nothing for the same source', async () => {
    const { source, tracker, statuses } = setup();
    await flushFakeTimers();
    const before = statuses.length;
    // Handing over the same object must not count as a change, since a real change forgets the
    // last fix and listens anew.
    tracker.setSource(source);
    expect(statuses).toHaveLength(before);
  });

  it('moves to the new source and forgets the old one', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    source.emit(makeFix(0));
    await flushFakeTimers();
    const simulated = new FakePositionSource(true);
    tracker.setSource(simulated);
    expect(source.isListened).toBe(false);
    expect(simulated.isListened).toBe(true);
    expect(tracker.status).toMatchObject({ isSimulated: true, lastFix: undefined });
    source.emit(makeFix(5000));
    // Not throttled against the old source's last fix.
    simulated.emit(makeFix(500, { lat: 1 }));
    await flushFakeTimers();
    // The latitude tells the sources apart: 12.9716 is what makeFix gives by default, and 1
    // belongs to the simulated fix. The old source's fix at 5 s is missing because nobody listens
    // there any more.
    expect(sink.sends.map((b) => b.map((p) => p.lat))).toEqual([[12.9716], [1]]);
  });

  it('only takes the source while stopped', () => {
    const { tracker } = setup({ start: false });
    const other = new FakePositionSource(true);
    // While stopped, the new source shows in the status at once, but listening to it waits for
    // start.
    tracker.setSource(other);
    expect(other.isListened).toBe(false);
    expect(tracker.status.isSimulated).toBe(true);
  });
});

describe('LocationTracker.currentFix', () => {
  // Below 15 s the last fix is returned without a request. From 15 s on the source is asked, and
  // its answer wins only if its accuracy is within the limit of 100, so an older good fix is
  // preferred to an inaccurate new one or to none.
  it.each([
    {
      name: 'a last fix exactly 15 s old is no longer fresh enough',
      lastAgeMs: 15_000,
      fresh: { accuracyM: 5 },
      expected: 'fresh',
      asked: true,
    },
    {
      name: 'a last fix 10 s old is returned without asking the source',
      lastAgeMs: 10_000,
      fresh: { accuracyM: 5 },
      expected: 'last',
      asked: false,
    },
    {
      name: 'a last fix 20 s old wins over an inaccurate fresh fix',
      lastAgeMs: 20_000,
      fresh: { accuracyM: 150 },
      expected: 'last',
      asked: true,
    },
    {
      name: 'a last fix 20 s old gives way to a good fresh fix',
      lastAgeMs: 20_000,
      fresh: { accuracyM: 100 },
      expected: 'fresh',
      asked: true,
    },
    {
      name: 'a last fix 20 s old stays when the source has nothing',
      lastAgeMs: 20_000,
      fresh: undefined,
      expected: 'last',
      asked: true,
    },
  ])('$name', async ({ lastAgeMs, fresh, expected, asked }) => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    const last = makeFix(0);
    source.emit(last);
    await flushFakeTimers();
    // Ages the last fix without firing the heartbeat at 20 s, whose own request to the source
    // would spoil the count of calls.
    jest.setSystemTime(FIX_EPOCH.getTime() + lastAgeMs);
    const freshFix = fresh ? makeFix(lastAgeMs, fresh) : undefined;
    source.nextCurrent = freshFix;
    const calls = source.currentCalls;
    const sends = sink.sends.length;

    const result = await tracker.currentFix();

    expect(result).toBe(expected === 'last' ? last : freshFix);
    expect(source.currentCalls - calls).toBe(asked ? 1 : 0);
    // Never buffered, sent or remembered.
    expect(sink.sends).toHaveLength(sends);
    expect(tracker.status.lastFix).toBe(last);
  });

  it('asks the source when there is no last fix, also while stopped', async () => {
    const { source, tracker } = setup({ start: false });
    expect(await tracker.currentFix()).toBeUndefined();
    const fresh = makeFix(0);
    source.nextCurrent = fresh;
    expect(await tracker.currentFix()).toBe(fresh);
  });
});

/**
 * Accepts any batch in full. As a function declaration it is hoisted, so the tests above can use
 * it.
 */
function acceptNow(points: readonly unknown[]): Promise<LocationSendResult> {
  return Promise.resolve(new LocationSendResult(points.length, [], LocationTransport.socket));
}

/**
 * The same refusal as in unprocessable, but as a value, for a test that rejects a held promise
 * itself.
 */
function unprocessableError(): LocationSendException {
  return LocationSendException.fromApiException(
    new ApiException({ code: 'VALIDATION_ERROR', statusCode: 422 }),
  );
}

/**
 * A source that may still deliver after its listener cancelled, like a platform update that
 * was already queued when the tracker moved on.
 */
class LingeringSource extends FakePositionSource {
  /**
   * Handlers are never removed, so those of a cancelled subscription can still be called.
   */
  private readonly handlers: {
    onData: (fix: LocationFix) => void;
    onError?: (e: unknown) => void;
  }[] = [];

  override watch(): Stream<LocationFix> {
    return {
      listen: (onData, onError): Subscription => {
        this.handlers.push({ onData, onError });
        // Cancelling does nothing here, so the tracker has to ignore late events by itself and
        // cannot rely on the source falling silent.
        return { cancel: () => undefined };
      },
    };
  }

  deliverLate(fix: LocationFix): void {
    for (const handler of this.handlers) handler.onData(fix);
  }

  failLate(): void {
    for (const handler of this.handlers) handler.onError?.(new Error('location off'));
  }
}

describe('LocationTracker and a source it has left', () => {
  it.each([
    {
      name: 'a late fix after the source was replaced',
      leave: (t: LocationTracker) => t.setSource(new FakePositionSource()),
      late: (s: LingeringSource) => s.deliverLate(makeFix(0)),
    },
    {
      name: 'a late error after the source was replaced',
      leave: (t: LocationTracker) => t.setSource(new FakePositionSource()),
      late: (s: LingeringSource) => s.failLate(),
    },
    {
      name: 'a late error after stop',
      // Not awaited, so the late error follows directly on the call, before the promise from stop
      // has settled.
      leave: (t: LocationTracker) => void t.stop(),
      late: (s: LingeringSource) => s.failLate(),
    },
  ])('ignores $name', async ({ leave, late }) => {
    const { sink, tracker } = setup({ start: false });
    const lingering = new LingeringSource();
    tracker.setSource(lingering);
    tracker.start();
    await flushFakeTimers();
    leave(tracker);

    late(lingering);
    await flushFakeTimers();

    expect(sink.sends).toEqual([]);
    expect(tracker.buffer).toEqual([]);
    // The error counts as well: a failure of the source left behind must not be reported as one of
    // the current source.
    expect(tracker.status).toMatchObject({ lastFix: undefined, lastError: undefined });
  });

  it('still takes fixes from the new source after a late one from the old', async () => {
    const { sink, tracker } = setup({ start: false });
    const lingering = new LingeringSource();
    tracker.setSource(lingering);
    tracker.start();
    await flushFakeTimers();
    const replacement = new FakePositionSource();
    tracker.setSource(replacement);

    // The two fixes are 500 ms apart. Had the late one been remembered, the replacement's fix
    // would fall under the 2 s interval and be dropped.
    lingering.deliverLate(makeFix(0, { lat: 1 }));
    replacement.emit(makeFix(500, { lat: 2 }));
    await flushFakeTimers();

    expect(sink.sends.map((batch) => batch.map((p) => p.lat))).toEqual([[2]]);
  });
});

describe('LocationTracker background work that fails', () => {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    configureLogging({ sink: (level, line) => logged.push(`${level} ${line}`) });
  });

  /** A status listener that throws once when armed: a fault outside the tracker. */
  function breakNextStatus(tracker: LocationTracker): () => void {
    // Arming is left until the start has settled, and the listener disarms itself before it
    // throws. Exactly one publication fails, so the recovery afterwards can be observed.
    let armed = false;
    tracker.statusStream.listen(() => {
      if (!armed) return;
      armed = false;
      throw new Error('listener broke');
    });
    return () => (armed = true);
  }

  it.each([
    {
      name: 'a flush',
      trigger: (source: FakePositionSource) => source.emit(makeFix(0)),
      line: 'error [LocationTracker] flush failed "Error: listener broke"',
    },
    {
      name: 'a heartbeat',
      // Runs up to the tick at 20 s; its promises settle in the flush that follows.
      trigger: () => jest.advanceTimersByTime(20_000),
      line: 'error [LocationTracker] heartbeat failed "Error: listener broke"',
    },
  ])('logs $name and keeps working', async ({ trigger, line }) => {
    const { source, sink, tracker } = setup();
    const arm = breakNextStatus(tracker);
    await flushFakeTimers();
    arm();

    trigger(source);
    await flushFakeTimers();

    // The failure is logged once, under the name of the work that met it.
    expect(logged).toEqual([line]);
    expect(tracker.isRunning).toBe(true);
    const heartbeats = sink.heartbeats;
    // Dated 30 s so that it clears the minimum interval in the row where a fix from 0 was emitted
    // first.
    source.emit(makeFix(30_000));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sink.sentTimes).toContain(iso(30_000));
    // The heartbeat timer has survived the failure and ticks at its usual pace.
    expect(sink.heartbeats).toBe(heartbeats + 1);
    expect(tracker.buffer).toEqual([]);
  });
});

describe('LocationTracker edges', () => {
  it('sends a buffer larger than a lowered batch size in one flush, batch after batch', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    for (let i = 0; i < 10; i++) source.emit(makeFix(i * 2000));
    await flushFakeTimers();
    sink.sends.length = 0;
    sink.answer = acceptNow;
    // Batches are cut by the configuration in force at the flush, not by the one under which the
    // fixes were buffered: ten fixes at four a batch make 4, 4 and 2.
    tracker.config = new TrackerConfig({ maxBatch: 4 });
    await tracker.flush();
    expect(sink.sends.map((points) => points.length)).toEqual([4, 4, 2]);
    expect(tracker.buffer).toEqual([]);
  });

  it('while fixes wait for a sink that is down, the heartbeat asks the source for none', async () => {
    const { source, sink, tracker } = setup();
    await flushFakeTimers();
    sink.answer = networkDown;
    source.emit(makeFix(0));
    await flushFakeTimers();
    const calls = source.currentCalls;
    source.nextCurrent = makeFix(20_000);
    await jest.advanceTimersByTimeAsync(20_000);
    // Nothing has been delivered, so by that alone the tick would ask the source. The fix still
    // waiting in the buffer holds it back.
    expect(source.currentCalls).toBe(calls);
    expect(tracker.buffer).toHaveLength(1);
  });

  it('fetches a fix exactly 25 s after the last delivery', async () => {
    const { source, sink } = setup();
    await flushFakeTimers();
    // Puts the delivery 5 s before a tick, so that the tick after that falls exactly on the 25 s
    // limit, which already counts as long enough.
    await jest.advanceTimersByTimeAsync(15_000);
    source.emit(makeFix(15_000));
    await flushFakeTimers();
    const calls = source.currentCalls;
    source.nextCurrent = makeFix(40_000);
    // Ticks at 20 s (5 s after the delivery) and at 40 s (25 s after it).
    await jest.advanceTimersByTimeAsync(25_000);
    expect(source.currentCalls).toBe(calls + 1);
    expect(sink.sentTimes).toEqual([iso(15_000), iso(40_000)]);
  });

  it('is not simulated before it has published anything', () => {
    const { tracker } = setup({ start: false });
    expect(tracker.status.isSimulated).toBe(false);
  });

  it('stopping a stopped tracker publishes nothing, and its heartbeat asks nothing', async () => {
    const { sink, tracker, statuses } = setup({ start: false });
    await tracker.stop();
    // Called directly, since a stopped tracker has no timer that would do it.
    await tracker.heartbeatTick();
    expect(statuses).toEqual([]);
    expect(sink.heartbeats).toBe(0);
  });

  it('moves to a new source after the old one could not be watched', async () => {
    const { source, sink, tracker } = setup({ start: false });
    source.watchFailure = new Error('no service');
    tracker.start();
    await flushFakeTimers();
    const replacement = new FakePositionSource();
    // The failed watch left no subscription, so the change of source has to work with nothing to
    // cancel.
    tracker.setSource(replacement);
    expect(replacement.isListened).toBe(true);
    replacement.emit(makeFix(0));
    await flushFakeTimers();
    expect(sink.sentTimes).toEqual([iso(0)]);
  });

  it('a source that fails to give a current fix counts as having none', async () => {
    const { source, tracker } = setup({ start: false });
    source.current = () => Promise.reject(new Error('broken'));
    // A rejection from the source is turned into undefined, so callers need not tell a broken
    // source from an empty one.
    await expect(tracker.currentFix()).resolves.toBeUndefined();
  });

  it('after disposal a new source changes neither the status nor the stream', async () => {
    const { tracker, statuses } = setup();
    await flushFakeTimers();
    await tracker.dispose();
    const status = tracker.status;
    const published = statuses.length;
    tracker.setSource(new FakePositionSource(true));
    // Compared by identity: the status object itself is not replaced.
    expect(tracker.status).toBe(status);
    expect(statuses).toHaveLength(published);
  });

  it('a disposed status feed no longer follows the tracker', async () => {
    const { source, tracker } = setup();
    await flushFakeTimers();
    const feed = new TrackerStatusFeed(tracker);
    const followed = feed.state;
    feed.dispose();
    source.emit(makeFix(0));
    await flushFakeTimers();
    // Shows that the tracker's status did change, without which the unchanged feed would prove
    // nothing.
    expect(tracker.status.lastFix).toBeDefined();
    expect(feed.state).toBe(followed);
  });

  describe('warnings', () => {
    const logged: string[] = [];
    beforeEach(() => {
      logged.length = 0;
      configureLogging({ level: 'warn', sink: (level, line) => logged.push(`${level} ${line}`) });
    });
    // The level applies beyond this group, so the one chosen for the rest of the tests is put
    // back.
    afterAll(() => configureLogging({ level: 'error' }));

    it.each([
      {
        name: 'an unusable fix',
        provoke: (h: ReturnType<typeof setup>) => h.source.emit(makeFix(0, { lat: Number.NaN })),
        line: 'warn [LocationTracker] unusable fix from the position source dropped',
      },
      {
        name: 'an upload that failed unexpectedly',
        provoke: (h: ReturnType<typeof setup>) => {
          h.sink.answer = () => Promise.reject(new Error('socket gone'));
          h.source.emit(makeFix(0));
        },
        line: 'warn [LocationTracker] location upload failed "Error: socket gone"',
      },
      {
        name: 'a source that could not be watched',
        provoke: (h: ReturnType<typeof setup>) => {
          const broken = new FakePositionSource();
          broken.watchFailure = new Error('no service');
          h.tracker.setSource(broken);
        },
        line: 'warn [LocationTracker] position source could not be watched "Error: no service"',
      },
    ])('$name', async ({ provoke, line }) => {
      const harness = setup();
      await flushFakeTimers();
      provoke(harness);
      await flushFakeTimers();
      // The whole log is compared, so a warning given twice would fail as well.
      expect(logged).toEqual([line]);
    });
  });
});

describe('LocationTracker stream watch', () => {
  // Like setup, but with a diagnose function that names the cause of a pause. It reads found on
  // each call, so diagnoseAs changes what the next diagnosis reports while the tracker is running.
  function watched(diagnosis: LocationPause | undefined = undefined) {
    jest.useFakeTimers({ now: FIX_EPOCH });
    const source = new FakePositionSource();
    const sink = new FakeSink();
    let found = diagnosis;
    const tracker = new LocationTracker({
      source,
      sink,
      clock: () => new Date(),
      diagnose: () => Promise.resolve(found),
    });
    tracker.start();
    return {
      source,
      sink,
      tracker,
      diagnoseAs: (next: LocationPause | undefined) => (found = next),
    };
  }

  it('restarts a failed stream with a growing wait, and is paused until fixes flow again', async () => {
    const { source, tracker, diagnoseAs } = watched('servicesOff');
    await flushFakeTimers();
    const listens: number[] = [];
    source.fail();
    await flushFakeTimers();
    expect(tracker.status.paused).toBe('servicesOff');
    // Each restart opens a stream that fails again at once.
    for (const wait of [2_000, 5_000, 15_000, 30_000, 30_000]) {
      // Stops one millisecond short of the wait, then completes it, so every restart is seen to
      // come neither early nor late.
      await jest.advanceTimersByTimeAsync(wait - 1);
      listens.push(source.listens);
      await jest.advanceTimersByTimeAsync(1);
      listens.push(source.listens);
      source.fail();
      await flushFakeTimers();
    }
    // Each pair holds the count just before and at the due time: 1 then 2 after 2 s, 2 then 3
    // after another 5 s. The wait grows to 30 s and stays there.
    expect(listens).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    expect(tracker.status.paused).toBe('servicesOff');

    diagnoseAs(undefined);
    await jest.advanceTimersByTimeAsync(30_000);
    // Dated with the current fake time. Nearly two minutes have passed, so a fix from 0 would be
    // older than the 55 s limit and never be sent.
    source.emit(makeFix(Date.now() - FIX_EPOCH.getTime()));
    await flushFakeTimers();
    expect(tracker.status.paused).toBeUndefined();
    expect(tracker.status.lastError).toBeUndefined();
    // Flowing again: the next failure starts from the shortest wait.
    source.fail();
    // Read after the failure and before the wait, so the one added listen is the restart itself.
    const before = source.listens;
    await jest.advanceTimersByTimeAsync(2_000);
    expect(source.listens).toBe(before + 1);
  });

  it.each([
    { name: 'the permission was taken away', diagnosis: 'permission' as const, streaming: true },
    { name: 'the location task was killed', diagnosis: undefined, streaming: false },
  ])('a stream gone quiet because $name is paused and restarted', async (row) => {
    const { source, tracker } = watched(row.diagnosis);
    source.isStreaming = () => Promise.resolve(row.streaming);
    source.nextCurrent = makeFix(0);
    await flushFakeTimers();
    source.emit(makeFix(0));
    await flushFakeTimers();
    expect(tracker.status.paused).toBeUndefined();
    // No fix from the stream for a whole idle period: the heartbeat looks at it.
    await jest.advanceTimersByTimeAsync(40_000);
    // A diagnosis names the cause; where it finds none, the pause is reported as noPosition.
    expect(tracker.status.paused).toBe(row.diagnosis ?? 'noPosition');
    expect(tracker.status.lastError).toBe('LOCATION_UNAVAILABLE');
    const before = source.listens;
    // A quiet stream that is given up restarts after the same shortest wait as one that failed.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(source.listens).toBe(before + 1);
  });

  it('a quiet stream that still yields a position on request is a driver standing still', async () => {
    const { source, sink, tracker } = watched();
    source.isStreaming = () => Promise.resolve(true);
    source.nextCurrent = makeFix(0);
    // Two minutes without one fix from the stream. Positions fetched on request are enough to show
    // that location works, so there is neither a pause nor a restart.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(tracker.status.paused).toBeUndefined();
    expect(source.listens).toBe(1);
    expect(sink.sends.length).toBeGreaterThan(0);
  });

  it('a quiet, running stream with no position to be had at all is paused until a position comes', async () => {
    const { source, tracker } = watched();
    source.isStreaming = () => Promise.resolve(true);
    source.nextCurrent = undefined;
    await jest.advanceTimersByTimeAsync(40_000);
    expect(tracker.status.paused).toBe('noPosition');
    // The stream runs, it just has nothing to say: it is not restarted for that.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(source.listens).toBe(1);
    // Dated for the tick 20 s ahead, so the position is current at the moment the tracker fetches
    // it.
    source.nextCurrent = makeFix(Date.now() - FIX_EPOCH.getTime() + 20_000);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(tracker.status.paused).toBeUndefined();
  });

  it('stop forgets the pause and restarts nothing', async () => {
    const { source, tracker } = watched('permission');
    await flushFakeTimers();
    source.fail();
    await flushFakeTimers();
    expect(tracker.status.paused).toBe('permission');
    await tracker.stop();
    expect(tracker.status.paused).toBeUndefined();
    // Twice the longest restart wait, so a restart left over from before the stop would show as a
    // second listen.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(source.listens).toBe(1);
  });

  it('a simulated source is never diagnosed', async () => {
    jest.useFakeTimers({ now: FIX_EPOCH });
    const source = new FakePositionSource(true);
    const diagnose = jest.fn(() => Promise.resolve<LocationPause>('permission'));
    const tracker = new LocationTracker({ source, sink: new FakeSink(), diagnose });
    tracker.start();
    source.fail();
    await flushFakeTimers();
    expect(diagnose).not.toHaveBeenCalled();
    // The pause is still reported, but with the general reason: the device's permission says
    // nothing about a simulated source.
    expect(tracker.status.paused).toBe('noPosition');
  });
});
