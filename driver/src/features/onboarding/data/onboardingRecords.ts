// The driver's application as the backend keeps it: the profile with its onboarding state
// and checklist, vehicles, vehicle categories and uploaded documents.
import {
  asJson,
  type JsonObject,
  listOf,
  optDate,
  optDouble,
  optInt,
  optJson,
  optString,
  reqString,
  WireEnumValue,
  wireMembers,
  wireParser,
} from '@movara/common';

/**
 * Turns the backend's JSON for a driver's application into typed records and back into the vehicle
 * body. Reading starts in static fromJson methods: DriverProfile builds an OnboardingInfo, which
 * builds its ChecklistItems, while vehicles, categories and documents are read on their own. Raw
 * status text becomes a shared enum member or, for checklist items, a ChecklistState, so later
 * code compares values instead of spellings. In the status classes the static order matters: the
 * members come first, then values, then parse, since each step reads the ones above it.
 */
export class OnboardingStatus extends WireEnumValue {
  readonly enumName = 'OnboardingStatus';
  static readonly draft = new OnboardingStatus('draft', 'DRAFT');
  static readonly submitted = new OnboardingStatus('submitted', 'SUBMITTED');
  static readonly underReview = new OnboardingStatus('underReview', 'UNDER_REVIEW');
  static readonly approved = new OnboardingStatus('approved', 'APPROVED');
  static readonly rejected = new OnboardingStatus('rejected', 'REJECTED');
  static readonly suspended = new OnboardingStatus('suspended', 'SUSPENDED');
  static readonly values = wireMembers(OnboardingStatus);
  static readonly parse = wireParser(OnboardingStatus.values, OnboardingStatus.draft);
}

/**
 * Members are shared instances, so a status is compared by identity. The values line must stay
 * below the members and above parse, because static fields are initialised from top to bottom.
 */
export class VehicleStatus extends WireEnumValue {
  readonly enumName = 'VehicleStatus';
  static readonly pending = new VehicleStatus('pending', 'PENDING');
  static readonly approved = new VehicleStatus('approved', 'APPROVED');
  static readonly rejected = new VehicleStatus('rejected', 'REJECTED');
  static readonly inactive = new VehicleStatus('inactive', 'INACTIVE');
  static readonly values = wireMembers(VehicleStatus);
  static readonly parse = wireParser(VehicleStatus.values, VehicleStatus.pending);
}

/**
 * The superseded member has a special role: latestDocument skips documents in that state, while
 * rejected and expired ones still count as the current document.
 */
export class DocumentStatus extends WireEnumValue {
  readonly enumName = 'DocumentStatus';
  static readonly pending = new DocumentStatus('pending', 'PENDING');
  static readonly approved = new DocumentStatus('approved', 'APPROVED');
  static readonly rejected = new DocumentStatus('rejected', 'REJECTED');
  static readonly expired = new DocumentStatus('expired', 'EXPIRED');
  static readonly superseded = new DocumentStatus('superseded', 'SUPERSEDED');
  static readonly values = wireMembers(DocumentStatus);
  static readonly parse = wireParser(DocumentStatus.values, DocumentStatus.pending);
}

/** The application's own reading of a checklist item's status. */
export type ChecklistState = 'done' | 'pendingReview' | 'missing' | 'rejected' | 'expired';

/**
 * Several backend words fold into one state, so COMPLETE, APPROVED and OK all read as done. Keys
 * must be upper case because the lookup converts its text first. No key maps to missing, which is
 * what parseChecklistState returns for words not listed here.
 */
const CHECKLIST_STATES: Readonly<Record<string, ChecklistState>> = {
  DONE: 'done',
  COMPLETE: 'done',
  COMPLETED: 'done',
  APPROVED: 'done',
  OK: 'done',
  PENDING: 'pendingReview',
  PENDING_REVIEW: 'pendingReview',
  SUBMITTED: 'pendingReview',
  UNDER_REVIEW: 'pendingReview',
  UPLOADED: 'pendingReview',
  REJECTED: 'rejected',
  EXPIRED: 'expired',
};

/**
 * Never fails on odd input: "approved" becomes APPROVED and gives done, while an absent status or
 * an unlisted word gives missing. A new backend word therefore shows as an open item, which also
 * keeps checklistComplete false, until it is added to the table.
 */
export function parseChecklistState(text: string | undefined): ChecklistState {
  if (text === undefined) return 'missing';
  const upper = text.toUpperCase();
  return Object.prototype.hasOwnProperty.call(CHECKLIST_STATES, upper)
    ? (CHECKLIST_STATES[upper] ?? 'missing')
    : 'missing';
}

