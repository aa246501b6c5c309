/*
 * Pins how a raw payload becomes an envelope, first with fixed examples and then with random
 * payloads. `fromJson` repeats the rules of the shared JSON readers inline, so the second suite
 * uses those readers as the reference and fails when the two drift apart. Only a bad "event" or a
 * payload that is not an object may throw; other members fall back to a default.
 */
import * as fc from 'fast-check';

import {
  FormatException,
  type JsonObject,
  optDate,
  optInt,
  optJson,
  optString,
  reqString,
} from '../models/json';
import { RealtimeEnvelope } from './realtimeEnvelope';

describe('RealtimeEnvelope.fromJson', () => {
  it('reads every field', () => {
    const envelope = RealtimeEnvelope.fromJson({
      event: 'booking.status_changed',
      id: 'evt-1',
      occurredAt: '2025-03-01T10:15:30.250Z',
      bookingId: 'bk-9',
      seq: 7,
      data: { status: 'ARRIVED' },
    });
    expect(envelope).toMatchObject({
      event: 'booking.status_changed',
      id: 'evt-1',
      bookingId: 'bk-9',
      seq: 7,
      data: { status: 'ARRIVED' },
    });
    expect(envelope.occurredAt?.toISOString()).toBe('2025-03-01T10:15:30.250Z');
  });

  // Each case is merged over a valid event, so just the optional members are at stake. For example
  // seq 2.5 is a number but fails the integer check, and comes out undefined rather than rounded.
  it.each([
    { name: 'only the event', json: {} },
    { name: 'wrong types', json: { id: 5, bookingId: 3, seq: 'x', data: [1], occurredAt: 12 } },
    { name: 'a fractional seq', json: { seq: 2.5 } },
    { name: 'an unreadable date', json: { occurredAt: 'yesterday' } },
    { name: 'null members', json: { id: null, bookingId: null, seq: null, data: null } },
  ])('falls back to the defaults for $name', ({ json }) => {
    const envelope = RealtimeEnvelope.fromJson({ event: 'ride.started', ...json });
    expect(envelope.event).toBe('ride.started');
    expect(envelope.id).toBe('');
    expect(envelope.bookingId).toBeUndefined();
    expect(envelope.seq).toBeUndefined();
    expect(envelope.data).toEqual({});
    // The date is parsed on this first access, not in `fromJson`, so an unreadable one shows its
    // effect here.
    expect(envelope.occurredAt).toBeUndefined();
  });

  it.each([
    { name: 'no event', json: { id: 'a' }, message: 'Expected string "event", got Null' },
    {
      name: 'a numeric event',
      json: { event: 3 },
      message: 'Expected string "event", got Integer',
    },
    { name: 'a list', json: [], message: 'Expected object for envelope, got List' },
    { name: 'a text', json: 'hi', message: 'Expected object for envelope, got String' },
  ])('fails with a format error for $name', ({ json, message }) => {
    // `toThrow` compares the message of the error it is given, so the exact wording is part of
    // what must stay stable.
    expect(() => RealtimeEnvelope.fromJson(json)).toThrow(new FormatException(message));
  });
});

describe('RealtimeEnvelope.fromJson agrees with the JSON readers', () => {
  // Each member valid most of the time, otherwise any JSON value or missing.
  const nearly = (valid: fc.Arbitrary<unknown>) =>
    fc.oneof(
      { arbitrary: valid, weight: 6 },
      { arbitrary: fc.jsonValue(), weight: 2 },
      { arbitrary: fc.constant(undefined), weight: 1 },
    );
  // With weights 6, 2 and 1, a member takes its valid form in at least six of nine draws, so whole
  // payloads still get through while bad ones stay frequent. Members drawn as undefined are
  // removed afterwards, which makes the key truly absent, as it would be in parsed JSON.
  const payload = fc
    .record({
      event: nearly(fc.constantFrom('ride.started', 'notification.created')),
      id: nearly(fc.string({ maxLength: 8 })),
      occurredAt: nearly(fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
      bookingId: nearly(fc.string({ maxLength: 8 })),
      seq: nearly(fc.oneof(fc.integer(), fc.double())),
      data: nearly(fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue())),
    })
    .map(
      (o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as JsonObject,
    );

  it('reads every member as its reader does, or fails as reqString does', () => {
    fc.assert(
      fc.property(payload, (json) => {
        let expectedEvent: string;
        try {
          expectedEvent = reqString(json, 'event');
        } catch (error) {
          // The reader's own error is the expectation, so the failure text has to match too. No
          // envelope exists in this case, hence the early return.
          expect(() => RealtimeEnvelope.fromJson(json)).toThrow(error as Error);
          return;
        }
        const envelope = RealtimeEnvelope.fromJson(json);
        expect(envelope.event).toBe(expectedEvent);
        expect(envelope.id).toBe(optString(json, 'id') ?? '');
        expect(envelope.bookingId).toBe(optString(json, 'bookingId'));
        expect(envelope.seq).toBe(optInt(json, 'seq'));
        expect(envelope.data).toEqual(optJson(json, 'data') ?? {});
        // The two sides parse separately and yield distinct Date objects, so this compares by
        // value where the strings and numbers above use identity.
        expect(envelope.occurredAt).toEqual(optDate(json, 'occurredAt'));
      }),
      { numRuns: 500 },
    );
  });
});
