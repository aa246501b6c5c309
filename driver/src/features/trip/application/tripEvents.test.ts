/*
 * Feeds one realtime envelope at a time to `readTripEvent`, together with the id of the held
 * booking or none, and checks which move comes back. The rows vary the event name, the booking
 * carried, the id on the envelope and whether a trip is held. A move that carries a booking is
 * also checked for that booking's id. No state passes between rows, so their order is free.
 */
import { type JsonObject, RealtimeEnvelope } from '@movara/common';
import { makeBookingJson } from '@movara/common/testing';

import { readTripEvent } from './tripEvents';

function makeEnvelope(overrides: { event?: string; bookingId?: string; data?: JsonObject } = {}) {
  // A row that leaves `event` out arrives here as undefined and gets `booking.status_changed`, so
  // only the payment and offer rows name theirs. `bookingId` has no fallback: without one, the
  // envelope names no booking.
  return new RealtimeEnvelope({
    event: overrides.event ?? 'booking.status_changed',
    bookingId: overrides.bookingId,
    data: overrides.data ?? {},
  });
}

const ACTIVE = makeBookingJson({ id: 'bk_1' });
const OTHER = makeBookingJson({ id: 'bk_2' });
/**
 * Shares its id with `OTHER`, so with none held only the status separates `adopt` from `none`.
 */
const ENDED = makeBookingJson({ id: 'bk_2', status: 'CANCELLED' });

describe('readTripEvent', () => {
  it.each([
    { name: 'the held booking, carried', held: 'bk_1', data: { booking: ACTIVE }, kind: 'apply' },
    {
      name: 'another booking while one is held',
      held: 'bk_1',
      data: { booking: OTHER },
      kind: 'none',
    },
    {
      name: 'an active booking while none is held',
      held: undefined,
      data: { booking: OTHER },
      kind: 'adopt',
    },
    {
      name: 'an ended booking while none is held',
      held: undefined,
      data: { booking: ENDED },
      kind: 'none',
    },
    {
      name: 'an unreadable booking while one is held',
      held: 'bk_1',
      data: { booking: { id: 'bk_1' } },
      kind: 'refetch',
    },
    {
      name: 'an unreadable booking while none is held',
      held: undefined,
      data: { booking: { id: 'x' } },
      kind: 'none',
    },
    {
      name: 'no booking, naming the held one',
      held: 'bk_1',
      bookingId: 'bk_1',
      data: {},
      kind: 'refetch',
    },
    { name: 'no booking, naming another', held: 'bk_1', bookingId: 'bk_2', data: {}, kind: 'none' },
    {
      name: 'a payment of the held booking',
      held: 'bk_1',
      event: 'payment.status_changed',
      data: { bookingId: 'bk_1' },
      kind: 'refetchWithPayment',
    },
    {
      name: 'a payment named by the envelope',
      held: 'bk_1',
      event: 'payment.status_changed',
      bookingId: 'bk_1',
      data: {},
      kind: 'refetchWithPayment',
    },
    {
      name: 'a payment of another booking',
      held: 'bk_1',
      event: 'payment.status_changed',
      data: { bookingId: 'bk_2' },
      kind: 'none',
    },
    {
      name: 'a payment while none is held',
      held: undefined,
      event: 'payment.status_changed',
      data: { bookingId: 'bk_1' },
      kind: 'none',
    },
    {
      name: 'an event the trip does not follow',
      held: 'bk_1',
      event: 'offer.created',
      data: { booking: ACTIVE },
      kind: 'none',
    },
  ])('$name: $kind', ({ held, event, bookingId, data, kind }) => {
    const move = readTripEvent(makeEnvelope({ event, bookingId, data: data as JsonObject }), held);
    expect(move.kind).toBe(kind);
    // Narrows the union, since `booking` exists on these two kinds only. The id check then fails a
    // move of the right kind that carries the wrong booking.
    if (move.kind === 'apply' || move.kind === 'adopt') {
      expect(move.booking.id).toBe((data as { booking: JsonObject }).booking.id);
    }
  });
});
