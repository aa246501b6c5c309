/*
 * Reads and changes what a driver enters about themselves: profile, city, accepted terms and
 * vehicles. Changes to the city, the terms and vehicles are put to the lifecycle through change()
 * before they are written, so a refusal there leaves the rows as they were. The city alone depends
 * on the answer: it is either set at once through driverState or kept as a request row that
 * reviewCity() later settles. Vehicle edits write the row as PENDING whatever the answer, and the
 * checklist picks that status up on its next read. Stored files are removed only after the rows
 * that release them have been committed.
 */
import { isoAt } from '../clock';
import { DRIVER_TERMS_VERSION } from '../config/constants';
import { newId } from '../crypto';
import { ApiError, notFound } from '../http/errors';
import { removeDocumentFiles } from './documentFiles';
import { type VehicleRecord } from './driverRecords';
import { conflict, type Decision, type ProfileChange, type VehicleInput } from './onboardingBase';
import { OnboardingDocuments } from './onboardingDocuments';

// The driver's own details in the application: profile, city, terms and vehicles.

export class ApplicationDetails extends OnboardingDocuments {
  /** "/drivers/me" as its owner sees it. */
  profileJson(driverId: string): Record<string, unknown> {
    // Throws the not-found error for an unknown driver, so nothing below has to deal with a
    // missing row.
    const row = this.application(driverId);
    const standing = this.standing(driverId);
    // With no city chosen, or one that is not among the service areas, nothing matches and the
    // name goes out as null; the id is still sent as stored.
    const area = this.driverState
      .serviceAreas()
      .find((candidate) => candidate.id === standing.serviceAreaId);
    return {
      id: driverId,
      user: {
        firstName: row.first_name,
        lastName: row.last_name,
        email: row.email,
        phone: row.phone,
      },
      dateOfBirth: row.date_of_birth,
      serviceAreaId: standing.serviceAreaId,
      serviceAreaName: area?.name ?? null,
      serviceAreaChange: this.cityChangeJson(driverId),
      termsVersion: standing.termsVersion,
      ratingAvg: null,
      ratingCount: 0,
      onboarding: {
        status: row.onboarding_status,
        rejectionReason: row.application_rejection_reason,
        submittedAt: row.submitted_at === null ? null : isoAt(row.submitted_at),
        checklist: this.checklist(driverId),
      },
    };
  }

  /**
   * Also covers a refused request, despite the variable's name: the row stays after a rejection so
   * that the driver can read the reason. Null means there is no request at all.
   */
  private cityChangeJson(driverId: string): Record<string, unknown> | null {
    const pending = this.cityChange(driverId);
    if (!pending) return null;
    return {
      serviceAreaId: pending.service_area_id,
      serviceAreaName: this.areaName(pending.service_area_id),
      status: pending.status,
      rejectionReason: pending.rejection_reason,
    };
  }

