import fs from 'node:fs';

import { type Clock, nowMs } from '../clock';
import { DRIVER_TERMS_VERSION } from '../config/constants';
import { type Db } from '../db';
import { ApiError, notFound } from '../http/errors';
import { removeDocumentFiles, removeDriverFiles } from './documentFiles';
import {
  DOCUMENT_TYPES,
  type DocumentRecord,
  type DriverStanding,
  indianDate,
  isPastExpiry,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverRecords';
import { type DriverStateStore } from './driverState';
import { requireTransition } from './lifecycle';

// A driver's application as the driver fills it in and an operations team reviews it:
// personal details, vehicles, uploaded documents (files kept in the sandbox's data folder),
// the checklist derived from all of that, submission and the review decisions.
//
// This part holds what every other part reads: the rows, the lifecycle check and the
// checklist.

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export const VEHICLE_CATEGORIES = [
  { code: 'BIKE', displayName: 'Bike', seatCapacity: 1 },
  { code: 'AUTO', displayName: 'Auto', seatCapacity: 3 },
  { code: 'CAR_ECONOMY', displayName: 'Car (Economy)', seatCapacity: 4 },
  { code: 'CAR_SEDAN', displayName: 'Car (Sedan)', seatCapacity: 4 },
  { code: 'CAR_PREMIUM', displayName: 'Car (Premium)', seatCapacity: 4 },
  { code: 'CAR_XL', displayName: 'Car (XL)', seatCapacity: 6 },
] as const;

export type Decision = 'APPROVED' | 'REJECTED';

export interface VehicleInput {
  categoryCode: string;
  registrationNumber: string;
  make: string;
  model: string;
  color: string;
  manufactureYear: number;
  seatCapacity: number;
}

export interface ProfileChange {
  firstName: string;
  lastName: string;
  email?: string;
  dateOfBirth?: string;
  serviceAreaId?: string;
}

export interface ChecklistEntry {
  item: string;
  status: string;
  message: string | null;
}

export interface ApplicationRow {
  onboarding_status: string;
  date_of_birth: string | null;
  application_rejection_reason: string | null;
  submitted_at: number | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string;
}

export interface CityChangeRow {
  service_area_id: string;
  status: 'PENDING' | 'REJECTED';
  rejection_reason: string | null;
}

export function conflict(code: string, message: string, details: unknown = null): ApiError {
  return new ApiError(409, code, message, details);
}

/** The newest live document of a type; vehicle documents of that vehicle (or of none). */
export function currentDocument(
  documents: readonly DocumentRecord[],
  docType: string,
  vehicleId: string | null,
): DocumentRecord | null {
  let best: DocumentRecord | null = null;
  for (const doc of documents) {
    if (doc.docType !== docType || doc.status === 'SUPERSEDED') continue;
    if (vehicleId !== null && doc.vehicleId !== null && doc.vehicleId !== vehicleId) continue;
    if (!best || doc.createdAt >= best.createdAt) best = doc;
  }
  return best;
}

/** The vehicle under review: the newest one the driver added. */
export function reviewedVehicle(standing: DriverStanding): VehicleRecord | null {
  return standing.vehicles.at(-1) ?? null;
}

export class OnboardingBase {
  constructor(
    protected readonly db: Db,
    protected readonly clock: Clock,
    protected readonly driverState: DriverStateStore,
    /** Where uploaded files are written; made on first use. */
    protected readonly uploadsDir: string,
    /** An approved driver's change went into review. */
    protected readonly onChangesInReview: (driverId: string) => void = () => undefined,
  ) {}

  /** Documents an approval replaced, whose files go once that is committed. */
  protected readonly replacedFiles: string[] = [];

  protected removeReplacedFiles(): void {
    removeDocumentFiles(this.db, this.uploadsDir, this.replacedFiles.splice(0));
  }

  /** Asks the lifecycle about a change and tells the reviewer when it has work. */
  protected change(
    driverId: string,
    change: Parameters<typeof requireTransition>[1] & { type: 'CHANGE' },
  ): 'now' | 'review' | 'held' {
    const next = requireTransition(this.application(driverId).onboarding_status, change);
    if (next.changesUnderReview) this.onChangesInReview(driverId);
    return next.mode ?? 'now';
  }

  protected today(): string {
    return indianDate(this.now());
  }

  protected cityChange(driverId: string): CityChangeRow | null {
    return (
      this.db
        .prepare<[string], CityChangeRow>(
          `SELECT service_area_id, status, rejection_reason FROM driver_city_changes
           WHERE driver_id = ?`,
        )
        .get(driverId) ?? null
    );
  }

  protected areaName(areaId: string | null): string | null {
    return this.driverState.serviceAreas().find((area) => area.id === areaId)?.name ?? null;
  }

  protected now(): number {
    return nowMs(this.clock);
  }

  protected application(driverId: string): ApplicationRow {
    const row = this.db
      .prepare<[string], ApplicationRow>(
        `SELECT d.onboarding_status, a.date_of_birth,
           a.rejection_reason AS application_rejection_reason, a.submitted_at,
           u.first_name, u.last_name, u.email, u.phone
         FROM drivers d JOIN users u ON u.id = d.user_id
           LEFT JOIN driver_applications a ON a.driver_id = d.user_id
         WHERE d.user_id = ?`,
      )
      .get(driverId);
    if (!row) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return row;
  }

  protected standing(driverId: string): DriverStanding {
    const standing = this.driverState.standing(driverId);
    if (!standing) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return standing;
  }

  vehicles(driverId: string): VehicleRecord[] {
    return this.standing(driverId).vehicles;
  }

  protected requireVehicle(driverId: string, vehicleId: string): VehicleRecord {
    const vehicle = this.vehicles(driverId).find((v) => v.id === vehicleId);
    // Another driver's vehicle is answered exactly like a missing one.
    if (!vehicle) throw notFound('VEHICLE_NOT_FOUND', 'No such vehicle.');
    return vehicle;
  }

  documents(driverId: string): DocumentRecord[] {
    return this.standing(driverId).documents;
  }

  /** What the driver still has to do (or what is in review), item by item. */
  checklist(driverId: string): ChecklistEntry[] {
    const row = this.application(driverId);
    const standing = this.standing(driverId);
    const today = indianDate(this.now());
    const items: ChecklistEntry[] = [
      // Names and the city: both are on the personal-details screen.
      this.profileItem(driverId, row, standing),
      {
        item: 'TERMS',
        status: standing.termsVersion === DRIVER_TERMS_VERSION ? 'DONE' : 'MISSING',
        message: null,
      },
    ];
    const vehicle = reviewedVehicle(standing);
    items.push({
      item: 'VEHICLE',
      status: vehicle ? vehicle.status : 'MISSING',
      message: vehicle?.status === 'REJECTED' ? vehicle.rejectionReason : null,
    });
    for (const docType of DOCUMENT_TYPES) {
      const forVehicle = VEHICLE_DOCUMENT_TYPES.has(docType) ? (vehicle?.id ?? null) : null;
      const doc = currentDocument(standing.documents, docType, forVehicle);
      let status = doc ? doc.status : 'MISSING';
      if (doc && status !== 'REJECTED' && isPastExpiry(doc, today)) status = 'EXPIRED';
      items.push({
        item: `DOC:${docType}`,
        status,
        message: status === 'REJECTED' ? (doc?.rejectionReason ?? null) : null,
      });
    }
    return items;
  }

  private profileItem(
    driverId: string,
    row: ApplicationRow,
    standing: DriverStanding,
  ): ChecklistEntry {
    const named = Boolean(row.first_name && row.last_name);
    const requested = this.cityChange(driverId);
    if (named && requested?.status === 'PENDING') {
      const name = this.areaName(requested.service_area_id) ?? 'The new city';
      return { item: 'PROFILE', status: 'PENDING', message: `${name} is in review.` };
    }
    if (named && requested?.status === 'REJECTED') {
      return { item: 'PROFILE', status: 'REJECTED', message: requested.rejection_reason };
    }
    return {
      item: 'PROFILE',
      status: named && standing.serviceAreaId ? 'DONE' : 'MISSING',
      message: named && !standing.serviceAreaId ? 'Choose your city.' : null,
    };
  }

  /** Removes the stored files of a deleted driver's documents. */
  removeDriverFiles(driverId: string): void {
    removeDriverFiles(this.db, this.uploadsDir, driverId);
  }

  /** Removes every stored file (the rows went with a reset). */
  clearFiles(): void {
    fs.rmSync(this.uploadsDir, { recursive: true, force: true });
  }
}
