// What other features may embed from location tracking (its providers are in application/).
export { DevModeBanner } from './presentation/DevModeBanner';
export { TrackingStatusLine } from './presentation/TrackingStatusLine';
