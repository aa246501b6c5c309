import fs from 'node:fs';
import path from 'node:path';

import { type Db } from '../db';
import { ApiError } from '../http/errors';

// What uploads leave on disk: only the files of documents that still stand. A replaced copy's
// file goes when its successor is stored, all of a driver's when the account is deleted, and
// each driver's files together stay within a quota.

/** Bytes of documents one driver may keep stored at once: every type on a few vehicles. */
export const DRIVER_STORAGE_QUOTA_BYTES = 50 * 1024 * 1024;

interface StoredRow {
  stored_file: string;
}

/**
 * Refuses an upload of `bytes` that would take the driver's stored documents past the quota;
 * the documents it replaces (`replacing`) no longer count.
 */
export function checkStorageQuota(
  db: Db,
  driverId: string,
  replacing: readonly string[],
  bytes: number,
): void {
  const rows = db
    .prepare<[string], { id: string; size_bytes: number }>(
      `SELECT d.id, f.size_bytes FROM driver_documents d
         JOIN document_files f ON f.document_id = d.id
       WHERE d.driver_id = ? AND d.status <> 'SUPERSEDED'`,
    )
    .all(driverId);
  const replaced = new Set(replacing);
  const used = rows
    .filter((row) => !replaced.has(row.id))
    .reduce((sum, row) => sum + row.size_bytes, 0);
  if (used + bytes > DRIVER_STORAGE_QUOTA_BYTES) {
    throw new ApiError(
      413,
      'STORAGE_QUOTA_EXCEEDED',
      'Your stored documents have reached their size limit; replace a document instead.',
      { quotaBytes: DRIVER_STORAGE_QUOTA_BYTES, usedBytes: used },
    );
  }
}

/** Removes the files of these documents (their records stay, for the history). */
export function removeDocumentFiles(db: Db, uploadsDir: string, documentIds: readonly string[]) {
  const find = db.prepare<[string], StoredRow>(
    `SELECT stored_file FROM document_files WHERE document_id = ?`,
  );
  for (const id of documentIds) {
    const row = find.get(id);
    // Stored names are made here (`<uuid>.<ext>`); a name with a path in it is never followed.
    if (!row || path.basename(row.stored_file) !== row.stored_file) continue;
    fs.rmSync(path.join(uploadsDir, row.stored_file), { force: true });
  }
}

/** Removes every stored file of the driver's documents: the account is gone. */
export function removeDriverFiles(db: Db, uploadsDir: string, driverId: string): void {
  const ids = db
    .prepare<[string], { id: string }>(`SELECT id FROM driver_documents WHERE driver_id = ?`)
    .all(driverId)
    .map((row) => row.id);
  removeDocumentFiles(db, uploadsDir, ids);
}
