import { type Clock, nowMs } from './clock';
import { type Db, wipe } from './db';
import { FaultRegistry } from './faults';
import { EventSequencer } from './realtime/envelope';
import { RealtimeHub } from './realtime/hub';
import { maxSpeedFor } from './realtime/locationRules';
import { LocationStore } from './realtime/locationStore';
import { ServerClock } from './realtime/serverClock';
import { SEED_USER_IDS, seed } from './seed';
import { BookingStore } from './store/bookings';
import { OtpStore } from './store/otp';
import { PaymentStore } from './store/payments';
import { UserStore } from './store/users';
import { SessionStore } from './tokens';
import { AvailabilityStore } from './world/availability';
import { Dispatcher } from './world/dispatcher';
import { DriverStateStore } from './world/driverState';
import { EarningsLedger } from './world/earnings';
import { seedEarnings } from './world/earningsSeed';
import { NotificationStore } from './world/notifications';
import { OfferDesk, OfferStore } from './world/offers';
import { DRIVER_TERMS_VERSION, OFFER_TIMEOUT_SECONDS } from './routes/config';

/** Everything a route needs; one per running sandbox, so tests can run several side by side. */
export interface SandboxContext {
  readonly db: Db;
  readonly clock: Clock;
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly otp: OtpStore;
  readonly bookings: BookingStore;
  /** Payment records and cash confirmations of bookings. */
  readonly payments: PaymentStore;
  readonly notifications: NotificationStore;
  readonly faults: FaultRegistry;
  /** The clock clients see ("serverNow", event times, upload checks); tests can shift it. */
  readonly serverClock: ServerClock;
  readonly locations: LocationStore;
  /** The "/realtime" namespace: `emitToDriver`, `emitToBooking` and its control switches. */
  readonly realtime: RealtimeHub;
  /** Vehicles, documents, terms, service areas and account standing of drivers. */
  readonly driverState: DriverStateStore;
  readonly availability: AvailabilityStore;
  readonly offers: OfferDesk;
  /** Riders asking available drivers for rides; see `offerIntervalSeconds`. */
  readonly dispatcher: Dispatcher;
  /** Earnings entries, balances, payouts and incentive programmes of drivers. */
  readonly earnings: EarningsLedger;
  /** Wipes every record and control setting, then reseeds. */
  reset(): void;
  /** Stops every timer of the world; the sandbox is shutting down. */
  close(): void;
}

export interface ContextSettings {
  accessTokenTtlSeconds: number;
  /** Seconds between riders' requests to each available driver; 0 sends none. */
  offerIntervalSeconds?: number;
}

export function createContext(db: Db, clock: Clock, settings: ContextSettings): SandboxContext {
  const users = new UserStore(db);
  const otp = new OtpStore(db, clock);
  const faults = new FaultRegistry();
  const sessions = new SessionStore(db, clock, settings.accessTokenTtlSeconds);
  const bookings = new BookingStore(db, clock);
  const payments = new PaymentStore(db);
  const notifications = new NotificationStore(db);
  const serverClock = new ServerClock(clock);
  const driverState = new DriverStateStore(db);
  const locations = new LocationStore(db, serverClock.now, (driverId) =>
    maxSpeedFor(driverState.vehicleCategory(driverId)),
  );
  const realtime = new RealtimeHub({
    sessions,
    users,
    bookings,
    locations,
    sequencer: new EventSequencer(db),
    clock: serverClock,
  });
  const availability = new AvailabilityStore(db);
  const offers = new OfferDesk(new OfferStore(db), () => ctx, OFFER_TIMEOUT_SECONDS);
  const dispatcher = new Dispatcher(() => ctx, settings.offerIntervalSeconds ?? 0);
  const earnings = new EarningsLedger(db);
  const seedAll = (): void => {
    seed(users, clock);
    driverState.seed(DRIVER_TERMS_VERSION, nowMs(clock));
    seedEarnings(earnings, SEED_USER_IDS.approvedDriver, nowMs(clock));
  };
  seedAll();
  const ctx: SandboxContext = {
    db,
    clock,
    users,
    sessions,
    otp,
    bookings,
    payments,
    notifications,
    faults,
    serverClock,
    locations,
    realtime,
    driverState,
    availability,
    offers,
    dispatcher,
    earnings,
    reset() {
      offers.close();
      dispatcher.close();
      wipe(db);
      otp.clearDevCodes();
      faults.clear();
      serverClock.reset();
      locations.resetBudgets();
      realtime.reset();
      seedAll();
      offers.restore();
      dispatcher.restore();
    },
    close() {
      offers.close();
      dispatcher.close();
      realtime.close();
    },
  };
  // Offers and online drivers a restart found carry on where they were.
  offers.restore();
  dispatcher.restore();
  return ctx;
}
