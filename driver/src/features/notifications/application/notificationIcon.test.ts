/*
 * Checks which glyph a notification type and its unread flag lead to. Every prefix in the rule
 * table has a row, and the incentive and fallback rows show the two cases where the unread flag
 * changes the result.
 */
import { notificationIcon } from './notificationIcon';

describe('notificationIcon', () => {
  // A prefix needs no dot after it: "earnings.daily" matches the rule for "earning". The empty
  // type starts with none of the prefixes, so it falls through to the bell, outlined here because
  // the row is read. A new prefix in the table needs a row here, or nothing in this test notices
  // it.
  it.each([
    { type: 'incentive.awarded', unread: true, icon: 'trophy' },
    { type: 'incentive.awarded', unread: false, icon: 'trophy-outline' },
    { type: 'incentive.progress', unread: true, icon: 'trophy' },
    { type: 'payout.sent', unread: true, icon: 'wallet-outline' },
    { type: 'payment.failed', unread: false, icon: 'wallet-outline' },
    { type: 'earnings.daily', unread: true, icon: 'wallet-outline' },
    { type: 'booking.cancelled', unread: true, icon: 'taxi' },
    { type: 'trip.completed', unread: false, icon: 'taxi' },
    { type: 'offer.missed', unread: true, icon: 'taxi' },
    { type: 'document.expiring', unread: true, icon: 'clipboard-check-outline' },
    { type: 'driver.approved', unread: true, icon: 'clipboard-check-outline' },
    { type: 'onboarding.step', unread: true, icon: 'clipboard-check-outline' },
    { type: 'vehicle.rejected', unread: true, icon: 'clipboard-check-outline' },
    { type: 'safety.checkin', unread: true, icon: 'shield-outline' },
    { type: 'sos.resolved', unread: true, icon: 'shield-outline' },
    { type: 'support.reply', unread: true, icon: 'face-agent' },
    { type: 'ticket.closed', unread: false, icon: 'face-agent' },
    { type: 'promo.new', unread: true, icon: 'bell-ring' },
    { type: '', unread: false, icon: 'bell-outline' },
    // Prefixes compare exactly: another case or a prefix in the middle is "anything else".
    { type: 'Payout.sent', unread: true, icon: 'bell-ring' },
    { type: 'x.payout', unread: false, icon: 'bell-outline' },
  ])('$type (unread $unread) shows $icon', ({ type, unread, icon }) => {
    expect(notificationIcon(type, unread)).toBe(icon);
  });
});
