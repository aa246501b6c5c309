import { notFound } from '../http/errors';
import {
  DOCUMENT_TYPES,
  type DocumentRecord,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverRecords';
import { requireTransition } from './lifecycle';
import { currentDocument, type Decision, reviewedVehicle } from './onboardingBase';
import { ApplicationDetails } from './onboardingDetails';

// A driver's application as the driver fills it in and an operations team reviews it. The
// desk is one class built in parts, a file each: the rows and the checklist
// (onboardingBase), the documents (onboardingDocuments), the driver's details
// (onboardingDetails) and, here, submission and the review decisions.

export {
  type ChecklistEntry,
  type Decision,
  MAX_DOCUMENT_BYTES,
  type ProfileChange,
  VEHICLE_CATEGORIES,
  type VehicleInput,
} from './onboardingBase';
export { type DocumentUploadInput, sniffFileType } from './onboardingDocuments';

export class OnboardingDesk extends ApplicationDetails {
  /** The new status: an approved application stays approved (its changes are in review). */
  submit(driverId: string): string {
    const row = this.application(driverId);
    const open = this.checklist(driverId).filter(
      (entry) => !['DONE', 'APPROVED', 'PENDING'].includes(entry.status),
    );
    const next = requireTransition(row.onboarding_status, {
      type: 'SUBMIT',
      complete: open.length === 0,
      openItems: open.map((entry) => entry.item),
    });
    if (next.status === row.onboarding_status) return next.status;
    this.db.transaction(() => {
      this.setApplicationStatus(driverId, 'SUBMITTED', null);
      this.db
        .prepare(
          `INSERT INTO driver_applications (driver_id, submitted_at) VALUES (?, ?)
           ON CONFLICT (driver_id) DO UPDATE SET submitted_at = excluded.submitted_at`,
        )
        .run(driverId, this.now());
    })();
    return next.status;
  }

  status(driverId: string): { status: string; submittedAt: number | null } {
    const row = this.application(driverId);
    return { status: row.onboarding_status, submittedAt: row.submitted_at };
  }

  /** Drivers waiting for a review decision, for timers that survive a restart. */
  awaitingReview(): { driverId: string; submittedAt: number }[] {
    // Rows without a submission time are filtered out, which is what makes the non-null number in
    // the result type true. The order of the result is not defined.
    return this.db
      .prepare<[], { user_id: string; submitted_at: number }>(
        `SELECT d.user_id, a.submitted_at FROM drivers d
           JOIN driver_applications a ON a.driver_id = d.user_id
         WHERE d.onboarding_status IN ('SUBMITTED', 'UNDER_REVIEW')
           AND a.submitted_at IS NOT NULL`,
      )
      .all()
      .map((r) => ({ driverId: r.user_id, submittedAt: r.submitted_at }));
  }

  startReview(driverId: string): void {
    const next = requireTransition(this.status(driverId).status, { type: 'START_REVIEW' });
    this.setApplicationStatus(driverId, next.status, null);
  }

  reviewDocument(
    driverId: string,
    docType: string,
    decision: Decision,
    reason: string | null,
  ): DocumentRecord {
    const standing = this.standing(driverId);
    const vehicle = VEHICLE_DOCUMENT_TYPES.has(docType) ? reviewedVehicle(standing) : null;
    const doc = currentDocument(standing.documents, docType, vehicle?.id ?? null);
    if (!doc) throw notFound('DOCUMENT_NOT_FOUND', 'The driver has not uploaded this document.');
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE driver_documents SET status = ?, rejection_reason = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(decision, decision === 'REJECTED' ? reason : null, now, doc.id);
      if (decision !== 'APPROVED') return;
      // The approved copy it replaces makes way only now.
      const supersede = this.db.prepare(
        `UPDATE driver_documents SET status = 'SUPERSEDED', updated_at = ? WHERE id = ?`,
      );
      for (const other of standing.documents) {
        if (
          other.id !== doc.id &&
          other.docType === docType &&
          other.status !== 'SUPERSEDED' &&
          (doc.vehicleId === null || other.vehicleId === null || other.vehicleId === doc.vehicleId)
        ) {
          supersede.run(now, other.id);
          this.replacedFiles.push(other.id);
        }
      }
    })();
    // Inside a review of the whole (approve-all) the files go once it has been committed.
    if (!this.db.inTransaction) this.removeReplacedFiles();
    const updated = this.documents(driverId).find((d) => d.id === doc.id);
    if (!updated) throw new Error('Reviewed document vanished');
    return updated;
  }

  /**
   * Decides on the newest vehicle only; older ones keep the status they had.
   */
  reviewVehicle(driverId: string, decision: Decision, reason: string | null): VehicleRecord {
    const vehicle = reviewedVehicle(this.standing(driverId));
    if (!vehicle) throw notFound('VEHICLE_NOT_FOUND', 'The driver has not added a vehicle.');
    this.db
      .prepare(`UPDATE vehicles SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ?`)
      .run(decision, decision === 'REJECTED' ? reason : null, this.now(), vehicle.id);
    return this.requireVehicle(driverId, vehicle.id);
  }

  /**
   * The application's decision. Approval needs every item approved; a rejection needs a
   * reason, and the rejected items carry their own.
   */
  decide(driverId: string, decision: Decision, reason: string | null): void {
    const open = this.checklist(driverId).filter(
      (entry) => entry.status !== 'DONE' && entry.status !== 'APPROVED',
    );
    const next = requireTransition(this.status(driverId).status, {
      type: 'DECIDE',
      decision,
      openItems: open.map((entry) => `${entry.item}:${entry.status}`),
    });
    this.setApplicationStatus(driverId, next.status, decision === 'REJECTED' ? reason : null);
  }

  /**
   * What a reviewer does with a complete, unobjectionable application: approve it all. For
   * an approved driver, the changes in review. True when this approved an application.
   */
  approveAll(driverId: string): boolean {
    const { status } = this.status(driverId);
    const next = requireTransition(status, { type: 'APPROVE_ALL' });
    const review = this.db.transaction(() => {
      if (this.cityChange(driverId)?.status === 'PENDING') {
        this.reviewCity(driverId, 'APPROVED', null);
      }
      const standing = this.standing(driverId);
      const vehicle = reviewedVehicle(standing);
      if (vehicle?.status === 'PENDING') this.reviewVehicle(driverId, 'APPROVED', null);
      for (const docType of DOCUMENT_TYPES) {
        const forVehicle = VEHICLE_DOCUMENT_TYPES.has(docType) ? (vehicle?.id ?? null) : null;
        const doc = currentDocument(standing.documents, docType, forVehicle);
        if (doc?.status === 'PENDING') this.reviewDocument(driverId, docType, 'APPROVED', null);
      }
      if (next.status === status) return false;
      this.decide(driverId, 'APPROVED', null);
      return true;
    });
    let approved: boolean;
    try {
      approved = review();
    } catch (error) {
      // Rolled back: nothing was replaced.
      this.replacedFiles.length = 0;
      throw error;
    }
    this.removeReplacedFiles();
    return approved;
  }

  /** Approved drivers with a change waiting for review. */
  changesAwaitingReview(): string[] {
    return this.db
      .prepare<[], { user_id: string }>(
        `SELECT d.user_id FROM drivers d WHERE d.onboarding_status = 'APPROVED' AND (
           EXISTS (SELECT 1 FROM vehicles v WHERE v.driver_id = d.user_id
             AND v.status = 'PENDING')
           OR EXISTS (SELECT 1 FROM driver_documents o WHERE o.driver_id = d.user_id
             AND o.status = 'PENDING')
           OR EXISTS (SELECT 1 FROM driver_city_changes c WHERE c.driver_id = d.user_id
             AND c.status = 'PENDING'))`,
      )
      .all()
      .map((row) => row.user_id);
  }

  /**
   * Writes the status and reason together, creating the application row if needed. The reason is
   * overwritten each time, so callers pass null to clear it. It makes no check of the move itself;
   * that is up to the caller.
   */
  private setApplicationStatus(driverId: string, status: string, reason: string | null): void {
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE drivers SET onboarding_status = ? WHERE user_id = ?`)
        .run(status, driverId);
      this.db
        .prepare(
          `INSERT INTO driver_applications (driver_id, rejection_reason) VALUES (?, ?)
           ON CONFLICT (driver_id) DO UPDATE SET rejection_reason = excluded.rejection_reason`,
        )
        .run(driverId, reason);
    })();
  }
}
