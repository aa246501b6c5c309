import fs from 'node:fs';
import path from 'node:path';

import { type Clock, isoAt, nowMs } from '../clock';
import { newId, sha256Hex } from '../crypto';
import { type Db } from '../db';
import { ApiError, notFound, validationError } from '../http/errors';
import { DRIVER_TERMS_VERSION } from '../config/constants';
import { checkStorageQuota, removeDocumentFiles, removeDriverFiles } from './documentFiles';
import {
  DOCUMENT_TYPES,
  type DocumentRecord,
  type DriverStanding,
  type DriverStateStore,
  EXPIRING_DOCUMENT_TYPES,
  indianDate,
  isPastExpiry,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverState';
import { requireTransition, supersededByUpload } from './lifecycle';

// A driver's application as the driver fills it in and an operations team reviews it:
// personal details, vehicles, uploaded documents (files kept in the sandbox's data folder),
// the checklist derived from all of that, submission and the review decisions.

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

const FILE_TYPES: readonly { mime: string; ext: string; magic: readonly number[] }[] = [
  { mime: 'image/jpeg', ext: '.jpg', magic: [0xff, 0xd8, 0xff] },
  { mime: 'image/png', ext: '.png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'application/pdf', ext: '.pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
];

/** The file's type from its first bytes, whatever its name or declared type say. */
export function sniffFileType(bytes: Buffer): { mime: string; ext: string } | null {
  const found = FILE_TYPES.find(
    (type) => bytes.length >= type.magic.length && type.magic.every((b, i) => bytes[i] === b),
  );
  return found ? { mime: found.mime, ext: found.ext } : null;
}

export interface DocumentUploadInput {
  docType: string;
  fileName: string;
  bytes: Buffer;
  vehicleId: string | null;
  documentNumber: string | null;
  expiresOn: string | null;
  idempotencyKey: string | null;
}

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

interface ApplicationRow {
  onboarding_status: string;
  date_of_birth: string | null;
  application_rejection_reason: string | null;
  submitted_at: number | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string;
}

interface CityChangeRow {
  service_area_id: string;
  status: 'PENDING' | 'REJECTED';
  rejection_reason: string | null;
}

interface FileRow {
  file_name: string | null;
  mime_type: string | null;
  size_bytes: number | null;
}

function conflict(code: string, message: string, details: unknown = null): ApiError {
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
function reviewedVehicle(standing: DriverStanding): VehicleRecord | null {
  return standing.vehicles.at(-1) ?? null;
}

export class OnboardingDesk {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly driverState: DriverStateStore,
    /** Where uploaded files are written; made on first use. */
    private readonly uploadsDir: string,
    /** An approved driver's change went into review. */
    private readonly onChangesInReview: (driverId: string) => void = () => undefined,
  ) {}

  /** Documents an approval replaced, whose files go once that is committed. */
  private readonly replacedFiles: string[] = [];

  private removeReplacedFiles(): void {
    removeDocumentFiles(this.db, this.uploadsDir, this.replacedFiles.splice(0));
  }

  /** Asks the lifecycle about a change and tells the reviewer when it has work. */
  private change(
    driverId: string,
    change: Parameters<typeof requireTransition>[1] & { type: 'CHANGE' },
  ): 'now' | 'review' | 'held' {
    const next = requireTransition(this.application(driverId).onboarding_status, change);
    if (next.changesUnderReview) this.onChangesInReview(driverId);
    return next.mode ?? 'now';
  }

  private today(): string {
    return indianDate(this.now());
  }

  private cityChange(driverId: string): CityChangeRow | null {
    return (
      this.db
        .prepare<[string], CityChangeRow>(
          `SELECT service_area_id, status, rejection_reason FROM driver_city_changes
           WHERE driver_id = ?`,
        )
        .get(driverId) ?? null
    );
  }

  private areaName(areaId: string | null): string | null {
    return this.driverState.serviceAreas().find((area) => area.id === areaId)?.name ?? null;
  }

  private now(): number {
    return nowMs(this.clock);
  }

  private application(driverId: string): ApplicationRow {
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

  private standing(driverId: string): DriverStanding {
    const standing = this.driverState.standing(driverId);
    if (!standing) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return standing;
  }

  /** "/drivers/me" as its owner sees it. */
  profileJson(driverId: string): Record<string, unknown> {
    const row = this.application(driverId);
    const standing = this.standing(driverId);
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
    this.application(driverId);
    if (change.serviceAreaId !== undefined) this.changeCity(driverId, change.serviceAreaId);
    this.db.transaction(() => {
      this.db
        .prepare(`UPDATE users SET first_name = ?, last_name = ? WHERE id = ?`)
        .run(change.firstName, change.lastName, driverId);
      if (change.email !== undefined) {
        this.db.prepare(`UPDATE users SET email = ? WHERE id = ?`).run(change.email, driverId);
      }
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
    if (this.standing(driverId).serviceAreaId === areaId) {
      this.db
        .prepare(`DELETE FROM driver_city_changes WHERE driver_id = ? AND status = 'REJECTED'`)
        .run(driverId);
      return;
    }
    const withdraw = this.db.prepare(`DELETE FROM driver_city_changes WHERE driver_id = ?`);
    if (this.change(driverId, { type: 'CHANGE', change: 'CITY' }) === 'now') {
      this.db.transaction(() => {
        this.driverState.change(driverId, { serviceAreaId: areaId }, this.now());
        withdraw.run(driverId);
      })();
      return;
    }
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
    if (pending?.status !== 'PENDING') {
      throw notFound('CITY_CHANGE_NOT_FOUND', 'The driver has not asked for another city.');
    }
    this.db.transaction(() => {
      if (decision === 'APPROVED') {
        this.driverState.change(driverId, { serviceAreaId: pending.service_area_id }, this.now());
        this.db.prepare(`DELETE FROM driver_city_changes WHERE driver_id = ?`).run(driverId);
      } else {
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
    this.change(driverId, { type: 'CHANGE', change: 'TERMS' });
    this.driverState.change(driverId, { termsVersion: version }, this.now());
  }

  vehicles(driverId: string): VehicleRecord[] {
    return this.standing(driverId).vehicles;
  }

  addVehicle(driverId: string, input: VehicleInput): VehicleRecord {
    const standing = this.standing(driverId);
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
    if (
      standing.vehicles.some(
        (v) => v.id !== vehicleId && v.registrationNumber === input.registrationNumber,
      )
    ) {
      throw conflict('VEHICLE_ALREADY_ADDED', 'You have already added this vehicle.');
    }
    this.checkPlateFree(driverId, input.registrationNumber);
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
    const voided =
      before.registrationNumber === input.registrationNumber
        ? []
        : standing.documents.filter(
            (doc) => doc.vehicleId === vehicleId && doc.status !== 'SUPERSEDED',
          );
    this.db.transaction(() => {
      edit.run({ id: vehicleId, driverId, ...input, now });
      const supersede = this.db.prepare(
        `UPDATE driver_documents SET status = 'SUPERSEDED', updated_at = ? WHERE id = ?`,
      );
      for (const doc of voided) supersede.run(now, doc.id);
    })();
    removeDocumentFiles(
      this.db,
      this.uploadsDir,
      voided.map((doc) => doc.id),
    );
    return this.requireVehicle(driverId, vehicleId);
  }

  /** A plate belongs to one vehicle: refused while another driver's (not deleted) holds it. */
  private checkPlateFree(driverId: string, registrationNumber: string): void {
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

  private requireVehicle(driverId: string, vehicleId: string): VehicleRecord {
    const vehicle = this.vehicles(driverId).find((v) => v.id === vehicleId);
    // Another driver's vehicle is answered exactly like a missing one.
    if (!vehicle) throw notFound('VEHICLE_NOT_FOUND', 'No such vehicle.');
    return vehicle;
  }

  documents(driverId: string): DocumentRecord[] {
    return this.standing(driverId).documents;
  }

  /** The id of the driver's approved profile photo, when it is an image: their avatar. */
  avatarDocumentId(driverId: string): string | null {
    const standing = this.driverState.standing(driverId);
    const doc = standing ? currentDocument(standing.documents, 'PROFILE_PHOTO', null) : null;
    if (!doc || doc.status !== 'APPROVED') return null;
    return this.avatarFile(doc.id) ? doc.id : null;
  }

  /**
   * The stored file of an approved, current profile photo, for the avatar address; none for
   * any other document (those are never shown outside the review).
   */
  avatarFile(documentId: string): { path: string; mimeType: string } | null {
    const row = this.db
      .prepare<[string], { driver_id: string; stored_file: string; mime_type: string }>(
        `SELECT d.driver_id, f.stored_file, f.mime_type FROM driver_documents d
           JOIN document_files f ON f.document_id = d.id
         WHERE d.id = ? AND d.doc_type = 'PROFILE_PHOTO' AND d.status = 'APPROVED'`,
      )
      .get(documentId);
    if (!row || !row.mime_type.startsWith('image/')) return null;
    return {
      path: path.join(this.uploadsDir, path.basename(row.stored_file)),
      mimeType: row.mime_type,
    };
  }

  documentJson(driverId: string, doc: DocumentRecord): Record<string, unknown> {
    const file = this.db
      .prepare<[string, string], FileRow>(
        `SELECT f.file_name, f.mime_type, f.size_bytes FROM document_files f
           JOIN driver_documents d ON d.id = f.document_id
         WHERE f.document_id = ? AND d.driver_id = ?`,
      )
      .get(doc.id, driverId);
    return {
      id: doc.id,
      docType: doc.docType,
      status: doc.status,
      vehicleId: doc.vehicleId,
      documentNumberLast4: doc.documentNumberLast4,
      expiresOn: doc.expiresOn,
      rejectionReason: doc.rejectionReason,
      fileName: file?.file_name ?? null,
      mimeType: file?.mime_type ?? null,
      sizeBytes: file?.size_bytes ?? null,
      createdAt: isoAt(doc.createdAt),
    };
  }

  /**
   * Stores an upload and supersedes the earlier copies of its type. The same idempotency key
   * with the same content answers the stored document again; with other content it is refused.
   */
  upload(driverId: string, input: DocumentUploadInput): { doc: DocumentRecord; replay: boolean } {
    const fingerprint = sha256Hex(
      JSON.stringify([
        input.docType,
        input.vehicleId,
        input.documentNumber,
        input.expiresOn,
        sha256Hex(input.bytes.toString('base64')),
      ]),
    );
    if (input.idempotencyKey !== null) {
      const earlier = this.db
        .prepare<[string, string], { fingerprint: string; document_id: string }>(
          `SELECT fingerprint, document_id FROM document_upload_keys
           WHERE driver_id = ? AND idempotency_key = ?`,
        )
        .get(driverId, input.idempotencyKey);
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) {
          throw new ApiError(
            422,
            'IDEMPOTENCY_KEY_REUSED',
            'This idempotency key was used for another upload.',
          );
        }
        const doc = this.documents(driverId).find((d) => d.id === earlier.document_id);
        if (doc) return { doc, replay: true };
      }
    }
    const type = this.checkUpload(driverId, input);
    this.change(driverId, { type: 'CHANGE', change: 'DOCUMENT' });
    const today = this.today();
    // An approved copy stays in use until the new one is decided.
    const replaced = () =>
      this.documents(driverId).filter(
        (doc) =>
          doc.docType === input.docType &&
          doc.status !== 'SUPERSEDED' &&
          supersededByUpload(doc, today) &&
          (input.vehicleId === null || doc.vehicleId === null || doc.vehicleId === input.vehicleId),
      );
    checkStorageQuota(
      this.db,
      driverId,
      replaced().map((doc) => doc.id),
      input.bytes.length,
    );
    const id = newId();
    const now = this.now();
    const storedFile = `${id}${type.ext}`;
    fs.mkdirSync(this.uploadsDir, { recursive: true });
    const filePath = path.join(this.uploadsDir, storedFile);
    fs.writeFileSync(filePath, input.bytes, { flag: 'wx' });
    let superseded: string[] = [];
    try {
      this.db.transaction(() => {
        const live = replaced();
        superseded = live.map((doc) => doc.id);
        const supersede = this.db.prepare(
          `UPDATE driver_documents SET status = 'SUPERSEDED', updated_at = ? WHERE id = ?`,
        );
        for (const doc of live) supersede.run(now, doc.id);
        const number = input.documentNumber;
        this.db
          .prepare(
            `INSERT INTO driver_documents (id, driver_id, doc_type, status, vehicle_id,
               document_number_last4, expires_on, rejection_reason, created_at, updated_at)
             VALUES (@id, @driverId, @docType, 'PENDING', @vehicleId, @last4, @expiresOn, NULL,
               @now, @now)`,
          )
          .run({
            id,
            driverId,
            docType: input.docType,
            vehicleId: input.vehicleId,
            last4: number === null ? null : number.slice(-4),
            expiresOn: input.expiresOn,
            now,
          });
        this.db
          .prepare(
            `INSERT INTO document_files (document_id, file_name, mime_type, size_bytes,
               stored_file) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(id, input.fileName.slice(0, 200), type.mime, input.bytes.length, storedFile);
        if (input.idempotencyKey !== null) {
          this.db
            .prepare(
              `INSERT INTO document_upload_keys (driver_id, idempotency_key, fingerprint,
                 document_id, created_at) VALUES (?, ?, ?, ?, ?)`,
            )
            .run(driverId, input.idempotencyKey, fingerprint, id, now);
        }
      })();
    } catch (error) {
      fs.rmSync(filePath, { force: true });
      throw error;
    }
    removeDocumentFiles(this.db, this.uploadsDir, superseded);
    const doc = this.documents(driverId).find((d) => d.id === id);
    if (!doc) throw new Error('Uploaded document did not persist');
    return { doc, replay: false };
  }

  private checkUpload(driverId: string, input: DocumentUploadInput): { mime: string; ext: string } {
    if (!DOCUMENT_TYPES.some((type) => type === input.docType)) {
      throw validationError(`Part "docType" must be one of ${DOCUMENT_TYPES.join(', ')}.`, {
        field: 'docType',
      });
    }
    if (input.bytes.length === 0) {
      throw validationError('The file is empty.', { field: 'file' });
    }
    if (input.bytes.length > MAX_DOCUMENT_BYTES) {
      throw new ApiError(413, 'FILE_TOO_LARGE', 'The file is larger than 5 MB.', {
        maxBytes: MAX_DOCUMENT_BYTES,
      });
    }
    const type = sniffFileType(input.bytes);
    if (!type) {
      throw new ApiError(415, 'UNSUPPORTED_FILE_TYPE', 'Only JPG, PNG or PDF files are accepted.');
    }
    if (input.documentNumber !== null && !/^[A-Za-z0-9 /-]{4,32}$/.test(input.documentNumber)) {
      throw validationError('Use 4–32 letters, digits, spaces, / or -.', {
        field: 'documentNumber',
      });
    }
    if (VEHICLE_DOCUMENT_TYPES.has(input.docType)) {
      if (input.vehicleId === null) {
        throw validationError('This document belongs to a vehicle: send "vehicleId".', {
          field: 'vehicleId',
        });
      }
      this.requireVehicle(driverId, input.vehicleId);
    } else if (input.vehicleId !== null) {
      throw validationError('This document does not belong to a vehicle.', { field: 'vehicleId' });
    }
    if (EXPIRING_DOCUMENT_TYPES.has(input.docType)) {
      if (input.expiresOn === null) {
        throw validationError('Enter the expiry date.', { field: 'expiresOn' });
      }
      if (input.expiresOn < indianDate(this.now())) {
        throw new ApiError(422, 'DOCUMENT_EXPIRED', 'This document has already expired.');
      }
    }
    return type;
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

  /** Removes the stored files of a deleted driver's documents. */
  removeDriverFiles(driverId: string): void {
    removeDriverFiles(this.db, this.uploadsDir, driverId);
  }

  /** Removes every stored file (the rows went with a reset). */
  clearFiles(): void {
    fs.rmSync(this.uploadsDir, { recursive: true, force: true });
  }
}
