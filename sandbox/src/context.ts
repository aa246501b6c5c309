import { type Clock } from './clock';
import { type Db, wipe } from './db';
import { FaultRegistry } from './faults';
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
  seed(users, clock);
  return {
    db,
    clock,
    users,
    sessions: new SessionStore(db, clock, settings.accessTokenTtlSeconds),
    otp,
    bookings: new BookingStore(db, clock),
    faults,
    reset() {
      wipe(db);
      otp.clearDevCodes();
      faults.clear();
      seed(users, clock);
    },
  };
}