/** Which screen fixes a checklist item. */
export type ChecklistTarget = 'profile' | 'terms' | 'vehicles' | 'documents' | 'other';

/** The seven documents a driver uploads, in the order the documents screen lists them. */
export const DOCUMENT_TYPES = [
  'PROFILE_PHOTO',
  'IDENTITY_PROOF',
  'DRIVING_LICENCE',
  'VEHICLE_RC',
  'VEHICLE_INSURANCE',
  'VEHICLE_PHOTO',
  'PERMIT',
] as const;
/**
 * Derived from the array, whose "as const" keeps the literal strings. A type added there is
 * accepted here and by isDocumentType without another edit.
 */
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/**
 * The match is case-sensitive, so "permit" is refused and "PERMIT" accepted;
 * ChecklistItem.documentType converts to upper case before asking. The cast widens the tuple
 * because includes would otherwise take only the literal types.
 */
export function isDocumentType(text: string): text is DocumentType {
  return (DOCUMENT_TYPES as readonly string[]).includes(text);
}

/**
 * One line of the checklist. The key is kept as the backend wrote it, and both getters work on an
 * upper-case copy, so the key's case does not affect them.
 */
export class ChecklistItem {
  readonly key: string;
  readonly state: ChecklistState;
  readonly message: string | undefined;

  constructor(args: { key: string; state: ChecklistState; message?: string }) {
    this.key = args.key;
    this.state = args.state;
    this.message = args.message;
  }

  /**
   * Two spellings are accepted for the name and the explanation, with item preferred over key and
   * message over reason. A nameless entry is kept as UNKNOWN, whose target is other, so it still
   * counts towards checklistComplete.
   */
  static fromJson(json: JsonObject): ChecklistItem {
    return new ChecklistItem({
      key: optString(json, 'item') ?? optString(json, 'key') ?? 'UNKNOWN',
      state: parseChecklistState(optString(json, 'status')),
      message: optString(json, 'message') ?? optString(json, 'reason'),
    });
  }

  /** "DOC:DRIVING_LICENCE" and "driving_licence" both name the driving licence. */
  get documentType(): DocumentType | undefined {
    const upper = this.key.toUpperCase();
    const colon = upper.indexOf(':');
    // Only the text after the first colon is compared, whatever stands before it. Without a colon
    // the whole key is used.
    const type = colon >= 0 ? upper.slice(colon + 1) : upper;
    return isDocumentType(type) ? type : undefined;
  }

  /**
   * The order of the tests decides keys that fit more than one. VEHICLE_RC goes to documents
   * because it is a document type, although it contains VEHICLE; PROFILE_PHOTO likewise never
   * reaches the profile test. A plain VEHICLE falls through to vehicles. The DOC prefix also
   * catches document keys whose type is not in DOCUMENT_TYPES.
   */
  get target(): ChecklistTarget {
    const upper = this.key.toUpperCase();
    if (this.documentType !== undefined || upper.startsWith('DOC')) return 'documents';
    if (upper.includes('VEHICLE')) return 'vehicles';
    if (upper.includes('TERMS')) return 'terms';
    if (upper.includes('PROFILE') || upper.includes('PERSONAL') || upper.includes('SERVICE_AREA')) {
      return 'profile';
    }
    return 'other';
  }
}

/**
 * The state of the application inside a DriverProfile: its status, the reason when it was turned
 * down, and the checklist that decides whether it is complete.
 */
export class OnboardingInfo {
  constructor(
    readonly status: OnboardingStatus,
    readonly rejectionReason: string | undefined,
    readonly checklist: readonly ChecklistItem[],
  ) {}

  /**
   * One instance shared by every profile without onboarding data, so its checklist must not be
   * changed in place.
   */
  static readonly empty = new OnboardingInfo(OnboardingStatus.draft, undefined, []);

  /**
   * Absent onboarding data reads as a draft with no checklist, so callers need no check for
   * undefined, and checklistComplete is false for it.
   */
  static fromJson(json: JsonObject | undefined): OnboardingInfo {
    if (!json) return OnboardingInfo.empty;
    return new OnboardingInfo(
      OnboardingStatus.parse(json.status),
      optString(json, 'rejectionReason'),
      listOf(json.checklist, (item) => ChecklistItem.fromJson(item)),
    );
  }

