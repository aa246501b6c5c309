/*
 * Checks how a single position sample is judged and how its timestamp text is read, with no
 * database and no real clock. Cases for `checkPoint` mostly start from one valid sample, change
 * the field under test and are judged against the fixed `NOW`. Accuracy, speed and time limits
 * come from `LOCATION_RULES`, so those cases move with a changed limit, while coordinate and
 * heading bounds are written out. `parseInstant` is also tested alone, because `checkPoint` turns
 * each of its refusals into the same reason.
 */
import { checkPoint, LOCATION_RULES, parseInstant, REJECT_REASONS } from './locationRules';

/**
 * The tables below are built while the file loads, before any test runs. A real clock would move
 * on in between and upset the cases that sit exactly on a time limit.
 */
const NOW = Date.parse('2025-03-01T09:00:00.000Z');
const at = (offsetMs: number): string => new Date(NOW + offsetMs).toISOString();

/**
 * The overrides are spread last so that they win. An override of `undefined` leaves the key in
 * place with no value, which `checkPoint` treats like a missing field.
 */
function makePoint(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    lat: 12.9716,
    lng: 77.5946,
    accuracyM: 8.5,
    headingDeg: 90,
    speedMps: 4.25,
    recordedAt: at(-1_000),
    source: 'GPS',
    ...overrides,
  };
}

describe('checkPoint', () => {
  it('keeps every field of a valid point as sent', () => {
    // Six fraction digits make the text and the number differ: `recordedAt` must keep .123456,
    // while `recordedAtMs` is cut to .123.
    const recordedAt = '2025-03-01T08:59:59.123456Z';

    expect(checkPoint(makePoint({ recordedAt, source: 'SIMULATED' }), NOW)).toEqual({
      ok: true,
      point: {
        lat: 12.9716,
        lng: 77.5946,
        accuracyM: 8.5,
        headingDeg: 90,
        speedMps: 4.25,
        recordedAt,
        recordedAtMs: Date.parse('2025-03-01T08:59:59.123Z'),
        source: 'SIMULATED',
      },
    });
  });

  // Limits are inclusive: a sample exactly `futureToleranceMs` ahead passes because the check
  // refuses only a greater difference. The offset case, 14:29:50+05:30, is 08:59:50 UTC, ten
  // seconds before `NOW`.
  it.each([
    {
      name: 'no heading or speed',
      point: makePoint({ headingDeg: undefined, speedMps: undefined }),
    },
    { name: 'null heading and speed', point: makePoint({ headingDeg: null, speedMps: null }) },
    { name: 'heading 360', point: makePoint({ headingDeg: 360 }) },
    { name: 'speed 0', point: makePoint({ speedMps: 0 }) },
    { name: 'accuracy 0', point: makePoint({ accuracyM: 0 }) },
    { name: 'accuracy at the limit', point: makePoint({ accuracyM: LOCATION_RULES.maxAccuracyM }) },
    { name: 'coordinate corners', point: makePoint({ lat: -90, lng: 180 }) },
    { name: 'speed at the limit', point: makePoint({ speedMps: LOCATION_RULES.maxSpeedMps }) },
    {
      name: 'future within tolerance',
      point: makePoint({ recordedAt: at(LOCATION_RULES.futureToleranceMs) }),
    },
    { name: 'age at the limit', point: makePoint({ recordedAt: at(-LOCATION_RULES.maxAgeMs) }) },
    { name: 'offset time zone', point: makePoint({ recordedAt: '2025-03-01T14:29:50+05:30' }) },
    { name: 'extra members', point: makePoint({ altitude: 910 }) },
  ])('accepts $name', ({ point }) => {
    expect(checkPoint(point, NOW).ok).toBe(true);
  });

  // `checkPoint` returns the first rule broken, and wrong types are caught before ranges. So a
  // missing source is malformed, while 'gps' is a string and gets as far as the source rule. 2025
  // has no 29 February: the date rolls over to 1 March and is refused as a timestamp.
  it.each([
    { name: 'a list', point: [12.97, 77.59], reason: REJECT_REASONS.malformed },
    { name: 'null', point: null, reason: REJECT_REASONS.malformed },
    {
      name: 'a text latitude',
      point: makePoint({ lat: '12.97' }),
      reason: REJECT_REASONS.malformed,
    },
    {
      name: 'no longitude',
      point: makePoint({ lng: undefined }),
      reason: REJECT_REASONS.malformed,
    },
    {
      name: 'no accuracy',
      point: makePoint({ accuracyM: undefined }),
      reason: REJECT_REASONS.malformed,
    },
    {
      name: 'a numeric time',
      point: makePoint({ recordedAt: NOW }),
      reason: REJECT_REASONS.malformed,
    },
    {
      name: 'no source',
      point: makePoint({ source: undefined }),
      reason: REJECT_REASONS.malformed,
    },
    {
      name: 'a text heading',
      point: makePoint({ headingDeg: 'north' }),
      reason: REJECT_REASONS.malformed,
    },
    {
      name: 'latitude 90.0001',
      point: makePoint({ lat: 90.0001 }),
      reason: REJECT_REASONS.coordinates,
    },
    {
      name: 'longitude -180.5',
      point: makePoint({ lng: -180.5 }),
      reason: REJECT_REASONS.coordinates,
    },
    {
      name: 'negative accuracy',
      point: makePoint({ accuracyM: -1 }),
      reason: REJECT_REASONS.accuracy,
    },
    {
      name: 'accuracy beyond the limit',
      point: makePoint({ accuracyM: LOCATION_RULES.maxAccuracyM + 0.1 }),
      reason: REJECT_REASONS.poorAccuracy,
    },
    {
      name: 'heading 360.05',
      point: makePoint({ headingDeg: 360.05 }),
      reason: REJECT_REASONS.heading,
    },
    { name: 'heading -1', point: makePoint({ headingDeg: -1 }), reason: REJECT_REASONS.heading },
    { name: 'negative speed', point: makePoint({ speedMps: -0.5 }), reason: REJECT_REASONS.speed },
    {
      name: 'speed beyond the limit',
      point: makePoint({ speedMps: LOCATION_RULES.maxSpeedMps + 1 }),
      reason: REJECT_REASONS.speed,
    },
    {
      name: 'lower-case source',
      point: makePoint({ source: 'gps' }),
      reason: REJECT_REASONS.source,
    },
    {
      name: 'unknown source',
      point: makePoint({ source: 'NETWORK' }),
      reason: REJECT_REASONS.source,
    },
    {
      name: 'a time without a zone',
      point: makePoint({ recordedAt: '2025-03-01T08:59:59.000' }),
      reason: REJECT_REASONS.timestamp,
    },
    {
      name: 'a date that does not exist',
      point: makePoint({ recordedAt: '2025-02-29T08:59:59.000Z' }),
      reason: REJECT_REASONS.timestamp,
    },
    {
      name: 'a time just beyond the future tolerance',
      point: makePoint({ recordedAt: at(LOCATION_RULES.futureToleranceMs + 1) }),
      reason: REJECT_REASONS.future,
    },
    {
      name: 'a time just beyond the age limit',
      point: makePoint({ recordedAt: at(-LOCATION_RULES.maxAgeMs - 1) }),
      reason: REJECT_REASONS.tooOld,
    },
  ])('rejects $name', ({ point, reason }) => {
    expect(checkPoint(point, NOW)).toEqual({ ok: false, reason });
  });
});

