// The safety team's side: SOS alerts and incident reports, and each driver's emergency
// contacts. Everything is kept so tests (and a person trying the app) can see what arrived.
import { isoAt } from '../clock';
import { newId } from '../crypto';
import { type Db } from '../db';

export const SOS_EMERGENCY_NUMBER = '112';
export const MAX_EMERGENCY_CONTACTS = 5;
/**
 * Declared as const so the entries keep their literal types and a union can be derived from the
 * list.
 */
export const INCIDENT_CATEGORIES = [
  'UNSAFE_BEHAVIOUR',
  'HARASSMENT',
  'ACCIDENT',
  'VEHICLE_DAMAGE',
  'OTHER',
] as const;
export const MAX_INCIDENT_DESCRIPTION = 1000;
export const MAX_CONTACT_NAME = 80;
export const MAX_RELATIONSHIP = 40;

/**
 * Which fields are null depends on kind: an SOS has a position and perhaps a booking but no
 * category or description, while a REPORT has those two and neither position nor booking.
 */
export interface IncidentJson {
  id: string;
  kind: 'SOS' | 'REPORT';
  category: string | null;
  description: string | null;
  bookingId: string | null;
  lat: number | null;
  lng: number | null;
  createdAt: string;
}

export interface ContactJson {
  id: string;
  name: string;
  phoneE164: string;
  relationship: string | null;
}

/**
 * The shape as selected from the table: snake_case names and created_at as a number, which
 * incidentsOf turns into IncidentJson.
 */
interface IncidentRow {
  id: string;
  kind: 'SOS' | 'REPORT';
  category: string | null;
  description: string | null;
  booking_id: string | null;
  lat: number | null;
  lng: number | null;
  created_at: number;
}

interface ContactRow {
  id: string;
  name: string;
  phone_e164: string;
  relationship: string | null;
}

/**
 * Keeps incidents and emergency contacts per user. Its statements are prepared once in the
 * constructor, so the tables they name must exist before a store is built.
 */
export class SafetyStore {
  private readonly insertIncident;
  private readonly incidents;
  private readonly insertContact;
  private readonly contactsOf;
  private readonly removeContact;
  private readonly sosByKey;
  private readonly insertSosKey;

  constructor(private readonly db: Db) {
    this.insertIncident = db.prepare(
      `INSERT INTO safety_incidents
         (id, user_id, kind, category, description, booking_id, lat, lng, created_at)
       VALUES (@id, @userId, @kind, @category, @description, @bookingId, @lat, @lng, @createdAt)`,
    );
    // Sorting by rowid gives the order of insertion, which stays definite when two incidents share
    // a created_at.
    this.incidents = db.prepare<[string], IncidentRow>(
      `SELECT id, kind, category, description, booking_id, lat, lng, created_at
       FROM safety_incidents WHERE user_id = ? ORDER BY rowid`,
    );
    this.insertContact = db.prepare(
      `INSERT INTO emergency_contacts (id, user_id, name, phone_e164, relationship, created_at)
       VALUES (@id, @userId, @name, @phone, @relationship, @createdAt)`,
    );
    this.contactsOf = db.prepare<[string], ContactRow>(
      `SELECT id, name, phone_e164, relationship FROM emergency_contacts
       WHERE user_id = ? ORDER BY rowid`,
    );
    // Matching on user_id as well as id keeps one user from deleting another's contact.
    this.removeContact = db.prepare<[string, string]>(
      `DELETE FROM emergency_contacts WHERE id = ? AND user_id = ?`,
    );
    // Keys are scoped to the user, so two users may send the same key without meeting each other's
    // incident.
    this.sosByKey = db.prepare<[string, string], { incident_id: string }>(
      `SELECT incident_id FROM sos_idempotency_keys WHERE user_id = ? AND idempotency_key = ?`,
    );
    this.insertSosKey = db.prepare(
      `INSERT INTO sos_idempotency_keys (user_id, idempotency_key, incident_id, created_at)
       VALUES (@userId, @key, @incidentId, @createdAt)`,
    );
  }

