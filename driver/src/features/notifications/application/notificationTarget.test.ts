/*
 * Checks which page a notification opens, from its type and the ids in its data. The rows cover
 * both ways to a target, by type and by id, as well as the cases that must lead nowhere. A
 * separate test covers an id that is reachable on the data object but not its own property.
 */
import { NotificationView } from '@movara/common';

import { notificationTarget } from './notificationTarget';

/**
 * Without data the key is left out of the JSON altogether, so those rows exercise a notification
 * that has no data at all.
 */
const makeNotification = (type: string, data?: Record<string, unknown>) =>
  NotificationView.fromJson({ id: 'n1', type, title: 't', ...(data ? { data } : {}) });

describe('notificationTarget', () => {
  // Trips and tickets are found by id, whatever the type says, so the cash payment opens its trip.
  // A blank id or the number 7 counts as no id, and "trip" has no page of its own to fall back on.
  // Encoding turns "/", "?" and "#" into %2F, %3F and %23, which keeps the odd id inside one path
  // segment.
  it.each([
    {
      name: 'a finished trip',
      type: 'trip.completed',
      data: { bookingId: 'b-1' },
      want: '/trips/b-1',
    },
    {
      name: 'a cash payment',
      type: 'payment.cash_collected',
      data: { bookingId: 'b-2', paymentId: 'p' },
      want: '/trips/b-2',
    },
    {
      name: 'a cancelled trip',
      type: 'booking.cancelled',
      data: { bookingId: 'b-3' },
      want: '/trips/b-3',
    },
    {
      name: 'a support reply',
      type: 'support.reply',
      data: { ticketId: 't-1', ticketCode: 'SR1' },
      want: '/support/t-1',
    },
    {
      name: 'an approved application',
      type: 'onboarding.approved',
      data: { applicationStatus: 'APPROVED' },
      want: '/onboarding',
    },
    { name: 'a rejected document', type: 'document.rejected', want: '/onboarding' },
    { name: 'an award', type: 'incentive.awarded', data: { awardId: 'a' }, want: '/incentives' },
    { name: 'a payout', type: 'payout.paid', want: '/payouts' },
    {
      name: 'an id that would change the path',
      type: 'trip.completed',
      data: { bookingId: '../x/y?z#w' },
      want: '/trips/..%2Fx%2Fy%3Fz%23w',
    },
    {
      name: 'a trip without an id',
      type: 'trip.completed',
      data: { bookingId: ' ' },
      want: undefined,
    },
    {
      name: 'an id that is not text',
      type: 'trip.completed',
      data: { bookingId: 7 },
      want: undefined,
    },
    { name: 'a general notice', type: 'system.notice', want: undefined },
    { name: 'no type at all', type: '', want: undefined },
  ])('$name: $want', ({ type, data, want }) => {
    expect(notificationTarget(makeNotification(type, data))).toBe(want);
  });

  it('reads only what the notification itself carries', () => {
    // Object.create puts bookingId on the prototype, so a plain property read would find it while
    // Object.hasOwn does not. Dropping the own-property check would make this open a trip page.
    const inherited = Object.create({ bookingId: 'from-the-prototype' }) as Record<string, unknown>;
    const notification = new NotificationView({
      id: 'n1',
      type: 'trip.completed',
      data: inherited,
    });
    expect(notificationTarget(notification)).toBeUndefined();
  });
});
