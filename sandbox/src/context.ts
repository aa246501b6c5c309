import os from 'node:os';
import path from 'node:path';

import { type Clock, nowMs, ServerClock } from './clock';
import { DRIVER_TERMS_VERSION, OFFER_TIMEOUT_SECONDS } from './config/constants';
import { newId } from './crypto';
import { type Db, wipe } from './db';
import { FaultRegistry } from './http/faults';
import { EventSequencer } from './realtime/envelope';
import { RealtimeHub } from './realtime/hub';
import { seed, SEED_USER_IDS } from './seed';
import { BookingStore } from './store/bookings';
import { OtpStore } from './store/otp';
import { PaymentStore } from './store/payments';
import { UserStore } from './store/users';
import { SessionStore } from './tokens';
import { AutoReviewer } from './world/autoReview';
import { AvailabilityStore } from './world/availabilityStore';
import { Dispatcher } from './world/dispatcher';
import { DriverLanguages } from './world/driverLanguage';
import { DriverStateStore } from './world/driverState';
import { EarningsLedger } from './world/earnings';
import { seedEarnings } from './world/earningsSeed';
import { seedHistory } from './world/history';
import { maxSpeedFor } from './world/locationRules';
import { LocationStore } from './world/locationStore';
import { NotificationStore } from './world/notificationStore';
import { OfferDesk, OfferStore } from './world/offers';
import { OnboardingDesk } from './world/onboarding';
import { SupportDesk } from './world/support';
import { type WorldContext } from './world/worldContext';

/**
 * Everything a route needs; one per running sandbox, so tests can run several side by side.
 * The world's own services come from `WorldContext`; here they are the concrete ones.
 */
export interface SandboxContext extends WorldContext {
  readonly sessions: SessionStore;
  readonly otp: OtpStore;
  readonly faults: FaultRegistry;
  /** The "/realtime" namespace: `emitToDriver`, `emitToBooking` and its control switches. */
  readonly realtime: RealtimeHub;
  readonly offers: OfferDesk;
  /** Riders asking available drivers for rides; see `offerIntervalSeconds`. */
  readonly dispatcher: Dispatcher;
  /** Reviews submitted applications by itself; see `autoReviewSeconds`. */
  readonly autoReviewer: AutoReviewer;
  /** Support requests and the simulated agent; see `supportReplySeconds`. */
  readonly support: SupportDesk;
  /** Wipes every record and control setting, then reseeds. */
  reset(): void;
  /** Stops every timer of the world; the sandbox is shutting down. */
  close(): void;
}

export interface ContextSettings {
  accessTokenTtlSeconds: number;
  /** Seconds between riders' requests to each available driver; 0 sends none. */
  offerIntervalSeconds?: number;
  /** Where uploaded document files are kept; default a fresh temporary folder, removed on close. */
  uploadsDir?: string;
  /** Seconds after a submission until it is approved by itself; 0 leaves it to the control API. */
  autoReviewSeconds?: number;
  /** Seconds before the support agent answers a driver's message; 0 never answers by itself. */
  supportReplySeconds?: number;
  /** Where `log` writes; nowhere by default. */
  log?: (line: string) => void;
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
  const uploadsDir =
    settings.uploadsDir ?? path.join(os.tmpdir(), `movara-sandbox-uploads-${newId()}`);
  const onboarding = new OnboardingDesk(db, clock, driverState, uploadsDir, (driverId) =>
    autoReviewer.changed(driverId),
  );
  const autoReviewer = new AutoReviewer(() => ctx, settings.autoReviewSeconds ?? 0);
  const languages = new DriverLanguages();
  const support = new SupportDesk(db, () => ctx, settings.supportReplySeconds ?? 0);
  const earnings = new EarningsLedger(db);
  const seedAll = (): void => {
    seed(users, clock);
    driverState.seed(DRIVER_TERMS_VERSION, nowMs(clock));
    seedHistory(db, clock, users, bookings);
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
    onboarding,
    autoReviewer,
    support,
    languages,
    log: settings.log ?? (() => undefined),
    reset() {
      offers.close();
      dispatcher.close();
      autoReviewer.close();
      support.close();
      wipe(db);
      onboarding.clearFiles();
      otp.clearDevCodes();
      faults.clear();
      languages.clear();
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
      autoReviewer.close();
      support.close();
      realtime.close();
      if (settings.uploadsDir === undefined) onboarding.clearFiles();
    },
  };
  // Offers and online drivers a restart found carry on where they were.
  offers.restore();
  dispatcher.restore();
  autoReviewer.restore();
  support.restore();
  return ctx;
}
