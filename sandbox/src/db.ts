import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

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
];

/** Tables in the order they can be emptied without breaking references. */
export const DATA_TABLES = [
  'driver_locations',
  'booking_event_seqs',
  'bookings',
  'sessions',
  'otp_challenges',
  'drivers',
  'users',
] as const;

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  try {
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true });
  const from = typeof current === 'number' ? current : 0;
  if (from > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${from} is newer than this sandbox knows (${MIGRATIONS.length}).`,
    );
  }
  const apply = db.transaction(() => {
    for (let version = from; version < MIGRATIONS.length; version += 1) {
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    }
  });
  apply();
}

export function wipe(db: Db): void {
  db.transaction(() => {
    // Table names come from the constant list above, never from input.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