  updateProfile(driverId: string, change: ProfileChange): void {
    // Called only for its not-found error; the row itself is not used.
    this.application(driverId);
    // The city goes first because it can be refused: an unknown area throws here, before the name,
    // email or birth date is touched.
    if (change.serviceAreaId !== undefined) this.changeCity(driverId, change.serviceAreaId);
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE users SET first_name = ?, last_name = ? WHERE id = ?`)
        .run(change.firstName, change.lastName, driverId);
      // An undefined email or birth date means "leave as it is", whereas the two names are
      // overwritten on each call.
      if (change.email !== undefined) {
        this.db.prepare(`UPDATE users SET email = ? WHERE id = ?`).run(change.email, driverId);
      }
      // The application row may not exist before the first submission, hence the upsert. On
      // conflict it sets this one column, so the submission time and rejection reason survive.
      if (change.dateOfBirth !== undefined) {
        this.db
          .prepare(
            `INSERT INTO driver_applications (driver_id, date_of_birth) VALUES (?, ?)
             ON CONFLICT (driver_id) DO UPDATE SET date_of_birth = excluded.date_of_birth`,
          )
          .run(driverId, change.dateOfBirth);
      }
    })();
  }

  /**
   * The city the driver drives in. Once the application has gone to review a new city is a
   * request the review decides. The current city sent again (every save of the details
   * form sends it) leaves a request in review alone and settles a refused one: the driver
   * stays where they are.
   */
  private changeCity(driverId: string, areaId: string): void {
    if (!this.driverState.serviceAreas().some((area) => area.id === areaId)) {
      throw notFound('SERVICE_AREA_NOT_FOUND', 'No active service area with this id.');
    }
    // Returns before change() is asked, so saving the form with an unchanged city does not call on
    // the lifecycle or the reviewer. The status filter is what spares a PENDING request.
    if (this.standing(driverId).serviceAreaId === areaId) {
      this.db
        .prepare(`DELETE FROM driver_city_changes WHERE driver_id = ? AND status = 'REJECTED'`)
        .run(driverId);
      return;
    }
    // Unlike the delete above, this one has no status filter: a city that takes effect at once
    // clears a request in any state.
    const withdraw = this.db.prepare(`DELETE FROM driver_city_changes WHERE driver_id = ?`);
    // Both other answers, 'review' and 'held', lead to the request row below, and the current city
    // stays in force.
    if (this.change(driverId, { type: 'CHANGE', change: 'CITY' }) === 'now') {
      this.db.transaction(() => {
        this.driverState.change(driverId, { serviceAreaId: areaId }, this.now());
        withdraw.run(driverId);
      })();
      return;
    }
    // There is one request per driver, so a newer one overwrites the older. If city B was refused
    // and the driver now asks for C, the same row becomes C, PENDING, with the old reason cleared.
    this.db
      .prepare(
        `INSERT INTO driver_city_changes (driver_id, service_area_id, status, created_at)
         VALUES (?, ?, 'PENDING', ?)
         ON CONFLICT (driver_id) DO UPDATE SET service_area_id = excluded.service_area_id,
           status = 'PENDING', rejection_reason = NULL, created_at = excluded.created_at`,
      )
      .run(driverId, areaId, this.now());
  }

  /** A reviewer's decision on the requested city. */
  reviewCity(driverId: string, decision: Decision, reason: string | null): void {
    const pending = this.cityChange(driverId);
    // Catches both no request and one already refused, so a rejection cannot be decided a second
    // time.
    if (pending?.status !== 'PENDING') {
      throw notFound('CITY_CHANGE_NOT_FOUND', 'The driver has not asked for another city.');
    }
    // The new city and the removal of its request stand or fall together. When approveAll() calls
    // this inside its own transaction, this one nests in it and is undone with it.
    this.db.transaction(() => {
      if (decision === 'APPROVED') {
        this.driverState.change(driverId, { serviceAreaId: pending.service_area_id }, this.now());
        this.db.prepare(`DELETE FROM driver_city_changes WHERE driver_id = ?`).run(driverId);
      } else {
        // The row is kept, not deleted: the checklist shows PROFILE as REJECTED with this reason
        // until the driver sends the current city again or asks for another.
        this.db
          .prepare(
            `UPDATE driver_city_changes SET status = 'REJECTED', rejection_reason = ?
             WHERE driver_id = ?`,
          )
          .run(reason, driverId);
      }
    })();
  }

  acceptTerms(driverId: string, version: string): void {
    if (version !== DRIVER_TERMS_VERSION) {
      throw new ApiError(
        422,
        'TERMS_VERSION_MISMATCH',
        'These are not the current driver terms. Reload them and accept again.',
        { currentVersion: DRIVER_TERMS_VERSION },
      );
    }
    // Asked for its refusal only; the answer is not used, so accepted terms are written at once
    // even for an application in review.
    this.change(driverId, { type: 'CHANGE', change: 'TERMS' });
    this.driverState.change(driverId, { termsVersion: version }, this.now());
  }

  addVehicle(driverId: string, input: VehicleInput): VehicleRecord {
    const standing = this.standing(driverId);
    // Looks at the driver's own vehicles; checkPlateFree() leaves those out and looks at everyone
    // else's.
    if (standing.vehicles.some((v) => v.registrationNumber === input.registrationNumber)) {
      throw conflict('VEHICLE_ALREADY_ADDED', 'You have already added this vehicle.');
    }
    this.checkPlateFree(driverId, input.registrationNumber);
    this.change(driverId, { type: 'CHANGE', change: 'VEHICLE_ADDED' });
    const id = newId();
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO vehicles (id, driver_id, category_code, registration_number, make, model,
           color, manufacture_year, seat_capacity, status, created_at, updated_at)
         VALUES (@id, @driverId, @categoryCode, @registrationNumber, @make, @model, @color,
           @manufactureYear, @seatCapacity, 'PENDING', @now, @now)`,
      )
      .run({ id, driverId, ...input, now });
    return this.requireVehicle(driverId, id);
  }

  /**
   * A changed vehicle goes back into review. A new plate is another vehicle: the documents
   * of the old one no longer stand for it and are uploaded again.
   */
  updateVehicle(driverId: string, vehicleId: string, input: VehicleInput): VehicleRecord {
    const standing = this.standing(driverId);
    const before = this.requireVehicle(driverId, vehicleId);
    // The vehicle being edited is skipped, otherwise saving it with its plate unchanged would
    // clash with itself.
    if (
      standing.vehicles.some(
        (v) => v.id !== vehicleId && v.registrationNumber === input.registrationNumber,
      )
    ) {
      throw conflict('VEHICLE_ALREADY_ADDED', 'You have already added this vehicle.');
    }
    this.checkPlateFree(driverId, input.registrationNumber);
    // The lifecycle is told the status from before the edit, because the update below resets it to
    // PENDING.
    this.change(driverId, {
      type: 'CHANGE',
      change: 'VEHICLE_EDITED',
      vehicleApproved: before.status === 'APPROVED',
    });
    const now = this.now();
    const edit = this.db.prepare(
      `UPDATE vehicles SET category_code = @categoryCode,
           registration_number = @registrationNumber, make = @make, model = @model,
           color = @color, manufacture_year = @manufactureYear, seat_capacity = @seatCapacity,
           status = 'PENDING', rejection_reason = NULL, updated_at = @now
         WHERE id = @id AND driver_id = @driverId`,
    );
    // Picked from the standing read before the edit. With the same plate nothing is voided; with a
    // new one, this vehicle's PENDING, APPROVED and REJECTED documents all are. Documents with no
    // vehicle id stay.
    const voided =
      before.registrationNumber === input.registrationNumber
        ? []
        : standing.documents.filter(
            (doc) => doc.vehicleId === vehicleId && doc.status !== 'SUPERSEDED',
          );
    // One transaction, so a new plate is never stored with the old plate's documents still live.
    this.db.transaction(() => {
      edit.run({ id: vehicleId, driverId, ...input, now });
      const supersede = this.db.prepare(
        `UPDATE driver_documents SET status = 'SUPERSEDED', updated_at = ? WHERE id = ?`,
      );
      for (const doc of voided) supersede.run(now, doc.id);
    })();
    // Comes after the commit because a deleted file cannot be rolled back with the rows.
    removeDocumentFiles(
      this.db,
      this.uploadsDir,
      voided.map((doc) => doc.id),
    );
    return this.requireVehicle(driverId, vehicleId);
  }

  /** A plate belongs to one vehicle: refused while another driver's (not deleted) holds it. */
  private checkPlateFree(driverId: string, registrationNumber: string): void {
    // The driver's own rows are excluded so that an edit can keep its plate. A deleted account's
    // vehicle does not block the plate for others.
    const taken = this.db
      .prepare<[string, string], { id: string }>(
        `SELECT v.id FROM vehicles v JOIN users u ON u.id = v.driver_id
         WHERE v.registration_number = ? AND v.driver_id <> ? AND u.status <> 'DELETED' LIMIT 1`,
      )
      .get(registrationNumber, driverId);
    if (taken) {
      throw conflict(
        'VEHICLE_ALREADY_REGISTERED',
        'This vehicle is registered with another driver account.',
      );
    }
  }
}