  /**
   * Records an SOS once per idempotency key: a retry with the same key answers the
   * incident the first attempt filed. Without a key every alert is a new incident.
   */
  recordSosOnce(
    userId: string,
    key: string | undefined,
    point: { lat: number; lng: number },
    bookingId: string | null,
    atMs: number,
  ): string {
    if (key === undefined) return this.recordSos(userId, point, bookingId, atMs);
    // The lookup, the incident and the key row share one transaction. If storing the key fails,
    // the incident is rolled back too; otherwise a retry would find no key and file the alert
    // twice. The trailing () runs the function that transaction returns.
    return this.db.transaction(() => {
      const earlier = this.sosByKey.get(userId, key);
      // A repeat gets the first incident's id, and its own position, booking and time are not
      // stored.
      if (earlier) return earlier.incident_id;
      const incidentId = this.recordSos(userId, point, bookingId, atMs);
      this.insertSosKey.run({ userId, key, incidentId, createdAt: atMs });
      return incidentId;
    })();
  }

  /**
   * Files a new incident on each call and knows nothing of keys. recordSosOnce calls it within its
   * transaction, so the insert is undone if that transaction fails.
   */
  recordSos(
    userId: string,
    point: { lat: number; lng: number },
    bookingId: string | null,
    atMs: number,
  ): string {
    const id = newId();
    this.insertIncident.run({
      id,
      userId,
      kind: 'SOS',
      category: null,
      description: null,
      bookingId,
      lat: point.lat,
      lng: point.lng,
      createdAt: atMs,
    });
    return id;
  }

  /**
   * Stores category and description as given; checking them against INCIDENT_CATEGORIES and
   * MAX_INCIDENT_DESCRIPTION is not done here.
   */
  recordReport(userId: string, category: string, description: string, atMs: number): string {
    const id = newId();
    this.insertIncident.run({
      id,
      userId,
      kind: 'REPORT',
      category,
      description,
      bookingId: null,
      lat: null,
      lng: null,
      createdAt: atMs,
    });
    return id;
  }

  /**
   * Oldest first; a user with no incidents gets an empty array.
   */
  incidentsOf(userId: string): IncidentJson[] {
    return this.incidents.all(userId).map((row) => ({
      id: row.id,
      kind: row.kind,
      category: row.category,
      description: row.description,
      bookingId: row.booking_id,
      lat: row.lat,
      lng: row.lng,
      createdAt: isoAt(row.created_at),
    }));
  }

  contacts(userId: string): ContactJson[] {
    return this.contactsOf.all(userId).map((row) => ({
      id: row.id,
      name: row.name,
      phoneE164: row.phone_e164,
      relationship: row.relationship,
    }));
  }

  /**
   * Inserts without counting the user's contacts, so MAX_EMERGENCY_CONTACTS plays no part at this
   * level.
   */
  addContact(
    userId: string,
    contact: { name: string; phoneE164: string; relationship: string | null },
    atMs: number,
  ): ContactJson {
    const id = newId();
    this.insertContact.run({
      id,
      userId,
      name: contact.name,
      phone: contact.phoneE164,
      relationship: contact.relationship,
      createdAt: atMs,
    });
    // Built from the input and the new id, without reading the row back.
    return { id, ...contact };
  }

  /** False when the contact is not the user's (or does not exist). */
  deleteContact(userId: string, id: string): boolean {
    // The id comes first here, matching the order of the placeholders and not that of the method's
    // parameters. Zero changed rows covers both an unknown id and someone else's contact, so the
    // caller cannot tell them apart.
    return this.removeContact.run(id, userId).changes > 0;
  }
}

/**
 * Weak keys let a database object and its store be collected once nothing else refers to them,
 * even though the store itself holds the database.
 */
const stores = new WeakMap<Db, SafetyStore>();

/**
 * Returns the same store for the same Db object, so the statements are prepared once per database
 * and not on each call.
 */
export function safetyStore(db: Db): SafetyStore {
  let store = stores.get(db);
  if (!store) {
    store = new SafetyStore(db);
    stores.set(db, store);
  }
  return store;
}
