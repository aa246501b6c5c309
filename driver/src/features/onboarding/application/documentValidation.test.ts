/*
 * Checks the file type detection and the document rules as pure functions, with tables of inputs
 * and expected results. Uploads come from `makeUpload`, whose defaults pass the rules, so a row
 * changes just the fields it is about. The current time is passed in as a fixed date, which keeps
 * the expiry rows independent of the day the tests run. Error lists are compared whole, so both a
 * missing error and an extra one fail a row, and so does a different order.
 */
import { DocumentUpload, sniffMimeType } from '../data/documentUpload';
import { makeUpload, PNG_BYTES } from '../testing/onboardingFakes';
import { MAX_DOCUMENT_BYTES, validateDocumentUpload } from './documentValidation';

/**
 * Months count from zero, so this is 1 March 2025, local time. The 09:30 matters: an expiry at
 * midnight of the same day is earlier than this instant but must still pass.
 */
const NOW = new Date(2025, 2, 1, 9, 30);

/** `size` bytes that begin with a PNG signature. */
function pngOfSize(size: number): Uint8Array {
  // The array starts zero-filled and must hold at least 8 bytes, or copying the signature throws.
  const bytes = new Uint8Array(size);
  bytes.set(PNG_BYTES.subarray(0, 8));
  return bytes;
}

describe('sniffMimeType', () => {
  // The near misses each break one part of a signature: a wrong third byte, a missing last byte,
  // two swapped bytes or a missing dash.
  it.each([
    { name: 'JPEG', bytes: [0xff, 0xd8, 0xff, 0xe0], mime: 'image/jpeg' },
    { name: 'a bare 3-byte JPEG start', bytes: [0xff, 0xd8, 0xff], mime: 'image/jpeg' },
    { name: 'PNG', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], mime: 'image/png' },
    { name: 'PDF', bytes: [...Buffer.from('%PDF-1.7')], mime: 'application/pdf' },
    { name: 'a JPEG lookalike (FF D8 FE)', bytes: [0xff, 0xd8, 0xfe, 0xe0], mime: undefined },
    {
      name: 'a PNG cut short at 7 bytes',
      bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a],
      mime: undefined,
    },
    {
      name: 'a PNG lookalike (LF CR swapped)',
      bytes: [0x89, 0x50, 0x4e, 0x47, 0x0a, 0x0d, 0x1a, 0x0a],
      mime: undefined,
    },
    {
      name: 'a PDF lookalike without the dash',
      bytes: [...Buffer.from('%PDF 1.7')],
      mime: undefined,
    },
    { name: 'a GIF', bytes: [...Buffer.from('GIF89a')], mime: undefined },
    { name: 'two bytes', bytes: [0xff, 0xd8], mime: undefined },
    { name: 'a text file', bytes: [...Buffer.from('hello')], mime: undefined },
  ])('$name → $mime', ({ bytes, mime }) => {
    expect(sniffMimeType(new Uint8Array(bytes))).toBe(mime);
  });
});

