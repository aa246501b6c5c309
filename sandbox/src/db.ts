// Over 400 lines: the schema's append-only history, which has to stay one ordered list.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The open better-sqlite3 connection that the functions below pass around. The driver is
 * synchronous: a statement has finished, or thrown, by the time its call returns, which is why
 * nothing here is awaited. Code that needs the type can take it from here instead of importing the
 * driver.
 */
export type Db = Database.Database;

// Append-only: each entry moves the schema one version on (PRAGMA user_version).
// Later features add their tables as new entries; never edit a shipped one.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    email TEXT,
    avatar_url TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE drivers (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    onboarding_status TEXT NOT NULL,
    can_go_online INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE otp_challenges (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    role TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    resend_available_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'OPEN',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX otp_challenges_phone ON otp_challenges(phone, created_at);

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    access_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    access_forced_expired INTEGER NOT NULL DEFAULT 0,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 'ACTIVE',
    device_id TEXT,
    platform TEXT,
    app_version TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE bookings (
    id TEXT PRIMARY KEY,
    driver_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    version INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX bookings_driver ON bookings(driver_id, status, updated_at);
  `,
  `
  CREATE TABLE booking_event_seqs (
    booking_id TEXT PRIMARY KEY,
    last_seq INTEGER NOT NULL
  );

  CREATE TABLE driver_locations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    accuracy_m REAL NOT NULL,
    heading_deg REAL,
    speed_mps REAL,
    recorded_at TEXT NOT NULL,
    recorded_at_ms INTEGER NOT NULL,
    source TEXT NOT NULL,
    transport TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX driver_locations_driver ON driver_locations(driver_id, id);
  `,
  `
  CREATE TABLE service_areas (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    center_lat REAL NOT NULL,
    center_lng REAL NOT NULL,
    radius_m REAL NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );

  ALTER TABLE drivers ADD COLUMN service_area_id TEXT;
  ALTER TABLE drivers ADD COLUMN terms_version TEXT;
  ALTER TABLE drivers ADD COLUMN terms_accepted_at INTEGER;

  CREATE TABLE vehicles (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category_code TEXT NOT NULL,
    registration_number TEXT NOT NULL,
    make TEXT NOT NULL,
    model TEXT NOT NULL,
    color TEXT NOT NULL,
    manufacture_year INTEGER,
    seat_capacity INTEGER,
    status TEXT NOT NULL,
    rejection_reason TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX vehicles_driver ON vehicles(driver_id, created_at);

  CREATE TABLE driver_documents (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    doc_type TEXT NOT NULL,
    status TEXT NOT NULL,
    vehicle_id TEXT REFERENCES vehicles(id) ON DELETE SET NULL,
    document_number_last4 TEXT,
    expires_on TEXT,
    rejection_reason TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX driver_documents_driver ON driver_documents(driver_id, doc_type, created_at);

  CREATE TABLE driver_availability (
    driver_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    online_since INTEGER,
    lat REAL,
    lng REAL,
    accuracy_m REAL,
    position_at INTEGER,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE offers (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    booking_id TEXT NOT NULL,
    status TEXT NOT NULL,
    ride TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    ended_at INTEGER,
    reject_reason TEXT
  );
  CREATE INDEX offers_driver ON offers(driver_id, status, expires_at);
  CREATE INDEX offers_open ON offers(status, expires_at);
  `,
  `
  CREATE TABLE booking_ride_codes (
    booking_id TEXT PRIMARY KEY REFERENCES bookings(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    locked_at INTEGER
  );
  -- Ride codes used to live inside the booking body, where the driver could read them.
  INSERT INTO booking_ride_codes (booking_id, code)
    SELECT id, json_extract(body, '$.rideOtp') FROM bookings
    WHERE json_type(body, '$.rideOtp') = 'text';
  UPDATE bookings SET body = json_remove(body, '$.rideOtp')
    WHERE json_type(body, '$.rideOtp') IS NOT NULL;

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    booking_id TEXT NOT NULL UNIQUE REFERENCES bookings(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    status TEXT NOT NULL,
    amount_minor INTEGER NOT NULL,
    currency TEXT NOT NULL,
    is_sandbox INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE cash_collections (
    id TEXT PRIMARY KEY,
    booking_id TEXT NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    amount_minor INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (driver_id, idempotency_key)
  );
  CREATE INDEX cash_collections_booking ON cash_collections(booking_id, created_at);

  CREATE TABLE booking_ratings (
    booking_id TEXT PRIMARY KEY REFERENCES bookings(id) ON DELETE CASCADE,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stars INTEGER NOT NULL,
    feedback TEXT,
    tags TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, read_at);
  `,
  `
  ALTER TABLE sessions ADD COLUMN family_id TEXT;
  ALTER TABLE sessions ADD COLUMN rotated_at INTEGER;
  UPDATE sessions SET family_id = id WHERE family_id IS NULL;
  CREATE INDEX sessions_family ON sessions(family_id);

  CREATE INDEX driver_locations_recorded ON driver_locations(driver_id, recorded_at_ms);
  -- Points refused as impossible to drive: evidence a fare must not ignore.
  CREATE TABLE driver_location_rejections (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recorded_at_ms INTEGER NOT NULL,
    reason TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX driver_location_rejections_driver
    ON driver_location_rejections(driver_id, recorded_at_ms);

  ALTER TABLE otp_challenges ADD COLUMN client_key TEXT;
  ALTER TABLE otp_challenges ADD COLUMN locked_at INTEGER;
  CREATE INDEX otp_challenges_client ON otp_challenges(client_key, created_at);
  `,
  `
  -- New tables only (no column changes), so the entry can run again on a database that a
  -- test has put back to an earlier version.
  CREATE TABLE IF NOT EXISTS driver_applications (
    driver_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    date_of_birth TEXT,
    rejection_reason TEXT,
    submitted_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS document_files (
    document_id TEXT PRIMARY KEY REFERENCES driver_documents(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    stored_file TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS document_upload_keys (
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    document_id TEXT NOT NULL REFERENCES driver_documents(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (driver_id, idempotency_key)
  );
  `,
  `
  -- What riders think of drivers (booking_ratings holds the driver's rating of the rider).
  CREATE TABLE IF NOT EXISTS driver_ratings (
    booking_id TEXT PRIMARY KEY REFERENCES bookings(id) ON DELETE CASCADE,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stars INTEGER NOT NULL,
    feedback TEXT,
    tags TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS driver_ratings_driver ON driver_ratings(driver_id, created_at);

  CREATE TABLE IF NOT EXISTS support_tickets (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    category TEXT NOT NULL,
    subject TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_tickets_user ON support_tickets(user_id, created_at);

  CREATE TABLE IF NOT EXISTS support_messages (
    id TEXT PRIMARY KEY,
    ticket_id TEXT NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
    author_type TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_messages_ticket ON support_messages(ticket_id, created_at);
  `,
  `
  CREATE TABLE IF NOT EXISTS safety_incidents (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    category TEXT,
    description TEXT,
    booking_id TEXT,
    lat REAL,
    lng REAL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS safety_incidents_user ON safety_incidents(user_id, created_at);

  CREATE TABLE IF NOT EXISTS emergency_contacts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    phone_e164 TEXT NOT NULL,
    relationship TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS emergency_contacts_user ON emergency_contacts(user_id, created_at);
  `,
  `
  -- The wallet: earnings entries, balances, payouts, incentive programmes and awards.
  CREATE TABLE IF NOT EXISTS earnings_entries (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    booking_id TEXT,
    booking_code TEXT,
    payment_method TEXT NOT NULL,
    currency TEXT NOT NULL,
    gross_fare_minor INTEGER NOT NULL,
    commission_minor INTEGER NOT NULL,
    tax_minor INTEGER NOT NULL,
    net_minor INTEGER NOT NULL,
    earned_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS earnings_entries_driver ON earnings_entries(driver_id, earned_at);
  CREATE UNIQUE INDEX IF NOT EXISTS earnings_entries_booking ON earnings_entries(booking_id)
    WHERE booking_id IS NOT NULL;

  CREATE TABLE IF NOT EXISTS driver_wallets (
    driver_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    currency TEXT NOT NULL,
    payable_minor INTEGER NOT NULL,
    cash_held_minor INTEGER NOT NULL
  );

  CREATE TABLE IF NOT EXISTS payouts (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_minor INTEGER NOT NULL,
    currency TEXT NOT NULL,
    status TEXT NOT NULL,
    period_start INTEGER,
    period_end INTEGER,
    reference TEXT,
    failure_reason TEXT,
    created_at INTEGER NOT NULL,
    processed_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS payouts_driver ON payouts(driver_id, created_at);

  CREATE TABLE IF NOT EXISTS incentive_programs (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    period TEXT NOT NULL,
    window_start_minute INTEGER,
    window_end_minute INTEGER,
    tiers TEXT NOT NULL,
    currency TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS incentive_programs_driver ON incentive_programs(driver_id, position);

  CREATE TABLE IF NOT EXISTS incentive_awards (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    program_id TEXT NOT NULL,
    program_name TEXT NOT NULL,
    period_key TEXT NOT NULL,
    tier_index INTEGER NOT NULL,
    trips_required INTEGER NOT NULL,
    amount_minor INTEGER NOT NULL,
    currency TEXT NOT NULL,
    awarded_at INTEGER NOT NULL,
    UNIQUE (driver_id, program_id, period_key, tier_index)
  );
  CREATE INDEX IF NOT EXISTS incentive_awards_driver ON incentive_awards(driver_id, awarded_at);
  `,
  `
  -- An SOS retried with the same key is the same incident.
  CREATE TABLE IF NOT EXISTS sos_idempotency_keys (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    incident_id TEXT NOT NULL REFERENCES safety_incidents(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  `
  -- An approved driver's new city waits for review here; the city in "drivers" stays in use
  -- until it is approved. A rejected request stays, with its reason, until the next change.
  CREATE TABLE IF NOT EXISTS driver_city_changes (
    driver_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    service_area_id TEXT NOT NULL,
    status TEXT NOT NULL,
    rejection_reason TEXT,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Tips and adjustments beside the trips' entries, and when each driver was online.
  CREATE TABLE IF NOT EXISTS earnings_adjustments (
    id TEXT PRIMARY KEY,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    amount_minor INTEGER NOT NULL,
    currency TEXT NOT NULL,
    reason TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS earnings_adjustments_driver
    ON earnings_adjustments(driver_id, created_at);

  CREATE TABLE IF NOT EXISTS online_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS online_sessions_driver ON online_sessions(driver_id, started_at);

  -- What a driver chose for their account, whichever phone they use.
  CREATE TABLE IF NOT EXISTS driver_preferences (
    driver_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    daily_goal_minor INTEGER
  );
  `,
  `
  -- The first answer to a write sent with an Idempotency-Key, replayed to its repeats.
  CREATE TABLE IF NOT EXISTS idempotent_replies (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    scope TEXT NOT NULL,
    idem_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, scope, idem_key)
  );
  `,
];

/** Tables in the order they can be emptied without breaking references. */
export const DATA_TABLES = [
  'idempotent_replies',
  'driver_preferences',
  'online_sessions',
  'earnings_adjustments',
  'incentive_awards',
  'incentive_programs',
  'payouts',
  'driver_wallets',
  'earnings_entries',
  'support_messages',
  'support_tickets',
  'driver_ratings',
  'emergency_contacts',
  'sos_idempotency_keys',
  'safety_incidents',
  'notifications',
  'booking_ratings',
  'cash_collections',
  'payments',
  'booking_ride_codes',
  'offers',
  'driver_availability',
  'document_upload_keys',
  'document_files',
  'driver_documents',
  'vehicles',
  'driver_location_rejections',
  'driver_locations',
  'booking_event_seqs',
  'bookings',
  'sessions',
  'otp_challenges',
  'driver_applications',
  'driver_city_changes',
  'drivers',
  'users',
  'service_areas',
] as const;

/**
 * Opens the database at a path, or a private in-memory one for ":memory:", and brings its schema
 * up to the last entry of MIGRATIONS before anyone else gets the handle. The order counts: the
 * folder must exist before the file is opened, and foreign keys must be on before migrate starts
 * its transaction. A failure in the foreign-key or migration step closes the connection and
 * reaches the caller as the original error.
 */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing folder, so the folder is made first. With the
  // recursive option an existing folder is no error and missing parents are made too:
  // "data/dev/app.db" creates "data" and "data/dev", while a bare "app.db" resolves to ".", which
  // is already there. ":memory:" is no path, so it must not lead to a folder.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  // Creates an empty database when the file does not exist yet. Such a database has user_version
  // 0, so migrate treats a new file and an old one alike and simply has more entries to run.
  const db = new Database(dbPath);
  // With write-ahead logging, readers on other connections can go on while one writes. The mode is
  // stored in the file and keeps extra "-wal" and "-shm" files beside it while the database is in
  // use, so copying only the main file of an open database can miss recent commits. An in-memory
  // database cannot use this mode, hence the condition.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  try {
    db.pragma('foreign_keys = ON');
    // Runs on every open, not just the first. On a database that is already current it reads the
    // version, finds no entry to apply and changes nothing.
    migrate(db);
  } catch (error) {
    // The caller has no handle to close when this function throws, so the connection is closed
    // here. Otherwise the file would stay open, which on Windows also blocks deleting it.
    db.close();
    // Passed on unchanged, so the caller still sees the SQLite error or the message about a newer
    // schema. Swallowing it would return a closed connection as if it were usable.
    throw error;
  }
  // From here the caller owns the connection and has to close it. Its schema version equals the
  // length of MIGRATIONS.
  return db;
}

/**
 * Applies the entries of MIGRATIONS that the database has not had yet, in list order and in one
 * transaction. The stored version is the number of entries already applied, and so also the index
 * of the next one: a database at version 11 gets the entries at index 11 and 12 and ends at 13.
 * This is why inserting, removing or reordering entries would make existing databases skip or
 * repeat one.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true });
  const from = typeof current === 'number' ? current : 0;
  // Equal is fine and means up to date; only a larger number is refused. With 13 entries, version
  // 13 passes and 14 throws. The check stands before the transaction because the loop would simply
  // do nothing for a larger version, and the program would then run on tables it does not know.
  if (from > MIGRATIONS.length) {
    // Nothing has been written at this point, so a refused database keeps its contents and its
    // version. When the call comes from openDatabase, the connection is closed as well.
    throw new Error(
      `Database schema version ${from} is newer than this sandbox knows (${MIGRATIONS.length}).`,
    );
  }
  // This only builds a function; no SQL runs until it is called below. The wrapper commits when
  // the function returns and rolls back when it throws. SQLite covers table changes and
  // user_version by the same transaction, so a failure in the third of four pending entries also
  // undoes the first two, and the next start begins again from the old version.
  const apply = db.transaction(() => {
    // Ascending order matters because later entries build on earlier ones: the third adds columns
    // to the drivers table that the first creates, and the fourth moves ride codes out of the
    // bookings that the first defines. When the version already equals the list's length, the body
    // does not run at all.
    for (let version = from; version < MIGRATIONS.length; version += 1) {
      // An entry holds many statements, and exec runs them all in turn, whereas prepare accepts
      // only one. The first five entries use plain CREATE TABLE or ALTER TABLE and fail if they
      // run twice on the same database, so the version has to move together with them. For a
      // version of 0 or more the loop bound keeps the index inside the list, and the empty
      // fallback is there for the type.
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    }
  });
  // The single commit for all pending entries happens inside this call. An error from any entry
  // comes out here after the rollback and goes on to the caller.
  apply();
}

/**
 * Empties the tables named in DATA_TABLES but keeps the schema and its version, so the same
 * connection can be used on without another migrate. A new table has to join that list, ahead of
 * the tables it references, or its rows may outlive a wipe. The counters of AUTOINCREMENT tables
 * are not reset: the next driver_locations row continues from the old highest id instead of
 * starting at 1.
 */
export function wipe(db: Db): void {
  // One transaction for all the deletes: if one of them fails, the tables emptied before it get
  // their rows back, so no half-wiped state is left. The call at the end runs the built function
  // at once.
  db.transaction(() => {
    // Table names come from the constant list above, never from input.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
