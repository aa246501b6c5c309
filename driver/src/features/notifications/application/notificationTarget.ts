// Where tapping a notification leads: the trip, the ticket or the application it is about.
import { type NotificationView } from '@movara/common';

export const INCENTIVE_AWARDED = 'incentive.awarded';

const APPLICATION_TYPES = ['onboarding', 'document', 'vehicle', 'driver'];

function idIn(notification: NotificationView, key: string): string | undefined {
  const value =
    notification.data && Object.hasOwn(notification.data, key) ? notification.data[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The page a notification opens, or none when it is about nothing the app can show. */
export function notificationTarget(notification: NotificationView): string | undefined {
  const { type } = notification;
  if (type === INCENTIVE_AWARDED) return '/incentives';
  if (type.startsWith('payout')) return '/payouts';
  const bookingId = idIn(notification, 'bookingId');
  if (bookingId !== undefined) return `/trips/${encodeURIComponent(bookingId)}`;
  const ticketId = idIn(notification, 'ticketId');
  if (ticketId !== undefined) return `/support/${encodeURIComponent(ticketId)}`;
  if (APPLICATION_TYPES.some((prefix) => type.startsWith(prefix))) return '/onboarding';
  return undefined;
}