describe('parseInstant', () => {
  // The offset is subtracted: 14:30 less 330 minutes is 09:00, and 23:00 on 28 February plus 600
  // minutes is 09:00 the next day. Digits past the third are cut, not rounded, so .250999 gives
  // 250 ms.
  it.each([
    {
      name: 'milliseconds, UTC',
      text: '2025-03-01T09:00:00.250Z',
      iso: '2025-03-01T09:00:00.250Z',
    },
    { name: 'microseconds', text: '2025-03-01T09:00:00.250999Z', iso: '2025-03-01T09:00:00.250Z' },
    { name: 'no fraction', text: '2025-03-01T09:00:00Z', iso: '2025-03-01T09:00:00.000Z' },
    { name: 'positive offset', text: '2025-03-01T14:30:00+05:30', iso: '2025-03-01T09:00:00.000Z' },
    { name: 'negative offset', text: '2025-02-28T23:00:00-10:00', iso: '2025-03-01T09:00:00.000Z' },
    { name: 'leap day', text: '2024-02-29T00:00:00Z', iso: '2024-02-29T00:00:00.000Z' },
  ])('reads $name', ({ text, iso }) => {
    expect(parseInstant(text)).toBe(Date.parse(iso));
  });

  // Date only, no zone, the space and free text fail the pattern itself. The others match it and
  // are stopped by the number checks; 31 April becomes 1 May, whose day no longer matches.
  it.each([
    { name: 'date only', text: '2025-03-01' },
    { name: 'no zone', text: '2025-03-01T09:00:00' },
    { name: 'space separator', text: '2025-03-01 09:00:00Z' },
    { name: 'hour 24', text: '2025-03-01T24:00:00Z' },
    { name: 'month 13', text: '2025-13-01T09:00:00Z' },
    { name: '31 April', text: '2025-04-31T09:00:00Z' },
    { name: 'offset hour 24', text: '2025-03-01T09:00:00+24:00' },
    { name: 'free text', text: 'yesterday' },
  ])('refuses $name', ({ text }) => {
    // The result must be null, not NaN: `checkPoint` tests for null, and NaN would pass both of
    // its later time comparisons.
    expect(parseInstant(text)).toBeNull();
  });
});