  /** Every item done or in review; an empty checklist is never complete. */
  get checklistComplete(): boolean {
    return (
      this.checklist.length > 0 &&
      this.checklist.every((item) => item.state === 'done' || item.state === 'pendingReview')
    );
  }
}

/**
 * The profile as the screens read it. Missing personal fields stay undefined, while onboarding and
 * ratingCount have defaults and are therefore present on every instance.
 */
export class DriverProfile {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  /** The approved profile photo's address, when there is one. */
  readonly avatarUrl: string | undefined;
  /**
   * Kept as text, not a Date, so no time zone can shift the day.
   */
  readonly dateOfBirth: string | undefined;
  readonly serviceAreaId: string | undefined;
  readonly termsVersion: string | undefined;
  /**
   * Undefined when the backend gives no average; ratingCount falls back to 0 instead, so the two
   * must not be treated alike.
   */
  readonly ratingAvg: number | undefined;
  readonly ratingCount: number;
  readonly onboarding: OnboardingInfo;

  constructor(args: {
    firstName?: string;
    lastName?: string;
    email?: string;
    phone?: string;
    avatarUrl?: string;
    dateOfBirth?: string;
    serviceAreaId?: string;
    termsVersion?: string;
    ratingAvg?: number;
    ratingCount?: number;
    onboarding?: OnboardingInfo;
  }) {
    this.firstName = args.firstName;
    this.lastName = args.lastName;
    this.email = args.email;
    this.phone = args.phone;
    this.avatarUrl = args.avatarUrl;
    this.dateOfBirth = args.dateOfBirth;
    this.serviceAreaId = args.serviceAreaId;
    this.termsVersion = args.termsVersion;
    this.ratingAvg = args.ratingAvg;
    this.ratingCount = args.ratingCount ?? 0;
    this.onboarding = args.onboarding ?? OnboardingInfo.empty;
  }

  static fromJson(value: unknown): DriverProfile {
    const json = asJson(value, 'profile');
    // The personal fields may sit in a nested user object or directly on the profile. They are
    // read from user when it is present, with no fallback per field; the birth date, service area,
    // terms and ratings are read from the outer object in both cases.
    const person = optJson(json, 'user') ?? json;
    return new DriverProfile({
      firstName: optString(person, 'firstName'),
      lastName: optString(person, 'lastName'),
      email: optString(person, 'email'),
      phone: optString(person, 'phone'),
      avatarUrl: optString(person, 'avatarUrl'),
      dateOfBirth: optString(json, 'dateOfBirth'),
      serviceAreaId: optString(json, 'serviceAreaId'),
      termsVersion: optString(json, 'termsVersion'),
      ratingAvg: optDouble(json, 'ratingAvg'),
      ratingCount: optInt(json, 'ratingCount'),
      onboarding: OnboardingInfo.fromJson(optJson(json, 'onboarding')),
    });
  }

  /**
   * Missing or empty parts are dropped before joining, so a first name alone gives "Ravi" with no
   * trailing space. With neither name the result is an empty string, not undefined.
   */
  get displayName(): string {
    return [this.firstName, this.lastName].filter((part) => part && part !== '').join(' ');
  }
}

/**
 * A vehicle as the backend returns it, with its review status. VehicleInput is the counterpart
 * that is sent.
 */
export class Vehicle {
  constructor(
    readonly id: string,
    readonly categoryCode: string,
    readonly registrationNumber: string,
    readonly make: string,
    readonly model: string,
    readonly color: string,
    readonly manufactureYear: number | undefined,
    readonly seatCapacity: number | undefined,
    readonly status: VehicleStatus,
    readonly rejectionReason: string | undefined,
  ) {}

  /**
   * Only the id is read as required. Absent text becomes an empty string, but an absent year or
   * seat count stays undefined, so a form must handle both kinds of gap.
   */
  static fromJson(json: JsonObject): Vehicle {
    return new Vehicle(
      reqString(json, 'id'),
      optString(json, 'categoryCode') ?? '',
      optString(json, 'registrationNumber') ?? '',
      optString(json, 'make') ?? '',
      optString(json, 'model') ?? '',
      optString(json, 'color') ?? '',
      optInt(json, 'manufactureYear'),
      optInt(json, 'seatCapacity'),
      VehicleStatus.parse(json.status),
      optString(json, 'rejectionReason'),
    );
  }
}

/**
 * What a driver fills in for a new or edited vehicle. Unlike in Vehicle, the year and seat count
 * are required; the id, status and rejection reason are left out.
 */
