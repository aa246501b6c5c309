import { FormatException } from '../models/json';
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
    expect(() => RealtimeEnvelope.fromJson(json)).toThrow(new FormatException(message));
  });
});
