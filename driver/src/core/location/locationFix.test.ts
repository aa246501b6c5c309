/*
 * Pins down how a position sample becomes the point sent to the backend, how the reply is read and
 * which failures are worth another try. The sample cases start from a valid fix, change a value or
 * two and compare the JSON, the validity flag or the text form. The reply and failure tables need
 * no fix: they pass a raw body or an API error straight to the static factories. Expected numbers
 * are compared exactly, because decimal rounding is part of what is being checked.
 */
import { ApiException, LocationSource } from '@movara/common';

import {
  LocationFix,
  type LocationFixInit,
  LocationSendException,
  LocationSendResult,
  LocationTransport,
  RejectedPoint,
  roundHalfAwayFromZero,
} from './locationFix';

const T0 = new Date('2024-05-01T10:00:00.000Z');

/**
 * Overrides are spread last, so a row can replace a default with a bad value, or pass an explicit
 * undefined, which toJson treats like a missing reading.
 */
function makeFix(overrides: Partial<LocationFixInit> = {}): LocationFix {
  return new LocationFix({
    lat: 12.9716,
    lng: 77.5946,
    accuracyM: 5,
    recordedAt: T0,
    source: LocationSource.gps,
    ...overrides,
  });
}

describe('LocationFix.toJson', () => {
  it('writes the keys in the documented order with coordinates unrounded', () => {
    const json = makeFix({
      lat: 12.971612345678,
      lng: -77.594698765432,
      headingDeg: 90,
      speedMps: 3,
      source: LocationSource.simulated,
    }).toJson();
    // Object.keys lists string keys in insertion order, so this catches an optional key added
    // after recordedAt. A toEqual on the whole object would ignore the order.
    expect(Object.keys(json)).toEqual([
      'lat',
      'lng',
      'accuracyM',
      'headingDeg',
      'speedMps',
      'recordedAt',
      'source',
    ]);
    // Twelve decimals must survive: toJson rounds accuracy, heading and speed, but passes
    // coordinates through as they are.
    expect(json.lat).toBe(12.971612345678);
    expect(json.lng).toBe(-77.594698765432);
    expect(json.source).toBe('SIMULATED');
  });

  it.each([
    { name: 'a half rounded up', accuracyM: 7.25, sent: 7.3 },
    { name: 'below the half', accuracyM: 7.24, sent: 7.2 },
    { name: 'a whole number', accuracyM: 12, sent: 12 },
    { name: 'a half whose binary value lies below it', accuracyM: 0.15, sent: 0.2 },
    { name: 'zero', accuracyM: 0, sent: 0 },
  ])('accuracy: $name', ({ accuracyM, sent }) => {
    // Rounding works on the decimal text: 0.15 becomes Number("0.15e1") = 1.5, rounds to 2 and
    // gives 0.2, where toFixed(1) would give 0.1 from the binary value.
    const json = makeFix({ accuracyM }).toJson();
    expect(json.accuracyM).toBe(sent);
    expect(typeof json.accuracyM).toBe('number');
  });

  it.each([
    { name: 'exactly 360', headingDeg: 360, sent: 360 },
    { name: 'zero', headingDeg: 0, sent: 0 },
    { name: 'rounded to one place', headingDeg: 123.45, sent: 123.5 },
    { name: 'just under 360 rounding up to it', headingDeg: 359.96, sent: 360 },
    { name: 'above 360', headingDeg: 360.05, sent: undefined },
    { name: 'negative', headingDeg: -1, sent: undefined },
    { name: 'not a number', headingDeg: Number.NaN, sent: undefined },
    { name: 'absent', headingDeg: undefined, sent: undefined },
  ])('heading: $name', ({ headingDeg, sent }) => {
    // The range is checked before rounding. 359.96 passes and rounds up to 360, while 360.05 is
    // already out of range and is dropped, not clamped.
    const json = makeFix({ headingDeg }).toJson();
    expect(json.headingDeg).toBe(sent);
    // Reading a missing key also gives undefined, so the line above cannot tell an omitted key
    // from one set to undefined; this check can.
    expect('headingDeg' in json).toBe(sent !== undefined);
  });

  it.each([
    { name: 'zero', speedMps: 0, sent: 0 },
    { name: 'two places, half away from zero', speedMps: 1.005, sent: 1.01 },
    { name: 'two places, below the half', speedMps: 2.674, sent: 2.67 },
    { name: 'negative', speedMps: -0.5, sent: undefined },
    { name: 'not a number', speedMps: Number.NaN, sent: undefined },
    { name: 'infinite', speedMps: Number.POSITIVE_INFINITY, sent: undefined },
    { name: 'absent', speedMps: undefined, sent: undefined },
  ])('speed: $name', ({ speedMps, sent }) => {
    // 1.005 is scaled as "1.005e2" = 100.5, rounds to 101 and gives 1.01. Multiplying 1.005 by 100
    // lands just below 100.5 and would give 1. Speed has no upper limit, so infinity is refused
    // only by the finite check.
    const json = makeFix({ speedMps }).toJson();
    expect(json.speedMps).toBe(sent);
    expect('speedMps' in json).toBe(sent !== undefined);
  });

  it.each([
    {
      name: 'milliseconds only',
      recordedAt: '2024-05-01T10:00:00.123Z',
      micros: 0,
      offsetMs: 0,
      sent: '2024-05-01T10:00:00.123Z',
    },
    {
      name: 'a whole second keeps three digits',
      recordedAt: '2024-05-01T10:00:00.000Z',
      micros: 0,
      offsetMs: 0,
      sent: '2024-05-01T10:00:00.000Z',
    },
    {
      name: 'a microsecond part',
      recordedAt: '2024-05-01T10:00:00.123Z',
      micros: 45,
      offsetMs: 0,
      sent: '2024-05-01T10:00:00.123045Z',
    },
    {
      name: 'a server offset of +3 s',
      recordedAt: '2024-05-01T10:00:00.123Z',
      micros: 0,
      offsetMs: 3000,
      sent: '2024-05-01T10:00:03.123Z',
    },
    {
      name: 'a negative offset across midnight',
      recordedAt: '2024-05-01T00:00:01.000Z',
      micros: 0,
      offsetMs: -2500,
      sent: '2024-04-30T23:59:58.500Z',
    },
    {
      name: 'an offset that cancels the microseconds',
      recordedAt: '2024-05-01T10:00:00.123Z',
      micros: 500,
      offsetMs: -0.5,
      sent: '2024-05-01T10:00:00.123Z',
    },
    {
      name: 'an offset with a sub-millisecond part',
      recordedAt: '2024-05-01T10:00:00.000Z',
      micros: 0,
      offsetMs: -0.25,
      sent: '2024-05-01T09:59:59.999750Z',
    },
  ])('recordedAt: $name', ({ recordedAt, micros, offsetMs, sent }) => {
    const fix = makeFix({ recordedAt: new Date(recordedAt), recordedAtMicros: micros });
    // The offset is turned into whole microseconds and added to the micro part. With 500 µs and
    // -0.5 ms the sum is 0, so three digits are printed. With 0 µs and -0.25 ms the sum is -250,
    // which borrows a millisecond: 09:59:59.999 plus 750 µs.
    expect(fix.toJson(offsetMs).recordedAt).toBe(sent);
  });

  it('does not change the fix when an offset is applied', () => {
    const fix = makeFix();
    // The result is dropped on purpose; the call is made only to see whether the offset leaks into
    // the fix or into a later toJson.
    fix.toJson(3000);
    expect(fix.recordedAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(fix.toJson().recordedAt).toBe('2024-05-01T10:00:00.000Z');
  });

  it('is independent of the Date it was made from', () => {
    const source = new Date(T0.getTime());
    const fix = makeFix({ recordedAt: source });
    // Moves the caller's Date after the fix was built. The fix keeps its time because the
    // constructor makes a new Date from the millisecond value.
    source.setUTCFullYear(2030);
    expect(fix.toJson().recordedAt).toBe('2024-05-01T10:00:00.000Z');
  });
});

describe('LocationFix', () => {
  it.each([
    { name: 'micros above a millisecond', micros: 2500, time: '2024-05-01T10:00:00.002500Z' },
    { name: 'negative micros', micros: -1, time: '2024-05-01T09:59:59.999999Z' },
  ])('carries $name into the time', ({ micros, time }) => {
    // Whole milliseconds are carried by floor, not truncation. 2500 carries 2 and leaves 500; -1
    // carries -1 and leaves 999, which keeps the micro part in 0–999 for negative input too.
    const fix = makeFix({ recordedAtMicros: micros });
    expect(fix.recordedAtMicros).toBeGreaterThanOrEqual(0);
    expect(fix.recordedAtMicros).toBeLessThan(1000);
    expect(fix.toJson().recordedAt).toBe(time);
  });

  it.each([
    { name: 'a normal fix', overrides: {}, valid: true },
    { name: 'latitude out of range', overrides: { lat: 91 }, valid: false },
    { name: 'longitude not a number', overrides: { lng: Number.NaN }, valid: false },
    { name: 'negative accuracy', overrides: { accuracyM: -1 }, valid: false },
    { name: 'infinite accuracy', overrides: { accuracyM: Infinity }, valid: false },
    { name: 'an invalid time', overrides: { recordedAt: new Date(Number.NaN) }, valid: false },
  ])('isValid for $name', ({ overrides, valid }) => {
    // The constructor accepts bad values without throwing, even an invalid Date, so a caller has
    // to ask isValid before using the fix; toJson throws a RangeError when the time is invalid.
    expect(makeFix(overrides).isValid).toBe(valid);
  });

  it('has a log text form and a point', () => {
    const fix = makeFix({ accuracyM: 7.5, source: LocationSource.simulated });
    // The text form shows the accuracy unrounded and the source by its wire name.
    expect(fix.toString()).toBe(
      'LocationFix(12.9716,77.5946 ±7.5m @2024-05-01T10:00:00.000Z SIMULATED)',
    );
    expect(fix.point.lat).toBe(12.9716);
    expect(fix.point.lng).toBe(77.5946);
  });

  it('copyWith changes only what it is given', () => {
    const fix = makeFix({ headingDeg: 10, recordedAtMicros: 7 });
    const copy = fix.copyWith({ source: LocationSource.simulated });
    expect(copy.source).toBe(LocationSource.simulated);
    // The 7 µs matter here: a copy that lost them would print .000Z instead of .000007Z and differ
    // from the original.
    expect(copy.toJson()).toEqual({ ...fix.toJson(), source: 'SIMULATED' });
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    { value: -7.25, places: 1, rounded: -7.3 },
    { value: 2.675, places: 2, rounded: 2.68 },
    { value: -0.04, places: 1, rounded: 0 },
    { value: 1e-7, places: 2, rounded: 0 },
    { value: 123456789.55, places: 1, rounded: 123456789.6 },
  ])('$value to $places places is $rounded', ({ value, places, rounded }) => {
    // toBe tells -0 from 0, so -0.04 must come back as plain 0. The value 1e-7 already has an
    // exponent in its text, so it is scaled by multiplication instead of by appending "e2".
    expect(roundHalfAwayFromZero(value, places)).toBe(rounded);
  });
});

describe('LocationTransport', () => {
  it('has the text form of its member', () => {
    // Also fixes the order of values, socket before rest.
    expect(LocationTransport.values.map(String)).toEqual([
      'LocationTransport.socket',
      'LocationTransport.rest',
    ]);
  });
});

describe('LocationSendResult.parse', () => {
  it.each([
    { name: 'a body that is not an object', response: null, sent: 4, accepted: 4, reasons: [] },
    { name: 'a list body', response: [1, 2], sent: 2, accepted: 2, reasons: [] },
    {
      name: 'an explicit count',
      response: { ok: true, accepted: 3 },
      sent: 3,
      accepted: 3,
      reasons: [],
    },
    {
      name: 'rejections without a count',
      response: { ok: true, rejected: [{ index: 1, reason: 'OUT_OF_AREA' }] },
      sent: 3,
      accepted: 2,
      reasons: ['OUT_OF_AREA'],
    },
    {
      name: 'an explicit count beside rejections',
      response: { accepted: 1, rejected: [{ index: 0, reason: 'A' }] },
      sent: 3,
      accepted: 1,
      reasons: ['A'],
    },
    {
      name: 'entries that are not objects',
      response: { rejected: ['x', 7, null, { index: 2.0, reason: 'STALE' }] },
      sent: 3,
      accepted: 2,
      reasons: ['STALE'],
    },
    {
      name: 'reasons of other types',
      response: { rejected: [{ reason: 42 }, { reason: { why: 'x' } }, {}] },
      sent: 5,
      accepted: 2,
      reasons: ['42', '{"why":"x"}', 'null'],
    },
    {
      name: '"rejected" that is not a list',
      response: { rejected: { index: 0 } },
      sent: 2,
      accepted: 2,
      reasons: [],
    },
    {
      name: 'a fractional count, ignored',
      response: { accepted: 1.5 },
      sent: 2,
      accepted: 2,
      reasons: [],
    },
    {
      name: 'more rejections than points',
      response: { rejected: [{ reason: 'A' }, { reason: 'B' }] },
      sent: 1,
      accepted: 0,
      reasons: ['A', 'B'],
    },
  ])('reads $name', ({ response, sent, accepted, reasons }) => {
    // Without a whole-number count, accepted is the sent count minus the rejections that were
    // kept. Of four entries where three are not objects, one is kept, so 3 sent gives 2 accepted.
    // Two rejections for one point stop at 0 instead of -1. An explicit count is taken as given,
    // even when it does not add up with the rejections.
    const result = LocationSendResult.parse(response, LocationTransport.rest, sent);
    expect(result.accepted).toBe(accepted);
    expect(result.rejected.map((r) => r.reason)).toEqual(reasons);
    expect(result.transport).toBe(LocationTransport.rest);
  });

  it('keeps the index the backend named', () => {
    const result = LocationSendResult.parse(
      {
        rejected: [
          { index: 4.0, reason: 'A' },
          { index: 'x', reason: 'B' },
        ],
      },
      LocationTransport.socket,
      5,
    );
    // An unusable index does not discard the rejection; only the index is left undefined, and the
    // reason still counts.
    expect(result.rejected).toEqual([new RejectedPoint('A', 4), new RejectedPoint('B')]);
  });
});

describe('LocationSendException', () => {
  it.each([
    { name: 'a connection failure', args: { code: 'NETWORK_ERROR' }, retryable: true },
    { name: 'a time-out', args: { code: 'TIMEOUT' }, retryable: true },
    { name: 'no status', args: { code: 'SOMETHING' }, retryable: true },
    { name: '503', args: { code: 'UNAVAILABLE', statusCode: 503 }, retryable: true },
    { name: '500', args: { code: 'HTTP_500', statusCode: 500 }, retryable: true },
    { name: '429', args: { code: 'RATE_LIMITED', statusCode: 429 }, retryable: true },
    { name: '401', args: { code: 'UNAUTHENTICATED', statusCode: 401 }, retryable: true },
    { name: '422', args: { code: 'VALIDATION_ERROR', statusCode: 422 }, retryable: false },
    { name: '400', args: { code: 'BAD_REQUEST', statusCode: 400 }, retryable: false },
    { name: '403', args: { code: 'FORBIDDEN', statusCode: 403 }, retryable: false },
    { name: '409', args: { code: 'CONFLICT', statusCode: 409 }, retryable: false },
    { name: '404', args: { code: 'NOT_FOUND', statusCode: 404 }, retryable: false },
  ])('$name is retryable: $retryable', ({ args, retryable }) => {
    // The decision rests on the network flag and the status, not on the code text: "SOMETHING" is
    // retryable because it has no status. 401 is the one client error besides 429 that may be
    // tried again.
    const error = LocationSendException.fromApiException(new ApiException(args));
    expect(error.code).toBe(args.code);
    expect(error.retryable).toBe(retryable);
    // The override returns the message alone; the default Error text would put the class name in
    // front of a message that already starts with it.
    expect(error.toString()).toBe(
      `LocationSendException(${args.code}, retryable: ${String(retryable)})`,
    );
  });
});
