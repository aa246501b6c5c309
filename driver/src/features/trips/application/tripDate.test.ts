/*
 * Checks which timestamp dates a past trip: completion wins over cancellation, and cancellation
 * over the request. The first case carries all three times, so it proves the order of preference
 * and not just that a field is read.
 */
import { makeBooking } from '@movara/common/testing';

import { tripDate } from './tripDate';

describe('tripDate', () => {
  const at = (iso: string) => new Date(iso);
  it.each([
    {
      name: 'a completed trip: its completion',
      timestamps: {
        requestedAt: '2025-03-01T08:00:00Z',
        cancelledAt: '2025-03-01T08:10:00Z',
        completedAt: '2025-03-01T09:00:00Z',
      },
      want: '2025-03-01T09:00:00Z',
    },
    {
      name: 'a cancelled trip: its cancellation',
      timestamps: { requestedAt: '2025-03-01T08:00:00Z', cancelledAt: '2025-03-01T08:10:00Z' },
      want: '2025-03-01T08:10:00Z',
    },
    {
      name: 'otherwise: its request',
      timestamps: { requestedAt: '2025-03-01T08:00:00Z' },
      want: '2025-03-01T08:00:00Z',
    },
    { name: 'no times at all: none', timestamps: {}, want: undefined },
  ])('$name', ({ timestamps, want }) => {
    const date = tripDate(makeBooking({ timestamps }));
    // Compares epoch milliseconds; the optional chaining turns a missing date into the undefined
    // that the last case wants.
    expect(date?.getTime()).toBe(want === undefined ? undefined : at(want).getTime());
  });
});
