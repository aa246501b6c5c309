/*
 * Takes in document uploads, describes stored documents and finds the file behind a driver's
 * avatar. An upload is first matched against its idempotency key, then checked, put to the
 * lifecycle and measured against the storage quota. The file is written next, and a single
 * transaction then supersedes older copies and adds the document, file and key rows. If that
 * transaction fails the new file is removed; if it commits, the files of the superseded copies
 * are. Reviews change the status later, and the avatar methods answer only for an approved photo.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isoAt } from '../clock';
import { newId, sha256Hex } from '../crypto';
import { ApiError, validationError } from '../http/errors';
import { checkStorageQuota, removeDocumentFiles } from './documentFiles';
import {
  DOCUMENT_TYPES,
  type DocumentRecord,
  EXPIRING_DOCUMENT_TYPES,
  indianDate,
  VEHICLE_DOCUMENT_TYPES,
} from './driverRecords';
import { supersededByUpload } from './lifecycle';
import { currentDocument, MAX_DOCUMENT_BYTES, OnboardingBase } from './onboardingBase';

// The uploaded documents of a driver's application: checks, storage, replays and the
// avatar.

const FILE_TYPES: readonly { mime: string; ext: string; magic: readonly number[] }[] = [
  { mime: 'image/jpeg', ext: '.jpg', magic: [0xff, 0xd8, 0xff] },
  { mime: 'image/png', ext: '.png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'application/pdf', ext: '.pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
];

/** The file's type from its first bytes, whatever its name or declared type say. */
export function sniffFileType(bytes: Buffer): { mime: string; ext: string } | null {
  // The length test comes first so that a file shorter than a signature cannot match it: 4 bytes
  // can match only the three-byte one. Null means none of the types fits.
  const found = FILE_TYPES.find(
    (type) => bytes.length >= type.magic.length && type.magic.every((b, i) => bytes[i] === b),
  );
  return found ? { mime: found.mime, ext: found.ext } : null;
}

export interface DocumentUploadInput {
  docType: string;
  /**
   * Kept for display only, cut to 200 characters; it decides neither the type nor the path on
   * disk.
   */
  fileName: string;
  bytes: Buffer;
  /**
   * Required for vehicle document types and refused for the others, so null reliably marks a
   * document of the driver.
   */
  vehicleId: string | null;
  /**
   * Only the last four characters are stored; the full number also goes into the upload's
   * fingerprint.
   */
  documentNumber: string | null;
  /**
   * Required for expiring types only; for other types a given value is stored without a check.
   */
  expiresOn: string | null;
  /**
   * Null switches replay detection off: no earlier upload is looked up and no key is recorded.
   */
  idempotencyKey: string | null;
}

interface FileRow {
  file_name: string | null;
  mime_type: string | null;
  size_bytes: number | null;
}

export class OnboardingDocuments extends OnboardingBase {
  /** The id of the driver's approved profile photo, when it is an image: their avatar. */
  avatarDocumentId(driverId: string): string | null {
    // Reads driverState directly, not through standing(), so an unknown driver gives null here and
    // not a not-found error.
    const standing = this.driverState.standing(driverId);
    const doc = standing ? currentDocument(standing.documents, 'PROFILE_PHOTO', null) : null;
    if (!doc || doc.status !== 'APPROVED') return null;
    // The photo may have been uploaded as a PDF, which avatarFile() turns down; only its yes or no
    // is used here.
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
    // Only the last part of the stored name is used, joined to the uploads folder as configured
    // now.
    return {
      path: path.join(this.uploadsDir, path.basename(row.stored_file)),
      mimeType: row.mime_type,
    };
  }

