// Over 400 lines: every statement on the standing, vehicle and document tables, beside their rows.
import { newId } from '../crypto';
import { type Db } from '../db';
import { notFound, validationError } from '../http/errors';
import { SEED_USER_IDS } from '../seed';
import {
  ACCOUNT_STATUSES,
  approvedVehicle,
  DAY_MS,
  DEFAULT_SERVICE_AREA_ID,
  DOCUMENT_STATUSES,
  DOCUMENT_TYPES,
  type DocumentChange,
  type DocumentRecord,
  type DriverStanding,
  EXPIRING_DOCUMENT_TYPES,
  indianDate,
  isPastExpiry,
  ONBOARDING_STATUSES,
  SERVICE_AREAS,
  type ServiceArea,
  type StandingChange,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverRecords';

// The rows behind a driver's standing (see driverRecords): read in one go, changed by the
// application desk and the control API, seeded for the sandbox's drivers.

interface StandingRow {
  /**
   * The account's status from users; the other three columns come from the joined drivers row.
   */
  status: string;
  onboarding_status: string;
  terms_version: string | null;
  service_area_id: string | null;
}

interface VehicleRow {
  id: string;
  category_code: string;
  registration_number: string;
  make: string;
  model: string;
  color: string;
  manufacture_year: number | null;
  seat_capacity: number | null;
  status: string;
  rejection_reason: string | null;
  created_at: number;
}

interface DocumentRow {
  id: string;
  doc_type: string;
  status: string;
  vehicle_id: string | null;
  document_number_last4: string | null;
  expires_on: string | null;
  rejection_reason: string | null;
  created_at: number;
}

/**
 * A fixed id is what lets seed recognise its own earlier work: the second insert of this vehicle
 * is ignored, and seeding stops there.
 */
const SEED_VEHICLE_ID = '5e3d0a10-0001-4000-8000-0000000000c1';
const SEED_PLATE = 'KA05MJ4821';

/**
 * Maps column names to record fields one by one, so a new column has to be added to the row type,
 * the SELECT and this mapper together.
 */
function toVehicle(row: VehicleRow): VehicleRecord {
  return {
    id: row.id,
    categoryCode: row.category_code,
    registrationNumber: row.registration_number,
    make: row.make,
    model: row.model,
    color: row.color,
    manufactureYear: row.manufacture_year,
    seatCapacity: row.seat_capacity,
    status: row.status,
    rejectionReason: row.rejection_reason,
    createdAt: row.created_at,
  };
}

function toDocument(row: DocumentRow): DocumentRecord {
  return {
    id: row.id,
    docType: row.doc_type,
    status: row.status,
    vehicleId: row.vehicle_id,
    documentNumberLast4: row.document_number_last4,
    expiresOn: row.expires_on,
    rejectionReason: row.rejection_reason,
    createdAt: row.created_at,
  };
}

/**
 * Reads a driver's standing as one snapshot and writes the rows behind it. Callers get plain
 * records, not live rows, so a method that changes a table and then needs the result has to read
 * the standing again, as approve does for the vehicle.
 */
export class DriverStateStore {
  private readonly standingRow;
  private readonly vehicleRows;
  private readonly documentRows;
  private readonly insertArea;
  private readonly insertVehicle;
  private readonly insertDocument;
  private readonly updateDocument;
  private readonly canGoOnline;

  /**
   * Statements are compiled here, once, so the tables they name must exist before a store is
   * constructed.
   */
  constructor(private readonly db: Db) {
    // The inner join needs both rows: a user without a drivers row yields nothing and so counts as
    // no driver.
    this.standingRow = db.prepare<[string], StandingRow>(
      `SELECT u.status, d.onboarding_status, d.terms_version, d.service_area_id
       FROM users u JOIN drivers d ON d.user_id = u.id WHERE u.id = ?`,
    );
    // Oldest first, with rowid settling rows stamped in the same millisecond. Code below takes the
    // last element as the newest, so this order must stay; approvedVehicle breaks ties the same
    // way, in favour of the later row.
    this.vehicleRows = db.prepare<[string], VehicleRow>(
      `SELECT id, category_code, registration_number, make, model, color, manufacture_year,
         seat_capacity, status, rejection_reason, created_at
       FROM vehicles WHERE driver_id = ? ORDER BY created_at, rowid`,
    );
    // Ordered like the vehicles, because setDocument picks the newest document with at(-1).
    this.documentRows = db.prepare<[string], DocumentRow>(
      `SELECT id, doc_type, status, vehicle_id, document_number_last4, expires_on,
         rejection_reason, created_at
       FROM driver_documents WHERE driver_id = ? ORDER BY created_at, rowid`,
    );
    // An area whose id is already stored keeps its stored name, centre and radius, even when the
    // constants differ.
    this.insertArea = db.prepare(
      `INSERT OR IGNORE INTO service_areas (id, name, center_lat, center_lng, radius_m)
       VALUES (@id, @name, @lat, @lng, @radiusM)`,
    );
    this.insertVehicle = db.prepare(
      `INSERT OR IGNORE INTO vehicles (id, driver_id, category_code, registration_number, make,
         model, color, manufacture_year, seat_capacity, status, created_at, updated_at)
       VALUES (@id, @driverId, @categoryCode, @registrationNumber, @make, @model, @color,
         @manufactureYear, @seatCapacity, @status, @now, @now)`,
    );
    this.insertDocument = db.prepare(
      `INSERT OR IGNORE INTO driver_documents (id, driver_id, doc_type, status, vehicle_id,
         document_number_last4, expires_on, rejection_reason, created_at, updated_at)
       VALUES (@id, @driverId, @docType, @status, @vehicleId, @last4, @expiresOn,
         @rejectionReason, @now, @now)`,
    );
    // Writes expiry and rejection reason on every run, so a caller that means to keep them must
    // pass the old values back.
    this.updateDocument = db.prepare(
      `UPDATE driver_documents SET status = @status, expires_on = @expiresOn,
         rejection_reason = @rejectionReason, updated_at = @now WHERE id = @id`,
    );
    this.canGoOnline = db.prepare(`UPDATE drivers SET can_go_online = ? WHERE user_id = ?`);
  }

  /** The category of the vehicle the driver drives on, or null without an approved one. */
  vehicleCategory(driverId: string): string | null {
    return approvedVehicle(this.vehicleRows.all(driverId).map(toVehicle))?.categoryCode ?? null;
  }

  /** Null when there is no such driver. */
  standing(driverId: string): DriverStanding | null {
    // The three reads run synchronously one after another, so no other code in this process can
    // change the rows between them.
    const row = this.standingRow.get(driverId);
    if (!row) return null;
    return {
      driverId,
      accountStatus: row.status,
      onboardingStatus: row.onboarding_status,
      termsVersion: row.terms_version,
      serviceAreaId: row.service_area_id,
      vehicles: this.vehicleRows.all(driverId).map(toVehicle),
      documents: this.documentRows.all(driverId).map(toDocument),
    };
  }

  serviceAreas(): ServiceArea[] {
    return this.db
      .prepare<
        [],
        { id: string; name: string; center_lat: number; center_lng: number; radius_m: number }
      >(
        `SELECT id, name, center_lat, center_lng, radius_m FROM service_areas WHERE active = 1
         ORDER BY rowid`,
      )
      .all()
      .map((row) => ({
        id: row.id,
        name: row.name,
        center: { lat: row.center_lat, lng: row.center_lng },
        radiusM: row.radius_m,
      }));
  }

  /** Keeps `/me`'s "canGoOnline" in step with what eligibility found. */
  setCanGoOnline(driverId: string, value: boolean): void {
    // SQLite has no boolean type and the driver refuses to bind one, hence 1 or 0.
    this.canGoOnline.run(value ? 1 : 0, driverId);
  }

  /**
   * Applies only the fields that are present: undefined leaves a column alone, while null clears
   * the terms version or the service area. All checks come before the first write, so a refused
   * change leaves every row as it was.
   */
  change(driverId: string, change: StandingChange, now: number): void {
    const checks: [keyof StandingChange, readonly string[]][] = [
      ['onboardingStatus', ONBOARDING_STATUSES],
      ['accountStatus', ACCOUNT_STATUSES],
    ];
    for (const [field, allowed] of checks) {
      const value = change[field];
      // The two statuses cannot be cleared, so null is refused along with unknown words.
      if (value !== undefined && (value === null || !allowed.includes(value))) {
        throw validationError(`Field "${field}" must be one of ${allowed.join(', ')}.`, {
          field,
        });
      }
    }
    // A null area skips the lookup because it means clearing the choice. An area that exists but
    // is not active is refused like an unknown one.
    if (
      change.serviceAreaId !== undefined &&
      change.serviceAreaId !== null &&
      !this.serviceAreas().some((area) => area.id === change.serviceAreaId)
    ) {
      throw notFound('SERVICE_AREA_NOT_FOUND', 'No active service area with this id.');
    }
    // The updates touch both users and drivers; the transaction makes them take effect together or
    // not at all.
    this.db.transaction(() => {
      // Column names are fixed here; only values come from the request.
      if (change.onboardingStatus !== undefined) {
        this.db
          .prepare(`UPDATE drivers SET onboarding_status = ? WHERE user_id = ?`)
          .run(change.onboardingStatus, driverId);
      }
      if (change.accountStatus !== undefined) {
        this.db
          .prepare(`UPDATE users SET status = ? WHERE id = ?`)
          .run(change.accountStatus, driverId);
      }
      if (change.termsVersion !== undefined) {
        // Version and acceptance time move together: clearing the version also clears the time, so
        // no acceptance date is left without terms.
        this.db
          .prepare(`UPDATE drivers SET terms_version = ?, terms_accepted_at = ? WHERE user_id = ?`)
          .run(change.termsVersion, change.termsVersion === null ? null : now, driverId);
      }
      if (change.serviceAreaId !== undefined) {
        this.db
          .prepare(`UPDATE drivers SET service_area_id = ? WHERE user_id = ?`)
          .run(change.serviceAreaId, driverId);
      }
    })();
  }

  /**
   * Gives the newest document of that type (for vehicle documents: of the driver's vehicle)
   * the status; a driver without one gets a new document in that state.
   */
  setDocument(driverId: string, docType: string, change: DocumentChange, now: number): string {
    // Compared with some because includes on this literal tuple would not accept a plain string.
    if (!DOCUMENT_TYPES.some((type) => type === docType)) {
      throw validationError(`Document type must be one of ${DOCUMENT_TYPES.join(', ')}.`, {
        field: 'docType',
      });
    }
    if (!DOCUMENT_STATUSES.includes(change.status)) {
      throw validationError(`Field "status" must be one of ${DOCUMENT_STATUSES.join(', ')}.`, {
        field: 'status',
      });
    }
    const standing = this.requireStanding(driverId);
    // Prefers the approved vehicle, then the newest of any status. A driver without vehicles gets
    // null, and so does a document type that belongs to the person.
    const vehicle = VEHICLE_DOCUMENT_TYPES.has(docType)
      ? (approvedVehicle(standing.vehicles) ?? standing.vehicles.at(-1) ?? null)
      : null;
    // Superseded copies are history and are passed over. Setting the newest copy to SUPERSEDED
    // therefore makes the next call for that type act on an older live copy, or insert a new one
    // if none is left.
    const current = standing.documents
      .filter((doc) => doc.docType === docType && doc.status !== 'SUPERSEDED')
      .at(-1);
    if (current) {
      // A field left out keeps its stored value and an explicit null clears it. With only status
      // REJECTED given, the expiry date stays as it was.
      this.updateDocument.run({
        id: current.id,
        status: change.status,
        expiresOn: change.expiresOn === undefined ? current.expiresOn : change.expiresOn,
        rejectionReason:
          change.rejectionReason === undefined ? current.rejectionReason : change.rejectionReason,
        now,
      });
      return current.id;
    }
    const id = newId();
    this.insertDocument.run({
      id,
      driverId,
      docType,
      status: change.status,
      vehicleId: vehicle?.id ?? null,
      last4: null,
      expiresOn: change.expiresOn ?? null,
      rejectionReason: change.rejectionReason ?? null,
      now,
    });
    return id;
  }

  /**
   * Completes the application as a reviewer would: approved status, an approved vehicle,
   * a valid approved document of every type, the current terms and a service area.
   */
  approve(driverId: string, termsVersion: string, now: number): void {
    // An unknown driver throws inside the transaction, which rolls back, so a failed approval
    // leaves no half-completed application.
    this.db.transaction(() => {
      const standing = this.requireStanding(driverId);
      let vehicle = approvedVehicle(standing.vehicles);
      if (!vehicle) {
        // Takes the newest pending or rejected vehicle. Inactive ones are not revived: a driver
        // who has only those gets a new vehicle instead.
        const candidate = standing.vehicles
          .filter((v) => v.status === 'PENDING' || v.status === 'REJECTED')
          .at(-1);
        if (candidate) {
          this.db
            .prepare(
              `UPDATE vehicles SET status = 'APPROVED', rejection_reason = NULL, updated_at = ?
               WHERE id = ?`,
            )
            .run(now, candidate.id);
        } else {
          this.addVehicle(driverId, newId(), now);
        }
        // The snapshot above still shows the old vehicle status, so the rows are read again. Its
        // documents remain usable, since nothing has touched them yet.
        vehicle = approvedVehicle(this.requireStanding(driverId).vehicles);
      }
      const today = indianDate(now);
      // That is 1095 days, which falls one day short of three calendar years when a leap day lies
      // between.
      const expiresOn = indianDate(now + 3 * 365 * DAY_MS);
      for (const docType of DOCUMENT_TYPES) {
        // Null for personal documents, which also switches off the vehicle test in the filter
        // below.
        const forVehicle = VEHICLE_DOCUMENT_TYPES.has(docType) ? (vehicle?.id ?? null) : null;
        // Copies tied to another vehicle are left out, so approving one car neither accepts nor
        // retires the papers of a second. A copy with no vehicle counts for whichever one is
        // approved.
        const live = standing.documents.filter(
          (doc) =>
            doc.docType === docType &&
            doc.status !== 'SUPERSEDED' &&
            (forVehicle === null || doc.vehicleId === null || doc.vehicleId === forVehicle),
        );
        // One valid approved copy is enough, and then no copy of the type is changed. A document
        // whose last day is today still passes; one that ended yesterday is replaced.
        if (live.some((doc) => doc.status === 'APPROVED' && !isPastExpiry(doc, today))) continue;
        // Earlier copies make way for the one the review accepted.
        for (const doc of live) {
          // The old expiry and reason are handed back because the statement would otherwise
          // overwrite what the history should show.
          this.updateDocument.run({
            id: doc.id,
            status: 'SUPERSEDED',
            expiresOn: doc.expiresOn,
            rejectionReason: doc.rejectionReason,
            now,
          });
        }
        this.insertDocument.run({
          id: newId(),
          driverId,
          docType,
          status: 'APPROVED',
          vehicleId: forVehicle,
          last4: documentLast4(docType),
          expiresOn: EXPIRING_DOCUMENT_TYPES.has(docType) ? expiresOn : null,
          rejectionReason: null,
          now,
        });
      }
      // COALESCE keeps an area the driver has already chosen and fills in the default only when
      // there is none.
      this.db
        .prepare(
          `UPDATE drivers SET onboarding_status = 'APPROVED', can_go_online = 1,
             terms_version = ?, terms_accepted_at = ?,
             service_area_id = COALESCE(service_area_id, ?)
           WHERE user_id = ?`,
        )
        .run(termsVersion, now, DEFAULT_SERVICE_AREA_ID, driverId);
      this.db.prepare(`UPDATE users SET status = 'ACTIVE' WHERE id = ?`).run(driverId);
    })();
  }

  /**
   * Adds what is missing: the service areas, and the approved seed driver's complete
   * application. Rows that exist are left alone, so a restart keeps what tests changed.
   */
  seed(termsVersion: string, now: number): void {
    this.db.transaction(() => {
      for (const area of SERVICE_AREAS) {
        this.insertArea.run({
          id: area.id,
          name: area.name,
          lat: area.center.lat,
          lng: area.center.lng,
          radiusM: area.radiusM,
        });
      }
      const driverId = SEED_USER_IDS.approvedDriver;
      // Returning early still commits, so the service areas above are stored even when the seed
      // driver does not exist.
      if (!this.standingRow.get(driverId)) return;
      // An existing seed vehicle means the application was seeded before. Stopping here also
      // protects the terms and service area, which the update at the end would otherwise reset on
      // each start.
      if (!this.addVehicle(driverId, SEED_VEHICLE_ID, now)) return;
      const expiresOn = indianDate(now + 3 * 365 * DAY_MS);
      DOCUMENT_TYPES.forEach((docType, index) => {
        // Ids are built from the position in DOCUMENT_TYPES, d0 for the profile photo up to d6 for
        // the permit. Reordering that list would change which id a type gets, and an index of 10
        // or more would make the last group too long for a UUID.
        this.insertDocument.run({
          id: `5e3d0a10-0001-4000-8000-0000000000d${index}`,
          driverId,
          docType,
          status: 'APPROVED',
          vehicleId: VEHICLE_DOCUMENT_TYPES.has(docType) ? SEED_VEHICLE_ID : null,
          last4: documentLast4(docType),
          expiresOn: EXPIRING_DOCUMENT_TYPES.has(docType) ? expiresOn : null,
          rejectionReason: null,
          now,
        });
      });
      this.db
        .prepare(
          `UPDATE drivers SET terms_version = ?, terms_accepted_at = ?, service_area_id = ?
           WHERE user_id = ?`,
        )
        .run(termsVersion, now, DEFAULT_SERVICE_AREA_ID, driverId);
    })();
  }

  /**
   * For callers that cannot go on without a driver: turns the null from standing into a not-found
   * error.
   */
  private requireStanding(driverId: string): DriverStanding {
    const standing = this.standing(driverId);
    if (!standing) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return standing;
  }

  /**
   * A plate no vehicle has: the seeded driver's own, else the first free one of a series
   * (plates are unique across drivers, and KA01AB1234 is the example people type).
   */
  private freePlate(): string {
    const taken = this.db.prepare<[string], { id: string }>(
      `SELECT id FROM vehicles WHERE registration_number = ? LIMIT 1`,
    );
    // The first try is the seed plate, then KA05MJ5001, KA05MJ5002 and so on; 5000 itself is not
    // used, as n is 0 only for the seed plate. The loop has no upper bound and ends at the first
    // plate without a row.
    for (let n = 0; ; n += 1) {
      const plate = n === 0 ? SEED_PLATE : `KA05MJ${String(5000 + n)}`;
      if (!taken.get(plate)) return plate;
    }
  }

  /** True when the vehicle was added (false: a vehicle with that id exists). */
  private addVehicle(driverId: string, id: string, now: number): boolean {
    // The plate is looked up before the insert, so on a restart a free one is found for the seed
    // vehicle and then dropped, because the id conflict makes SQLite ignore the whole row.
    const result = this.insertVehicle.run({
      id,
      driverId,
      categoryCode: 'CAR_ECONOMY',
      registrationNumber: this.freePlate(),
      make: 'Maruti Suzuki',
      model: 'Dzire',
      color: 'White',
      manufactureYear: 2022,
      seatCapacity: 4,
      status: 'APPROVED',
      now,
    });
    // An ignored insert reports 0 changes, which is how seed learns that the vehicle was already
    // there.
    return result.changes === 1;
  }
}

/**
 * Photos carry no document number, so they get null; the other types share the same fixed digits
 * for whichever driver is approved or seeded.
 */
function documentLast4(docType: string): string | null {
  return docType === 'PROFILE_PHOTO' || docType === 'VEHICLE_PHOTO' ? null : '4821';
}
