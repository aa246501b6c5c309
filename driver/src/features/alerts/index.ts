// What other features may embed from the alerts (its providers are in application/).
export {
  NotificationAccessCard,
  NotificationsOffNote,
} from './presentation/NotificationAccessCard';
