import { haversineMeters, type LatLng } from './geo';

// What a driver's application holds besides the account: the service area, accepted terms,
// vehicles and documents. Eligibility to go online is derived from these rows.

export const DOCUMENT_TYPES = [
  'PROFILE_PHOTO',
  'IDENTITY_PROOF',
  'DRIVING_LICENCE',
  'VEHICLE_RC',
  'VEHICLE_INSURANCE',
  'VEHICLE_PHOTO',
  'PERMIT',
] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export const EXPIRING_DOCUMENT_TYPES: ReadonlySet<string> = new Set([
  'DRIVING_LICENCE',
  'VEHICLE_RC',
  'VEHICLE_INSURANCE',
  'PERMIT',
]);
export const VEHICLE_DOCUMENT_TYPES: ReadonlySet<string> = new Set([
  'VEHICLE_RC',
  'VEHICLE_INSURANCE',
  'VEHICLE_PHOTO',
  'PERMIT',
]);

export const DOCUMENT_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'EXPIRED', 'SUPERSEDED'];
export const VEHICLE_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'INACTIVE'];
export const ONBOARDING_STATUSES = [
  'DRAFT',
  'SUBMITTED',
  'UNDER_REVIEW',
  'APPROVED',
  'REJECTED',
  'SUSPENDED',
];
export const ACCOUNT_STATUSES = ['ACTIVE', 'SUSPENDED', 'DELETED'];

export interface ServiceArea {
  id: string;
  name: string;
  center: LatLng;
  radiusM: number;
}

export const SERVICE_AREAS: readonly ServiceArea[] = [
  {
    id: 'sa-bengaluru',
    name: 'Bengaluru',
    center: { lat: 12.9716, lng: 77.5946 },
    radiusM: 35_000,
  },
  { id: 'sa-mysuru', name: 'Mysuru', center: { lat: 12.2958, lng: 76.6394 }, radiusM: 15_000 },
];
export const DEFAULT_SERVICE_AREA_ID = 'sa-bengaluru';

export interface VehicleRecord {
  id: string;
  categoryCode: string;
  registrationNumber: string;
  make: string;
  model: string;
  color: string;
  manufactureYear: number | null;
  seatCapacity: number | null;
  status: string;
  rejectionReason: string | null;
  createdAt: number;
}

export interface DocumentRecord {
  id: string;
  docType: string;
  status: string;
  vehicleId: string | null;
  documentNumberLast4: string | null;
  /** "YYYY-MM-DD", the last day the document is valid. */
  expiresOn: string | null;
  rejectionReason: string | null;
  createdAt: number;
}

/** Everything eligibility looks at, read in one go. */
export interface DriverStanding {
  driverId: string;
  accountStatus: string;
  onboardingStatus: string;
  termsVersion: string | null;
  serviceAreaId: string | null;
  vehicles: VehicleRecord[];
  documents: DocumentRecord[];
}

export interface StandingChange {
  onboardingStatus?: string;
  accountStatus?: string;
  termsVersion?: string | null;
  serviceAreaId?: string | null;
}

export interface DocumentChange {
  status: string;
  expiresOn?: string | null;
  rejectionReason?: string | null;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The calendar date in India at that instant: documents expire by Indian dates. */
export function indianDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of a real calendar day, or null. */
export function parseDay(text: string): string | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const date = new Date(`${text}T00:00:00.000Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text ? null : text;
}

/** A vehicle as the API shows it. */
export function vehicleJson(vehicle: VehicleRecord): Record<string, unknown> {
  return {
    id: vehicle.id,
    categoryCode: vehicle.categoryCode,
    registrationNumber: vehicle.registrationNumber,
    make: vehicle.make,
    model: vehicle.model,
    color: vehicle.color,
    manufactureYear: vehicle.manufactureYear,
    seatCapacity: vehicle.seatCapacity,
    status: vehicle.status,
    rejectionReason: vehicle.rejectionReason,
  };
}

/** The vehicle a driver drives on: the newest approved one. */
export function approvedVehicle(vehicles: readonly VehicleRecord[]): VehicleRecord | null {
  let best: VehicleRecord | null = null;
  for (const vehicle of vehicles) {
    if (vehicle.status !== 'APPROVED') continue;
    if (!best || vehicle.createdAt >= best.createdAt) best = vehicle;
  }
  return best;
}

/** A document of a type with an expiry whose last valid day lies before `today`. */
export function isPastExpiry(doc: DocumentRecord, today: string): boolean {
  return (
    EXPIRING_DOCUMENT_TYPES.has(doc.docType) && doc.expiresOn !== null && doc.expiresOn < today
  );
}

export function areaAt(point: LatLng, areas: readonly ServiceArea[]): ServiceArea | null {
  return areas.find((area) => haversineMeters(point, area.center) <= area.radiusM) ?? null;
}
