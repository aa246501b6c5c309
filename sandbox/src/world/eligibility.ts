import {
  areaAt,
  DOCUMENT_TYPES,
  type DocumentRecord,
  type DriverStanding,
  isPastExpiry,
  type ServiceArea,
  VEHICLE_DOCUMENT_TYPES,
} from './driverRecords';
import { type LatLng } from './geo';
import { vehicleInUse } from './lifecycle';

// Why a driver may not go online, as "CODE" or "CODE:DETAIL" texts in a fixed order. The app
// reads the code before the first colon and shows the detail (a document type) with it.

export const ELIGIBILITY_REASONS = {
  suspended: 'ACCOUNT_SUSPENDED',
  deleted: 'ACCOUNT_DELETED',
  notApproved: 'ONBOARDING_NOT_APPROVED',
  noVehicle: 'NO_APPROVED_VEHICLE',
  documentMissing: 'DOCUMENT_MISSING',
  documentExpired: 'DOCUMENT_EXPIRED',
  documentRejected: 'DOCUMENT_REJECTED',
  documentPending: 'DOCUMENT_PENDING_REVIEW',
  terms: 'TERMS_NOT_ACCEPTED',
  outsideArea: 'OUTSIDE_SERVICE_AREA',
} as const;

export interface EligibilityInput {
  standing: DriverStanding;
  /** The terms version drivers must have accepted now. */
  termsVersion: string;
  /** Today's date ("YYYY-MM-DD") by which document expiry is judged. */
  today: string;
  areas: readonly ServiceArea[];
  /** Where the driver is; without one the service area is not checked. */
  position: LatLng | null;
}

function newest(docs: readonly DocumentRecord[]): DocumentRecord | undefined {
  let best: DocumentRecord | undefined;
  for (const doc of docs) if (!best || doc.createdAt >= best.createdAt) best = doc;
  return best;
}

/** The problem with one document type, or null when a valid approved copy stands for it. */
function documentReason(
  docType: string,
  documents: readonly DocumentRecord[],
  vehicleId: string | null,
  today: string,
): string | null {
  const live = documents.filter(
    (doc) =>
      doc.docType === docType &&
      doc.status !== 'SUPERSEDED' &&
      (vehicleId === null || doc.vehicleId === null || doc.vehicleId === vehicleId),
  );
  if (live.some((doc) => doc.status === 'APPROVED' && !isPastExpiry(doc, today))) return null;
  const latest = newest(live);
  const reason = (code: string): string => `${code}:${docType}`;
  if (!latest) return reason(ELIGIBILITY_REASONS.documentMissing);
  if (latest.status === 'REJECTED') return reason(ELIGIBILITY_REASONS.documentRejected);
  if (latest.status === 'PENDING' && !isPastExpiry(latest, today)) {
    return reason(ELIGIBILITY_REASONS.documentPending);
  }
  // EXPIRED, or approved/pending but past its last valid day.
  return reason(ELIGIBILITY_REASONS.documentExpired);
}

function outsideServiceArea(input: EligibilityInput): boolean {
  if (!input.position) return false;
  const { serviceAreaId } = input.standing;
  // A driver registered for one city drives there; one without a city may drive in any.
  const areas = serviceAreaId
    ? input.areas.filter((area) => area.id === serviceAreaId)
    : input.areas;
  return areaAt(input.position, areas) === null;
}

/** Every reason that keeps the driver offline; empty when the driver may go online. */
export function eligibilityReasons(input: EligibilityInput): string[] {
  const { standing, today } = input;
  // Nothing the driver fixes in the app helps a closed account: support is the only way on.
  if (standing.accountStatus === 'DELETED') return [ELIGIBILITY_REASONS.deleted];
  if (standing.accountStatus === 'SUSPENDED' || standing.onboardingStatus === 'SUSPENDED') {
    return [ELIGIBILITY_REASONS.suspended];
  }
  const reasons: string[] = [];
  if (standing.onboardingStatus !== 'APPROVED') reasons.push(ELIGIBILITY_REASONS.notApproved);
  const vehicle = vehicleInUse(standing, today);
  if (!vehicle) reasons.push(ELIGIBILITY_REASONS.noVehicle);
  for (const docType of DOCUMENT_TYPES) {
    const vehicleId = VEHICLE_DOCUMENT_TYPES.has(docType) ? (vehicle?.id ?? null) : null;
    const reason = documentReason(docType, standing.documents, vehicleId, today);
    if (reason) reasons.push(reason);
  }
  if (standing.termsVersion !== input.termsVersion) reasons.push(ELIGIBILITY_REASONS.terms);
  if (outsideServiceArea(input)) reasons.push(ELIGIBILITY_REASONS.outsideArea);
  return reasons;
}
