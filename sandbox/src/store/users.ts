/*
 * Stores user accounts and maps them to the shapes other code works with. Reads join each user to
 * an optional driver row, and one mapping turns the result into a record, which is shaped again
 * for API answers. Creation writes both tables in one transaction and then reads the account back,
 * so the caller gets what is stored rather than what it passed in.
 */
import { type Db } from '../db';
import { validationError } from '../http/errors';

export type Role = 'DRIVER' | 'RIDER';

/**
 * Anchored at both ends and nothing is normalised first: +919876543210 passes, while 9876543210 or
 * a number with spaces is refused.
 */
export const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

/** A phone number field: every account is keyed by an Indian mobile number. */
export function readPhone(value: unknown): string {
  if (typeof value !== 'string' || !INDIAN_MOBILE.test(value)) {
    throw validationError(
      'Field "phone" must be an Indian mobile number: +91 followed by 10 digits starting with 6-9.',
      { field: 'phone' },
    );
  }
  return value;
}

export interface UserRecord {
  id: string;
  phone: string;
  role: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  avatarUrl: string | null;
  status: string;
  driver: { onboardingStatus: string; canGoOnline: boolean } | null;
}

/**
 * The last two columns come from the joined driver row and are null when the user has none.
 */
interface UserRow {
  id: string;
  phone: string;
  role: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  avatar_url: string | null;
  status: string;
  onboarding_status: string | null;
  can_go_online: number | null;
}

export interface NewUser {
  id: string;
  phone: string;
  role: Role;
  firstName?: string;
  lastName?: string;
  email?: string;
  driver?: { onboardingStatus: string; canGoOnline: boolean };
}

/**
 * The left join keeps users without a driver row; an inner join would make them look missing.
 */
const SELECT = `
  SELECT u.id, u.phone, u.role, u.first_name, u.last_name, u.email, u.avatar_url, u.status,
         d.onboarding_status, d.can_go_online
  FROM users u LEFT JOIN drivers d ON d.user_id = u.id`;

/**
 * A null onboarding status stands for "no driver row", so the driver part becomes null as a whole.
 * The flag is stored as a number: 1 reads as true, 0 as false.
 */
function toRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    phone: row.phone,
    role: row.role,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    avatarUrl: row.avatar_url,
    status: row.status,
    driver:
      row.onboarding_status === null
        ? null
        : { onboardingStatus: row.onboarding_status, canGoOnline: row.can_go_online === 1 },
  };
}

export class UserStore {
  private readonly byId;
  private readonly byPhone;
  private readonly insertUser;
  private readonly insertDriver;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[string], UserRow>(`${SELECT} WHERE u.id = ?`);
    this.byPhone = db.prepare<[string], UserRow>(`${SELECT} WHERE u.phone = ?`);
    this.insertUser = db.prepare(
      `INSERT OR IGNORE INTO users (id, phone, role, first_name, last_name, email, created_at)
       VALUES (@id, @phone, @role, @firstName, @lastName, @email, @createdAt)`,
    );
    this.insertDriver = db.prepare(
      `INSERT OR IGNORE INTO drivers (user_id, onboarding_status, can_go_online, created_at)
       VALUES (@userId, @onboardingStatus, @canGoOnline, @createdAt)`,
    );
  }

  find(id: string): UserRecord | null {
    const row = this.byId.get(id);
    return row ? toRecord(row) : null;
  }

  findByPhone(phone: string): UserRecord | null {
    const row = this.byPhone.get(phone);
    return row ? toRecord(row) : null;
  }

  /** Creates the user unless one with that id or phone exists; returns the stored user. */
  insert(user: NewUser, createdAtMs: number): UserRecord {
    this.db.transaction(() => {
      const result = this.insertUser.run({
        id: user.id,
        phone: user.phone,
        role: user.role,
        firstName: user.firstName ?? null,
        lastName: user.lastName ?? null,
        email: user.email ?? null,
        createdAt: createdAtMs,
      });
      // An ignored insert reports 0 changes. The driver row is then skipped too, so an existing
      // account keeps its driver state, whatever this call passed.
      if (result.changes === 1 && user.driver) {
        this.insertDriver.run({
          userId: user.id,
          onboardingStatus: user.driver.onboardingStatus,
          canGoOnline: user.driver.canGoOnline ? 1 : 0,
          createdAt: createdAtMs,
        });
      }
    })();
    // Looked up by phone because an account that already had this number may carry a different id;
    // callers should use the returned id, not the one they supplied.
    const stored = this.findByPhone(user.phone);
    if (!stored) throw new Error('User insert did not persist');
    return stored;
  }
}

/** The user as the API shows it to its owner. */
export function userJson(user: UserRecord): Record<string, unknown> {
  // A profile counts as complete only with both names non-empty: a first name with a null last
  // name gives false.
  return {
    id: user.id,
    role: user.role,
    phone: user.phone,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    avatarUrl: user.avatarUrl,
    status: user.status,
    profileComplete: Boolean(user.firstName && user.lastName),
    driver: user.driver
      ? { onboardingStatus: user.driver.onboardingStatus, canGoOnline: user.driver.canGoOnline }
      : null,
  };
}