  documentJson(driverId: string, doc: DocumentRecord): Record<string, unknown> {
    // The join ties the file to this driver, so a document id of someone else yields no file data.
    // Without a row the three file fields go out as null.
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
    // The values are hashed as a JSON array, which keeps their borders apart: "ab","c" and
    // "a","bc" give different text, and null differs from "null". The file name is left out, so
    // the same file sent again under another name still counts as the same upload.
    const fingerprint = sha256Hex(
      JSON.stringify([
        input.docType,
        input.vehicleId,
        input.documentNumber,
        input.expiresOn,
        sha256Hex(input.bytes.toString('base64')),
      ]),
    );
    // Keys are looked up per driver, so two drivers may use the same one. This runs before the
    // checks and the lifecycle, so a repeat is answered even if the upload would be refused by
    // now.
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
        // The document is returned as it stands today, so a replay may show it already approved or
        // rejected.
        const doc = this.documents(driverId).find((d) => d.id === earlier.document_id);
        if (doc) return { doc, replay: true };
      }
    }
    // The checks run before change(), so an invalid upload never alerts the reviewer.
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
    // Runs before anything is written, so a refusal leaves neither a file nor a row to undo.
    checkStorageQuota(
      this.db,
      driverId,
      replaced().map((doc) => doc.id),
      input.bytes.length,
    );
    const id = newId();
    const now = this.now();
    // Built from the new id and the detected type, so neither the driver's file name nor its
    // extension reaches the disk.
    const storedFile = `${id}${type.ext}`;
    // Recursive also means no error when the folder exists, and it brings the folder back after
    // clearFiles() has removed it.
    fs.mkdirSync(this.uploadsDir, { recursive: true });
    const filePath = path.join(this.uploadsDir, storedFile);
    // The file precedes its rows, so a committed row has its file on disk. The wx flag makes the
    // write fail if the name is taken instead of overwriting.
    fs.writeFileSync(filePath, input.bytes, { flag: 'wx' });
    let superseded: string[] = [];
    try {
      this.db.transaction(() => {
        // The rows are read afresh inside the transaction; the ids are kept outside it because
        // their files may go only after the commit.
        const live = replaced();
        superseded = live.map((doc) => doc.id);
        const supersede = this.db.prepare(
          `UPDATE driver_documents SET status = 'SUPERSEDED', updated_at = ? WHERE id = ?`,
        );
        for (const doc of live) supersede.run(now, doc.id);
        // The stored part is the tail as typed: "DL 2019/0042" is kept as "0042". Since
        // checkUpload() asks for at least 4 characters, a number of exactly 4 is stored whole.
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
        // Written in the same transaction as the document, so a failed upload leaves no key behind
        // and can be retried with the same one.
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
      // The rows have been rolled back, so the new file would belong to nothing. The older copies
      // keep both their rows and their files.
      fs.rmSync(filePath, { force: true });
      throw error;
    }
    removeDocumentFiles(this.db, this.uploadsDir, superseded);
    const doc = this.documents(driverId).find((d) => d.id === id);
    if (!doc) throw new Error('Uploaded document did not persist');
    return { doc, replay: false };
  }

  /**
   * Throws on the first problem found, and returns the type detected from the bytes for the caller
   * to store.
   */
  private checkUpload(driverId: string, input: DocumentUploadInput): { mime: string; ext: string } {
    if (!DOCUMENT_TYPES.some((type) => type === input.docType)) {
      throw validationError(`Part "docType" must be one of ${DOCUMENT_TYPES.join(', ')}.`, {
        field: 'docType',
      });
    }
    if (input.bytes.length === 0) {
      throw validationError('The file is empty.', { field: 'file' });
    }
    // The limit itself is allowed: 5 * 1024 * 1024 is 5,242,880 bytes, so 5,242,881 is the first
    // size refused.
    if (input.bytes.length > MAX_DOCUMENT_BYTES) {
      throw new ApiError(413, 'FILE_TOO_LARGE', 'The file is larger than 5 MB.', {
        maxBytes: MAX_DOCUMENT_BYTES,
      });
    }
    const type = sniffFileType(input.bytes);
    if (!type) {
      throw new ApiError(415, 'UNSUPPORTED_FILE_TYPE', 'Only JPG, PNG or PDF files are accepted.');
    }
    // The number is optional for every type. The pattern covers the whole value: "DL 2019/0042"
    // passes, while "A12" is one character short.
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
      // Called for its error: a vehicle that is missing or another driver's ends the upload here.
      this.requireVehicle(driverId, input.vehicleId);
    } else if (input.vehicleId !== null) {
      throw validationError('This document does not belong to a vehicle.', { field: 'vehicleId' });
    }
    if (EXPIRING_DOCUMENT_TYPES.has(input.docType)) {
      if (input.expiresOn === null) {
        throw validationError('Enter the expiry date.', { field: 'expiresOn' });
      }
      // The dates are compared as text, so both must be written in the same year-first form. A
      // document that expires today is still accepted.
      if (input.expiresOn < indianDate(this.now())) {
        throw new ApiError(422, 'DOCUMENT_EXPIRED', 'This document has already expired.');
      }
    }
    return type;
  }
}
