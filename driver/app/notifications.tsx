/*
 * Route entry that re-exports the notifications screen as its page.
 */
import { NotificationsScreen } from '@/features/notifications/presentation/NotificationsScreen';

export default NotificationsScreen;
