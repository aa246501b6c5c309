import { type Clock } from './clock';
import { type Db, wipe } from './db';
import { FaultRegistry } from './faults';
import { EventSequencer } from './realtime/envelope';
import { RealtimeHub } from './realtime/hub';
import { LocationStore } from './realtime/locationStore';
import { ServerClock } from './realtime/serverClock';
import { seed } from './seed';
import { BookingStore } from './store/bookings';
import { OtpStore } from './store/otp';
import { UserStore } from './store/users';
import { SessionStore } from './tokens';

/** Everything a route needs; one per running sandbox, so tests can run several side by side. */
export interface SandboxContext {
  readonly db: Db;
  readonly clock: Clock;
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly otp: OtpStore;
  readonly bookings: BookingStore;
  readonly faults: FaultRegistry;
  /** The clock clients see ("serverNow", event times, upload checks); tests can shift it. */
  readonly serverClock: ServerClock;
  readonly locations: LocationStore;
  /** The "/realtime" namespace: `emitToDriver`, `emitToBooking` and its control switches. */
  readonly realtime: RealtimeHub;
  /** Wipes every record and control setting, then reseeds. */
  reset(): void;
}

export function createContext(
  db: Db,
  clock: Clock,
  settings: { accessTokenTtlSeconds: number },
): SandboxContext {
  const users = new UserStore(db);
  const otp = new OtpStore(db, clock);
  const faults = new FaultRegistry();
  const sessions = new SessionStore(db, clock, settings.accessTokenTtlSeconds);
  const bookings = new BookingStore(db, clock);
  const serverClock = new ServerClock(clock);
  const locations = new LocationStore(db, serverClock.now);
  const realtime = new RealtimeHub({
    sessions,
    users,
    bookings,
    locations,
    sequencer: new EventSequencer(db),
    clock: serverClock,
  });
  seed(users, clock);
  return {
    db,
    clock,
    users,
    sessions,
    otp,
    bookings,
    faults,
    serverClock,
    locations,
    realtime,
    reset() {
      wipe(db);
      otp.clearDevCodes();
      faults.clear();
      serverClock.reset();
      realtime.reset();
      seed(users, clock);
    },
  };
}