export interface VehicleInput {
  readonly categoryCode: string;
  readonly registrationNumber: string;
  readonly make: string;
  readonly model: string;
  readonly color: string;
  readonly manufactureYear: number;
  readonly seatCapacity: number;
}

/** Exactly the seven keys the backend takes. */
export function vehicleInputJson(input: VehicleInput): JsonObject {
  // Copied key by key instead of spread, since a wider object also satisfies VehicleInput and its
  // extra fields would end up in the result.
  return {
    categoryCode: input.categoryCode,
    registrationNumber: input.registrationNumber,
    make: input.make,
    model: input.model,
    color: input.color,
    manufactureYear: input.manufactureYear,
    seatCapacity: input.seatCapacity,
  };
}

export class VehicleCategoryOption {
  constructor(
    readonly code: string,
    readonly displayName: string,
    readonly seatCapacity: number,
  ) {}

  /**
   * The code stands in for a missing display name, and a missing seat count becomes 1.
   */
  static fromJson(json: JsonObject): VehicleCategoryOption {
    const code = reqString(json, 'code');
    return new VehicleCategoryOption(
      code,
      optString(json, 'displayName') ?? code,
      optInt(json, 'seatCapacity') ?? 1,
    );
  }
}

/** Shown when the backend has no categories to offer (or cannot be asked). */
export const BUILT_IN_VEHICLE_CATEGORIES: readonly VehicleCategoryOption[] = [
  new VehicleCategoryOption('BIKE', 'Bike', 1),
  new VehicleCategoryOption('AUTO', 'Auto', 3),
  new VehicleCategoryOption('CAR_ECONOMY', 'Car (Economy)', 4),
  new VehicleCategoryOption('CAR_SEDAN', 'Car (Sedan)', 4),
  new VehicleCategoryOption('CAR_PREMIUM', 'Car (Premium)', 4),
  new VehicleCategoryOption('CAR_XL', 'Car (XL)', 6),
];

/**
 * An uploaded document's stored details, without its bytes. The vehicleId is undefined when it is
 * not tied to a vehicle, and only the last four characters of its number are held.
 */
export class DriverDocument {
  constructor(
    readonly id: string,
    readonly docType: string,
    readonly status: DocumentStatus,
    readonly vehicleId: string | undefined,
    readonly documentNumberLast4: string | undefined,
    readonly expiresOn: string | undefined,
    readonly rejectionReason: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  /**
   * The expiry stays calendar text, while createdAt becomes a Date because latestDocument orders
   * by its time. A missing type becomes UNKNOWN, which is not one of DOCUMENT_TYPES.
   */
  static fromJson(json: JsonObject): DriverDocument {
    return new DriverDocument(
      reqString(json, 'id'),
      optString(json, 'docType') ?? 'UNKNOWN',
      DocumentStatus.parse(json.status),
      optString(json, 'vehicleId'),
      optString(json, 'documentNumberLast4'),
      optString(json, 'expiresOn'),
      optString(json, 'rejectionReason'),
      optDate(json, 'createdAt'),
    );
  }
}

/** A city the service runs in. */
export interface ServiceArea {
  readonly id: string;
  readonly name: string;
}

/**
 * The document that currently stands for a type: the newest that is not superseded and,
 * with a vehicle id, belongs to that vehicle or to none.
 */
export function latestDocument(
  documents: readonly DriverDocument[],
  docType: string,
  vehicleId?: string,
): DriverDocument | undefined {
  // One pass suffices, so the list may come in any order. Undefined is returned when nothing
  // matches.
  let best: DriverDocument | undefined;
  let bestAt = -Infinity;
  for (const doc of documents) {
    if (doc.docType !== docType || doc.status === DocumentStatus.superseded) continue;
    // A document is skipped only when both ids are known and differ. Asked for vehicle v2, one for
    // v1 is passed over and one without a vehicle still counts; without a vehicleId argument,
    // documents of every vehicle compete.
    if (vehicleId !== undefined && doc.vehicleId !== undefined && doc.vehicleId !== vehicleId) {
      continue;
    }
    // A document without a creation time counts as time 0, so it is chosen only when no later one
    // matches.
    const at = doc.createdAt?.getTime() ?? 0;
    // The strict comparison keeps the earlier list entry on equal times. With times 100, 300 and
    // 300, the second document is returned.
    if (!best || at > bestAt) {
      best = doc;
      bestAt = at;
    }
  }
  return best;
}
