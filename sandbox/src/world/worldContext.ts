import { type Clock, type ServerClock } from '../clock';
import { type Db } from '../db';
import { type BookingStore } from '../store/bookings';
import { type PaymentStore } from '../store/payments';
import { type UserStore } from '../store/users';
import { type AvailabilityStore } from './availabilityStore';
import { type DriverLanguages } from './driverLanguage';
import { type DriverStateStore } from './driverState';
import { type EarningsLedger } from './earnings';
import { type RealtimeEvents } from './events';
import { type LocationStore } from './locationStore';
import { type NotificationStore } from './notificationStore';
import { type OnboardingDesk } from './onboarding';

/** What the world tells the dispatcher of riders' requests; the `Dispatcher` implements it. */
export interface DispatchSignals {
  driverOnline(driverId: string): void;
  driverOffline(driverId: string): void;
  /** The driver's offer was answered or expired. */
  offerEnded(driverId: string): void;
}

/** What going offline asks of a driver's open offers; the `OfferDesk` implements it. */
export interface OfferWithdrawal {
  withdrawAll(driverId: string, except?: string): void;
}

/**
 * The services of one running world, as its own modules use them. The sandbox's context
 * extends it with sessions, codes, faults and the concrete hub, dispatcher and offer desk;
 * the two upward links (dispatch and offers) are narrow so the world's modules never
 * import one another in a circle.
 */
export interface WorldContext {
  readonly db: Db;
  readonly clock: Clock;
  /** The clock clients see ("serverNow", event times, upload checks); tests can shift it. */
  readonly serverClock: ServerClock;
  readonly users: UserStore;
  readonly bookings: BookingStore;
  /** Payment records and cash confirmations of bookings. */
  readonly payments: PaymentStore;
  readonly notifications: NotificationStore;
  readonly locations: LocationStore;
  /** The sockets of "/realtime", to send events to. */
  readonly realtime: RealtimeEvents;
  /** Vehicles, documents, terms, service areas and account standing of drivers. */
  readonly driverState: DriverStateStore;
  readonly availability: AvailabilityStore;
  readonly offers: OfferWithdrawal;
  readonly dispatcher: DispatchSignals;
  /** Earnings entries, balances, payouts and incentive programmes of drivers. */
  readonly earnings: EarningsLedger;
  /** Drivers' applications: profile, vehicles, uploaded documents, submission and review. */
  readonly onboarding: OnboardingDesk;
  /** The language each driver's app shows (its Accept-Language), for the sandbox's own texts. */
  readonly languages: DriverLanguages;
  /** The sandbox's own log (the terminal of `npm start`); silent in tests. */
  readonly log: (line: string) => void;
}
