import { ApiError } from '../http/errors';
import {
  type DocumentRecord,
  type DriverStanding,
  isPastExpiry,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverRecords';

// The application's lifecycle, in one place: draft → submitted → under review → approved (or
// back to the driver as rejected), and for an approved driver "changes under review". Every
// route and control action that moves an application asks `transition` first and does what
// it answers; nothing else decides a status.
//
// The rule for changes: what needs review goes into review item by item (a new vehicle, an
// uploaded document, a new city), and what was approved stays in use until its replacement
// is decided. An approved driver never drops out of approval because they changed something.

export type ApplicationStatus =
  'DRAFT' | 'SUBMITTED' | 'UNDER_REVIEW' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';

/** What the driver changed. */
export type Change =
  /** Names, e-mail, date of birth: not reviewed on their own. */
  'DETAILS' | 'TERMS' | 'CITY' | 'VEHICLE_ADDED' | 'VEHICLE_EDITED' | 'DOCUMENT';

export type LifecycleEvent =
  | {
      type: 'CHANGE';
      change: Change;
      /** For VEHICLE_EDITED: the vehicle is approved (an approved driver may drive on it). */
      vehicleApproved?: boolean;
    }
  | { type: 'SUBMIT'; complete: boolean; openItems?: readonly string[] }
  | { type: 'START_REVIEW' }
  | { type: 'DECIDE'; decision: 'APPROVED' | 'REJECTED'; openItems: readonly string[] }
  /** A reviewer approves whatever is pending, then the application or the changes. */
  | { type: 'APPROVE_ALL' };

/**
 * How a change is made:
 * - `now`: it takes effect at once and nobody reviews it on its own;
 * - `review`: it takes effect as a pending item that a reviewer decides (a new vehicle or
 *   document copy, held beside the approved one);
 * - `held`: it is kept as a request and takes effect only when approved (a new city).
 */
export type ChangeMode = 'now' | 'review' | 'held';

export type Transition =
  | {
      ok: true;
      status: ApplicationStatus;
      /** For CHANGE. */
      mode?: ChangeMode;
      /** An approved driver's change went into review (the reviewer has work to do). */
      changesUnderReview?: boolean;
    }
  | { ok: false; error: ApiError };

const IN_REVIEW: ReadonlySet<string> = new Set(['SUBMITTED', 'UNDER_REVIEW']);
const WITH_DRIVER: ReadonlySet<string> = new Set(['DRAFT', 'REJECTED']);

const refuse = (statusCode: number, code: string, message: string, details: unknown = null) =>
  ({ ok: false, error: new ApiError(statusCode, code, message, details) }) as const;

function changeMode(status: ApplicationStatus, change: Change): ChangeMode {
  switch (change) {
    case 'DETAILS':
    case 'TERMS':
      return 'now';
    case 'CITY':
      // Before submission the whole application is reviewed anyway; after it, the city
      // the driver was accepted for (or is being reviewed for) stays until the new one is.
      return WITH_DRIVER.has(status) || status === 'SUSPENDED' ? 'now' : 'held';
    case 'VEHICLE_ADDED':
    case 'VEHICLE_EDITED':
    case 'DOCUMENT':
      return 'review';
  }
}

export function transition(current: string, event: LifecycleEvent): Transition {
  const status = current as ApplicationStatus;
  switch (event.type) {
    case 'CHANGE': {
      if (event.change === 'VEHICLE_EDITED' && status === 'APPROVED' && event.vehicleApproved) {
        return refuse(
          409,
          'VEHICLE_APPROVED',
          'This vehicle is approved, so it cannot be changed. Add the changed vehicle as a ' +
            'new one: this one stays in use until that is approved.',
        );
      }
      const mode = changeMode(status, event.change);
      return {
        ok: true,
        status,
        mode,
        changesUnderReview: status === 'APPROVED' && mode !== 'now',
      };
    }
    case 'SUBMIT':
      if (WITH_DRIVER.has(status)) {
        if (!event.complete) {
          return refuse(422, 'APPLICATION_INCOMPLETE', 'Complete all steps to submit.', {
            items: event.openItems ?? [],
          });
        }
        return { ok: true, status: 'SUBMITTED' };
      }
      if (IN_REVIEW.has(status)) {
        return refuse(
          409,
          'APPLICATION_ALREADY_SUBMITTED',
          'Your application is already in review.',
        );
      }
      // Changes go into review as they are made: sending again has nothing left to do.
      if (status === 'APPROVED') return { ok: true, status };
      return refuse(403, 'ACCOUNT_SUSPENDED', 'Contact support about your account.');
    case 'START_REVIEW':
      if (status === 'SUBMITTED') return { ok: true, status: 'UNDER_REVIEW' };
      return refuse(
        409,
        'APPLICATION_NOT_SUBMITTED',
        'Only a submitted application can go into review.',
        { status },
      );
    case 'DECIDE':
      if (!IN_REVIEW.has(status)) {
        return refuse(
          409,
          'APPLICATION_NOT_IN_REVIEW',
          'The application is not waiting for a decision.',
          { status },
        );
      }
      if (event.decision === 'APPROVED' && event.openItems.length > 0) {
        return refuse(409, 'REVIEW_INCOMPLETE', 'Approve every document and the vehicle first.', {
          items: event.openItems,
        });
      }
      return { ok: true, status: event.decision };
    case 'APPROVE_ALL':
      if (IN_REVIEW.has(status)) return { ok: true, status: 'APPROVED' };
      if (status === 'APPROVED') return { ok: true, status };
      return refuse(
        409,
        'APPLICATION_NOT_IN_REVIEW',
        'The application is not waiting for a decision.',
        { status },
      );
  }
}

/** The answer of `transition`, or its refusal thrown. */
export function requireTransition(
  current: string,
  event: LifecycleEvent,
): Extract<Transition, { ok: true }> {
  const next = transition(current, event);
  if (!next.ok) throw next.error;
  return next;
}

/** A valid, approved copy of the type stands for the vehicle (or for the driver). */
export function hasApprovedCopy(
  documents: readonly DocumentRecord[],
  docType: string,
  vehicleId: string | null,
  today: string,
): boolean {
  return documents.some(
    (doc) =>
      doc.docType === docType &&
      doc.status === 'APPROVED' &&
      !isPastExpiry(doc, today) &&
      (vehicleId === null || doc.vehicleId === null || doc.vehicleId === vehicleId),
  );
}

/**
 * The vehicle the driver drives on: the newest approved one whose own documents are all
 * approved, so that approving a second vehicle before its papers never takes away the
 * first. Without such a vehicle, the newest approved one (eligibility then names what it
 * lacks).
 */
export function vehicleInUse(standing: DriverStanding, today: string): VehicleRecord | null {
  const approved = standing.vehicles
    .filter((vehicle) => vehicle.status === 'APPROVED')
    .sort((a, b) => a.createdAt - b.createdAt);
  const complete = approved.filter((vehicle) =>
    [...VEHICLE_DOCUMENT_TYPES].every((type) =>
      hasApprovedCopy(standing.documents, type, vehicle.id, today),
    ),
  );
  return complete.at(-1) ?? approved.at(-1) ?? null;
}

/**
 * Whether an upload replaces a live copy at once. An approved, still valid copy is kept
 * until the new one is approved: the driver keeps driving on it meanwhile.
 */
export function supersededByUpload(doc: DocumentRecord, today: string): boolean {
  return !(doc.status === 'APPROVED' && !isPastExpiry(doc, today));
}
