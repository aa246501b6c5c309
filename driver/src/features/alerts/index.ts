// What other features may embed from the alerts (its providers are in application/).
export { NotificationAccessCard } from './presentation/NotificationAccessCard';
