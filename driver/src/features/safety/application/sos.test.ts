/*
 * Drives sendSos with fake dependencies and fake timers to pin down its order and its outcomes:
 * the dialler first, then the position, then the alert with its retries. The fakes log each call
 * into shared arrays, so a test can compare the sequence, the positions sent and the keys used.
 * Time moves only when a test advances it, which lets the retry waits pass at once.
 */
import { ApiException, configureLogging, type GeoPoint } from '@movara/common';

import { deferred } from '@/testing/deferred';
import { makeFix } from '@/testing/locationFakes';

import { SosResult } from '../data/safetyRecords';
import { sendSos, type SosDeps, type SosOutcome } from './sos';

configureLogging({ sink: () => undefined });

const unreachable = () => new ApiException({ code: 'NETWORK_ERROR', message: 'offline' });

/**
 * Builds dependencies that succeed by default; a test overrides just the part it wants to fail or
 * hold back. An override replaces the recording fake as a whole, so it leaves no entry in the
 * arrays unless it adds one itself.
 */
function makeDeps(overrides: Partial<SosDeps> = {}) {
  const calls: string[] = [];
  const sent: { point: GeoPoint; bookingId?: string }[] = [];
  const keys: string[] = [];
  let made = 0;
  const deps: SosDeps = {
    dial: (number) => {
      calls.push(`dial ${number}`);
      return Promise.resolve(true);
    },
    currentFix: () => {
      calls.push('fix');
      return Promise.resolve(makeFix(0, { lat: 12.97, lng: 77.59 }));
    },
    sos: (point, bookingId, key) => {
      calls.push('sos');
      sent.push({ point, bookingId });
      keys.push(key);
      return Promise.resolve(new SosResult('inc_1', '112', 0));
    },
    retryDelaysMs: [3_000, 10_000],
    // Numbered keys show whether a key was made anew or reused: the first press gets key-1, the
    // next key-2.
    newKey: () => `key-${++made}`,
    ...overrides,
  };
  return { deps, calls, sent, keys };
}

// The retry waits and the dialler head start use setTimeout, so the clock must be faked before
// sendSos runs and restored after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sendSos', () => {
  it('opens the dialler before waiting for a position or sending the alert', async () => {
    // Held open by the test, so the state before the position arrives can be checked.
    const fix = deferred<ReturnType<typeof makeFix> | undefined>();
    const { deps, calls } = makeDeps({
      currentFix: () => {
        calls.push('fix');
        return fix.promise;
      },
    });
    const outcomes: SosOutcome[] = [];
    const done = sendSos(deps, '112', 'bk_1', (o) => outcomes.push(o));
    // The position has not arrived, yet the call is already placed.
    expect(calls).toEqual(['dial 112', 'fix']);
    fix.resolve(makeFix(0, { lat: 12.97, lng: 77.59 }));
    await expect(done).resolves.toBe('alerted');
    expect(calls).toEqual(['dial 112', 'fix', 'sos']);
    expect(outcomes).toEqual(['alerted']);
  });

  it.each([
    { name: 'from the trip, with its booking', bookingId: 'bk_9' },
    { name: 'from the safety screen, without one', bookingId: undefined },
  ])('sends the position $name', async ({ bookingId }) => {
    const { deps, sent } = makeDeps();
    await sendSos(deps, '112', bookingId, () => undefined);
    expect(sent).toEqual([
      { point: expect.objectContaining({ lat: 12.97, lng: 77.59 }), bookingId },
    ]);
  });

  it.each([
    { name: 'no fix', currentFix: () => Promise.resolve(undefined) },
    { name: 'a failing position source', currentFix: () => Promise.reject(new Error('denied')) },
  ])('with $name it still dials, sends nothing and reports the failure', async ({ currentFix }) => {
    // The overriding position source does not log, so the expected calls hold the dial alone; an
    // alert would have added an entry.
    const { deps, calls } = makeDeps({ currentFix });
    const outcomes: SosOutcome[] = [];
    await expect(sendSos(deps, '100', undefined, (o) => outcomes.push(o))).resolves.toBe('failed');
    expect(calls).toEqual(['dial 100']);
    expect(outcomes).toEqual(['failed']);
  });

  it('reports a failed alert at once and retries it until one gets through', async () => {
    let attempts = 0;
    const { deps } = makeDeps({
      sos: () => {
        attempts++;
        return attempts < 3
          ? Promise.reject(unreachable())
          : Promise.resolve(new SosResult(undefined, undefined, undefined));
      },
    });
    const outcomes: SosOutcome[] = [];
    const done = sendSos(deps, '112', 'bk_1', (o) => outcomes.push(o));
    // Advancing by zero only lets pending promises settle: the first attempt fails and is reported
    // while its 3 second wait has not yet run out.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['failed']);
    // The second attempt fails as well but is not reported, since only the first failure is. The
    // third, 10 seconds later, succeeds.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(attempts).toBe(2);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(done).resolves.toBe('alerted');
    expect(outcomes).toEqual(['failed', 'alerted']);
  });

  it('sends one idempotency key per press, the same on every retry', async () => {
    let failures = 2;
    const { deps, keys } = makeDeps();
    const send = deps.sos;
    // The recording fake runs before the rejection, so failed attempts leave their key in the list
    // too. The counter of 2 rejects two attempts and lets the third through.
    deps.sos = (point, bookingId, key) => {
      const answer = send(point, bookingId, key);
      return failures-- > 0 ? Promise.reject(unreachable()) : answer;
    };
    const first = sendSos(deps, '112', 'bk_1', () => undefined);
    // Both waits together, 3 and 10 seconds, take exactly this long.
    await jest.advanceTimersByTimeAsync(13_000);
    await expect(first).resolves.toBe('alerted');
    expect(keys).toEqual(['key-1', 'key-1', 'key-1']);

    // The counter is used up by now, so the second press succeeds at its first attempt and needs
    // no timer advance.
    await expect(sendSos(deps, '112', 'bk_1', () => undefined)).resolves.toBe('alerted');
    expect(keys).toEqual(['key-1', 'key-1', 'key-1', 'key-2']);
  });

  it('gives up after the last retry, having reported the failure once', async () => {
    const { deps } = makeDeps({ sos: () => Promise.reject(unreachable()) });
    const outcomes: SosOutcome[] = [];
    const done = sendSos(deps, '112', undefined, (o) => outcomes.push(o));
    // Longer than the 13 seconds of waits, so all three attempts are over; the third finds no
    // further delay and ends with the failure.
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(done).resolves.toBe('failed');
    expect(outcomes).toEqual(['failed']);
  });

  it('a dialler that fails does not stop the alert', async () => {
    // sendSos turns the rejection into false, so the race before the alert still settles and the
    // alert goes out.
    const { deps, sent } = makeDeps({ dial: () => Promise.reject(new Error('no dialler')) });
    await expect(sendSos(deps, '112', undefined, () => undefined)).resolves.toBe('alerted');
    expect(sent).toHaveLength(1);
  });
});
