// One document the driver is about to send, and what its bytes say it is.

export type DocumentMimeType = 'image/jpeg' | 'image/png' | 'application/pdf';

const SIGNATURES: readonly { mime: DocumentMimeType; bytes: readonly number[] }[] = [
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  // "%PDF-"
  { mime: 'application/pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
];

/** The content type from the first bytes; undefined for anything but JPEG, PNG or PDF. */
export function sniffMimeType(bytes: Uint8Array): DocumentMimeType | undefined {
  return SIGNATURES.find(
    (signature) =>
      bytes.length >= signature.bytes.length &&
      signature.bytes.every((byte, index) => bytes[index] === byte),
  )?.mime;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * "YYYY-MM-DD" from the date's local calendar fields. Never `toISOString`: that is the UTC
 * day, one off in many zones.
 */
export function calendarDateWire(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A local date from "YYYY-MM-DD" (a time after it is ignored); undefined when it is no real day. */
export function parseCalendarDate(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

export class DocumentUpload {
  readonly docType: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly vehicleId: string | undefined;
  readonly documentNumber: string;
  readonly expiresOn: Date | undefined;

  constructor(args: {
    docType: string;
    fileName?: string;
    bytes?: Uint8Array;
    vehicleId?: string;
    documentNumber?: string;
    expiresOn?: Date;
  }) {
    this.docType = args.docType;
    this.fileName = args.fileName ?? 'document';
    this.bytes = args.bytes ?? new Uint8Array(0);
    this.vehicleId = args.vehicleId;
    this.documentNumber = args.documentNumber ?? '';
    this.expiresOn = args.expiresOn;
  }

  get mimeType(): DocumentMimeType | undefined {
    return sniffMimeType(this.bytes);
  }

  get expiresOnWire(): string | undefined {
    return this.expiresOn ? calendarDateWire(this.expiresOn) : undefined;
  }
}
