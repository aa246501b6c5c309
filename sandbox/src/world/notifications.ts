import { nowMs } from '../clock';
import { type NewNotification, type NotificationJson } from './notificationStore';
import { type WorldContext } from './worldContext';

/** Stores a notification for the user and tells their sockets with "notification.created". */
export function notify(
  ctx: WorldContext,
  userId: string,
  notification: NewNotification,
): NotificationJson {
  const stored = ctx.notifications.add(userId, notification, nowMs(ctx.serverClock.now));
  ctx.realtime.emitToDriver(userId, 'notification.created', { ...stored });
  return stored;
}