describe('validateDocumentUpload', () => {
  // The limit is inclusive: 5 * 1024 * 1024 = 5,242,880 bytes passes and one more byte fails.
  it.each([
    { name: 'exactly 5,242,880 bytes', size: MAX_DOCUMENT_BYTES, errors: [] },
    { name: '5,242,881 bytes', size: MAX_DOCUMENT_BYTES + 1, errors: ['tooLarge'] },
  ])('size: $name', ({ size, errors }) => {
    expect(validateDocumentUpload(makeUpload({ bytes: pngOfSize(size) }), NOW)).toEqual(errors);
  });

  // Expected errors follow the order in which the validator checks: content, expiry, number,
  // vehicle. An empty file reports `empty` alone, without `unsupportedType`. Expiry compares day
  // numbers, so 28 February 23:59 gives 20250228, below 20250301, and is past, whereas 1 March
  // 00:00 gives 20250301 and is accepted.
  it.each([
    {
      name: 'a 6 MB text file',
      upload: makeUpload({ bytes: new Uint8Array(6 * 1024 * 1024).fill(0x41) }),
      errors: ['tooLarge', 'unsupportedType'],
    },
    {
      name: 'a licence with nothing picked',
      upload: new DocumentUpload({ docType: 'DRIVING_LICENCE' }),
      errors: ['empty', 'expiryRequired'],
    },
    {
      name: 'a permit expiring today without a vehicle',
      upload: makeUpload({ docType: 'PERMIT', expiresOn: new Date(2025, 2, 1) }),
      errors: ['vehicleRequired'],
    },
    {
      name: 'a licence that expired yesterday',
      upload: makeUpload({ docType: 'DRIVING_LICENCE', expiresOn: new Date(2025, 1, 28, 23, 59) }),
      errors: ['expiryInPast'],
    },
    {
      name: 'a licence expiring late today',
      upload: makeUpload({ docType: 'DRIVING_LICENCE', expiresOn: new Date(2025, 2, 1, 0, 0) }),
      errors: [],
    },
    {
      name: 'an RC with an empty vehicle id',
      upload: makeUpload({ docType: 'VEHICLE_RC', vehicleId: '', expiresOn: new Date(2026, 0, 1) }),
      errors: ['vehicleRequired'],
    },
    {
      name: 'a vehicle photo with its vehicle (no expiry needed)',
      upload: makeUpload({ docType: 'VEHICLE_PHOTO', vehicleId: 'veh-1' }),
      errors: [],
    },
    {
      name: 'a profile photo with an expiry date in the past (ignored)',
      upload: makeUpload({ docType: 'PROFILE_PHOTO', expiresOn: new Date(2020, 0, 1) }),
      errors: [],
    },
    {
      name: 'an unknown type with a GIF',
      upload: makeUpload({ docType: 'OTHER', bytes: new Uint8Array(Buffer.from('GIF89a')) }),
      errors: ['unsupportedType'],
    },
  ])('$name', ({ upload, errors }) => {
    expect(validateDocumentUpload(upload, NOW)).toEqual(errors);
  });

  // Nothing but the type set: which rules it brings.
  it.each([
    { docType: 'DRIVING_LICENCE', errors: ['expiryRequired'] },
    { docType: 'VEHICLE_INSURANCE', errors: ['expiryRequired', 'vehicleRequired'] },
    { docType: 'PERMIT', errors: ['expiryRequired', 'vehicleRequired'] },
    { docType: 'VEHICLE_RC', errors: ['expiryRequired', 'vehicleRequired'] },
    { docType: 'VEHICLE_PHOTO', errors: ['vehicleRequired'] },
    { docType: 'PROFILE_PHOTO', errors: [] },
  ])('a bare $docType needs $errors', ({ docType, errors }) => {
    // The upload carries neither expiry date nor vehicle id, so the errors are exactly the
    // requirements of its type.
    expect(validateDocumentUpload(makeUpload({ docType }), NOW)).toEqual(errors);
  });

  // These rows catch a comparison by day of month alone. With 10 March as today, 2 April gives
  // 20250402 against 20250310 and passes, though 2 is less than 10; 27 February gives 20250227 and
  // fails, though 27 is more than 10.
  it.each([
    { name: 'later this month', expiresOn: new Date(2025, 2, 20), errors: [] },
    { name: 'early next month', expiresOn: new Date(2025, 3, 2), errors: [] },
    { name: 'later last month', expiresOn: new Date(2025, 1, 27), errors: ['expiryInPast'] },
    { name: 'a year ago', expiresOn: new Date(2024, 2, 20), errors: ['expiryInPast'] },
  ])('a licence expiring $name', ({ expiresOn, errors }) => {
    // A date in the middle of the month leaves room for lower and higher day numbers on both
    // sides, which the first of March in `NOW` does not.
    const now = new Date(2025, 2, 10, 9, 30);
    const upload = makeUpload({ docType: 'DRIVING_LICENCE', expiresOn });
    expect(validateDocumentUpload(upload, now)).toEqual(errors);
  });

  // The number is trimmed before it is checked, so two spaces count as no number, which is
  // allowed, and ` ABCD ` counts as 4 characters, the minimum. 32 characters is the maximum.
  // Letters are ASCII only, which is why `ÄBCD` fails.
  it.each([
    { number: 'AB1', valid: false },
    { number: '  ', valid: true },
    { number: '', valid: true },
    { number: 'DL-14/2011 0062', valid: true },
    { number: ' ABCD ', valid: true },
    { number: 'A'.repeat(32), valid: true },
    { number: 'A'.repeat(33), valid: false },
    { number: 'AB#12', valid: false },
    { number: 'ÄBCD', valid: false },
  ])('number "$number" valid: $valid', ({ number, valid }) => {
    // The default document type needs no expiry date or vehicle, so `numberInvalid` is the one
    // error that can appear here.
    const errors = validateDocumentUpload(makeUpload({ documentNumber: number }), NOW);
    expect(errors).toEqual(valid ? [] : ['numberInvalid']);
  });
});
