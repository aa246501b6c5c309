// What a document must pass on the device before it is sent; every failing rule is reported.
import { type DocumentUpload } from '../data/documentUpload';

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export type DocumentValidationError =
  | 'empty'
  | 'tooLarge'
  | 'unsupportedType'
  | 'expiryRequired'
  | 'expiryInPast'
  | 'numberInvalid'
  | 'vehicleRequired';

/** Types that carry an expiry date. */
export const EXPIRY_DOCUMENT_TYPES: ReadonlySet<string> = new Set([
  'DRIVING_LICENCE',
  'VEHICLE_INSURANCE',
  'PERMIT',
  'VEHICLE_RC',
]);

/** Types that belong to a vehicle. */
export const VEHICLE_DOCUMENT_TYPES: ReadonlySet<string> = new Set([
  'VEHICLE_RC',
  'VEHICLE_INSURANCE',
  'VEHICLE_PHOTO',
  'PERMIT',
]);

const DOCUMENT_NUMBER = /^[A-Za-z0-9 /-]{4,32}$/;

/** Calendar days only: a document that expires today is still valid today. */
function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function validateDocumentUpload(
  upload: DocumentUpload,
  now: Date,
): DocumentValidationError[] {
  const errors: DocumentValidationError[] = [];
  if (upload.bytes.length === 0) {
    errors.push('empty');
  } else {
    if (upload.bytes.length > MAX_DOCUMENT_BYTES) errors.push('tooLarge');
    if (upload.mimeType === undefined) errors.push('unsupportedType');
  }
  if (EXPIRY_DOCUMENT_TYPES.has(upload.docType)) {
    if (!upload.expiresOn) errors.push('expiryRequired');
    else if (dayKey(upload.expiresOn) < dayKey(now)) errors.push('expiryInPast');
  }
  const number = upload.documentNumber.trim();
  if (number !== '' && !DOCUMENT_NUMBER.test(number)) errors.push('numberInvalid');
  if (
    VEHICLE_DOCUMENT_TYPES.has(upload.docType) &&
    (upload.vehicleId === undefined || upload.vehicleId === '')
  ) {
    errors.push('vehicleRequired');
  }
  return errors;
}
